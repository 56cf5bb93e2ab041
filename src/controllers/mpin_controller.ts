// The MPIN lock: sets a new MPIN when none is stored, else checks the one
// typed against the stored hash.
import { makeAutoObservable, runInAction } from 'mobx';
import { errorText } from '../api/errors';
import { prefs as appPrefs, type PreferenceStore } from '../platform/preferences';
import { hashMpin, verifyMpin } from '../utils/mpin_hash';
import { showZephynSnack, ZephynSnackType } from '../utils/snack';
import { showError } from '../utils/snack';

export const MPIN_KEY = 'user_mpin';
const MPIN_LENGTH = 4;

export interface MpinDeps {
  prefs?: PreferenceStore;
  routes: { home(): void | Promise<void>; resetSheet(): void };
  /** Test seam: a faster derivation. */
  hash?: (mpin: string) => Promise<string>;
}

export class MpinController {
  mpin = '';
  checking = true;
  hasSavedMpin = false;
  obscureMpin = true;
  /** A check or a store runs: a second submit is ignored. */
  private busy = false;

  constructor(private readonly deps: MpinDeps) {
    makeAutoObservable<MpinController, 'deps'>(this, { deps: false });
  }

  private get prefs(): PreferenceStore {
    return this.deps.prefs ?? appPrefs;
  }

  onInit(): void {
    void this._checkSavedMpin();
  }

  async _checkSavedMpin(): Promise<void> {
    let saved: boolean;
    try {
      const v = await this.prefs.get(MPIN_KEY);
      saved = v !== null && v !== '';
    } catch {
      // An unreadable store must not open the set mode and so skip the lock.
      saved = true;
    }
    runInAction(() => {
      this.hasSavedMpin = saved;
      this.checking = false;
    });
  }

  /**
   * Every change of the input. In verify mode the fourth character submits;
   * gives true then, so the view can close the keyboard.
   */
  _onMpinChanged(text: string): boolean {
    this.mpin = text.slice(0, MPIN_LENGTH);
    if (!this.hasSavedMpin || this.checking || this.mpin.trim().length !== MPIN_LENGTH) return false;
    void this._submitMpin();
    return true;
  }

  toggleObscure(): void {
    this.obscureMpin = !this.obscureMpin;
  }

  async _submitMpin(): Promise<void> {
    if (this.checking || this.busy) return;
    const entry = this.mpin.trim();
    if (!/^\d{4}$/.test(entry)) return showError('Please enter valid 4 digit MPIN');
    this.busy = true;
    try {
      if (this.hasSavedMpin) {
        const ok = await verifyMpin(entry, await this.prefs.get(MPIN_KEY));
        if (!ok) {
          runInAction(() => {
            this.mpin = '';
          });
          return showError('Incorrect MPIN. Please try again.');
        }
      } else {
        await this.prefs.setString(MPIN_KEY, await (this.deps.hash ?? hashMpin)(entry));
        showZephynSnack('MPIN set successfully', { type: ZephynSnackType.success });
      }
      await this.deps.routes.home();
    } catch (e) {
      showError(errorText(e));
    } finally {
      runInAction(() => {
        this.busy = false;
      });
    }
  }

  /** "Forgot MPIN?": this page's copy of the reset sheet. */
  _onForgotMpin(): void {
    this.deps.routes.resetSheet();
  }
}
