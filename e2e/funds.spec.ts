/*
 * Drives the funds tab, the deposit flow and the deposit history in a browser, with `standin`
 * playing the server whose wallet, orders and faults the tests set. Each test starts through
 * `openFunds`, which seeds stored preferences before the app loads; the deposit tests go on
 * through `openAddMoney`. A payment then takes one of two ways: a UPI call answered over the
 * native bridge by `upiAnswers`, or an outside page caught as a new page of the browser context.
 * Results are checked on screen, in the requests the server recorded and in the stored
 * preferences. Server state has to be set before the step that makes the app read it.
 */
import type { Page } from '@playwright/test';
import config from '../playwright.config';
import { test, expect, shot, expectTapArea, KNOWN_USER, signedInPrefs, storedPrefs, type Standin, visibility } from './fixtures';

const shots = 'screenshots/funds/';

// With the browser's popup blocker on, as on a phone (Playwright turns it off).
test.use({ launchOptions: { ...config.use?.launchOptions, ignoreDefaultArgs: ['--disable-popup-blocking'] } });
/**
 * The closing slash matters: route patterns append `**` and the expected addresses append
 * `checkout?order=` directly. The `.invalid` domain is reserved and resolves nowhere, so a test
 * that lets the page open has to fulfil the route itself.
 */
const PAYMENT_PAGE = 'https://pay.standin.invalid/';

/**
 * Seeds the preferences before the first load, so the app starts signed in, and returns once the
 * total is on screen. That total is more than the wallet: the seeded 5000 plus 1250 of other
 * balance gives 6250, and later figures for this chip follow the same sum.
 */
async function openFunds(page: Page, standin: Standin, extra: Parameters<typeof signedInPrefs>[0] = {}) {
  await standin.seedPrefs(signedInPrefs(extra));
  await page.goto('/');
  await expect(page.getByTestId('home-shell')).toBeVisible();
  // A string name matches as a case-insensitive substring, so "Funds" would also fit the ADD FUNDS
  // card. Searching inside the main navigation keeps the click on the tab.
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Funds' }).click();
  await expect(page.getByTestId('funds-total')).toHaveText('₹ 6250');
}

async function openAddMoney(page: Page) {
  // The card's accessible name runs on into its subtitle, so the pattern is anchored at the start
  // only.
  await page.getByRole('button', { name: /^ADD FUNDS/ }).click();
  await expect(page.getByRole('heading', { name: 'ADD FUND' })).toBeVisible();
}


/** Plays the UPI app: answers the waiting payWithUpi call; gives the link it was handed. */
async function upiAnswers(page: Page, text: string): Promise<string> {
  // Runs inside the page, where the bridge lives, so the text is passed as an argument rather than
  // captured. The result is null as long as no UPI call is waiting.
  const answer = () =>
    page.evaluate(
      (t) =>
        (window as unknown as { zephynNativeBridge: { call: (...x: unknown[]) => Promise<{ upiUrl: string } | null> } }).zephynNativeBridge.call(
          'com.zephynvelde/upi',
          'upiAnswer',
          { text: t },
        ),
      text,
    );
  // Sending the answer and learning the link are one call. The poll repeats it until it gives
  // something other than null and keeps that result, because asking again after a success would
  // find the call already answered.
  let paid: { upiUrl: string } | null = null;
  await expect.poll(async () => (paid = await answer()) !== null, { message: 'a UPI call is waiting' }).toBe(true);
  return paid!.upiUrl;
}

/**
 * Reads the orders back from the server, so tests compare against the id it gave. Callers take the
 * first entry, which is enough because each of them places a single order.
 */
async function orders(standin: Standin) {
  return standin.control<{ id: string; amount: number; status: string | null }[]>('deposit_orders');
}

