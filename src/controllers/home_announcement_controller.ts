import { makeAutoObservable, runInAction } from 'mobx';
import { directRequest } from '../api/direct';
import { errorText } from '../api/errors';
import { asObject, optStr, str } from '../api/json';

const TIMEOUT_MS = 10_000;
export const ANNOUNCEMENT_DELAY_MS = 900;

/** The service's one announcement, fetched once per home shell. */
export class HomeAnnouncementController {
  image: string | null = null;
  message = '';
  show = false;

  constructor(private readonly deps: { request?: typeof directRequest } = {}) {
    makeAutoObservable<HomeAnnouncementController, 'deps'>(this, { deps: false });
  }

  onInit(): void {
    void this.fetchAnnouncement();
  }

  async fetchAnnouncement(): Promise<void> {
    try {
      const res = await (this.deps.request ?? directRequest)('home_announcement', { timeoutMs: TIMEOUT_MS });
      if (res.status !== 200) return;
      const data = asObject(res.json())['data'];
      if (data === undefined || data === null) {
        runInAction(() => {
          this.show = false;
        });
        return;
      }
      const o = asObject(data, 'data');
      const image = optStr(o, 'image');
      const message = str(o, 'message');
      runInAction(() => {
        this.image = image;
        this.message = message;
        this.show = true;
      });
    } catch (e) {
      console.log('Announcement error: ' + errorText(e));
      runInAction(() => {
        this.show = false;
      });
    }
  }
}

/**
 * One start of the home page: after 900 ms the announcement opens when it
 * has arrived by then; nothing is retried. Gives the function that cancels.
 */
export function scheduleAnnouncement(controller: HomeAnnouncementController, open: () => void): () => void {
  const timer = setTimeout(() => {
    if (controller.show) open();
  }, ANNOUNCEMENT_DELAY_MS);
  return () => clearTimeout(timer);
}
