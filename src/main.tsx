import { createRoot } from 'react-dom/client';
import './theme/styles';
import { errorText } from './api/errors';
import { AppTranslations } from './lang/app_translations';
import { prefs } from './platform/preferences';
import { registry } from './platform/registry';
import { nav } from './platform/navigator';
import { pushLayer } from './platform/push';
import { ThemeController } from './controllers/theme_controller';
import { NotificationController } from './controllers/notification_controller';
import { WalletController } from './controllers/wallet_controller';
import { AppLifecycleService } from './services/app_lifecycle_service';
import { NotificationService } from './services/notification_service';
import { startPush } from './services/push_startup';
import { SwitchPayChannel } from './services/switch_pay_channel';
import { SplashScreen } from './screens/splash_screen';
import { preloadLogin } from './controllers/session_pages';
import { applyTheme } from './theme/theme';
import { MyApp } from './my_app';

async function main(): Promise<void> {
  // What the first frames need is fetched at once, side by side: the English
  // texts, the stored theme flag, and the login page that most runs end on
  // (its code comes while the splash shows).
  const english = AppTranslations.init();
  english.catch(() => {});
  const storedDark = prefs.getBool('isDarkMode');
  storedDark.catch(() => {});
  preloadLogin();

  // Push messaging and local notifications: one failure ends them all. They
  // set up beside the first frames, which show nothing of theirs.
  void startPush(pushLayer(), NotificationService.instance).catch((e: unknown) => {
    console.log('Firebase init failed: ' + errorText(e));
  });

  await english;
  const dark = (await storedDark) ?? false;
  registry.put(ThemeController, () => new ThemeController(dark), { permanent: true });
  SwitchPayChannel.initialize();
  registry.put(NotificationController, () => new NotificationController());
  registry.put(WalletController, () => new WalletController());
  const lifecycle = await Promise.resolve(new AppLifecycleService());
  registry.put(AppLifecycleService, () => lifecycle);

  nav.setRoute('/splash', SplashScreen);
  // An early 401 may already have opened the login page.
  if (!nav.ready) await nav.replaceAllNamed('/splash');
  applyTheme(dark);
  createRoot(document.getElementById('root')!).render(<MyApp />);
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
