import { ThemeController } from './theme_controller';
import { registry } from '../platform/registry';
import { showTitledError } from '../utils/snack';

/** The theme's error colour at 10 % opacity. */
export function errorTint(): string {
  const dark = registry.tryFind(ThemeController)?.darkMode ?? false;
  return dark ? 'rgba(207, 102, 121, 0.1)' : 'rgba(176, 0, 32, 0.1)';
}

/** A failed load of the market information screens: "Error" at the bottom for 3 s. */
export function showLoadError(message: string): void {
  showTitledError('Error', message, { position: 'bottom', durationMs: 3000, background: errorTint() });
}
