// App-wide controller registry. A registration is found by its type (the
// class) and an optional tag. Registrations made while a page is on top belong
// to that page and go when the page leaves the stack; permanent ones stay.

export interface Lifecycle {
  onInit?(): void;
  onClose?(): void;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyClass<T> = abstract new (...args: any[]) => T;

interface Entry {
  instance: object & Lifecycle;
  permanent: boolean;
  owner: number | null;
}

export interface PutOptions {
  tag?: string;
  permanent?: boolean;
}

type OwnerSource = () => number | null;

export class Registry {
  private entries = new Map<AnyClass<unknown>, Map<string, Entry>>();
  private ownerSource: OwnerSource = () => null;

  /** The navigator tells the registry which page is on top. */
  setOwnerSource(source: OwnerSource): void {
    this.ownerSource = source;
  }

  /**
   * Registers what `create` builds, unless the type (and tag) already has a
   * live registration: then that one is returned and `create` is not called.
   */
  put<T extends object>(type: AnyClass<T>, create: () => T, options: PutOptions = {}): T {
    const tag = options.tag ?? '';
    const existing = this.entries.get(type)?.get(tag);
    if (existing) return existing.instance as T;
    const instance = create() as T & Lifecycle;
    let byTag = this.entries.get(type);
    if (!byTag) {
      byTag = new Map();
      this.entries.set(type, byTag);
    }
    const permanent = options.permanent ?? false;
    byTag.set(tag, { instance, permanent, owner: permanent ? null : this.ownerSource() });
    instance.onInit?.();
    return instance;
  }

  find<T>(type: AnyClass<T>, tag = ''): T {
    const entry = this.entries.get(type)?.get(tag);
    if (!entry) throw new Error(`${type.name} not found${tag ? ` (tag ${tag})` : ''}`);
    return entry.instance as T;
  }

  tryFind<T>(type: AnyClass<T>, tag = ''): T | undefined {
    return this.entries.get(type)?.get(tag)?.instance as T | undefined;
  }

  isRegistered(type: AnyClass<unknown>, tag = ''): boolean {
    return this.entries.get(type)?.has(tag) ?? false;
  }

  /** Removes one registration; a permanent one only when forced. */
  delete(type: AnyClass<unknown>, options: { tag?: string; force?: boolean } = {}): boolean {
    const tag = options.tag ?? '';
    const entry = this.entries.get(type)?.get(tag);
    if (!entry || (entry.permanent && !options.force)) return false;
    this.entries.get(type)!.delete(tag);
    entry.instance.onClose?.();
    return true;
  }

  /** Removes every registration that belongs to one of these pages. */
  removeOwnedBy(pageIds: ReadonlySet<number>): void {
    for (const byTag of this.entries.values()) {
      for (const [tag, entry] of [...byTag]) {
        if (entry.owner !== null && pageIds.has(entry.owner)) {
          byTag.delete(tag);
          entry.instance.onClose?.();
        }
      }
    }
  }

  /** Tests only: forget everything. */
  reset(): void {
    this.entries.clear();
  }
}

export const registry = new Registry();
