// Which chat store a build uses: Firestore and Storage with a Firebase
// configuration (loaded on first use), the stand-in's store in a build
// without an API host, and none otherwise.
import { settings } from '../config';
import { apiBaseUrl } from '../api/api_base';
import type { StoredChatDoc } from '../models/chat_message';
import type { ChatFileStore, ChatMessageStore, ChatServices, NewChatMessage } from './chat_ports';
import { StandinChatStore } from './chat_standin';
import { WebVoiceRecorder } from './chat_recorder_web';
import { WebImagePicker } from './chat_picker_web';

type FirebaseChat = { store: ChatMessageStore; files: ChatFileStore };

/** The Firebase side, loaded when the chat first reads or writes. */
class LazyFirebaseChat implements ChatMessageStore, ChatFileStore {
  private loaded: Promise<FirebaseChat> | null = null;

  private use(): Promise<FirebaseChat> {
    // The promise is kept, not its result, so calls made while the import is still running share
    // one load.
    this.loaded ??= import('./chat_firebase').then((m) => m.openFirebaseChat(settings.firebaseConfig));
    return this.loaded;
  }

  /**
   * The caller gets its stop function at once, though the store may still be loading. If it stops
   * before the load ends, `stopped` keeps the query from ever starting; afterwards `stop` ends the
   * running one. A failed load is reported through onError.
   */
  listen(chatId: string, onNext: (docs: StoredChatDoc[]) => void, onError: (e: unknown) => void): () => void {
    let stop: (() => void) | null = null;
    let stopped = false;
    this.use().then(
      (c) => {
        if (!stopped) stop = c.store.listen(chatId, onNext, onError);
      },
      onError,
    );
    return () => {
      stopped = true;
      stop?.();
    };
  }

  async add(chatId: string, message: NewChatMessage): Promise<void> {
    return (await this.use()).store.add(chatId, message);
  }

  async upload(path: string, file: Blob, contentType: string): Promise<string> {
    return (await this.use()).files.upload(path, file, contentType);
  }
}

class ChatUnavailable extends Error {
  constructor() {
    super('no chat store in this build (no Firebase configuration)');
  }
}

/** A build that talks to a real server but has no Firebase configuration. */
class NoChatStore implements ChatMessageStore, ChatFileStore {
  listen(_chatId: string, _onNext: unknown, onError: (e: unknown) => void): () => void {
    // Deferred so that the caller already holds the returned stop function when the error arrives,
    // as with a store that fails later.
    queueMicrotask(() => onError(new ChatUnavailable()));
    return () => {};
  }
  async add(): Promise<void> {
    throw new ChatUnavailable();
  }
  async upload(): Promise<string> {
    throw new ChatUnavailable();
  }
}

let services: ChatServices | null = null;

/**
 * The choice is made on the first call and kept, so later calls share the same stores and picker.
 */
export function chatServices(): ChatServices {
  if (services) return services;
  const picker = new WebImagePicker();
  // A factory, unlike the shared picker: each call makes a recorder with its own microphone stream
  // and its own map of finished files.
  const recorder = () => new WebVoiceRecorder();
  // Tested first, so a Firebase configuration wins even when the API host is empty.
  if (settings.firebaseConfig) {
    const fb = new LazyFirebaseChat();
    // One object serves as both store and files, so messages and uploads share a single load of
    // the Firebase code.
    services = { store: fb, files: fb, mediaOrigin: null, recorder, picker };
  } else if (settings.apiHost === '') {
    const standin = new StandinChatStore(apiBaseUrl);
    // The origin keeps only scheme, host and port of the API address and drops its path.
    services = { store: standin, files: standin, mediaOrigin: new URL(apiBaseUrl).origin, recorder, picker };
  } else {
    const none = new NoChatStore();
    services = { store: none, files: none, mediaOrigin: null, recorder, picker };
  }
  return services;
}
