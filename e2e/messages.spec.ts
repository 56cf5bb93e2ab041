/*
 * Checks where the app's messages come to rest and how they reach a screen reader. The first group
 * provokes a message, compares its box with that of a nearby bar or button, and then taps a
 * control there to show that the message does not cover it. The second group follows the text of
 * the status and alert regions while messages replace each other and a dialog opens. The tests
 * load the app with a signed-in user, mostly through `start`, and any fault is set before the page
 * is loaded.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, shot, signedInPrefs, tab, type Standin } from './fixtures';

const SHOTS = 'screenshots/messages/';
/**
 * Passed to checks and to clicks alike, wherever the first step on a fresh page also has to wait
 * for the app's start.
 */
const BOOT = { timeout: 20_000 };

const snack = (page: Page) => page.getByTestId('snack');
/**
 * This kind has a title above its text; the plain `snack` has the text alone.
 */
const titled = (page: Page) => page.getByTestId('titled-snack');

async function start(page: Page, standin: Standin) {
  await standin.seedPrefs(signedInPrefs());
  await page.goto('/');
  await expect(page.getByTestId('market-card').first()).toBeVisible(BOOT);
}

/** The message stands wholly above the bar (the bar's top edge) or below it (its bottom edge). */
async function expectClear(message: Locator, bar: Locator, side: 'above' | 'below') {
  // Where it comes to rest: its slide in has ended.
  await message.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
  // The box is null for an element that is not visible, and the test then fails at the first use
  // of it. Both boxes are measured from the top of the viewport, with y growing downwards.
  const m = (await message.boundingBox())!;
  const b = (await bar.boundingBox())!;
  // Touching edges pass: a message at y 500 that is 48 high ends at 548 and is clear of a bar that
  // begins at 548.
  if (side === 'above') expect(m.y + m.height, 'message bottom against the bar top').toBeLessThanOrEqual(b.y);
  else expect(m.y, 'message top against the bar bottom').toBeGreaterThanOrEqual(b.y + b.height);
}

test.describe('messages keep clear of what the user taps next', () => {
  test('the betting footer: the error floats above it, and SUBMIT takes a tap while it shows', async ({ page, standin }) => {
    await start(page, standin);
    await page.getByRole('button', { name: 'Play KALYAN' }).click();
    await page.getByRole('button', { name: 'Single Digit', exact: true }).click();
    const submit = page.getByRole('button', { name: 'SUBMIT' });
    // No amount has been entered yet, which is what brings up the error.
    await submit.tap();
    const message = snack(page).filter({ hasText: 'Please enter at least one amount' });
    await expectClear(message, page.getByTestId('bet-footer'), 'above');
    await shot(page, SHOTS + 'betting-footer.png');
    // Actionable: Playwright taps only a control that nothing covers.
    await page.getByLabel('Amount for digit 3').fill('10');
    await submit.tap();
    await expect(page.getByTestId('confirm-sheet').getByRole('button', { name: 'Place Bid ₹10' })).toBeVisible();
  });

  test('the tab bar: a failed passbook page says so above it, and the tabs take a tap', async ({ page, standin }) => {
    await standin.seedPrefs(signedInPrefs());
    // This test does not use `start`: the fault is set between the prefs and the page load, so
    // that it is there for the passbook's first request.
    await standin.fault('transaction', '500');
    await page.goto('/');
    // This click doubles as the wait for the app to start, hence the long timeout.
    await tab(page, 'Passbook').click(BOOT);
    const message = titled(page).filter({ hasText: 'Failed to fetch transactions' });
    const dateButton = page.getByRole('button', { name: 'Select Date' });
    await expectClear(message, page.getByRole('navigation', { name: 'Main' }), 'above');
    // The page's floating button is one of its bars too.
    await expectClear(message, dateButton, 'above');
    await shot(page, SHOTS + 'tab-bar.png');
    await dateButton.tap();
    await expect(page.getByTestId('date-sheet')).toBeVisible();
    await page.keyboard.press('Escape');
    // The sheet has to be gone before the next tap, or it could still lie over the tabs.
    await expect(page.getByTestId('date-sheet')).toHaveCount(0);
    await tab(page, 'Funds').tap();
    await expect(page.getByTestId('funds-page')).toBeVisible();
    // The message is still up at the end, so both taps above were made while it was showing.
    await expect(message).toBeVisible();
  });

  test('the withdraw page: its button stays clear of the message about it and takes the next tap', async ({ page, standin }) => {
    await start(page, standin);
    await page.getByRole('button', { name: 'Withdraw', exact: true }).click();
    await page.getByRole('dialog', { name: 'Withdrawal Terms & Conditions' }).getByRole('button', { name: 'I Understand' }).click();
    const button = page.getByRole('button', { name: 'Withdraw Amount' });
    // Tapped with the amount empty to bring up the message; after 600 is filled in, the same
    // button leads to the receipt.
    await button.tap();
    const message = snack(page).filter({ hasText: 'Please enter a valid amount' });
    await expectClear(message, button, 'above');
    await shot(page, SHOTS + 'withdraw.png');
    await page.getByRole('textbox', { name: 'Enter Amount' }).fill('600');
    await button.tap();
    await expect(page.getByRole('dialog', { name: 'Withdrawal Receipt' })).toBeVisible();
  });

  test('"Receipt saved to gallery" stands below the home header, which takes a tap', async ({ page, standin }) => {
    await start(page, standin);
    await page.getByRole('button', { name: 'Play KALYAN' }).click();
    await page.getByRole('button', { name: 'Single Digit', exact: true }).click();
    await page.getByLabel('Amount for digit 1').fill('10');
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await page.getByTestId('confirm-sheet').getByRole('button', { name: 'Place Bid ₹10' }).click();
    await page.getByTestId('receipt-dialog').getByRole('button', { name: 'Save receipt' }).click();
    // Shown over the receipt, it follows the home page that comes after it.
    const message = titled(page).filter({ hasText: 'Receipt saved to gallery' });
    await expect(page.getByTestId('home-shell')).toBeVisible();
    await expect(message).toBeVisible();
    const header = page.getByTestId('home-page').locator('header');
    // Top of the message minus bottom of the header: with a header at y 0 that is 56 high and a
    // message at y 64 the result is 8, which passes. It is polled rather than measured once,
    // because the message was first placed for the receipt and has to move when the home page
    // takes over.
    await expect.poll(async () => (await message.boundingBox())!.y - (await header.boundingBox())!.y - (await header.boundingBox())!.height).toBeGreaterThanOrEqual(0);
    await shot(page, SHOTS + 'home-header.png');
    await page.getByRole('button', { name: 'MAIN STARLINE' }).tap();
    await expect(page.getByRole('heading', { name: 'MAIN STARLINE' })).toBeVisible();
  });
});

