import { makeAutoObservable, runInAction } from 'mobx';
import { errorText } from '../api/errors';
import { prefs as appPrefs, type PreferenceStore } from '../platform/preferences';
import { showZephynSnack, ZephynSnackType } from '../utils/snack';

export type NotificationKind = 'main' | 'starline' | 'jackpot';

const SAVE_FAILED = 'Could not save the setting. Please try again.';

/** The MPIN lock and the three notification switches, stored as they change. */
export class SettingsController {
  busy = false;
  main = true;
  starline = true;
  jackpot = true;
  mpinOff = true;

  constructor(private readonly deps: { prefs?: PreferenceStore } = {}) {
    makeAutoObservable<SettingsController, 'deps'>(this, { deps: false });
  }

  private get prefs() {
    return this.deps.prefs ?? appPrefs;
  }

  onInit(): void {
    void this._loadPreferences();
  }

  /** The lock is on when "mpin_off" is false. */
  get mpinEnabled(): boolean {
    return !this.mpinOff;
  }

  async _loadPreferences(): Promise<void> {
    const read = async (key: string) => {
      try {
        return (await this.prefs.getBool(key)) ?? true;
      } catch (e) {
        console.log('Settings read error: ' + errorText(e));
        return true;
      }
    };
    const main = await read('notif_main');
    const starline = await read('notif_starline');
    const jackpot = await read('notif_jackpot');
    const mpinOff = await read('mpin_off');
    runInAction(() => {
      this.main = main;
      this.starline = starline;
      this.jackpot = jackpot;
      this.mpinOff = mpinOff;
    });
  }

  async toggleNotification(kind: NotificationKind, value: boolean): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    const before = this[kind];
    this[kind] = value;
    try {
      await this.prefs.setBool('notif_' + kind, value);
    } catch (e) {
      // The switch must not show a state that was not stored.
      console.log('Settings write error: ' + errorText(e));
      runInAction(() => {
        this[kind] = before;
      });
      showZephynSnack(SAVE_FAILED, { type: ZephynSnackType.error });
    } finally {
      runInAction(() => {
        this.busy = false;
      });
    }
  }

  /** `enabled` is the switch's new state: true turns the lock on. */
  async toggleMpin(enabled: boolean): Promise<void> {
    const next = !enabled;
    this.mpinOff = next;
    try {
      await this.prefs.setBool('mpin_off', next);
    } catch (e) {
      console.log('Settings write error: ' + errorText(e));
      // Only undo when no later change has been made meanwhile.
      runInAction(() => {
        if (this.mpinOff === next) this.mpinOff = !next;
      });
      showZephynSnack(SAVE_FAILED, { type: ZephynSnackType.error });
    }
  }
}
