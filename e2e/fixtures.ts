import { test as base, expect, request, type APIRequestContext, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import { encodePref, type PrefValue } from '../src/platform/preferences';
import { indiaDate, two } from '../standin/dates';

export { expect };

const PREF_PREFIX = 'CapacitorStorage.';

export type { RecordedRequest, FaultKind } from '../standin/core';
import type { RecordedRequest, FaultKind } from '../standin/core';


/** One test's own sandbox on the stand-in server. */
export class Standin {
  constructor(
    readonly sid: string,
    private readonly api: APIRequestContext,
    private readonly context: BrowserContext,
  ) {}

  async requests(path?: string): Promise<RecordedRequest[]> {
    const res = await this.api.post('/__standin/requests' + (path ? `?path=${encodeURIComponent(path)}` : ''));
    return res.json();
  }

  /** The next `times` requests to `path` fail this way. */
  async fault(path: string, kind: FaultKind, times = 1): Promise<void> {
    await this.api.post('/__standin/fault', { data: { path, kind, times } });
  }

  /** Every request to these paths fails this way while the page runs (cookie). */
  async faultAlways(faults: Record<string, FaultKind>): Promise<void> {
    const value = Object.entries(faults)
      .map(([p, k]) => `${p}=${k}`)
      .join(',');
    await this.context.addCookies([{ name: 'standin_fault', value, url: baseUrl() }]);
  }

  async control<T = unknown>(name: string, body: unknown = {}): Promise<T> {
    const res = await this.api.post('/__standin/' + name, { data: body });
    expect(res.ok(), `control ${name}: ${await res.text()}`).toBe(true);
    return res.json();
  }

  /** Preference values the app finds stored when it first starts in this test. */
  async seedPrefs(values: Record<string, PrefValue>): Promise<void> {
    const encoded = Object.fromEntries(Object.entries(values).map(([k, v]) => [PREF_PREFIX + k, encodePref(v)]));
    await this.context.addInitScript((entries) => {
      if (sessionStorage.getItem('zp_seeded')) return;
      sessionStorage.setItem('zp_seeded', '1');
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, encoded);
  }
}

/** The stored preferences of the running app, decoded. */
export async function storedPrefs(page: Page): Promise<Record<string, string>> {
  return page.evaluate((prefix) => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!;
      if (k.startsWith(prefix)) out[k.slice(prefix.length)] = localStorage.getItem(k)!.slice(2);
    }
    return out;
  }, PREF_PREFIX);
}

function baseUrl(): string {
  return `http://127.0.0.1:${process.env.E2E_PORT ?? 4173}`;
}

/** The seeded account of the stand-in (standin/data.ts). */
export const KNOWN_USER = { mobile: '9876543210', password: 'secret123', token: 'standin-token-9876543210', name: 'Ravi Kumar', userId: '101' };

/** A signed-in session as the app stores it after a log-in, MPIN lock off. */
export function signedInPrefs(extra: Record<string, PrefValue> = {}): Record<string, PrefValue> {
  return {
    mobile: KNOWN_USER.mobile,
    access_token: KNOWN_USER.token,
    name: KNOWN_USER.name,
    user_id: KNOWN_USER.userId,
    wallet: '5000',
    isLoggedIn: true,
    mpin_off: true,
    ...extra,
  };
}

export interface Violation {
  directive: string;
  blocked: string;
}

