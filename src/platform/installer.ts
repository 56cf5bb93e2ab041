// Where the update file goes and how it is handed to the system. Native: the
// app's "com.zephynvelde/installer" channel writes to the app's external
// storage folder and opens the file with the system installer (which only
// accepts a package signed like the installed app). Web: the file is kept in
// memory and offered to the user as a download; nothing is installed.
import { Capacitor } from '@capacitor/core';
import { MethodChannel } from './method_channel';

export type OpenResultKind = 'done' | 'fileNotFound' | 'noAppToOpen' | 'permissionDenied' | 'error';

export interface OpenResult {
  type: OpenResultKind;
  message: string;
}

export interface FileSink {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
}

export interface InstallerLayer {
  /** The app's folder on the external storage; null when there is none. */
  storageDirectory(): Promise<string | null>;
  exists(path: string): Promise<boolean>;
  delete(path: string): Promise<void>;
  create(path: string): Promise<FileSink>;
  open(path: string): Promise<OpenResult>;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

class NativeInstaller implements InstallerLayer {
  private channel = new MethodChannel('com.zephynvelde/installer');
  async storageDirectory() {
    return ((await this.channel.invokeMethod('storageDirectory')) as string | null) ?? null;
  }
  async exists(path: string) {
    return (await this.channel.invokeMethod('exists', { path })) === true;
  }
  async delete(path: string) {
    await this.channel.invokeMethod('delete', { path });
  }
  async create(path: string): Promise<FileSink> {
    await this.channel.invokeMethod('create', { path });
    return {
      write: async (chunk) => void (await this.channel.invokeMethod('append', { path, data: toBase64(chunk) })),
      close: async () => void (await this.channel.invokeMethod('close', { path })),
    };
  }
  async open(path: string) {
    return (await this.channel.invokeMethod('open', { path })) as OpenResult;
  }
}

/** Files in memory, by path. The web and the tests use it. */
export class MemoryInstaller implements InstallerLayer {
  readonly files = new Map<string, Blob>();
  opened: string[] = [];
  directory: string | null = 'downloads';

  constructor(private readonly offer: (name: string, file: Blob) => void = () => {}) {}

  async storageDirectory() {
    return this.directory;
  }
  async exists(path: string) {
    return this.files.has(path);
  }
  async delete(path: string) {
    this.files.delete(path);
  }
  async create(path: string): Promise<FileSink> {
    const parts: BlobPart[] = [];
    this.files.set(path, new Blob([]));
    return {
      write: async (chunk) => void parts.push(chunk.slice()),
      close: async () => void this.files.set(path, new Blob(parts, { type: 'application/vnd.android.package-archive' })),
    };
  }
  async open(path: string): Promise<OpenResult> {
    const file = this.files.get(path);
    if (!file) return { type: 'fileNotFound', message: 'File does not exist' };
    this.opened.push(path);
    this.offer(path.slice(path.lastIndexOf('/') + 1), file);
    return { type: 'done', message: 'done' };
  }
}

function offerDownload(name: string, file: Blob): void {
  const url = URL.createObjectURL(file);
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.rel = 'noopener';
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

let layer: InstallerLayer | null = null;

export function installer(): InstallerLayer {
  layer ??= Capacitor.isNativePlatform() ? new NativeInstaller() : new MemoryInstaller(offerDownload);
  return layer;
}

export function setInstaller(l: InstallerLayer): void {
  layer = l;
}
