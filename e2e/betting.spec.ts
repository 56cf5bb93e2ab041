import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { GameNumbers } from '../src/utils/game_numbers';
import { test, expect, settled, shot, signedInPrefs, storedPrefs, KNOWN_USER, type Standin, expectTapArea } from './fixtures';

/**
 * Joined to the file names by plain concatenation, so the trailing slash is needed.
 */
const SHOTS = 'screenshots/betting/';

/** Home tab, then the games list of one market. The page's clock is ours (see `pause`). */
async function openMarket(page: Page, standin: Standin, market: string, prefs = {}) {
  // Comes before the first navigation so the page's timers run on this clock from load; pause and
  // the 30 s timeout test both move it.
  await page.clock.install();
  // Seeded before the page loads, so the app finds a signed-in user at its first start. Values
  // passed in prefs let a test vary that user, as the balance tests do with "winning".
  await standin.seedPrefs(signedInPrefs(prefs));
  await page.goto('/');
  // hasText matches part of a card's text. If two cards contained the market name, the click would
  // fail as ambiguous rather than pick one.
  await page.getByTestId('market-card').filter({ hasText: market }).getByText('Play').click();
  // The exact match matters: a betting page's heading may carry a session suffix such as
  // KALYAN_CLOSE, which a substring match on KALYAN would accept.
  await expect(page.getByRole('heading', { name: market, exact: true })).toBeVisible();
}

/**
 * Without exact, "Jodi" would also match "Group Jodi" and the click would fail for having two
 * candidates.
 */
const tile = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const MAIN_TILES = ['Single Digit', 'Jodi', 'Single Panna', 'Double Panna', 'Triple Panna', 'Half Sangam', 'Full Sangam', 'Red Brackets', 'Group Jodi', 'Odd Even', 'SP DP TP', 'SP Motor', 'DP Motor'];
const heading = (page: Page) => page.getByRole('heading', { level: 1 });
/**
 * Matches either label, so the same locator still finds the chip after the session changes. The
 * anchors keep out buttons that merely contain one of the words.
 */
const sessionChip = (page: Page) => page.getByRole('button', { name: /^(OPEN|CLOSE)$/ });
const sheet = (page: Page) => page.getByTestId('confirm-sheet');
const receipt = (page: Page) => page.getByTestId('receipt-dialog');
const progress = (page: Page) => page.getByTestId('progress-dialog');
const titled = (page: Page) => page.getByTestId('titled-snack');
/**
 * Scoped to the sheet because the easy and special modes have a button with the same label on the
 * page itself. Having the total in the name makes each use a check of the sum too, though the
 * match is by substring: ₹10 would also fit ₹100.
 */
const placeIn = (page: Page, total: number) => sheet(page).getByRole('button', { name: `Place Bid ₹${total}` });

/**
 * A user's pause between two taps at one spot. A second tap right after a tap
 * that opened or closed a dialog is dropped as a ghost tap; time moves on by
 * the page's clock (installed by openMarket).
 */
const pause = (page: Page) => page.clock.fastForward(500);

/** The single panna's special mode, open session, of KALYAN. */
async function openSpecialSinglePanna(page: Page, standin: Standin) {
  await openMarket(page, standin, 'KALYAN');
  await tile(page, 'Single Panna').click();
  // Picking a session in the dialog leads on to the betting page; panna games ask for it here,
  // while the single digit game has the chip on its own page.
  await page.getByTestId('mode-dialog').getByRole('button', { name: 'Open', exact: true }).click();
  await page.getByRole('radio', { name: 'Special Mode' }).check();
  // The page slides over; typing starts once it is there.
  await expect.poll(async () => Math.round((await page.getByRole('region', { name: 'Special Mode' }).boundingBox())!.x)).toBe(0);
}

/** SUBMIT of the single grid; its spot is close to the sheet's place button, so the user pauses. */
async function submitSingle(page: Page) {
  // The sheet has to be visible before the clock moves. Time skipped earlier would not count as a
  // pause after its opening, and the next tap could be dropped as a ghost tap.
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await expect(sheet(page).getByText('Place Bid')).toBeVisible();
  await pause(page);
}

/**
 * Digit keys of an object are enumerated in ascending order, not as written, so the fields are
 * filled from the lowest digit up. A test that cares about entry order has to fill the fields
 * itself.
 */
async function singleBet(page: Page, amounts: Record<string, string>) {
  await tile(page, 'Single Digit').click();
  for (const [d, a] of Object.entries(amounts)) await page.getByLabel(`Amount for digit ${d}`).fill(a);
  await submitSingle(page);
}

/**
 * Gives both views of a body: form for comparing fields whatever their order, raw for checking
 * field order and encoding as sent.
 */
async function betForms(standin: Standin) {
  return (await standin.requests('bet')).map((r) => ({ headers: r.headers, form: r.form, raw: r.raw }));
}

