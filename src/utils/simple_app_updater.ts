// Downloads the app update named by the server's configuration and hands it
// to the installer layer.
import { AppException, errorText } from '../api/errors';
import { isHttpsOrOwn, standinOrigin } from '../api/api_base';
import { installer, type InstallerLayer } from '../platform/installer';

export interface DownloadOptions {
  url: string;
  onDone: (path: string) => void;
  onFailed: (message: string) => void;
  /**
   * Called when the reply starts and after every chunk: the fraction 0..1 of
   * a known length (0 while the length is unknown) and the byte counts
   * (total 0 when unknown).
   */
  onProgress: (fraction: number, received: number, total: number) => void;
  signal?: AbortSignal;
}

export const UPDATE_FILE = 'app_update.apk';

/**
 * Only https links are followed. A stand-in build (no real server) also
 * accepts its own origin, where the stand-in serves the test file.
 */
export function isAllowedUpdateUrl(url: string, ownOrigin = standinOrigin()): boolean {
  return isHttpsOrOwn(url, ownOrigin);
}

export interface UpdaterDeps {
  installer?: InstallerLayer;
  fetch?: typeof fetch;
  isAllowed?: (url: string) => boolean;
}

export function createAppUpdater(deps: UpdaterDeps = {}) {
  const files = () => deps.installer ?? installer();

  return {
    /** Never throws: exactly one of onDone and onFailed is called. */
    async downloadApk(options: DownloadOptions): Promise<boolean> {
      let path: string;
      try {
        if (!(deps.isAllowed ?? isAllowedUpdateUrl)(options.url)) {
          throw new AppException('Download failed: only https links are accepted');
        }
        const fs = files();
        const dir = await fs.storageDirectory();
        if (dir === null) throw new AppException('Download failed: no storage folder');
        path = dir + '/' + UPDATE_FILE;
        if (await fs.exists(path)) await fs.delete(path);
        const res = await (deps.fetch ?? fetch)(options.url, { signal: options.signal });
        if (res.status !== 200) throw new AppException('Download failed: ' + res.status);
        const length = Number(res.headers.get('content-length') ?? '');
        const total = Number.isFinite(length) && length > 0 ? length : 0;
        const sink = await fs.create(path);
        let received = 0;
        const report = () => options.onProgress(total > 0 ? Math.min(1, received / total) : 0, received, total);
        report();
        if (res.body) {
          const reader = res.body.getReader();
          for (;;) {
            const { done, value } = await reader.read();
            if (done) break;
            await sink.write(value);
            received += value.byteLength;
            report();
          }
        }
        await sink.close();
        if (!(await fs.exists(path))) throw new AppException('Download failed');
      } catch (e) {
        options.onFailed(options.signal?.aborted ? 'Exception: Download cancelled' : errorText(e));
        return false;
      }
      // Outside the try: a fault in the caller's callback must not also report a failure.
      options.onDone(path);
      return true;
    },

    async installApk(path: string): Promise<boolean> {
      try {
        const result = await files().open(path);
        console.log('OpenFile result: ' + result.type + ' - ' + result.message);
        return result.type === 'done';
      } catch (e) {
        console.log('Install error: ' + errorText(e));
        return false;
      }
    },
  };
}

export const SimpleAppUpdater = createAppUpdater();
