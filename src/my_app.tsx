import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { registry } from './platform/registry';
import { NavHost } from './platform/nav_host';
import { ThemeController } from './controllers/theme_controller';
import { applyTheme, _applySystemBars } from './theme/theme';
import { SnackHost } from './widgets/snack_host';

export const appTitle = 'Zephyn App';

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
      <SnackHost />
    </>
  );
});
