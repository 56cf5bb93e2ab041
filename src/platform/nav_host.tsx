// Renders the page stack: every page stays mounted (so it keeps its state)
// and only the top-most page is shown; dialogs and sheets above it are
// native <dialog> elements in the top layer. A change of the stack is drawn
// in a React transition, so a tap's own task stays short and the page before
// stays on screen until the new one is ready. Focus follows the stack: a
// page opened takes it on its title, and going back returns it to the
// control that had it when the page was covered. Also wires the hardware and
// browser back.
import { Component, createContext, lazy, startTransition, Suspense, useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { reaction } from 'mobx';
import { Capacitor } from '@capacitor/core';
import { nav, type BackKind, type PageEntry } from './navigator';
import { registry, type PutOptions } from './registry';
import { retryFailedPages } from './lazy_page';
import { Spinner } from '../ui/spinner';
import { focusReturn, focusTitle } from '../ui/page_focus';
import { whenIdle } from '../utils/async';

// Dialogs come after the first page: their code follows it, fetched when the thread is idle.
const loadOverlayFrame = () => import('../ui/overlay_frame').then((m) => ({ default: m.OverlayFrame }));
const OverlayFrame = lazy(loadOverlayFrame);

const PageContext = createContext<number | null>(null);

/** The stack entry (page, dialog or sheet) a component lives in. */
export function usePageId(): number | null {
  return useContext(PageContext);
}

/**
 * Registers a controller once per mounted component; it belongs to the page
 * the component lives in. An existing live registration wins.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function useController<T extends object>(type: abstract new (...a: any[]) => T, create: () => T, options: PutOptions = {}): T {
  const [c] = useState(() => registry.put(type, create, options));
  return c;
}

/** While `active`, a back press (and the app-wide go-back) runs `handle` instead. */
export function useBackHandler(active: boolean, handle: () => void, kind: BackKind = 'overlay'): void {
  const pageId = usePageId();
  const ref = useRef(handle);
  useEffect(() => {
    ref.current = handle;
  });
  useEffect(() => {
    if (!active) return;
    return nav.addBackHandler(pageId, () => ref.current(), kind);
  }, [active, pageId, kind]);
}

function useBackButtons(): void {
  useEffect(() => {
    if (Capacitor.isNativePlatform()) {
      let remove: (() => void) | undefined;
      void import('@capacitor/app').then(async ({ App }) => {
        nav.onExit = () => void App.exitApp();
        const h = await App.addListener('backButton', () => nav.handleBackButton());
        remove = () => void h.remove();
      });
      return () => remove?.();
    }
    // The browser's back: one guard entry that is re-armed after each press,
    // so back goes through the page's rules and never leaves the app.
    history.pushState({ zephyn: true }, '');
    const onPop = () => {
      history.pushState({ zephyn: true }, '');
      nav.handleBackButton();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, []);
}

/** The page's code is loading: a spinner, but only once the wait is felt. */
function LateSpinner() {
  const [late, setLate] = useState(false);
  useEffect(() => {
    const t = setTimeout(() => setLate(true), 200);
    return () => clearTimeout(t);
  }, []);
  return late ? <Spinner className="zp-page-spinner" label="Loading" /> : null;
}

interface LoadGuardState {
  failed: boolean;
}

/** A page whose code could not be loaded says so and can try again; the app stays usable. */
class LoadGuard extends Component<{ children: ReactNode }, LoadGuardState> {
  state: LoadGuardState = { failed: false };

  static getDerivedStateFromError(): LoadGuardState {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    console.log('Page load error: ' + String(error));
    // Shown once: the next opening of any failed page loads its code again.
    retryFailedPages();
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="zp-load-failed" role="alert">
        <p>This page could not be loaded. Check your connection and try again.</p>
        <button type="button" className="zp-load-retry" onClick={() => {
            retryFailedPages();
            this.setState({ failed: false });
          }}>
          Try again
        </button>
        <button type="button" className="zp-load-back" onClick={() => nav.closeTop()}>
          Go back
        </button>
      </div>
    );
  }
}

/** Pages that take focus on their title once drawn. */
const titleFocus = new Set<number>();
/** What had focus on a page when another was opened above it. */
const returnTo = new Map<number, Element>();
/** Pages shown again by going back, whose focus comes back once drawn. */
const refocus = new Set<number>();

/** Where focus goes when the stack changes, by page id. */
export interface FocusMove {
  /** A page opened: focus on its title once it is drawn. */
  title?: number;
  /** A page shown again: focus back where it was when it was covered. */
  restore?: number;
  /** A page covered by the new one: where its focus is now is kept for its return. */
  remember?: number;
}

/**
 * The focus move of a change of the stack from `prev` to `pages`. A dialog
 * on top moves focus itself; the page that replaces the run's first one
 * (the splash) leaves it alone: nothing has had focus yet, and the first
 * page's start stays free of the work.
 */
export function focusMove(prev: readonly PageEntry[], pages: readonly PageEntry[], firstId: number | undefined): FocusMove {
  const top = pages[pages.length - 1];
  const covered = visiblePage(prev);
  if (top?.kind !== 'page' || top === covered) return {};
  if (prev.includes(top)) return { restore: top.id };
  return {
    title: covered?.id === firstId ? undefined : top.id,
    remember: covered && pages.includes(covered) ? covered.id : undefined,
  };
}

/** Notes the focus move before anything is drawn, while focus is still where the user left it. */
function noteFocus(prev: readonly PageEntry[], pages: readonly PageEntry[], firstId: number | undefined): void {
  for (const p of prev) {
    if (pages.includes(p)) continue;
    titleFocus.delete(p.id);
    returnTo.delete(p.id);
    refocus.delete(p.id);
  }
  const move = focusMove(prev, pages, firstId);
  if (move.title !== undefined) titleFocus.add(move.title);
  if (move.restore !== undefined) refocus.add(move.restore);
  if (move.remember !== undefined && document.activeElement) returnTo.set(move.remember, document.activeElement);
}

function pageElement(id: number): HTMLElement | null {
  return document.querySelector<HTMLElement>(`.zp-page[data-page-id="${id}"]`);
}

/** Drawn with the page's content (also once its code has loaded): a page opened takes focus on its title. */
function TakeFocus({ id }: { id: number }) {
  useLayoutEffect(() => {
    const page = pageElement(id);
    if (!titleFocus.delete(id) || !page || page.style.display === 'none') return;
    focusTitle(page);
  }, [id]);
  return null;
}

function Body({ entry }: { entry: PageEntry }) {
  const Page = entry.component;
  const page = entry.kind === 'page';
  const extra = page ? {} : { close: (r?: unknown) => nav.closeEntry(entry.id, r) };
  return (
    <LoadGuard>
      <Suspense fallback={<LateSpinner />}>
        <Page {...entry.props} {...extra} />
        {page && <TakeFocus id={entry.id} />}
      </Suspense>
    </LoadGuard>
  );
}

/**
 * The value of `read` (an observable expression), taken over by React in a
 * transition whenever it changes: the render of what it shows can be split
 * up, while the tap that changed it ends at once.
 */
export function useTransitioned<T>(read: () => T): T {
  const [value, setValue] = useState(read);
  const readRef = useRef(read);
  useEffect(
    () =>
      reaction(
        () => readRef.current(),
        (v) => startTransition(() => setValue(() => v)),
        { fireImmediately: true },
      ),
    [],
  );
  return value;
}

export interface ShownStack {
  pages: PageEntry[];
  /** The page a fade-in replacement fades over; it stays drawn beneath until the fade ends. */
  beneath: PageEntry | null;
}

function visiblePage(pages: readonly PageEntry[]): PageEntry | null {
  for (let i = pages.length - 1; i >= 0; i--) if (pages[i].kind === 'page') return pages[i];
  return null;
}

/**
 * The next drawn stack. A replacement of the whole stack with a fade keeps
 * the page that showed beneath the new one (the first page of a run has
 * nothing beneath and shows at once, as does a page that replaces one of
 * its own kind); any other change ends a fade.
 */
export function nextShown(prev: ShownStack, pages: PageEntry[]): ShownStack {
  if (pages === prev.pages) return prev;
  const first = pages[0];
  const replaced = first !== undefined && !prev.pages.some((p) => p.id === first.id);
  if (replaced && first.transition === 'fade') {
    // A page replaced by a new one of its own kind (an early 401 and the splash both opening login) shows at once.
    const under = visiblePage(prev.pages);
    return { pages, beneath: under && under.component !== first.component ? under : null };
  }
  // A dialog over the fading page lets the fade go on; a page pushed over it ends it.
  if (!replaced && prev.beneath && visiblePage(pages) === pages[0]) return { pages, beneath: prev.beneath };
  return { pages, beneath: null };
}

export function NavHost() {
  useBackButtons();
  const [shown, setShown] = useState<ShownStack>(() => ({ pages: nav.pages, beneath: null }));
  useEffect(() => {
    // Dialogs' code, ready before the first dialog is asked for.
    whenIdle(() => void loadOverlayFrame().catch(() => {}));
    const firstId = nav.pages[0]?.id;
    return reaction(
      () => nav.pages,
      (pages, prev) => {
        if (prev) noteFocus(prev, pages, firstId);
        startTransition(() => setShown((s) => nextShown(s, pages)));
      },
      { fireImmediately: true },
    );
  }, []);
  // A page shown again by going back: focus where it was when the page was covered.
  useLayoutEffect(() => {
    const top = shown.pages[shown.pages.length - 1];
    if (!top || !refocus.delete(top.id)) return;
    const page = pageElement(top.id);
    const saved = focusReturn(returnTo.get(top.id));
    returnTo.delete(top.id);
    if (saved && page?.contains(saved)) saved.focus({ preventScroll: true });
    else if (page) focusTitle(page);
  }, [shown]);
  const endFade = () => setShown((s) => (s.beneath ? { ...s, beneath: null } : s));
  const { pages, beneath } = shown;
  const visible = visiblePage(pages);
  const visibleAt = visible ? pages.indexOf(visible) : -1;
  const topId = pages[pages.length - 1]?.id ?? null;
  const fading = beneath !== null && visible === pages[0];
  // One keyed list: the page beneath keeps the key it showed with, so it
  // stays as drawn (inert) until the fade ends instead of being built anew.
  const beneathPage = beneath && (
    <PageContext.Provider key={beneath.id} value={beneath.id}>
      <div className="zp-page zp-page-beneath" data-page-id={beneath.id} inert aria-hidden>
        <Body entry={beneath} />
      </div>
    </PageContext.Provider>
  );
  return (
    <>
      {[
        beneathPage,
        ...pages.map((p, i) => (
          <PageContext.Provider key={p.id} value={p.id}>
            {p.kind === 'page' ? (
              <div
                className={`zp-page zp-enter-${p.transition === 'fade' ? (fading && i === 0 ? 'fade' : 'none') : p.transition}`}
                style={p.id === visible?.id ? undefined : { display: 'none' }}
                data-page-id={p.id}
                onAnimationEnd={i === 0 && fading ? (e) => void (e.target === e.currentTarget && endFade()) : undefined}
              >
                <Body entry={p} />
              </div>
            ) : (
              <Suspense fallback={null}>
                <OverlayFrame entry={p} shown={i > visibleAt} isTop={p.id === topId}>
                  <Body entry={p} />
                </OverlayFrame>
              </Suspense>
            )}
          </PageContext.Provider>
        )),
      ]}
    </>
  );
}
