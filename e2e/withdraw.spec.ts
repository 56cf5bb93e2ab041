import type { Page } from '@playwright/test';
import { test, expect, signedInPrefs, storedPrefs, KNOWN_USER, type Standin, shot } from './fixtures';

const shots = 'screenshots/withdraw/';
const BOOT = { timeout: 20_000 };

/**
 * Found by accessible name, so a dialog that opens under another title, such as "Change" instead
 * of "Add", does not match.
 */
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });
/** The home page's quick action. */
const withdrawAction = (page: Page) => page.getByRole('button', { name: 'Withdraw', exact: true });

/** A screenshot once the page slide and the dialog and backdrop fades have ended. */
const snap = (page: Page, name: string) => shot(page, shots + name);

/**
 * Values given in prefs are passed on to the signed-in preferences before they are seeded. A
 * control that should affect the start must be set before this call, one that should only affect a
 * later request after it.
 */
async function startApp(page: Page, standin: Standin, prefs: Parameters<typeof signedInPrefs>[0] = {}) {
  await standin.seedPrefs(signedInPrefs(prefs));
  await page.goto('/');
  await expect(withdrawAction(page)).toBeVisible(BOOT);
}

/** The home page's withdraw action, past the terms. */
async function openWithdraw(page: Page, { shotName }: { shotName?: string } = {}) {
  await withdrawAction(page).click();
  const terms = dialog(page, 'Withdrawal Terms & Conditions');
  await expect(terms).toBeVisible();
  if (shotName) await snap(page, shotName);
  await terms.getByRole('button', { name: 'I Understand' }).click();
  // Waits until the terms have gone, so that the next step meets the withdraw screen and not the
  // dialog in front of it.
  await expect(terms).toBeHidden();
}

/**
 * The title becomes the start of a regular expression, so it may hold only characters without a
 * special meaning there. Text that follows the title on the card is ignored.
 */
async function openFundsCard(page: Page, title: string) {
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Funds' }).click();
  await page.getByRole('button', { name: new RegExp('^' + title) }).click();
}

const amountField = (page: Page) => page.getByRole('textbox', { name: 'Enter Amount' });

