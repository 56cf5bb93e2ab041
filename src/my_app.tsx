import { lazy, Suspense, useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { registry } from './platform/registry';
import { NavHost } from './platform/nav_host';
import { ThemeController } from './controllers/theme_controller';
import { applyTheme, _applySystemBars } from './theme/theme';

export const appTitle = 'Zephyn App';

let pageUp = () => {};
const firstPageShown = new Promise<void>((resolve) => (pageUp = resolve));

/** The first page is up: what it does not show may load from now on. */
export function firstPageUp(): void {
  pageUp();
}

// Messages show after the first page: their code loads once it is up.
const SnackHost = lazy(() => firstPageShown.then(() => import('./widgets/snack_host')).then((m) => ({ default: m.SnackHost })));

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
