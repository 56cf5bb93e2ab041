import { test, expect, shot, tab, signedInPrefs, storedPrefs, expectTapArea, visibility } from './fixtures';
import type { Page } from '@playwright/test';

const shots = 'screenshots/signin/';

/**
 * Needs the preferences seeded beforehand, or the start would not lead to the shell. Waiting for
 * the first market card means the home data has been drawn, so the next tap or back step acts on a
 * filled page.
 */
async function openShell(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('home-shell')).toBeVisible();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page.getByTestId('market-card').first()).toBeVisible();
}


/** A titled snackbar from the payment side: a message that shows for 3 s over whatever is open. */
async function showMessage(page: Page) {
  // Reports a failed payment straight through the page's own native bridge, so no payment has to
  // be made. The returned locator lets the caller check later that the message is still up.
  await page.evaluate(() =>
    (window as unknown as { zephynNativeBridge: { call: (...a: unknown[]) => Promise<unknown> } }).zephynNativeBridge.call(
      'com.zephyn.android.switchpay',
      'paymentResult',
      { status: 'failed' },
    ),
  );
  const message = page.getByTestId('titled-snack').filter({ hasText: 'Status: failed' });
  await expect(message).toBeVisible();
  return message;
}


test.describe('home shell', () => {
  test('each tab switch builds the tab page anew; the home page reruns its start work', async ({ page, standin }) => {
    await standin.seedPrefs(signedInPrefs());
    await openShell(page);
    // An array here checks the number and the order of the buttons as well as their labels.
    await expect(page.getByRole('navigation', { name: 'Main' }).getByRole('button')).toHaveText(['Home', 'History', 'Funds', 'Passbook', 'Chat']);
    await expect(tab(page, 'Home')).toHaveAttribute('aria-current', 'page');
    await expect(tab(page, 'Home')).toHaveCSS('color', 'rgb(234, 88, 12)');
    // One request is the baseline for the count of two after the return to this tab.
    await expect.poll(async () => (await standin.requests('home_2')).length).toBe(1);
    await shot(page, shots + 'home-tab.png');

    await tab(page, 'History').click();
    await expect(page.getByText('RESULT HISTORY', { exact: true }).first()).toBeVisible();
    // A count of zero is stricter than hidden: the home page must be out of the document, not just
    // covered.
    await expect(page.getByTestId('home-page')).toHaveCount(0);
    // Shown as a tab, the history has no page below it to go back to.
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
    await tab(page, 'Funds').click();
    await expect(tab(page, 'Funds')).toHaveAttribute('aria-current', 'page');
    await expect(page.getByText('RESULT HISTORY', { exact: true })).toHaveCount(0);
    await expect(tab(page, 'Funds')).toHaveCSS('color', 'rgb(22, 163, 74)');
    await expect(tab(page, 'History')).toHaveCSS('color', 'rgb(100, 116, 139)');
    await shot(page, shots + 'funds-tab.png');
    await tab(page, 'Chat').click();
    await expect(tab(page, 'Chat')).toHaveAttribute('aria-current', 'page');
    await expect(tab(page, 'Funds')).not.toHaveAttribute('aria-current', 'page');

    await tab(page, 'Home').click();
    await expect(page.getByTestId('home-page')).toBeVisible();
    await expect.poll(async () => (await standin.requests('home_2')).length).toBe(2);
    // Tapping the selected tab builds nothing new.
    await tab(page, 'Home').click();
    // A request that must not happen can't be polled for, so the test waits a little and then
    // counts; the number has to stay at two.
    await page.waitForTimeout(300);
    expect(await standin.requests('home_2')).toHaveLength(2);
  });

  test('back on another tab goes to the first tab; on the first it asks before leaving', async ({ page, standin }) => {
    await standin.seedPrefs(signedInPrefs());
    // An init script runs before the page's own scripts, so the app finds the replaced
    // window.close from the start. Counting the calls instead of closing keeps the page alive for
    // the checks that follow.
    await page.addInitScript(() => {
      const w = window as unknown as { zpClosed: number };
      w.zpClosed = 0;
      window.close = () => void w.zpClosed++;
    });
    await openShell(page);
    const dialog = page.getByTestId('exit-dialog');
    const closed = () => page.evaluate(() => (window as unknown as { zpClosed: number }).zpClosed);

    await tab(page, 'Passbook').click();
    await expect(tab(page, 'Passbook')).toHaveAttribute('aria-current', 'page');
    await expect(page.getByTestId('home-page')).toHaveCount(0);
    // From another tab, back only switches to Home. The exit question has to wait for the next
    // back step.
    await page.goBack();
    await expect(page.getByTestId('home-page')).toBeVisible();
    await expect(dialog).toBeHidden();

    await page.goBack();
    await expect(dialog.getByText('Leaving so soon?')).toBeVisible();
    await expect(dialog.getByText('Are you sure you want to exit the app?')).toBeVisible();
    await shot(page, shots + 'exit-dialog.png');
    await dialog.getByRole('button', { name: 'Stay' }).click();
    await expect(dialog).toBeHidden();

    // A tap outside closes it.
    await page.goBack();
    await expect(dialog).toBeVisible();
    // The point lies near the top left corner and has to fall outside the dialog's panel for this
    // step to mean anything.
    await page.mouse.click(20, 40);
    await expect(dialog).toBeHidden();

    await page.goBack();
    await expect(dialog).toBeVisible();
    // Back while it shows closes only the dialog.
    await page.goBack();
    await expect(dialog).toBeHidden();
    // By now the dialog has been dismissed by its button, by a tap outside and by back, and none
    // of these may have closed the app.
    expect(await closed()).toBe(0);
    await expect(page.getByTestId('home-shell')).toBeVisible();

    await page.goBack();
    await dialog.getByRole('button', { name: 'Exit App' }).click();
    // Polled, because the close call may come slightly after the click returns.
    await expect.poll(closed).toBe(1);
  });
});

