// Renders the page stack: every page stays mounted (so it keeps its state)
// and only the top one is shown. Also wires the hardware and browser back.
import { createContext, Suspense, useContext, useEffect, useRef, useState } from 'react';
import { IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { Capacitor } from '@capacitor/core';
import { nav, type BackKind } from './navigator';
import { registry, type PutOptions } from './registry';

const PageContext = createContext<number | null>(null);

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

export const NavHost = observer(function NavHost() {
  useBackButtons();
  const topId = nav.topId;
  return (
    <>
      {nav.pages.map((p) => {
        const Page = p.component;
        const isTop = p.id === topId;
        return (
          <PageContext.Provider key={p.id} value={p.id}>
            <div
              className={`ion-page zp-page zp-enter-${p.transition}`}
              style={isTop ? undefined : { display: 'none' }}
              aria-hidden={!isTop}
              data-page-id={p.id}
            >
              <Suspense fallback={<IonSpinner className="zp-page-spinner" name="crescent" />}>
                <Page {...p.props} />
              </Suspense>
            </div>
          </PageContext.Provider>
        );
      })}
    </>
  );
});
