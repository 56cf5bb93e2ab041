/*
 * Plays the games in which a few digits or a choice expand into a whole list of bets, from the
 * market card to the request the server receives. Tests go through `openGames` and `openTile` to a
 * game's panel, add bets with `enter`, check the generated rows and total, and in some cases send
 * them with `placeBid`. The expected rows are worked out by hand from each game's rule. The wallet
 * and faults are set on the `standin` server before the step that meets them.
 */
import type { Page } from '@playwright/test';
import { test, expect, shot, expectTapArea, KNOWN_USER, signedInPrefs, storedPrefs, type Standin } from './fixtures';

const SHOTS = 'screenshots/generated/';

/** Signed in, home tab, then the games list of a market. */
async function openGames(page: Page, standin: Standin, market = 'KALYAN', wallet?: number) {
  // The home data stores the server's wallet, so the balance is set there.
  if (wallet !== undefined) await standin.control('wallet', { mobile: KNOWN_USER.mobile, wallet });
  await standin.seedPrefs(signedInPrefs());
  await page.goto('/');
  // `hasText` narrows the cards to the market before its Play label is clicked, since other cards
  // can carry the same label.
  await page.getByTestId('market-card').filter({ hasText: market }).getByText('Play').click();
  await expect(page.getByRole('heading', { name: market, exact: true })).toBeVisible();
}

/** A tile of the games list by its name, through the session dialog when it asks. */
async function openTile(page: Page, name: string, session?: 'Open' | 'Close') {
  await page.getByRole('button', { name, exact: true }).click();
  // Only some tiles ask for a session. Without the argument no dialog is expected, and the heading
  // then stays the plain market name instead of, say, KALYAN_OPEN.
  if (session) await page.getByTestId('mode-dialog').getByRole('button', { name: session, exact: true }).click();
}

const rows = (page: Page) => page.getByTestId('bet-row');
const addMore = (page: Page) => page.getByRole('button', { name: 'Add More' });
/**
 * Found by its place in the footer rather than by a label, so the same locator still holds while a
 * progress ring shows inside the button.
 */
const placeBid = (page: Page) => page.getByRole('contentinfo').getByRole('button');
const success = (page: Page) => page.getByTestId('success-dialog');

/**
 * Passing null leaves the digit box alone, for panels that take their numbers from a drop-down.
 */
async function enter(page: Page, number: string | null, amount: string) {
  if (number !== null) await page.getByLabel('Enter Digit').fill(number);
  await page.getByLabel('Enter Amount').fill(amount);
  await addMore(page).click();
}

