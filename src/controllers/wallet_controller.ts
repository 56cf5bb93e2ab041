import { makeAutoObservable, runInAction } from 'mobx';
import { ApiHelper } from '../api/api_helper';
import { apiBaseUrl } from '../api/api_base';
import { errorText } from '../api/errors';
import { authorisedSet } from '../api/headers';
import { textOf } from '../api/json';
import { readSession, sessionOf } from '../api/session';
import { prefs as appPrefs, type PreferenceStore } from '../platform/preferences';

const BALANCES = ['total', 'wallet', 'winning', 'bonus'] as const;

/** The four balances as the server reports them, carried as text. */
export class WalletController {
  loading = true;
  total = '0';
  wallet = '0';
  winning = '0';
  bonus = '0';

  constructor(
    private readonly deps: { prefs?: PreferenceStore; post?: typeof ApiHelper.post } = {},
  ) {
    makeAutoObservable<WalletController, 'deps' | 'stopResets'>(this, { deps: false, stopResets: false });
    // Balances belong to the session: the next user never sees the last one's.
    this.stopResets = sessionOf(this.prefs).onChange(() => this.reset());
  }

  private readonly stopResets: () => void;

  private get prefs(): PreferenceStore {
    return this.deps.prefs ?? appPrefs;
  }

  onInit(): void {
    void this.fetchWallet();
  }

  onClose(): void {
    this.stopResets();
  }

  private reset(): void {
    for (const key of BALANCES) this[key] = '0';
  }

  async fetchWallet(): Promise<void> {
    this.loading = true;
    try {
      const session = await readSession(this.prefs);
      const post = this.deps.post ?? ApiHelper.post;
      const reply = await post(apiBaseUrl + 'get_wallet', authorisedSet(session.token), { mobile: session.mobile }, { session });
      runInAction(() => {
        // A balance the reply lacks keeps the value that was there, as a failure does.
        for (const key of BALANCES) {
          const v = reply[key];
          if (v !== undefined && v !== null) this[key] = textOf(v);
        }
      });
    } catch (e) {
      console.log('Wallet API Error => ' + errorText(e));
    } finally {
      runInAction(() => {
        this.loading = false;
      });
    }
  }
}
