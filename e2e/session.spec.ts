import type { Page } from '@playwright/test';
import { test, expect, shot, storedPrefs, signedInPrefs, KNOWN_USER, type Standin, userPause, expectTapArea } from './fixtures';

const NEW_MOBILE = '9123456780';
const shots = 'screenshots/signin/';

/**
 * One button serves every step of the login page, and its label tells the step: "Continue" for the
 * number, "Create Account" for a sign-up.
 */
const main = (page: Page) => page.getByTestId('login-main');
/**
 * The text may be any part of the message. Asking for a visible one keeps a hidden message in the
 * page from passing for the current one.
 */
const snack = (page: Page, text: string) => page.getByTestId('snack').filter({ hasText: text, visible: true });
const mobileField = (page: Page) => page.getByLabel('Mobile Number');
const nameField = (page: Page) => page.getByLabel('Full Name');
/**
 * Labels match by part of their text, so without `exact` any other label containing the word would
 * match as well.
 */
const passwordField = (page: Page) => page.getByLabel('Password', { exact: true });
const codeField = (page: Page) => page.getByPlaceholder('Enter OTP');
const mpinField = (page: Page) => page.getByLabel('ENTER MPIN');

/**
 * Returns right after the tap and waits for no outcome, so it serves refused numbers too. The
 * caller waits for the step or message it expects.
 */
async function enterMobile(page: Page, mobile: string) {
  await page.goto('/');
  await expect(page.getByText('Welcome to Zephynvelde')).toBeVisible();
  await mobileField(page).fill(mobile);
  await main(page).click();
}

/** A person's next tap at the spot of one that opened a dialog comes later than the app's double-tap guard. */


/** The code that reached the stand-in, as the phone's SMS would show it. */
async function sentCode(standin: Standin, n = 1): Promise<string> {
  // `n` is the number of codes sent since the test began, not since the last call. It must match
  // exactly, so a code sent once too often also fails here.
  await expect.poll(async () => (await standin.requests('send_otp')).length).toBe(n);
  const sent = await standin.requests('send_otp');
  return sent[n - 1].form.otp;
}

