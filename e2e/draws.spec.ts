import type { Page } from '@playwright/test';
import { test, expect, settled, shot, signedInPrefs, storedPrefs, KNOWN_USER, type Standin, userPause } from './fixtures';

const SHOTS = 'screenshots/draws/';
// The first start builds the whole app: allow for a busy machine.
const BOOT = { timeout: 20_000 };

async function openDrawTimes(page: Page, standin: Standin, button: 'MAIN STARLINE' | 'MAIN JACKPOT') {
  await standin.seedPrefs(signedInPrefs());
  await page.goto('/');
  await page.getByRole('button', { name: button }).click(BOOT);
  // The heading also stands while the list is loading or has failed, so this helper works for the
  // tests that break the first reply.
  await expect(page.getByRole('heading', { name: button })).toBeVisible();
}

/**
 * Anchored at the start, because the button's name goes on with the status text after the time.
 * The times hold no characters special to a pattern, so they need no escaping.
 */
const slot = (page: Page, time: string) => page.getByRole('button', { name: new RegExp('^' + time) });
const sheet = (page: Page) => page.getByTestId('confirm-sheet');
const receipt = (page: Page) => page.getByTestId('receipt-dialog');

async function expectTimingRequest(standin: Standin, path: string, market: string, page: Page) {
  // Takes the first recorded request without retrying, so call it once the draws are on screen.
  const [req] = await standin.requests(path);
  // toEqual on the whole form: the market is the only field sent.
  expect(req.form).toEqual({ market });
  // The expected token comes from the app's own storage, so the header is compared with the
  // session the page really holds.
  expect(req.headers['authorization']).toBe('Bearer ' + (await storedPrefs(page)).access_token);
  expect(req.headers['x-user-mobile']).toBe(KNOWN_USER.mobile);
  expect(req.headers['accept']).toBe('application/json');
}

