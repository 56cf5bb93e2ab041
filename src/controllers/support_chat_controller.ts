// State and every write of one open support chat: the live list, the input
// field, the picked image, the recording and its counter.
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { format } from 'date-fns';
import { ChatMessageModel, isStaffSender, mediaUrlCheck, type StoredChatDoc } from '../models/chat_message';
import { mediaPath, type ChatServices, type ImagePickSettings, type ImageSource, type PickedImage, type RecordSettings, type VoiceRecorder } from '../platform/chat_ports';
import { systemClock, type Clock } from '../platform/clock';
import { showError } from '../utils/snack';

/**
 * startRecording passes these to the recorder and names its files ".m4a", the usual container for
 * AAC, so a change of encoder also means changing the names built there and in
 * stopAndSendRecording.
 */
export const RECORD_SETTINGS: RecordSettings = {
  encoder: 'aacLc',
  bitRate: 128000,
  sampleRate: 44100,
  numChannels: 2,
  autoGain: false,
  echoCancel: false,
  noiseSuppress: false,
};

export const IMAGE_PICK_SETTINGS: ImagePickSettings = {
  quality: 75,
  preferredCamera: 'rear',
  requestFullMetadata: true,
  maxWidth: null,
  maxHeight: null,
};

/** The longest text the store takes, in UTF-16 code units as its rules count (an emoji is two or more). */
export const MAX_MESSAGE_CHARS = 4000;

/** The longest sender name the store takes, counted the same way. */
export const MAX_SENDER_CHARS = 100;

export const chatTexts = {
  empty: 'Message cannot be empty',
  textFailed: 'Failed to send message try again',
  imageFailed: 'Image bhejne me error aaya',
  micDenied: 'Microphone permission allow karo audio bhejne ke liye',
  audioFailed: 'Audio bhejne me error aaya',
  listFailed: 'Messages could not be loaded. Trying again…',
  noChat: 'Support chat is not available: your account id is missing. Please sign in again.',
  badChat: 'Support chat is not available: your account id is not valid for the chat.',
  tooLong: `Message is too long: at most ${MAX_MESSAGE_CHARS} characters, where an emoji counts as two or more`,
};

/** An upload that has not finished by then has failed (the file store would retry for minutes). */
export const UPLOAD_LIMIT_MS = 60_000;

/** A tap on the round button right after a send is the same tap twice, not a wish to record. */
const SEND_THEN_RECORD_MS = 700;

/** A chat id the store takes as one document id. */
export function isValidChatId(id: string): boolean {
  // The id is also used as a folder name in objectPath, where a slash would add a level. An id
  // that both starts and ends with two underscores, such as "__a__", is refused, while "a__"
  // passes.
  return id !== '' && !id.includes('/') && id !== '.' && id !== '..' && !/^__.*__$/.test(id);
}

/** Why a chat cannot open: no id at all, or one the store cannot take; null when it can. */
export function chatIdProblem(id: string): 'missing' | 'invalid' | null {
  if (id === '') return 'missing';
  return isValidChatId(id) ? null : 'invalid';
}

