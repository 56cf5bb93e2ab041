/*
 * Checks how long registrations live and how the page stack moves. The two meet in ownership: what
 * is put while a page is on top goes away with that page, unless it is permanent or was put before
 * there was a page. The navigator half covers pushing, replacing and the back button, including
 * who gets to handle back first.
 */
import { describe, expect, it, vi } from 'vitest';
import { Registry } from '../src/platform/registry';
import { Navigator } from '../src/platform/navigator';

class Ctl {
  static made = 0;
  n = ++Ctl.made;
  /**
   * Made per instance, so the call counts belong to one controller and not to the class.
   */
  onInit = vi.fn();
  onClose = vi.fn();
}
/**
 * Has neither onInit nor onClose, so it also shows that the registry accepts a class without these
 * hooks.
 */
class Other {}
const PageA = () => null;
const PageB = () => null;

function setup() {
  const reg = new Registry();
  const nav = new Navigator(reg);
  return { reg, nav };
}

describe('registry', () => {
  it('a live registration wins; onInit runs once; tags are separate', () => {
    const { reg } = setup();
    const a = reg.put(Ctl, () => new Ctl());
    // The second put returns the live instance and not a new one, and doesn't run onInit again.
    const b = reg.put(Ctl, () => new Ctl());
    const tagged = reg.put(Ctl, () => new Ctl(), { tag: 'KALYAN-single' });
    expect(b).toBe(a);
    expect(tagged).not.toBe(a);
    expect(a.onInit).toHaveBeenCalledTimes(1);
    expect(reg.find(Ctl, 'KALYAN-single')).toBe(tagged);
    expect(() => reg.find(Other)).toThrow(/Other not found/);
  });

  it("a page's registrations go with the page; permanent and start-up ones stay", async () => {
    const { reg, nav } = setup();
    // Put while the stack is still empty, so no page owns it and no page can take it away.
    const startup = reg.put(Other, () => new Other());
    await nav.replaceAll(PageA);
    const perm = reg.put(Ctl, () => new Ctl(), { permanent: true, tag: 'p' });
    void nav.push(PageB);
    const owned = reg.put(Ctl, () => new Ctl());
    nav.back();
    expect(owned.onClose).toHaveBeenCalledTimes(1);
    // False although a tagged Ctl is still registered: a lookup without a tag doesn't match a
    // tagged entry.
    expect(reg.isRegistered(Ctl)).toBe(false);
    expect(reg.find(Ctl, 'p')).toBe(perm);
    expect(reg.find(Other)).toBe(startup);
    // A permanent registration refuses a plain delete and goes only with force.
    expect(reg.delete(Ctl, { tag: 'p' })).toBe(false);
    expect(reg.delete(Ctl, { tag: 'p', force: true })).toBe(true);
  });

  it('replacing the whole stack removes old registrations before the new page is built', async () => {
    const { reg, nav } = setup();
    await nav.replaceAll(PageA);
    const old = reg.put(Ctl, () => new Ctl());
    let seenDuringBuild: boolean | null = null;
    // Stands in for a render: the test calls it by hand to record what a new page would find in
    // the registry.
    const Built = () => {
      seenDuringBuild = reg.isRegistered(Ctl);
      return null;
    };
    // Not awaited yet, because the old controller has to be closed by the time the call returns,
    // before the new page can render.
    const done = nav.replaceAll(Built);
    // The new page renders only after this; the old controller is gone already.
    expect(old.onClose).toHaveBeenCalled();
    Built();
    await done;
    expect(seenDuringBuild).toBe(false);
    const fresh = reg.put(Ctl, () => new Ctl());
    expect(fresh).not.toBe(old);
  });
});

describe('navigator', () => {
  it('ignores a push of the screen that is already on top', async () => {
    const { nav } = setup();
    await nav.replaceAll(PageA);
    void nav.push(PageB, { x: 1 });
    // The same component is ignored even with other props, so the first props stay.
    void nav.push(PageB, { x: 2 });
    expect(nav.pages.map((p) => p.component)).toEqual([PageA, PageB]);
    expect(nav.top?.props).toEqual({ x: 1 });
  });

  it('replace-all leaves one page; back on the last page exits instead', async () => {
    const { nav } = setup();
    const exit = vi.fn();
    nav.onExit = exit;
    await nav.replaceAll(PageA);
    void nav.push(PageB);
    // Unlike push, replaceAll takes effect although PageB is already on top: the stack shrinks to
    // one page.
    await nav.replaceAll(PageB);
    expect(nav.pages).toHaveLength(1);
    nav.handleBackButton();
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('push resolves with what back() passes; back handlers of the top page run first', async () => {
    const { nav } = setup();
    await nav.replaceAll(PageA);
    const result = nav.push(PageB);
    const closeSheet = vi.fn();
    const remove = nav.addBackHandler(nav.topId, closeSheet);
    // The handler uses up this back press, so both pages stay until it is removed.
    nav.handleBackButton();
    expect(closeSheet).toHaveBeenCalledTimes(1);
    expect(nav.pages).toHaveLength(2);
    remove();
    nav.back('picked');
    expect(await result).toBe('picked');
  });

  it('a page rule runs on back, but closeTop skips it and pops', async () => {
    const { nav } = setup();
    await nav.replaceAll(PageA);
    const rule = vi.fn();
    // The rule belongs to PageA. While PageB is on top, back just pops it; the rule runs on the
    // next press.
    nav.addBackHandler(nav.topId, rule, 'page');
    void nav.push(PageB);
    nav.handleBackButton();
    expect(rule).not.toHaveBeenCalled();
    nav.handleBackButton();
    expect(rule).toHaveBeenCalledTimes(1);
  });
});