test.describe('funds page', () => {
  test('balance chip, five cards, and the add-money screen with the total', async ({ page, standin }) => {
    await openFunds(page, standin);
    await expect(page.getByRole('heading', { name: 'FUNDS' })).toBeVisible();
    for (const title of ['ADD FUNDS', 'ADD HISTORY', 'WITHDRAW FUND', 'WITHDRAW LIST', 'BANK DETAILS']) {
      await expect(page.getByRole('button', { name: new RegExp('^' + title) })).toBeVisible();
    }
    // The cards in grid order, each with its subtitle.
    await expect(page.getByTestId('funds-page').getByRole('button')).toHaveText([
      /^ADD FUNDS\s*Deposit fund to your wallet to play$/,
      /^ADD HISTORY\s*View your wallet deposit history$/,
      /^WITHDRAW FUND\s*Withdraw fund to bank account$/,
      /^WITHDRAW LIST\s*View your withdraw history and status$/,
      /^BANK DETAILS\s*Update bank details to receive funds$/,
    ]);
    await shot(page, shots + 'funds.png');
    // Fetched at start-up and again for the tab; a failed fetch keeps the last total and the cards.
    await expect.poll(async () => (await standin.requests('get_wallet')).length).toBe(2);
    // Set while the funds tab is still open, so the fetch made on coming back to it is the one
    // that fails.
    await standin.fault('get_wallet', '500');
    const nav = page.getByRole('navigation', { name: 'Main' });
    await nav.getByRole('button', { name: 'Home' }).click();
    await nav.getByRole('button', { name: 'Funds' }).click();
    // Waiting for the third request matters: without it, the old total could pass the checks below
    // simply because the fetch had not gone out yet.
    await expect.poll(async () => (await standin.requests('get_wallet')).length).toBe(3);
    await expect(page.getByRole('button', { name: /^ADD FUNDS/ })).toBeVisible();
    await expect(page.getByTestId('funds-total')).toHaveText('₹ 6250');

    await openAddMoney(page);
    // The same total as on the chip, but written without the space after the rupee sign; the text
    // comparison tells the two apart.
    await expect(page.getByTestId('add-money-balance')).toHaveText('₹6250');
    const proceed = page.getByRole('button', { name: 'Proceed to Pay' });
    await expect(proceed).toBeDisabled();
    // `exact` keeps "500" from matching a longer label that contains it. The tap has to do three
    // things: fill the box, mark the button as pressed and enable the payment button.
    await page.getByRole('button', { name: '500', exact: true }).click();
    await expect(page.getByRole('textbox', { name: 'Amount' })).toHaveValue('500');
    await expect(page.getByRole('button', { name: '500', exact: true })).toHaveAttribute('aria-pressed', 'true');
    await expect(proceed).toBeEnabled();
    await shot(page, shots + 'add-money.png');
    for (const control of [proceed, page.getByRole('button', { name: '3000', exact: true }), page.getByRole('button', { name: 'Back' })]) {
      await expectTapArea(control);
    }
  });

  test('every build of the page fetches the balances, as when the screen\'s size changes; the chip keeps the total meanwhile', async ({ page, standin }) => {
    await openFunds(page, standin);
    // Both earlier fetches must be over before the route below is installed, or one of them could
    // be held in place of the fetch caused by the resize.
    await expect.poll(async () => (await standin.requests('get_wallet')).length).toBe(2);
    let held: import('@playwright/test').Route | null = null;
    await page.route('**/get_wallet', (route) => {
      // Holds the first request without answering, which freezes the loading state for as long as
      // the checks need it. Later requests pass, so a further rebuild cannot get stuck.
      if (held === null) held = route;
      else void route.continue();
    });
    // Changes the balance on the server only. The held request has not reached it yet, so its
    // answer will carry the new amount.
    await standin.control('wallet', { mobile: KNOWN_USER.mobile, wallet: 6000 });
    // The screen's insets change (the keyboard of another app, a rotation): the page is built again.
    await page.setViewportSize({ width: 390, height: 700 });
    await expect.poll(() => held !== null, { message: 'a fetch after the resize' }).toBe(true);
    await expect(page.getByRole('progressbar', { name: 'Loading balances' })).toBeVisible();
    await expect(page.getByTestId('funds-total')).toHaveText('₹ 6250');
    await expect(page.getByRole('button', { name: /^ADD FUNDS/ })).toHaveCount(0);
    await shot(page, shots + 'funds-loading.png');
    // Letting the request go brings the new sum, 6000 + 1250 = 7250, and the cards return with it.
    await held!.continue();
    await expect(page.getByTestId('funds-total')).toHaveText('₹ 7250');
    await expect(page.getByRole('button', { name: /^ADD FUNDS/ })).toBeVisible();
  });

  test('an amount below the minimum is refused with the minimum; a failing order says so', async ({ page, standin }) => {
    await openFunds(page, standin);
    await openAddMoney(page);
    const amount = page.getByRole('textbox', { name: 'Amount' });
    // 99 is one below the minimum of 100. The button stays disabled, so Enter in the field is the
    // way left to submit, and it is what brings up the message.
    await amount.fill('99');
    await expect(page.getByRole('button', { name: 'Proceed to Pay' })).toBeDisabled();
    await amount.press('Enter');
    await expect(page.getByText('Minimum deposit is ₹100')).toBeVisible();
    // Read after the message is visible, so the refusal has already happened and the empty list
    // shows that it was made without asking the server.
    expect(await standin.requests('create-payment')).toHaveLength(0);

    await standin.fault('create-payment', '500');
    await amount.fill('200');
    await page.getByRole('button', { name: 'Proceed to Pay' }).click();
    await expect(page.getByText('Unable to create order')).toBeVisible();
    // A failed order leaves the user on the add-money page instead of closing it.
    await expect(page.getByTestId('add-money-page')).toBeVisible();
  });
});

