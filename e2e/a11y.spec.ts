import { appendFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect, settled, signedInPrefs, KNOWN_USER, tab, type Standin } from './fixtures';

const BOOT = { timeout: 20_000 };

/**
 * Contrast failures that come from colours the screens are specified with:
 * those stay as they are. An element matching one of these selectors may
 * fail contrast, for the reason given.
 */
const SPECIFIED_COLOURS: Record<string, string> = {
  '.zp-bubble-selected > .zp-bubble-label': 'bottom bar: the selected tab is orange 0xFFEA580C, the wallet tab green 0xFF16A34A, on white',
  '.zp-snackbar-message': 'success snack: white text on 0xFF10B981',
  '.zp-bid-number': 'bet card: the number is orange 0xFFEA580C on the same orange at 8 %',
  '.zp-bid-status': 'bet card: the status badge is green 0xFF16A34A, orange 0xFFEA580C or red 0xFFEF4444 on its colour at 10 %',
  '.zp-tx-amount': 'passbook card: the amount is red 0xFFEF4444 or green 0xFF16A34A on white',
  '.zp-tx-cell-right': 'passbook detail: the amounts are green 0xFF16A34A on white',
  '.zp-market-pill': 'market card: the "Play" pill is white on green 0xFF16A34A, dark slate 0xFF1E293B or grey 0xFF94A3B8',
  '.zp-chat-admin': 'chat: the "Admin" label is orange 0xFFE8590C on the white bubble',
};

interface Found {
  screen: string;
  rule: string;
  target: string;
  summary: string;
  /** The specified colour that explains a contrast failure, if one does. */
  specified?: string;
}

/** Every WCAG 2.1 A and AA violation on what the screen shows now. */
async function scan(page: Page, screen: string): Promise<Found[]> {
  await settled(page);
  const { violations } = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
  const found: Found[] = violations.flatMap((v) =>
    v.nodes.map((n) => ({ screen, rule: v.id, target: n.target.join(' '), summary: n.failureSummary?.split('\n')[1]?.trim() ?? '' })),
  );
  for (const f of found) {
    if (f.rule !== 'color-contrast') continue;
    f.specified = await page.evaluate(
      ([target, selectors]) => selectors.find((s) => document.querySelector(target)?.matches(s)),
      [f.target, Object.keys(SPECIFIED_COLOURS)] as const,
    );
  }
  if (process.env.A11Y_LOG) appendFileSync(process.env.A11Y_LOG, found.map((f) => JSON.stringify(f) + '\n').join(''));
  return found;
}

/** Collects the violations of a journey's screens; at the end fails on any that is not a specified colour. */
function survey(page: Page) {
  const all: Found[] = [];
  return {
    async at(screen: string) {
      all.push(...(await scan(page, screen)));
    },
    done() {
      const unexpected = all.filter((f) => f.specified === undefined);
      expect(unexpected.map((f) => `${f.screen}: ${f.rule} at ${f.target} (${f.summary})`)).toEqual([]);
    },
  };
}

async function signedIn(page: Page, standin: Standin) {
  await standin.seedPrefs(signedInPrefs());
  await page.goto('/');
  await expect(page.getByTestId('market-card').first()).toBeVisible(BOOT);
}

