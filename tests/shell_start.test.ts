/*
 * Checks what the user sees and where focus goes as pages change, from the static splash to the
 * app's page stack. The first test compares the markup in index.html with the server-rendered
 * splash component. The others call two pure functions on hand-made page lists: one works out
 * which page stays drawn beneath a fade, the other which page gains, keeps or regains focus. Each
 * drawn state is fed into the next call, so the order of the calls matters.
 */
import { readFileSync } from 'node:fs';
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { SplashScreen } from '../src/screens/splash_screen';
import { focusMove, nextShown, type ShownStack } from '../src/platform/nav_host';
import type { PageEntry, Transition } from '../src/platform/navigator';

describe('the splash drawn by index.html', () => {
  it('is the page the app draws first, so the take-over changes nothing on screen', () => {
    const html = readFileSync('index.html', 'utf8');
    // The lazy match stops at the first closing div that is followed by a script tag, so nested
    // divs stay inside. If nothing matches, the empty string makes the comparison fail.
    const root = /<div id="root">([\s\S]*?)<\/div>\s*<script/.exec(html)?.[1] ?? '';
    // The app's spinner keeps step with the page's clock through an inline
    // delay, which the static page cannot carry; the server renderer's image
    // hints are its own.
    const app = renderToStaticMarkup(createElement(SplashScreen))
      .replace(/ style="[^"]*"/g, '')
      .replace(/<link rel="preload" as="image"[^>]*>/g, '');
    // The wrapper's class states that the first page enters without an animation. Even a
    // difference in whitespace fails, so the splash component and index.html must be changed
    // together.
    expect(root).toBe(`<div class="zp-page zp-enter-none">${app}</div>`);
  });
});

describe('the drawn stack', () => {
  let id = 100;
  // A new id per call, because entries are told apart by id even when their other fields agree.
  // The cast covers the fields these functions do not need.
  const page = (transition: Transition = 'push', kind: PageEntry['kind'] = 'page'): PageEntry =>
    ({ id: id++, kind, component: () => null, props: {}, transition, overlay: {}, resolve: () => {} }) as unknown as PageEntry;
  const splash = page('fade');
  const start: ShownStack = nextShown({ pages: [], beneath: null }, [splash]);

  it('shows the first page of a run at once, with nothing beneath', () => {
    expect(start).toEqual({ pages: [splash], beneath: null });
  });

  it('keeps the page that showed beneath a fade-in replacement, also under a dialog opened meanwhile', () => {
    const pushed = page();
    const dialog = page('none', 'dialog');
    // Puts a pushed page on top of the splash, so the next step can show that the top page, not
    // the bottom one, stays beneath the fade.
    const before = nextShown(start, [splash, pushed]);
    const login = page('fade');
    const fading = nextShown(before, [login]);
    expect(fading.beneath).toBe(pushed);
    // A dialog does not cover the whole page, so opening one must not cut the fade short; the next
    // test shows that a pushed page does.
    expect(nextShown(fading, [login, dialog]).beneath).toBe(pushed);
  });

  it('ends the fade when a page is pushed over it, and keeps nothing beneath a replacement without a fade', () => {
    const login = page('fade');
    const fading = nextShown(start, [login]);
    expect(fading.beneath).toBe(splash);
    expect(nextShown(fading, [login, page()]).beneath).toBeNull();
    expect(nextShown(start, [page('none')]).beneath).toBeNull();
  });

  it('keeps nothing beneath when a page replaces one of its own kind', () => {
    const login = page('fade');
    // A new entry with its own id but the same component: that alone makes it the same kind of
    // page, and fading it over itself is skipped despite its fade transition.
    const again = { ...page('fade'), component: login.component };
    expect(nextShown(nextShown(start, [login]), [again]).beneath).toBeNull();
  });
});

describe('focus on a change of the stack', () => {
  let id = 500;
  const entry = (kind: PageEntry['kind'] = 'page'): PageEntry =>
    ({ id: id++, kind, component: () => null, props: {}, transition: 'push', overlay: {}, resolve: () => {} }) as unknown as PageEntry;
  const splash = entry();
  const home = entry();
  const games = entry();
  const dialog = entry('dialog');
  const login = entry();

  // In the expected moves, title names the page whose heading takes focus, remember the page whose
  // focus is saved, and restore the page that gets its saved focus back. For [home, dialog] to
  // [home, dialog, games], the saved page is home, not the dialog. An empty move leaves focus to
  // the dialog.
  it.each([
    ['a page pushed: its title, and the page below keeps its focus', [home], [home, games], { title: games.id, remember: home.id }],
    ['a page pushed from a dialog: the page below the dialog keeps its focus', [home, dialog], [home, dialog, games], { title: games.id, remember: home.id }],
    ['back to a page: its focus comes back', [home, games], [home], { restore: home.id }],
    ['back to a page from a dialog above it closed with it', [home, dialog, games], [home], { restore: home.id }],
    ['the whole stack replaced: the new page title, nothing kept', [home, games], [login], { title: login.id, remember: undefined }],
    ['the splash replaced at start-up: focus left alone', [splash], [login], { title: undefined, remember: undefined }],
    ['a dialog opened or closed: the dialog moves focus itself', [home], [home, dialog], {}],
    ['a dialog closed', [home, dialog], [home], {}],
    ['back to a dialog over its page: the dialog moves focus itself', [home, dialog, games], [home, dialog], {}],
  ] as const)('%s', (_, prev, pages, move) => {
    // The splash id is passed in because replacing that page is the one replacement here that
    // leaves focus alone.
    expect(focusMove(prev, pages, splash.id)).toEqual(move);
  });
});