test.describe('sign-in and sign-up', () => {
  test('a new number signs up through the code page, the dialog, and lands on the home shell', async ({ page, standin }) => {
    await enterMobile(page, NEW_MOBILE);
    await expect(page.getByText('Create a password to secure your account.')).toBeVisible();
    // The number was checked in the first step and must not change under the sign-up; the "Change
    // number" button is the way back to it.
    await expect(mobileField(page)).toHaveAttribute('readonly', '');
    await expect(page.getByText('Forgot password?')).toBeHidden();
    // The spaces around the name are there on purpose: the register request below must carry it
    // trimmed.
    await nameField(page).fill(' Asha Rao ');
    await passwordField(page).fill('pw12');
    await shot(page, shots + 'login-signup-step.png');
    await main(page).click();

    await expect(page.getByText('Verify OTP')).toBeVisible();
    await expect(page.getByText('+91 ' + NEW_MOBILE)).toBeVisible();
    await expect(snack(page, 'OTP Sent')).toBeVisible();
    const code = await sentCode(standin);
    expect(code).toMatch(/^\d{6}$/);
    const [send] = await standin.requests('send_otp');
    // Comparing the list of keys fixes the order of the fields as well as their names.
    expect(Object.keys(send.form)).toEqual(['mobile', 'otp', 'code']);
    expect(send.form.mobile).toBe(NEW_MOBILE);

    // Five digits are refused for their length, with a message other than the one for a wrong code
    // of full length.
    await codeField(page).fill('12345');
    await page.getByRole('button', { name: 'Verify & Continue' }).click();
    await expect(snack(page, 'Please enter 6 digits')).toBeVisible();
    // A wrong code for certain: zeros, unless the real code happens to be zeros, and then ones.
    await codeField(page).fill(code === '000000' ? '111111' : '000000');
    await page.getByRole('button', { name: 'Verify & Continue' }).click();
    await expect(snack(page, 'OTP does not match')).toBeVisible();
    await codeField(page).fill(code);
    await shot(page, shots + 'verify-otp.png');
    await page.getByRole('button', { name: 'Verify & Continue' }).click();

    const dialog = page.getByTestId('account-created');
    await expect(dialog.getByText('Account Created 🎉')).toBeVisible();
    // A tap outside does not close it.
    await page.mouse.click(20, 40);
    await expect(dialog).toBeVisible();
    await shot(page, shots + 'account-created.png');
    const [reg] = await standin.requests('register');
    // Name and password come from the form. The e-mail and the empty `refer` were typed nowhere in
    // this test, so the app supplies them itself.
    expect(reg.form).toEqual({ mobile: NEW_MOBILE, email: 'user@example.com', name: 'Asha Rao', password: 'pw12', refer: '' });
    await dialog.getByRole('button', { name: 'Continue' }).click();

    await expect(page.getByTestId('home-shell')).toBeVisible();
    // The account is registered while the dialog is still open; the log-in is a request of its
    // own, which follows the dialog's "Continue".
    const [login] = await standin.requests('login');
    // No Firebase configuration here: the log-in goes with an empty push token.
    expect(login.form).toEqual({ mobile: NEW_MOBILE, password: 'pw12', f_token: '' });
    const stored = await storedPrefs(page);
    expect(stored).toMatchObject({ isLoggedIn: '1', mobile: NEW_MOBILE, name: 'Asha Rao', wallet: '0' });
    expect(stored.access_token).toMatch(/^tok-/);
  });

  test('with codes off a new number signs up directly', async ({ page, standin }) => {
    // Set before the page loads, so the app cannot start with codes still switched on.
    await standin.control('otp_on', { on: false });
    await enterMobile(page, NEW_MOBILE);
    await nameField(page).fill('Asha');
    await passwordField(page).fill('pw12');
    await main(page).click();
    const dialog = page.getByTestId('account-created');
    await expect(dialog.getByText('Account Created 🎉')).toBeVisible();
    // Back closes it and logs nothing in; the account stays created.
    await page.goBack();
    await expect(dialog).toBeHidden();
    await expect(page.getByTestId('login-page')).toBeVisible();
    // Checked before the next tap, because that tap does log in.
    expect(await standin.requests('login')).toEqual([]);
    // The main button was last tapped to open the dialog, so its next tap has to come after the
    // double-tap guard.
    await userPause(page);
    await main(page).click();
    await expect(page.getByTestId('home-shell')).toBeVisible();
    // The second tap finds the account already created and only logs in, so there is still a
    // single register request.
    expect(await standin.requests('register')).toHaveLength(1);
    expect(await standin.requests('login')).toHaveLength(1);
    expect(await standin.requests('send_otp')).toEqual([]);
  });

  test('a password log-in opens the home shell once, and back does not return to login', async ({ page, standin }) => {
    await enterMobile(page, KNOWN_USER.mobile);
    await expect(page.getByText('Welcome back! Enter your password to continue.')).toBeVisible();
    await passwordField(page).fill(KNOWN_USER.password);
    await expectTapArea(page.getByRole('button', { name: 'Show' }));
    await page.getByRole('button', { name: 'Show' }).click();
    await expect(passwordField(page)).toHaveAttribute('type', 'text');
    await shot(page, shots + 'login-password-step.png');
    // Two quick taps must lead to one log-in request, which the count below confirms.
    await main(page).dblclick();
    await expect(page.getByTestId('home-shell')).toBeVisible();
    expect(await standin.requests('login')).toHaveLength(1);
    const stored = await storedPrefs(page);
    // Stored values are strings, the balance and the user's id included.
    expect(stored).toMatchObject({ mobile: KNOWN_USER.mobile, name: KNOWN_USER.name, user_id: '101', wallet: '5000', whatsapp: '+91 98765 00000' });
    // If the login page were still in the browser's history, this step would bring it back.
    await page.goBack();
    await expect(page.getByTestId('home-shell')).toBeVisible();
    await expect(page.getByText('Welcome to Zephynvelde')).toBeHidden();
  });

  test('refusals and failures keep what was typed', async ({ page, standin }) => {
    await enterMobile(page, '98765');
    await expect(snack(page, 'Enter valid mobile number')).toBeVisible();
    // A number that is too short is refused in the app itself, with no request made.
    expect(await standin.requests('user_check')).toEqual([]);

    await mobileField(page).fill(KNOWN_USER.mobile);
    // The fault is used up by one request, so the second tap goes through with the same number
    // still in the field.
    await standin.fault('user_check', '500');
    await main(page).click();
    await expect(snack(page, 'Exception: Server returned 500')).toBeVisible();
    // The label is back to that of the number step, so the failure neither moved the page on nor
    // left the button busy.
    await expect(main(page)).toHaveText('Continue');
    await main(page).click();

    await passwordField(page).fill('wrong-pass');
    await main(page).click();
    await expect(snack(page, 'Invalid mobile number or password')).toBeVisible();
    await expect(passwordField(page)).toHaveValue('wrong-pass');

    // A server failure and a refused password show different messages, but both must leave the
    // password in its field.
    await standin.fault('login', '500');
    await passwordField(page).fill(KNOWN_USER.password);
    await main(page).click();
    await expect(snack(page, 'Exception: Server returned 500')).toBeVisible();
    await expect(passwordField(page)).toHaveValue(KNOWN_USER.password);
    // Neither the wrong password nor the failed log-in may leave part of a session behind, or the
    // next start could take the user for signed in.
    expect(await storedPrefs(page)).toEqual({});

    await expectTapArea(page.getByRole('button', { name: 'Change number' }));
    await page.getByRole('button', { name: 'Change number' }).click();
    await expect(main(page)).toHaveText('Continue');
    await expect(mobileField(page)).toHaveValue(KNOWN_USER.mobile);
  });

  test('a disabled account shows the server message', async ({ page }) => {
    await enterMobile(page, '9000000001');
    await passwordField(page).fill(KNOWN_USER.password);
    await main(page).click();
    await expect(snack(page, 'Your account has been disabled. Please contact support.')).toBeVisible();
    // The message alone would not rule out that the app went on to the home shell.
    await expect(page.getByTestId('home-shell')).toHaveCount(0);
  });

  test('the code page counts down, expires, and resends the same code', async ({ page, standin }) => {
    // The clock is replaced before the app loads, so that its timers run on the test's time.
    await page.clock.install();
    await enterMobile(page, NEW_MOBILE);
    await nameField(page).fill('Asha');
    await passwordField(page).fill('pw12');
    // From here on time moves only when the test says so.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await main(page).click();
    const line = page.getByTestId('otp-countdown');
    const resend = page.getByRole('button', { name: 'Resend OTP' });
    await expect(snack(page, 'OTP Sent')).toBeVisible();
    // With time standing still the line stays at its starting value, however long the earlier
    // checks took.
    await expect(line).toHaveText('OTP expires in 01:00');
    const code = await sentCode(standin);
    await page.clock.runFor(1000);
    await expect(line).toHaveText('OTP expires in 00:59');
    await expect(resend).toBeDisabled();
    // One second has gone, so 59 more bring the line from 00:59 to 00:00. Only the next second
    // turns it to "expired": resending opens after 61 seconds in all.
    await page.clock.runFor(59_000);
    await expect(line).toHaveText('OTP expires in 00:00');
    await page.clock.runFor(1000);
    await expect(line).toHaveText('OTP expired');
    await expect(resend).toBeEnabled();
    await expectTapArea(resend);
    await resend.click();
    // The second request carries the first code again, so a message that arrives late still holds
    // a valid one.
    expect(await sentCode(standin, 2)).toBe(code);
    await expect(line).toHaveText('OTP expires in 01:00');
    await expect(resend).toBeDisabled();

    // The edit icon goes back to the sign-up step with everything kept, also while a message shows.
    const edit = page.getByRole('button', { name: 'Edit number' });
    await expectTapArea(edit);
    await expect(snack(page, 'OTP Sent')).toBeVisible();
    await edit.click();
    await expect(page.getByTestId('verify-otp-page')).toHaveCount(0);
    // Time was paused all along; it runs again for the rest of the flow.
    await page.clock.resume();
    await expect(nameField(page)).toHaveValue('Asha');
    await expect(main(page)).toHaveText('Create Account');
  });
});