test.describe('accessibility of the main screens', () => {
  test('sign-in pages: number, password, sign-up and one-time code', async ({ page }) => {
    const s = survey(page);
    await page.goto('/');
    await expect(page.getByText('Welcome to Zephynvelde')).toBeVisible(BOOT);
    await s.at('login number step');

    await page.getByLabel('Mobile Number').fill(KNOWN_USER.mobile);
    await page.getByTestId('login-main').click();
    await expect(page.getByText('Welcome back! Enter your password to continue.')).toBeVisible();
    await s.at('login password step');

    await page.getByText('Change number').click();
    await page.getByLabel('Mobile Number').fill('9123456780');
    await page.getByTestId('login-main').click();
    await expect(page.getByText('Create a password to secure your account.')).toBeVisible();
    await s.at('login sign-up step');
    await page.getByLabel('Full Name').fill('Asha Rao');
    await page.getByLabel('Password', { exact: true }).fill('pw12');
    await page.getByTestId('login-main').click();
    await expect(page.getByText('Verify OTP')).toBeVisible();
    await s.at('one-time code');
    s.done();
  });

  test('MPIN set and verify modes and the reset sheet', async ({ page, standin }) => {
    const s = survey(page);
    await standin.seedPrefs(signedInPrefs({ mpin_off: false }));
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'SET 4 DIGIT M-PIN' })).toBeVisible(BOOT);
    await s.at('MPIN set mode');
    await page.getByLabel('ENTER MPIN').fill('1234');
    await page.getByRole('button', { name: 'SET MPIN' }).click();
    await expect(page.getByTestId('home-shell')).toBeVisible();
    await page.reload();
    await expect(page.getByRole('heading', { name: 'ENTER MPIN' })).toBeVisible(BOOT);
    await s.at('MPIN verify mode');
    await page.getByText('Forgot MPIN?').click();
    await expect(page.getByText('Reset MPIN')).toBeVisible();
    await s.at('MPIN reset sheet');
    s.done();
  });

  test('home, drawer, notifications, statistics, games list, betting, confirmation and receipt', async ({ page, standin }) => {
    const s = survey(page);
    await signedIn(page, standin);
    await s.at('home');
    await page.getByRole('button', { name: 'Menu' }).click();
    await expect(page.getByText('Wallet Balance')).toBeVisible();
    await s.at('drawer');
    await page.mouse.click(370, 400);
    await expect(page.getByText('Wallet Balance')).toBeHidden();

    await page.getByRole('button', { name: 'Notifications' }).click();
    await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
    await s.at('notifications');
    await page.getByRole('button', { name: 'Back' }).click();

    await page.getByTestId('market-card').filter({ hasText: 'KALYAN' }).getByRole('button', { name: /^KALYAN/ }).click();
    await expect(page.getByText('Bid Load', { exact: false }).first()).toBeVisible();
    await s.at('statistics');
    await page.getByRole('button', { name: 'Back' }).click();

    await page.getByTestId('market-card').filter({ hasText: 'KALYAN' }).getByText('Play').click();
    await expect(page.getByRole('heading', { name: 'KALYAN', exact: true })).toBeVisible();
    // Zoom is allowed: the page sliding in must not make the phone zoom out to fit it.
    expect(await page.evaluate(() => window.innerWidth)).toBe(390);
    await s.at('games list');
    await page.getByRole('button', { name: 'Single Digit', exact: true }).click();
    await page.getByLabel('Amount for digit 5').fill('10');
    await s.at('betting screen');
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    const sheet = page.getByTestId('confirm-sheet');
    await expect(sheet.getByText('Place Bid')).toBeVisible();
    await s.at('confirmation sheet');
    await page.waitForTimeout(450);
    await sheet.getByRole('button', { name: 'Place Bid ₹10' }).click();
    await expect(page.getByTestId('receipt-dialog').getByText('Bet Placed Successfully')).toBeVisible();
    await s.at('receipt');
    s.done();
  });

  test('history hub, bet history with its date sheet, passbook with an entry, funds, withdraw with its terms', async ({ page, standin }) => {
    const s = survey(page);
    await signedIn(page, standin);
    await tab(page, 'History').click();
    await expect(page.getByRole('region', { name: 'Market History' })).toBeVisible();
    await s.at('history hub');
    await page.getByRole('region', { name: 'Market History' }).getByRole('button', { name: /^BID HISTORY/ }).click();
    await expect(page.getByTestId('bet-card').first().or(page.getByText('No Bets Found'))).toBeVisible();
    await s.at('bet history');
    await page.getByRole('button', { name: 'Select Date' }).click();
    await expect(page.getByText('Pick Custom Date')).toBeVisible();
    await s.at('bet history date sheet');
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Back' }).click();

    await tab(page, 'Passbook').click();
    await expect(page.getByTestId('transaction-card').first()).toBeVisible();
    await s.at('passbook');
    await page.getByRole('button', { name: 'View Detail' }).first().click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await s.at('passbook entry detail');
    await page.keyboard.press('Escape');

    await tab(page, 'Funds').click();
    await s.at('funds');
    await tab(page, 'Home').click();
    await page.getByRole('button', { name: 'Withdraw', exact: true }).click();
    const terms = page.getByRole('dialog', { name: 'Withdrawal Terms & Conditions' });
    await expect(terms).toBeVisible();
    await s.at('withdraw terms');
    await terms.getByRole('button', { name: 'I Understand' }).click();
    await expect(terms).toBeHidden();
    await s.at('withdraw');
    s.done();
  });

  test('support chat and settings', async ({ page, standin }) => {
    const s = survey(page);
    await standin.control('chat_message', { chatId: KNOWN_USER.userId, sender: 'admin', message: 'Hello, how can we help?' });
    await signedIn(page, standin);
    await tab(page, 'Chat').click();
    await expect(page.getByText('Hello, how can we help?')).toBeVisible();
    // The header's wallet chip is named for screen readers by a role that takes a name.
    await expect(page.getByRole('group', { name: 'Wallet ₹ 5000' })).toHaveText('₹ 5000');
    await s.at('support chat');
    await tab(page, 'Home').click();
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
    await s.at('settings');
    s.done();
  });
});
