import { makeAutoObservable, runInAction } from 'mobx';
import { errorText } from '../api/errors';
import { prefs as appPrefs, type PreferenceStore } from '../platform/preferences';
import { nav as appNav, type Navigator } from '../platform/navigator';
import { LoginScreen } from './session_pages';
import { delay } from '../utils/async';

/** The home shell's controller: the current tab and the stored user fields. */
export class HomeScreenController {
  currentTab = 0;
  whatsapp = '';
  name = '';
  userId = '';
  wallet = '';
  /** Grows on every tab change: the shell builds the tab's page anew for each value. */
  pageBuild = 0;

  constructor(private readonly deps: { prefs?: PreferenceStore; nav?: Navigator } = {}) {
    makeAutoObservable<HomeScreenController, 'deps'>(this, { deps: false });
  }

  private get prefs() {
    return this.deps.prefs ?? appPrefs;
  }

  onInit(): void {
    void this.checkLogin();
    void this.loadWhatsappNumber();
  }

  /** No stored mobile (an empty one counts as stored): back to login. */
  async checkLogin(): Promise<void> {
    let present: boolean;
    try {
      present = await this.prefs.containsKey('mobile');
    } catch (e) {
      console.log('Home login check error: ' + errorText(e));
      return;
    }
    if (present) return;
    await delay(100);
    await (this.deps.nav ?? appNav).replaceAll(LoginScreen);
  }

  async loadWhatsappNumber(): Promise<void> {
    const read = async (key: string) => {
      try {
        return (await this.prefs.getString(key)) ?? '';
      } catch (e) {
        console.log('Home stored value error: ' + errorText(e));
        return '';
      }
    };
    const whatsapp = await read('whatsapp');
    const name = await read('name');
    const userId = await read('user_id');
    const wallet = await read('wallet');
    runInAction(() => {
      this.whatsapp = whatsapp;
      this.name = name;
      this.userId = userId;
      this.wallet = wallet;
    });
  }

  /**
   * The back key never closes the shell: another tab goes to the first; on
   * the first, the exit question, and leaving only on a clear yes.
   */
  async onBackPressed(ask: () => Promise<boolean | undefined>, exit: () => void): Promise<void> {
    if (this.currentTab !== 0) {
      this.onTabChange(0);
      return;
    }
    if ((await ask()) === true) exit();
  }

  onTabChange(index: number): void {
    if (index === this.currentTab) return;
    this.currentTab = index;
    this.pageBuild++;
  }
}
