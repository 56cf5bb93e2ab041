// One page stack for the whole app. Pages are React components with props;
// the stack lives here so that controllers and helpers can navigate without
// a component context. The view (NavHost) only renders what is here.
import type { ComponentType } from 'react';
import { makeAutoObservable, observableRef } from 'mobx';
import { registry, type Registry } from './registry';
import { snackStore } from '../utils/snack';

export type Transition = 'push' | 'fade' | 'none';

export interface PageEntry {
  id: number;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  component: ComponentType<any>;
  props: object;
  transition: Transition;
  resolve: (result: unknown) => void;
}

/** An overlay (dialog, sheet) closes first; a page rule decides what back does on its page. */
export type BackKind = 'overlay' | 'page';

interface BackHandler {
  id: number;
  pageId: number | null;
  kind: BackKind;
  handle: () => void;
}

type PropsArg<P> = object extends P ? [props?: P] : [props: P];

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

  get ready(): boolean {
    return this.pages.length > 0;
  }

  setRoute(name: string, component: ComponentType<object>): void {
    this.routes.set(name, component);
  }

  /** Opens a page on top; the promise gives what the page passes to back(). */
  push<P extends object>(component: ComponentType<P>, ...args: PropsArg<P>): Promise<unknown> {
    if (this.top?.component === component) return Promise.resolve(undefined);
    return new Promise((resolve) => {
      this.pages = [...this.pages, this.entry(component, args[0] ?? {}, 'push', resolve)];
    });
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
    this.reg.removeOwnedBy(new Set(removed.map((p) => p.id)));
    this.dropHandlers(removed);
    const next = this.entry(component, props ?? {}, options.fade ? 'fade' : 'none', () => {});
    this.pages = [next];
    for (const p of removed) p.resolve(undefined);
    return Promise.resolve();
  }

  replaceAllNamed(name: string): Promise<void> {
    const component = this.routes.get(name);
    if (!component) return Promise.reject(new Error(`No route named ${name}`));
    return this.replaceAll(component, {}, { fade: true });
  }

  /** Pops the top page when another lies below it. */
  back(result?: unknown): boolean {
    if (this.pages.length < 2) return false;
    const top = this.pages[this.pages.length - 1];
    this.pages = this.pages.slice(0, -1);
    this.reg.removeOwnedBy(new Set([top.id]));
    this.dropHandlers([top]);
    top.resolve(result);
    return true;
  }

  /**
   * Registers what a back press does while something is open on a page (a
   * dialog, a sheet, the home shell's own rules). The newest handler of the
   * top page wins. Returns the function that removes it.
   */
  addBackHandler(pageId: number | null, handle: () => void, kind: BackKind = 'overlay'): () => void {
    const h: BackHandler = { id: nextId++, pageId, kind, handle };
    this.backHandlers.push(h);
    return () => {
      this.backHandlers = this.backHandlers.filter((x) => x !== h);
    };
  }

  /** The hardware or browser back button. */
  handleBackButton(): void {
    const h = this.findHandler('overlay') ?? this.findHandler('page');
    if (h) h.handle();
    else if (!this.back()) this.onExit();
  }

  /** Closes the top-most overlay of the top page, else the page itself. */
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
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    component: ComponentType<any>,
    props: object,
    transition: Transition,
    resolve: (r: unknown) => void,
  ): PageEntry {
    return { id: nextId++, component, props, transition, resolve };
  }

  private dropHandlers(pages: PageEntry[]): void {
    const ids = new Set(pages.map((p) => p.id));
    this.backHandlers = this.backHandlers.filter((h) => h.pageId === null || !ids.has(h.pageId));
  }
}

export const nav = new Navigator();

/**
 * The app-wide go back of back arrows and close controls: while a snack
 * message is showing it only closes that; otherwise the top-most dialog,
 * sheet or page closes.
 */
export function goBack(): void {
  if (snackStore.showing) snackStore.close();
  else nav.closeTop();
}