test.describe('MPIN lock', () => {
  test('set an MPIN, restart at the splash, and unlock with it', async ({ page, standin }) => {
    // With the lock on and no `user_mpin` stored, the page opens in its set mode.
    await standin.seedPrefs(signedInPrefs({ mpin_off: false }));
    await page.goto('/');
    await expect(page.getByText('SET 4 DIGIT M-PIN', { exact: true })).toBeVisible();
    await expect(page.getByText('You can reset this anytime in future')).toBeVisible();
    await expect(mpinField(page)).toBeFocused();
    await mpinField(page).fill('25');
    await page.getByRole('button', { name: 'SET MPIN' }).click();
    await expect(snack(page, 'Please enter valid 4 digit MPIN')).toBeVisible();
    // A refused short entry stays in the field, unlike a wrong MPIN in verify mode, which clears
    // it.
    await expect(mpinField(page)).toHaveValue('25');
    await mpinField(page).fill('');
    // Typed key by key, as a person would, to show that digits after the fourth are dropped:
    // 258012 leaves 2580.
    await mpinField(page).pressSequentially('258012');
    await expect(mpinField(page)).toHaveValue('2580');
    // Set mode waits for the button.
    await expect(page.getByTestId('home-shell')).toHaveCount(0);
    await shot(page, shots + 'mpin-set.png');
    await page.getByRole('button', { name: 'SET MPIN' }).click();
    await expect(page.getByTestId('home-shell')).toBeVisible();
    const stored = await storedPrefs(page);
    // What is stored is a PBKDF2 string and not the digits; the next line makes sure they do not
    // appear in it.
    expect(stored.user_mpin).toMatch(/^pbkdf2-sha256\$\d+\$/);
    expect(stored.user_mpin).not.toContain('2580');

    // The reload starts the app afresh with the preferences it has just stored, so it now asks for
    // the MPIN and does not offer to set one.
    await page.reload();
    await expect(page.getByText('Enter your MPIN to unlock your account')).toBeVisible();
    await shot(page, shots + 'mpin-verify.png');
    // Verify mode has no button to press: the fourth digit sends the entry off. A wrong one
    // empties the field, ready for the next attempt.
    await mpinField(page).pressSequentially('1111');
    await expect(snack(page, 'Incorrect MPIN. Please try again.')).toBeVisible();
    await expect(mpinField(page)).toHaveValue('');
    await mpinField(page).pressSequentially('2580');
    await expect(page.getByTestId('home-shell')).toBeVisible();
  });

  test('"Forgot MPIN?" leads through the sheet and the code page back to the set mode', async ({ page, standin }) => {
    // A stored `user_mpin` puts the page in verify mode, where "Forgot MPIN?" is offered. No step
    // of this test enters a matching MPIN.
    await standin.seedPrefs(signedInPrefs({ mpin_off: false, user_mpin: 'pbkdf2-sha256$100000$AAAA$AAAA' }));
    await page.goto('/');
    const forgot = page.getByRole('button', { name: 'Forgot MPIN?' });
    await expectTapArea(forgot);
    await forgot.click();
    const sheet = page.getByTestId('forgot-mpin-sheet');
    await expect(sheet.getByText('Reset MPIN')).toBeVisible();
    const close = sheet.getByRole('button', { name: 'Close' });
    await expect(close).toBeVisible();
    await expectTapArea(close);
    // The close button's own animation settles before the picture.
    await page.waitForTimeout(400);
    await shot(page, shots + 'mpin-reset-sheet.png');
    await close.click();
    await expect(sheet).toBeHidden();

    // Closed by the system back, and by a tap on the barrier.
    await forgot.click();
    await expect(sheet).toBeVisible();
    // The sheet takes the back step for itself: the MPIN page under it must still be there.
    await page.goBack();
    await expect(sheet).toBeHidden();
    await expect(page.getByTestId('mpin-page')).toBeVisible();
    // The same button is about to be tapped again, so each reopening waits until the double-tap
    // guard is over.
    await userPause(page);
    await forgot.click();
    await expect(sheet).toBeVisible();
    // A point above the sheet, which is on the barrier and not on the sheet itself.
    await page.mouse.click(195, 120);
    await expect(sheet).toBeHidden();

    // While a message shows: Escape, then its close button, each close the sheet and only it.
    await mpinField(page).pressSequentially('1111');
    // The locator is looked up anew at each use, so it serves for the message of the first wrong
    // entry and for that of the second.
    const wrong = snack(page, 'Incorrect MPIN. Please try again.');
    await expect(wrong).toBeVisible();
    await userPause(page);
    await forgot.click();
    await expect(sheet).toBeVisible();
    // The message must still be there with the sheet open, or Escape would not be tried with both
    // on screen.
    await expect(wrong).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    await expect(page.getByTestId('mpin-page')).toBeVisible();
    // A second wrong entry brings the message up again, so the close button is tried under the
    // same condition as Escape.
    await mpinField(page).pressSequentially('2222');
    await expect(wrong).toBeVisible();
    await userPause(page);
    await forgot.click();
    await expect(close).toBeVisible();
    await expect(wrong).toBeVisible();
    await close.click();
    await expect(sheet).toBeHidden();
    await expect(page.getByTestId('mpin-page')).toBeVisible();

    await userPause(page);
    await forgot.click();
    await sheet.getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByText('+91 ' + KNOWN_USER.mobile)).toBeVisible();
    // Exactly one code is expected, so opening and closing the sheet four times before must have
    // sent none.
    const code = await sentCode(standin);
    await codeField(page).fill(code);
    await page.getByRole('button', { name: 'Verify & Continue' }).click();
    await expect(page.getByText('SET 4 DIGIT M-PIN', { exact: true })).toBeVisible();
    const stored = await storedPrefs(page);
    // The old MPIN is gone once the code is accepted, before a new one is set. The session stays,
    // and nobody is registered again.
    expect(stored.user_mpin).toBeUndefined();
    expect(stored).toMatchObject({ mobile: KNOWN_USER.mobile, access_token: KNOWN_USER.token });
    expect(await standin.requests('register')).toEqual([]);
  });
});

