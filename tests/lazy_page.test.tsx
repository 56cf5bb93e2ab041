// @vitest-environment jsdom
// Lazily loaded pages rendered by React's development build, which warns
// about a use() that one render of a component calls and the next does not.
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { act, Component, startTransition, Suspense, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { lazyPage, retryFailedPages } from '../src/platform/lazy_page';

// React checks this flag before it accepts act. Without it, updates made inside act would be
// reported through console.error, and the tests that expect reactLines to stay empty would fail.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const Hello = ({ who }: { who: string }) => <p>Hello {who}</p>;

/**
 * Error boundary for the page under test. Nothing sets failed back to false, so once it has caught
 * an error this instance shows "failed" for good; a test that wants another try has to build a new
 * root.
 */
class Guard extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? 'failed' : this.props.children;
  }
}

let el: HTMLDivElement;
let root: Root;
let reactLines: unknown[][];
beforeEach(() => {
  el = document.createElement('div');
  root = createRoot(el);
  reactLines = [];
  // React's development warnings go through console.error, so they are collected here for the
  // tests to compare with an empty list.
  vi.spyOn(console, 'error').mockImplementation((...a: unknown[]) => void reactLines.push(a));
});
afterEach(() => act(() => root.unmount()));

const inShell = (content: ReactNode) => (
  <Guard>
    <Suspense fallback="loading">{content}</Suspense>
  </Guard>
);

/** Renders the page under a loading fallback and an error guard; what shows at once. */
async function show(Page: (p: { who: string }) => ReactNode): Promise<string | null> {
  await act(async () => root.render(inShell(<Page who="Ravi" />)));
  return el.textContent;
}

it('code that comes later, opened in a transition as the tabs are: the page once it is there, and no warning from React', async () => {
  // Assigned only when the loader is called, which lets the test choose the moment the code
  // arrives.
  let arrive!: (m: Record<string, unknown>) => void;
  const Page = lazyPage<{ who: string }>('Hello', () => new Promise((ok) => (arrive = ok)));
  await act(async () => root.render(inShell(<p>Home</p>)));
  await act(async () => startTransition(() => root.render(inShell(<Page who="Ravi" />))));
  // The transition waits for the code: the tab that was there stays.
  expect(el.textContent).toBe('Home');
  await act(async () => arrive({ Hello }));
  expect(el.textContent).toBe('Hello Ravi');
  expect(reactLines).toEqual([]);
});

it('preloaded code renders at once, without the fallback', async () => {
  const Page = lazyPage<{ who: string }>('Preloaded', async () => ({ Preloaded: Hello }));
  await Page.preload();
  const seen: (string | null)[] = [];
  // The final text could not reveal a fallback that showed only briefly, so the text is also noted
  // on each mutation callback.
  const watch = new MutationObserver(() => seen.push(el.textContent));
  watch.observe(el, { childList: true, subtree: true, characterData: true });
  expect(await show(Page)).toBe('Hello Ravi');
  watch.disconnect();
  expect(seen).not.toContain('loading');
  expect(reactLines).toEqual([]);
});

it('a failed load shows as failed until it is tried again; the next render loads anew', async () => {
  // Rejects the first call and would resolve a second one, so "failed" on the second showing
  // proves that load was not called again.
  const load = vi.fn<() => Promise<Record<string, unknown>>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ Flaky: Hello });
  const Page = lazyPage<{ who: string }>('Flaky', load);
  expect(await show(Page)).toBe('failed');
  // Shown again without a retry: the failure stays.
  await act(async () => root.unmount());
  // A new root brings a new Guard with failed at false, so "failed" must come from the page
  // throwing again.
  root = createRoot(el);
  expect(await show(Page)).toBe('failed');
  expect(load).toHaveBeenCalledTimes(1);
  await act(async () => root.unmount());
  root = createRoot(el);
  retryFailedPages();
  expect(await show(Page)).toBe('Hello Ravi');
  expect(load).toHaveBeenCalledTimes(2);
});