/** The payment gateway's word, as the native side would send it. */
const gatewaySays = (page: Page, status: string) =>
  page.evaluate(
    (st) =>
      (window as unknown as { zephynNativeBridge: { call: (...x: unknown[]) => Promise<unknown> } }).zephynNativeBridge.call(
        'com.zephyn.android.switchpay',
        'paymentResult',
        { status: st, order_id: 'x' },
      ),
    status,
  );

test.describe('messages for a screen reader', () => {
  test('the regions are there before the message; an error is an alert; over a dialog the message is in it', async ({ page, standin }) => {
    await start(page, standin);
    // The app's own pair of regions, empty until a message comes.
    const status = (await page.getByRole('status').elementHandle())!;
    // Handles stay tied to these two elements, while a locator would search anew and could find
    // the alert region of the dialog opened later.
    const alert = (await page.getByRole('alert').elementHandle())!;
    const text = (region: typeof status) => region.evaluate((el) => el.textContent);
    expect([await text(status), await text(alert)]).toEqual(['', '']);

    await gatewaySays(page, 'captured');
    await expect(titled(page)).toContainText('Payment completed successfully');
    // `textContent` joins the title "Success" and the message without a space.
    expect([await text(status), await text(alert)]).toEqual(['SuccessPayment completed successfully', '']);

    await page.getByRole('button', { name: 'Withdraw', exact: true }).click();
    await page.getByRole('dialog', { name: 'Withdrawal Terms & Conditions' }).getByRole('button', { name: 'I Understand' }).click();
    await page.getByRole('button', { name: 'Withdraw Amount' }).click();
    await expect(snack(page)).toHaveText('Please enter a valid amount');
    // The status region is empty again: the error has taken the place of the earlier success
    // message and is announced in the alert region instead.
    expect([await text(status), await text(alert)]).toEqual(['', 'Please enter a valid amount']);

    // A modal dialog makes all outside it inert: the message is drawn, and announced, inside it.
    await page.getByTestId('bank-card').click();
    const form = page.getByRole('dialog', { name: 'Add Bank Details' });
    await form.getByRole('button', { name: 'Save Bank Details' }).click();
    await expect(form.getByRole('alert')).toHaveText('Please fill all bank details correctly');
    // The outer region stays empty, so the message is not given in two places.
    expect(await text(alert)).toBe('');
    // Not covered by the dialog either: a swipe closes it.
    const box = (await snack(page).boundingBox())!;
    // Pressed 40 px in from the message's left edge and pulled down 60 px in four moves of 15, so
    // that the page sees a drag and not one jump.
    await page.mouse.move(box.x + 40, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + 40, box.y + box.height / 2 + 60, { steps: 4 });
    await page.mouse.up();
    await expect(snack(page)).toHaveCount(0);
    // The swipe must close the message alone and leave the bank form open.
    await expect(form).toBeVisible();
  });
});
