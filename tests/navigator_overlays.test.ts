/*
 * Checks how dialogs and sheets live on the same stack as pages, and the number rules behind three
 * gestures. One Navigator over one Registry is driven through present, push, closeEntry and back,
 * and the promise each opener gets is awaited to see which answer reaches it. The gesture half
 * needs no stack: it feeds plain numbers to functions and probes both sides of their limits.
 */
import { describe, expect, it } from 'vitest';
import { Registry } from '../src/platform/registry';
import { Navigator } from '../src/platform/navigator';
import { dragCloses } from '../src/ui/drag';
import { pullOffset, pullRefreshes } from '../src/ui/pull';
import { repeatsGuardedTap } from '../src/ui/overlay_events';

const Page = () => null;
const Other = () => null;
const Body = () => null;
class Ctl {
  closed = 0;
  onClose() {
    this.closed++;
  }
}

function setup() {
  const reg = new Registry();
  const nav = new Navigator(reg);
  // The promise is dropped, so the tests count on the first page being on the stack as soon as
  // this call returns.
  void nav.replaceAll(Page);
  return { reg, nav };
}

describe('dialogs and sheets on the page stack', () => {
  it('an answer given to close resolves the opener; back and Escape dismiss with undefined', async () => {
    const { nav } = setup();
    const answered = nav.present(Body, {});
    answered.close('yes');
    await expect(answered).resolves.toBe('yes');

    const dismissed = nav.present(Body, {}, { kind: 'sheet' });
    expect(nav.top?.kind).toBe('sheet');
    // The sheet is the top entry, yet the visible page is still the one beneath it, because an
    // overlay doesn't count as a page.
    expect(nav.visiblePageId).toBe(nav.pages[0].id);
    nav.handleBackButton();
    await expect(dismissed).resolves.toBeUndefined();
    expect(nav.pages).toHaveLength(1);
  });

  it('a blocking dialog ignores back; its own close still works', async () => {
    const { nav } = setup();
    const p = nav.present(Body, {}, { backClosable: false });
    nav.handleBackButton();
    expect(nav.has(p.id)).toBe(true);
    p.close();
    await expect(p).resolves.toBeUndefined();
  });

  it('closing a page takes the dialogs above it along; the first page stays', async () => {
    const { nav } = setup();
    const page = nav.push(Other);
    // Read before the dialog opens; afterwards topId would name the dialog instead of the page.
    const pageId = nav.topId!;
    const d = nav.present(Body, {});
    // The given answer goes to the closed page alone; the dialog above it is dismissed and its
    // opener gets undefined.
    expect(nav.closeEntry(pageId, 'done')).toBe(true);
    await expect(d).resolves.toBeUndefined();
    await expect(page).resolves.toBe('done');
    expect(nav.closeEntry(nav.pages[0].id)).toBe(false);
    expect(nav.pages).toHaveLength(1);
  });

  it("a dialog's registrations go with it; a replaced stack dismisses every dialog", async () => {
    const { reg, nav } = setup();
    const d = nav.present(Body, {});
    // Put while the dialog is on top, so the dialog owns the controller and closing it runs
    // onClose.
    const c = reg.put(Ctl, () => new Ctl());
    d.close();
    expect(c.closed).toBe(1);
    expect(() => reg.find(Ctl)).toThrow();

    const open = nav.present(Body, {});
    await nav.replaceAll(Other);
    await expect(open).resolves.toBeUndefined();
    expect(nav.pages.map((p) => p.kind)).toEqual(['page']);
  });

  it('the page on top of a dialog is what shows; back closes it first', () => {
    const { nav } = setup();
    nav.present(Body, {});
    void nav.push(Other);
    expect(nav.visiblePageId).toBe(nav.topId);
    nav.handleBackButton();
    expect(nav.top?.kind).toBe('dialog');
  });
});

describe('gestures', () => {
  // The time limit is exclusive: 399 ms after the first tap still counts, 400 ms doesn't. Distance
  // matters too: 10 by 20 px away is a repeat, 40 px away isn't, even after only 100 ms.
  it.each([
    [100, 100, 1300, true],
    [110, 120, 1399, true],
    [100, 100, 1400, false],
    [100, 140, 1100, false],
  ])('a tap at (%i, %i) at %i ms repeats the tap that opened a dialog at (100, 100) at 1000 ms: %s', (x, y, t, repeats) => {
    expect(repeatsGuardedTap({ x: 100, y: 100, t: 1000 }, x, y, t)).toBe(repeats);
    expect(repeatsGuardedTap(null, x, y, t)).toBe(false);
  });

  // The distance needed depends on the height: 120 of 600 is a fifth. A fifth of 300 would be 60,
  // yet 99 doesn't close, so short sheets have a floor of 100 px.
  it.each([
    [0, 300, false],
    [99, 300, false],
    [100, 300, true],
    [119, 600, false],
    [120, 600, true],
  ])('a sheet dragged %i px of %i closes: %s', (dy, height, closes) => {
    expect(dragCloses(dy, height)).toBe(closes);
  });

  it('a pull follows the finger at half speed up to 1.5 thresholds and refreshes past one', () => {
    expect(pullOffset(-10, 70)).toBe(0);
    expect(pullOffset(100, 70)).toBe(50);
    // Half of 1000 would be 500, but the offset is capped at 1.5 times 70, which is 105.
    expect(pullOffset(1000, 70)).toBe(105);
    // The finger has to travel twice the threshold: 139 px gives 69.5, just short of 70, and 140
    // px gives exactly 70, which is enough.
    expect(pullRefreshes(pullOffset(139, 70), 70)).toBe(false);
    expect(pullRefreshes(pullOffset(140, 70), 70)).toBe(true);
  });
});
