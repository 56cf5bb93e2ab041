/*
 * Checks the way of an app update: which links are accepted, how a download reports its progress
 * and its one outcome, and how the saved file is passed to the installer. The run helper starts a
 * download at once over an in-memory installer and a replaced fetch, and collects the callbacks in
 * arrays beside the returned promise. A failed download resolves to false with one message, while
 * a fault in the caller's own done callback rejects the promise.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppUpdater, isAllowedUpdateUrl, type DownloadOptions } from '../src/utils/simple_app_updater';
import { MemoryInstaller } from '../src/platform/installer';

const URL_ = 'https://updates.example.com/app.apk';
/**
 * 400 and 600 bytes make 1000 in all, so against a content length of 1000 the reported fractions
 * are 0.4 and then 1.
 */
const chunks = [new Uint8Array(400), new Uint8Array(600)];

/** A reply streaming the chunks; with `length`, a content length. */
function streamed(status: number, length?: number, fail = false): Response {
  const body = new ReadableStream<Uint8Array>({
    start(c) {
      for (const chunk of chunks) c.enqueue(chunk);
      // Erroring a stream drops the chunks still queued, so the reader meets the error without
      // having received the whole body.
      if (fail) c.error(new TypeError('network error'));
      else c.close();
    },
  });
  // The header is left out altogether when no length is given. The length need not match the
  // chunks: the test of the broken stream announces 5000 bytes.
  return new Response(body, { status, headers: length === undefined ? {} : { 'content-length': String(length) } });
}

/**
 * The installer can be passed in, so that two runs share one storage or start with a file already
 * there.
 */
function run(reply: () => Promise<Response>, extra: Partial<DownloadOptions> = {}, files = new MemoryInstaller()) {
  const calls = { done: [] as string[], failed: [] as string[], progress: [] as number[][] };
  // The link check is a constant declared further down. That works because it is read only when
  // run is called, after the module has been evaluated.
  const updater = createAppUpdater({ installer: files, fetch: vi.fn(reply) as unknown as typeof fetch, isAllowed: isAllowedUpdateUrlNoStandin });
  const result = updater.downloadApk({
    url: URL_,
    onDone: (p) => calls.done.push(p),
    onFailed: (m) => calls.failed.push(m),
    onProgress: (f, r, t) => calls.progress.push([f, r, t]),
    ...extra,
  });
  return { result, calls, files };
}