test.describe('deposits', () => {
  test('a UPI deposit: the app answers SUCCESS, the server confirms, the dialog, then a fresh home shell', async ({ page, standin }) => {
    await openFunds(page, standin);
    await openAddMoney(page);
    await page.getByRole('textbox', { name: 'Amount' }).fill('500');
    // Two quick taps: one order.
    await page.getByRole('button', { name: 'Proceed to Pay' }).dblclick();
    await expect(page.getByRole('progressbar', { name: 'Starting payment' })).toBeVisible();
    // Gives the payment two different references, T1 as `txnId` and R1 as `txnRef`, so the
    // confirmation checked further down shows which of them is passed on.
    const link = await upiAnswers(page, 'txnId=T1&responseCode=00&Status=SUCCESS&txnRef=R1&ApprovalRefNo=');
    expect(link).toMatch(/^upi:\/\/pay\?.*am=500/);

    const dialog = page.getByTestId('deposit-success');
    await expect(dialog.getByText('Payment Successful!')).toBeVisible();
    await expect(dialog.getByText('+₹500')).toBeVisible();
    await expect(page.getByTestId('add-money-page')).toHaveCount(0);
    // 5000 + 500. The preference is read once, without polling, so the new wallet must be stored
    // by the time the dialog is visible.
    expect((await storedPrefs(page)).wallet).toBe('5500');
    await shot(page, shots + 'success-dialog.png');

    const created = await standin.requests('create-payment');
    // The double click is settled here: the payment has gone all the way through and still only
    // one order was asked for.
    expect(created).toHaveLength(1);
    expect(created[0].form).toEqual({ mobile: '9876543210', amount: '500', platform: 'app' });
    expect(created[0].headers['x-user-mobile']).toBe('9876543210');
    const [confirm] = await standin.requests('confirm_payment');
    // `txn_ref` carries the UPI app's `txnId` (T1), not its `txnRef` (R1).
    expect(confirm.form).toEqual({ order_id: (await orders(standin))[0].id, status: 'success', txn_ref: 'T1' });

    // A tap outside does not close it.
    await page.mouse.click(10, 10);
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByTestId('home-page')).toBeVisible();
    // The home chip shows the wallet alone, 5500, without the 1250 that the funds total adds.
    await expect(page.getByTestId('wallet-chip')).toHaveText('₹ 5500');
    // With no Back button, the add-money and funds screens are not left underneath the new home
    // shell.
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
    // The home page's deposit action opens the same screen with the home page's wallet text.
    await page.getByRole('button', { name: 'Deposit' }).click();
    await expect(page.getByTestId('add-money-balance')).toHaveText('₹5500');
  });

  test('an outside-page deposit is captured when the app comes back to the foreground', async ({ page, context, standin }) => {
    // Routed on the context because the payment page opens as a page of its own, which a route set
    // on `page` would not cover.
    await context.route(PAYMENT_PAGE + '**', (route) => route.fulfill({ contentType: 'text/html', body: '<h1>Stand-in payment page</h1>' }));
    await standin.control('deposits', { mode: 'page' });
    await openFunds(page, standin);
    await openAddMoney(page);
    await page.getByRole('textbox', { name: 'Amount' }).fill('300');
    // Started before the click and awaited after it; a page that opened before the wait began
    // would be missed.
    const outside = context.waitForEvent('page');
    await page.getByRole('button', { name: 'Proceed to Pay' }).click();
    const payPage = await outside;
    await expect(payPage.getByRole('heading', { name: 'Stand-in payment page' })).toBeVisible();
    const [order] = await orders(standin);
    expect(payPage.url()).toBe(`${PAYMENT_PAGE}checkout?order=${order.id}`);
    // Polled, since the outside page can be up before the preference is written. The stored id is
    // what the check on return goes by.
    await expect.poll(async () => (await storedPrefs(page)).pending_payment_order).toBe(order.id);

    await visibility(page, 'hidden');
    // The status has to change before the app becomes visible, because coming back is what
    // triggers the check. Set later, that check would still find the order pending.
    await standin.control('deposit_status', { status: 'captured' });
    await payPage.close();
    await visibility(page, 'visible');
    const dialog = page.getByTestId('deposit-success');
    await expect(dialog.getByText('+₹300')).toBeVisible();
    const prefs = await storedPrefs(page);
    // Once captured, the order's id and amount are gone from storage, so a later return has
    // nothing to check, and the wallet is 5000 + 300.
    expect([prefs.pending_payment_order, prefs.pending_payment_amount, prefs.wallet]).toEqual([undefined, undefined, '5300']);
    await dialog.getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByTestId('wallet-chip')).toHaveText('₹ 5300');
  });

  test('an order kept across a reload is checked on return: pending keeps it, captured ends it', async ({ page, context, standin }) => {
    await context.route(PAYMENT_PAGE + '**', (route) => route.fulfill({ contentType: 'text/html', body: '<h1>Pay</h1>' }));
    await standin.control('deposits', { mode: 'page' });
    await openFunds(page, standin);
    await openAddMoney(page);
    await page.getByRole('textbox', { name: 'Amount' }).fill('400');
    const outside = context.waitForEvent('page');
    await page.getByRole('button', { name: 'Proceed to Pay' }).click();
    await (await outside).close();
    const [order] = await orders(standin);
    await expect.poll(async () => (await storedPrefs(page)).pending_payment_order).toBe(order.id);

    // The reload drops whatever the page held in memory, so the order can be followed afterwards
    // only from the stored preferences.
    await page.reload();
    await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Funds' }).click();
    await openAddMoney(page);
    // Leaving and coming back is played as a pair, and one pair makes one `check_payment` request.
    await visibility(page, 'hidden');
    await visibility(page, 'visible');
    await expect.poll(async () => (await standin.requests('check_payment')).length).toBe(1);
    expect((await standin.requests('check_payment'))[0].form).toEqual({ order_id: order.id });
    await expect(page.getByTestId('deposit-success')).toHaveCount(0);
    // The order is still pending, so its id has to stay stored; the second return further down
    // depends on it.
    expect((await storedPrefs(page)).pending_payment_order).toBe(order.id);

    await standin.control('deposit_status', { status: 'captured' });
    await visibility(page, 'hidden');
    await visibility(page, 'visible');
    await expect(page.getByTestId('deposit-success').getByText('+₹400')).toBeVisible();
  });

  test('a failed order: polled every 3 s after an unconfirmed UPI payment, then the page closes with the failure', async ({ page, standin }) => {
    // Installed before the app loads, so that the timers it sets, the polling included, run on the
    // controlled clock.
    await page.clock.install();
    await standin.control('deposits', { confirm: 'pending' });
    await openFunds(page, standin);
    await openAddMoney(page);
    await page.getByRole('textbox', { name: 'Amount' }).fill('250');
    await page.getByRole('button', { name: 'Proceed to Pay' }).click();
    await upiAnswers(page, 'Status=SUCCESS&txnId=T9');
    await expect.poll(async () => (await standin.requests('confirm_payment')).length).toBe(1);

    // Goes 100 ms past the first 3 s mark. The later steps of 3,000 ms keep that margin, so each
    // of them covers exactly one more poll.
    await page.clock.runFor(3_100);
    await expect.poll(async () => (await standin.requests('check_payment')).length).toBe(1);
    // A null status is not final: the next poll reads it and the add-money page stays open.
    await standin.control('deposit_status', { status: null });
    await page.clock.runFor(3_000);
    await expect.poll(async () => (await standin.requests('check_payment')).length).toBe(2);
    await expect(page.getByTestId('add-money-page')).toBeVisible();

    // The gateway's word arrives meanwhile: it is shown, but credits nothing and closes nothing.
    await page.evaluate(() =>
      (window as unknown as { zephynNativeBridge: { call: (...x: unknown[]) => Promise<unknown> } }).zephynNativeBridge.call(
        'com.zephyn.android.switchpay',
        'paymentResult',
        { status: 'captured', order_id: 'x' },
      ),
    );
    await expect(page.getByText('Payment completed successfully')).toBeVisible();
    await expect(page.getByTestId('deposit-success')).toHaveCount(0);

    // The final status closes the add-money page itself.
    await standin.control('deposit_status', { status: 'failed' });
    await page.clock.runFor(3_000);
    // Lets time run on by itself again, so the closing of the page no longer depends on further
    // manual steps.
    await page.clock.resume();
    await expect(page.getByText('Payment failed or was cancelled')).toBeVisible();
    await expect(page.getByTestId('add-money-page')).toHaveCount(0);
    await expect(page.getByTestId('funds-page')).toBeVisible();
    await expect(page.getByTestId('deposit-success')).toHaveCount(0);
    // Still the seeded amount: neither the UPI app's SUCCESS nor the gateway's "captured" credited
    // anything without the server's confirmation.
    expect((await storedPrefs(page)).wallet).toBe('5000');
  });
});

