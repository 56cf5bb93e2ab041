import { createRoot } from 'react-dom/client';
import './theme/styles';
import { errorText } from './api/errors';
import { AppTranslations } from './lang/app_translations';
import { prefs } from './platform/preferences';
import { registry } from './platform/registry';
import { nav } from './platform/navigator';
import { ThemeController } from './controllers/theme_controller';
import { WalletController } from './controllers/wallet_controller';
import { SwitchPayChannel } from './services/switch_pay_channel';
import { SplashScreen } from './screens/splash_screen';
import { preloadLogin } from './controllers/session_pages';
import { applyTheme } from './theme/theme';
import { MyApp } from './my_app';
import { whenIdle } from './utils/async';

/**
 * Push messaging and local notifications: one failure ends them all. Their
 * code is loaded on its own once the first frames are drawn, which show
 * nothing of theirs.
 */
function startPushWhenIdle(): void {
  whenIdle(() => {
    void import('./services/push_entry')
      .then((m) => m.startAppPush())
      .catch((e: unknown) => {
        console.log('Firebase init failed: ' + errorText(e));
      });
  });
}

async function main(): Promise<void> {
  // What the first frames need is fetched at once, side by side: the English
  // texts, the stored theme flag, and the login page that most runs end on
  // (its code comes while the splash shows).
  const english = AppTranslations.init();
  english.catch(() => {});
  const storedDark = prefs.getBool('isDarkMode');
  storedDark.catch(() => {});
  preloadLogin();
  // Start-up's own controllers that the first page does not show come as
  // their own code, fetched from the start beside the texts.
  const notificationModule = import('./controllers/notification_controller');
  const lifecycleModule = import('./services/app_lifecycle_service');

  await english;
  const dark = (await storedDark) ?? false;
  registry.put(ThemeController, () => new ThemeController(dark), { permanent: true });
  SwitchPayChannel.initialize();
  const { NotificationController } = await notificationModule;
  registry.put(NotificationController, () => new NotificationController());
  registry.put(WalletController, () => new WalletController());
  // The lifecycle service's asynchronous builder: its code.
  const { AppLifecycleService } = await lifecycleModule;
  const lifecycle = new AppLifecycleService();
  registry.put(AppLifecycleService, () => lifecycle);

  nav.setRoute('/splash', SplashScreen);
  // An early 401 may already have opened the login page.
  if (!nav.ready) await nav.replaceAllNamed('/splash');
  applyTheme(dark);
  // The splash that index.html drew is replaced by the same page in one commit.
  createRoot(document.getElementById('root')!).render(<MyApp />);
  startPushWhenIdle();
}

main().catch((e) => {
  console.log('Start-up failed: ' + errorText(e));
  const root = document.getElementById('root');
  if (root) {
    root.innerHTML = '';
    const p = document.createElement('p');
    p.className = 'zp-startup-error';
    p.textContent = 'The app could not start. Please check your connection and open it again.';
    root.appendChild(p);
  }
});
