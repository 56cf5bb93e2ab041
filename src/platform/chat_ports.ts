// The support chat's platform layers: the message store, the file store,
// the voice recorder and the image picker. Each has a Firebase or web
// implementation and an in-memory fake (chat_fakes.ts).
import type { StoredChatDoc } from '../models/chat_message';

/** Fields of a new message in the order they are written; the store adds "timestamp" last. */
export type NewChatMessage =
  | { sender: string; message: string; type: 'text' }
  | { sender: string; type: 'image' | 'audio'; mediaUrl: string };

/** "support_chats" / chat id / "messages". */
export function messagesPath(chatId: string): [string, string, string] {
  return ['support_chats', chatId, 'messages'];
}

/** Where a chat's media file is kept: "support_chat_media" / chat id / name. */
export function mediaPath(chatId: string, name: string): string {
  return `support_chat_media/${chatId}/${name}`;
}

/** The chat id of a media path. */
export function chatOfMediaPath(path: string): string {
  return path.split('/')[1] ?? '';
}

export interface ChatMessageStore {
  /**
   * The live query of the chat's messages, ordered by server time ascending.
   * Every change delivers the whole list, and whether only the device's
   * cache answered (the server not reached yet); a failure is reported to
   * onError, and the store keeps trying, so a later list may follow.
   * Returns the stop.
   */
  listen(chatId: string, onNext: (docs: StoredChatDoc[], fromCache: boolean) => void, onError: (e: unknown) => void): () => void;
  /**
   * Adds a message with the server's time; resolves once the store has
   * accepted it. `onId` is told the new document's id before the write goes
   * out, so a list that shows it can be told from the text on its way.
   */
  add(chatId: string, message: NewChatMessage, onId?: (id: string) => void): Promise<void>;
}

/** The largest file the chat's store takes (the rules say the same). */
export const MAX_MEDIA_BYTES = 10 * 1024 * 1024;

export interface ChatFileStore {
  /** Uploads the file whole under the object path and resolves with its download address; `signal` ends it. */
  upload(path: string, file: Blob, contentType: string, signal?: AbortSignal): Promise<string>;
}

export interface RecordSettings {
  encoder: 'aacLc';
  bitRate: number;
  sampleRate: number;
  numChannels: number;
  autoGain: boolean;
  echoCancel: boolean;
  noiseSuppress: boolean;
}

export interface RecordedFile {
  path: string;
  file: Blob;
  /** What the file really holds, whatever its name says. */
  contentType: string;
}

export interface VoiceRecorder {
  /** Asks for the microphone (the system asks the user only while undecided). */
  requestPermission(): Promise<boolean>;
  /** Starts recording into `path`; rejects when the recorder cannot start. */
  start(path: string, settings: RecordSettings): Promise<void>;
  /** Stops and resolves with the finished file, or null when there is none. */
  stop(): Promise<RecordedFile | null>;
  /** Removes a finished recording kept under `path`, if any. */
  deleteFile(path: string): Promise<void>;
  /** Ends a recording in progress without keeping it and lets the microphone go. */
  dispose(): void;
}

export type ImageSource = 'gallery' | 'camera';

export interface ImagePickSettings {
  quality: number;
  preferredCamera: 'rear' | 'front';
  requestFullMetadata: boolean;
  maxWidth: number | null;
  maxHeight: number | null;
}

export interface PickedImage {
  /** The picked file's own name, as the user's system gives it. */
  name: string;
  file: Blob;
  contentType: string;
  /** An address the thumbnail can be drawn from. */
  previewUrl: string;
}

export interface ImagePicker {
  /**
   * Resolves with the picked image, or null when the user backs out;
   * `onChosen` runs once the user has chosen, while the picture is prepared.
   */
  pick(source: ImageSource, settings: ImagePickSettings, onChosen?: () => void): Promise<PickedImage | null>;
  /** Frees what the preview address holds. */
  release(image: PickedImage): void;
}

/** What one chat screen works with. */
export interface ChatServices {
  store: ChatMessageStore;
  files: ChatFileStore;
  /** Besides https, the one origin whose media may be shown (the stand-in's), or null. */
  mediaOrigin: string | null;
  recorder: () => VoiceRecorder;
  picker: ImagePicker;
}