test.describe('dialogs on the page stack', () => {
  test('the exit dialog closes by back, by Escape and by "Stay", also while a message shows', async ({ page, standin }) => {
    await standin.seedPrefs(signedInPrefs());
    await openShell(page);
    const dialog = page.getByTestId('exit-dialog');
    // Each round opens the dialog again on the same shell, so a round that left the page stack out
    // of step would make the next one fail.
    for (const how of ['back', 'Escape', 'Stay'] as const) {
      await page.goBack();
      await expect(dialog.getByText('Leaving so soon?')).toBeVisible();
      // The message is raised after the dialog, so back or Escape arrives while both are showing
      // and must pick the dialog.
      const message = await showMessage(page);
      if (how === 'back') await page.goBack();
      else if (how === 'Escape') await page.keyboard.press('Escape');
      else await dialog.getByRole('button', { name: 'Stay' }).click();
      // The second argument names the way of closing in a failure report, as the three rounds
      // share this line.
      await expect(dialog, how).toBeHidden();
      // Only the dialog went: the message and the shell stay.
      await expect(message).toBeVisible();
      await expect(page.getByTestId('home-page')).toBeVisible();
    }
    // The loop ends with the dialog closed, so it is opened once more to measure its buttons.
    await page.goBack();
    await expectTapArea(dialog.getByRole('button', { name: 'Stay' }));
    await expectTapArea(dialog.getByRole('button', { name: 'Exit App' }));
  });

  test('a page replaced while its dialog or sheet is open leaves nothing behind', async ({ page, standin }) => {
    // Collects uncaught errors for the check at the end, which catches code that still reaches for
    // a dialog after its page has gone.
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    // Has to come before the page loads, so that the app's timers and dates run on the clock moved
    // below.
    await page.clock.install();
    await standin.seedPrefs(signedInPrefs());
    await openShell(page);
    // Hides the page, lets three minutes go by and shows it again, which makes the app start over.
    // The extra two seconds let timers set by that restart fire, and resume then lets time flow by
    // itself again.
    const restartAfterThreeMinutes = async () => {
      await visibility(page, 'hidden');
      await page.clock.fastForward('03:00');
      await visibility(page, 'visible');
      await page.clock.runFor(2000);
      await page.clock.resume();
    };

    await page.goBack();
    await expect(page.getByTestId('exit-dialog')).toBeVisible();
    await restartAfterThreeMinutes();
    await expect(page.getByTestId('exit-dialog')).toHaveCount(0);
    await expect(page.getByTestId('home-page')).toBeVisible();
    // Looks for the element itself rather than a test id, so a leftover dialog of another kind
    // would also be found.
    await expect(page.locator('dialog')).toHaveCount(0);

    // The second round goes one level deeper: a sheet over the settings page, which itself lies
    // over the home shell. The restart must remove both.
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByText('Settings', { exact: true }).click();
    await page.getByRole('button', { name: /Change MPIN/ }).click();
    await expect(page.getByTestId('forgot-mpin-sheet')).toBeVisible();
    await restartAfterThreeMinutes();
    await expect(page.getByTestId('home-page')).toBeVisible();
    await expect(page.getByTestId('settings-screen')).toHaveCount(0);
    await expect(page.locator('dialog')).toHaveCount(0);

    // The stack is whole again: back asks once, as on a fresh shell.
    await page.goBack();
    await expect(page.getByTestId('exit-dialog')).toHaveCount(1);
    // Checked last, so that it covers both restarts and the back step after them.
    expect(errors).toEqual([]);
  });

  test('the update offer: its look, its buttons, and "Later" closes it', async ({ page, standin }) => {
    await standin.seedPrefs(signedInPrefs());
    // Set before the shell opens, because the configuration is fetched during the start.
    await standin.control('config', { update: '1', redirect2: '0', update_log: '<p>New charts</p><p>Fixes & more</p>' });
    await openShell(page);
    const dialog = page.getByTestId('update-dialog');
    await expect(dialog.getByText('Update Available')).toBeVisible();
    await shot(page, shots + 'update-dialog.png');
    await expectTapArea(dialog.getByRole('button', { name: 'Later' }));
    await expectTapArea(dialog.getByRole('button', { name: 'Update Now' }));
    await dialog.getByRole('button', { name: 'Later' }).click();
    await expect(dialog).toBeHidden();
  });
});

