// Typed asynchronous key-value store. The platform plugin keeps text only, so
// every value carries a one-letter type tag: "s:" text, "b:" bool, "i:" int.
// Reading a key as the wrong type fails, as a wrong type must fail the step
// that reads it.
import { Preferences } from '@capacitor/preferences';

export interface KeyValueBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
  keys(): Promise<string[]>;
}

export type PrefValue = string | boolean | number;

export function encodePref(value: PrefValue): string {
  if (typeof value === 'string') return 's:' + value;
  if (typeof value === 'boolean') return value ? 'b:1' : 'b:0';
  if (!Number.isSafeInteger(value)) throw new TypeError(`Not an integer: ${value}`);
  return 'i:' + String(value);
}

export function decodePref(raw: string): PrefValue {
  const tag = raw.slice(0, 2);
  const body = raw.slice(2);
  if (tag === 's:') return body;
  if (tag === 'b:') return body === '1';
  if (tag === 'i:') return Number.parseInt(body, 10);
  // A value written by something else: keep it as text.
  return raw;
}

export class MemoryBackend implements KeyValueBackend {
  readonly data = new Map<string, string>();
  async get(key: string) {
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.data.delete(key);
  }
  async clear() {
    this.data.clear();
  }
  async keys() {
    return [...this.data.keys()];
  }
}

type PreferencesPlugin = typeof Preferences;

class CapacitorBackend implements KeyValueBackend {
  // The plugin's module is a few hundred bytes and part of the first page's
  // code: the first read waits only on the plugin's own platform module.
  // A plugin proxy answers every property, "then" included, so it must never
  // be the value that a promise or async function resolves to.
  private use<T>(fn: (p: PreferencesPlugin) => Promise<T>): Promise<T> {
    return fn(Preferences);
  }
  get(key: string) {
    return this.use(async (p) => (await p.get({ key })).value);
  }
  set(key: string, value: string) {
    return this.use((p) => p.set({ key, value }));
  }
  remove(key: string) {
    return this.use((p) => p.remove({ key }));
  }
  clear() {
    return this.use((p) => p.clear());
  }
  keys() {
    return this.use(async (p) => (await p.keys()).keys);
  }
}

/** A write as it is made: the key and its new value, null for a removal; no key for a clear. */
export type WriteListener = (key: string | null, value: PrefValue | null) => void;

export class PreferenceStore {
  constructor(
    private readonly backend: KeyValueBackend,
    private readonly writeListeners = new Set<WriteListener>(),
    /** False: writes are dropped (a view of `writingWhile`). */
    private readonly live: () => boolean = () => true,
  ) {}

  /** Told of every write when it is made, before the backend has it. */
  onWrite(listener: WriteListener): () => void {
    this.writeListeners.add(listener);
    return () => this.writeListeners.delete(listener);
  }

  async get(key: string): Promise<PrefValue | null> {
    const raw = await this.backend.get(key);
    return raw === null ? null : decodePref(raw);
  }

  private async typed<T extends PrefValue>(key: string, type: string): Promise<T | null> {
    const v = await this.get(key);
    if (v === null) return null;
    if (typeof v !== type) throw new TypeError(`Preference "${key}" is not a ${type}`);
    return v as T;
  }

  getString(key: string): Promise<string | null> {
    return this.typed<string>(key, 'string');
  }
  getBool(key: string): Promise<boolean | null> {
    return this.typed<boolean>(key, 'boolean');
  }
  getInt(key: string): Promise<number | null> {
    return this.typed<number>(key, 'number');
  }

  private write(key: string | null, value: PrefValue | null, run: () => Promise<void>): Promise<void> {
    if (!this.live()) return Promise.resolve();
    for (const l of this.writeListeners) l(key, value);
    return run();
  }

  setString(key: string, value: string): Promise<void> {
    return this.set(key, value);
  }
  setBool(key: string, value: boolean): Promise<void> {
    return this.set(key, value);
  }
  setInt(key: string, value: number): Promise<void> {
    return this.set(key, value);
  }
  private set(key: string, value: PrefValue): Promise<void> {
    const encoded = encodePref(value);
    return this.write(key, value, () => this.backend.set(key, encoded));
  }

  async containsKey(key: string): Promise<boolean> {
    return (await this.backend.get(key)) !== null;
  }
  remove(key: string): Promise<void> {
    return this.write(key, null, () => this.backend.remove(key));
  }
  clear(): Promise<void> {
    return this.write(null, null, () => this.backend.clear());
  }
  keys(): Promise<string[]> {
    return this.backend.keys();
  }

  /** The same store, whose writes are dropped once `live()` says no. */
  writingWhile(live: () => boolean): PreferenceStore {
    return new PreferenceStore(this.backend, this.writeListeners, () => this.live() && live());
  }
}

/** The app's store: the platform plugin in a browser, memory in Node tests. */
export const prefs = new PreferenceStore(
  typeof window === 'undefined' ? new MemoryBackend() : new CapacitorBackend(),
);
