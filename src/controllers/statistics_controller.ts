import { makeAutoObservable, runInAction } from 'mobx';
import { format } from 'date-fns';
import { ApiHelper } from '../api/api_helper';
import { apiBaseUrl } from '../api/api_base';
import { errorText } from '../api/errors';
import { authorisedSet } from '../api/headers';
import { readSession } from '../api/session';
import { StatisticsResponse, type StatItem } from '../models/statistics_response';
import type { VideoModel } from '../models/video_model';
import { systemClock, type Clock } from '../platform/clock';
import { prefs as appPrefs, type PreferenceStore } from '../platform/preferences';
import { VideoService } from '../services/video_service';
import { showTitledError, showTitledSnack } from '../utils/snack';
import { showLoadError } from './market_info_messages';

export interface VideoLanguage {
  code: string;
  flag: string;
  nativeName: string;
  englishName: string;
}

export const VIDEO_LANGUAGES: readonly VideoLanguage[] = [
  { code: 'en', flag: '🇬🇧', nativeName: 'English', englishName: 'English' },
  { code: 'hi', flag: '🇮🇳', nativeName: 'हिंदी', englishName: 'Hindi' },
  { code: 'kn', flag: '🇮🇳', nativeName: 'ಕನ್ನಡ', englishName: 'Kannada' },
  { code: 'te', flag: '🇮🇳', nativeName: 'తెలుగు', englishName: 'Telugu' },
];

export interface StatColumn {
  title: string;
  color: string;
  items: StatItem[];
  /** A thin rule stands before the jodi column when the close column is shown. */
  ruleBefore: boolean;
}

/** The columns of the lists that have items, in the order open, close, jodi. */
export function statColumns(s: StatisticsResponse): { columns: StatColumn[]; narrow: boolean } {
  const all = [
    { key: 'open', title: 'OPEN NUMBERS', color: '#2E7D32', items: s.open.slice(0, 4) },
    { key: 'close', title: 'CLOSE NUMBERS', color: '#1E4F8F', items: s.close.slice(0, 4) },
    { key: 'jodi', title: 'JODI NUMBERS', color: '#8D5A00', items: s.jodi.slice(0, 8) },
  ].filter((c) => c.items.length > 0);
  const hasClose = all.some((c) => c.key === 'close');
  const columns = all.map(({ key, ...c }) => ({ ...c, ruleBefore: key === 'jodi' && hasClose }));
  return { columns, narrow: columns.length === 1 };
}

/** The dialogs of the video flow, as the page shows them. */
export interface VideoFlowDialogs {
  /** The language dialog; undefined when it was closed without a choice. */
  chooseLanguage(): Promise<VideoLanguage | undefined>;
  /** The progress dialog, closed by the flow (a tap outside also closes it). */
  showProgress(): { close(): void };
  showVideo(video: VideoModel): void;
}

const noDialogs: VideoFlowDialogs = {
  chooseLanguage: async () => undefined,
  showProgress: () => ({ close: () => {} }),
  showVideo: () => {},
};

/** The statistics ("Bid Load") of one market and its how-to-refer video flow. */
export class StatisticsController {
  isLoading = true;
  statistics: StatisticsResponse | null = null;
  private flow = 0;

  constructor(
    readonly market: string,
    private readonly deps: {
      prefs?: PreferenceStore;
      post?: typeof ApiHelper.post;
      getVideos?: (lang: string) => Promise<VideoModel[]>;
      clock?: Clock;
      dialogs?: VideoFlowDialogs;
    } = {},
  ) {
    makeAutoObservable<StatisticsController, 'deps' | 'flow'>(this, { deps: false, flow: false, market: false });
  }

  onInit(): void {
    void this.fetchStatistics();
  }

  onClose(): void {
    // A video request still under way shows nothing once the page has gone.
    this.flow++;
  }

  async fetchStatistics(): Promise<void> {
    try {
      const session = await readSession(this.deps.prefs ?? appPrefs);
      runInAction(() => {
        this.isLoading = true;
      });
      const reply = await (this.deps.post ?? ApiHelper.post)(apiBaseUrl + 'get_stats', authorisedSet(session.token), { market: this.market }, { session });
      const stats = StatisticsResponse.fromJson(reply);
      runInAction(() => {
        this.statistics = stats;
      });
    } catch (e) {
      showLoadError('Failed to load statistics: ' + errorText(e));
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  /** The head of a column: its first number as received and its percentage. */
  getTopStats(items: readonly StatItem[]): { number: string; percentage: number } {
    const first = items[0];
    if (!first) return { number: '0', percentage: 0 };
    return { number: first.number === '' ? '0' : first.number, percentage: first.stats };
  }

  /** "hh:mm am" on the twelve-hour clock, 00 standing for the first hour after midnight. */
  getCurrentTime(): string {
    const now = new Date((this.deps.clock ?? systemClock).now());
    const h = now.getHours();
    const shown = h <= 12 ? h : h - 12;
    const two = (n: number) => String(n).padStart(2, '0');
    return `${two(shown)}:${two(now.getMinutes())} ${h < 12 ? 'am' : 'pm'}`;
  }

  /** "🔥 16-Dec-2026 Top Bids 🔥" for today. */
  getHeading(): string {
    return '🔥 ' + format(new Date((this.deps.clock ?? systemClock).now()), 'dd-MMM-yyyy') + ' Top Bids' + ' 🔥';
  }

  private get dialogs(): VideoFlowDialogs {
    return this.deps.dialogs ?? noDialogs;
  }

  /** The language dialog, then the video in the chosen language. */
  async showHowToReferVideo(): Promise<void> {
    const language = await this.dialogs.chooseLanguage();
    if (language) await this._loadAndShowVideo(language.code, language.englishName);
  }

  async _loadAndShowVideo(code: string, englishName: string): Promise<void> {
    const flow = ++this.flow;
    const progress = this.dialogs.showProgress();
    try {
      const list = await (this.deps.getVideos ?? VideoService.getVideosByLanguage)(code);
      // Closes the progress dialog only: after a tap outside it is gone already.
      progress.close();
      if (flow !== this.flow) return;
      if (list.length > 0) this.dialogs.showVideo(list[0]);
      else {
        showTitledSnack('No Video', 'Video not available in ' + englishName, {
          position: 'bottom',
          durationMs: 3000,
          background: '#FF9800',
          color: '#ffffff',
        });
      }
    } catch {
      progress.close();
      if (flow !== this.flow) return;
      showTitledError('Error', 'Failed to load video', { position: 'bottom', durationMs: 3000, background: '#F44336', color: '#ffffff' });
    }
  }
}
