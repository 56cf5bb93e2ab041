// Renders the page stack: every page stays mounted (so it keeps its state)
// and only the top-most page is shown; dialogs and sheets above it are
// native <dialog> elements in the top layer. Also wires the hardware and
// browser back.
import { Component, createContext, Suspense, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Capacitor } from '@capacitor/core';
import { nav, type BackKind, type PageEntry } from './navigator';
import { registry, type PutOptions } from './registry';
import { retryFailedPages } from './lazy_page';
import { OverlayFrame } from '../ui/overlay_frame';
import { Spinner } from '../ui/spinner';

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

function Body({ entry }: { entry: PageEntry }) {
  const Page = entry.component;
  const extra = entry.kind === 'page' ? {} : { close: (r?: unknown) => nav.closeEntry(entry.id, r) };
  return (
    <LoadGuard>
      <Suspense fallback={<LateSpinner />}>
        <Page {...entry.props} {...extra} />
      </Suspense>
    </LoadGuard>
  );
}

export const NavHost = observer(function NavHost() {
  useBackButtons();
  const pages = nav.pages;
  const visibleId = nav.visiblePageId;
  const visibleAt = pages.findIndex((p) => p.id === visibleId);
  const topId = nav.topId;
  return (
    <>
      {pages.map((p, i) => (
        <PageContext.Provider key={p.id} value={p.id}>
          {p.kind === 'page' ? (
            <div
              className={`zp-page zp-enter-${p.transition}`}
              style={p.id === visibleId ? undefined : { display: 'none' }}
              data-page-id={p.id}
            >
              <Body entry={p} />
            </div>
          ) : (
            <OverlayFrame entry={p} shown={i > visibleAt} isTop={p.id === topId}>
              <Body entry={p} />
            </OverlayFrame>
          )}
        </PageContext.Provider>
      ))}
    </>
  );
});
