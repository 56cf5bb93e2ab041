// Which chat store a build uses: Firestore and Storage with a Firebase
// configuration (loaded on first use), the stand-in's store in a build
// without an API host, and none otherwise. Both real stores are signed in
// with the service's chat token, fetched once per session.
import { settings } from '../config';
import { apiBaseUrl } from '../api/api_base';
import type { StoredChatDoc } from '../models/chat_message';
import { chatOfMediaPath, type ChatFileStore, type ChatMessageStore, type ChatServices, type NewChatMessage } from './chat_ports';
import type { FirebaseChat } from './chat_firebase';
import { loadOnce } from './lazy_page';
import { perSessionSignIn, type SessionSignIn } from './chat_token';
import { StandinChatStore } from './chat_standin';
import { WebVoiceRecorder } from './chat_recorder_web';
import { WebImagePicker } from './chat_picker_web';

/** A chat whose code or sign-in failed is tried again after this long. */
export const LOAD_RETRY_MS = 10_000;

/** The signed-in user is not the chat's owner: the store would refuse every step. */
export class ChatOfAnotherUser extends Error {
  constructor(uid: string | null, chatId: string) {
    super(`the chat token is for user ${uid}, not for chat ${chatId}`);
  }
}

/** The Firebase side, loaded and signed in when the chat first reads or writes. */
export class LazyFirebaseChat implements ChatMessageStore, ChatFileStore {
  private readonly signIn: SessionSignIn<string>;

  constructor(
    private readonly load: () => Promise<FirebaseChat>,
    tokenUrl: string,
  ) {
    this.signIn = perSessionSignIn(tokenUrl, {
      signIn: async (token) => (await this.load()).signIn(token),
      signOut: async () => (await this.load()).signOut(),
    });
  }

  /**
   * The loaded chat, signed in as `chatId`. The page's one Firebase sign-in
   * is judged as it stands now: another user's (a token for another id, or
   * a late sign-in of an earlier session) is signed out and forgotten, and
   * the sign-in is asked for once more.
   */
  private async use(chatId: string): Promise<FirebaseChat> {
    const chat = await this.load();
    for (let attempt = 1; ; attempt++) {
      await this.signIn();
      const uid = chat.currentUid();
      if (uid === chatId) return chat;
      this.signIn.forget();
      await chat.signOut();
      if (attempt === 2) throw new ChatOfAnotherUser(uid, chatId);
    }
  }

  listen(chatId: string, onNext: (docs: StoredChatDoc[], fromCache: boolean) => void, onError: (e: unknown) => void): () => void {
    let stop: (() => void) | null = null;
    let stopped = false;
    let retry: ReturnType<typeof setTimeout> | undefined;
    // The code or the sign-in failed: the list says so and tries again, as a failed listen does.
    const open = () =>
      this.use(chatId).then(
        (c) => {
          if (!stopped) stop = c.store.listen(chatId, onNext, onError);
        },
        (e: unknown) => {
          onError(e);
          if (!stopped) retry = setTimeout(open, LOAD_RETRY_MS);
        },
      );
    void open();
    return () => {
      stopped = true;
      clearTimeout(retry);
      stop?.();
    };
  }

  async add(chatId: string, message: NewChatMessage, onId?: (id: string) => void): Promise<void> {
    return (await this.use(chatId)).store.add(chatId, message, onId);
  }

  async upload(path: string, file: Blob, contentType: string, signal?: AbortSignal): Promise<string> {
    return (await (await this.use(chatOfMediaPath(path))).files()).upload(path, file, contentType, signal);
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

export function chatServices(): ChatServices {
  services ??= makeServices();
  return services;
}

function makeServices(): ChatServices {
  const picker = new WebImagePicker();
  const recorder = () => new WebVoiceRecorder();
  if (settings.firebaseConfig) {
    const fb = new LazyFirebaseChat(
      loadOnce(() => import('./chat_firebase').then((m) => m.openFirebaseChat(settings.firebaseConfig))),
      settings.chatTokenUrl,
    );
    return { store: fb, files: fb, mediaOrigin: null, recorder, picker };
  }
  if (settings.apiHost === '') {
    const token = perSessionSignIn(settings.chatTokenUrl || apiBaseUrl + 'chat_token', { signIn: async (t) => t, signOut: async () => {} });
    const standin = new StandinChatStore(apiBaseUrl, token);
    return { store: standin, files: standin, mediaOrigin: new URL(apiBaseUrl).origin, recorder, picker };
  }
  const none = new NoChatStore();
  return { store: none, files: none, mediaOrigin: null, recorder, picker };
}
