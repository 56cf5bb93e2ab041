// Interface stand-in; the updater itself comes with the home-shell work.
export interface DownloadOptions {
  url: string;
  onDone: (path: string) => void;
  onFailed: (message: string) => void;
  /** fraction 0..1 (only with a known length), with the byte counts. */
  onProgress: (fraction: number, received: number, total: number) => void;
  signal?: AbortSignal;
}

export const SimpleAppUpdater = {
  async downloadApk(options: DownloadOptions): Promise<boolean> {
    options.onFailed('Exception: Download failed');
    return false;
  },
  async installApk(_path: string): Promise<boolean> {
    return false;
  },
};
