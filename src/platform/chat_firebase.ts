// The chat over Cloud Firestore and Cloud Storage for Firebase, loaded only
// when a Firebase configuration is set. The staff side reads and writes the
// same documents, so paths and field names are fixed.
import {
  addDoc,
  collection,
  getFirestore,
  onSnapshot,
  orderBy,
  query,
  serverTimestamp,
  type DocumentData,
  type Firestore,
  type QueryDocumentSnapshot,
} from 'firebase/firestore';
import { getDownloadURL, getStorage, ref, uploadBytes, type FirebaseStorage } from 'firebase/storage';
import type { StoredChatDoc } from '../models/chat_message';
import { firebaseApp } from './firebase_app';
import { messagesPath, type ChatFileStore, type ChatMessageStore, type NewChatMessage } from './chat_ports';

/** A listen that failed is opened again after this long (Firestore ends a failed listen). */
export const RELISTEN_MS = 10_000;

function millisOf(v: unknown): number | null {
  const t = v as { toMillis?: () => number } | null;
  return t && typeof t.toMillis === 'function' ? t.toMillis() : null;
}

/** A document as the chat reads it; a server time not yet set is null. */
export function storedDocOf(d: Pick<QueryDocumentSnapshot<DocumentData>, 'id' | 'data'>): StoredChatDoc {
  const { timestamp, ...fields } = d.data({ serverTimestamps: 'none' });
  return { id: d.id, fields, timestamp: millisOf(timestamp) };
}

export class FirestoreChatStore implements ChatMessageStore {
  constructor(private readonly db: Firestore) {}

  listen(chatId: string, onNext: (docs: StoredChatDoc[]) => void, onError: (e: unknown) => void): () => void {
    let stopped = false;
    let unsubscribe = () => {};
    let retry: ReturnType<typeof setTimeout> | undefined;
    const open = () => {
      const q = query(collection(this.db, ...messagesPath(chatId)), orderBy('timestamp'));
      unsubscribe = onSnapshot(
        q,
        (s) => onNext(s.docs.map(storedDocOf)),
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

  async add(chatId: string, message: NewChatMessage): Promise<void> {
    await addDoc(collection(this.db, ...messagesPath(chatId)), { ...message, timestamp: serverTimestamp() });
  }
}

export class FirebaseChatFiles implements ChatFileStore {
  constructor(private readonly storage: FirebaseStorage) {}

  async upload(path: string, file: Blob, contentType: string): Promise<string> {
    const r = ref(this.storage, path);
    await uploadBytes(r, file, { contentType });
    return getDownloadURL(r);
  }
}

export function openFirebaseChat(configJson: string): { store: FirestoreChatStore; files: FirebaseChatFiles } {
  const app = firebaseApp(configJson);
  return { store: new FirestoreChatStore(getFirestore(app)), files: new FirebaseChatFiles(getStorage(app)) };
}
