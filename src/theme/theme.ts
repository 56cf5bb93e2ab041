// Turns a colour map into the page's theme (CSS variables read by Ionic and
// by our own styles) and sets the system bar colours.
import { Capacitor } from '@capacitor/core';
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
  const s = root.style;
  s.setProperty('--ion-color-primary', cssColor(map.colorPrimary));
  s.setProperty('--ion-color-primary-contrast', dark ? '#000000' : '#ffffff');
  s.setProperty('--ion-color-secondary', cssColor(map.colorAccent));
  s.setProperty('--ion-color-danger', dark ? '#CF6679' : '#B00020');
  s.setProperty('--ion-background-color', cssColor(map.background));
  s.setProperty('--ion-text-color', dark ? '#ffffff' : '#000000');
  s.setProperty('--ion-item-background', dark ? '#121212' : '#ffffff');
  s.setProperty('--ion-toolbar-background', cssColor(map.colorPrimary));
  s.setProperty('--ion-toolbar-color', '#ffffff');
  root.classList.toggle('ion-palette-dark', dark);
  root.dataset.theme = dark ? 'dark' : 'light';
}

/** Status bar in "colorPrimary", navigation bar in "bottom", icons to match. */
export async function _applySystemBars(dark: boolean): Promise<void> {
  const map = colorMap(dark);
  const meta = document.querySelector('meta[name="theme-color"]') ?? document.head.appendChild(document.createElement('meta'));
  meta.setAttribute('name', 'theme-color');
  meta.setAttribute('content', cssColor(map.colorPrimary));
  await setStatusBar(cssColor(map.colorPrimary), dark);
}

/** The native status bar's colour and icons (light icons on dark colours); nothing on the web. */
export async function setStatusBar(color: string, lightIcons: boolean): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    await StatusBar.setBackgroundColor({ color });
    // Style.Dark means light icons.
    await StatusBar.setStyle({ style: lightIcons ? Style.Dark : Style.Light });
  } catch (e) {
    console.log('System bar error: ' + String(e));
  }
}