export const test = base.extend<{ standin: Standin; consoleLines: string[]; cspViolations: Violation[]; allowCspViolations: boolean }>({
  allowCspViolations: [false, { option: true }],
  // Every journey runs under the built page's content security policy: anything it blocks fails the test.
  cspViolations: [
    async ({ page, allowCspViolations }, use, testInfo) => {
      const seen: Violation[] = [];
      await page.exposeFunction('__zpCspViolation', (v: Violation) => void seen.push(v));
      await page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (e) => {
          (window as unknown as { __zpCspViolation: (v: unknown) => void }).__zpCspViolation({ directive: e.effectiveDirective, blocked: e.blockedURI });
        });
      });
      await use(seen);
      if (!allowCspViolations && testInfo.status === testInfo.expectedStatus) {
        expect(seen, 'content security policy violations').toEqual([]);
      }
    },
    { auto: true },
  ],
  // Every test gets a stand-in of its own, also one that never talks to it: a
  // bet placed by one test must not move the balance another test reads.
  standin: [
    async ({ context }, use) => {
      const sid = randomUUID();
      await context.addCookies([{ name: 'standin_sid', value: sid, url: baseUrl() }]);
      const api = await request.newContext({ baseURL: baseUrl(), extraHTTPHeaders: { 'x-standin-sid': sid } });
      await use(new Standin(sid, api, context));
      await api.dispose();
    },
    { auto: true },
  ],
  consoleLines: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    await use(lines);
  },
});

/**
 * A user's pause between two taps at one spot: a second tap right after a tap
 * that opened a dialog is taken for a double tap and dropped.
 */
export const userPause = (page: Page) => page.waitForTimeout(450);

/** Every finite animation on screen has ended (spinners aside): what a user sees has settled. */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // Two frames first: a sheet or page that a tap just opened starts its animation on the next one.
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    for (;;) {
      await frame();
      await frame();
      const running = document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity);
      if (running.length === 0) return;
      await Promise.all(running.map((a) => a.finished.catch(() => undefined)));
    }
  });
}

/** A screenshot of the settled screen. */
export async function shot(page: Page, path: string, fullPage = false): Promise<void> {
  await settled(page);
  await page.screenshot({ path, fullPage });
}

/** A day counted back from today in India (the stand-in's and the browser's zone), in the forms the app uses. */
export function dayBack(back: number) {
  const t = indiaDate(back);
  const [d, m, y] = [two(t.getUTCDate()), two(t.getUTCMonth() + 1), String(t.getUTCFullYear())];
  return { d, m, y, request: `${d}/${m}/${y}`, chip: `${d}-${m}-${y}`, input: `${y}-${m}-${d}` };
}

/** A tab of the home shell's bottom bar. */
export const tab = (page: Page, name: string) => page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name });

/** Scrolls the list down by finger-sized wheel steps until `done` holds. */
export async function scrollUntil(page: Page, done: () => Promise<boolean>): Promise<void> {
  await page.getByTestId('list-scroll').hover();
  for (let i = 0; i < 60 && !(await done()); i++) await page.mouse.wheel(0, 900);
}

/** The page goes to the background or comes back, as the browser reports it. */
export async function visibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/**
 * The size of the area where a finger lands on this control: from its centre
 * outwards, as long as the element under the point is the control (or the
 * label that holds it).
 */
async function tapArea(control: Locator): Promise<{ width: number; height: number }> {
  return control.evaluate(async (el) => {
    // Measured where it comes to rest, not while a dialog or sheet still moves in.
    const moving = document.getAnimations().filter((a) => a.effect?.getTiming().iterations !== Infinity);
    await Promise.all(moving.map((a) => a.finished.catch(() => {})));
    const owner = el instanceof HTMLInputElement ? (el.closest('label') ?? el) : el;
    const r = el.getBoundingClientRect();
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    const on = (x: number, y: number) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && owner.contains(hit);
    };
    const reach = (dx: number, dy: number) => {
      let n = 0;
      while (n < 200 && on(cx + dx * (n + 1), cy + dy * (n + 1))) n++;
      return n;
    };
    return { width: reach(-1, 0) + reach(1, 0) + 1, height: reach(0, -1) + reach(0, 1) + 1 };
  });
}

/** A finger needs at least 44 x 44 px, whatever size the control is drawn at. */
export async function expectTapArea(control: Locator, min = { width: 44, height: 44 }): Promise<void> {
  const area = await tapArea(control);
  expect(area.width, 'tap width').toBeGreaterThanOrEqual(min.width);
  expect(area.height, 'tap height').toBeGreaterThanOrEqual(min.height);
}

export async function expectTapAreas(controls: Locator): Promise<void> {
  for (const c of await controls.all()) await expectTapArea(c);
}