/** A payment order that comes past the few seconds in which a tap still lets a page open: the browser holds the page back. */
async function slowOrderHeldBack(page: Page, standin: Standin) {
  await standin.control('deposits', { mode: 'page' });
  await page.route('**/create-payment', async (route) => {
    // The delay runs in the test process, not in the page, and outlasts the time for which the
    // browser counts the tap as permission to open a page. It works together with the popup
    // blocker switched on at the top.
    await new Promise((r) => setTimeout(r, 6_000));
    await route.continue();
  });
  await openFunds(page, standin);
  await openAddMoney(page);
  await page.getByRole('textbox', { name: 'Amount' }).fill('300');
  // Nothing may look into the page meanwhile: Playwright's own look would count as a tap.
  const heldBack = page.waitForEvent('console', { predicate: (m) => m.text().startsWith('Payment page not opened by the browser'), timeout: 15_000 });
  await page.getByRole('button', { name: 'Proceed to Pay' }).click();
  await heldBack;
  // Only a locator is built here; the page is first looked at when the caller uses it, after the
  // browser has held the payment page back.
  return page.getByRole('dialog', { name: 'Complete your payment' });
}

test.describe('a slow payment order', () => {
  test('still leads to the payment page: the user opens it with a tap of their own', async ({ page, context, standin }) => {
    await context.route(PAYMENT_PAGE + '**', (route) => route.fulfill({ contentType: 'text/html', body: '<h1>Stand-in payment page</h1>' }));
    const offer = await slowOrderHeldBack(page, standin);
    await expect(offer.getByText('Your payment page is ready. Tap below to open it.')).toBeVisible();
    // One page means the app alone: the browser did hold the payment page back.
    expect(context.pages()).toHaveLength(1);
    const [order] = await orders(standin);
    // The order is already stored before its page has been opened, so it can be followed whatever
    // the user does with the offer.
    expect((await storedPrefs(page)).pending_payment_order).toBe(order.id);
    await shot(page, shots + 'payment-page-offer.png');

    // Only its own buttons close it: once closed, nothing would lead to this order's page.
    await page.touchscreen.tap(20, 60);
    await page.mouse.click(20, 60);
    await page.keyboard.press('Escape');
    await page.goBack();
    await expect(offer).toBeVisible();
    // None of the four attempts to leave, by touch, mouse, Escape or browser back, started a
    // second order.
    expect(await standin.control<unknown[]>('deposit_orders')).toHaveLength(1);

    const outside = context.waitForEvent('page');
    await offer.getByRole('button', { name: 'Open payment page' }).click();
    const payPage = await outside;
    await expect(payPage.getByRole('heading', { name: 'Stand-in payment page' })).toBeVisible();
    expect(payPage.url()).toBe(`${PAYMENT_PAGE}checkout?order=${order.id}`);
    // The payment page has no way back into the app.
    expect(await payPage.evaluate(() => window.opener)).toBeNull();
    await expect(offer).toBeHidden();
    await expect(page.getByTestId('add-money-page')).toBeVisible();
  });

  test('"Cancel" closes the offer and opens nothing; the order stays followed', async ({ page, context, standin }) => {
    const offer = await slowOrderHeldBack(page, standin);
    await offer.getByRole('button', { name: 'Cancel' }).click();
    await expect(offer).toBeHidden();
    await expect(page.getByTestId('add-money-page')).toBeVisible();
    expect(context.pages()).toHaveLength(1);
    const [order] = await orders(standin);
    expect((await storedPrefs(page)).pending_payment_order).toBe(order.id);
  });
});

