/*
 * Follows a push message from its raw fields to the notification shown, across the page's service,
 * the start-up sequence and the two service worker scripts. Page code runs against fakes that
 * record calls and shown notifications; the workers are read from disk and run in a sandbox whose
 * globals the tests supply. Console output is captured afresh for each test, because logged lines
 * are part of the expected behaviour. The last group joins both sides: a tap handled by the worker
 * yields a message that the starting app asks for and passes through the same start-up as other
 * messages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { messageFields, NotificationService } from '../src/services/notification_service';
import { startPush } from '../src/services/push_startup';
import { FcmService } from '../src/services/fcm_service';
import { FakeLocalNotifications } from '../src/platform/local_notifications';
import { FakePushLayer, NoPushLayer, parsePushMessage, standinPushChannel, type PushMessage } from '../src/platform/push';
import { deliverNativeCall } from '../src/platform/method_channel';
import { askOpeningMessage, type MessageTarget } from '../src/platform/push_opened';
import { isServerPictureAllowed } from '../src/api/api_base';
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';

/**
 * Milliseconds, with a remainder of 123 so that rounding shows: the notification id must be the
 * whole seconds, 1_741_170_000.
 */
const NOW = 1_741_170_000_123;
/**
 * A function and not a shared constant, because a response body can be read only once. The bytes
 * 1, 2, 3 are "AQID" in base64, the value the picture tests look for.
 */
const picture = () => new Response(new Uint8Array([1, 2, 3]), { status: 200, headers: { 'content-type': 'image/jpeg' } });

/**
 * Wires one service to a recording notification layer and a fetch that succeeds unless a test
 * passes its own. The clock is fixed, so messages handled within a test fall in the same second.
 */
function setup(fetchImpl: typeof fetch = async () => picture()) {
  const notifications = new FakeLocalNotifications();
  const fetchFn = vi.fn(fetchImpl);
  const service = new NotificationService({ notifications, fetch: fetchFn, now: () => NOW });
  return { notifications, service, fetchFn };
}

let lines: string[];
beforeEach(() => {
  lines = [];
  // Keeps the first argument of each call, in order, and holds the output back from the test run.
  vi.spyOn(console, 'log').mockImplementation((l: string) => void lines.push(l));
});
afterEach(() => vi.useRealTimers());

describe('message fields', () => {
  // Each field falls back separately: with a data title 'T' and a notification holding 'NT' and
  // 'NB', the result mixes 'T' with 'NB'. For the picture, an empty "image" counts as missing and
  // gives way to "logo". A field found nowhere ends as an empty string.
  it.each<[string, PushMessage, { title: string; body: string; image: string }]>([
    ['data only', { data: { title: 'T', body: 'B', image: 'https://i/a.png' } }, { title: 'T', body: 'B', image: 'https://i/a.png' }],
    ['notification part only', { data: {}, notification: { title: 'NT', body: 'NB' } }, { title: 'NT', body: 'NB', image: '' }],
    ['data before notification', { data: { title: 'T' }, notification: { title: 'NT', body: 'NB' } }, { title: 'T', body: 'NB', image: '' }],
    ['empty "image" gives "logo"', { data: { image: '', logo: 'https://i/logo.png' } }, { title: '', body: '', image: 'https://i/logo.png' }],
    ['"image" before "logo"', { data: { image: 'https://i/a.png', logo: 'https://i/l.png' } }, { title: '', body: '', image: 'https://i/a.png' }],
    ['nothing anywhere', { data: {} }, { title: '', body: '', image: '' }],
  ])('%s', (_name, m, fields) => {
    expect(messageFields(m)).toEqual(fields);
  });
});