test.describe('announcement', () => {
  test('a message shows 900 ms after each start of the home tab, fetched once per shell, as text', async ({ page, standin }) => {
    await standin.seedPrefs(signedInPrefs());
    // If this text were inserted as HTML, the literal text would not be found, an img element
    // would exist and its error handler would set zpHacked. The test checks all three.
    await standin.control('home_announcement', { show: 'message', message: '<b>Diwali</b> bonus <img src=x onerror="window.zpHacked=1">' });
    await page.clock.install();
    await openShell(page);
    const dialog = page.getByTestId('announcement-dialog');
    await expect(dialog.getByText('<b>Diwali</b> bonus <img src=x onerror="window.zpHacked=1">')).toBeVisible();
    await expect(dialog.locator('img')).toHaveCount(0);
    await shot(page, shots + 'announcement-message.png');
    await dialog.getByRole('button', { name: 'Got it' }).click();
    await expect(dialog).toBeHidden();

    // The next start of the home tab, on a held clock: the same announcement 900 ms after the home data.
    await page.clock.pauseAt(Date.now() + 2000);
    // The page clock stands still from here on, so the tab switches use up none of the
    // announcement's delay.
    await tab(page, 'History').click();
    await tab(page, 'Home').click();
    await expect(page.getByTestId('home-page')).toBeVisible();
    // The home data arrives: the wait starts then.
    await page.clock.runFor(50);
    await expect(page.getByTestId('home-list')).toBeVisible();
    // Counted from when the list is up, 850 ms falls 50 ms short of the 900 ms delay, so nothing
    // may show yet. The next 60 ms make 910, so the dialog must open between the two checks.
    await page.clock.runFor(850);
    await expect(dialog).toBeHidden();
    await page.clock.runFor(60);
    await page.clock.resume();
    await expect(dialog).toBeVisible();
    // The home tab has started twice by now, yet one request was made: the second showing reused
    // the first answer.
    expect(await standin.requests('home_announcement')).toHaveLength(1);
    const [req] = await standin.requests('home_announcement');
    expect(req.method).toBe('POST');
    expect(req.headers['x-user-mobile']).toBe('9876543210');
    // Read at the end, after both showings, so a handler run by either of them would be noticed.
    expect(await page.evaluate(() => (window as unknown as { zpHacked?: number }).zpHacked)).toBeUndefined();
  });

  test('the update offer over the announcement: one Escape closes only the offer, the next the announcement', async ({ page, standin }) => {
    await standin.seedPrefs(signedInPrefs());
    await standin.control('home_announcement', { show: 'message', message: 'Diwali bonus' });
    await standin.control('config', { update: '1', redirect2: '0' });
    // The configuration answers only once the announcement shows, so its offer opens over it.
    let releaseConfig!: () => void;
    // A promise runs its executor at once, so releaseConfig is already set when this line is done.
    // The exclamation mark in the declaration tells the compiler so.
    const configHeld = new Promise<void>((ok) => (releaseConfig = ok));
    // The route must be in place before the page loads. The pattern ends at the path, so the
    // address has to finish with get_config to be held.
    await page.route(/\/get_config$/, async (route) => {
      await configHeld;
      await route.continue();
    });
    await openShell(page);
    const announcement = page.getByTestId('announcement-dialog');
    const offer = page.getByTestId('update-dialog');
    // The announcement must be up before the release, otherwise the offer could open first and the
    // order of the two would be reversed.
    await expect(announcement.getByText('Diwali bonus')).toBeVisible();
    releaseConfig();
    await expect(offer.getByText('Update Available')).toBeVisible();
    await shot(page, shots + 'offer-over-announcement.png');

    // Both dialogs are open, and the key must reach the upper one alone. The announcement's text
    // is checked again afterwards to show that it was not closed along with the offer.
    await page.keyboard.press('Escape');
    await expect(offer).toBeHidden();
    await expect(announcement.getByText('Diwali bonus')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(announcement).toBeHidden();
    await expect(page.getByTestId('home-page')).toBeVisible();
  });

  test('a picture only: the picture and an empty line; "data" null: no dialog', async ({ page, standin }) => {
    await standin.seedPrefs(signedInPrefs());
    await standin.control('home_announcement', { show: 'image' });
    await openShell(page);
    const dialog = page.getByTestId('announcement-dialog');
    await expect(dialog.locator('img')).toBeVisible();
    // The message element still has to exist; an absent one would fail this check even though no
    // text is expected.
    await expect(dialog.locator('.zp-announcement-message')).toHaveText('');
    await shot(page, shots + 'announcement-image.png');
    await page.goBack();
    await expect(dialog).toBeHidden();

    await standin.control('home_announcement', { show: 'null' });
    await page.reload();
    await expect(page.getByTestId('home-page')).toBeVisible();
    // The count covers both page loads: one request from the first shell and one from the shell
    // built by the reload.
    await expect.poll(async () => (await standin.requests('home_announcement')).length).toBe(2);
    // Longer than the 900 ms delay, so a dialog that was going to open would be showing by the
    // time of the check.
    await page.waitForTimeout(1500);
    await expect(dialog).toBeHidden();
  });
});

test.describe('settings', () => {
  test('fresh defaults, each switch stores its key, and the states survive a restart', async ({ page, standin }) => {
    const prefs = signedInPrefs();
    // With the key removed, the MPIN switch has to fall back on its default, which is off.
    delete prefs.mpin_off;
    await standin.seedPrefs(prefs);
    await openShell(page);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByText('Settings', { exact: true }).click();
    await expect(page.getByText('SETTINGS', { exact: true })).toBeVisible();
    const toggle = (name: string) => page.getByRole('switch', { name });
    // None of the notification keys is expected in the store here, and a missing key counts as on.
    for (const name of ['Main Notification', 'Starline Notification', 'Jackpot Notification']) await expect(toggle(name)).toBeChecked();
    await expect(toggle('MPIN')).not.toBeChecked();
    // The headings in the case they are written in.
    for (const heading of ['Mpin', 'Notifications', 'Account & Security']) {
      // innerText gives the text as styled, so a rule that turned headings into capitals would
      // fail here, while the raw text would still match.
      expect(await page.getByRole('heading', { name: heading, exact: true }).innerText()).toBe(heading);
    }
    for (const name of ['MPIN', 'Main Notification']) await expectTapArea(toggle(name));
    await expectTapArea(page.getByRole('button', { name: 'Back' }));
    await shot(page, shots + 'settings.png');

    await toggle('Starline Notification').click();
    await expect(toggle('Starline Notification')).not.toBeChecked();
    await toggle('MPIN').click();
    await expect(toggle('MPIN')).toBeChecked();
    // mpin_off is stored in the opposite sense to its switch: turning MPIN on writes "0", and
    // turning Starline off writes "0" to its own key. The two untouched switches must stay
    // undefined, which shows that defaults are not written to the store.
    await expect.poll(async () => {
      const s = await storedPrefs(page);
      return [s.notif_starline, s.mpin_off, s.notif_main, s.notif_jackpot];
    }).toEqual(['0', '0', undefined, undefined]);

    // The next start, with the lock on, leads through the MPIN page; the stored states stay.
    await page.reload();
    await expect(page.getByTestId('mpin-page')).toBeVisible();
    const s = await storedPrefs(page);
    expect([s.notif_starline, s.mpin_off]).toEqual(['0', '0']);
  });

  test('settings shown again read the stored states; "Change MPIN" opens the settings reset sheet', async ({ page, standin }) => {
    // Two keys are stored as off and the Starline key is left out, so one look at the page covers
    // both stored states and the default.
    await standin.seedPrefs(signedInPrefs({ notif_jackpot: false, notif_main: false }));
    await openShell(page);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByText('Settings', { exact: true }).click();
    const toggle = (name: string) => page.getByRole('switch', { name });
    await expect(toggle('Jackpot Notification')).not.toBeChecked();
    await expect(toggle('Main Notification')).not.toBeChecked();
    await expect(toggle('Starline Notification')).toBeChecked();
    await page.getByRole('button', { name: /Change MPIN/ }).click();
    const sheet = page.getByTestId('forgot-mpin-sheet');
    await expect(sheet.getByText('Reset MPIN')).toBeVisible();
    await expect(sheet.getByRole('button', { name: 'Close' })).toBeVisible();
    // A short rest before the picture, so that it doesn't catch the sheet while it is still
    // opening.
    await page.waitForTimeout(400);
    await shot(page, shots + 'settings-sheet.png');
    // Back takes away the sheet alone. The settings page stays below it, and its own arrow then
    // leads to the shell.
    await page.goBack();
    await expect(sheet).toBeHidden();
    await expect(page.getByTestId('settings-screen')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('home-shell')).toBeVisible();
  });

  test('the back arrows of settings and notifications close their page also while a message shows', async ({ page, standin }) => {
    await standin.seedPrefs(signedInPrefs());
    // Installed before loading, so that the clock can be stopped later while the message is up.
    await page.clock.install();
    await openShell(page);
    // The next write of a notification switch fails, so the page says so.
    await page.evaluate(() => {
      // The real function is kept and called with the same receiver, so writes to other keys still
      // go through. Replacing it after the shell has opened leaves the start-up writes alone, and
      // the change lasts until the page is loaded again.
      const write = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key === 'CapacitorStorage.notif_main') throw new Error('storage full');
        return write.call(this, key, value);
      };
    });
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByText('Settings', { exact: true }).click();
    await page.getByRole('switch', { name: 'Main Notification' }).click();
    const message = page.getByTestId('snack').filter({ hasText: 'Could not save the setting. Please try again.' });
    await expect(message).toBeVisible();
    // The message stays on screen while the test looks.
    await page.clock.pauseAt(Date.now() + 60_000);

    // The arrow must close the page beneath the message rather than the message, and the same is
    // tried below with the notifications page.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('settings-screen')).toHaveCount(0);
    await expect(page.getByTestId('home-page')).toBeVisible();
    await page.getByRole('button', { name: 'Notifications' }).click();
    const screen = page.getByTestId('notifications-screen');
    await expect(screen).toBeVisible();
    // The message outlives the page that raised it: settings has closed and another page has
    // opened, yet it still shows.
    await expect(message).toBeVisible();
    await screen.getByRole('button', { name: 'Back' }).click();
    await expect(screen).toHaveCount(0);
    await expect(page.getByTestId('home-page')).toBeVisible();
    await expect(message).toBeVisible();
    await page.clock.resume();
  });
});