test.describe('draw times', () => {
  test('starline: rates, open and closed draws, a bet on an open one to its receipt', async ({ page, standin }) => {
    await openDrawTimes(page, standin, 'MAIN STARLINE');
    await expect(slot(page, '02:00 PM')).toContainText('Betting is Running');
    await expect(slot(page, '10:00 AM')).toContainText('Betting is Closed');
    // A closed draw shows its result as well: three digits, a dash and one digit, such as 123-6.
    await expect(slot(page, '10:00 AM')).toContainText(/\d{3}-\d/);
    for (const chip of ['SINGLE DIGIT   10-90', 'DOUBLE PANNA   10-2800', 'SINGLE PANNA   10-1400', 'TRIPLE PANNA   10-7000']) {
      await expect(page.getByText(chip, { exact: true })).toBeVisible();
    }
    await expectTimingRequest(standin, 'starline_timing', 'STARLINE', page);
    await shot(page, SHOTS + 'starline.png');

    // A closed draw can still be tapped; it answers with a message and the page stays where it is.
    await slot(page, '10:00 AM').click();
    await expect(page.getByTestId('snack')).toHaveText(/Betting is Closed/);
    await expect(page.getByRole('heading', { name: 'MAIN STARLINE' })).toBeVisible();

    await slot(page, '02:00 PM').click();
    await expect(page.locator('.zp-title-bar-title')).toHaveText('02:00 PM');
    await expect(page.locator('.zp-game-card')).toHaveCount(4);
    await page.locator('.zp-game-card[data-type="single"]').click();
    await page.getByLabel('Amount for digit 7').fill('25');
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    // The sheet has just opened from a tap. Without the pause the next tap could be taken for the
    // second half of a double tap and dropped.
    await userPause(page);
    await sheet(page).getByText('Place Bid ₹25').click();
    await expect(receipt(page).getByText('Bet Placed Successfully')).toBeVisible();
    const [bet] = await standin.requests('bet');
    expect(bet.form).toMatchObject({ number: '7', amount: '25', bazar: 'STARLINE', total: '25', games: 'single', timing: '02:00 PM' });
    // Starline sends the draw time as `timing`, jackpot as `timin`. toMatchObject ignores extra
    // keys, so the absence of the other name needs its own check.
    expect(bet.form.timin).toBeUndefined();
  });

  test('starline: the top buttons open the result history and the bid history page', async ({ page, standin }) => {
    await openDrawTimes(page, standin, 'MAIN STARLINE');
    await page.getByRole('button', { name: 'RESULT HISTORY' }).click();
    await expect(page.getByRole('heading', { name: 'GAME RESULT HISTORY' })).toBeVisible();
    // Polled, because the heading can be up before the request has been recorded.
    await expect.poll(async () => (await standin.requests('starline_result_history')).length).toBe(1);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'BID HISTORY' }).click();
    await expect(page.getByRole('heading', { name: 'STARLINE BID HISTORY' })).toBeVisible();
    // The bid history asks for the draw times of its filter itself.
    await expect.poll(async () => (await standin.requests('starline_timing')).length).toBe(2);
    await page.getByRole('button', { name: 'Back' }).click();
    // Coming back does not fetch again.
    await expect(slot(page, '02:00 PM')).toBeVisible();
    // Still one request from opening the draws and one from the bid history's filter. Going back
    // shows the list already loaded.
    expect(await standin.requests('starline_timing')).toHaveLength(2);
  });

  test('jackpot: the jodi rate, a closed draw refused, a jodi bet sent with "timin"', async ({ page, standin }) => {
    await openDrawTimes(page, standin, 'MAIN JACKPOT');
    await expect(page.getByText('JODI   10-900', { exact: true })).toBeVisible();
    await expect(slot(page, '02:15 PM')).toContainText('RUNNING NOW');
    await expect(slot(page, '10:15 AM')).toContainText('CLOSED');
    await expectTimingRequest(standin, 'jackpot_timing', 'JACKPOT', page);
    await shot(page, SHOTS + 'jackpot.png');

    await slot(page, '11:15 AM').click();
    await expect(page.getByTestId('snack')).toHaveText(/Betting is Closed/);

    await slot(page, '02:15 PM').click();
    await expect(page.locator('.zp-title-bar-title')).toHaveText('02:15 PM');
    await page.locator('.zp-game-card[data-type="jodi"]').click();
    // The jodi fields are split over tabs, so the tab for 4 is opened before the field for 45 is
    // filled.
    await page.getByRole('tab', { name: '4' }).click();
    await page.getByLabel('Amount for 45').fill('30');
    await page.getByRole('button', { name: /Place Bid ₹30/ }).click();
    await sheet(page).getByText('Place Bid ₹30').click();
    await expect(receipt(page).getByText('Bet Placed Successfully')).toBeVisible();
    const [bet] = await standin.requests('bet');
    expect(bet.form).toMatchObject({ number: '45', amount: '30', bazar: 'JACKPOT', total: '30', games: 'jodi', timin: '02:15 PM' });
    expect(bet.form.timing).toBeUndefined();
  });

  test('a 500 shows the failure text and "Retry" loads the draws', async ({ page, standin }) => {
    // Set before the page opens and good for one request, so the first load fails and Retry gets
    // the normal reply.
    await standin.fault('starline_timing', '500');
    await openDrawTimes(page, standin, 'MAIN STARLINE');
    await expect(page.getByText('Failed to load markets (500)')).toBeVisible();
    // The page stands in every state: the chips keep their labels.
    await expect(page.getByText('SINGLE DIGIT   -', { exact: true })).toBeVisible();
    await shot(page, SHOTS + 'starline-failed.png');
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(slot(page, '02:00 PM')).toBeVisible();
    await expect(page.getByText('SINGLE DIGIT   10-90', { exact: true })).toBeVisible();
  });

  test('a reply that never comes gives up after 15 s; "Retry" loads the draws', async ({ page, standin }) => {
    // Must precede the page load, so that the app's 15 s limit runs on the controlled clock.
    await page.clock.install();
    await standin.fault('jackpot_timing', 'hang');
    await openDrawTimes(page, standin, 'MAIN JACKPOT');
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    await expect.poll(async () => (await standin.requests('jackpot_timing')).length).toBe(1);
    await page.clock.runFor(15_000);
    await page.clock.resume();
    await expect(page.getByText('Something went wrong: TimeoutException: Future not completed after 15 s')).toBeVisible();
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(slot(page, '02:15 PM')).toContainText('RUNNING NOW');
  });

  test('no draws today: the empty text, and a pull fetches again', async ({ page, standin }) => {
    await standin.control('timing_reply', { kind: 'starline', reply: { data: [] } });
    await openDrawTimes(page, standin, 'MAIN STARLINE');
    await expect(page.getByText('No markets available')).toBeVisible();
    // The same call without a `reply` brings the normal draws back for the next fetch.
    await standin.control('timing_reply', { kind: 'starline' });
    const area = page.getByTestId('list-scroll');
    // The area is measured after the animations end, since a box taken while it moves would put
    // the drag in the wrong place.
    await settled(page);
    const box = (await area.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    // Pulls 200 px down from near the top in eight moves of 25 px, so the page sees a drag and not
    // one jump.
    await page.mouse.move(box.x + box.width / 2, box.y + 220, { steps: 8 });
    await page.mouse.up();
    await expect(slot(page, '02:00 PM')).toBeVisible();
    // One request from opening the page and one from the pull.
    expect(await standin.requests('starline_timing')).toHaveLength(2);
  });
});
