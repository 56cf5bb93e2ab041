import { makeAutoObservable, runInAction } from 'mobx';
import { directRequest } from '../api/direct';
import { errorText } from '../api/errors';
import { asObject } from '../api/json';
import { GameRateModel } from '../models/game_rate_model';

/** The rates of the seven game types, fetched each time the page opens. */
export class GameRateController {
  isLoading = true;
  gameRate: GameRateModel | null = null;

  constructor(private readonly deps: { request?: typeof directRequest } = {}) {
    makeAutoObservable<GameRateController, 'deps'>(this, { deps: false });
  }

  onInit(): void {
    void this.fetchGameRate();
  }

  async fetchGameRate(): Promise<void> {
    try {
      // No token and no time-out of our own: the rates are public.
      const res = await (this.deps.request ?? directRequest)('rate', { method: 'GET', headers: 'none' });
      if (res.status === 200) {
        const rate = GameRateModel.fromJson(asObject(res.json()));
        runInAction(() => {
          this.gameRate = rate;
        });
      }
    } catch (e) {
      console.log('Game Rate Fetch Error => ' + errorText(e));
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }
}
