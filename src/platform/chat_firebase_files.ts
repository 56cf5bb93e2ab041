// Uploads of the chat's pictures and recordings to Cloud Storage for Firebase,
// loaded with the first upload.
import type { FirebaseApp } from 'firebase/app';
import { getDownloadURL, getStorage, ref, uploadBytesResumable, type FirebaseStorage } from 'firebase/storage';
import type { ChatFileStore } from './chat_ports';

export class FirebaseChatFiles implements ChatFileStore {
  constructor(private readonly storage: FirebaseStorage) {}

  async upload(path: string, file: Blob, contentType: string, signal?: AbortSignal): Promise<string> {
    const r = ref(this.storage, path);
    const task = uploadBytesResumable(r, file, { contentType });
    // The library retries for minutes on its own; the caller's limit ends it.
    const cancel = () => task.cancel();
    signal?.addEventListener('abort', cancel);
    try {
      await task;
    } finally {
      signal?.removeEventListener('abort', cancel);
    }
    return getDownloadURL(r);
  }
}

export const firebaseChatFiles = (app: FirebaseApp): ChatFileStore => new FirebaseChatFiles(getStorage(app));
