import { lazy, Suspense, useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { registry } from './platform/registry';
import { NavHost } from './platform/nav_host';
import { ThemeController } from './controllers/theme_controller';
import { applyTheme, _applySystemBars } from './theme/theme';
import { whenIdle } from './utils/async';

export const appTitle = 'Zephyn App';

// Messages show after the first page: their code loads once the main thread
// is idle, not in the middle of the start-up.
const SnackHost = lazy(() =>
  new Promise<void>((resolve) => whenIdle(resolve))
    .then(() => import('./widgets/snack_host'))
    .then((m) => ({ default: m.SnackHost })),
);

/** The root app: theme from the stored flag, the page stack and the messages. */
export const MyApp = observer(function MyApp() {
  const dark = registry.find(ThemeController).darkMode;
  useEffect(() => {
    document.title = appTitle;
    void _applySystemBars(dark);
    applyTheme(dark);
  }, [dark]);
  return (
    <>
      <NavHost />
      <Suspense fallback={null}>
        <SnackHost />
      </Suspense>
    </>
  );
});
