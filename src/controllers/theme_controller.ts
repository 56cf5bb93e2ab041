import { makeAutoObservable } from 'mobx';

export type ThemeMode = 'light' | 'dark';

/** The dark-mode flag as read at start; nothing changes it during a run. */
export class ThemeController {
  darkMode: boolean;

  constructor(initialDark: boolean) {
    this.darkMode = initialDark;
    makeAutoObservable(this);
  }

  get themeMode(): ThemeMode {
    return this.darkMode ? 'dark' : 'light';
  }
}