test.describe('splash', () => {
  test('missing splash images do not hold up the routing', async ({ page }) => {
    // Every image request fails, so the splash must not wait for its pictures to load.
    await page.route('**/assets/images/**', (r) => r.abort());
    await page.goto('/');
    await expect(page.getByText('Welcome to Zephynvelde')).toBeVisible();
  });

  test('a stored session without the lock flag opens the home shell directly', async ({ page, standin }) => {
    // Takes `mpin_off` out of the preferences altogether, which differs from storing it as false:
    // without the flag no MPIN page comes up.
    const { mpin_off: _off, ...session } = signedInPrefs();
    await standin.seedPrefs(session);
    await page.goto('/');
    await expect(page.getByTestId('home-shell')).toBeVisible();
  });
});

test.describe('a reply to the start-up balance request, answered after a sign-in', () => {
  // The two replies could do different harm: the 401 could end the new session, and the other
  // could put its total of 1 on the chip.
  for (const late of [
    { kind: 'a 401', status: 401, body: { message: 'Unauthenticated.' } },
    { kind: 'other balances', status: 200, body: { success: '1', total: 1, wallet: 1, winning: 1, bonus: 0 } },
  ]) {
    test(`leaves the new session and its balances alone: ${late.kind}`, async ({ page, consoleLines }) => {
      let held: import('@playwright/test').Route | null = null;
      await page.route('**/get_wallet', (route) => {
        if (held === null) held = route;
        else void route.continue();
      });
      await enterMobile(page, KNOWN_USER.mobile);
      // The held request must be the one from before the log-in, so the test makes sure of it
      // before entering the password.
      await expect.poll(() => held !== null, { message: 'the start-up request is held' }).toBe(true);
      await passwordField(page).fill(KNOWN_USER.password);
      await main(page).click();
      await expect(page.getByTestId('home-shell')).toBeVisible();
      await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Funds' }).click();
      const chip = page.getByTestId('funds-total');
      await expect(chip).toHaveText('₹ 6250');
      // Taken before the late reply, to be compared as a whole afterwards: any stored value the
      // reply changed would show.
      const session = await storedPrefs(page);

      // The wait starts before the reply is given; started after, it could miss the response.
      const answered = page.waitForResponse((r) => r.url().endsWith('/get_wallet') && r.status() === late.status);
      await held!.fulfill({ status: late.status, contentType: 'application/json', body: JSON.stringify(late.body) });
      await answered;
      // There is no event for "nothing happened", so the app gets a moment to react before the
      // checks.
      await page.waitForTimeout(300);
      await expect(page.getByTestId('home-shell')).toBeVisible();
      await expect(page.getByTestId('login-page')).toHaveCount(0);
      await expect(chip).toHaveText('₹ 6250');
      expect(await storedPrefs(page)).toEqual(session);
      expect(session).toMatchObject({ mobile: KNOWN_USER.mobile, isLoggedIn: '1' });
      // A reply of an ended session says nothing, not even to the console.
      expect(consoleLines.filter((l) => l.includes('get_wallet') || l.startsWith('Wallet API Error'))).toEqual([]);
    });
  }
});

