// Screens beyond the first page load on first use. One loader per screen
// name: the same function preloads the code (when the way to the screen
// shows) and renders it, and every opener pushes the same component (the
// navigator ignores a push of the screen already on top by its identity).
// A failed load stays failed for rendering (so the page can say so) until
// it is tried again: by a preload or by `retryFailedPages`, which the page
// guard calls once it has shown the failure, so the next opening loads anew.
import { createElement, use, type ComponentType } from 'react';

export interface LazyPage<P extends object> {
  (props: P): ReturnType<typeof createElement>;
  /** Starts loading the code; resolves when it is there, rejects when it failed. */
  preload(): Promise<void>;
  displayName: string;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
const pages = new Map<string, LazyPage<any>>();
const forgetFailures = new Set<() => void>();

/**
 * A loader that keeps one result per key: later calls with the same key
 * share its promise, a new key loads anew, and a failed load is forgotten,
 * so the next call tries again (a flaky connection must not leave a module
 * broken for the app's whole life).
 */
export function oncePerKey<T>(): (key: unknown, load: () => Promise<T>) => Promise<T> {
  let last: { key: unknown; value: Promise<T> } | null = null;
  return (key, load) => {
    if (last && Object.is(last.key, key)) return last.value;
    const entry = { key, value: load() };
    last = entry;
    entry.value.catch(() => {
      if (last === entry) last = null;
    });
    return entry.value;
  };
}

/** `load` once, tried again on the next call after a failure. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  const once = oncePerKey<T>();
  return () => once(null, load);
}

/** Fetches the code of the pages a screen leads to, while it shows; a failure is tried again on opening. */
export function preloadPages(...pages: readonly { preload(): Promise<void> }[]): void {
  for (const p of pages) p.preload().catch(() => {});
}

/** The next render or preload of every page that failed to load fetches it again. */
export function retryFailedPages(): void {
  for (const f of forgetFailures) f();
}

/** A promise as `use` reads it: one marked fulfilled gives its value at once, without suspending. */
type Tracked<T> = Promise<T> & { status?: 'fulfilled'; value?: T };

export function lazyPage<P extends object>(name: string, load: () => Promise<Record<string, unknown>>): LazyPage<P> {
  const known = pages.get(name);
  if (known) return known as LazyPage<P>;
  let pending: Tracked<ComponentType<P>> | null = null;
  let failed = false;
  const start = (): Promise<ComponentType<P>> => {
    failed = false;
    const p: Tracked<ComponentType<P>> = load().then(
      (m) => {
        const component = m[name];
        if (typeof component !== 'function' && typeof component !== 'object') throw new Error(`${name} is not exported`);
        // Loaded code renders at once, also where React has not seen this promise (a preload).
        p.status = 'fulfilled';
        p.value = component as ComponentType<P>;
        return p.value;
      },
      (e: unknown) => {
        failed = true;
        throw e;
      },
    );
    pending = p;
    return p;
  };
  forgetFailures.add(() => {
    if (failed) pending = null;
  });
  // Every render reads the code through `use`, also once it is there: React expects a render that
  // suspended on `use` to call it again when it finishes.
  const Page = ((props: P) => createElement(use(pending ?? start()), props)) as unknown as LazyPage<P>;
  Page.preload = () => (!pending || failed ? start() : pending).then(() => undefined);
  Page.displayName = name;
  pages.set(name, Page);
  return Page;
}