test.describe('generated-number games', () => {
  test('SP motor: digits to the success dialog, with the exact form sent and the wallet lowered', async ({ page, standin }) => {
    await openGames(page, standin);
    await openTile(page, 'SP Motor', 'Open');
    await expect(page.getByRole('heading', { name: 'KALYAN_OPEN' })).toBeVisible();
    await expect(page.getByTestId('bet-wallet-chip')).toHaveText('₹5000');
    await expect(page.getByText('Enter 4 digit')).toBeVisible();

    await enter(page, '12', '10');
    await expect(page.getByText('Number should be atleast 3 digit long')).toBeVisible();
    await enter(page, '1234', '9');
    await expect(page.getByText('Enter amount between 10 - 100000')).toBeVisible();
    await expect(rows(page)).toHaveCount(0);

    // Choosing three of the four digits gives four rows. The amount keeps its leading zero as
    // typed, yet counts as 50 in the total: 4 x 50 = 200.
    await enter(page, '1234', '050');
    await expect(rows(page)).toHaveText(['123singlepatti₹050', '124singlepatti₹050', '134singlepatti₹050', '234singlepatti₹050']);
    await expect(page.getByTestId('bet-total')).toHaveText('Total ₹200');
    // Removes 124, the second row, so 123, 134 and 234 are what the request has to carry.
    await rows(page).nth(1).getByRole('button', { name: 'Delete bet' }).click();
    await expect(page.getByTestId('bet-total')).toHaveText('Total ₹150');
    await shot(page, SHOTS + 'singlepatti.png');

    await placeBid(page).click();
    await expect(success(page).getByText('Your bet placed successfully')).toBeVisible();
    await expect(success(page).getByRole('heading', { name: 'Message' })).toBeVisible();
    await shot(page, SHOTS + 'success_dialog.png');
    const [bet] = await standin.requests('bet');
    // Comparing the raw body also fixes the order of the fields and the encoding of the commas,
    // which a comparison of parsed values would let through.
    expect(bet.raw).toBe(
      new URLSearchParams({
        number: '123,134,234',
        amount: '050,050,050',
        bazar: 'KALYAN_OPEN',
        total: '150',
        games: 'singlepatti,singlepatti,singlepatti',
        mobile: '9876543210',
      }).toString(),
    );
    // The home data renews the token; the bet carries the stored one.
    expect(bet.headers['authorization']).toBe('Bearer ' + (await storedPrefs(page)).access_token);
    expect(bet.headers['accept']).toBe('application/json');
    const close = success(page).getByRole('button', { name: 'Close', exact: true });
    // `useInnerText` compares the text as rendered, so a style that changed its letter case would
    // fail here.
    await expect(close).toHaveText('Close', { useInnerText: true });
    await expectTapArea(close);
    // The bets stay listed until the message is closed.
    await expect(rows(page)).toHaveCount(3);
    await close.click();
    await expect(success(page)).toHaveCount(0);
    await expect(rows(page)).toHaveCount(0);
    // 5000 - 150, shown on the chip and stored in the preferences.
    await expect(page.getByTestId('bet-wallet-chip')).toHaveText('₹4850');
    expect((await storedPrefs(page)).wallet).toBe('4850');
  });

  test('refusals keep the bets: balance, server error, closed market; adding waits for a running bet', async ({ page, standin }) => {
    await openGames(page, standin, 'KALYAN', 100);
    await openTile(page, 'DP Motor', 'Close');
    await enter(page, '123', '20');
    // Three digits give six panels with a pair, such as 112 or 233. At 20 each they cost 120, more
    // than the 100 in the wallet, so the first attempt is refused before anything is sent.
    await expect(rows(page)).toHaveCount(6);
    await shot(page, SHOTS + 'doublepatti.png');

    await placeBid(page).click();
    await expect(page.getByText('Insufficient wallet balance')).toBeVisible();
    expect(await standin.requests('bet')).toHaveLength(0);

    await rows(page).first().getByRole('button', { name: 'Delete bet' }).click(); // 5 x 20 = 100
    await standin.fault('bet', '500');
    await placeBid(page).click();
    await expect(page.getByText('Check your internet connection')).toBeVisible();

    await standin.control('bet_market_flags', { name: 'KALYAN', is_close: '0' });
    await placeBid(page).click();
    await expect(page.getByText('Market is closed for this session')).toBeVisible();
    await expect(rows(page)).toHaveCount(5);

    // A request that gets no answer keeps the bet running, so the locked controls can be checked
    // without a race.
    await standin.fault('bet', 'hang');
    await placeBid(page).click();
    await expect(placeBid(page).getByRole('progressbar', { name: 'Placing bet' })).toBeVisible();
    // A second tap while the ring shows sends nothing more.
    await placeBid(page).click();
    await expect(addMore(page)).toBeDisabled();
    await expect(rows(page).first().getByRole('button', { name: 'Delete bet' })).toBeDisabled();
    expect((await storedPrefs(page)).wallet).toBe('100');
    // The server error, the closed market and the hanging bet make three. The balance refusal and
    // the tap during the ring added none.
    expect(await standin.requests('bet')).toHaveLength(3);
  });

  test('SP-DP-TP, odd-even and red bracket panels generate their bets', async ({ page, standin }) => {
    await openGames(page, standin);
    await openTile(page, 'SP DP TP', 'Open');
    await expect(page.getByText('Enter 1 digit')).toBeVisible();
    for (const chip of ['SP', 'DP', 'TP']) {
      await expectTapArea(page.getByRole('button', { name: chip, exact: true }));
      await page.getByRole('button', { name: chip, exact: true }).click();
    }
    await expectTapArea(addMore(page));
    await enter(page, '5', '10');
    // 22 fits the panels whose digits add up to a number ending in 5: 12 with three different
    // digits, 9 with a pair and one triple, 555, which comes last.
    await expect(rows(page)).toHaveCount(22);
    await expect(rows(page).last()).toHaveText('555Triplepatti₹10');
    await shot(page, SHOTS + 'spdptp.png');

    await page.getByRole('button', { name: 'Back' }).click();
    await openTile(page, 'Odd Even', 'Close');
    const oddEven = page.getByRole('combobox', { name: 'Odd Even' });
    await expect(oddEven).toHaveValue('Odd');
    await oddEven.selectOption('Even');
    await enter(page, null, '10');
    await expect(rows(page)).toHaveText(['0', '2', '4', '6', '8'].map((n) => n + 'Single₹10'));
    await shot(page, SHOTS + 'odd_even.png');

    await page.getByRole('button', { name: 'Back' }).click();
    await openTile(page, 'Red Brackets');
    await expect(page.getByRole('heading', { name: 'KALYAN', exact: true })).toBeVisible();
    await enter(page, null, '10');
    // The half bracket pairs each digit with the one five away, such as 05, which makes ten jodis.
    await expect(rows(page)).toHaveCount(10);
    await expect(rows(page).first()).toHaveText('05Jodi₹10');
    await shot(page, SHOTS + 'red_bracket.png');
    const bracket = page.getByRole('combobox', { name: 'Red Brackets' });
    await expect(bracket).toHaveValue('Half Bracket');
    await bracket.selectOption('Full Bracket');
    await enter(page, null, '10');
    // The full bracket adds the ten doubles, 00 to 99, below the rows already there, so the new
    // ones start at index 10.
    await expect(rows(page)).toHaveCount(20);
    await expect(rows(page).nth(10)).toHaveText('00Jodi₹10');
    await expect(rows(page).last()).toHaveText('99Jodi₹10');
  });

  test('group jodi on a main market sends the family as jodis', async ({ page, standin }) => {
    await openGames(page, standin);
    await openTile(page, 'Group Jodi');
    // 55 yields no rows, so the eight counted next come from 62 alone.
    await enter(page, '55', '10');
    await expect(rows(page)).toHaveCount(0);
    await enter(page, '62', '10');
    // Each digit may be swapped for the one five away, 6 with 1 and 2 with 7, and the pair may be
    // reversed: 62, 67, 12, 17 and 26, 76, 21, 71. They are sent in ascending order.
    await expect(rows(page)).toHaveCount(8);
    await shot(page, SHOTS + 'groupjodi.png');
    await placeBid(page).click();
    await expect(page.getByText('Your bet placed successfully')).toBeVisible();
    const [bet] = await standin.requests('bet');
    expect(bet.form).toEqual({
      number: '12,17,21,26,62,67,71,76',
      amount: '10,10,10,10,10,10,10,10',
      bazar: 'KALYAN',
      total: '80',
      games: 'jodi,jodi,jodi,jodi,jodi,jodi,jodi,jodi',
      mobile: '9876543210',
    });
  });
});