// The same late 401, but with no session to end: the harm here would be a login page built anew,
// losing the digits or the focus.
test('a 401 to the start-up balance request, sent with nobody signed in, leaves the number being typed alone', async ({ page, consoleLines }) => {
  let held: import('@playwright/test').Route | null = null;
  await page.route('**/get_wallet', (route) => {
    if (held === null) held = route;
    else void route.continue();
  });
  await page.goto('/');
  const mobile = page.getByLabel('Mobile Number');
  await mobile.click();
  // Half of the number goes in before the reply and half after it.
  await page.keyboard.type('98765');
  await expect.poll(() => held !== null, { message: 'the start-up request is held' }).toBe(true);
  const answered = page.waitForResponse((r) => r.url().endsWith('/get_wallet') && r.status() === 401);
  await held!.fulfill({ status: 401, contentType: 'application/json', body: '{"message":"Unauthenticated."}' });
  await answered;
  // These keys go to whatever has the focus, with no new click on the field. Had the reply moved
  // the focus or emptied the field, the full ten digits would not be there.
  await page.keyboard.type('43210');
  await expect(mobile).toHaveValue('9876543210');
  await expect(mobile).toBeFocused();
  // Here one console line is expected, unlike after a sign-in, where the late reply must leave
  // none.
  expect(consoleLines.filter((l) => l.includes('get_wallet'))).toEqual([expect.stringMatching(/Exception: Unauthorized$/)]);
});
