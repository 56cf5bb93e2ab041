import { makeAutoObservable, runInAction } from 'mobx';
import { ApiHelper } from '../api/api_helper';
import { apiBaseUrl } from '../api/api_base';
import { errorText } from '../api/errors';
import { authorisedSet, isCurrentSession, readSession } from '../api/headers';
import { textOf } from '../api/json';
import { prefs as appPrefs, type PreferenceStore } from '../platform/preferences';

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
    makeAutoObservable<WalletController, 'deps'>(this, { deps: false });
  }

  onInit(): void {
    void this.fetchWallet();
  }

  async fetchWallet(): Promise<void> {
    this.loading = true;
    try {
      const prefs = this.deps.prefs ?? appPrefs;
      const session = await readSession(prefs);
      const post = this.deps.post ?? ApiHelper.post;
      const reply = await post(apiBaseUrl + 'get_wallet', authorisedSet(session.token), { mobile: session.mobile });
      // The balances of an earlier session (the start-up fetch answered after a sign-in) are not this one's.
      if (!(await isCurrentSession(session, prefs))) return;
      runInAction(() => {
        this.total = textOf(reply.total);
        this.wallet = textOf(reply.wallet);
        this.winning = textOf(reply.winning);
        this.bonus = textOf(reply.bonus);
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
