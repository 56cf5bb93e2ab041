// The chat over Cloud Firestore and Cloud Storage for Firebase, loaded only
// when a Firebase configuration is set, signed in to Firebase Authentication
// with the service's custom token. The staff side reads and writes the same
// documents, so paths and field names are fixed.
import { inMemoryPersistence, initializeAuth, signInWithCustomToken, signOut, type Auth } from 'firebase/auth';
import {
  collection,
  doc,
  getFirestore,
  onSnapshot,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  type DocumentData,
  type Firestore,
  type QueryDocumentSnapshot,
} from 'firebase/firestore';
import type { StoredChatDoc } from '../models/chat_message';
import { firebaseApp } from './firebase_app';
import { loadOnce } from './lazy_page';
import { messagesPath, type ChatFileStore, type ChatMessageStore, type NewChatMessage } from './chat_ports';

/** A listen that failed is opened again after this long (Firestore ends a failed listen). */
export const RELISTEN_MS = 10_000;

function millisOf(v: unknown): number | null {
  const t = v as { toMillis?: () => number } | null;
  return t && typeof t.toMillis === 'function' ? t.toMillis() : null;
}

/** A document as the chat reads it; a server time not yet set is null. */
export function storedDocOf(d: Pick<QueryDocumentSnapshot<DocumentData>, 'id' | 'data' | 'metadata'>): StoredChatDoc {
  const { timestamp, ...fields } = d.data({ serverTimestamps: 'none' });
  return { id: d.id, fields, timestamp: millisOf(timestamp), pending: d.metadata.hasPendingWrites };
}

export class FirestoreChatStore implements ChatMessageStore {
  constructor(private readonly db: Firestore) {}

  listen(chatId: string, onNext: (docs: StoredChatDoc[], fromCache: boolean) => void, onError: (e: unknown) => void): () => void {
    let stopped = false;
    let unsubscribe = () => {};
    let retry: ReturnType<typeof setTimeout> | undefined;
    const open = () => {
      const q = query(collection(this.db, ...messagesPath(chatId)), orderBy('timestamp'));
      // With metadata changes: a write's pending state ends when the server has it.
      unsubscribe = onSnapshot(
        q,
        { includeMetadataChanges: true },
        (s) => onNext(s.docs.map(storedDocOf), s.metadata.fromCache),
        (e) => {
          onError(e);
          if (!stopped) retry = setTimeout(open, RELISTEN_MS);
        },
      );
    };
    open();
    return () => {
      stopped = true;
      clearTimeout(retry);
      unsubscribe();
    };
  }

  async add(chatId: string, message: NewChatMessage, onId?: (id: string) => void): Promise<void> {
    // As addDoc does, with the new id known before the write is in the local view.
    const ref = doc(collection(this.db, ...messagesPath(chatId)));
    onId?.(ref.id);
    await setDoc(ref, { ...message, timestamp: serverTimestamp() });
  }
}

/** Signs in with a custom token and answers the signed-in user id. */
export async function signInToChat(auth: Auth, token: string): Promise<string> {
  return (await signInWithCustomToken(auth, token)).user.uid;
}

export interface FirebaseChat {
  store: FirestoreChatStore;
  /** Cloud Storage's code comes with the first upload, not with the chat. */
  files: () => Promise<ChatFileStore>;
  signIn(token: string): Promise<string>;
  signOut(): Promise<void>;
  /** Who the page is signed in as now, if anyone. */
  currentUid(): string | null;
}

export function openFirebaseChat(configJson: string): FirebaseChat {
  const app = firebaseApp(configJson);
  // Kept in memory only: the app signs in anew with a fresh token each run.
  const auth = initializeAuth(app, { persistence: inMemoryPersistence });
  return {
    store: new FirestoreChatStore(getFirestore(app)),
    files: loadOnce(() => import('./chat_firebase_files').then((m) => m.firebaseChatFiles(app))),
    signIn: (token) => signInToChat(auth, token),
    signOut: () => signOut(auth),
    currentUid: () => auth.currentUser?.uid ?? null,
  };
}
