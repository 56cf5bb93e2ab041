// Turns a colour map into the page's theme (CSS variables read by our
// styles) and sets the system bar colours.
import { setNavigationBar, setStatusBar } from '../platform/system_bars';
import { colorMap, cssColor, type ColorKey } from './colors';

const cssNames: Record<ColorKey, string> = {
  colorPrimary: '--zp-primary',
  colorAccent: '--zp-accent',
  background: '--zp-background',
  textColor: '--zp-text',
  font: '--zp-font',
  walletBox: '--zp-wallet-box',
  title: '--zp-title',
  bottom: '--zp-bottom',
  betClosed: '--zp-bet-closed',
  textbox: '--zp-textbox',
  lightfont: '--zp-lightfont',
};

export function applyTheme(dark: boolean, root: HTMLElement = document.documentElement): void {
  const map = colorMap(dark);
  for (const key of Object.keys(cssNames) as ColorKey[]) root.style.setProperty(cssNames[key], cssColor(map[key]));
  root.style.setProperty('--zp-surface', dark ? '#121212' : '#ffffff');
  root.style.colorScheme = dark ? 'dark' : 'light';
  root.classList.toggle('zp-dark', dark);
  root.dataset.theme = dark ? 'dark' : 'light';
}

/** Status bar in "colorPrimary", navigation bar in "bottom", icons to match. */
export async function _applySystemBars(dark: boolean): Promise<void> {
  const map = colorMap(dark);
  const meta = document.querySelector('meta[name="theme-color"]') ?? document.head.appendChild(document.createElement('meta'));
  meta.setAttribute('name', 'theme-color');
  meta.setAttribute('content', cssColor(map.colorPrimary));
  await Promise.all([setStatusBar(cssColor(map.colorPrimary), dark), setNavigationBar(cssColor(map.bottom), dark)]);
}

