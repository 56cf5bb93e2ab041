/*
 * Runs the support chat controller against fakes for the store, the uploads, the picture picker
 * and the recorder, and checks what gets written, what the feed shows and which notice appears.
 * setup builds one controller with its own fakes and returns them, so a test can queue a failure
 * or replace a single method. Time has two separate sources: the controller's clock, moved by
 * advance, and the fake timers, moved through vi. The notice store is shared by the whole module
 * and is closed before each test. The last group checks plain functions for names, dates,
 * durations and media formats.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  chatSenderName,
  chatTexts,
  dateLabel,
  formatRecordTime,
  IMAGE_PICK_SETTINGS,
  isValidChatId,
  RECORD_SETTINGS,
  safeFileName,
  SupportChatController,
} from '../src/controllers/support_chat_controller';
import { ChatMessageModel, mediaUrlCheck, type StoredChatDoc } from '../src/models/chat_message';
import { FakeChatFiles, FakeChatStore, FakeImagePicker, FakeVoiceRecorder, fakeImage } from '../src/platform/chat_fakes';
import { audioTimeText, fmtDuration } from '../src/widgets/audio_bubble';
import { bestRecordingType } from '../src/platform/chat_recorder_web';
import { snackStore } from '../src/utils/snack';
import { encodeUnder } from '../src/platform/chat_picker_web';

// 5 March 2025, 14:30 local time.
const NOW = new Date(2025, 2, 5, 14, 30).getTime();

/**
 * Returns the controller after onInit, with the fakes it was built on. By default the chat id is
 * valid and no extra media origin is allowed.
 */
function setup(chatId = '101', opts: { origin?: string | null; name?: string } = {}) {
  const store = new FakeChatStore();
  const files = new FakeChatFiles();
  const recorder = new FakeVoiceRecorder();
  const picker = new FakeImagePicker();
  let now = NOW;
  // Reads the variable on each call, so advance takes effect on a controller that already exists.
  const clock = { now: () => now };
  // Holds the animation length of each scroll to the end, so [250] means exactly one scroll of 250
  // ms.
  const scrolled: number[] = [];
  const c = new SupportChatController(
    chatId,
    opts.name ?? 'Ravi Kumar',
    { store, files, picker, recorder: () => recorder, mediaOrigin: opts.origin ?? null },
    { clock, afterFrame: (fn) => setTimeout(fn, 16) },
  );
  c.attachScroller({ animateToEnd: (ms) => void scrolled.push(ms) });
  c.onInit();
  // advance moves the controller's clock only. Second counters, the scroll delay and upload time
  // limits run on timers and need vi.advanceTimersByTimeAsync.
  return { c, store, files, recorder, picker, scrolled, advance: (ms: number) => (now += ms) };
}

