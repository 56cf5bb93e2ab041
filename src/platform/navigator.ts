// One page stack for the whole app. Pages, dialogs and bottom sheets are all
// entries of it, so back, Escape and the closing controls share one path.
// The stack lives here so that controllers and helpers can navigate without a
// component context. The view (NavHost) only renders what is here.
import type { ComponentType } from 'react';
import { makeAutoObservable, observableRef } from 'mobx';
import { registry, type Registry } from './registry';

export type Transition = 'push' | 'fade' | 'none';

export type EntryKind = 'page' | 'dialog' | 'sheet';

export interface OverlayOptions {
  /** 'dialog' (centred, the default) or 'sheet' (slides up from the bottom). */
  kind?: 'dialog' | 'sheet';
  /** A tap outside closes it (default true). */
  dismissible?: boolean;
  /** Back and Escape close it (default true); false for blocking progress. */
  backClosable?: boolean;
  /** A sheet that a drag down closes. */
  draggable?: boolean;
  /** Class of the dialog element, for the look of one kind of dialog. */
  className?: string;
  /** Accessible name of the dialog. */
  label?: string;
  testId?: string;
}

export interface PageEntry {
  id: number;
  kind: EntryKind;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  component: ComponentType<any>;
  props: object;
  transition: Transition;
  overlay: Required<Pick<OverlayOptions, 'dismissible' | 'backClosable' | 'draggable'>> & OverlayOptions;
  resolve: (result: unknown) => void;
}

/** What an overlay's body gets besides its own props. */
export interface OverlayProps<R = unknown> {
  /** Closes this dialog or sheet (and whatever lies above it) with an answer. */
  close: (result?: R) => void;
}

/** The answer of a presented overlay; undefined when it was dismissed. */
export interface Presented<R> extends Promise<R | undefined> {
  readonly id: number;
  close(result?: R): void;
}

/** An overlay closes first; a page rule decides what back does on its page. */
export type BackKind = 'overlay' | 'page';

interface BackHandler {
  id: number;
  pageId: number | null;
  kind: BackKind;
  handle: () => void;
}

type PropsArg<P> = object extends P ? [props?: P] : [props: P];

const PAGE_OVERLAY = { dismissible: false, backClosable: true, draggable: false };

let nextId = 1;

export class Navigator {
  pages: PageEntry[] = [];
  private routes = new Map<string, ComponentType<object>>();
  private backHandlers: BackHandler[] = [];
  /** Called when back is pressed on the last page with nothing to close. */
  onExit: () => void = () => {};

  constructor(private readonly reg: Registry = registry) {
    makeAutoObservable<Navigator, 'routes' | 'backHandlers' | 'reg'>(this, {
      // Entries stay plain objects: a component must keep its identity.
      pages: observableRef,
      routes: false,
      backHandlers: false,
      reg: false,
      onExit: false,
    });
    reg.setOwnerSource(() => this.topId);
  }

  get top(): PageEntry | undefined {
    return this.pages[this.pages.length - 1];
  }

  get topId(): number | null {
    return this.top?.id ?? null;
  }

  /** The page that shows: the top-most entry that is a page. */
  get visiblePageId(): number | null {
    for (let i = this.pages.length - 1; i >= 0; i--) if (this.pages[i].kind === 'page') return this.pages[i].id;
    return null;
  }

  get ready(): boolean {
    return this.pages.length > 0;
  }

  has(id: number): boolean {
    return this.pages.some((p) => p.id === id);
  }

  setRoute(name: string, component: ComponentType<object>): void {
    this.routes.set(name, component);
  }

  /** Opens a page on top; the promise gives what the page passes to back(). */
  push<P extends object>(component: ComponentType<P>, ...args: PropsArg<P>): Promise<unknown> {
    if (this.top?.component === component) return Promise.resolve(undefined);
    return new Promise((resolve) => {
      this.pages = [...this.pages, this.entry('page', component, args[0] ?? {}, 'push', PAGE_OVERLAY, resolve)];
    });
  }

