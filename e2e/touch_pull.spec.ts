// Pull-to-refresh by finger: the lists that may be pulled fetch again, the
// others do not, and a finger that swipes up still scrolls.
import type { Page } from '@playwright/test';
import { test, expect, settled, shot, signedInPrefs, tab, type Standin } from './fixtures';
import { touchPull, touchSwipeUp } from './touch';

const SHOTS = 'screenshots/pull/';
/**
 * The first page appears only after the splash and the loading of its code, so it gets a longer
 * wait than later steps.
 */
const BOOT = { timeout: 20_000 };

/**
 * The preferences are seeded before the page opens, because they decide whether the start leads to
 * the home shell or to the login page.
 */
async function signedIn(page: Page, standin: Standin) {
  await standin.seedPrefs(signedInPrefs());
  await page.goto('/');
  await expect(page.getByTestId('home-shell')).toBeVisible(BOOT);
}

/**
 * The region is needed because cards such as BID HISTORY occur in more than one section. The
 * card's name is matched from its start, so further text on the card does no harm. The heading is
 * matched exactly, as "BID HISTORY" is also part of "STARLINE BID HISTORY". It returns once the
 * heading shows, not once the rows have loaded.
 */
async function fromHub(page: Page, section: string, card: string, heading: string) {
  await tab(page, 'History').click();
  await page.getByRole('region', { name: section }).getByRole('button', { name: new RegExp('^' + card) }).click();
  await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible();
}

async function fromFunds(page: Page, card: string, heading: string) {
  await tab(page, 'Funds').click();
  await page.getByRole('button', { name: new RegExp('^' + card) }).click();
  await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible();
}

const count = async (standin: Standin, path: string) => (await standin.requests(path)).length;
const list = (page: Page) => page.getByTestId('list-scroll');
const slot = (page: Page, time: string) => page.getByRole('button', { name: new RegExp('^' + time) });