test.describe('withdraw screen', () => {
  test('adds a bank account with an IFSC lookup and withdraws to it through the receipt', async ({ page, standin, consoleLines }) => {
    // With no bank on file the screen starts without a destination, which the first half of this
    // test depends on.
    await standin.control('withdraw', { bank: null });
    await startApp(page, standin);
    await openWithdraw(page, { shotName: 'terms.png' });
    await expect(page.getByTestId('withdrawable')).toHaveText('₹1200');
    await expect(page.getByText('Minimum withdrawal amount is ₹500')).toBeVisible();
    await snap(page, 'withdraw-no-destination.png');

    // No destination yet: the first check says so.
    await amountField(page).fill('1000');
    await page.getByRole('button', { name: 'Withdraw Amount' }).click();
    await expect(page.getByText('Please add your bank details first')).toBeVisible();

    await page.getByRole('button', { name: /Add Bank Account/ }).click();
    const form = dialog(page, 'Add Bank Details');
    await form.getByRole('textbox', { name: 'Account Number' }).fill('987654321098');
    const ifsc = form.getByRole('textbox', { name: 'IFSC Code' });
    // Typed key by key in lower case, to show that the field turns the letters into capitals and
    // that the lookup starts from typing alone once the code is complete.
    await ifsc.pressSequentially('hdfc0000123');
    await expect(ifsc).toHaveValue('HDFC0000123');
    await expect(form.getByTestId('ifsc-bank')).toHaveText('HDFC Bank Fort Branch, Mumbai, Maharashtra 400001');
    // An edit drops the looked-up bank: a code that was not looked up cannot be saved under it.
    await ifsc.press('Backspace');
    // The code is now HDFC000012, ten characters instead of eleven, and the bank found for the
    // full code no longer applies.
    await expect(form.getByTestId('ifsc-bank')).toBeHidden();
    await form.getByRole('textbox', { name: 'Account Holder Name' }).fill('Ravi Kumar');
    await form.getByRole('button', { name: 'Save Bank Details' }).click();
    await expect(page.getByText('Please fill all bank details correctly')).toBeVisible();
    // Entering the full code again starts a second lookup, which is why two GET requests are
    // expected further down.
    await ifsc.fill('HDFC0000123');
    await expect(form.getByTestId('ifsc-bank')).toContainText('HDFC Bank');
    await snap(page, 'bank-form.png');
    await form.getByRole('button', { name: 'Save Bank Details' }).click();
    await expect(form).toBeHidden();
    await expect(page.getByText('Bank account added successfully')).toBeVisible();
    const card = page.getByTestId('bank-card');
    // Only the last four digits of 987654321098 remain readable.
    await expect(card).toContainText('•••• •••• 1098');
    await expect(card).toContainText('Verified');
    await expect(card).toContainText('HDFC0000123');
    await expect(card).toContainText('HDFC Bank');
    await snap(page, 'withdraw-bank.png');

    const lookups = await standin.requests('ifsc/HDFC0000123');
    expect(lookups.map((r) => r.method)).toEqual(['GET', 'GET']);
    // The lookup must not carry the user's token.
    expect(lookups[0].headers['authorization']).toBeUndefined();
    const [saved] = await standin.requests('bank_details');
    expect(saved.headers['content-type']).toBe('application/json');
    // The raw body is compared, not the parsed one, so the order of the keys and the string form
    // of the account number are fixed as well.
    expect(saved.raw).toBe(
      JSON.stringify({ ac: '987654321098', ifsc: 'HDFC0000123', holder: 'Ravi Kumar', bank: 'HDFC Bank', mobile: KNOWN_USER.mobile }),
    );

    // The 1000 typed before the bank was added is still in the field, so the receipt opens without
    // entering it again.
    await page.getByRole('button', { name: 'Withdraw Amount' }).click();
    const receipt = dialog(page, 'Withdrawal Receipt');
    // The charge is 2 %: 1000 × 0.02 = 20.00, which leaves 980.00 to be paid out.
    for (const text of ['Bank Account', '₹1000', '- ₹20.00', '₹980.00', 'Transaction is final once confirmed']) {
      await expect(receipt.getByText(text, { exact: true })).toBeVisible();
    }
    await snap(page, 'receipt.png');
    await receipt.getByRole('button', { name: 'Proceed' }).click();
    const done = dialog(page, 'Withdrawal Requested');
    await expect(done).toContainText('Withdrawal request of ₹1000 submitted');

    const [req] = await standin.requests('withdraw_request');
    expect(req.headers['authorization']).toBe('Bearer ' + (await storedPrefs(page)).access_token);
    // amount is what the user entered and amount2 what remains after the charge, with two
    // decimals. The bank's details travel as one text joined by <br>. Comparing the encoded string
    // also fixes the order of the fields.
    expect(req.raw).toBe(
      new URLSearchParams({
        mobile: KNOWN_USER.mobile,
        amount2: '980.00',
        amount: '1000',
        mode: 'Bank Account',
        payment_info: 'Bank Name - HDFC Bank<br>Account holder Name - Ravi Kumar<br>Account number - 987654321098<br>IFSC Code - HDFC0000123',
      }).toString(),
    );
    // The stored balance falls by the full amount, not by the paid-out part: 1200 − 1000 = 200,
    // kept as a string.
    await expect.poll(async () => (await storedPrefs(page)).winning).toBe('200');
    // OK closes the dialog and the withdraw screen.
    await done.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('heading', { name: 'WITHDRAW FUNDS' })).toBeHidden();
    await expect(withdrawAction(page)).toBeVisible();
    // The account number went to the server only, never into a console line.
    expect(consoleLines.length).toBeGreaterThan(0);
    // The check that there are console lines at all comes first; without it this filter would also
    // pass if nothing had been collected.
    expect(consoleLines.filter((l) => l.includes('987654321098') || l.includes('123456789012'))).toEqual([]);
  });

  test('"MAX" with a balance with paise fills the whole rupees, which go straight to the receipt', async ({ page, standin }) => {
    // A balance with half a rupee: the screen shows 1500.50, but MAX must drop the paise and fill
    // in 1500.
    await standin.control('wallet', { mobile: KNOWN_USER.mobile, winning: 1500.5 });
    await startApp(page, standin);
    await openWithdraw(page);
    await expect(page.getByTestId('withdrawable')).toHaveText('₹1500.50');
    await page.getByRole('button', { name: 'MAX' }).click();
    await expect(amountField(page)).toHaveValue('1500');
    await page.getByRole('button', { name: 'Withdraw Amount' }).click();
    const receipt = dialog(page, 'Withdrawal Receipt');
    // 2 % of 1500 is 30.00, which leaves 1470.00.
    for (const text of ['₹1500', '- ₹30.00', '₹1470.00']) await expect(receipt.getByText(text, { exact: true })).toBeVisible();
    await receipt.getByRole('button', { name: 'Proceed' }).click();
    await expect(dialog(page, 'Withdrawal Requested')).toContainText('Withdrawal request of ₹1500 submitted');
    expect((await standin.requests('withdraw_request'))[0].form).toMatchObject({ amount2: '1470.00', amount: '1500' });
  });

  test('a double tap on "Proceed" sends one request; "MAX" takes the whole balance', async ({ page, standin }) => {
    await startApp(page, standin);
    await openWithdraw(page);
    await page.getByRole('button', { name: 'MAX' }).click();
    await expect(amountField(page)).toHaveValue('1200');
    // The second tap of a double tap does not reach into the receipt the first one opened.
    await page.getByRole('button', { name: 'Withdraw Amount' }).dblclick();
    // The receipt must survive the second tap: had that tap reached it, the receipt could have
    // closed or gone on to the request.
    const receipt = dialog(page, 'Withdrawal Receipt');
    await expect(receipt).toContainText('₹1176.00');
    // Half a second for a late effect of the second tap to show, before the receipt is checked
    // again.
    await page.waitForTimeout(500);
    await expect(receipt).toBeVisible();
    await receipt.getByRole('button', { name: 'Proceed' }).dblclick();
    await expect(dialog(page, 'Withdrawal Requested')).toBeVisible();
    // One dialog in total: the second tap neither opened another one nor left the receipt beneath.
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await expect(page.getByRole('dialog')).toHaveAccessibleName('Withdrawal Requested');
    expect(await standin.requests('withdraw_request')).toHaveLength(1);
  });

  test('saves a UPI id on the device, withdraws to it, and the payment methods page removes it', async ({ page, standin }) => {
    await startApp(page, standin);
    await openWithdraw(page);
    // The destination type is chosen first; the prompt to add a UPI id belongs to that choice.
    await page.getByRole('radio', { name: 'UPI' }).click();
    await expect(page.getByRole('radio', { name: 'UPI' })).toHaveAttribute('aria-checked', 'true');
    await page.getByRole('button', { name: /Add UPI ID/ }).click();
    const form = dialog(page, 'Add UPI ID');
    await expect(form.getByText('Saved only on this device for faster withdrawals.')).toBeVisible();
    const field = form.getByRole('textbox', { name: 'yourname@upi' });
    // The plain keyboard, not the e-mail one.
    expect([await field.getAttribute('type'), await field.getAttribute('inputmode')]).toEqual(['text', null]);
    // Refused although it has the general shape of an id, with a single character before the @.
    await field.fill('r@upi');
    await form.getByRole('button', { name: 'Save UPI ID' }).click();
    await expect(page.getByText('Please enter a valid UPI ID (e.g. name@upi)')).toBeVisible();
    await snap(page, 'upi-form.png');
    // The blanks around the id are typed on purpose: card, store and request must all hold it
    // without them.
    await field.fill('  ravi.kumar@okaxis ');
    await form.getByRole('button', { name: 'Save UPI ID' }).click();
    await expect(form).toBeHidden();
    await expect(page.getByTestId('upi-card')).toContainText('ravi.kumar@okaxis');
    await expect(page.getByTestId('upi-card')).toContainText('Saved on device');
    await snap(page, 'withdraw-upi.png');
    // Both the id and the chosen type are stored on the device.
    expect(await storedPrefs(page)).toMatchObject({ upi_id: 'ravi.kumar@okaxis', withdraw_mode: 'upi' });

    // The card opens the form with the id in it.
    await page.getByTestId('upi-card').click();
    await expect(dialog(page, 'Change UPI ID').getByRole('textbox')).toHaveValue('ravi.kumar@okaxis');
    await dialog(page, 'Change UPI ID').getByRole('button', { name: 'Close' }).click();
    // The page takes typing once the form has gone (a fill, unlike a tap, would not wait for it).
    await expect(dialog(page, 'Change UPI ID')).toBeHidden();

    await amountField(page).fill('1100');
    await page.getByRole('button', { name: 'Withdraw Amount' }).click();
    const receipt = dialog(page, 'Withdrawal Receipt');
    await expect(receipt.getByText('UPI', { exact: true })).toBeVisible();
    await receipt.getByRole('button', { name: 'Proceed' }).click();
    await dialog(page, 'Withdrawal Requested').getByRole('button', { name: 'OK' }).click();
    const [req] = await standin.requests('withdraw_request');
    // 1100 less 2 %, which is 22.00, gives 1078.00. For UPI the payment text holds only the id,
    // with none of the bank's fields.
    expect(req.form).toEqual({ mobile: KNOWN_USER.mobile, amount2: '1078.00', amount: '1100', mode: 'UPI', payment_info: 'UPI ID - ravi.kumar@okaxis' });

    // The same id must appear on the payment methods page, which reaches it by another way than
    // the withdraw screen.
    await openFundsCard(page, 'BANK DETAILS');
    await expect(page.getByRole('heading', { name: 'Payment Methods' })).toBeVisible();
    await expect(page.getByTestId('bank-card')).toContainText('•••• •••• 9012');
    await expect(page.getByTestId('bank-card')).toContainText('SBIN0001234');
    await expect(page.getByTestId('upi-card')).toContainText('ravi.kumar@okaxis');
    await expect(page.getByText('Saved only on this device — use it for instant withdrawals')).toBeVisible();
    await snap(page, 'payment-methods.png');

    await page.getByRole('button', { name: 'Change Bank Account' }).click();
    await expect(dialog(page, 'Change Bank Details')).toBeVisible();
    await snap(page, 'payment-methods-bank-form.png');
    await dialog(page, 'Change Bank Details').getByRole('button', { name: 'Close' }).click();

    await page.getByRole('button', { name: 'Change UPI ID' }).click();
    const upi = dialog(page, 'Change UPI ID');
    await expect(upi.getByRole('textbox')).toHaveValue('ravi.kumar@okaxis');
    await snap(page, 'payment-methods-upi-form.png');
    await upi.getByRole('button', { name: 'Remove UPI ID' }).click();
    await expect(page.getByText('UPI ID removed')).toBeVisible();
    // The form stays open with its text; the remove button goes.
    await expect(upi.getByRole('button', { name: 'Remove UPI ID' })).toBeHidden();
    // Removing clears the stored id but not the text in the field, so the user could save it again
    // at once.
    await expect(upi.getByRole('textbox')).toHaveValue('ravi.kumar@okaxis');
    await upi.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByRole('button', { name: /Add UPI ID/ })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Change UPI ID' })).toBeHidden();
    const stored = await storedPrefs(page);
    // Only the id is deleted; the chosen type stays at UPI although no id is left, so the two must
    // not be assumed to go together.
    expect(stored.upi_id).toBeUndefined();
    expect(stored.withdraw_mode).toBe('upi');
  });

  // Two refusals that differ in the server's outcome, and with it in title, picture and text; the
  // steps are the same for both.
  for (const c of [
    { outcome: 'bank_holiday', title: 'Withdrawal Not Available Today', picture: 'bank_holiday.png', text: ['Due to a bank holiday,', 'Thank you for your patience!'] },
    { outcome: 'timing', title: 'Withdrawal Not Available', picture: 'withdraw_time.png', text: ['10:00 AM to 6:00 PM', 'Please try again during working hours.'] },
  ]) {
    test(`a refusal for ${c.outcome} shows its popup and keeps the amount`, async ({ page, standin }) => {
      await standin.control('withdraw', { outcome: c.outcome });
      await startApp(page, standin);
      await openWithdraw(page);
      await amountField(page).fill('1000');
      await page.getByRole('button', { name: 'Withdraw Amount' }).click();
      await dialog(page, 'Withdrawal Receipt').getByRole('button', { name: 'Proceed' }).click();
      const popup = dialog(page, c.title);
      await expect(popup.getByRole('heading')).toHaveText(' ' + c.title);
      for (const t of c.text) await expect(popup.getByText(t)).toBeVisible();
      const img = popup.locator('img');
      await expect(img).toHaveAttribute('src', new RegExp('assets/images/' + c.picture + '$'));
      // Yields false until the image is complete and its natural width afterwards, so the poll
      // ends only when the 300 px picture has really loaded.
      await expect.poll(() => img.evaluate((e: HTMLImageElement) => e.complete && e.naturalWidth)).toBe(300);
      await snap(page, `blocked-${c.outcome}.png`);
      await popup.getByRole('button', { name: 'OK, Got It' }).click();
      await expect(popup).toBeHidden();
      await expect(amountField(page)).toHaveValue('1000');
      // A refusal stores no new balance: the key stays absent, where an accepted withdrawal writes
      // the remainder.
      expect((await storedPrefs(page)).winning).toBeUndefined();
    });
  }

  test('a disabled account ends on the login page with an empty store', async ({ page, standin }) => {
    // The account is disabled only in the answer to a withdrawal, so start, terms and receipt
    // still work as usual and the request itself triggers the sign-out.
    await standin.control('withdraw', { disabled: true });
    await startApp(page, standin);
    await openWithdraw(page);
    await amountField(page).fill('1000');
    await page.getByRole('button', { name: 'Withdraw Amount' }).click();
    await dialog(page, 'Withdrawal Receipt').getByRole('button', { name: 'Proceed' }).click();
    await expect(page.getByText('Your account is temporarily disabled by admin')).toBeVisible();
    // Signing out leads to another page, so the longer start-up wait is used here too.
    await expect(page.getByTestId('login-page')).toBeVisible(BOOT);
    expect(await storedPrefs(page)).toEqual({});
  });

  test('terms with a long link or word wrap inside the dialog at 320 px', async ({ page, standin }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    // Eighty characters without a break are far wider than a 320 px screen, so the line fits only
    // if it may be broken inside the word.
    const link = 'https://zephynvelde.example/withdrawal-terms/' + 'x'.repeat(80);
    // The doubled backslash sends a backslash and an n, not a real line break. The app starts a
    // new list item there, which is why the first item ends with the link.
    await standin.control('withdraw', { terms: `Read ${link}\\nNo${'o'.repeat(60)} spaces here` });
    await startApp(page, standin);
    await withdrawAction(page).click();
    const terms = dialog(page, 'Withdrawal Terms & Conditions');
    const lines = terms.getByRole('listitem');
    await expect(lines.first()).toHaveText('Read ' + link);
    const card = (await terms.boundingBox())!;
    for (const line of await lines.all()) {
      const box = (await line.boundingBox())!;
      expect(box.x + box.width, 'line end against the card end').toBeLessThanOrEqual(card.x + card.width);
      // The box alone is not enough: text can run out of an element whose own box still fits the
      // card. A scroll width above the client width reveals that.
      expect(await line.evaluate((el) => el.scrollWidth <= el.clientWidth), 'nothing runs past the line').toBe(true);
    }
    await snap(page, 'terms-long-words.png');
  });

  test('fetches the balance when it opens; a failed bank request still shows the terms and the add prompt', async ({ page, standin }) => {
    // Without terms the dialog still opens, with a replacement text, and still has to be accepted.
    await standin.control('withdraw', { terms: null });
    await startApp(page, standin);
    // Changed only after the start, so 3400 can appear only if opening the withdraw screen fetches
    // the balance again.
    await standin.control('wallet', { mobile: KNOWN_USER.mobile, winning: 3400 });
    // Also set after the start, so that it meets the request made when the withdraw screen opens.
    await standin.fault('withdraw_modes', '500');
    await withdrawAction(page).click();
    const terms = dialog(page, 'Withdrawal Terms & Conditions');
    await expect(terms.getByText('No terms have been set by the admin yet.')).toBeVisible();
    await expect(page.getByText('Failed to fetch bank details')).toBeVisible();
    await terms.getByRole('button', { name: 'I Understand' }).click();
    await expect(page.getByTestId('withdrawable')).toHaveText('₹3400');
    await expect(page.getByRole('button', { name: /Add Bank Account/ })).toBeVisible();
    await amountField(page).fill('3400');
    await page.getByRole('button', { name: 'Withdraw Amount' }).click();
    // A failed bank request is treated like a missing bank: the amount is within the balance, but
    // without a destination no receipt opens.
    await expect(page.getByText('Please add your bank details first')).toBeVisible();
  });
});

test.describe('payment methods page', () => {
  test('a bank on file without an account number shows "Not Set" masked, its blanks kept', async ({ page, standin }) => {
    // The account number is left out altogether, and the IFSC code is in lower case to show that
    // the card prints it in capitals.
    await standin.control('withdraw', { bank: { holder: 'Ravi Kumar', bank: 'State Bank of India', ifsc: 'sbin0001234' } });
    await startApp(page, standin);
    await openFundsCard(page, 'BANK DETAILS');
    // The mask keeps the last four characters of its text. For "Not Set" these are a blank and
    // "Set", so two blanks stand in a row after the dots. The check below reads innerText because
    // Playwright's text matchers fold runs of blanks into one and would miss the difference.
    const card = page.getByTestId('bank-card');
    await expect(card).toContainText('SBIN0001234');
    // Drawn as the text reads: the mask's blank and the one inside "Not Set".
    expect(await card.getByText(/Set$/).innerText()).toBe('•••• ••••  Set');
    await snap(page, 'payment-methods-not-set.png');
  });
});