const snack = () => snackStore.current?.message ?? null;
/**
 * Advancing by 0 ms lets pending promise callbacks and timers already due run, without moving
 * time.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // Has to come before setup, so that the timers the controller creates are the fake ones.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Without this a notice left by one test would be read by the next, since snack() looks at a
  // shared store.
  snackStore.close();
});
afterEach(() => vi.useRealTimers());

describe('writing the three kinds', () => {
  it('text, image and voice go to the chat with their fields in order and the server time', async () => {
    const { c, store, files, picker, recorder, advance } = setup();
    c.setText('  Hello there  ', null);
    await c.sendMessage();

    picker.next = fakeImage('receipt.png', 'image/png');
    await c.chooseImageSource(async () => 'gallery');
    await c.sendImageMessage();

    // A recording cannot start right after a send, so the clock has to move on first. The same
    // 1000 ms show up in the voice file's object name.
    advance(1000);
    await c.startRecording();
    await c.stopAndSendRecording();

    // Object.keys also pins the order of the fields, and shows that pictures and voice messages
    // carry no message field.
    expect(store.written.map((w) => [w.chatId, Object.keys(w.fields)])).toEqual([
      ['101', ['sender', 'message', 'type', 'timestamp']],
      ['101', ['sender', 'type', 'mediaUrl', 'timestamp']],
      ['101', ['sender', 'type', 'mediaUrl', 'timestamp']],
    ]);
    // The message is written trimmed. The timestamp is a marker for the server to fill in, not the
    // time on the device.
    expect(store.written.map((w) => w.fields)).toEqual([
      { sender: 'Ravi Kumar', message: 'Hello there', type: 'text', timestamp: 'serverTimestamp' },
      { sender: 'Ravi Kumar', type: 'image', mediaUrl: expect.stringContaining('support_chat_media'), timestamp: 'serverTimestamp' },
      { sender: 'Ravi Kumar', type: 'audio', mediaUrl: expect.stringContaining('_voice.m4a'), timestamp: 'serverTimestamp' },
    ]);
    // Object names: upload time, "_", the file's name; voice says ".m4a" but is uploaded as what it holds.
    expect(files.uploads.map((u) => [u.path, u.contentType])).toEqual([
      [`support_chat_media/101/${NOW}_receipt.png`, 'image/png'],
      [`support_chat_media/101/${NOW + 1000}_voice.m4a`, 'audio/webm;codecs=opus'],
    ]);
    // Permission has to come before the start; what the recorder does later is not compared here.
    expect(recorder.calls.slice(0, 2)).toEqual(['requestPermission', 'start']);
    expect(recorder.recording).toBeNull();
    // Gives the store time to deliver the written messages back to the controller, whose list is
    // read next.
    await flush();
    expect(c.messages.map((m) => [m.kind, m.timestamp !== null])).toEqual([
      ['text', true],
      ['image', true],
      ['audio', true],
    ]);
    expect(c.text).toBe('');
    expect(c.pickedImage).toBeNull();
    expect(picker.asked[0]).toEqual({ source: 'gallery', settings: IMAGE_PICK_SETTINGS });
  });

  it('records with the fixed settings under voice_<start ms>.m4a and counts each second', async () => {
    const { c, recorder } = setup();
    await c.startRecording();
    // The path carries the clock's time at the start of the recording, not at its end.
    expect(recorder.recording).toEqual({ path: `voice_${NOW}.m4a`, settings: RECORD_SETTINGS });
    await vi.advanceTimersByTimeAsync(3000);
    expect(c.recordSeconds).toBe(3);
    await c.stopAndSendRecording();
    // Three more seconds pass after the stop. A counter that was still running would show 6.
    await vi.advanceTimersByTimeAsync(3000);
    expect(c.recordSeconds).toBe(3);
  });

  it('a name the store would refuse goes as "User <chat id>" in all three kinds', async () => {
    // Staff messages are recognised by the sender name "Admin", so a user with that name has to
    // appear under another one.
    const { c, store, picker, advance } = setup('101', { name: 'Admin' });
    c.setText('hi', null);
    await c.sendMessage();
    picker.next = fakeImage();
    await c.chooseImageSource(async () => 'gallery');
    await c.sendImageMessage();
    advance(1000);
    await c.startRecording();
    await c.stopAndSendRecording();
    expect(store.written.map((w) => w.fields.sender)).toEqual(['User 101', 'User 101', 'User 101']);
    expect(snack()).toBeNull();
  });

  it('with a picture picked, send posts only the picture and leaves the typed text for the next send', async () => {
    const { c, store, picker } = setup();
    c.setText('see this', null);
    picker.next = fakeImage();
    await c.chooseImageSource(async () => 'camera');
    // The same send call prefers the picture over the text. Once the picture is gone, the next
    // call sends the text that was left in the field.
    await c.sendMessage();
    expect(store.written.map((w) => w.fields.type)).toEqual(['image']);
    expect(c.text).toBe('see this');
    await c.sendMessage();
    expect(store.written.map((w) => w.fields.type)).toEqual(['image', 'text']);
  });
});

describe('reading', () => {
  const doc = (fields: Record<string, unknown>, timestamp: number | null = NOW): StoredChatDoc => ({ id: 'd', fields, timestamp });
  // With null no extra origin is allowed, so only https addresses count as media.
  const https = mediaUrlCheck(null);

  it.each<[string, Record<string, unknown>, boolean]>([
    ['"Admin"', { sender: 'Admin' }, true],
    ['"ADMIN"', { sender: 'ADMIN' }, true],
    ['"aDmIn"', { sender: 'aDmIn' }, true],
    ['a name that only begins with admin', { sender: 'Administrator' }, false],
    ['the user', { sender: 'Ravi Kumar' }, false],
    ['missing sender', {}, false],
  ])('staff rule: %s', (_n, fields, staff) => {
    // The whole name is compared, ignoring case. 'Administrator' is therefore a user, and so is a
    // message without a sender.
    expect(ChatMessageModel.fromJson(doc(fields), https).isStaff).toBe(staff);
  });

  it.each<[string, Record<string, unknown>, string | null, { kind: string; text: string; mediaUrl: string | null }]>([
    ['missing type is text', { message: 'hi' }, null, { kind: 'text', text: 'hi', mediaUrl: null }],
    ['image without mediaUrl shows its text', { type: 'image', message: 'caption' }, null, { kind: 'text', text: 'caption', mediaUrl: null }],
    ['audio without mediaUrl, no message: empty text', { type: 'audio' }, null, { kind: 'text', text: '', mediaUrl: null }],
    ['missing message on a text is empty', { type: 'text' }, null, { kind: 'text', text: '', mediaUrl: null }],
    ['https image', { type: 'image', mediaUrl: 'https://f.example/a.jpg' }, null, { kind: 'image', text: '', mediaUrl: 'https://f.example/a.jpg' }],
    ['http media is not trusted', { type: 'audio', mediaUrl: 'http://evil.example/a.m4a', message: 'x' }, null, { kind: 'text', text: 'x', mediaUrl: null }],
    ['javascript: address is text', { type: 'image', mediaUrl: 'javascript:alert(1)' }, null, { kind: 'text', text: '', mediaUrl: null }],
    ['the stand-in origin in a stand-in build', { type: 'audio', mediaUrl: 'http://127.0.0.1:5173/x' }, 'http://127.0.0.1:5173', { kind: 'audio', text: '', mediaUrl: 'http://127.0.0.1:5173/x' }],
    ['another origin in a stand-in build', { type: 'audio', mediaUrl: 'http://127.0.0.1:9999/x' }, 'http://127.0.0.1:5173', { kind: 'text', text: '', mediaUrl: null }],
  ])('tolerance: %s', (_n, fields, origin, want) => {
    // Media without an accepted address is not an error: the message becomes a text showing its
    // message field, or an empty text. An allowed origin has to match down to the port, so 9999 is
    // refused where 5173 is configured.
    const m = ChatMessageModel.fromJson(doc(fields), mediaUrlCheck(origin));
    expect({ kind: m.kind, text: m.text, mediaUrl: m.mediaUrl }).toEqual(want);
  });

  it('day chips: one above the first message of each day label; a pending time draws none', async () => {
    const { c, store } = setup();
    const day = 24 * 3600_000;
    // Two messages fall on 2 March, one on 4 March and two on 5 March. A chip appears only where
    // the label differs from the one above, which gives three chips for five messages.
    for (const [id, t] of [['a', NOW - 3 * day], ['b', NOW - 3 * day + 60_000], ['c', NOW - day], ['d', NOW - 1000], ['e', NOW]] as const)
      store.put('101', { id, fields: { sender: 'Admin', message: id }, timestamp: t });
    await flush();
    expect(c.entries.map((e) => e.chip)).toEqual(['02 Mar 2025', null, 'Yesterday', 'Today', null]);
  });

  it('an empty list from the cache alone is no empty chat: the failure text stays until the server answers', async () => {
    const { c, store } = setup();
    store.fromCache('101', []);
    // An empty cache may only mean that nothing has been loaded yet, so it must not be shown as a
    // chat without messages.
    expect(c.feedState).toBe('failed');
    // What the cache holds is shown, the pending write as waiting to be sent.
    store.fromCache('101', [{ id: 'p', fields: { sender: 'Ravi Kumar', message: 'offline hello', type: 'text' }, timestamp: null, pending: true }]);
    expect(c.feedState).toBe('ready');
    expect(c.messages.map((m) => [m.text, m.pending])).toEqual([['offline hello', true]]);
    // The confirmed message has the id of the cached one and takes its place, so the list still
    // holds one message, no longer pending.
    store.put('101', { id: 'p', fields: { sender: 'Ravi Kumar', message: 'offline hello', type: 'text' }, timestamp: NOW });
    expect(c.messages.map((m) => m.pending)).toEqual([false]);
  });

  it('a failed live query shows the failure; a later list replaces it', async () => {
    const { c, store } = setup();
    await flush();
    // The first list from the server is empty, and that is enough for 'ready'.
    expect(c.feedState).toBe('ready');
    // A failure replaces the ready state, but it is not final: the next list from the store brings
    // the feed back.
    store.fail('101', new Error('permission-denied'));
    expect(c.feedState).toBe('failed');
    store.put('101', { id: 'x', fields: { message: 'back' }, timestamp: NOW });
    expect(c.feedState).toBe('ready');
    expect(c.messages.map((m) => m.text)).toEqual(['back']);
  });

  it('scrolls to the end after a frame and 150 ms when the count changes, never for the same count or an empty list', async () => {
    const { c, store, scrolled } = setup();
    await vi.advanceTimersByTimeAsync(1000);
    expect(scrolled).toEqual([]);
    store.put('101', { id: 'a', fields: {}, timestamp: NOW });
    // The scroll waits for one frame (16 ms here) and then 150 ms, so it is due at 166. At 165
    // nothing has happened yet.
    await vi.advanceTimersByTimeAsync(16 + 149);
    expect(scrolled).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(scrolled).toEqual([250]);
    // Reports the same count again. If that scrolled, any update to an existing message would pull
    // the reader down to the end.
    c.onMessagesUpdated(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(scrolled).toEqual([250]);
  });
});

describe('failures', () => {
  // In order: the title, the action, the notice expected afterwards (null for none), and further
  // checks on the same setup.
  type Case = [string, (s: ReturnType<typeof setup>) => Promise<void>, string | null, (s: ReturnType<typeof setup>) => void];
  it.each<Case>([
    ['blank text', async ({ c }) => (c.setText('   ', null), c.sendMessage()), chatTexts.empty, ({ c, store }) => (expect(c.text).toBe('   '), expect(store.written).toEqual([]))],
    [
      'text write fails',
      async ({ c, store }) => {
        // The spaces matter: what is sent is trimmed, but a failed send has to give back the text
        // exactly as it was typed.
        c.setText(' typed ', null);
        c.toggleEmojiPanel();
        store.failNextAdd = new Error('unavailable');
        // The failure does not reject; it ends in a notice. The text returns to the field, the
        // waiting bubble is taken down, and the emoji panel stays closed.
        await c.sendMessage();
      },
      chatTexts.textFailed,
      ({ c }) => (expect(c.text).toBe(' typed '), expect(c.showEmoji).toBe(false), expect(c.entries).toEqual([])),
    ],
    [
      'image upload fails',
      async ({ c, files, picker }) => {
        picker.next = fakeImage();
        await c.chooseImageSource(async () => 'gallery');
        files.failNext = new Error('storage/unauthorized');
        // The picture stays picked so that it can be sent again, and the uploading flag is lowered
        // or a new attempt would be ignored.
        await c.sendImageMessage();
      },
      chatTexts.imageFailed,
      ({ c }) => (expect(c.pickedImage).not.toBeNull(), expect(c.uploadingImage).toBe(false)),
    ],
    [
      'image write fails',
      async ({ c, store, picker }) => {
        picker.next = fakeImage();
        await c.chooseImageSource(async () => 'gallery');
        // Here the upload succeeds and only the message write fails. The user sees the same
        // notice, and the picture is kept in this case too.
        store.failNextAdd = new Error('x');
        await c.sendImageMessage();
      },
      chatTexts.imageFailed,
      ({ c }) => expect(c.pickedImage).not.toBeNull(),
    ],
    ['microphone refused', async ({ c, recorder }) => ((recorder.granted = false), c.startRecording()), chatTexts.micDenied, ({ c }) => expect(c.isRecording).toBe(false)],
    [
      'recorder cannot start: nothing shown',
      async ({ c, recorder }) => ((recorder.failStart = new Error('NotReadableError')), c.startRecording()),
      null,
      ({ c }) => expect(c.isRecording).toBe(false),
    ],
    [
      'voice upload fails',
      async ({ c, files }) => {
        await c.startRecording();
        files.failNext = new Error('x');
        // The recorder still holds its file afterwards: a failed upload does not delete the
        // recording.
        await c.stopAndSendRecording();
      },
      chatTexts.audioFailed,
      ({ c, recorder }) => (expect([c.isRecording, c.sendingAudio]).toEqual([false, false]), expect(recorder.files.size).toBe(1)),
    ],
    [
      'recorder returns no file: nothing sent, nothing shown',
      async ({ c, recorder }) => {
        await c.startRecording();
        // Stopping without a file ends the recording quietly, with neither an upload nor a notice.
        recorder.returnsFile = false;
        await c.stopAndSendRecording();
      },
      null,
      ({ c, files }) => (expect(c.isRecording).toBe(false), expect(files.uploads).toEqual([])),
    ],
  ])('%s', async (_n, act, text, after) => {
    const s = setup();
    // Each action ends normally even where the operation fails, so the outcome is read from the
    // notice and the state.
    await act(s);
    expect(snack()).toBe(text);
    after(s);
  });

  it('a failed text write leaves a newly typed text alone', async () => {
    const { c, store } = setup();
    let release!: (e: Error) => void;
    // Keeps the write open until the test rejects it, which leaves time to type something new in
    // between.
    store.add = () => new Promise((_r, reject) => (release = reject));
    c.setText('first', null);
    const sending = c.sendMessage();
    // The first send has already emptied the field. Putting 'first' back when it fails would
    // overwrite this text, so the newer one has to win.
    c.setText('second', null);
    release(new Error('x'));
    await sending;
    expect(c.text).toBe('second');
  });

  it('a failed image send can be sent again, under a new object name', async () => {
    const { c, files, picker, advance } = setup();
    picker.next = fakeImage('a.jpg');
    await c.chooseImageSource(async () => 'gallery');
    files.failNext = new Error('x');
    await c.sendImageMessage();
    // The object name begins with the upload time, so 5 ms are enough to give the second attempt a
    // name of its own.
    advance(5);
    await c.sendImageMessage();
    // Only the second attempt is recorded, as the failed one never became an upload.
    expect(files.uploads.map((u) => u.path)).toEqual([`support_chat_media/101/${NOW + 5}_a.jpg`]);
    expect(c.pickedImage).toBeNull();
  });
});

describe('guards', () => {
  it('a second Enter on the field a hung send emptied says nothing and sends nothing; a new text goes on its own', async () => {
    const { c, store } = setup();
    // Holds one function per open write, in order of sending. Calling it lets that write finish.
    const accepts: (() => void)[] = [];
    const adds: unknown[] = [];
    store.add = async (_id, m) => {
      adds.push(m);
      await new Promise<void>((ok) => accepts.push(ok));
    };
    c.setText('Is my deposit credited?', null);
    const first = c.sendMessage();
    // The field is already empty here, yet the usual notice for an empty text must not appear: to
    // the user, the text has just been sent.
    await c.sendMessage();
    expect(snack()).toBeNull();
    expect(adds).toHaveLength(1);
    // Writes are not ordered among themselves: a new text does not wait for the first.
    c.setText('and my withdrawal?', null);
    // Not awaited, because this write is never released and the await would hang.
    void c.sendMessage();
    expect(adds).toHaveLength(2);
    accepts[0]();
    await first;
  });

  it.each<[string, string, string | null]>([
    ['4000 letters go', 'x'.repeat(4000), null],
    ['4001 letters are refused with a clear message, the text kept', 'x'.repeat(4001), chatTexts.tooLong],
    // Counted in UTF-16 code units, as the rules count: an emoji is two.
    ['2000 emoji go', '👍'.repeat(2000), null],
    ['2001 emoji are refused', '👍'.repeat(2001), chatTexts.tooLong],
    ['3999 letters and an emoji are refused', 'x'.repeat(3999) + '👍', chatTexts.tooLong],
  ])('%s', async (_n, typed, text) => {
    const { c, store } = setup();
    c.setText(typed, null);
    await c.sendMessage();
    expect(snack()).toBe(text);
    // The limit of 4000 is inclusive. 2000 emoji at two units each are exactly 4000 and go; 3999
    // letters and one emoji make 4001 and are refused.
    expect(store.written).toHaveLength(text ? 0 : 1);
    expect(c.text).toBe(text ? typed : '');
  });

  it.each([
    ['picture', chatTexts.imageFailed],
    ['voice', chatTexts.audioFailed],
  ])('a %s upload that hangs ends after 60 s with its failure, the upload stopped', async (kind, text) => {
    const { c, files, picker } = setup();
    let signal: AbortSignal | undefined;
    // The promise never settles, so only the controller's own time limit can end the send. The
    // signal is kept to check that the upload is told to stop.
    files.upload = (_p: string, _f: Blob, _t: string, s?: AbortSignal) => ((signal = s), new Promise<string>(() => {}));
    let sending: Promise<void>;
    if (kind === 'picture') {
      picker.next = fakeImage();
      await c.chooseImageSource(async () => 'gallery');
      sending = c.sendImageMessage();
      // Set before any await, which is what blocks a second send in the same moment.
      expect(c.uploadingImage).toBe(true);
    } else {
      await c.startRecording();
      sending = c.stopAndSendRecording();
      // A voice message has to stop the recorder first, so its sending flag rises only after a few
      // promise steps.
      await flush();
      expect(c.sendingAudio).toBe(true);
    }
    // One millisecond short of the 60 second limit nothing is shown; the next one brings the
    // failure.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(snack()).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    // Resolves although the upload itself never does. Waiting for the upload instead would leave
    // the flag set and the picture blocked for good.
    await sending;
    expect(snack()).toBe(text);
    expect(signal?.aborted).toBe(true);
    expect([c.uploadingImage, c.sendingAudio]).toEqual([false, false]);
    if (kind === 'picture') expect(c.pickedImage).not.toBeNull();
  });

  it('a second send of the picture while it uploads is ignored', async () => {
    const { c, files, picker } = setup();
    picker.next = fakeImage();
    await c.chooseImageSource(async () => 'gallery');
    // Three calls in the same tick through two entry points share one guard, so a single upload
    // results.
    await Promise.all([c.sendMessage(), c.sendMessage(), c.sendImageMessage()]);
    expect(files.uploads).toHaveLength(1);
  });

  it('while a chosen picture is prepared, the strip can show progress; it ends with the pick', async () => {
    const { c, picker } = setup();
    let finish!: (image: ReturnType<typeof fakeImage>) => void;
    // onChosen runs as soon as the user has chosen, before the picture is ready. The open promise
    // keeps the controller between those two moments.
    picker.pick = (_s, _o, onChosen) => (onChosen?.(), new Promise((ok) => (finish = ok)));
    const choosing = c.chooseImageSource(async () => 'gallery');
    await flush();
    expect([c.preparingImage, c.pickedImage]).toEqual([true, null]);
    finish(fakeImage());
    await choosing;
    expect(c.preparingImage).toBe(false);
    expect(c.pickedImage).not.toBeNull();
  });

  it('a picture chosen while another uploads stays picked when that upload ends', async () => {
    const { c, files, picker } = setup();
    picker.next = fakeImage('a.jpg');
    await c.chooseImageSource(async () => 'gallery');
    let finish!: (url: string) => void;
    files.upload = () => new Promise((r) => (finish = r));
    const sending = c.sendMessage();
    picker.next = fakeImage('b.jpg');
    await c.chooseImageSource(async () => 'gallery');
    // Ending the first upload may clear the picked picture only if it is still the one that was
    // sent. By now it is b.jpg.
    finish('https://files.example.com/a');
    await sending;
    expect(c.pickedImage?.name).toBe('b.jpg');
    // Only the sent picture is released; b.jpg is still picked and needed for its own send.
    expect(picker.released.map((i) => i.name)).toEqual(['a.jpg']);
  });

  it('a second Stop & Send sends one voice message', async () => {
    const { c, files } = setup();
    await c.startRecording();
    // Both calls begin before the recorder has stopped, so the second must be turned away without
    // waiting for the first.
    await Promise.all([c.stopAndSendRecording(), c.stopAndSendRecording()]);
    expect(files.uploads).toHaveLength(1);
  });

  it('a second start while starting or recording runs no second counter', async () => {
    const { c, recorder } = setup();
    // The second call comes while the first is still asking for permission, when isRecording is
    // not yet set. The guard has to cover this starting phase as well.
    await Promise.all([c.startRecording(), c.startRecording()]);
    await c.startRecording();
    expect(recorder.calls.filter((x) => x === 'start')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(2000);
    // Two counters running side by side would show 4 after two seconds.
    expect(c.recordSeconds).toBe(2);
  });

  it('the tap after a send, on the button that has turned into the microphone, records nothing', async () => {
    const { c, recorder, advance } = setup();
    c.setText('hi', null);
    await c.sendMessage();
    // 300 ms after the send is too soon. The tap is ignored before the recorder is touched, so not
    // even permission is requested.
    advance(300);
    await c.startRecording();
    expect(recorder.calls).toEqual([]);
    // 1300 ms after the send, the same tap counts as intended and starts a recording.
    advance(1000);
    await c.startRecording();
    expect(c.isRecording).toBe(true);
  });

  it.each([
    ['', chatTexts.noChat],
    ['a/b', chatTexts.badChat],
    ['..', chatTexts.badChat],
    ['__x__', chatTexts.badChat],
  ])('chat id %j: no listening, no writes, its own notice', async (id, notice) => {
    // An empty id gets its own notice, separate from ids that are present but cannot be used. In
    // both cases the controller can still be created and called; it just does nothing.
    const { c, store, recorder } = setup(id);
    expect(c.chatAvailable).toBe(false);
    expect(c.unavailableText).toBe(notice);
    expect(store.listening).toBe(0);
    c.setText('hello', null);
    await c.sendMessage();
    await c.startRecording();
    expect(store.written).toEqual([]);
    expect(recorder.calls).toEqual([]);
  });

  it('leaving while the microphone is being asked for lets the recorder go', async () => {
    const { c, recorder } = setup();
    let answer!: (v: boolean) => void;
    // Keeps the permission question open, so that the page can close before the answer arrives.
    recorder.requestPermission = () => new Promise((r) => (answer = r));
    const starting = c.startRecording();
    c.onClose();
    answer(true);
    await starting;
    // The answer was yes, but the page had gone. Whether it is still open has to be checked after
    // the wait, or a microphone would keep running with nobody to stop it.
    expect(recorder.calls).not.toContain('start');
    expect(c.isRecording).toBe(false);
  });

  it('leaving while recording stops the recorder without sending; the counter stops', async () => {
    const { c, recorder, files, store } = setup();
    await c.startRecording();
    c.onClose();
    // Leaving ends everything the page holds: the recorder, the store listener and the second
    // counter. The recording is dropped, not sent.
    expect(recorder.disposed).toBe(true);
    expect(store.listening).toBe(0);
    const seconds = c.recordSeconds;
    await vi.advanceTimersByTimeAsync(3000);
    expect(c.recordSeconds).toBe(seconds);
    expect(files.uploads).toEqual([]);
  });

  it('cancel deletes the recording and sends nothing', async () => {
    const { c, recorder, files } = setup();
    await c.startRecording();
    await c.cancelRecording();
    // The recorder is stopped before its file is deleted, and no upload comes between the two.
    expect(recorder.calls).toEqual(['requestPermission', 'start', 'stop', 'deleteFile']);
    expect(recorder.files.size).toBe(0);
    expect(files.uploads).toEqual([]);
    expect(c.isRecording).toBe(false);
  });
});

describe('a text on its way', () => {
  const shown = (c: SupportChatController) => c.entries.map((e) => [e.message.text, e.message.pending]);

  it('shows as waiting from the send on, while the store still signs in, and once when the list has it', async () => {
    const { c, store } = setup();
    // Bound so that the replacement below can delay the fake's own add and still run it on the
    // right object.
    const add = store.add.bind(store);
    let signedIn!: () => void;
    const signIn = new Promise<void>((ok) => (signedIn = ok));
    store.add = async (...a) => (await signIn, add(...a));
    c.setText('Is my deposit credited?', null);
    const sending = c.sendMessage();
    // No list has arrived, so the feed itself is still waiting, but the sent text already shows as
    // pending.
    expect(c.feedState).toBe('waiting');
    expect(shown(c)).toEqual([['Is my deposit credited?', true]]);
    expect(c.text).toBe('');
    signedIn();
    await sending;
    await flush();
    expect(c.feedState).toBe('ready');
    // Still one entry: the listed message replaces the local bubble instead of joining it.
    expect(shown(c)).toEqual([['Is my deposit credited?', false]]);
    expect(c.entries[0].message.timestamp).not.toBeNull();
  });

  it("a store's own unconfirmed copy takes its place: one bubble, under the store's id", async () => {
    const { c, store } = setup();
    await flush();
    store.add = (chatId, m, onId) => {
      // The id is reported before the write ends. It is what lets the controller recognise its own
      // text in the list that follows at once from the cache.
      onId?.('doc-1');
      store.fromCache(chatId, [{ id: 'doc-1', fields: { ...m }, timestamp: null, pending: true }]);
      // Never settles, like a write made without a connection, so the message stays pending.
      return new Promise<void>(() => {});
    };
    c.setText('offline', null);
    void c.sendMessage();
    expect(c.entries.map((e) => [e.message.id, e.message.text, e.message.pending])).toEqual([['doc-1', 'offline', true]]);
  });

  it('accepted before the list shows it: shown once as sent, then as the listed message', async () => {
    const { c, store } = setup();
    await flush();
    let id = '';
    // Accepts the write and reports an id, but delivers no list, so the controller has to keep
    // showing the text itself.
    store.add = async (_chatId, _m, onId) => onId?.((id = 'doc-2'));
    c.setText('hello', null);
    await c.sendMessage();
    expect(shown(c)).toEqual([['hello', false]]);
    store.put('101', { id, fields: { sender: 'Ravi Kumar', message: 'hello', type: 'text' }, timestamp: NOW });
    // The listed message has the reported id and therefore takes over the bubble, now with the
    // store's time.
    expect(c.entries.map((e) => [e.message.text, e.message.timestamp])).toEqual([['hello', NOW]]);
  });
});

describe('the input field', () => {
  it.each<[string, string, { start: number; end: number } | null, string, string, number]>([
    ['an untouched field appends', 'Hi', null, '👍', 'Hi👍', 4],
    ['at the caret in the middle', 'Hello', { start: 2, end: 2 }, '👍', 'He👍llo', 4],
    ['before a selected range, keeping it', 'Hello', { start: 1, end: 4 }, '👍', 'H👍ello', 3],
    ['an emoji with its variation selector', '', null, '❤️', '❤️', 2],
  ])('insertEmoji: %s', (_n, text, selection, emoji, want, caret) => {
    const { c } = setup();
    c.setText(text, selection);
    // Positions count UTF-16 code units, so 👍 moves the caret by two: inserted at 1 it ends at 3.
    // With a range selected, the emoji goes in at its start, the selected text stays, and the
    // selection shrinks to the caret.
    c.insertEmoji(emoji);
    expect(c.text).toBe(want);
    expect(c.selection).toEqual({ start: caret, end: caret });
  });

  it('hasText follows the trimmed text', () => {
    const { c } = setup();
    // Spaces alone do not count as text, in line with a blank message being refused on send.
    expect(c.hasText).toBe(false);
    c.setText('  ', null);
    expect(c.hasText).toBe(false);
    c.insertEmoji('😀');
    expect(c.hasText).toBe(true);
  });
});

describe('plain functions', () => {
  it.each<[string, number | null, string]>([
    ['unknown time', null, ''],
    ['today, just after midnight', new Date(2025, 2, 5, 0, 1).getTime(), 'Today'],
    ['yesterday, late', new Date(2025, 2, 4, 23, 59).getTime(), 'Yesterday'],
    ['yesterday, early', new Date(2025, 2, 4, 0, 0).getTime(), 'Yesterday'],
    ['two days ago', new Date(2025, 2, 3, 12, 0).getTime(), '03 Mar 2025'],
    ['last year', new Date(2024, 11, 31, 9, 0).getTime(), '31 Dec 2024'],
  ])('dateLabel: %s', (_n, t, want) => {
    // Labels go by calendar day, not by elapsed hours. Midnight on 4 March is 38.5 hours before
    // NOW and still reads 'Yesterday', while one minute past midnight on the 5th is already
    // 'Today'.
    expect(dateLabel(t, NOW)).toBe(want);
  });

  it('formatRecordTime and the voice bubble time', () => {
    // Minutes do not roll over into hours: 3661 seconds are 61 minutes and 1 second, shown as
    // 61:01.
    expect([0, 59, 60, 65, 600, 3661].map(formatRecordTime)).toEqual(['0:00', '0:59', '1:00', '1:05', '10:00', '61:01']);
    // Fractions are cut off, not rounded, so 75.9 gives 1:15. A length that is not finite reads
    // 0:00.
    expect([0, 75, 605, 75.9, NaN, Infinity].map(fmtDuration)).toEqual(['0:00', '1:15', '10:05', '1:15', '0:00', '0:00']);
  });

  it.each<[string, number, number, string]>([
    ['never played', 0, 0, 'Voice message'],
    ['playing a known length', 3, 75, '0:03 / 1:15'],
    ['length still unknown (infinite)', 4, Infinity, '0:04'],
    ['length not a number', 0, NaN, '0:00'],
    ['below a millisecond', 0, 0.0001, 'Voice message'],
  ])('voice time: %s', (_n, position, duration, want) => {
    // With an unknown length only the position is shown. When both are practically zero, a plain
    // label takes the place of 0:00 / 0:00.
    expect(audioTimeText(position, duration)).toBe(want);
  });

  it.each<[string, string, string]>([
    ['the name as stored', 'Ravi Kumar', 'Ravi Kumar'],
    ['spaces around it', '  Ravi  ', 'Ravi'],
    ['none', '', 'User 101'],
    ['spaces only', '   ', 'User 101'],
    ['"Admin"', 'Admin', 'User 101'],
    ['" aDMIN "', ' aDMIN ', 'User 101'],
    ['one that only begins with admin', 'Administrator', 'Administrator'],
    ['150 letters, cut to 100', 'R'.repeat(150), 'R'.repeat(100)],
    ['60 emoji, cut to 50 (100 code units)', '👍'.repeat(60), '👍'.repeat(50)],
    ['an emoji across the cut goes whole', 'R'.repeat(99) + '👍', 'R'.repeat(99)],
    ['"admin" once cut and trimmed', 'admin' + ' '.repeat(95) + 'x', 'User 101'],
  ])('chatSenderName: %s', (_n, name, want) => {
    // The name is trimmed and cut to 100 code units before the "admin" check. 'admin', 95 spaces
    // and an x make 101; the cut drops the x, trimming leaves 'admin', and the fallback applies.
    // An emoji across the cut is dropped whole, which leaves 99 letters instead of half a
    // character.
    expect(chatSenderName(name, '101')).toBe(want);
  });

  it.each<[string, string, string]>([
    ['photo.jpg', 'image/jpeg', 'photo.jpg'],
    ['../../102/x.png', 'image/png', 'image.102x.png'],
    ['.jpg', 'image/jpeg', 'image.jpg'],
    ['a/b\\c d.jpeg', 'image/jpeg', 'abcd.jpeg'],
    ['फोटो.jpg', 'image/jpeg', 'image.jpg'],
    ['..', 'image/png', 'image.png'],
    ['', 'application/octet-stream', 'image'],
  ])('safeFileName(%j)', (name, type, want) => {
    // Characters outside the permitted set are dropped, so 'फोटो.jpg' is reduced to '.jpg' and
    // gets 'image' as its stem. Where no ending is left, the type supplies one if it can.
    const safe = safeFileName(name, type);
    expect(safe).toBe(want);
    // Checked for every case, since a slash left in the name would add a level to the upload path.
    expect(safe).toMatch(/^[A-Za-z0-9._-]+$/);
  });

  it.each([
    ['101', true],
    ['', false],
    ['1/2', false],
    ['.', false],
  ])('isValidChatId(%j)', (id, ok) => expect(isValidChatId(id)).toBe(ok));

  it('a picture is encoded smaller until it fits under the limit', async () => {
    const scales: number[] = [];
    // A size that goes with the drawn area: 30 MB at the picked size.
    const encode = async (scale: number) => (scales.push(scale), new Blob([new Uint8Array(Math.round(30_000_000 * scale * scale))]));
    // Size goes with the square of the scale. 30,000,000 bytes fit under 10,485,760 only at a
    // scale of about 0.59 or less, so the first try at 1 has to fail.
    const out = await encodeUnder(10 * 1024 * 1024, encode);
    expect(out!.size).toBeLessThanOrEqual(10 * 1024 * 1024);
    expect(scales[0]).toBe(1);
    expect(scales.length).toBeLessThanOrEqual(3);
    // Small enough at once: drawn as picked; one that never fits (or cannot be drawn) gives none.
    expect((await encodeUnder(100, async () => new Blob(['x'])))!.size).toBe(1);
    // This encoder ignores the scale and always gives 1000 bytes, so no attempt can succeed; the
    // result is null instead of a blob over the limit.
    expect(await encodeUnder(100, async () => new Blob([new Uint8Array(1000)]), 3)).toBeNull();
    expect(await encodeUnder(100, async () => null)).toBeNull();
  });

  it('records in the best format the browser offers', () => {
    // The argument tells whether a type can be recorded. This one accepts every WebM type, and the
    // one naming its codec is chosen.
    expect(bestRecordingType((t) => t.startsWith('audio/webm'))).toBe('audio/webm;codecs=opus');
    expect(bestRecordingType((t) => t === 'audio/mp4')).toBe('audio/mp4');
    // With no supported format the result is an empty text, not an error.
    expect(bestRecordingType(() => false)).toBe('');
  });
});