  /**
   * Shows a dialog or bottom sheet as the top entry. Its body gets `close`;
   * the promise gives what it passes to close, or undefined when dismissed.
   */
  present<P extends object, R = unknown>(
    component: ComponentType<P & OverlayProps<R>>,
    props: P,
    options: OverlayOptions = {},
  ): Presented<R> {
    let entry!: PageEntry;
    const promise = new Promise<R | undefined>((resolve) => {
      entry = this.entry(
        options.kind ?? 'dialog',
        component,
        props,
        'none',
        { dismissible: true, backClosable: true, draggable: false, ...options },
        resolve as (r: unknown) => void,
      );
    });
    this.pages = [...this.pages, entry];
    const id = entry.id;
    return Object.assign(promise, { id, close: (result?: R) => this.closeEntry(id, result) });
  }

  /**
   * Replaces the whole stack with one page. The old pages' registrations go
   * before the new page is built. Resolves once the new stack is in place.
   */
  replaceAll<P extends object>(
    component: ComponentType<P>,
    props?: P,
    options: { fade?: boolean } = {},
  ): Promise<void> {
    const removed = this.pages;
    this.forget(removed);
    this.pages = [this.entry('page', component, props ?? {}, options.fade ? 'fade' : 'none', PAGE_OVERLAY, () => {})];
    for (const p of removed) p.resolve(undefined);
    return Promise.resolve();
  }

  replaceAllNamed(name: string): Promise<void> {
    const component = this.routes.get(name);
    if (!component) return Promise.reject(new Error(`No route named ${name}`));
    return this.replaceAll(component, {}, { fade: true });
  }

  /** Pops the top entry when another lies below it. */
  back(result?: unknown): boolean {
    if (this.pages.length < 2) return false;
    this.closeEntry(this.pages[this.pages.length - 1].id, result);
    return true;
  }

  /**
   * Closes one entry and everything above it (a page and the dialogs it
   * opened). The first page of the stack stays. Returns whether it closed.
   */
  closeEntry(id: number, result?: unknown): boolean {
    const at = this.pages.findIndex((p) => p.id === id);
    if (at < 1) return false;
    const removed = this.pages.slice(at);
    this.pages = this.pages.slice(0, at);
    this.forget(removed);
    for (let i = removed.length - 1; i >= 0; i--) removed[i].resolve(i === 0 ? result : undefined);
    return true;
  }

  /**
   * Registers what a back press does while something is open on a page (an
   * inline panel, the home shell's own rules). The newest handler of the top
   * entry wins. Returns the function that removes it.
   */
  addBackHandler(pageId: number | null, handle: () => void, kind: BackKind = 'overlay'): () => void {
    const h: BackHandler = { id: nextId++, pageId, kind, handle };
    this.backHandlers.push(h);
    return () => {
      this.backHandlers = this.backHandlers.filter((x) => x !== h);
    };
  }

  /** The hardware or browser back button, and Escape. */
  handleBackButton(): void {
    const h = this.findHandler('overlay') ?? this.findHandler('page');
    if (h) h.handle();
    else if (this.top && !this.top.overlay.backClosable) return;
    else if (!this.back()) this.onExit();
  }

  /** A closing control: closes what is open on the top entry, else the entry itself. */
  closeTop(): void {
    const h = this.findHandler('overlay');
    if (h) h.handle();
    else this.back();
  }

  private findHandler(kind: BackKind): BackHandler | undefined {
    const topId = this.topId;
    for (let i = this.backHandlers.length - 1; i >= 0; i--) {
      const h = this.backHandlers[i];
      if (h.kind === kind && (h.pageId === topId || h.pageId === null)) return h;
    }
    return undefined;
  }

  private entry(
    kind: EntryKind,
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    component: ComponentType<any>,
    props: object,
    transition: Transition,
    overlay: PageEntry['overlay'],
    resolve: (r: unknown) => void,
  ): PageEntry {
    return { id: nextId++, kind, component, props, transition, overlay, resolve };
  }

  private forget(entries: PageEntry[]): void {
    const ids = new Set(entries.map((p) => p.id));
    this.reg.removeOwnedBy(ids);
    this.backHandlers = this.backHandlers.filter((h) => h.pageId === null || !ids.has(h.pageId));
  }
}

export const nav = new Navigator();

/**
 * The app-wide go back of back arrows and close controls: closes the
 * top-most dialog, sheet or page. A snack message showing meanwhile stays
 * and goes on its own time.
 */
export function goBack(): void {
  nav.closeTop();
}

/** Shows a dialog or sheet on top of the stack (see Navigator.present). */
export function present<P extends object, R = unknown>(
  component: ComponentType<P & OverlayProps<R>>,
  props: P,
  options?: OverlayOptions,
): Presented<R> {
  return nav.present(component, props, options);
}
