/*
 * Checks what happens when replies arrive after the session they were asked for has changed. The
 * tests seed a signed-in store and set up holds and faults before loading the page, because the
 * start-up requests go out at once. They then release the held replies or let a 401 end the
 * session, and look at the store, the visible page and the headers sent.
 */
import type { Page, Request, Route } from '@playwright/test';
import { test, expect, storedPrefs, signedInPrefs, KNOWN_USER } from './fixtures';

const BOOT = { timeout: 20_000 };

/** Holds every request to `path` until the test lets it go; the routes in the order they came. */
async function hold(page: Page, path: string): Promise<Route[]> {
  // The list is returned still empty and fills as requests come, so a test polls its length and
  // later calls continue on an entry.
  const held: Route[] = [];
  await page.route('**/' + path, (route) => void held.push(route));
  return held;
}

test.describe('one session', () => {
  test('a balance reply held until after the home data renewed the token still shows on the withdraw screen at once', async ({ page, standin }) => {
    await standin.seedPrefs(signedInPrefs());
    const balances = await hold(page, 'get_wallet');
    // Listening starts before the page loads, or a quick reply could pass unseen.
    const renewed = page.waitForResponse((r) => r.url().endsWith('/home_2') && r.ok());
    await page.goto('/');
    await expect(page.getByTestId('home-shell')).toBeVisible(BOOT);
    await renewed;
    await expect.poll(async () => (await storedPrefs(page)).access_token).not.toBe(KNOWN_USER.token);
    await expect.poll(() => balances.length).toBe(1);
    await page.getByRole('button', { name: 'Withdraw', exact: true }).click();
    // The withdraw screen asks for the balances again; that reply stays held.
    await expect.poll(() => balances.length).toBe(2);
    // The second request stays held, so the amount below can't come from its reply.
    await balances[0].continue();
    await page.getByRole('dialog', { name: 'Withdrawal Terms & Conditions' }).getByRole('button', { name: 'I Understand' }).click();
    await expect(page.getByTestId('withdrawable')).toHaveText('₹1200');
  });

  test('a 401 in the middle of the start-up: the store stays empty after every late reply, and the login page stays', async ({ page, standin, consoleLines }) => {
    await standin.seedPrefs(signedInPrefs({ user_mpin: 'x' }));
    const config = await hold(page, 'get_config');
    const notices = await hold(page, 'get_notification');
    const announcement = await hold(page, 'home_announcement');
    await standin.fault('home_2', '401');
    await page.goto('/');
    await expect(page.getByTestId('login-page')).toBeVisible(BOOT);
    await expect.poll(() => storedPrefs(page)).toEqual({});
    // Announcement requests aren't counted, so the test doesn't depend on one having been sent.
    await expect.poll(() => config.length + notices.length).toBeGreaterThanOrEqual(2);
    // These waits are set up before the release below, since a reply that came earlier would be
    // missed.
    const answered = [...config, ...notices, ...announcement].map((r) =>
      page.waitForResponse((res) => res.url() === r.request().url()),
    );
    for (const r of [...config, ...notices, ...announcement]) await r.continue();
    await Promise.all(answered);
    // Gives late handlers time to write to the store or show a message before the checks that
    // nothing changed.
    await page.waitForTimeout(500);
    expect(await storedPrefs(page)).toEqual({});
    await expect(page.getByTestId('login-page')).toBeVisible();
    await expect(page.getByTestId('home-shell')).toHaveCount(0);
    await expect(page.getByTestId('snack')).toHaveCount(0);
    expect(consoleLines.filter((l) => l.startsWith('Config error') || l.startsWith('Notification fetch error'))).toEqual([]);
  });

  test('no request carries the token of one session with the mobile of another', async ({ page, standin }) => {
    await standin.seedPrefs(signedInPrefs());
    const sent: { path: string; auth: string | null; mobile: string | null; form: string | null }[] = [];
    page.on('request', (r: Request) => {
      if (!r.url().includes('/zephynveldemaster/public/api/')) return;
      const form = new URLSearchParams(r.postData() ?? '').get('mobile');
      sent.push({ path: r.url().split('/').pop()!, auth: r.headers()['authorization'] ?? null, mobile: r.headers()['x-user-mobile'] ?? null, form });
    });
    await standin.fault('get_config', '401');
    await page.goto('/');
    await expect(page.getByTestId('login-page')).toBeVisible(BOOT);
    await expect.poll(() => storedPrefs(page)).toEqual({});
    await page.waitForTimeout(1500);
    // Without this, the loop would pass with nothing recorded.
    expect(sent.length).toBeGreaterThan(2);
    for (const r of sent) {
      // The seeded token and those starting with "tok-" count as signed in; beside another
      // authorization value the mobile must be empty.
      const signedIn = r.auth === 'Bearer ' + KNOWN_USER.token || (r.auth?.startsWith('Bearer tok-') ?? false);
      // The mobile of a request, where it carries one, belongs to the same session as its token.
      for (const mobile of [r.mobile, r.form]) {
        if (mobile === null || r.auth === null) continue;
        expect(`${r.path}: ${r.auth} / ${mobile}`).toBe(`${r.path}: ${r.auth} / ${signedIn ? KNOWN_USER.mobile : ''}`);
      }
    }
  });
});