test.describe('main-market betting', () => {
  test('a single-digit bet goes through the sheet to the receipt and back to the home shell', async ({ page, standin, consoleLines }) => {
    await openMarket(page, standin, 'KALYAN');
    // Full opacity marks a game that still takes bets; in a market with a closed session the
    // unavailable tiles drop to 0.45.
    for (const name of MAIN_TILES) await expect(tile(page, name)).toHaveCSS('opacity', '1');
    await shot(page, SHOTS + 'games-list.png');

    await tile(page, 'Single Digit').click();
    await expect(heading(page)).toHaveText('KALYAN');
    await expect(sessionChip(page)).toHaveText('OPEN');
    await page.getByLabel('Amount for digit 5').fill('10');
    await page.getByLabel('Amount for digit 2').fill('20');
    await page.getByLabel('Amount for digit 7').fill('30');
    // Clearing a field takes its digit out of the bet, and refilling puts it at the end. The
    // entries go 5, 2, 7, then 5, 7, then 5, 7, 2, which is the order the request must carry; the
    // total is 10 + 30 + 25 = 65.
    await page.getByLabel('Amount for digit 2').fill('');
    await page.getByLabel('Amount for digit 2').fill('25');
    await expect(page.getByTestId('bids-count')).toHaveText('3');
    await expect(page.getByTestId('points')).toHaveText('65');
    await shot(page, SHOTS + 'betting-single.png');

    await submitSingle(page);
    await expect(sheet(page).getByText('KALYAN OPEN')).toBeVisible();
    await expect(placeIn(page, 65)).toBeVisible();
    // The wallet's 5000 less the stake of 65; the bonus is not part of this figure.
    await expect(sheet(page).getByText('₹4935')).toBeVisible();
    await shot(page, SHOTS + 'confirm-sheet.png');

    await placeIn(page, 65).click();
    await expect(receipt(page).getByText('Bet Placed Successfully')).toBeVisible();
    await expect(receipt(page).getByText('KALYAN OPEN')).toBeVisible();
    await expect(receipt(page).getByText(KNOWN_USER.mobile)).toBeVisible();
    await shot(page, SHOTS + 'receipt.png');

    // The receipt is already visible, so the request has been answered and is on record by now.
    const [sent] = await betForms(standin);
    // Numbers and amounts are parallel lists joined by commas (%2C when encoded): the second
    // amount, 30, belongs to the second number, 7. Comparing the raw body also fixes the order of
    // the fields.
    expect(sent.raw).toBe('number=5%2C7%2C2&amount=10%2C30%2C25&bazar=KALYAN_OPEN&total=65&games=single&mobile=9876543210');
    // The authorised set only: the stored token, no mobile header, no JSON accept of our own.
    expect(sent.headers['authorization']).toBe('Bearer ' + (await storedPrefs(page)).access_token);
    expect(sent.headers['accept']).toBe('*/*');
    expect(sent.headers['x-user-mobile']).toBeUndefined();
    expect(consoleLines).toContain('Placing bet: market=KALYAN_OPEN, game=single, digits=[5, 7, 2], amounts=[10, 30, 25], total=65, timing=null');

    // Exact, since the dialog also has a "Close receipt" button.
    await receipt(page).getByRole('button', { name: 'Close', exact: true }).click();
    await expect(page.getByTestId('home-shell')).toBeVisible();
    // These checks retry until the dialog and the sheet have left the document. The page count
    // after them is read once, so it has to come last.
    await expect(receipt(page)).toHaveCount(0);
    await expect(sheet(page)).toHaveCount(0);
    // The home shell is the only page: back offers the exit dialog, not the betting screen.
    expect(await page.locator('.zp-page').count()).toBe(1);
  });

  test('the OPEN / CLOSE menu is tapped like any control: CLOSE places the single on the close session', async ({ page, standin }) => {
    await openMarket(page, standin, 'KALYAN');
    await tile(page, 'Single Digit').click();
    await page.getByLabel('Amount for digit 3').fill('40');

    // A tap beside the menu closes it without a choice (and reaches nothing under it); so does back.
    await sessionChip(page).click();
    await expect(page.getByRole('menu')).toBeVisible();
    // Measured while the menu is open, to aim at a field that lies beside it.
    const beside = (await page.getByLabel('Amount for digit 0').boundingBox())!;
    // A raw mouse click, because a locator's click insists that the element itself receives it,
    // and here the open menu is meant to catch the tap.
    await page.mouse.click(beside.x + beside.width / 2, beside.y + beside.height / 2);
    await expect(page.getByRole('menu')).toBeHidden();
    await expect(page.getByLabel('Amount for digit 0')).not.toBeFocused();
    await sessionChip(page).click();
    await page.goBack();
    await expect(page.getByRole('menu')).toBeHidden();
    await expect(heading(page)).toHaveText('KALYAN');

    // Works only if back closed just the menu and left the betting screen standing, as the chip
    // belongs to that screen.
    await sessionChip(page).click();
    await shot(page, SHOTS + 'session-menu.png');
    await page.getByRole('menuitem', { name: 'CLOSE' }).click();
    await expect(page.getByRole('menu')).toBeHidden();
    await expect(sessionChip(page)).toHaveText('CLOSE');
    // The amounts entered stay; the session shown at SUBMIT decides the market string.
    await expect(page.getByTestId('points')).toHaveText('40');
    await submitSingle(page);
    // The sheet and the receipt show the session after a space, while the request below carries it
    // after an underscore.
    await expect(sheet(page).getByText('KALYAN CLOSE')).toBeVisible();
    await placeIn(page, 40).click();
    await expect(receipt(page).getByText('KALYAN CLOSE')).toBeVisible();
    const [sent] = await betForms(standin);
    expect(sent.form).toEqual({ number: '3', amount: '40', bazar: 'KALYAN_CLOSE', total: '40', games: 'single', mobile: KNOWN_USER.mobile });
    // A tap outside the receipt closes it, and leads to the home shell too.
    await page.mouse.click(195, 20);
    // The dialog's Close button and a tap beside it must end in the same place, so this repeats
    // the checks made after the button.
    await expect(page.getByTestId('home-shell')).toBeVisible();
    await expect(receipt(page)).toHaveCount(0);
  });

  test('a jodi in easy mode', async ({ page, standin }) => {
    await openMarket(page, standin, 'KALYAN');
    await tile(page, 'Jodi').click();
    await expect(page.getByRole('radio', { name: 'Easy Mode' })).toBeChecked();
    // Tabs group the jodis by first digit: 35 is under 3 and 72 under 7.
    await page.getByRole('tab', { name: '3' }).click();
    await page.getByLabel('Amount for 35').fill('50');
    await page.getByRole('tab', { name: '7' }).click();
    await page.getByLabel('Amount for 72').fill('20');
    // Going back to the first tab shows that an amount outlives the switch to another tab and
    // back.
    await page.getByRole('tab', { name: '3' }).click();
    await expect(page.getByLabel('Amount for 35')).toHaveValue('50');
    // The button adds up both tabs, 50 + 20, not just the one in view.
    await expect(page.getByRole('button', { name: 'Place Bid ₹70' })).toBeVisible();
    await shot(page, SHOTS + 'betting-easy.png');
    await page.getByRole('button', { name: 'Place Bid ₹70' }).click();
    await placeIn(page, 70).click();
    await expect(receipt(page).getByText('Bet Placed Successfully')).toBeVisible();
    const [sent] = await betForms(standin);
    // A jodi is not tied to one session, so the market goes out as plain KALYAN with no _OPEN or
    // _CLOSE.
    expect(sent.form).toEqual({ number: '35,72', amount: '50,20', bazar: 'KALYAN', total: '70', games: 'jodi', mobile: KNOWN_USER.mobile });
  });

  test('a single panna in special mode through the close session', async ({ page, standin }) => {
    await openMarket(page, standin, 'KALYAN');
    await tile(page, 'Single Panna').click();
    await page.getByTestId('mode-dialog').getByRole('button', { name: 'Close', exact: true }).click();
    // For a panna game the chosen session is part of the heading, in the same form the request
    // uses for the market.
    await expect(heading(page)).toHaveText('KALYAN_CLOSE');
    await page.getByRole('radio', { name: 'Special Mode' }).check();
    const digit = page.getByLabel('Enter Digit');
    await page.getByLabel('Enter Amount').fill('20');
    // Two digits are an incomplete panna, which is what brings up suggestions; picking 190
    // replaces the text typed and leaves the amount entered before it alone.
    await digit.fill('19');
    await page.getByRole('option', { name: '190' }).click();
    await expect(digit).toHaveValue('190');
    await page.getByRole('button', { name: 'Add More' }).click();
    // The pattern wants number, game label and amount in this order within one entry, with
    // anything in between.
    await expect(page.getByTestId('special-entry')).toHaveText(/190.*SINGLEPATTI.*₹20/);
    await expect(page.getByText('Total ₹ 20')).toBeVisible();
    await shot(page, SHOTS + 'betting-special.png');
    await page.getByRole('button', { name: 'Place Bid ₹20' }).click();
    await expect(sheet(page).getByText('SINGLE PANNA')).toBeVisible();
    await placeIn(page, 20).click();
    await expect(receipt(page).getByText('KALYAN CLOSE')).toBeVisible();
    const [sent] = await betForms(standin);
    // The game is called "singlepatti" in the request although the sheet reads SINGLE PANNA.
    expect(sent.form).toEqual({ number: '190', amount: '20', bazar: 'KALYAN_CLOSE', total: '20', games: 'singlepatti', mobile: KNOWN_USER.mobile });
  });

  test('special mode: the suggestions close after a complete entry, a pick, Enter or a tap elsewhere; a boxed field takes a tap on its padding or ₹', async ({ page, standin }) => {
    await openSpecialSinglePanna(page, standin);
    const digit = page.getByRole('combobox', { name: 'Enter Digit' });
    const amount = page.getByLabel('Enter Amount');
    const list = page.getByRole('listbox', { name: 'Enter Digit suggestions' });

    // The box around the field is drawn taller than the field: its padding and its ₹ take the tap too.
    const amountBox = amount.locator('..');
    // Three pixels in from the corner lands on the box's padding, outside the field. The taps go
    // amount, digit, amount, so each focus check proves that focus moved and did not just stay.
    await amountBox.click({ position: { x: 3, y: 3 } });
    await expect(amount).toBeFocused();
    const digitBox = digit.locator('..');
    const { width } = (await digitBox.boundingBox())!;
    await digitBox.click({ position: { x: width - 3, y: 36 } });
    await expect(digit).toBeFocused();
    await amountBox.getByText('₹', { exact: true }).click();
    await expect(amount).toBeFocused();

    await digit.fill('12');
    // Given an array, toHaveText checks count, order and text together: the list must offer
    // exactly the numbers beginning with 12, in the order of the game's table.
    await expect(list.getByRole('option')).toHaveText(GameNumbers.singlePatti.filter((n) => n.startsWith('12')));
    await digit.press('Enter');
    await expect(list).toBeHidden();
    await digit.fill('13');
    await expect(list).toBeVisible();
    // Any text outside the field and its list would do as the place to tap; this one shows while
    // nothing has been added.
    await page.getByText('No entries added yet').click();
    await expect(list).toBeHidden();
    await digit.fill('13');
    await list.getByRole('option', { name: '137' }).click();
    await expect(digit).toHaveValue('137');
    await expect(list).toBeHidden();

    // A complete entry leaves nothing to offer: "Add More" under it takes the tap at its centre.
    await amount.fill('20');
    await digit.fill('128');
    await expect(list).toBeHidden();
    // A click waits for the button to be uncovered, so a list left open over it would stall the
    // test. The short timeout turns that into a quick failure.
    await page.getByRole('button', { name: 'Add More' }).click({ timeout: 3000 });
    await expect(page.getByTestId('special-entry')).toHaveText(/128.*SINGLEPATTI.*₹20/);
  });

  test('special mode: the arrow keys walk the suggestions with focus staying in the field; Enter takes the one reached', async ({ page, standin }) => {
    await openSpecialSinglePanna(page, standin);
    const digit = page.getByRole('combobox', { name: 'Enter Digit' });
    const list = page.getByRole('listbox', { name: 'Enter Digit suggestions' });
    const offered = GameNumbers.singlePatti.filter((n) => n.startsWith('1'));
    /** The option the field points screen readers at, or none: the field's own text. */
    const reached = async (n: string | null) => {
      // Null stands for the walk being back at the field: no option may be marked selected and the
      // field must not point at one.
      if (n === null) {
        await expect(list.getByRole('option', { selected: true })).toHaveCount(0);
        return expect(digit).not.toHaveAttribute('aria-activedescendant');
      }
      const option = list.getByRole('option', { name: n, exact: true });
      // The list's marking and the field's pointer are checked together, since focus stays in the
      // field and a screen reader learns of the option through its id.
      await expect(option).toHaveAttribute('aria-selected', 'true');
      await expect(digit).toHaveAttribute('aria-activedescendant', (await option.getAttribute('id'))!);
      // Scrolled into the list's view.
      const [o, l] = await Promise.all([option.boundingBox(), list.boundingBox()]);
      expect(o!.y).toBeGreaterThanOrEqual(l!.y);
      // The extra pixel allows for fractional layout at the list's lower edge.
      expect(o!.y + o!.height).toBeLessThanOrEqual(l!.y + l!.height + 1);
    };

    // A single digit gives a long list, so reaching its last option requires scrolling.
    await digit.fill('1');
    await expect(digit).toHaveAttribute('aria-expanded', 'true');
    await expect(digit).toHaveAttribute('aria-controls', (await list.getAttribute('id'))!);
    await reached(null);
    await digit.press('ArrowDown');
    await reached(offered[0]);
    await digit.press('ArrowDown');
    await reached(offered[1]);
    // Two steps up from the second option: the first goes to offered[0], the next leaves the list
    // for the field's own text.
    await digit.press('ArrowUp');
    await digit.press('ArrowUp');
    await reached(null);
    // Up from the field goes round to the last option.
    await digit.press('ArrowUp');
    await reached(offered.at(-1)!);
    await expect(digit).toBeFocused();
    // Only the list scrolled: the page stays on the special mode.
    await expect(page.getByRole('radio', { name: 'Special Mode' })).toBeChecked();
    // The modes slide sideways, so a field left of zero would mean that bringing the option into
    // view had moved the page as well.
    expect((await digit.boundingBox())!.x).toBeGreaterThanOrEqual(0);
    await digit.press('Enter');
    await expect(digit).toHaveValue(offered.at(-1)!);
    await expect(list).toBeHidden();
    await expect(digit).toHaveAttribute('aria-expanded', 'false');
    // Typing again starts the walk afresh.
    await digit.fill('12');
    await reached(null);
  });

  test('a closed game shows the closed dialog; the open session cannot be chosen when it has closed', async ({ page, standin }) => {
    // This market's open session is over while its close session still takes bets. Five games are
    // therefore shut, and the ones that can be played on the close session remain.
    await openMarket(page, standin, 'MILAN DAY');
    for (const name of ['Jodi', 'Half Sangam', 'Full Sangam', 'Red Brackets', 'Group Jodi']) await expect(tile(page, name)).toHaveCSS('opacity', '0.45');
    await expect(tile(page, 'Single Digit')).toHaveCSS('opacity', '1');
    // A shut game's tile is dimmed but not disabled: the tap has to get through to bring up the
    // explanation.
    await tile(page, 'Jodi').click();
    const closed = page.getByTestId('closed-dialog');
    await expect(closed.getByText('Betting is closed for today')).toBeVisible();
    await shot(page, SHOTS + 'closed-dialog.png');
    await expectTapArea(closed.getByRole('button', { name: 'Okay' }));
    await closed.getByRole('button', { name: 'Okay' }).click();
    await expect(closed).toBeHidden();
    // A tap outside closes it too.
    await tile(page, 'Red Brackets').click();
    await expect(closed).toBeVisible();
    await page.mouse.click(20, 20);
    await expect(closed).toBeHidden();

    await tile(page, 'Double Panna').click();
    const modes = page.getByTestId('mode-dialog');
    await expect(modes.getByRole('button', { name: 'Open', exact: true })).toBeDisabled();
    await shot(page, SHOTS + 'session-choice.png');
    await expectTapArea(modes.getByRole('button', { name: 'Close', exact: true }));
    await modes.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(modes).toBeHidden();
    await expect(heading(page)).toHaveText('MILAN DAY_CLOSE');
    // A patti game whose open session has closed opens on the special mode.
    await expect(page.getByRole('radio', { name: 'Special Mode' })).toBeChecked();
    // The checked radio alone would not show that the page had slid over to the special mode; the
    // field being in view does.
    await expect(page.getByLabel('Enter Digit')).toBeInViewport();
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'MILAN DAY', exact: true })).toBeVisible();
    await tile(page, 'Single Digit').click();
    await expect(sessionChip(page)).toHaveText('CLOSE');
    await sessionChip(page).click();
    // The pattern accepts further text in the item's name beside the word OPEN.
    await expect(page.getByRole('menuitem', { name: /OPEN/ })).toBeDisabled();
    // Escape closes the menu as a dismissal, so the session must stay as it was.
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menu')).toBeHidden();
    await expect(sessionChip(page)).toHaveText('CLOSE');
    // Leaving pages whose dialogs were shown keeps the app running.
    await page.goBack();
    // Two steps back: from the betting screen to the games list, then from there to the home tab.
    await page.goBack();
    await expect(page.getByTestId('market-card').first()).toBeVisible();
  });

  test('entry refusals: the per-number limit and a number of another game', async ({ page, standin }) => {
    await openMarket(page, standin, 'KALYAN');
    await tile(page, 'Single Digit').click();
    // Exactly 10000 is allowed, so this fill is accepted and sets the value that the refused one
    // must leave in place.
    await page.getByLabel('Amount for digit 9').fill('10000');
    await page.getByLabel('Amount for digit 9').fill('100000');
    await expect(titled(page)).toContainText('Amount Limit');
    await expect(titled(page)).toContainText('Maximum ₹10000 per bet');
    // Translucent grey over the footer, with the footer's own text blurred behind it.
    await expect(titled(page)).toHaveCSS('backdrop-filter', 'blur(12px)');
    await shot(page, SHOTS + 'titled-snack.png');
    // The refused 100000 is not cut down to the limit or counted; the total still comes from the
    // last accepted amount.
    await expect(page.getByTestId('points')).toHaveText('10000');
    await page.getByRole('button', { name: 'Back' }).click();
    await tile(page, 'Jodi').click();
    await page.getByRole('radio', { name: 'Special Mode' }).check();
    // One digit where a jodi needs two. The field takes it, and the refusal comes at "Add More",
    // which must then leave the list of entries empty.
    await page.getByLabel('Enter Digit').fill('5');
    await page.getByLabel('Enter Amount').fill('10');
    await page.getByRole('button', { name: 'Add More' }).click();
    await expect(page.getByTestId('snack')).toContainText('Invalid digit for this game');
    await expect(page.getByText('No entries added yet')).toBeVisible();
  });

  test('amount fields keep only digits and ask for the numeric keyboard', async ({ page, standin }) => {
    await openMarket(page, standin, 'KALYAN');
    await tile(page, 'Single Digit').click();
    const single = page.getByLabel('Amount for digit 4');
    await expect(single).toHaveAttribute('inputmode', 'numeric');
    // The comma, the space and the letter are dropped and the digits close up: "1,0 5a" becomes
    // 105, not 1 or 10.
    await single.fill('1,0 5a');
    await expect(single).toHaveValue('105');
    await expect(page.getByTestId('points')).toHaveText('105');
    await page.getByRole('button', { name: 'Back' }).click();

    await tile(page, 'Jodi').click();
    const easy = page.getByLabel('Amount for 00');
    await expect(easy).toHaveAttribute('inputmode', 'numeric');
    // The minus sign goes the same way, so a negative amount cannot be entered: -25 counts as 25.
    await easy.fill('-25');
    await expect(easy).toHaveValue('25');
    await expect(page.getByRole('button', { name: 'Place Bid ₹25' })).toBeVisible();
    await page.getByRole('radio', { name: 'Special Mode' }).check();
    const special = page.getByLabel('Enter Amount');
    await expect(special).toHaveAttribute('inputmode', 'numeric');
    // Dropping the point joins the digits, so 3.5 becomes 35; nothing is rounded.
    await special.fill('3.5');
    await expect(special).toHaveValue('35');
  });

  test('controls that take money or move on have a tap area of at least 44 px; labels keep their letter case', async ({ page, standin }) => {
    await openMarket(page, standin, 'KALYAN');
    await tile(page, 'Single Digit').click();
    await expectTapArea(sessionChip(page));
    await expectTapArea(page.getByLabel('Amount for digit 0'));
    await page.getByRole('button', { name: 'Back' }).click();

    await tile(page, 'Jodi').click();
    await expectTapArea(page.getByLabel('Amount for 00'));
    // innerText reflects CSS text-transform while the default textContent does not, so only this
    // form notices a label styled into capitals.
    await expect(page.getByRole('radio', { name: 'Easy Mode' }).locator('..')).toHaveText('Easy Mode', { useInnerText: true });
    await expect(page.getByRole('radio', { name: 'Special Mode' }).locator('..')).toHaveText('Special Mode', { useInnerText: true });
    // Ten equal chips share the strip's width; each takes its whole tenth and 44 px of height.
    const strip = await page.getByRole('tablist').boundingBox();
    // A tenth of the strip can be narrower than 44 px, hence the separate width: a 390 px strip
    // gives 39, less 1 for rounding, so 38.
    await expectTapArea(page.getByRole('tab', { name: '5' }), { width: Math.floor(strip!.width / 10) - 1, height: 44 });
    await page.getByRole('radio', { name: 'Special Mode' }).check();
    const digit = page.getByRole('combobox', { name: 'Enter Digit' });
    await digit.fill('05');
    await page.getByLabel('Enter Amount').fill('10');
    await page.getByRole('button', { name: 'Add More' }).click();
    // Measured once the page has slid in.
    await expectTapArea(page.getByRole('button', { name: 'Add More' }));
    await expectTapArea(page.getByRole('button', { name: 'Delete 05' }));
    // An incomplete entry brings the suggestions back so that one of them can be measured.
    await digit.fill('0');
    await expectTapArea(page.getByRole('option', { name: '01' }));
    await digit.fill('');

    // The ₹10 comes from the entry added above; the text typed and cleared in the field afterwards
    // has no part in it.
    await page.getByRole('button', { name: 'Place Bid ₹10' }).click();
    for (const name of ['Close sheet', 'Cancel', 'Place Bid ₹10']) await expectTapArea(sheet(page).getByRole('button', { name }));
    await expect(sheet(page).getByRole('button', { name: 'Cancel' })).toHaveText('Cancel', { useInnerText: true });
    await placeIn(page, 10).click();
    // Exact names are needed as "Close" is also the beginning of "Close receipt".
    for (const name of ['Close receipt', 'Close', 'Save receipt']) await expectTapArea(receipt(page).getByRole('button', { name, exact: true }));
    await expect(receipt(page).getByRole('button', { name: 'Close', exact: true })).toHaveText('Close', { useInnerText: true });
  });

  test('the sheet closes by its close icon, Cancel, back, Escape, a tap outside and a drag down', async ({ page, standin }) => {
    await openMarket(page, standin, 'KALYAN');
    await tile(page, 'Single Digit').click();
    await page.getByLabel('Amount for digit 6').fill('15');
    const submit = page.getByRole('button', { name: 'SUBMIT' });
    // Each way is a name and a function. The function runs in its turn, when the sheet is open,
    // and the name labels the checks so that a failure tells which way broke.
    const ways: [string, () => Promise<unknown>][] = [
      ['close icon', () => sheet(page).getByRole('button', { name: 'Close sheet' }).click()],
      ['Cancel', () => sheet(page).getByRole('button', { name: 'Cancel' }).click()],
      ['back', () => page.goBack()],
      ['Escape', () => page.keyboard.press('Escape')],
      ['tap outside', () => page.mouse.click(195, 40)],
      [
        'drag down',
        async () => {
          // Grabbed by its handle once it has slid up.
          await settled(page);
          // A box read during the slide would put the pointer where the handle no longer is.
          const box = (await sheet(page).boundingBox())!;
          await page.mouse.move(box.x + box.width / 2, box.y + 10);
          await page.mouse.down();
          // Moves 240 px down in eight steps, so the page sees a run of pointer moves as in a real
          // drag and not one jump.
          await page.mouse.move(box.x + box.width / 2, box.y + 250, { steps: 8 });
          await page.mouse.up();
        },
      ],
    ];
    for (const [way, close] of ways) {
      // The previous round ended with a tap that closed the sheet, so without this the next SUBMIT
      // could be taken for a ghost tap.
      await pause(page);
      await submit.click();
      await expect(placeIn(page, 15), way).toBeVisible();
      await close();
      await expect(sheet(page), way).toHaveCount(0);
      // Closing the sheet must not clear the entry; the next round also relies on it to submit the
      // same ₹15.
      await expect(page.getByLabel('Amount for digit 6'), way).toHaveValue('15');
    }
    // Checked after the last round, so it covers all six ways: none of them may place the bet.
    expect(await standin.requests('bet')).toHaveLength(0);
  });

  test('the footer rises above the on-screen keyboard', async ({ page, standin }) => {
    await openMarket(page, standin, 'KALYAN');
    await tile(page, 'Single Digit').click();
    const footer = page.getByTestId('bet-footer');
    const size = page.viewportSize()!;
    const pageHeight = size.height;
    // Bottom edge of the footer in whole pixels. It is polled because the layout follows a
    // viewport change with some delay.
    const footerBottom = async () => Math.round((await footer.boundingBox())!.y + (await footer.boundingBox())!.height);
    await expect.poll(footerBottom).toBe(pageHeight);

    await page.getByLabel('Amount for digit 1').fill('30');
    // The keyboard opens: the page asks the browser (and the app's web view) to
    // resize its content for it, so the viewport loses the keyboard's height.
    await page.setViewportSize({ width: size.width, height: pageHeight - 300 });
    await expect.poll(footerBottom).toBe(pageHeight - 300);
    await expect(page.getByLabel('Amount for digit 0')).toBeInViewport();
    // The sheet has to open and its buttons stay reachable in the shortened viewport as well.
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await expect(placeIn(page, 30)).toBeVisible();
    await sheet(page).getByRole('button', { name: 'Cancel' }).click();

    await page.setViewportSize(size);
    await expect.poll(footerBottom).toBe(pageHeight);
  });

  test('two quick taps on the place button send one request', async ({ page, standin }) => {
    await openMarket(page, standin, 'KALYAN');
    await singleBet(page, { '4': '10' });
    // Both clicks come back to back with no pause, so the second falls while the first is still
    // being handled.
    await placeIn(page, 10).dblclick();
    await expect(receipt(page).getByText('Bet Placed Successfully')).toBeVisible();
    // Read once, after the receipt has shown that the first request was answered.
    expect(await standin.requests('bet')).toHaveLength(1);
  });

  test('a refusal shows the server\'s "msg" and a bad status the code; the sheet stays for another try', async ({ page, standin }) => {
    await openMarket(page, standin, 'KALYAN');
    await singleBet(page, { '3': '10' });
    // Closed on the server once the sheet is already open: the page's own checks have passed, so
    // the refusal has to come from the server's answer.
    await standin.control('bet_market_flags', { name: 'KALYAN', is_open: '0' });
    await placeIn(page, 10).click();
    await expect(titled(page)).toContainText('Market Closed');
    await expect(titled(page)).toContainText('Market is closed for this session');
    await expect(placeIn(page, 10)).toBeVisible();
    // The market is still flagged closed here, so seeing the status code shows that the fault
    // answers in place of the ordinary refusal.
    await standin.fault('bet', '500');
    // The last tap was at this same spot, so time has to move on before the button is tried again.
    await pause(page);
    await placeIn(page, 10).click();
    await expect(titled(page)).toContainText('Status: 500');
    await expect(placeIn(page, 10)).toBeVisible();
    await expect(receipt(page)).toHaveCount(0);
  });

  test('a stalled bet request ends after 30 s as a network error; back waits for it', async ({ page, standin }) => {
    await openMarket(page, standin, 'KALYAN');
    await singleBet(page, { '8': '10' });
    await standin.fault('bet', 'hang');
    await placeIn(page, 10).click();
    await expect(progress(page)).toBeVisible();
    await shot(page, SHOTS + 'progress-dialog.png');
    // Neither back nor Escape may dismiss the dialog while the request is pending, so it is
    // checked again after both.
    await page.goBack();
    await page.keyboard.press('Escape');
    await expect(progress(page)).toBeVisible();
    // runFor fires the timers that fall due along the way, and the extra half second takes the
    // clock past the 30 s limit without a real wait.
    await page.clock.runFor(30_500);
    // Lets time flow by itself again, for the snack and the closing of the dialog that follow.
    await page.clock.resume();
    await expect(titled(page)).toContainText('Network Error');
    await expect(titled(page)).toContainText('TimeoutException');
    await expect(progress(page)).toBeHidden();
    await expect(placeIn(page, 10)).toBeVisible();
  });

  // Each row becomes a test of its own, with the first element as its title. In the first row
  // "winning" is a number where the app expects a string, and the submission must fail with a
  // message and no sheet.
  for (const [what, prefs, message] of [
    ['a stored balance that cannot be read fails the submission', { winning: 5 }, 'Something went wrong: TypeError: Preference "winning" is not a string'],
    // 5000 in the wallet, 50 of bonus: 60 to spend.
    ['a negative stored balance counts with its sign', { winning: '-4990' }, "You don't have enough balance. Please recharge."],
  ] as const) {
    // In the second row the sum is 5000 - 4990 + 50 = 60, too little for a bet of 100. Were the
    // sign lost, the balance would cover it and the sheet would open.
    test(what, async ({ page, standin }) => {
      await openMarket(page, standin, 'KALYAN', prefs);
      await tile(page, 'Single Digit').click();
      await page.getByLabel('Amount for digit 2').fill('100');
      // Pressed directly and not through submitSingle, which would wait for a sheet that must not
      // appear here.
      await page.getByRole('button', { name: 'SUBMIT' }).click();
      await expect(page.getByTestId('snack')).toHaveText(message);
      await expect(sheet(page)).toHaveCount(0);
    });
  }

  test('the saved receipt is the whole card: a PNG of its size at 3x, its edges inside', async ({ page, standin }) => {
    await openMarket(page, standin, 'KALYAN');
    await singleBet(page, { '1': '10', '2': '20' });
    await placeIn(page, 30).click();
    const card = receipt(page).getByTestId('receipt-card');
    await expect(card).toBeVisible();
    // Measured once the dialog has finished growing in.
    await settled(page);
    // The card's box and, relative to it, the table's rules that run from its left to its right edge.
    const live = await card.evaluate((el) => {
      // Positions are taken relative to the card, so they can be compared with the picture, whose
      // origin is the card's corner.
      const c = el.getBoundingClientRect();
      const row = el.querySelector('.zp-rc-row')!.getBoundingClientRect();
      return { width: c.width, height: c.height, left: row.left - c.left, right: row.right - c.left, top: row.top - c.top };
    });
    // The wait is set up before the click and awaited after it; started later, it could miss the
    // event.
    const download = page.waitForEvent('download');
    await receipt(page).getByRole('button', { name: 'Save receipt' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^receipt_\d+\.png$/);
    const bytes = readFileSync(await file.path());
    // These eight bytes are the PNG signature. The header chunk follows with its length and type,
    // which puts the width at offset 16 and the height at 20, both big-endian.
    expect(bytes.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
    // The picture is the card's box at 3x (its layout size in whole pixels).
    expect(Math.abs(bytes.readUInt32BE(16) - live.width * 3), 'picture width').toBeLessThanOrEqual(3);
    // Three picture pixels are one CSS pixel at this scale.
    expect(Math.abs(bytes.readUInt32BE(20) - live.height * 3), 'picture height').toBeLessThanOrEqual(3);

    // What the picture shows: the first full-width rule of the table, where the card has it.
    const seen = await page.evaluate(async ({ b64, left, right }) => {
      // The bytes come into the page as base64 text and are turned back into a PNG here, so the
      // browser's own decoder reads the picture.
      const blob = new Blob([Uint8Array.from(atob(b64), (ch) => ch.charCodeAt(0))], { type: 'image/png' });
      const img = await createImageBitmap(blob);
      // The canvas has the picture's own size, so one canvas pixel is one picture pixel and the
      // coordinates need no scaling.
      const canvas = new OffscreenCanvas(img.width, img.height);
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      const { data } = ctx.getImageData(0, 0, img.width, img.height);
      const inked = (x: number, y: number) => {
        // Pixels lie row by row with four bytes each. At a width of 1000, x = 5 and y = 2 start at
        // byte 8020.
        const i = (y * img.width + x) * 4;
        // One colour channel below 240 is enough, so pale grey and coloured lines count as well as
        // black. Alpha is not looked at.
        return Math.min(data[i], data[i + 1], data[i + 2]) < 240;
      };
      // The span starts and ends 6 picture pixels, or 2 CSS pixels, inside the expected rule, so
      // rounding at its ends does not spoil the count.
      const x0 = Math.round(left * 3) + 6;
      const x1 = Math.round(right * 3) - 6;
      for (let y = 0; y < img.height; y++) {
        let n = 0;
        for (let x = x0; x < x1; x++) if (inked(x, y)) n++;
        // Rows are scanned from the top and the first that is inked for 95% of the span is taken
        // as the rule. A line of text leaves too many gaps to qualify.
        if (n >= (x1 - x0) * 0.95) {
          // From the inset ends the search walks outwards while pixels stay inked, which finds the
          // rule's true ends; the bounds stop it at the picture's edges.
          let l = x0;
          while (l > 0 && inked(l - 1, y)) l--;
          let r = x1;
          while (r < img.width - 1 && inked(r + 1, y)) r++;
          return { y, left: l, right: r, width: img.width };
        }
      }
      // No row qualified; the first check below then fails with its own message, before the others
      // read from the result.
      return null;
    }, { b64: bytes.toString('base64'), left: live.left, right: live.right });
    expect(seen, 'a table rule in the picture').not.toBeNull();
    // Live positions are in CSS pixels, so they are multiplied by 3: a rule 50 px below the card's
    // top is expected near row 150, give or take 4.
    expect(Math.abs(seen!.y - live.top * 3), 'rule height').toBeLessThanOrEqual(4);
    expect(Math.abs(seen!.left - live.left * 3), 'rule start').toBeLessThanOrEqual(4);
    expect(Math.abs(seen!.right - live.right * 3), 'rule end').toBeLessThanOrEqual(4);
    // A picture cut off on the right could still have the correct size, but its rule would run to
    // the edge. More than 20 picture pixels must remain beyond the rule.
    expect(seen!.width - seen!.right, 'margin right of the card').toBeGreaterThan(20);

    await expect(titled(page)).toContainText('Receipt saved to gallery');
    await expect(page.getByTestId('home-shell')).toBeVisible();
  });
});