test.describe('notification list', () => {
  test('the bell shows unread, the list marks everything read and stores the count', async ({ page, standin }) => {
    // One notification was read and three are delivered below, so the bell has to show its dot.
    await standin.seedPrefs(signedInPrefs({ last_read_notification_count: 1 }));
    await standin.control('notifications', {
      data: [
        { sn: 3, title: 'Result <i>declared</i>', msg: 'KALYAN result is out.', image: '', created_at: '05-03-2025 14:30' },
        { sn: 2, title: 'Deposit bonus', msg: 'Get 5% bonus today.', image: '/assets/images/announcement.svg', created_at: 'yesterday' },
        { sn: 1, title: 'Welcome', msg: 'Play responsibly.', image: '', created_at: '01-03-2025 09:05' },
      ],
    });
    await openShell(page);
    await expect(page.getByTestId('unread-dot')).toBeVisible();
    await page.getByRole('button', { name: 'Notifications' }).click();
    const screen = page.getByTestId('notifications-screen');
    const cards = screen.getByTestId('notification-card');
    await expect(cards).toHaveCount(3);
    // A list to a screen reader: one item per notification.
    await expect(screen.getByRole('list', { name: 'Notifications' }).getByRole('listitem')).toHaveCount(3);
    // The tags in the title must appear as plain characters.
    await expect(cards.nth(0)).toContainText('Result <i>declared</i>');
    // The stored time is read as day, month, year and a 24-hour clock: "05-03-2025 14:30" becomes
    // 5 March at 02:30 PM. A value that doesn't fit, such as "yesterday" on the second card, is
    // shown as it came.
    await expect(cards.nth(0)).toContainText('05 March 2025, 02:30 PM');
    await expect(cards.nth(1)).toContainText('yesterday');
    await expect(cards.nth(1).locator('img')).toBeVisible();
    await expect(screen.getByTestId('notice-unread-dot')).toHaveCount(0);
    // The store holds strings, hence "3" rather than the number. Opening the list is enough to
    // write it; no card has been tapped yet.
    await expect.poll(async () => (await storedPrefs(page)).last_read_notification_count).toBe('3');
    await shot(page, shots + 'notifications.png');
    // Tapping a card must not leave the list.
    await cards.nth(0).click();
    await expect(screen).toBeVisible();

    await expectTapArea(screen.getByRole('button', { name: 'Back' }));
    await screen.getByRole('button', { name: 'Back' }).click();
    await expect(screen).toHaveCount(0);
    await expect(page.getByTestId('home-page')).toBeVisible();
    // Three are stored as read and three are in the list, so the bell has nothing left to report
    // on return.
    await expect(page.getByTestId('unread-dot')).toHaveCount(0);
  });

  test('an empty list says so', async ({ page, standin }) => {
    await standin.seedPrefs(signedInPrefs());
    // An empty array is a valid answer and must lead to the text below rather than a blank page.
    await standin.control('notifications', { data: [] });
    await openShell(page);
    await page.getByRole('button', { name: 'Notifications' }).click();
    await expect(page.getByText('No notifications')).toBeVisible();
    await shot(page, shots + 'notifications-empty.png');
  });
});