test.describe('pull to refresh by finger', () => {
  test('the draw times: a pull fetches again; a swipe up scrolls the list and fetches nothing', async ({ page, standin }) => {
    await signedIn(page, standin);
    await page.getByRole('button', { name: 'MAIN STARLINE' }).click();
    await expect(slot(page, '10:00 AM')).toBeVisible();
    // The touch helpers read the area's box once and then work with fixed coordinates, so the page
    // must have stopped moving first.
    await settled(page);
    await touchPull(page, list(page));
    await expect.poll(() => count(standin, 'starline_timing')).toBe(2);
    await expect(slot(page, '10:00 AM')).toBeInViewport();
    // The refresh has to be over before the swipe, or its indicator and the reloaded list could
    // disturb the scroll.
    await expect(page.getByRole('progressbar')).toHaveCount(0);

    await touchSwipeUp(page, list(page), 400);
    await expect(slot(page, '06:00 PM')).toBeInViewport();
    await expect(slot(page, '10:00 AM')).not.toBeInViewport();
    await shot(page, SHOTS + 'starline-swiped.png');
    // Away from the top a finger drawn down scrolls back, up to the top; that is no pull.
    await touchPull(page, list(page), 500);
    await expect(slot(page, '10:00 AM')).toBeInViewport();
    // That something does not happen cannot be polled for: the fixed wait gives an unwanted
    // request time to arrive before the count is read.
    await page.waitForTimeout(300);
    expect(await count(standin, 'starline_timing')).toBe(2);
  });

  test('the jackpot draw times: a pull on the empty list fetches again', async ({ page, standin }) => {
    await standin.control('timing_reply', { kind: 'jackpot', reply: { data: [] } });
    await signedIn(page, standin);
    await page.getByRole('button', { name: 'MAIN JACKPOT' }).click();
    await expect(page.getByText('No timings available')).toBeVisible();
    await standin.control('timing_reply', { kind: 'jackpot' });
    await settled(page);
    await touchPull(page, list(page));
    await expect(slot(page, '02:15 PM')).toBeVisible();
    expect(await count(standin, 'jackpot_timing')).toBe(2);
  });

  // Each entry gives the way to a page, the path it requests and the test id of its rows. The area
  // is named only where the element to pull is not the common list.
  const pulled: { name: string; open: (page: Page) => Promise<void>; path: string; row: string; area?: string }[] = [
    { name: 'starline winning history', open: (p) => fromHub(p, 'Starline History', 'WIN HISTORY', 'STARLINE WINNING HISTORY'), path: 'starline_winning_history', row: 'win-card' },
    { name: 'jackpot result history', open: (p) => fromHub(p, 'Jackpot History', 'RESULT HISTORY', 'JACKPOT RESULT HISTORY'), path: 'jackpot_result_history', row: 'result-row' },
    { name: 'starline bid history', open: (p) => fromHub(p, 'Starline History', 'BID HISTORY', 'STARLINE BID HISTORY'), path: 'starline_bid_history', row: 'bid-card' },
    { name: 'deposit history', open: (p) => fromFunds(p, 'ADD HISTORY', 'ADD HISTORY'), path: 'add_history', row: 'deposit-card' },
    { name: 'withdraw history', open: (p) => fromFunds(p, 'WITHDRAW LIST', 'WITHDRAW HISTORY'), path: 'withdraw_history', row: 'withdraw-card' },
    { name: 'payment methods', open: (p) => fromFunds(p, 'BANK DETAILS', 'Payment Methods'), path: 'withdraw_modes', row: 'bank-card', area: 'payment-methods' },
  ];
  for (const c of pulled) {
    test(`the ${c.name}: a pull on the rows sends the same request again`, async ({ page, standin }) => {
      await signedIn(page, standin);
      await c.open(page);
      await expect(page.getByTestId(c.row).first()).toBeVisible();
      await settled(page);
      // Kept before the pull, so that the repeated request can be compared with it field by field.
      const [first] = await standin.requests(c.path);
      await touchPull(page, page.getByTestId(c.area ?? 'list-scroll'));
      await expect.poll(() => count(standin, c.path)).toBe(2);
      // Index 1 exists by now, because the poll above has waited for the second request.
      expect((await standin.requests(c.path))[1].form).toEqual(first.form);
      await expect(page.getByTestId(c.row).first()).toBeVisible();
      // The finger landed on a row: a pull is no tap, so nothing opened.
      await expect(page.getByRole('dialog')).toHaveCount(0);
    });
  }

  test('a winning history\'s empty and failed views are not pulled', async ({ page, standin }) => {
    await signedIn(page, standin);
    await fromHub(page, 'Market History', 'WIN HISTORY', 'WINNING HISTORY');
    await expect(page.getByTestId('win-card').first()).toBeVisible();
    // The fault is set after the first load, so it is the request for the chosen day that fails.
    await standin.fault('matka_winning_history', '500');
    await page.getByLabel('Choose a day').fill('2020-01-01');
    await expect(page.getByText('Failed to load winning history (500)')).toBeVisible();
    await settled(page);
    await touchPull(page, list(page));
    await page.waitForTimeout(300);
    // One request opened the page and one asked for the chosen day; the pull on the failed view
    // added none.
    expect(await count(standin, 'matka_winning_history')).toBe(2);
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByText('No wins yet')).toBeVisible();
    await settled(page);
    await touchPull(page, list(page));
    await page.waitForTimeout(300);
    // Retry made the third request, and the pull on the empty view left it at three.
    expect(await count(standin, 'matka_winning_history')).toBe(3);
  });

  test('the bet history and the passbook cannot be pulled', async ({ page, standin }) => {
    // Compares the whole list of requests before and after the pull, so an extra request fails the
    // test whatever its content. The missing indicator shows that no refresh was even begun.
    const pullAsksNothing = async (path: string) => {
      await settled(page);
      const before = await standin.requests(path);
      await touchPull(page, list(page));
      await page.waitForTimeout(300);
      await expect(page.getByRole('progressbar', { name: 'Refreshing' })).toHaveCount(0);
      expect(await standin.requests(path)).toEqual(before);
    };
    await signedIn(page, standin);
    await fromHub(page, 'Market History', 'BID HISTORY', 'BID HISTORY');
    await expect(page.getByTestId('bet-card').first()).toBeVisible();
    await pullAsksNothing('get_market_bets');

    await page.getByRole('button', { name: 'Back' }).click();
    await tab(page, 'Passbook').click();
    await expect(page.getByTestId('transaction-card').first()).toBeVisible();
    await pullAsksNothing('transaction');
  });
});
