// The native status and navigation bars; nothing on the web, where the
// theme-color meta stands in for the status bar.
import { Capacitor } from '@capacitor/core';

/** The native status bar's colour and icons (light icons on dark colours). */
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

/** The Android navigation bar's colour and button icons. */
export async function setNavigationBar(color: string, lightIcons: boolean): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    const { NavigationBar } = await import('@capgo/capacitor-navigation-bar');
    await NavigationBar.setNavigationBarColor({ color, darkButtons: !lightIcons });
  } catch (e) {
    console.log('System bar error: ' + String(e));
  }
}
