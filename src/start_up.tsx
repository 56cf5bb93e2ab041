import { createRoot } from 'react-dom/client';
import { errorText } from './api/errors';
import { AppTranslations } from './lang/app_translations';
import { prefs } from './platform/preferences';
import { registry } from './platform/registry';
import { nav } from './platform/navigator';
import { ThemeController } from './controllers/theme_controller';
import { WalletController } from './controllers/wallet_controller';
import { NotificationController } from './controllers/notification_controller';
import { AppLifecycleService } from './services/app_lifecycle_service';
import { SwitchPayChannel } from './services/switch_pay_channel';
import { SplashScreen, takeOverDrawnSplash } from './screens/splash_screen';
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

/** The start-up sequence; it ends by showing the root app over the splash that index.html drew. */
export async function main(): Promise<void> {
  // What the first frames need is read at once, side by side: the English
  // texts and the stored theme flag; and the login page that most runs end
  // on is made ready while the splash shows.
  const english = AppTranslations.init();
  english.catch(() => {});
  const storedDark = prefs.getBool('isDarkMode');
  storedDark.catch(() => {});
  preloadLogin();

  await english;
  const dark = (await storedDark) ?? false;
  registry.put(ThemeController, () => new ThemeController(dark), { permanent: true });
  SwitchPayChannel.initialize();
  registry.put(NotificationController, () => new NotificationController());
  registry.put(WalletController, () => new WalletController());
  registry.put(AppLifecycleService, () => new AppLifecycleService());

  nav.setRoute('/splash', SplashScreen);
  // An early 401 may already have opened the login page.
  if (!nav.ready) {
    await nav.replaceAllNamed('/splash');
    takeOverDrawnSplash();
  }
  applyTheme(dark);
  // The splash that index.html drew is replaced by the same page in one commit.
  createRoot(document.getElementById('root')!).render(<MyApp />);
  startPushWhenIdle();
}