test.describe('deposit history', () => {
  test('all time, one day with its total, the detail sheet, and back to all time', async ({ page, standin }) => {
    await openFunds(page, standin);
    await page.getByRole('button', { name: /^ADD HISTORY/ }).click();
    await expect(page.getByRole('heading', { name: 'ADD HISTORY' })).toBeVisible();
    const cards = page.getByTestId('deposit-card');
    await expect(cards).toHaveCount(3);
    const summary = page.getByTestId('deposit-summary');
    // All three deposits add up to 1750. The day picked below holds two of them worth 1500, so the
    // remaining 250 belongs to another day.
    await expect(summary).toContainText('₹1750');
    await expect(summary).toContainText('3 txns');
    await expect(cards.nth(2)).toContainText('Wallet Deposit');
    await expect(cards.nth(0)).toContainText('05 Mar 2025, 02:07 PM');
    await shot(page, shots + 'add-history.png');

    // A date field is filled in ISO form. The app turns it into 05-03-2025 for display and
    // 05/03/2025 for the request.
    await page.getByLabel('Choose a day').fill('2025-03-05');
    await expect(cards).toHaveCount(2);
    await expect(summary).toContainText('₹1500');
    await expect(summary).toContainText('2 txns');
    await expect(page.getByText('05-03-2025')).toBeVisible();
    const asked = await standin.requests('add_history');
    // The whole list is compared, so this also shows that the first load sends no date and that
    // each choice makes a single request.
    expect(asked.map((r) => r.form)).toEqual([{}, { date: '05/03/2025' }]);

    await cards.nth(1).click();
    const sheet = page.getByTestId('deposit-sheet');
    await expect(sheet.getByText('+₹1000')).toBeVisible();
    await expect(sheet.getByText('TXN1004')).toBeVisible();
    await expect(sheet.getByText('Details')).toHaveCount(0);
    // Label and value sit in the same parent, so the check steps up one level. A deposit without a
    // reference shows "--".
    await expect(sheet.getByText('Reference ID').locator('..')).toContainText('--');
    await shot(page, shots + 'add-history-sheet.png');
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);

    await page.getByRole('button', { name: 'Clear date' }).click();
    await expect(cards).toHaveCount(3);
    await expect(page.getByText('All Time')).toBeVisible();
    // Clearing the day asks the server again with an empty form instead of reusing the first
    // answer.
    expect((await standin.requests('add_history')).map((r) => r.form)).toEqual([{}, { date: '05/03/2025' }, {}]);
  });

  test('a failed load offers Retry', async ({ page, standin }) => {
    await openFunds(page, standin);
    // Set after the funds page is up and before the history opens. The fault covers one request,
    // which is why Retry succeeds without it being lifted.
    await standin.fault('add_history', '500');
    await page.getByRole('button', { name: /^ADD HISTORY/ }).click();
    await expect(page.getByText('Failed to load history (500)')).toBeVisible();
    await expect(page.getByTestId('deposit-summary')).toHaveCount(0);
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByTestId('deposit-card')).toHaveCount(3);
  });
});