/** At most `max` UTF-16 code units, never half of a surrogate pair. */
function cutUtf16(s: string, max: number): string {
  if (s.length <= max) return s;
  const cut = s.slice(0, max);
  const last = cut.charCodeAt(max - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

/**
 * The "sender" of the user's messages: the stored name, trimmed and cut to
 * what the store takes. A name it refuses for a user (none at all, or the
 * staff's "admin" in any case, which the reader would show as the staff)
 * becomes "User " and the chat id, so the staff still see whose it is.
 */
export function chatSenderName(name: string, chatId: string): string {
  const fit = (s: string) => cutUtf16(s.trim(), MAX_SENDER_CHARS).trim();
  const own = fit(name);
  return own !== '' && !isStaffSender(own) ? own : fit('User ' + chatId);
}

/** Rejects once `signal` is aborted. */
function rejectOnAbort(signal: AbortSignal): Promise<never> {
  return new Promise((_, reject) => signal.addEventListener('abort', () => reject(new Error(`upload not finished after ${UPLOAD_LIMIT_MS / 1000} s`))));
}

/**
 * The picked file's name as part of an object name: only letters, digits,
 * ".", "_" and "-" stay (dots not in runs), so no name reaches another
 * folder; a name with nothing left becomes "image" with the file type's
 * extension.
 */
export function safeFileName(name: string, contentType: string): string {
  // The order matters: removing characters can bring dots together, so runs of dots are collapsed
  // afterwards. "../../a b.png" becomes "....ab.png", then ".ab.png". Cutting from the front to
  // 100 characters keeps the extension at the end.
  const kept = name
    .replace(/[^A-Za-z0-9._-]/g, '')
    .replace(/\.{2,}/g, '.')
    .slice(-100);
  // At least one letter or digit must be left, so "---" falls through to the fallback. A leading
  // dot gets "image" put before it: ".ab.png" becomes "image.ab.png".
  if (/[A-Za-z0-9]/.test(kept)) return kept.startsWith('.') ? 'image' + kept : kept;
  // Takes the subtype up to the first character that is not a lower-case letter or digit:
  // "image/jpeg" ends as "image.jpg", "image/svg+xml" as "image.svg". A type that does not match
  // gives plain "image".
  const ext = /^image\/([a-z0-9]+)/.exec(contentType)?.[1];
  return 'image' + (ext ? '.' + (ext === 'jpeg' ? 'jpg' : ext) : '');
}

/**
 * Minutes are not padded and never roll over into hours: 75 gives "1:15" and 3600 gives "60:00".
 */
export function formatRecordTime(seconds: number): string {
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

function calendarDay(ms: number): string {
  return format(ms, 'yyyy-MM-dd');
}

/** "Today", "Yesterday" or "dd MMM yyyy" by local calendar day; empty while the time is unknown. */
export function dateLabel(timestamp: number | null, now: number): string {
  if (timestamp === null) return '';
  const day = calendarDay(timestamp);
  if (day === calendarDay(now)) return 'Today';
  if (day === calendarDay(now - 24 * 60 * 60 * 1000)) return 'Yesterday';
  return format(timestamp, 'dd MMM yyyy');
}

/** The list's scrolling element, as the screen attaches it. */
export interface ChatScroller {
  animateToEnd(durationMs: number): void;
}

export interface ChatListEntry {
  message: ChatMessageModel;
  /** The day chip above the message, when it starts a new day label. */
  chip: string | null;
}

export type FeedState = 'waiting' | 'failed' | 'ready';

/** A text the user sent that the store's list does not show yet. */
interface OutgoingText {
  key: string;
  /** The document's id, once the store has given it. */
  id: string | null;
  text: string;
  /** Accepted by the store. */
  sent: boolean;
}

interface Deps {
  clock?: Clock;
  /** Runs after the next frame has been drawn. */
  afterFrame?: (fn: () => void) => void;
}

function defaultAfterFrame(fn: () => void): void {
  // A requestAnimationFrame callback runs before the browser paints, so the timeout inside it
  // moves fn past that paint. Where the function does not exist, a plain timeout has to do.
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(fn, 0));
  else setTimeout(fn, 0);
}

export class SupportChatController {
  showWelcome = true;
  showEmoji = false;
  pickedImage: PickedImage | null = null;
  uploadingImage = false;
  /** A chosen picture is being re-encoded on the device. */
  preparingImage = false;
  isRecording = false;
  sendingAudio = false;
  recordSeconds = 0;
  /** The input field: its text and selection (null until the field was focused). */
  text = '';
  selection: { start: number; end: number } | null = null;
  /** Bumped when the app moves the caret, so the field can follow. */
  selectionVersion = 0;
  feedState: FeedState = 'waiting';
  messages: ChatMessageModel[] = [];
  /** Shown from the moment of the send (also while the chat still signs in) until the list has them. */
  private outbox: readonly OutgoingText[] = [];
  private outboxSeq = 0;
  /** What the user's messages carry as "sender". */
  private readonly sender: string;

  private scroller: ChatScroller | null = null;
  readonly recorder: VoiceRecorder;
  private recordTimer: ReturnType<typeof setInterval> | null = null;
  private recordPath: string | null = null;
  private lastMessageCount = 0;
  private startingRecording = false;
  private stoppingRecording = false;
  private lastSendAt = -Infinity;
  /** Text writes still on their way. */
  private sendingText = 0;
  private stopListening: (() => void) | null = null;
  /**
   * Set once by onClose and never reset. The picture and voice methods look at it after their
   * awaits, because the page may have gone meanwhile.
   */
  private closed = false;
  private readonly clock: Clock;
  private readonly afterFrame: (fn: () => void) => void;
  private readonly mediaAllowed: (url: string) => boolean;

  constructor(
    readonly chatId: string,
    readonly senderName: string,
    private readonly services: ChatServices,
    deps: Deps = {},
  ) {
    this.clock = deps.clock ?? systemClock;
    this.afterFrame = deps.afterFrame ?? defaultAfterFrame;
    this.recorder = services.recorder();
    this.mediaAllowed = mediaUrlCheck(services.mediaOrigin);
    this.sender = chatSenderName(senderName, chatId);
    makeAutoObservable<
      SupportChatController,
      | 'services'
      | 'scroller'
      | 'recordTimer'
      | 'recordPath'
      | 'lastMessageCount'
      | 'clock'
      | 'afterFrame'
      | 'mediaAllowed'
      | 'stopListening'
      | 'sendingText'
      | 'outbox'
      | 'outboxSeq'
      | 'sender'
    >(this, {
      services: false,
      recorder: false,
      scroller: false,
      recordTimer: false,
      recordPath: false,
      lastMessageCount: false,
      clock: false,
      afterFrame: false,
      mediaAllowed: false,
      stopListening: false,
      sendingText: false,
      outbox: observableRef,
      outboxSeq: false,
      sender: false,
    });
  }

  get chatAvailable(): boolean {
    return isValidChatId(this.chatId);
  }

  /** The notice in place of the list when the chat cannot open, else null. */
  get unavailableText(): string | null {
    const problem = chatIdProblem(this.chatId);
    return problem === null ? null : problem === 'missing' ? chatTexts.noChat : chatTexts.badChat;
  }

  get hasText(): boolean {
    return this.text.trim() !== '';
  }

  /** The messages with their day chips (a chip wherever the day label changes), then the texts on their way. */
  get entries(): ChatListEntry[] {
    const now = this.clock.now();
    let previous: string | null = null;
    const outgoing = this.outbox.map((o) => new ChatMessageModel(o.id ?? o.key, this.sender, false, 'text', o.text, null, null, !o.sent));
    return [...this.messages, ...outgoing].map((message) => {
      const label = dateLabel(message.timestamp, now);
      const chip = label !== previous ? label : null;
      previous = label;
      return { message, chip };
    });
  }

  onInit(): void {
    if (!this.chatAvailable) return;
    this.stopListening = this.services.store.listen(
      this.chatId,
      (docs, fromCache) => this.onSnapshot(docs, fromCache),
      (e) => this.onListenError(e),
    );
  }

  /**
   * The flag goes up first, so work still awaiting a reply finds the page closed when it resumes.
   * A scroll already scheduled finds no scroller and does nothing.
   */
  onClose(): void {
    this.closed = true;
    this.clearTimer();
    this.recorder.dispose();
    this.stopListening?.();
    this.stopListening = null;
    this.scroller = null;
    if (this.pickedImage) this.services.picker.release(this.pickedImage);
  }

  private onSnapshot(docs: StoredChatDoc[], fromCache = false): void {
    // Only the device's cache answered and it knows nothing: not an empty chat.
    if (fromCache && docs.length === 0) {
      this.feedState = 'failed';
      return;
    }
    this.messages = docs.map((d) => ChatMessageModel.fromJson(d, this.mediaAllowed));
    this.feedState = 'ready';
    this.dropListed();
    // The list reports only snapshots it draws rows for.
    if (docs.length > 0) this.onMessagesUpdated(docs.length);
  }

  /** Texts the list now shows leave the outbox. */
  private dropListed(): void {
    if (this.outbox.length === 0) return;
    const listed = new Set(this.messages.map((m) => m.id));
    this.outbox = this.outbox.filter((o) => o.id === null || !listed.has(o.id));
  }

  private changeOutgoing(key: string, change: Partial<OutgoingText>): void {
    this.outbox = this.outbox.map((o) => (o.key === key ? { ...o, ...change } : o));
  }

  private onListenError(e: unknown): void {
    console.log('Support chat listen error: ' + String(e));
    // The messages already loaded stay in place, and the next snapshot that arrives sets the state
    // back to "ready".
    this.feedState = 'failed';
  }

  attachScroller(s: ChatScroller | null): void {
    this.scroller = s;
  }

  onMessagesUpdated(count: number): void {
    // A snapshot that only changes existing messages leaves the reader's position alone. Any other
    // count, higher or lower, scrolls to the end once the new rows are drawn.
    if (count === this.lastMessageCount) return;
    this.lastMessageCount = count;
    this.afterFrame(() => this.scrollToBottom());
  }

  scrollToBottom(): void {
    // The scroller is looked up when the 150 ms are over, not when the call is made, so one
    // detached in between is skipped.
    setTimeout(() => this.scroller?.animateToEnd(250), 150);
  }

  dateLabel(timestamp: number | null): string {
    return dateLabel(timestamp, this.clock.now());
  }

  formatRecordTime(seconds: number): string {
    return formatRecordTime(seconds);
  }

  // The input field

  setText(text: string, selection: { start: number; end: number } | null): void {
    this.text = text;
    this.selection = selection;
  }

  setSelection(selection: { start: number; end: number }): void {
    this.selection = selection;
  }

  insertEmoji(emoji: string): void {
    // Without a selection the emoji goes to the end, and the minimum guards against a selection
    // reaching past a text that has become shorter. Selected text is not replaced; the emoji goes
    // in front of it.
    const caret = Math.min(this.selection?.start ?? this.text.length, this.text.length);
    this.text = this.text.slice(0, caret) + emoji + this.text.slice(caret);
    // The length counts UTF-16 units, as string positions do: "😀" at position 1 of "ab" leaves the
    // caret at 3.
    const after = caret + emoji.length;
    this.selection = { start: after, end: after };
    this.selectionVersion++;
  }

  toggleEmojiPanel(): void {
    this.showEmoji = !this.showEmoji;
  }

  dismissWelcomeBanner(): void {
    this.showWelcome = false;
  }

  // Sending

  async sendMessage(): Promise<void> {
    if (!this.chatAvailable) return;
    this.lastSendAt = this.clock.now();
    if (this.pickedImage) return this.sendImageMessage();
    const typed = this.text;
    const message = typed.trim();
    // The field emptied by a send still on its way: a second Enter is the same send, not an empty one.
    if (message === '' && this.sendingText > 0) return;
    if (message === '') return this.error(chatTexts.empty);
    if (message.length > MAX_MESSAGE_CHARS) return this.error(chatTexts.tooLong);
    this.sendingText++;
    this.text = '';
    this.selection = { start: 0, end: 0 };
    this.selectionVersion++;
    this.showEmoji = false;
    const key = `local-${++this.outboxSeq}`;
    this.outbox = [...this.outbox, { key, id: null, text: message, sent: false }];
    this.scrollToBottom();
    const named = (id: string) =>
      runInAction(() => {
        this.changeOutgoing(key, { id });
        this.dropListed();
      });
    try {
      await this.services.store.add(this.chatId, { sender: this.sender, message, type: 'text' }, named);
      runInAction(() => this.changeOutgoing(key, { sent: true }));
      this.scrollToBottom();
    } catch (e) {
      console.log('Support chat send error: ' + String(e));
      this.error(chatTexts.textFailed);
      // The typed message is not lost: back into the field unless the user typed anew.
      runInAction(() => {
        this.outbox = this.outbox.filter((o) => o.key !== key);
        if (this.text === '') {
          this.text = typed;
          this.selection = { start: typed.length, end: typed.length };
          this.selectionVersion++;
        }
      });
    } finally {
      this.sendingText--;
    }
  }

  /** Uploads within UPLOAD_LIMIT_MS; past it the upload is stopped and fails. */
  private async upload(name: string, file: Blob, contentType: string): Promise<string> {
    const stop = new AbortController();
    const timer = setTimeout(() => stop.abort(), UPLOAD_LIMIT_MS);
    try {
      return await Promise.race([this.services.files.upload(this.objectPath(name), file, contentType, stop.signal), rejectOnAbort(stop.signal)]);
    } finally {
      clearTimeout(timer);
    }
  }

  async sendImageMessage(): Promise<void> {
    const image = this.pickedImage;
    if (!image || this.uploadingImage || !this.chatAvailable) return;
    this.uploadingImage = true;
    try {
      const name = `${this.clock.now()}_${safeFileName(image.name, image.contentType)}`;
      const url = await this.upload(name, image.file, image.contentType);
      await this.services.store.add(this.chatId, { sender: this.sender, type: 'image', mediaUrl: url });
      runInAction(() => {
        // A picture chosen meanwhile stays picked.
        if (this.pickedImage === image) {
          this.pickedImage = null;
          this.services.picker.release(image);
        }
        this.uploadingImage = false;
      });
      this.scrollToBottom();
    } catch (e) {
      console.log('Support chat image error: ' + String(e));
      runInAction(() => {
        this.uploadingImage = false;
      });
      this.error(chatTexts.imageFailed);
    }
  }

  async chooseImageSource(ask: () => Promise<ImageSource | undefined>): Promise<void> {
    const source = await ask();
    if (!source || this.closed) return;
    let image: PickedImage | null;
    try {
      image = await this.services.picker.pick(source, IMAGE_PICK_SETTINGS, () => runInAction(() => (this.preparingImage = true)));
    } finally {
      runInAction(() => (this.preparingImage = false));
    }
    if (!image) return;
    if (this.closed) return this.services.picker.release(image);
    runInAction(() => {
      // Only the preview goes: an upload of the replaced picture still has its file.
      if (this.pickedImage) this.services.picker.release(this.pickedImage);
      this.pickedImage = image;
    });
  }

  cancelImage(): void {
    // During an upload the picture cannot be removed; sendImageMessage clears it on success.
    if (!this.pickedImage || this.uploadingImage) return;
    this.services.picker.release(this.pickedImage);
    this.pickedImage = null;
  }

  // Voice

  async startRecording(): Promise<void> {
    if (!this.chatAvailable || this.isRecording || this.startingRecording || this.sendingAudio) return;
    if (this.clock.now() - this.lastSendAt < SEND_THEN_RECORD_MS) return;
    this.startingRecording = true;
    try {
      // A failing permission request counts as a refusal, so the user gets the same message in
      // both cases.
      const granted = await this.recorder.requestPermission().catch((e) => {
        console.log('Support chat microphone error: ' + String(e));
        return false;
      });
      if (this.closed) return;
      if (!granted) return this.error(chatTexts.micDenied);
      const path = `voice_${this.clock.now()}.m4a`;
      try {
        await this.recorder.start(path, RECORD_SETTINGS);
      } catch (e) {
        console.log('Support chat recorder error: ' + String(e));
        return;
      }
      // Left while the recorder was starting: it must not go on listening.
      if (this.closed) return this.recorder.dispose();
      runInAction(() => {
        this.recordPath = path;
        this.recordSeconds = 0;
        this.isRecording = true;
      });
      // The counter starts only once the recorder runs, so waiting for the permission is not
      // counted.
      this.recordTimer = setInterval(() => this.tick(), 1000);
    } finally {
      this.startingRecording = false;
    }
  }

  private tick(): void {
    this.recordSeconds++;
  }

  private clearTimer(): void {
    if (this.recordTimer !== null) clearInterval(this.recordTimer);
    this.recordTimer = null;
  }

  async stopAndSendRecording(): Promise<void> {
    if (!this.isRecording || this.stoppingRecording) return;
    this.stoppingRecording = true;
    this.clearTimer();
    let recorded;
    try {
      recorded = await this.recorder.stop();
    } finally {
      runInAction(() => {
        this.isRecording = false;
      });
      this.stoppingRecording = false;
    }
    if (!recorded || this.closed) return;
    runInAction(() => {
      this.sendingAudio = true;
    });
    try {
      // The name keeps the service's ".m4a"; the upload carries what the file really is.
      const name = `${this.clock.now()}_voice.m4a`;
      const url = await this.upload(name, recorded.file, recorded.contentType);
      await this.services.store.add(this.chatId, { sender: this.sender, type: 'audio', mediaUrl: url });
      runInAction(() => {
        this.sendingAudio = false;
      });
      await this.recorder.deleteFile(recorded.path);
      this.scrollToBottom();
    } catch (e) {
      console.log('Support chat voice error: ' + String(e));
      runInAction(() => {
        this.sendingAudio = false;
      });
      this.error(chatTexts.audioFailed);
    }
  }

  async cancelRecording(): Promise<void> {
    if (!this.isRecording || this.stoppingRecording) return;
    this.stoppingRecording = true;
    this.clearTimer();
    try {
      await this.recorder.stop();
    } finally {
      runInAction(() => {
        this.isRecording = false;
      });
      this.stoppingRecording = false;
    }
    // The recorder's result is not used here, so the file is found by the path startRecording
    // noted.
    if (this.recordPath) await this.recorder.deleteFile(this.recordPath);
  }

  private objectPath(name: string): string {
    return mediaPath(this.chatId, name);
  }

  private error(message: string): void {
    showError(message);
  }
}
