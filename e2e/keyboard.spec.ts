/*
 * Drives the app in a browser by keyboard and checks after each step where focus is: on the title
 * of a page just opened, inside an open dialog, or back on the control that opened what has
 * closed. The tests share no state, but within a test each key press goes to whatever the step
 * before left focused, so the focus checks are also preconditions for the next key. Except for the
 * sign-in and sign-up tests, which fill in the forms, the tests seed signed-in prefs before the
 * first page load. The helpers walk with Tab to a target and test whether focus is still inside a
 * container.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, dayBack, signedInPrefs, KNOWN_USER, shot, userPause } from './fixtures';

/**
 * Passed to the first wait or click after a load or login, where the app may still be starting.
 * Both expect matchers and click take a timeout option, so one object serves both.
 */
const BOOT = { timeout: 20_000 };
const SHOTS = 'screenshots/keyboard/';

/** Presses Tab until `target` has focus, as a keyboard user walks to a control. */
async function tabTo(page: Page, target: Locator, max = 40): Promise<void> {
  // A control that isn't shown can't take focus, so this fails at once with a clear reason instead
  // of after a full walk.
  await expect(target).toBeVisible();
  // The check comes before the press, so a target that already has focus costs no Tab. The walk
  // only goes forward, from wherever focus is now, and max caps the presses, so a lower max also
  // asserts that the control is near.
  for (let i = 0; i < max; i++) {
    if (await target.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  // The loop ends on a press it hasn't checked: with max = 10, focus gained by the tenth Tab is
  // seen only here. If the target was never reached, this is the line that fails the test.
  await expect(target).toBeFocused();
}

/** Whether focus sits inside `container`, or on the document itself (the stop between a dialog's last control and its first). */
const focusWithinOrDocument = (container: Locator) =>
  container.evaluate((el) => el.contains(document.activeElement) || document.activeElement === document.body);

/**
 * A string name matches any part of the accessible name, ignoring case, so 'Menu' would also find
 * a dialog whose longer name contains it.
 */
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });

test.describe('keyboard alone', () => {
  test('signs in, opens a market, places a bet and opens a history; focus comes back to each opener', async ({ page }) => {
    await page.goto('/');
    const mobile = page.getByLabel('Mobile Number');
    await tabTo(page, mobile, 10);
    // keyboard.type names no field and writes to the focused element, so it must follow a step
    // that has settled focus.
    await page.keyboard.type(KNOWN_USER.mobile);
    // Enter in the field submits the step, as "Continue" does; the password field takes focus when it appears.
    await page.keyboard.press('Enter');
    const password = page.getByLabel('Password', { exact: true });
    // Wait for this before typing: focus moves by itself once the step changes, and earlier
    // keystrokes would land elsewhere.
    await expect(password).toBeFocused();
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    await page.keyboard.type(KNOWN_USER.password);
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('home-shell')).toBeVisible(BOOT);

    // The card's "Play" is a button of its own beside the statistics one.
    const play = page.getByRole('button', { name: 'Play KALYAN' });
    await tabTo(page, play);
    await shot(page, SHOTS + 'home-play-focused.png');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'KALYAN', exact: true })).toBeVisible();

    await tabTo(page, page.getByRole('button', { name: 'Single Digit', exact: true }));
    // Space here and Enter elsewhere: a button has to answer to both keys.
    await page.keyboard.press('Space');
    await tabTo(page, page.getByLabel('Amount for digit 5'));
    // The amount typed here returns in the confirm button's name: 10 on a single digit gives
    // 'Place Bid ₹10'.
    await page.keyboard.type('10');
    const submit = page.getByRole('button', { name: 'SUBMIT' });
    await tabTo(page, submit);
    await page.keyboard.press('Enter');
    const sheet = page.getByTestId('confirm-sheet');
    await expect(sheet.getByRole('button', { name: 'Place Bid ₹10' })).toBeVisible();
    // Polled, because focus may move into the sheet a moment after the sheet shows.
    await expect.poll(() => focusWithinOrDocument(sheet)).toBe(true);
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    // The Enter that follows relies on this: with focus back on SUBMIT, it opens the sheet again
    // without another walk.
    await expect(submit).toBeFocused();

    await page.keyboard.press('Enter');
    await expect(sheet).toBeVisible();
    await userPause(page);
    await tabTo(page, sheet.getByRole('button', { name: 'Place Bid ₹10' }), 10);
    await page.keyboard.press('Enter');
    const receipt = page.getByTestId('receipt-dialog');
    await expect(receipt.getByText('Bet Placed Successfully')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(receipt).toBeHidden();
    // Closing the receipt ends on the home page, not on the betting screen, and the walk to the
    // navigation bar starts from there.
    await expect(page.getByTestId('home-shell')).toBeVisible();

    await tabTo(page, page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'History' }));
    await page.keyboard.press('Enter');
    // The region is needed because Starline History has a button whose name starts the same way.
    // The pattern is anchored only at the start, so more text may follow in the name.
    await tabTo(page, page.getByRole('region', { name: 'Market History' }).getByRole('button', { name: /^BID HISTORY/ }));
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('bet-card').first()).toBeVisible();

    // The list takes focus by its name, and the arrow keys scroll it.
    const list = page.getByTestId('list-scroll');
    await tabTo(page, list);
    await expect(list).toHaveAccessibleName('Bets');
    await page.keyboard.press('PageDown');
    // Polled because scrolling can take several frames. Any offset above 0 passes, but the list
    // must hold more than fits in its box, or it can't scroll at all.
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);

    const selectDate = page.getByRole('button', { name: 'Select Date' });
    await tabTo(page, selectDate);
    await page.keyboard.press('Enter');
    const dates = dialog(page, 'Select Date');
    await expect(dates).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(dates).toBeHidden();
    await expect(selectDate).toBeFocused();

    await page.keyboard.press('Enter');
    const yesterday = dayBack(1);
    // The date parts are strings: + makes them numbers, and the month drops by one because
    // Date.UTC counts from 0, so '03' becomes 2. Building and formatting both in UTC keeps the
    // machine's time zone from shifting the weekday. For a day '15' that is a Friday, the chip
    // sought is '15 FRI'.
    const weekday = new Date(Date.UTC(+yesterday.y, +yesterday.m - 1, +yesterday.d)).toLocaleDateString('en-US', { weekday: 'short', timeZone: 'UTC' });
    const chip = dates.getByRole('button', { name: `${yesterday.d} ${weekday.toUpperCase()}` });
    await userPause(page);
    await tabTo(page, chip, 10);
    await page.keyboard.press('Space');
    // Choosing a day closes the dialog with no further confirmation, and focus returns as it does
    // after Escape.
    await expect(dates).toBeHidden();
    await expect(selectDate).toBeFocused();
  });

  test('a page opened takes focus on its title; going back returns it to the control that opened the page', async ({ page, standin }) => {
    // Seeded before goto, so the prefs are in place when the app first loads.
    await standin.seedPrefs(signedInPrefs());
    await page.goto('/');
    await expect(page.getByTestId('market-card').first()).toBeVisible(BOOT);
    // Exact and level 1, so that only the page's own title matches, not another heading containing
    // the same words.
    const title = (name: string) => page.getByRole('heading', { name, exact: true, level: 1 });
    // A mouse click, so any focus found on the opener afterwards was put there by the app and not
    // by a Tab walk.
    const back = () => page.getByRole('button', { name: 'Back' }).click();

    // From the home page, by the keyboard; back by its arrow.
    const bell = page.getByRole('button', { name: 'Notifications' });
    await tabTo(page, bell);
    await page.keyboard.press('Enter');
    await expect(title('Notifications')).toBeFocused();
    await back();
    await expect(bell).toBeFocused();

    // Nested: the games list, then a betting screen; back by the browser's back, then the arrow.
    const play = page.getByRole('button', { name: 'Play KALYAN' });
    await play.click();
    await expect(title('KALYAN')).toBeFocused();
    const single = page.getByRole('button', { name: 'Single Digit', exact: true });
    await single.click();
    // Both screens are titled KALYAN, so the title check alone could pass on the page being left.
    // The amount field proves that the betting screen is up.
    await expect(page.getByLabel('Amount for digit 1')).toBeVisible();
    await expect(title('KALYAN')).toBeFocused();
    await page.goBack();
    await expect(single).toBeFocused();
    await back();
    // Two pages were opened in a row, and each step back has to find its own opener: first 'Single
    // Digit', then this one.
    await expect(play).toBeFocused();

    // A page opened from a dialog: focus comes back to what opened the dialog.
    const menu = page.getByRole('button', { name: 'Menu' });
    await menu.click();
    await page.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: 'Settings' }).click();
    await expect(title('SETTINGS')).toBeFocused();
    await back();
    // The Settings entry that was clicked went away with the drawer, so focus can only return to
    // the button that opened the drawer.
    await expect(menu).toBeFocused();

    // From a tab's page.
    await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'History' }).click();
    const bids = page.getByRole('region', { name: 'Market History' }).getByRole('button', { name: /^BID HISTORY/ });
    await bids.click();
    await expect(title('BID HISTORY')).toBeFocused();
    await shot(page, SHOTS + 'title-focused.png');
    // Next after the title: the date button, before the list.
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'Select Date' })).toBeFocused();
    await back();
    await expect(bids).toBeFocused();
  });

  test('the passbook: "Select Date" comes before the rows in the Tab order', async ({ page, standin }) => {
    await standin.seedPrefs(signedInPrefs());
    await page.goto('/');
    await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Passbook' }).click(BOOT);
    // The rows must be there before the walk starts: without them, the check that focus is not in
    // the rows would prove nothing.
    await expect(page.getByRole('button', { name: 'View Detail' }).first()).toBeVisible();
    const rows = page.getByRole('list', { name: 'Transactions' });
    const selectDate = page.getByRole('button', { name: 'Select Date' });
    // At most six presses, ending early once the date button has focus. Each stop on the way is
    // checked, so a row that came first would fail with the number of the Tab that reached it.
    for (let i = 0; i < 6 && !(await selectDate.evaluate((el) => el === document.activeElement)); i++) {
      await page.keyboard.press('Tab');
      expect(await rows.evaluate((el) => el.contains(document.activeElement)), `Tab ${i + 1} in the rows`).toBe(false);
    }
    await expect(selectDate).toBeFocused();
    // Then the list: its scroll area, then its rows.
    await page.keyboard.press('Tab');
    await expect(page.getByTestId('list-scroll')).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(rows.getByRole('button', { name: 'View Detail' }).first()).toBeFocused();
  });

  test('the drawer is modal: focus moves in and stays in; Escape, also from the document, and the scrim close it', async ({ page, standin }) => {
    await standin.seedPrefs(signedInPrefs());
    await page.goto('/');
    await expect(page.getByTestId('market-card').first()).toBeVisible(BOOT);
    const menu = page.getByRole('button', { name: 'Menu' });
    const drawer = dialog(page, 'Menu');

    await tabTo(page, menu);
    await page.keyboard.press('Enter');
    await expect(drawer.getByText(KNOWN_USER.name)).toBeVisible();
    // The walk below counts from the first entry, so focus must have arrived in the drawer before
    // the first Tab.
    await expect(drawer.getByRole('button', { name: 'Home' })).toBeFocused();
    await shot(page, SHOTS + 'drawer-open.png');
    // Round the drawer's controls: focus never reaches the page behind; past the last
    // entry it rests on the document, where Escape closes the drawer too.
    const onDocument = () => page.evaluate(() => document.activeElement === document.body);
    for (let i = 0; i < 10 && !(await onDocument()); i++) {
      await page.keyboard.press('Tab');
      expect(await focusWithinOrDocument(drawer), `Tab ${i + 1}`).toBe(true);
    }
    // The loop also ends after ten presses, so this confirms that focus did reach the document.
    // The Escape that follows is then sent from outside the drawer's controls.
    expect(await onDocument()).toBe(true);
    await page.keyboard.press('Escape');
    await expect(drawer).toBeHidden();
    await expect(menu).toBeFocused();

    // Backwards twice round, then Escape on a control.
    await page.keyboard.press('Enter');
    await expect(drawer.getByRole('button', { name: 'Home' })).toBeFocused();
    // Unlike the forward walk, this one doesn't stop at the document: focus has to re-enter the
    // drawer from there, and every stop is checked.
    for (let i = 0; i < 16; i++) {
      await page.keyboard.press('Shift+Tab');
      expect(await focusWithinOrDocument(drawer), `Shift+Tab ${i + 1}`).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(drawer).toBeHidden();
    await expect(menu).toBeFocused();

    await page.keyboard.press('Enter');
    await expect(drawer).toBeVisible();
    await userPause(page);
    // A bare viewport point that has to fall beside the drawer, on the scrim. A change to the
    // viewport size or the drawer's width can make it miss.
    await page.mouse.click(370, 400);
    await expect(drawer).toBeHidden();
    await expect(menu).toBeFocused();

    // An entry closes the drawer before it opens its page.
    await page.keyboard.press('Enter');
    await tabTo(page, drawer.getByRole('button', { name: 'Settings' }));
    await userPause(page);
    await page.keyboard.press('Enter');
    await expect(drawer).toBeHidden();
    // Without exact, the name ignores case, so a title written 'SETTINGS' matches too.
    await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  });

  test('Escape closes only the top-most entry: the withdraw terms leave the withdraw page open, also with focus on the document', async ({ page, standin }) => {
    await standin.seedPrefs(signedInPrefs());
    await page.goto('/');
    const withdraw = page.getByRole('button', { name: 'Withdraw', exact: true });
    await tabTo(page, withdraw);
    await page.keyboard.press('Enter');
    const terms = dialog(page, 'Withdrawal Terms & Conditions');
    await expect(terms.getByRole('button', { name: 'I Understand' })).toBeFocused();
    await page.keyboard.press('Tab');
    // One Tab past the dialog's button leaves focus on the document, so the next Escape doesn't
    // start from inside the dialog.
    await expect.poll(() => page.evaluate(() => document.activeElement === document.body)).toBe(true);
    await page.keyboard.press('Escape');
    await expect(terms).toBeHidden();
    await expect(page.getByRole('button', { name: 'Withdraw Amount' })).toBeVisible();
    // Nothing is open above the page now: Escape leaves it alone.
    await page.keyboard.press('Escape');
    await expect(page.getByRole('button', { name: 'Withdraw Amount' })).toBeVisible();
  });

  // Each row becomes a test of its own, titled from its first two values. As const keeps the
  // values as literal types, so the comparison with 'passbook' is type-checked. Any row not named
  // 'passbook' takes the route through Starline History.
  for (const [where, opener, dialogName] of [
    ['passbook', 'View Detail', 'Transaction Details'],
    ['starline bids', 'Filter', 'Filter Bids'],
  ] as const) {
    test(`${where}: "${opener}" gets focus back when its dialog closes`, async ({ page, standin }) => {
      await standin.seedPrefs(signedInPrefs());
      await page.goto('/');
      const bar = page.getByRole('navigation', { name: 'Main' });
      if (where === 'passbook') {
        await bar.getByRole('button', { name: 'Passbook' }).click(BOOT);
      } else {
        await bar.getByRole('button', { name: 'History' }).click(BOOT);
        await page.getByRole('region', { name: 'Starline History' }).getByRole('button', { name: /^BID HISTORY/ }).click();
      }
      // The passbook has a 'View Detail' for more than one row, and a locator that matches several
      // elements can't be acted on, hence first().
      const button = page.getByRole('button', { name: opener }).first();
      await tabTo(page, button);
      await page.keyboard.press('Enter');
      const d = dialog(page, dialogName);
      await expect(d).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(d).toBeHidden();
      await expect(button).toBeFocused();
    });
  }

  test('sign-up: focus follows the step, and Enter submits each step down to the one-time code', async ({ page }) => {
    await page.goto('/');
    const mobile = page.getByLabel('Mobile Number');
    await tabTo(page, mobile, 10);
    // This number leads to the name field, where KNOWN_USER's leads to the password, so it must
    // not belong to an existing account.
    await page.keyboard.type('9123456780');
    await page.keyboard.press('Enter');
    await expect(page.getByLabel('Full Name')).toBeFocused();
    // Back to the number step: the number field is editable again and has focus.
    await tabTo(page, page.getByRole('button', { name: 'Change number' }));
    await page.keyboard.press('Enter');
    await expect(mobile).toBeFocused();
    // Nothing is typed again: the number has to survive the trip back for Enter to reach the name
    // step once more.
    await page.keyboard.press('Enter');
    await expect(page.getByLabel('Full Name')).toBeFocused();
    await page.keyboard.type('Asha Rao');
    await page.keyboard.press('Tab');
    // Goes to whatever field one Tab from the name reaches, so the order of the fields matters
    // here.
    await page.keyboard.type('pw12');
    await page.keyboard.press('Enter');
    const code = page.getByPlaceholder('Enter OTP');
    await expect(page.getByText('Verify OTP')).toBeVisible();
    await tabTo(page, code);
    // Five digits, one short of the six required: the message shows that Enter submitted the step,
    // and no account gets completed.
    await page.keyboard.type('12345');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('snack').filter({ hasText: 'Please enter 6 digits', visible: true })).toBeVisible();
  });

  test('the MPIN step submits on Enter as its button does', async ({ page, standin }) => {
    // Overrides one of the seeded prefs so that the app stops at the MPIN step instead of going
    // straight to the home page.
    await standin.seedPrefs(signedInPrefs({ mpin_off: false }));
    await page.goto('/');
    const mpin = page.getByLabel('ENTER MPIN');
    await expect(mpin).toBeFocused(BOOT);
    // Three digits first, so that the error shows Enter submitted the step. The field must keep
    // both its text and its focus, since the single '4' typed later completes the four digits.
    await page.keyboard.type('123');
    await page.keyboard.press('Enter');
    await expect(page.getByText('Please enter valid 4 digit MPIN')).toBeVisible();
    await page.keyboard.type('4');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('home-shell')).toBeVisible();
    // The page that replaces the signed-in step takes focus on its title.
    await expect(page.getByRole('heading', { name: 'ZEPHYNVELDE' })).toBeFocused();
  });
});
