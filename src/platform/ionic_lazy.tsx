// React wrappers of our own for Ionic components that only lazily loaded
// screens use. @ionic/react is one module: every wrapper it provides that any
// screen imports lands in the first bundle, with its component. These come
// straight from @ionic/core, so each stays in the chunk of the screen using it.
import { createElement, forwardRef, useEffect, useImperativeHandle, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import type { JSX as IonicJSX } from '@ionic/core';
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as defineSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { defineCustomElement as defineProgressBar } from '@ionic/core/components/ion-progress-bar.js';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';

/**
 * Props that every wrapper accepts besides those of its Ionic component.
 */
interface Common {
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
  slot?: string;
  id?: string;
  role?: string;
  onClick?: (e: React.MouseEvent) => void;
  'aria-label'?: string;
  'data-testid'?: string;
}

/** "onIonChange" listens to the DOM event "ionChange". */
function ionEventName(prop: string): string | null {
  // The capital after "onIon" is required. For "onIonChange", slice(5) leaves "Change", giving
  // "ionChange"; "onClick" gives null and stays an ordinary React prop.
  return /^onIon[A-Z]/.test(prop) ? 'ion' + prop.slice(5) : null;
}

/**
 * Builds a React component around one custom element. Props named onIon… become DOM listeners,
 * className is applied by hand, and everything else goes to React. `define` must register the same
 * tag that is passed as `tag`.
 */
function wrap<P extends object>(tag: string, define: () => void, displayName: string) {
  const Wrapped = forwardRef<HTMLElement, P & Common>(function Wrapped(props, ref) {
    // Registered on first render, before React creates the element, so that its properties already
    // exist when React sets them. The check skips a tag that is already registered.
    if (!customElements.get(tag)) define();
    const el = useRef<HTMLElement>(null);
    // Hands the DOM element to the caller's ref, while `el` stays available to the effects below.
    useImperativeHandle(ref, () => el.current as HTMLElement);
    // The newest handler for each event name, refreshed on each render so that the listeners can
    // stay attached.
    const handlers = useRef<Record<string, (e: Event) => void>>({});
    const rest: Record<string, unknown> = {};
    const events: string[] = [];
    // className is held back from React, which would otherwise overwrite the whole class attribute
    // on a change and wipe out Ionic's classes.
    const { className, ...others } = props as Common & Record<string, unknown>;
    // Ionic keeps classes of its own on the element: ours are added beside them.
    const applied = useRef<string[]>([]);
    // A layout effect, so the classes are in place before the browser paints.
    useLayoutEffect(() => {
      const node = el.current;
      if (!node) return;
      const next = (className ?? '').split(/\s+/).filter(Boolean);
      // Only classes added by an earlier run are removed. Going from "a b" to "b c" removes a and
      // adds c, while those Ionic set remain.
      for (const c of applied.current) if (!next.includes(c)) node.classList.remove(c);
      for (const c of next) node.classList.add(c);
      applied.current = next;
    }, [className]);
    for (const [k, v] of Object.entries(others)) {
      const name = ionEventName(k);
      if (name) {
        handlers.current[name] = v as (e: Event) => void;
        events.push(name);
      } else rest[k] = v;
    }
    // A string compares by value, so the effect below runs again only when the set of events
    // changes; an array would be new on each render. Sorting makes prop order irrelevant:
    // onIonInput and onIonChange give "ionChange,ionInput" either way round.
    const eventKey = events.sort().join(',');
    useEffect(() => {
      const node = el.current;
      if (!node || !eventKey) return;
      const names = eventKey.split(',');
      // The handler is looked up when the event fires, so a new function passed on a later render
      // is used without attaching again. The `?.` covers a prop passed as undefined.
      const listeners = names.map((n) => [n, (e: Event) => handlers.current[n]?.(e)] as const);
      for (const [n, l] of listeners) node.addEventListener(n, l);
      return () => {
        for (const [n, l] of listeners) node.removeEventListener(n, l);
      };
    }, [eventKey]);
    // ref comes last so that nothing in the props can replace `el`, which both effects depend on.
    return createElement(tag, { ...rest, ref: el });
  });
  Wrapped.displayName = displayName;
  return Wrapped;
}

/**
 * The type argument supplies the component's own props; the tag and the define function must
 * belong to the same component.
 */
export const IonDatetime = wrap<IonicJSX.IonDatetime>('ion-datetime', defineDatetime, 'IonDatetime');
export const IonToggle = wrap<IonicJSX.IonToggle>('ion-toggle', defineToggle, 'IonToggle');
export const IonSearchbar = wrap<IonicJSX.IonSearchbar>('ion-searchbar', defineSearchbar, 'IonSearchbar');
export const IonRefresher = wrap<IonicJSX.IonRefresher>('ion-refresher', defineRefresher, 'IonRefresher');
export const IonRefresherContent = wrap<IonicJSX.IonRefresherContent>('ion-refresher-content', defineRefresherContent, 'IonRefresherContent');
export const IonSegment = wrap<IonicJSX.IonSegment>('ion-segment', defineSegment, 'IonSegment');
export const IonSegmentButton = wrap<IonicJSX.IonSegmentButton>('ion-segment-button', defineSegmentButton, 'IonSegmentButton');
export const IonProgressBar = wrap<IonicJSX.IonProgressBar>('ion-progress-bar', defineProgressBar, 'IonProgressBar');
/**
 * Ionic moves a presented loading overlay to the app root. Its onIon… handlers still work there,
 * because they are attached to the element itself.
 */
export const IonLoading = wrap<IonicJSX.IonLoading>('ion-loading', defineLoading, 'IonLoading');
export const IonFooter = wrap<IonicJSX.IonFooter>('ion-footer', defineFooter, 'IonFooter');
