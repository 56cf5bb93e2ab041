import type { Locator, Page } from '@playwright/test';

/**
 * A finger drawn by (`dx`, `dy`) px from (x, y) in small steps, through the
 * browser's own touch input: its gesture handling (touch-action, panning)
 * sees it as a user's finger, which a mouse drag never shows.
 */
async function fingerDrag(page: Page, x: number, y: number, dy: number, dx = 0): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (px: number, py: number) => [{ x: Math.round(px), y: Math.round(py), id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(x, y) });
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x + (dx * i) / steps, y + (dy * i) / steps) });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function boxOf(area: Locator) {
  const box = await area.boundingBox();
  if (!box) throw new Error('the area is not on screen');
  return box;
}

/** A finger pulls `area` down from near its top edge. */
export async function touchPull(page: Page, area: Locator, distance = 220): Promise<void> {
  const box = await boxOf(area);
  await fingerDrag(page, Math.round(box.x + box.width / 2), box.y + 20, distance);
}

/** A finger swipes up over `area` from near its bottom edge (the list under it scrolls down). */
export async function touchSwipeUp(page: Page, area: Locator, distance = 300): Promise<void> {
  const box = await boxOf(area);
  await fingerDrag(page, Math.round(box.x + box.width / 2), box.y + box.height - 40, -distance);
}

/** A finger swipes across the middle of `area` by `dx` px (negative: to the left), from the side it moves away from. */
export async function touchSwipeSideways(page: Page, area: Locator, dx: number): Promise<void> {
  const box = await boxOf(area);
  const from = dx < 0 ? box.x + box.width - 40 : box.x + 40;
  await fingerDrag(page, from, Math.round(box.y + box.height / 2), 0, dx);
}

/** A finger rests on the middle of `target`; the returned function lifts it (a tap, when it did not move). */
export async function touchPress(page: Page, target: Locator): Promise<() => Promise<void>> {
  const box = await boxOf(target);
  const cdp = await page.context().newCDPSession(page);
  const point = [{ x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2), id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point });
  return async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  };
}
