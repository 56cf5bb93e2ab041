// In-memory twins of the chat's platform layers, for tests: each records
// what the app asked and can be told to fail.
import type { StoredChatDoc } from '../models/chat_message';
import type {
  ChatFileStore,
  ChatMessageStore,
  ImagePicker,
  ImagePickSettings,
  ImageSource,
  NewChatMessage,
  PickedImage,
  RecordedFile,
  RecordSettings,
  VoiceRecorder,
} from './chat_ports';

/**
 * One open listen call. The set holds it by object identity, so two listens on the same chat count
 * and stop separately.
 */
interface Listener {
  chatId: string;
  onNext: (docs: StoredChatDoc[], fromCache: boolean) => void;
  onError: (e: unknown) => void;
}

/** Writes are accepted at once and stamped with `serverTime()`. */
export class FakeChatStore implements ChatMessageStore {
  docs = new Map<string, StoredChatDoc[]>();
  /** Every document written, with its fields in the order given. */
  written: { chatId: string; fields: Record<string, unknown> }[] = [];
  /**
   * Any truthy value is thrown by the next add and then cleared, so the add after it succeeds.
   */
  failNextAdd: unknown = null;
  serverTime = () => Date.now();
  private listeners = new Set<Listener>();
  private nextId = 1;

  listen(chatId: string, onNext: Listener['onNext'], onError: Listener['onError']): () => void {
    const l = { chatId, onNext, onError };
    this.listeners.add(l);
    // The first list waits for a microtask, so the caller already holds the stop function when it
    // arrives; stopping before then drops it.
    queueMicrotask(() => this.listeners.has(l) && onNext(this.list(chatId), false));
    return () => void this.listeners.delete(l);
  }

  async add(chatId: string, message: NewChatMessage, onId?: (id: string) => void): Promise<void> {
    // Failing comes before any change: nothing is written, no id is used up and onId is not
    // called.
    if (this.failNextAdd) {
      const e = this.failNextAdd;
      this.failNextAdd = null;
      throw e;
    }
    const fields: Record<string, unknown> = { ...message, timestamp: 'serverTimestamp' };
    this.written.push({ chatId, fields });
    // The marker string stays in `written` only; the stored document carries its time as a number
    // beside the fields.
    const { timestamp: _t, ...rest } = fields;
    const id = String(this.nextId++);
    // Must come before put, which calls the listeners synchronously: the caller then knows the id
    // before a list containing it arrives.
    onId?.(id);
    this.put(chatId, { id, fields: rest, timestamp: this.serverTime() });
  }

  /** A document as another writer (the staff side) leaves it. */
  put(chatId: string, doc: StoredChatDoc): void {
    const list = this.docs.get(chatId) ?? [];
    list.push(doc);
    this.docs.set(chatId, list);
    this.emit(chatId);
  }

  /** A list from the device's cache alone, as while the server is not reached. */
  fromCache(chatId: string, docs: StoredChatDoc[]): void {
    for (const l of this.listeners) if (l.chatId === chatId) l.onNext(docs, true);
  }

  /**
   * The listener stays registered after the error, so a later put still reaches it.
   */
  fail(chatId: string, e: unknown): void {
    for (const l of this.listeners) if (l.chatId === chatId) l.onError(e);
  }

  get listening(): number {
    return this.listeners.size;
  }

  /**
   * Sorts a copy, so `docs` keeps its order of arrival. Times 30, null, 10 come out as 10, 30,
   * null; equal or pending ones keep their order among themselves.
   */
  private list(chatId: string): StoredChatDoc[] {
    // Pending times sort last, as a store's local view shows its own unconfirmed writes.
    return [...(this.docs.get(chatId) ?? [])].sort((a, b) => (a.timestamp ?? Infinity) - (b.timestamp ?? Infinity));
  }

  private emit(chatId: string): void {
    for (const l of this.listeners) if (l.chatId === chatId) l.onNext(this.list(chatId), false);
  }
}

export class FakeChatFiles implements ChatFileStore {
  uploads: { path: string; file: Blob; contentType: string }[] = [];
  failNext: unknown = null;

  /**
   * The abort signal is ignored: an upload is recorded and resolves even when its signal has
   * fired.
   */
  async upload(path: string, file: Blob, contentType: string, _signal?: AbortSignal): Promise<string> {
    if (this.failNext) {
      const e = this.failNext;
      this.failNext = null;
      throw e;
    }
    this.uploads.push({ path, file, contentType });
    // Encoding turns each slash of the path into %2F, so the whole path is one segment of the
    // address.
    return 'https://files.example.com/' + encodeURIComponent(path);
  }
}

export class FakeVoiceRecorder implements VoiceRecorder {
  granted = true;
  /**
   * Unlike the one-time failures above, this stays set: every start rejects until it is cleared.
   */
  failStart: unknown = null;
  /** What stop hands back: the recording (default) or nothing. */
  returnsFile = true;
  contentType = 'audio/webm;codecs=opus';
  recording: { path: string; settings: RecordSettings } | null = null;
  files = new Map<string, Blob>();
  calls: string[] = [];
  disposed = false;

  async requestPermission(): Promise<boolean> {
    this.calls.push('requestPermission');
    return this.granted;
  }

  async start(path: string, settings: RecordSettings): Promise<void> {
    this.calls.push('start');
    if (this.failStart) throw this.failStart;
    this.recording = { path, settings };
  }

  async stop(): Promise<RecordedFile | null> {
    this.calls.push('stop');
    const r = this.recording;
    // Cleared whether or not a file is handed back, so a second stop without a new start gives
    // null.
    this.recording = null;
    if (!r || !this.returnsFile) return null;
    const file = new Blob(['voice'], { type: this.contentType });
    this.files.set(r.path, file);
    return { path: r.path, file, contentType: this.contentType };
  }

  async deleteFile(path: string): Promise<void> {
    this.calls.push('deleteFile');
    this.files.delete(path);
  }

  /**
   * Drops only the recording in progress; finished ones stay in `files` until deleteFile.
   */
  dispose(): void {
    this.calls.push('dispose');
    this.recording = null;
    this.disposed = true;
  }
}

export class FakeImagePicker implements ImagePicker {
  /**
   * Serves one pick. With nothing set, pick resolves null without calling onChosen, as when the
   * user backs out.
   */
  next: PickedImage | null = null;
  asked: { source: ImageSource; settings: ImagePickSettings }[] = [];
  released: PickedImage[] = [];

  async pick(source: ImageSource, settings: ImagePickSettings, onChosen?: () => void): Promise<PickedImage | null> {
    this.asked.push({ source, settings });
    const n = this.next;
    if (n) onChosen?.();
    this.next = null;
    return n;
  }

  release(image: PickedImage): void {
    this.released.push(image);
  }
}

/**
 * The preview address is plain text built from the name, with no object URL behind it to free.
 */
export function fakeImage(name = 'photo.jpg', contentType = 'image/jpeg'): PickedImage {
  return { name, file: new Blob(['img'], { type: contentType }), contentType, previewUrl: 'blob:preview-' + name };
}
