// Opening a link in an outside app and sharing a text. In a browser a link
// opens in a new tab without access back to this page; the native web view
// hands addresses outside the app to the system.

import { Capacitor } from '@capacitor/core';

/**
 * 'shared': the share sheet took the text; 'copied': no share sheet here, the
 * text is on the clipboard; 'unavailable': neither a share sheet nor the clipboard.
 */
export type ShareOutcome = 'shared' | 'copied' | 'unavailable';

export interface LinkLayer {
  /** True when the platform took the link. */
  openExternal(url: string): Promise<boolean>;
  shareText(text: string): Promise<ShareOutcome>;
}

export const platformLinks: LinkLayer = {
  async openExternal(url: string): Promise<boolean> {
    if (!/^https?:\/\//i.test(url)) return false;
    try {
      // The native web view hands the address to the system's browser.
      if (Capacitor.isNativePlatform()) {
        window.open(url, '_blank', 'noopener,noreferrer');
        return true;
      }
      // Without "noopener" the browser answers null when its popup blocker held the window
      // back; the opener is cut at once, so the new page has no way back to this one.
      const w = window.open(url, '_blank');
      if (!w) return false;
      w.opener = null;
      return true;
    } catch {
      return false;
    }
  },
  async shareText(text: string): Promise<ShareOutcome> {
    // Wrapped: the plugin proxy must not be what a promise resolves to.
    const { plugin } = await import('@capacitor/share').then((m) => ({ plugin: m.Share }));
    if ((await plugin.canShare()).value) {
      await plugin.share({ text });
      return 'shared';
    }
    // Desktop browsers have no share sheet; some refuse the clipboard too.
    try {
      await navigator.clipboard.writeText(text);
      return 'copied';
    } catch {
      return 'unavailable';
    }
  },
};

/** Records what the app asked, for tests. */
export class FakeLinks implements LinkLayer {
  opened: string[] = [];
  shared: string[] = [];
  opens = true;
  outcome: ShareOutcome = 'shared';
  async openExternal(url: string) {
    this.opened.push(url);
    return this.opens;
  }
  async shareText(text: string) {
    this.shared.push(text);
    return this.outcome;
  }
}
