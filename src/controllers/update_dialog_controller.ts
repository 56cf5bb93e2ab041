import { makeAutoObservable, runInAction } from 'mobx';
import type { PreferenceStore } from '../platform/preferences';
import { endSession } from '../api/session';
import type { DownloadOptions } from '../utils/simple_app_updater';
import { showZephynSnack, ZephynSnackType, showError } from '../utils/snack';

export interface Updater {
  downloadApk(options: DownloadOptions): Promise<boolean>;
  installApk(path: string): Promise<boolean>;
}

const KB = 1024;
const MB = 1024 * 1024;

function amount(bytes: number, unit: number): string {
  const v = bytes / unit;
  return unit === MB ? v.toFixed(1) : String(Math.round(v));
}

/**
 * The amounts beside the bar: "received / total" in the file's own unit, or
 * only what has arrived while the size is unknown.
 */
export function progressText(received: number, total: number): string {
  if (total > 0) {
    const unit = total >= MB ? MB : KB;
    const name = unit === MB ? 'MB' : 'KB';
    return `${amount(Math.min(received, total), unit)} / ${amount(total, unit)} ${name}`;
  }
  if (received >= MB) return `${amount(received, MB)} MB`;
  return `${amount(received, KB)} KB`;
}

/** State of one update dialog, from "Update Now" to the installer. */
export class UpdateDialogController {
  downloading = false;
  progress = 0;
  /** Empty until the reply starts: only then is it known whether the size is. */
  amounts = '';
  private abort: AbortController | null = null;
  private closed = false;

  constructor(
    readonly compulsory: boolean,
    readonly link: string,
    readonly logText: string,
    private readonly deps: { prefs: PreferenceStore; updater: Updater },
  ) {
    makeAutoObservable<UpdateDialogController, 'deps' | 'abort'>(this, { deps: false, abort: false, compulsory: false, link: false, logText: false });
  }

  async updateNow(): Promise<void> {
    if (this.downloading || this.closed) return;
    this.downloading = true;
    this.progress = 0;
    this.amounts = '';
    const abort = new AbortController();
    this.abort = abort;
    // A closed dialog takes no further step: no snack, no clearing, no installer.
    const live = () => !this.closed && !abort.signal.aborted;
    let donePath: string | null = null;
    await this.deps.updater.downloadApk({
      url: this.link,
      signal: abort.signal,
      onProgress: (fraction, received, total) => {
        if (!live()) return;
        runInAction(() => {
          this.progress = Math.max(0, Math.min(1, fraction));
          this.amounts = progressText(received, total);
        });
      },
      onFailed: (message) => {
        if (!live()) return;
        showError(message);
        runInAction(() => {
          this.downloading = false;
        });
      },
      onDone: (path) => {
        donePath = path;
      },
    });
    if (donePath === null || !live()) return;
    await endSession(this.deps.prefs);
    if (!live()) return;
    const { updater } = this.deps;
    if (!(await updater.installApk(donePath))) {
      if (!live()) return;
      await updater.installApk(donePath);
      if (!live()) return;
      showZephynSnack('If installer did not open, tap the downloaded file', { type: ZephynSnackType.info });
    }
    runInAction(() => {
      this.downloading = false;
    });
  }

  /** Stops a running download; the dialog acts on nothing afterwards. */
  close(): void {
    this.closed = true;
    this.abort?.abort();
  }
}