test.describe('push messages', () => {
  test('a fed message shows as a notification, with its picture when it downloads', async ({ page, standin, context, consoleLines }) => {
    await standin.seedPrefs(signedInPrefs());
    // Granted before the page loads, since without the permission the browser shows no
    // notification for the test to read.
    await context.grantPermissions(['notifications']);
    await openShell(page);
    // The message is passed as an argument because the function runs inside the page and can't see
    // the test's variables.
    const feed = (message: object) =>
      page.evaluate(
        (m) =>
          (window as unknown as { zephynNativeBridge: { call: (...a: unknown[]) => Promise<unknown> } }).zephynNativeBridge.call('zephyn/push', 'onMessage', m),
        message,
      );
    // Reads back what the browser is really showing, through the service worker's registration.
    // The picture is reduced to yes or no, so the comparison doesn't depend on the form of its
    // address.
    const shown = () =>
      page.evaluate(async () => {
        const reg = await navigator.serviceWorker.ready;
        return (await reg.getNotifications()).map((n) => ({ title: n.title, body: n.body, image: ((n as Notification & { image?: string }).image ?? '') !== '' }));
      });

    // Push starts once the first page is up and the thread is idle; the native side delivers to its listeners from then on.
    // Without Firebase the start-up says so once, and the host page's feed still works.
    await expect.poll(() => consoleLines.filter((l) => l.startsWith('Firebase init failed: '))).toEqual(['Firebase init failed: PushUnavailable: no Firebase configuration set']);
    // Both parts carry a title and a body, and those under data must win.
    await feed({ data: { title: 'KALYAN result', body: 'Open 123-6' }, notification: { title: 'ignored', body: 'ignored' } });
    await expect.poll(shown).toEqual([{ title: 'KALYAN result', body: 'Open 123-6', image: false }]);
    // The logged text holds just the data part of the message.
    expect(consoleLines).toContain('FG MESSAGE => {"title":"KALYAN result","body":"Open 123-6"}');

    await page.clock.install();
    await page.clock.setFixedTime(new Date('2025-03-05T10:00:00Z'));
    // Here data has no title and an empty image, so the title comes from the notification part and
    // the picture from logo.
    await feed({ data: { body: 'with a picture', image: '', logo: '/assets/images/announcement.svg' }, notification: { title: 'From the part' } });
    // The earlier notification may still be showing, so this looks for one entry instead of
    // comparing the whole list.
    await expect.poll(shown).toContainEqual({ title: 'From the part', body: 'with a picture', image: true });
    await page.clock.setFixedTime(new Date('2025-03-05T10:00:05Z'));
    // A picture that can't be fetched must not cost the user the message: it shows without one.
    // The missing body becomes an empty string.
    await feed({ data: { title: 'Broken picture', image: '/zephynveldemaster/public/api/no_such_picture.png' } });
    await expect.poll(shown).toContainEqual({ title: 'Broken picture', body: '', image: false });
  });
});

test.describe('dark theme', () => {
  test('the shell bar and settings follow the dark colours', async ({ page, standin }) => {
    // Seeded before the start, so the theme comes from the stored setting and no switch has to be
    // tapped.
    await standin.seedPrefs(signedInPrefs({ isDarkMode: true }));
    await openShell(page);
    await tab(page, 'Passbook').click();
    await expect(page.getByRole('navigation', { name: 'Main' })).toHaveCSS('background-color', 'rgb(10, 25, 54)');
    await shot(page, shots + 'dark-passbook.png');
    // Back to the home tab first, where the menu that leads to the settings is opened.
    await tab(page, 'Home').click();
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByText('Settings', { exact: true }).click();
    await expect(page.getByRole('switch', { name: 'MPIN' })).toBeVisible();
    await shot(page, shots + 'dark-settings.png');
  });
});