const isAllowedUpdateUrlNoStandin = (u: string) => isAllowedUpdateUrl(u, null);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('downloadApk', () => {
  it('with a content length: the total from the start, then the byte counts; the file written, done once', async () => {
    const { result, calls, files } = run(async () => streamed(200, 1000));
    expect(await result).toBe(true);
    // The first report comes before any bytes, so a caller can show the total size straight away.
    expect(calls.progress).toEqual([
      [0, 0, 1000],
      [0.4, 400, 1000],
      [1, 1000, 1000],
    ]);
    expect(calls.done).toEqual(['downloads/app_update.apk']);
    expect(calls.failed).toEqual([]);
    expect(files.files.get('downloads/app_update.apk')?.size).toBe(1000);
  });

  it('without a content length: what has arrived is reported, at a fraction of 0', async () => {
    const { result, calls, files } = run(async () => streamed(200));
    expect(await result).toBe(true);
    // An unknown total is passed on as 0, and the fraction stays 0 instead of coming from a
    // division by zero.
    expect(calls.progress).toEqual([
      [0, 0, 0],
      [0, 400, 0],
      [0, 1000, 0],
    ]);
    expect(files.files.get('downloads/app_update.apk')?.size).toBe(1000);
  });

  it('a 404 fails with its status and writes nothing', async () => {
    const { result, calls, files } = run(async () => new Response('missing', { status: 404 }));
    expect(await result).toBe(false);
    // The empty progress list shows that the status is checked before the first progress report.
    expect(calls).toEqual({ done: [], failed: ['Exception: Download failed: 404'], progress: [] });
    expect(files.files.size).toBe(0);
  });

  // Errors from the network are passed on in their own text form, while failures the updater
  // raises itself begin with "Exception: Download".
  it.each([
    ['a connection failure', () => Promise.reject(new TypeError('Failed to fetch')), 'TypeError: Failed to fetch'],
    ['a stream that breaks off', async () => streamed(200, 5000, true), 'TypeError: network error'],
  ])('%s: failed once, never done', async (_name, reply, message) => {
    const { result, calls } = run(reply);
    expect(await result).toBe(false);
    expect(calls.done).toEqual([]);
    expect(calls.failed).toEqual([message]);
  });

  it('deletes an older file first, and fails without a storage folder', async () => {
    const files = new MemoryInstaller();
    files.files.set('downloads/app_update.apk', new Blob([new Uint8Array(5)]));
    const first = run(async () => new Response('gone', { status: 500 }), {}, files);
    await first.result;
    // The old file is gone although the new download failed, so an outdated package cannot be
    // installed by mistake after a failure.
    expect(files.files.has('downloads/app_update.apk')).toBe(false);
    files.directory = null;
    const second = run(async () => streamed(200), {}, files);
    expect(await second.result).toBe(false);
    expect(second.calls.failed).toEqual(['Exception: Download failed: no storage folder']);
  });

  it('an abort through the signal fails once as cancelled', async () => {
    const abort = new AbortController();
    // Aborts while the request is under way, so the signal is already aborted when the rejection
    // arrives. The message must then name the cancelling and not the AbortError.
    const reply = (): Promise<Response> => {
      abort.abort();
      return Promise.reject(new DOMException('aborted', 'AbortError'));
    };
    const { result, calls } = run(reply, { signal: abort.signal });
    expect(await result).toBe(false);
    expect(calls).toMatchObject({ done: [], failed: ['Exception: Download cancelled'] });
  });

  it('a fault in the done callback is not also reported as a failure', async () => {
    const failed = vi.fn();
    const updater = createAppUpdater({ installer: new MemoryInstaller(), fetch: (async () => streamed(200)) as typeof fetch, isAllowed: () => true });
    const p = updater.downloadApk({ url: URL_, onDone: () => { throw new Error('caller fault'); }, onFailed: failed, onProgress: () => {} });
    // The done callback must run outside the part that turns errors into onFailed. Otherwise the
    // caller would hear of both a success and a failure for one download.
    await expect(p).rejects.toThrow('caller fault');
    expect(failed).not.toHaveBeenCalled();
  });

  it.each([
    ['https://updates.example.com/app.apk', null, true],
    ['http://updates.example.com/app.apk', null, false],
    ['file:///sdcard/x.apk', null, false],
    ['not a link', null, false],
    ['http://127.0.0.1:4202/api/downloads/app_update.apk', 'http://127.0.0.1:4202', true],
    ['http://evil.example/app.apk', 'http://127.0.0.1:4202', false],
  ])('link %s (stand-in origin %s) is accepted: %s', (url, origin, ok) => {
    expect(isAllowedUpdateUrl(url, origin)).toBe(ok);
  });

  it('refuses a plain http link before any request', async () => {
    const fetchFn = vi.fn();
    const failed: string[] = [];
    const updater = createAppUpdater({ installer: new MemoryInstaller(), fetch: fetchFn, isAllowed: isAllowedUpdateUrlNoStandin });
    const ok = await updater.downloadApk({ url: 'http://x.example/a.apk', onDone: () => {}, onFailed: (m) => failed.push(m), onProgress: () => {} });
    // The count of 0 shows that the link is refused before fetch is called.
    expect([ok, failed, fetchFn.mock.calls.length]).toEqual([false, ['Exception: Download failed: only https links are accepted'], 0]);
  });
});

describe('installApk', () => {
  it('is true only when the installer layer reports "done"; the web layer offers the file', async () => {
    const offered: string[] = [];
    // The callback receives only the file's name, without the folder in front of it.
    const files = new MemoryInstaller((name) => offered.push(name));
    const updater = createAppUpdater({ installer: files });
    files.files.set('downloads/app_update.apk', new Blob(['x']));
    expect(await updater.installApk('downloads/app_update.apk')).toBe(true);
    expect(offered).toEqual(['app_update.apk']);
    expect(await updater.installApk('downloads/missing.apk')).toBe(false);
    // Replaces the opening step with one that throws. installApk has to log the error and return
    // false, so its callers need no catch of their own.
    files.open = async () => {
      throw new Error('no handler');
    };
    expect(await updater.installApk('downloads/app_update.apk')).toBe(false);
    expect(vi.mocked(console.log).mock.calls.map((c) => c[0])).toEqual([
      'OpenFile result: done - done',
      'OpenFile result: fileNotFound - File does not exist',
      'Install error: Error: no handler',
    ]);
  });
});