describe('NotificationService', () => {
  it('initialises with the launcher icon, the max-importance channel, and asks permission', async () => {
    const { notifications, service } = setup();
    // A refusal must not make initialisation fail: the channel is still created, and permission is
    // asked a single time.
    notifications.answer = 'denied';
    await service.initialize();
    expect(notifications.initialized).toEqual({ defaultIcon: '@mipmap/ic_launcher' });
    expect(notifications.channels).toEqual([
      { id: 'zephyn_channel', name: 'Zephyn Notifications', importance: 5, badge: true, sound: true, vibration: true, lights: false },
    ]);
    expect(notifications.permissionAsked).toBe(1);
  });

  it('a downloadable picture gives big picture, with the id of the current second', async () => {
    const { notifications, service, fetchFn } = setup();
    await service.handle({ data: { title: 'Result', body: 'KALYAN 123', image: 'https://i/a.jpg' } });
    expect(fetchFn).toHaveBeenCalledWith('https://i/a.jpg', expect.anything());
    expect(notifications.shown).toEqual([
      { id: 1_741_170_000, channelId: 'zephyn_channel', title: 'Result', body: 'KALYAN 123', style: 'bigPicture', picture: 'AQID', pictureType: 'image/jpeg' },
    ]);
    // Compares the whole list, so the order and the absence of further lines are checked as well
    // as the wording.
    expect(lines).toEqual([
      'HANDLE CALLED => {"title":"Result","body":"KALYAN 123","image":"https://i/a.jpg"}',
      'SHOW CALLED | image=https://i/a.jpg',
      'Notification shown ✅',
    ]);
  });

  // Covers the two ways a download can fail, an answer with an error status and a rejected
  // request. Neither may lose the message: it is shown as text with no picture attached.
  it.each<[string, typeof fetch]>([
    ['a 404', async () => new Response('no', { status: 404 })],
    ['a connection failure', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('%s gives big text', async (_name, impl) => {
    const { notifications, service } = setup(impl);
    await service.show({ title: 'T', body: 'B', image: 'https://i/x.png' });
    expect(notifications.shown[0]).toMatchObject({ style: 'bigText', title: 'T', body: 'B' });
    expect(notifications.shown[0].picture).toBeUndefined();
  });

  it('a picture slower than 8 s gives big text after 8 s', async () => {
    vi.useFakeTimers();
    // Ends only when its abort signal fires, so the test passes only if the service hands fetch a
    // signal and aborts it at the limit.
    const hang: typeof fetch = (_u, init) =>
      new Promise((_, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
    const { notifications, service } = setup(hang);
    const shown = service.show({ title: 'T', body: 'B', image: 'https://i/slow.png' });
    // Nothing is shown while the download is still allowed to finish; the text version appears on
    // reaching 8000 ms, not before.
    await vi.advanceTimersByTimeAsync(7999);
    expect(notifications.shown).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await shown;
    expect(notifications.shown[0].style).toBe('bigText');
    expect(lines).toContain('Image download failed: TimeoutException: Future not completed after 8 s');
  });

  it('no image: no download; a second message within the same second replaces the first', async () => {
    const { notifications, service, fetchFn } = setup();
    await service.handle({ data: { title: 'one' } });
    // With the clock fixed, both messages get the same id, and showing an id again replaces what
    // was there. That is why a single entry, the later one, remains.
    await service.handle({ data: { title: 'two' } });
    expect(fetchFn).not.toHaveBeenCalled();
    expect(notifications.shown.map((n) => n.title)).toEqual(['two']);
  });
});

// Each address is judged three times: by the rule itself, by the page's service and by the worker
// script. The worker is a separate file read from disk, so a change to the rule on one side fails
// here until the other side matches.
describe('notification pictures: one rule on the page, on a native build and in the background worker', () => {
  const ORIGIN = 'http://127.0.0.1:4173';
  // Removes the replaced location, which would otherwise stay visible to later tests in this file.
  afterEach(() => vi.unstubAllGlobals());

  /** Reads a picture as the worker's browser would (Node has no FileReader). */
  class FileReaderStub {
    result = '';
    onload = () => {};
    onerror = () => {};
    readAsDataURL(b: Blob) {
      // Reports the result after the call has returned, as a browser's reader does, so a handler
      // assigned right after the call still receives it.
      void b.arrayBuffer().then((buf) => {
        this.result = `data:${b.type};base64,${Buffer.from(buf).toString('base64')}`;
        this.onload();
      });
    }
  }

  /** The background worker, in a sandbox at the app's origin, given one message: what it fetched and showed. */
  async function workerShows(image: string) {
    const fetched: string[] = [];
    const shown: Record<string, unknown>[] = [];
    let onPush: (e: unknown) => void = () => {};
    // The script sees only the globals listed here, besides the language's own; one that starts to
    // use another browser feature needs it added to this object.
    runInNewContext(readFileSync('public/zephyn-messaging-sw.js', 'utf8'), {
      importScripts: () => {},
      self: {
        location: new URL(`${ORIGIN}/zephyn-messaging-sw.js`),
        registration: { showNotification: async (_title: string, options: Record<string, unknown>) => void shown.push(options) },
        // Keeps the push listener and ignores registrations for other events, since this helper
        // sends nothing else.
        addEventListener: (type: string, l: (e: unknown) => void) => type === 'push' && (onPush = l),
      },
      clients: { matchAll: async () => [] },
      // Notes the address before answering, so an attempted download is recorded exactly as the
      // worker requested it.
      fetch: async (url: string) => (fetched.push(url), picture()),
      FileReader: FileReaderStub,
      URL,
      AbortController,
      setTimeout,
      clearTimeout,
      console,
    });
    let handled: unknown = null;
    // The worker passes its pending work to waitUntil. Awaiting that promise ensures the download
    // and the notification are finished before the results are read.
    onPush({ data: { json: () => ({ data: { title: 'T', body: 'B', image } }) }, waitUntil: (p: unknown) => (handled = p) });
    await handled;
    return { fetched, shown };
  }

  // The last column is the absolute address expected to be fetched, or null where the picture is
  // refused. A path such as '/assets/a.png' is resolved against the app's origin, so plain http is
  // accepted there but not for another host.
  it.each<[string, string, string | null]>([
    ['https', 'https://img.example.com/a.png', 'https://img.example.com/a.png'],
    ['http elsewhere', 'http://img.example.com/a.png', null],
    ["the app's own origin", `${ORIGIN}/assets/a.png`, `${ORIGIN}/assets/a.png`],
    ["a path on the app's own origin", '/assets/a.png', `${ORIGIN}/assets/a.png`],
    ['data:', 'data:image/png;base64,AQID', null],
    ['file:', 'file:///sdcard/a.png', null],
    ['content:', 'content://media/external/images/1', null],
    ['javascript:', 'javascript:alert(1)', null],
  ])('%s', async (_n, image, address) => {
    // Puts the page at the same origin as the sandboxed worker; otherwise the own-origin and
    // relative cases could not agree on both sides.
    vi.stubGlobal('location', new URL(`${ORIGIN}/`));
    expect(isServerPictureAllowed(image)).toBe(address !== null);
    const refusedLine = 'Image download failed: not an https address: ' + image;

    const { notifications, service, fetchFn } = setup();
    await service.show({ title: 'T', body: 'B', image });
    expect(fetchFn).toHaveBeenCalledTimes(address ? 1 : 0);
    expect(notifications.shown[0].style).toBe(address ? 'bigPicture' : 'bigText');

    const sw = await workerShows(image);
    expect(sw.fetched).toEqual(address ? [address] : []);
    // A refused picture drops only the image: the body 'B' still appears. An accepted one is
    // embedded as a data address, not passed on as a link.
    expect(sw.shown.map((o) => [o.body, o.image ?? null])).toEqual([['B', address ? 'data:image/jpeg;base64,AQID' : null]]);
    // The sandbox shares the captured console, so a refusal leaves the same line twice, once from
    // the page's service and once from the worker.
    expect(lines.filter((l) => l === refusedLine)).toHaveLength(address ? 0 : 2);
  });
});

describe('start-up of push', () => {
  it('runs the steps in order, shows the initial message once and handles foreground messages', async () => {
    const layer = new FakePushLayer();
    layer.initialMessage = { data: { title: 'opened me' } };
    const { notifications, service } = setup();
    await startPush(layer, service, { standinFeed: false });
    // The order is part of the contract. initializeApp must come first, since the other push calls
    // depend on it, and the two message listeners are attached last.
    expect(layer.calls).toEqual([
      'initializeApp',
      'getInitialMessage',
      'registerBackgroundHandler',
      'setForegroundPresentationOptions',
      'onMessage',
      'onMessageOpenedApp',
    ]);
    expect(notifications.channels).toHaveLength(1);
    expect(notifications.shown.map((n) => n.title)).toEqual(['opened me']);
    // deliver waits for the foreground handler, so its log line is present on the next statement.
    await layer.deliver({ data: { title: 'live' } });
    expect(lines).toContain('FG MESSAGE => {"title":"live"}');
    await layer.open({ data: {} });
    expect(lines.at(-1)).toBe('Notification tapped');
  });

  it('a foreground message that fails to show ends only that message', async () => {
    const layer = new FakePushLayer();
    const { notifications, service } = setup();
    await startPush(layer, service, { standinFeed: false });
    notifications.failShow = new Error('Notification permission not granted');
    // The handler has to absorb the error. If deliver rejected here, one notification that cannot
    // be shown would surface as an unhandled failure of the listener.
    await expect(layer.deliver({ data: { title: 'x' } })).resolves.toBeUndefined();
    notifications.failShow = null;
    await layer.deliver({ data: { title: 'y' } });
    // 'x' was lost, yet the listener survived and handled 'y' once showing worked again.
    expect(notifications.shown.map((n) => n.title)).toEqual(['y']);
  });

  it('without Firebase the first step fails, so nothing else runs', async () => {
    const { notifications, service } = setup();
    await expect(startPush(new NoPushLayer(), service, { standinFeed: false })).rejects.toThrow('no Firebase configuration set');
    // Still null because the service is initialised after the push layer; the failure also reaches
    // the caller of startPush instead of being swallowed.
    expect(notifications.initialized).toBeNull();
  });

  it('a stand-in build lets the host page play the push service', async () => {
    const { notifications, service } = setup();
    // Start-up still rejects for want of a push configuration, but with the feed switched on the
    // channel handler is in place by then, so the host's call below reaches the service.
    await expect(startPush(new NoPushLayer(), service, { standinFeed: true })).rejects.toThrow();
    await deliverNativeCall(standinPushChannel, 'onMessage', { data: { title: 'Fed', body: 'from the host' } });
    expect(notifications.shown.map((n) => [n.title, n.body])).toEqual([['Fed', 'from the host']]);
    expect(lines).toContain('FG MESSAGE => {"title":"Fed","body":"from the host"}');
    // A title that is not text is rejected back to the host and not shown in some converted form.
    await expect(deliverNativeCall(standinPushChannel, 'onMessage', { data: { title: 5 } })).rejects.toThrow();
  });

  it.each([
    [{ data: { a: 'b' } }, { data: { a: 'b' }, notification: null }],
    [{ notification: { title: 'T' } }, { data: {}, notification: { title: 'T', body: undefined } }],
  ])('reads a handed-over message %j', (raw, parsed) => {
    // A missing data part becomes an empty object and a missing notification part becomes null, so
    // readers can use data without a check. toEqual treats a property set to undefined like an
    // absent one.
    expect(parsePushMessage(raw)).toEqual(parsed);
  });
});

describe('FcmService', () => {
  it('subscribes and unsubscribes the topic "all"; a failure reaches only the console', async () => {
    const layer = new FakePushLayer();
    await FcmService.subscribeAll(layer);
    expect([...layer.topics]).toEqual(['all']);
    await FcmService.unsubscribeAll(layer);
    expect(layer.topics.size).toBe(0);
    // Both calls resolve although the layer fails, so callers need no error handling of their own;
    // the failure shows up as a logged line in the list below.
    await FcmService.subscribeAll(new NoPushLayer());
    await FcmService.unsubscribeAll(new NoPushLayer());
    expect(lines).toEqual([
      'Subscribed to topic: all',
      'Unsubscribed from topic: all',
      'Subscribe error: PushUnavailable: no Firebase configuration set',
      'Unsubscribe error: PushUnavailable: no Firebase configuration set',
    ]);
  });
});

describe('a tapped push notification on the web', () => {
  type Listener = (e: unknown) => void;

  /** The app's service worker in a sandbox, with the windows the browser has open. */
  function worker(openWindows: { id: string; postMessage: ReturnType<typeof vi.fn>; focus: ReturnType<typeof vi.fn> }[] = []) {
    const listeners: Record<string, Listener[]> = {};
    // The id returned here is how the worker can recognise the window it opened; windowAsking must
    // use the same id to be given the message.
    const opened = vi.fn(async (_url: string) => ({ id: 'new-window' }));
    runInNewContext(readFileSync('public/zephyn-sw.js', 'utf8'), {
      self: {
        registration: { scope: 'https://app.test/firebase-cloud-messaging-push-scope' },
        addEventListener: (type: string, l: Listener) => (listeners[type] ??= []).push(l),
        skipWaiting: () => {},
      },
      clients: { matchAll: async () => openWindows, openWindow: opened, claim: async () => {} },
      // Looks up setTimeout at the time of each call, so the worker follows the fake clock when a
      // test has installed one.
      setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
    });
    const emit = (type: string, e: unknown) => listeners[type]?.forEach((l) => l(e));
    // Returns the promise the worker gave to waitUntil, which shows how long it asks the browser
    // to keep it alive. If it gives none, an already resolved promise is returned.
    const click = (data: unknown) => {
      let kept: Promise<unknown> = Promise.resolve();
      emit('notificationclick', { notification: { data, close: vi.fn() }, waitUntil: (p: Promise<unknown>) => (kept = p) });
      return kept;
    };
    /** A starting window of this id, as the app's start-up asks. */
    const windowAsking = (id: string): MessageTarget => ({
      // The transferred port arrives as the event's ports and carries the worker's answer back,
      // while source.id tells the worker which window is asking.
      postMessage: (message, transfer) => emit('message', { data: message, ports: transfer, source: { id } }),
    });
    return { click, opened, windowAsking };
  }

  const pushData = { zephynPush: true, data: { title: 'KALYAN result', body: 'Open 123-6' } };

  it('a tap with no window open starts the app, which is handed the message once and shows it again', async () => {
    const sw = worker();
    // Changes only when the waitUntil promise settles. A worker that finished earlier could be
    // stopped by the browser, and the held message would be lost with it.
    let keptUntil = 'waiting';
    void sw.click(pushData).then(() => (keptUntil = 'handed over'));
    // The app opens at the root of the site, although the worker's registration scope is a longer
    // path.
    await vi.waitFor(() => expect(sw.opened).toHaveBeenCalledWith('https://app.test/'));
    expect(keptUntil).toBe('waiting');

    const layer = new FakePushLayer();
    // The answer takes the place of the push layer's initial message, so the ordinary start-up
    // below shows it without a path of its own for the web.
    layer.initialMessage = await askOpeningMessage(sw.windowAsking('new-window'));
    expect(layer.initialMessage).toEqual({ data: { title: 'KALYAN result', body: 'Open 123-6' }, notification: null });
    await vi.waitFor(() => expect(keptUntil).toBe('handed over'));
    const { notifications, service } = setup();
    await startPush(layer, service, { standinFeed: false });
    expect(notifications.shown.map((n) => [n.title, n.body])).toEqual([['KALYAN result', 'Open 123-6']]);

    // A second request from the same window gets nothing, so reloading the app does not show the
    // message again.
    expect(await askOpeningMessage(sw.windowAsking('new-window'))).toBeNull();
  });

  it('only the window opened for it gets the message', async () => {
    const sw = worker();
    void sw.click(pushData);
    await vi.waitFor(() => expect(sw.opened).toHaveBeenCalled());
    // openWindow has been called, but its result with the window's id arrives only in a later
    // microtask; this turn lets the worker go on from there.
    await Promise.resolve();
    // A refusal must not use the message up: the right window still receives it on the next line.
    expect(await askOpeningMessage(sw.windowAsking('another-tab'))).toBeNull();
    expect(await askOpeningMessage(sw.windowAsking('new-window'))).toMatchObject({ data: { title: 'KALYAN result' } });
  });

  it('with the app open the window is told and brought forward; a local notification keeps nothing', async () => {
    const open = { id: 'w1', postMessage: vi.fn(), focus: vi.fn(async () => {}) };
    const sw = worker([open]);
    // With a window already open, the message goes straight to it, so there is no hand-over to
    // wait for and the click can be awaited.
    await sw.click(pushData);
    expect(open.postMessage).toHaveBeenCalledWith({ zephynPushOpened: true, data: pushData.data });
    expect(open.focus).toHaveBeenCalledOnce();
    expect(sw.opened).not.toHaveBeenCalled();

    const closedApp = worker();
    // Without push data the tap still opens the app, but the worker holds nothing, so the new
    // window's question is answered with null.
    await closedApp.click(undefined);
    expect(closedApp.opened).toHaveBeenCalledWith('https://app.test/');
    expect(await askOpeningMessage(closedApp.windowAsking('new-window'))).toBeNull();
  });

  it('a message nobody asks for is let go after a minute; no answer at all gives none after 3 s', async () => {
    vi.useFakeTimers();
    const sw = worker();
    let done = false;
    void sw.click(pushData).then(() => (done = true));
    // The worker holds on for 60,000 ms in total: the promise is still pending at 59,999 and
    // settles with the last millisecond.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    // Asking after the minute is over yields null, even from the window that was opened for the
    // message.
    const late = askOpeningMessage(sw.windowAsking('new-window'));
    await vi.advanceTimersByTimeAsync(0);
    expect(await late).toBeNull();

    // This target drops the question, as when no worker replies. The asking side then gives up by
    // itself after 3000 ms, so start-up cannot wait forever.
    const silent = askOpeningMessage({ postMessage: () => {} });
    await vi.advanceTimersByTimeAsync(3000);
    expect(await silent).toBeNull();
  });
});
