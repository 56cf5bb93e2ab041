/*
 * Walks the app through its user journeys in a real browser and checks the accessibility of each
 * screen on the way, in the light and in the dark theme. A journey drives the page with the small
 * navigation helpers and calls its scan step wherever a screen is in the state to be judged. Each
 * scan runs axe, marks findings covered by the two allow lists, and adds them to one list per
 * test. That list is judged after the last step, so a single run reports the findings of all its
 * screens together. Server replies are set through the standin, and have to be set before the step
 * that loads them.
 */
import { appendFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import config from '../playwright.config';
import type { PrefValue } from '../src/platform/preferences';
import { test, expect, settled, signedInPrefs, KNOWN_USER, tab, dayBack, userPause, type Standin } from './fixtures';

/**
 * Timeout for the first screen after a start or an unlock, 20 s, since the app has to load and get
 * its first data before anything shows.
 */
const BOOT = { timeout: 20_000 };

// With the browser's popup blocker on, as on a phone (Playwright turns it off): a late payment page is offered with a button.
test.use({ launchOptions: { ...config.use?.launchOptions, ignoreDefaultArgs: ['--disable-popup-blocking'] } });

/**
 * Colours are written as # and six hex digits, because the code below cuts them at fixed places: 1
 * to 3, 3 to 5 and 5 to 7. A short form such as #fff would give NaN for its last channel.
 */
const WHITE = '#ffffff';
const ORANGE = '#ea580c';
const GREEN = '#16a34a';
const RED = '#ef4444';
const AMBER = '#f59e0b';

/** `hex` at `alpha` over `under`, as the browser paints a tint. */
function tint(hex: string, alpha: number, under = WHITE): string {
  // Channel i as a number from 0 to 255: for #ea580c and i = 1 the slice is characters 3 and 4,
  // "58", which is 88.
  const ch = (h: string, i: number) => parseInt(h.slice(1 + 2 * i, 3 + 2 * i), 16);
  // Mixes each channel as colour times alpha plus background times the rest. ORANGE at 0.08 over
  // white: red 234 * 0.08 + 255 * 0.92 = 253.32, so 253 or fd; green gives 242 or f2; blue gives
  // 236 or ec; the result is #fdf2ec. padStart keeps two digits for values below 16, without which
  // the string would be too short to cut up again.
  return '#' + [0, 1, 2].map((i) => Math.round(ch(hex, i) * alpha + ch(under, i) * (1 - alpha)).toString(16).padStart(2, '0')).join('');
}

/**
 * A text colour and the background it stands on, allowed together only. A text of one pair on the
 * background of another pair of the same entry is still a finding.
 */
interface Pair {
  text: string;
  background: string;
}

/**
 * Contrast failures that come from colours the screens are specified with,
 * text and background alike: those stay as they are. An element matching a
 * selector may fail contrast with exactly one of its pairs, nothing else.
 */
const SPECIFIED_COLOURS: { selector: string; colours: string; pairs: Pair[] }[] = [
  {
    selector: '.zp-bubble-selected > .zp-bubble-label',
    colours: 'bottom bar: the selected tab is orange 0xFFEA580C, the wallet tab green 0xFF16A34A, on the white bar',
    pairs: [ORANGE, GREEN].map((text) => ({ text, background: WHITE })),
  },
  {
    selector: '.zp-snackbar-message',
    colours: 'snack messages: white text on the success green 0xFF10B981 or the error red 0xFFEF4444',
    pairs: ['#10b981', RED].map((background) => ({ text: WHITE, background })),
  },
  {
    selector: '.zp-bid-number',
    colours: 'bet and bid cards: the number is orange 0xFFEA580C on the same orange at 8 %',
    pairs: [{ text: ORANGE, background: tint(ORANGE, 0.08) }],
  },
  {
    selector: '.zp-bid-status',
    colours: 'bet and bid cards: the status badge is green 0xFF16A34A, orange 0xFFEA580C, red 0xFFEF4444 or amber 0xFFF59E0B on its colour at 10 %',
    pairs: [GREEN, ORANGE, RED, AMBER].map((c) => ({ text: c, background: tint(c, 0.1) })),
  },
  {
    selector: '.zp-status-chip-on > span',
    colours: 'bid filter sheet: a chosen status chip is white on its green 0xFF16A34A, red 0xFFEF4444 or amber 0xFFF59E0B',
    pairs: [GREEN, RED, AMBER].map((background) => ({ text: WHITE, background })),
  },
  {
    selector: '.zp-filter-link',
    colours: 'bid filter sheet: "Select All" / "Clear All" is orange 0xFFEA580C on the white sheet',
    pairs: [{ text: ORANGE, background: WHITE }],
  },
  {
    selector: '.zp-draw-chip-value',
    colours: 'draw times: the rate value is 0xFFE36B00 on the white chip',
    pairs: [{ text: '#e36b00', background: WHITE }],
  },
  {
    selector: '.zp-slot-time',
    colours: 'draw times: the time is 0xFFE99E2E (starline) or 0xFFD96A00 (jackpot) on the white card',
    pairs: ['#e99e2e', '#d96a00'].map((text) => ({ text, background: WHITE })),
  },
  {
    selector: '.zp-slot-status',
    colours: 'draw times: the status is 0xFF18A85C (starline running), 0xFF2AA84A (jackpot running) or 0xFFFF5252 (jackpot closed) on the white card',
    pairs: ['#18a85c', '#2aa84a', '#ff5252'].map((text) => ({ text, background: WHITE })),
  },
  {
    selector: '.zp-slot-play',
    colours: 'draw times: "PLAY" is white on 0xFF18A85C (open) or 0xFF9E9E9E (closed)',
    pairs: ['#18a85c', '#9e9e9e'].map((background) => ({ text: WHITE, background })),
  },
  {
    selector: '.zp-draw .zp-list-state-text',
    colours: 'draw times: the empty and failure texts are 0xFF757575 on the sheet 0xFFF5F7FA',
    pairs: [{ text: '#757575', background: '#f5f7fa' }],
  },
  {
    selector: '.zp-result-value',
    colours: 'starline results: the result is orange 0xFFEA580C on the white card',
    pairs: [{ text: ORANGE, background: WHITE }],
  },
  {
    selector: '.zp-win-number, .zp-win-number-chip',
    colours: 'winning histories: the number is orange 0xFFEA580C on its pale orange chip (no pale orange reaches 4.5:1 under it)',
    pairs: [{ text: ORANGE, background: '#fff1e6' }],
  },
  {
    selector: '.zp-win-panel-na > .zp-win-panel-amount',
    colours: 'winning history: "N/A" is amber 0xFFF59E0B on its pale amber panel',
    pairs: [{ text: AMBER, background: tint(AMBER, 0.14) }],
  },
  {
    selector: '.zp-quick-amount > span',
    colours: 'add money: the chosen quick amount is orange 0xFFCE6B22 on the white card',
    pairs: [{ text: '#ce6b22', background: WHITE }],
  },
  {
    selector: '.zp-wd-holiday .zp-wd-blocked-title',
    colours: 'bank holiday notice: the title is the amber accent 0xFFF5A623 on the white dialog',
    pairs: [{ text: '#f5a623', background: WHITE }],
  },
  {
    selector: '.zp-wd-remove-upi',
    colours: 'UPI form: "Remove UPI ID" is red 0xFFEF5350 on the white form',
    pairs: [{ text: '#ef5350', background: WHITE }],
  },
  {
    selector: '.zp-wh-chip-on',
    colours: 'withdraw history: the chosen state chip is white on its orange 0xFFEA580C, amber 0xFFF59E0B, green 0xFF16A34A or red 0xFFEF4444',
    pairs: [ORANGE, AMBER, GREEN, RED].map((background) => ({ text: WHITE, background })),
  },
  {
    selector: '.zp-wh-row .zp-money-amount',
    colours: 'withdraw history: the amount is in its state colour, green 0xFF16A34A, red 0xFFEF4444 or amber 0xFFF59E0B, on the white card',
    pairs: [GREEN, RED, AMBER].map((text) => ({ text, background: WHITE })),
  },
  {
    selector: '.zp-wh-row .zp-wh-pill, .zp-wh-row .zp-money-sheet-value',
    colours: 'withdraw history: the state pill and the detail amount are in the state colour on a tint of it',
    pairs: [
      { text: GREEN, background: tint(GREEN, 0.12) },
      { text: RED, background: tint(RED, 0.12) },
      { text: AMBER, background: tint(AMBER, 0.14) },
    ],
  },
  {
    selector: '.zp-tx-amount',
    colours: 'passbook card: the amount is red 0xFFEF4444 or green 0xFF16A34A on the white card',
    pairs: [RED, GREEN].map((text) => ({ text, background: WHITE })),
  },
  {
    selector: '.zp-tx-cell-right',
    colours: 'passbook detail: the amounts are green 0xFF16A34A on the white rows',
    pairs: [{ text: GREEN, background: WHITE }],
  },
  {
    selector: '.zp-chat-admin',
    colours: 'chat: the "Admin" label is orange 0xFFE8590C on the white staff bubble',
    pairs: [{ text: '#e8590c', background: WHITE }],
  },
];

/**
 * Findings that belong to work on another branch. Temporary: this list is
 * emptied when that work comes in.
 */
const PENDING_ELSEWHERE: { rule: string; selector: string; why: string }[] = [
  // The Red Brackets and Odd Even drop-downs have no label: fixed on another branch.
  { rule: 'select-name', selector: 'select[data-testid="odd-even"], select[data-testid="bracket"]', why: 'fixed on another branch' },
];

/**
 * Compares two colours channel by channel and lets each differ by up to 2 of 255, which absorbs
 * rounding between a computed tint and the colour axe reports. So #fdf2ec and #fff1e6 are
 * different: red differs by 2 and green by 1, but blue by 6. The case of the hex digits does not
 * matter. A string that cannot be cut into three channels gives NaN, which is never within 2, so
 * it matches nothing.
 */
const close = (a: string, b: string) => [0, 1, 2].every((i) => Math.abs(parseInt(a.slice(1 + 2 * i, 3 + 2 * i), 16) - parseInt(b.slice(1 + 2 * i, 3 + 2 * i), 16)) <= 2);

type Theme = 'light' | 'dark';

/**
 * One failing element under one rule on one screen. An element that breaks two rules, or is
 * scanned on two screens, gives two of these.
 */
interface Found {
  theme: Theme;
  screen: string;
  rule: string;
  target: string;
  summary: string;
  /**
   * The two colours and their ratio are filled for contrast findings; for a rule whose check
   * reports no such data they stay undefined.
   */
  text?: string;
  background?: string;
  ratio?: number;
  /** What allows it: a specified pair or work pending elsewhere. */
  allowed?: string;
}

/** Every WCAG 2.1 A and AA violation on what the screen shows now. */
async function scan(page: Page, theme: Theme, screen: string): Promise<Found[]> {
  // Has to come before the analysis, as axe measures the page as it stands at that moment.
  await settled(page);
  // The four tags cover levels A and AA of WCAG 2.0 and 2.1, so axe's best-practice rules do not
  // run. Of the result only the violations are used; what axe lists as incomplete, for instance
  // text whose background it could not work out, does not fail a journey.
  const { violations } = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
  const found: Found[] = [];
  for (const v of violations) {
    // A violation is one rule with all the elements that break it. They are split up here because
    // permission is given per element: one label may be covered while another under the same rule
    // is not.
    for (const n of v.nodes) {
      // For the contrast rule, axe puts the measured colours in the data of the first "any" check.
      // Rules without such a check, or with null data, end up with an empty object, so the reads
      // below give undefined instead of throwing.
      const data = (n.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string; contrastRatio?: number };
      // The target is axe's selector for the element, used again below to find it in the page. The
      // failure summary has a general heading on its first line, so its second line is taken, the
      // first concrete reason; with no summary the text is empty.
      const f: Found = {
        theme,
        screen,
        rule: v.id,
        target: n.target.join(' '),
        summary: n.failureSummary?.split('\n')[1]?.trim() ?? '',
        text: data.fgColor,
        background: data.bgColor,
        ratio: data.contrastRatio,
      };
      // A snack may have gone by now: then its own markup stands in for it.
      const matches = (selector: string) =>
        page.evaluate(
          ([t, html, s]) => {
            // Parses the markup axe recorded and takes its root element. This copy has no
            // ancestors, so a selector on the element's own class still matches it, while one that
            // needs a parent, such as ".zp-wh-row .zp-wh-pill", matches only an element still in
            // the page.
            const gone = () => new DOMParser().parseFromString(html, 'text/html').body.firstElementChild;
            return (document.querySelector(t) ?? gone())?.matches(s) ?? false;
          },
          [f.target, n.html, selector] as const,
        );
      // A colour permission needs both measured colours. Without them the finding stays open,
      // whatever its element is.
      if (v.id === 'color-contrast' && f.text && f.background) {
        for (const s of SPECIFIED_COLOURS) {
          // The colours are compared first, here in the test process, and the page is asked about
          // the selector only if a pair fits, which spares a round trip for most entries. Both
          // tests must hold: white on ORANGE passes for ".zp-wh-chip-on", but not for
          // ".zp-status-chip-on > span", whose backgrounds are green, red and amber. If several
          // entries fit, the last one gives the reason.
          if (s.pairs.some((p) => close(p.text, f.text!) && close(p.background, f.background!)) && (await matches(s.selector))) f.allowed = s.colours;
        }
      }
      // Goes by rule and element alone, with no look at colours, so an entry lets through that one
      // rule on the matching elements and leaves their other findings open.
      for (const p of PENDING_ELSEWHERE) if (p.rule === v.id && (await matches(p.selector))) f.allowed = p.why;
      found.push(f);
    }
  }
  // With A11Y_LOG set to a path, adds one JSON object per line to that file: first a line saying
  // the screen was scanned, then one per finding, allowed ones included. The first line tells a
  // screen without findings from one that was not reached. The file is appended to, so lines of
  // earlier runs stay in it.
  if (process.env.A11Y_LOG) appendFileSync(process.env.A11Y_LOG, JSON.stringify({ theme, screen, scanned: true }) + '\n' + found.map((f) => JSON.stringify(f) + '\n').join(''));
  return found;
}

/**
 * What a journey body gets to work with. The order matters: seed before the first page load, then
 * move to a state, wait until it shows, and call at.
 */
interface Journey {
  page: Page;
  standin: Standin;
  /** Scans the screen as it shows now. */
  at: (screen: string) => Promise<void>;
  /** Stored preferences for the first start, in this journey's theme. */
  seed: (prefs?: Record<string, PrefValue>) => Promise<void>;
}

/**
 * A user journey over several screens, run once per theme; it fails at its
 * end on every finding that is neither a specified pair nor pending elsewhere.
 */
function journey(name: string, body: (j: Journey) => Promise<void>) {
  // Each theme is a test of its own with its own page and findings, so a failure in light does not
  // keep dark from running. The theme is part of the title, as in "passbook and the support chat
  // (dark)".
  for (const theme of ['light', 'dark'] as const) {
    test(`${name} (${theme})`, async ({ page, standin }) => {
      // Collects over the whole body. If a step throws, for example because a screen does not
      // appear, the check at the end is not reached and the test reports that step instead of the
      // findings so far.
      const all: Found[] = [];
      await body({
        page,
        standin,
        // Waits for the scan and then adds its findings; void drops the new length that push
        // returns, as the step promises no value. A journey has to await each call, or the page
        // would move on while axe is still reading it.
        at: async (screen) => void all.push(...(await scan(page, theme, screen))),
        // The theme comes after the spread, so it wins over an isDarkMode a journey might pass.
        // Otherwise a test titled dark could run in light.
        seed: (prefs = {}) => standin.seedPrefs({ ...prefs, isDarkMode: theme === 'dark' }),
      });
      // Findings with a reason in "allowed" are dropped here, at the end, and not in scan, so that
      // the log still shows them.
      const unexpected = all.filter((f) => f.allowed === undefined);
      // Compares a list of readable lines with an empty list instead of checking its length, so
      // the failure message itself names the screen, rule and element of each finding.
      expect(unexpected.map((f) => `${f.screen}: ${f.rule} at ${f.target} (${f.summary})`)).toEqual([]);
    });
  }
}

/**
 * Starts the app as a signed-in user and returns once the first market card shows. Replies that
 * should already be there on the first load, such as an announcement, must be set through the
 * standin before this call.
 */
async function signedIn({ page, seed }: Journey, prefs: Record<string, PrefValue> = {}) {
  // Seeding comes before goto, because the app reads its stored preferences when it starts.
  await seed(signedInPrefs(prefs));
  await page.goto('/');
  await expect(page.getByTestId('market-card').first()).toBeVisible(BOOT);
}

const back = (page: Page) => page.getByRole('button', { name: 'Back' }).click();
/** A snack shows 2 s: the next screen is scanned without it, not while it slides out. */
const snackGone = (page: Page) => expect(page.getByTestId('snack')).toBeHidden();
/**
 * Also serves as the wait for a screen change. The match is exact because a plain name would match
 * as part of a longer one: "MILAN DAY" would also accept the heading "MILAN DAY Chart".
 */
const heading = (page: Page, name: string) => expect(page.getByRole('heading', { name, exact: true })).toBeVisible();
/**
 * Opens the drawer and picks an entry in it. The button and the drawer share the name Menu and are
 * told apart by their roles; the entry is searched inside the drawer, so a button with the same
 * words on the screen behind it is not hit.
 */
const drawerItem = async (page: Page, label: string) => {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: label }).click();
};
/**
 * The section narrows the search because several sections have a card of the same title, such as
 * WIN HISTORY. The pattern fixes only the start of the name, so a card may go on with more text.
 * The title goes into the pattern unescaped and so has to be plain words.
 */
const hubCard = (page: Page, section: string, title: string) =>
  page.getByRole('region', { name: section }).getByRole('button', { name: new RegExp('^' + title) }).click();
/**
 * The market text has to pick out a single card, since Playwright refuses a click on a locator
 * that matches several elements.
 */
const playMarket = (page: Page, market: string) => page.getByTestId('market-card').filter({ hasText: market }).getByText('Play').click();
/**
 * Exact, because "Jodi" would otherwise also match "Group Jodi", and the click would fail on two
 * buttons.
 */
const game = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).click();
/**
 * Answers the dialog that asks for the session before some games open. Games without that question
 * must not call this, or it waits for a dialog that does not come.
 */
const session = (page: Page, which: 'Open' | 'Close') => page.getByTestId('mode-dialog').getByRole('button', { name: which, exact: true }).click();
const specialMode = (page: Page) => page.getByRole('radio', { name: 'Special Mode' }).check();

journey('sign-in: number, password, sign-up, one-time code and the account dialog', async (j) => {
  const { page, standin, at } = j;
  // Seeds the theme and nothing of a user, so the app starts at the login.
  await j.seed();
  await page.goto('/');
  await expect(page.getByText('Welcome to Zephynvelde')).toBeVisible(BOOT);
  await at('login number step');
  // Pressed with the number still empty, which is what brings up the error snack.
  await page.getByTestId('login-main').click();
  // The snack goes by itself after a short time, so the scan follows directly once it is seen.
  await expect(page.getByTestId('snack')).toBeVisible();
  await at('login number step with an error snack');
  await snackGone(page);

  // A number with an account leads to the password step; the other number, further down, leads to
  // the sign-up step. One run thus covers both branches, going back through "Change number".
  await page.getByLabel('Mobile Number').fill(KNOWN_USER.mobile);
  await page.getByTestId('login-main').click();
  await expect(page.getByText('Welcome back! Enter your password to continue.')).toBeVisible();
  await at('login password step');

  await page.getByText('Change number').click();
  await page.getByLabel('Mobile Number').fill('9123456780');
  await page.getByTestId('login-main').click();
  await expect(page.getByText('Create a password to secure your account.')).toBeVisible();
  await at('login sign-up step');
  await page.getByLabel('Full Name').fill('Asha Rao');
  await page.getByLabel('Password', { exact: true }).fill('pw12');
  await page.getByTestId('login-main').click();
  await expect(page.getByText('Verify OTP')).toBeVisible();
  await at('one-time code with the sent snack');
  await snackGone(page);
  // Waits until the request has arrived and also checks that a single one was sent. With two codes
  // on their way it would be unclear which one to enter.
  await expect.poll(async () => (await standin.requests('send_otp')).length).toBe(1);
  const [sent] = await standin.requests('send_otp');
  // The one-time code is a field of the app's own request, so the test reads it from the recorded
  // form instead of relying on a set value.
  await page.getByPlaceholder('Enter OTP').fill(sent.form.otp);
  await page.getByRole('button', { name: 'Verify & Continue' }).click();
  await expect(page.getByTestId('account-created').getByText('Account Created 🎉')).toBeVisible();
  await at('account created dialog');
});

journey('MPIN, settings and the exit dialog', async (j) => {
  const { page, at } = j;
  // With mpin_off false and no MPIN stored yet, the start leads to setting one instead of going to
  // the home screen.
  await j.seed(signedInPrefs({ mpin_off: false }));
  await page.goto('/');
  await heading(page, 'SET 4 DIGIT M-PIN');
  await at('MPIN set mode');
  await page.getByLabel('ENTER MPIN').fill('1234');
  await page.getByRole('button', { name: 'SET MPIN' }).click();
  await expect(page.getByTestId('home-shell')).toBeVisible();
  // Starts the app again in the same browser context. The MPIN set above is now stored, so this
  // start asks for it instead of for a new one.
  await page.reload();
  await heading(page, 'ENTER MPIN');
  await at('MPIN verify mode');
  await page.getByText('Forgot MPIN?').click();
  await expect(page.getByText('Reset MPIN')).toBeVisible();
  // Text counts as visible for Playwright as soon as it has a box, even while its sheet is still
  // sliding or fading in. The pause gives the sheet time to come to rest, so that axe does not
  // measure colours half way through.
  await page.waitForTimeout(400);
  await at('MPIN reset sheet');
  await page.keyboard.press('Escape');
  // The sheet has to be gone before the MPIN field behind it is used.
  await expect(page.getByText('Reset MPIN')).toBeHidden();
  // The fourth digit unlocks.
  await page.getByLabel('ENTER MPIN').fill('1234');
  await expect(page.getByTestId('market-card').first()).toBeVisible(BOOT);

  // Back on the home screen is answered with a dialog instead of leaving the app. Escape below
  // closes it and keeps the user on home, where the drawer can be opened.
  await page.goBack();
  await expect(page.getByTestId('exit-dialog').getByText('Leaving so soon?')).toBeVisible();
  await at('exit dialog');
  await page.keyboard.press('Escape');
  await drawerItem(page, 'Settings');
  await heading(page, 'SETTINGS');
  await at('settings');
  // The settings lead to the same reset sheet as "Forgot MPIN?" does; it is scanned a second time
  // because another screen lies behind it.
  await page.getByRole('button', { name: /Change MPIN/ }).click();
  await expect(page.getByTestId('forgot-mpin-sheet').getByText('Reset MPIN')).toBeVisible();
  await page.waitForTimeout(400);
  await at('settings MPIN reset sheet');
});

journey('home, drawer, notifications, update offer, announcement and share', async (j) => {
  const { page, standin, at } = j;
  // Takes away the system share sheet and makes copying fail, so that "Share App" has to end in
  // the dialog that shows the text. Init scripts run before the page's own scripts and apply to
  // page loads that follow, so this must stand before signedIn.
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
    navigator.clipboard.writeText = () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'));
  });
  // Set before the start, because the offer appears with the first home screen.
  await standin.control('config', { update: '1', redirect2: '0', update_log: '<p>New charts</p>' });
  await standin.control('notifications', {
    data: [
      { sn: 3, title: 'Result declared', msg: 'KALYAN result is out.', image: '', created_at: '05-03-2025 14:30' },
      { sn: 2, title: 'Deposit bonus', msg: 'Get 5% bonus today.', image: '/assets/images/announcement.svg', created_at: '04-03-2025 10:00' },
    ],
  });
  // The stored count of read notifications is 1 while two are served, so home and drawer are
  // scanned with the two counts apart.
  await signedIn(j, { last_read_notification_count: 1 });
  // A locator is looked up anew at each use, so this one also finds the second offer, after the
  // return to the home tab.
  const update = page.getByRole('dialog', { name: 'Update Available' });
  await expect(update).toBeVisible();
  await at('update offer');
  await update.getByRole('button', { name: 'Later' }).click();
  await expect(update).toBeHidden();
  await at('home');

  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(page.getByText('Wallet Balance')).toBeVisible();
  await at('drawer');
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Share App' }).click();
  await expect(page.getByTestId('share-text-dialog')).toBeVisible();
  await at('share text dialog');
  await page.getByTestId('share-text-dialog').getByRole('button', { name: 'Close' }).click();
  await expect(page.getByTestId('share-text-dialog')).toBeHidden();

  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(page.getByTestId('notification-card')).toHaveCount(2);
  await at('notifications');
  await back(page);
  // Empties the list on the server side. Going to History and back then starts the home tab anew
  // before the notifications are opened again.
  await standin.control('notifications', { data: [] });
  await tab(page, 'History').click();
  await tab(page, 'Home').click();
  // The home tab offers the update again at each start.
  await update.getByRole('button', { name: 'Later' }).click();
  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(page.getByText('No notifications')).toBeVisible();
  await at('notifications, none');
});

journey('announcement, statistics, video, charts and game rates', async (j) => {
  const { page, standin, at } = j;
  await standin.control('home_announcement', { show: 'message', message: 'Diwali bonus' });
  await signedIn(j);
  const announcement = page.getByTestId('announcement-dialog');
  await expect(announcement.getByText('Diwali bonus')).toBeVisible();
  await at('announcement');
  await announcement.getByRole('button', { name: 'Got it' }).click();
  await expect(announcement).toBeHidden();
  // The card holds more than one thing to click. The button whose name begins with the market
  // opens the statistics, while "Play" in the same card opens the games.
  await page.getByTestId('market-card').filter({ hasText: 'KALYAN' }).getByRole('button', { name: /^KALYAN/ }).click();
  await expect(page.getByTestId('stat-column').first()).toBeVisible();
  await at('statistics');
  await page.getByRole('button', { name: 'Watch Video' }).click();
  const languages = page.getByRole('dialog', { name: 'Select Language' });
  await expect(languages).toBeVisible();
  await at('video language dialog');
  // Matches the end of the name, so it does not depend on what stands before the language.
  await languages.getByRole('button', { name: /ENGLISH$/ }).click();
  const video = page.getByRole('dialog', { name: 'Video Tutorial' });
  await expect(video.locator('video')).toBeVisible();
  await at('video dialog');
  await video.getByRole('button', { name: 'Close', exact: true }).click();
  await back(page);

  // Replaced only after the full statistics were scanned. Opening the card again loads the empty
  // reply and gives the screen for no data.
  await standin.control('stats', { open: [], close: [], jodi: [] });
  await page.getByTestId('market-card').filter({ hasText: 'KALYAN' }).getByRole('button', { name: /^KALYAN/ }).click();
  await expect(page.getByText('No statistics available')).toBeVisible();
  await at('statistics, none');
  await back(page);

  await drawerItem(page, 'Chart');
  await heading(page, 'CHARTS');
  // The trailing space asks for a name that goes on after the market, and waiting for it makes
  // sure that the list is filled before it is scanned.
  await expect(page.getByRole('button', { name: /^KALYAN / })).toBeVisible();
  await at('chart list');
  await page.getByRole('searchbox', { name: 'Search chart' }).fill('nothing like it');
  await expect(page.getByText('No markets found')).toBeVisible();
  await at('chart list, nothing found');
  // Typed in small letters although the market is MILAN DAY, so this step also relies on the
  // search ignoring case.
  await page.getByRole('searchbox', { name: 'Search chart' }).fill('milan');
  await page.getByRole('button', { name: /^MILAN DAY / }).click();
  await heading(page, 'MILAN DAY Chart');
  // The heading is there before the chart is, so the scan waits for the loading bar to go;
  // otherwise it would judge the loader.
  await expect(page.getByRole('progressbar', { name: 'Loading chart' })).toBeHidden();
  await at('chart page');
  await back(page);
  // Two steps back: from the chart page to the list, and from the list to home, where the drawer
  // button is.
  await back(page);

  await drawerItem(page, 'Game Rate');
  // Waiting for all seven rates keeps a half-filled list from being scanned.
  await expect(page.getByTestId(/^rate-/)).toHaveCount(7);
  await at('game rates');
});

journey('games list and the betting screens of every game in both modes, to the receipt', async (j) => {
  const { page, at } = j;
  await signedIn(j);
  // This market has its open session closed. Jodi is then refused with the closed dialog, while
  // Double Panna still asks for a session, with open closed. The next market has both available.
  await playMarket(page, 'MILAN DAY');
  await heading(page, 'MILAN DAY');
  await at('games list with closed games');
  await game(page, 'Jodi');
  await expect(page.getByTestId('closed-dialog')).toBeVisible();
  await at('closed dialog');
  await page.getByTestId('closed-dialog').getByRole('button', { name: 'Okay' }).click();
  await userPause(page);
  await game(page, 'Double Panna');
  await expect(page.getByTestId('mode-dialog')).toBeVisible();
  await at('session choice with open closed');
  await page.keyboard.press('Escape');
  await back(page);

  await playMarket(page, 'KALYAN');
  await heading(page, 'KALYAN');
  await at('games list');
  await game(page, 'Single Digit');
  await page.getByLabel('Amount for digit 5').fill('10');
  await at('single digit');
  // The button shows the session in force, so either word is accepted and the step does not hang
  // on which one is preset.
  await page.getByRole('button', { name: /^(OPEN|CLOSE)$/ }).click();
  await expect(page.getByRole('menu')).toBeVisible();
  await at('single digit, game type menu');
  await page.keyboard.press('Escape');
  await back(page);

  await game(page, 'Jodi');
  await page.getByLabel('Amount for 00').fill('10');
  await at('jodi, easy mode');
  await specialMode(page);
  // Demands that the text is really on the screen and not merely in the page. A panel outside the
  // visible area would count as visible but fails here, so the scan waits for the special mode to
  // have moved in.
  await expect(page.getByText('No entries added yet')).toBeInViewport();
  await at('jodi, special mode');
  await back(page);

  // The digits are the beginning of a number the game accepts, so that suggestions appear: a
  // single panna has three different digits, hence 12; a double has two alike and a triple three
  // alike, hence 11 for both.
  for (const [name, digits] of [
    ['Single Panna', '12'],
    ['Double Panna', '11'],
    ['Triple Panna', '11'],
  ] as const) {
    await game(page, name);
    await at(`${name}, session choice`);
    await session(page, 'Open');
    // A game opens in easy mode even though the round before was left in special mode.
    await expect(page.getByRole('radio', { name: 'Easy Mode' })).toBeChecked();
    await at(`${name}, easy mode`);
    await specialMode(page);
    await page.getByLabel('Enter Digit').fill(digits);
    await expect(page.getByRole('listbox', { name: 'Enter Digit suggestions' })).toBeVisible();
    await at(`${name}, special mode with suggestions`);
    await page.getByRole('listbox', { name: 'Enter Digit suggestions' }).getByRole('option').first().click();
    await page.getByLabel('Enter Amount').fill('20');
    await page.getByRole('button', { name: 'Add More' }).click();
    await expect(page.getByTestId('special-entry')).toHaveCount(1);
    await at(`${name}, special mode with an entry`);
    // Leaves with the entry still unsent; placing a bet is covered once, by Single Digit below.
    await back(page);
  }

  await game(page, 'Single Digit');
  await page.getByLabel('Amount for digit 5').fill('10');
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  const sheet = page.getByTestId('confirm-sheet');
  await expect(sheet.getByText('Place Bid')).toBeVisible();
  await at('confirmation sheet');
  await userPause(page);
  // The amount in the button's name is the sum of the bet, here the 10 entered for digit 5, so the
  // click also checks that the total was carried over.
  await sheet.getByRole('button', { name: 'Place Bid ₹10' }).click();
  await expect(page.getByTestId('receipt-dialog').getByText('Bet Placed Successfully')).toBeVisible();
  await at('receipt');
});

journey('generated-number games and the sangams', async (j) => {
  const { page, at } = j;
  await signedIn(j);
  await playMarket(page, 'KALYAN');
  await heading(page, 'KALYAN');
  // Makes one round of entries and waits for a row. With null digits the field is left alone, for
  // games such as Odd Even that have no digits to type here.
  const enter = async (digits: string | null, amount: string) => {
    if (digits !== null) await page.getByLabel('Enter Digit').fill(digits);
    await page.getByLabel('Enter Amount').fill(amount);
    await page.getByRole('button', { name: 'Add More' }).click();
    await expect(page.getByTestId('bet-row').first()).toBeVisible();
  };
  // Game, digits to type and session to choose. A null session means that the game opens without
  // the session dialog: Group Jodi goes straight to its screen, SP Motor asks first.
  for (const [name, digits, mode] of [
    ['SP Motor', '1234', 'Open'],
    ['DP Motor', '123', 'Close'],
    ['SP DP TP', '5', 'Open'],
    ['Odd Even', null, 'Close'],
    ['Red Brackets', null, null],
    ['Group Jodi', '62', null],
  ] as const) {
    await game(page, name);
    if (mode) await session(page, mode);
    await expect(page.getByRole('button', { name: 'Add More' })).toBeVisible();
    // This game needs a panna type to be chosen along with the digit. Exact, since "SP" is also
    // part of longer names.
    if (name === 'SP DP TP') await page.getByRole('button', { name: 'SP', exact: true }).click();
    await at(name);
    await enter(digits, '10');
    await at(`${name} with bets`);
    // The bets of this one game are sent, to reach the success dialog; the other games in the list
    // are left with their bets unsent. Closing the dialog leaves the game open, so the common step
    // back below is right for it too.
    if (name === 'Group Jodi') {
      await page.getByRole('contentinfo').getByRole('button').click();
      await expect(page.getByTestId('success-dialog')).toBeVisible();
      await at('generated bet success dialog');
      await page.getByTestId('success-dialog').getByRole('button', { name: 'Close', exact: true }).click();
    }
    await back(page);
  }

  await game(page, 'Half Sangam');
  await expect(page.getByText('No bids added yet')).toBeVisible();
  await at('half sangam');
  await page.getByLabel('Open Digit', { exact: true }).fill('1');
  await page.getByLabel('Close Panna', { exact: true }).fill('128');
  await page.getByLabel('Enter Amount').fill('50');
  // Exact, since "Add" alone would match other buttons that have those letters in their name.
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.getByTestId('bid-card')).toHaveCount(1);
  await at('half sangam with a bid');
  await back(page);
  await game(page, 'Full Sangam');
  await heading(page, 'Full Sangam');
  await at('full sangam');
});

/**
 * The same tour for both kinds of draw: draw times, betting, results, bids, wins, and at last a
 * screen without draws. The kind is in capitals because it is put into button names and headings
 * as it is; the standin is given small letters.
 */
async function drawsAndHistories(j: Journey, kind: 'STARLINE' | 'JACKPOT') {
  const { page, standin, at } = j;
  const starline = kind === 'STARLINE';
  // Three rows per kind, one won, one lost and one without a status, so that each look of the card
  // is on the screen. The count of 3 further down depends on this list.
  await standin.control('bid_history_rows', {
    kind: starline ? 'starline' : 'jackpot',
    rows: starline
      ? [
          { game: 'single', timing: '10:00 AM', number: '1', amount: '10', status_text: 'Win', win_amount: '90' },
          { game: 'single', timing: '9:00 pm', number: '2', amount: '10', status_text: 'Lose' },
          { game: 'doublepatti', timing: '11:00 AM', number: '112', amount: '10' },
        ]
      : [
          { game: 'jodi', bazar: 'JACKPOT', timing: '10:15 AM', number: '12', amount: '10', status_text: 'Win' },
          { game: 'jodi', bazar: 'JACKPOT', timing: '10:15 AM', number: '34', amount: '20', status_text: 'Lose' },
          { game: 'group_jodi', timing: '11:15 AM', number: '56', amount: '30' },
        ],
  });
  await signedIn(j);
  await page.getByRole('button', { name: 'MAIN ' + kind }).click();
  await heading(page, 'MAIN ' + kind);
  // The journey needs one draw that is over and one still open: the draw at 10:00 or 10:15 AM
  // gives the closed snack, and this one leads on to the games.
  const open = starline ? '02:00 PM' : '02:15 PM';
  await expect(page.getByRole('button', { name: new RegExp('^' + open) })).toBeVisible();
  await at(`${kind} draw times`);
  await page.getByRole('button', { name: starline ? /^10:00 AM/ : /^10:15 AM/ }).click();
  await expect(page.getByTestId('snack')).toBeVisible();
  await at(`${kind} draw times with the closed snack`);
  await snackGone(page);
  await page.getByRole('button', { name: new RegExp('^' + open) }).click();
  // The games list has the chosen draw's time as its title, which shows that the tap opened the
  // right draw.
  await expect(page.locator('.zp-title-bar-title')).toHaveText(open);
  await at(`${kind} games list`);
  if (starline) {
    await page.locator('.zp-game-card[data-type="single"]').click();
    await page.getByLabel('Amount for digit 7').fill('25');
    await at('STARLINE single digit');
    await back(page);
    await page.locator('.zp-game-card[data-type="singlepatti"]').click();
    await page.getByLabel('Amount for 127').fill('10');
    await at('STARLINE single panna');
    await back(page);
  } else {
    await page.locator('.zp-game-card[data-type="jodi"]').click();
    // The numbers are split over tabs by their first digit, so 45 can be reached only once tab 4
    // is open.
    await page.getByRole('tab', { name: '4' }).click();
    await page.getByLabel('Amount for 45').fill('30');
    await at('JACKPOT jodi, easy mode');
    await specialMode(page);
    await at('JACKPOT jodi, special mode');
    await back(page);
    await page.locator('.zp-game-card[data-type="group_jodi"]').click();
    await expect(page.getByRole('button', { name: 'Add More' })).toBeVisible();
    await at('JACKPOT group jodi');
    await back(page);
  }
  // The step before returned from a game to the games list; this one goes on to the draw times,
  // where the two history buttons are.
  await back(page);

  await page.getByRole('button', { name: 'RESULT HISTORY' }).click();
  await heading(page, starline ? 'GAME RESULT HISTORY' : 'JACKPOT RESULT HISTORY');
  // The heading appears before the results do, so the scan waits until no loading bar is left.
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await at(`${kind} result history`);
  await back(page);
  await page.getByRole('button', { name: 'BID HISTORY' }).click();
  await heading(page, kind + ' BID HISTORY');
  await expect(page.locator('.zp-bid-number')).toHaveCount(3);
  await at(`${kind} bid history`);
  await page.getByRole('button', { name: 'Filter' }).click();
  await expect(page.getByTestId('filter-sheet')).toBeVisible();
  await at(`${kind} bid filter sheet`);
  await page.getByTestId('filter-sheet').getByRole('button', { name: 'Close' }).click();
  // A day without bids; fill needs the value in the form a date field takes, which dayBack
  // supplies as input.
  await page.getByLabel('Choose a day').fill(dayBack(3).input);
  await expect(page.getByText('No bids match this filter')).toBeVisible();
  await at(`${kind} bid history, none`);
  await back(page);
  // From the bid history to the draw times and from there to the home screen, where the tabs can
  // be used.
  await back(page);

  await tab(page, 'History').click();
  await hubCard(page, starline ? 'Starline History' : 'Jackpot History', 'WIN HISTORY');
  await heading(page, kind + ' WINNING HISTORY');
  await expect(page.getByTestId('win-card').first()).toBeVisible();
  await at(`${kind} winning history`);
  await back(page);

  // Changed last, since the steps above need working draw times. Starline gets an empty list and
  // jackpot a server error, so the two kinds together cover both texts, and the 500 shows up in
  // the failure message.
  if (starline) await standin.control('timing_reply', { kind: 'starline', reply: { data: [] } });
  else await standin.fault('jackpot_timing', '500');
  await tab(page, 'Home').click();
  await page.getByRole('button', { name: 'MAIN ' + kind }).click();
  await expect(page.getByText(starline ? 'No markets available' : 'Failed to load timings (500)')).toBeVisible();
  await at(starline ? 'STARLINE draw times, none' : 'JACKPOT draw times, failed');
}

// Two registrations in two themes make four tests, each with its own page and server state.
journey('starline draw times, betting and histories', (j) => drawsAndHistories(j, 'STARLINE'));
journey('jackpot draw times, betting and histories', (j) => drawsAndHistories(j, 'JACKPOT'));

journey('history hub, bet history, main winning history and the manual results', async (j) => {
  const { page, at } = j;
  await signedIn(j);
  await tab(page, 'History').click();
  await expect(page.getByRole('region', { name: 'Market History' })).toBeVisible();
  await at('history hub');
  await hubCard(page, 'Market History', 'BID HISTORY');
  await expect(page.getByTestId('bet-card').first()).toBeVisible();
  await at('bet history');
  await page.getByRole('button', { name: 'Select Date' }).click();
  await expect(page.getByText('Pick Custom Date')).toBeVisible();
  await at('bet history date sheet');
  await page.keyboard.press('Escape');
  await back(page);

  await hubCard(page, 'Market History', 'WIN HISTORY');
  await expect(page.getByTestId('win-card').first()).toBeVisible();
  await at('winning history');
  // Three days are looked at: the preset one with ordinary wins, yesterday with a win whose amount
  // is shown as N/A, and the day before without wins.
  await page.getByLabel('Choose a day').fill(dayBack(1).input);
  await expect(page.getByTestId('win-card').filter({ hasText: 'N/A' })).toHaveCount(1);
  await at('winning history with a win of no known rate');
  await page.getByLabel('Choose a day').fill(dayBack(2).input);
  await expect(page.getByText('No wins yet')).toBeVisible();
  await at('winning history, none');
  await back(page);

  await hubCard(page, 'Market History', 'RESULT HISTORY');
  await heading(page, 'GAME RESULT HISTORY');
  await expect(page.getByTestId('result-row').first()).toBeVisible();
  await at('manual results');
  await page.getByRole('button', { name: /^Market: / }).click();
  await expect(page.getByRole('dialog', { name: 'Select Market' })).toBeVisible();
  await at('manual results market sheet');
  await page.getByRole('dialog', { name: 'Select Market' }).getByRole('button', { name: 'KALYAN' }).click();
  await page.getByRole('button', { name: 'Clear date' }).click();
  // With the day cleared, the results of the chosen market are listed whatever their date. Waiting
  // for all 40 rows shows that both the market and the cleared day have taken effect.
  await expect(page.getByTestId('result-row')).toHaveCount(40);
  await at('manual results of one market');
});

/** A money history of the funds tab: its rows, a row's detail sheet, and a day without rows. */
async function moneyHistory({ page, at }: Journey, what: 'deposit' | 'withdraw', sheet: Locator) {
  // The same locator serves before and after the change of day, because it is looked up again each
  // time; the count of 0 below is about the new list.
  const rows = page.getByTestId(`${what}-card`);
  await expect(rows.first()).toBeVisible();
  await at(`${what} history`);
  await rows.first().click();
  await expect(sheet).toBeVisible();
  await at(`${what} detail sheet`);
  await page.keyboard.press('Escape');
  // A day long before any record, to get the empty state. Date fields take year-month-day,
  // whatever the browser shows.
  await page.getByLabel('Choose a day').fill('2020-01-02');
  await expect(rows).toHaveCount(0);
  await at(`${what} history, none`);
}

journey('funds, deposits and their history', async (j) => {
  const { page, standin, at } = j;
  await signedIn(j);
  await tab(page, 'Funds').click();
  await expect(page.getByRole('button', { name: /^ADD FUNDS/ })).toBeVisible();
  await at('funds');
  await page.getByRole('button', { name: /^ADD FUNDS/ }).click();
  await heading(page, 'ADD FUND');
  await at('add money');
  // Exact, because "500" is also part of amounts such as 1500 or 5000.
  await page.getByRole('button', { name: '500', exact: true }).click();
  await at('add money with a quick amount');
  await page.getByRole('button', { name: 'Proceed to Pay' }).click();
  // Plays the part of the payment app by handing its answer to the app's bridge. Null means that
  // the answer was not taken, which happens if the click above has not got that far, so the call
  // is repeated until something else comes back.
  await expect.poll(() =>
    page.evaluate(() =>
      (window as unknown as { zephynNativeBridge: { call: (...x: unknown[]) => Promise<unknown> } }).zephynNativeBridge.call('com.zephynvelde/upi', 'upiAnswer', {
        text: 'txnId=T1&responseCode=00&Status=SUCCESS&txnRef=R1&ApprovalRefNo=',
      }),
    ),
  ).not.toBeNull();
  await expect(page.getByTestId('deposit-success').getByText('Payment Successful!')).toBeVisible();
  await at('deposit success dialog');
  await page.getByTestId('deposit-success').getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByTestId('home-page')).toBeVisible();

  // From here on, a deposit is paid on a web page instead of through the UPI answer above.
  await standin.control('deposits', { mode: 'page' });
  await page.route('**/create-payment', async (route) => {
    // Chromium lets a page open a window only for a few seconds after a click. Holding the reply
    // for 6 s outlasts that, so the popup blocker stops the payment page and the app has to offer
    // it with a button.
    await new Promise((r) => setTimeout(r, 6_000));
    await route.continue();
  });
  await page.getByRole('button', { name: 'Deposit' }).click();
  await page.getByRole('textbox', { name: 'Amount' }).fill('300');
  // Listening starts before the click and is awaited after it, so the message cannot slip by in
  // between. The limit of 15 s leaves room for the 6 s delay.
  const heldBack = page.waitForEvent('console', { predicate: (m) => m.text().startsWith('Payment page not opened by the browser'), timeout: 15_000 });
  await page.getByRole('button', { name: 'Proceed to Pay' }).click();
  await heldBack;
  await expect(page.getByRole('dialog', { name: 'Complete your payment' })).toBeVisible();
  await at('payment page offer');
  // The offer closes only by its own buttons.
  await page.getByRole('dialog', { name: 'Complete your payment' }).getByRole('button', { name: 'Cancel' }).click();
  await back(page);

  await tab(page, 'Funds').click();
  await page.getByRole('button', { name: /^ADD HISTORY/ }).click();
  await moneyHistory(j, 'deposit', page.getByTestId('deposit-sheet'));
});

journey('withdrawals: terms, destinations, their forms, receipt, refusals, payment methods and history', async (j) => {
  const { page, standin, at } = j;
  // Without a stored bank account the withdraw screen starts with nowhere to pay to, and both
  // destinations are added by hand below.
  await standin.control('withdraw', { bank: null });
  await signedIn(j);
  await page.getByRole('button', { name: 'Withdraw', exact: true }).click();
  const terms = page.getByRole('dialog', { name: 'Withdrawal Terms & Conditions' });
  await expect(terms).toBeVisible();
  await at('withdraw terms');
  await terms.getByRole('button', { name: 'I Understand' }).click();
  await expect(terms).toBeHidden();
  await at('withdraw with no destination');
  await page.getByRole('button', { name: /Add Bank Account/ }).click();
  const bank = page.getByRole('dialog', { name: 'Add Bank Details' });
  await bank.getByRole('textbox', { name: 'Account Number' }).fill('987654321098');
  await bank.getByRole('textbox', { name: 'IFSC Code' }).fill('HDFC0000123');
  // The bank's name is worked out from the code just typed; waiting for it puts that line into the
  // scanned form.
  await expect(bank.getByTestId('ifsc-bank')).toContainText('HDFC Bank');
  await at('bank details form');
  await bank.getByRole('textbox', { name: 'Account Holder Name' }).fill('Ravi Kumar');
  await bank.getByRole('button', { name: 'Save Bank Details' }).click();
  await expect(page.getByTestId('bank-card')).toBeVisible();
  await at('withdraw to the bank');
  await snackGone(page);
  await page.getByRole('radio', { name: 'UPI' }).click();
  await page.getByRole('button', { name: /Add UPI ID/ }).click();
  const upi = page.getByRole('dialog', { name: 'Add UPI ID' });
  // Too short a name before the @, so the form refuses it and shows its error; the longer id below
  // is accepted.
  await upi.getByRole('textbox', { name: 'yourname@upi' }).fill('r@upi');
  await upi.getByRole('button', { name: 'Save UPI ID' }).click();
  await expect(page.getByText('Please enter a valid UPI ID (e.g. name@upi)')).toBeVisible();
  await at('UPI form with its error');
  await upi.getByRole('textbox', { name: 'yourname@upi' }).fill('ravi.kumar@okaxis');
  await upi.getByRole('button', { name: 'Save UPI ID' }).click();
  await expect(page.getByTestId('upi-card')).toBeVisible();
  await at('withdraw to the UPI id');
  await snackGone(page);

  // Typed once for all three rounds below, so a refusal has to leave the amount in the field. The
  // successful round comes last.
  await page.getByRole('textbox', { name: 'Enter Amount' }).fill('1000');
  const receipt = page.getByRole('dialog', { name: 'Withdrawal Receipt' });
  // Two refusals and a success. Each sets the reply first, since it is given when the receipt is
  // confirmed.
  for (const [outcome, title] of [
    ['timing', 'Withdrawal Not Available'],
    ['bank_holiday', 'Withdrawal Not Available Today'],
    ['success', 'Withdrawal Requested'],
  ] as const) {
    await standin.control('withdraw', { outcome });
    await page.getByRole('button', { name: 'Withdraw Amount' }).click();
    await expect(receipt).toBeVisible();
    // The receipt comes before the answer and is the same in each round, so one scan of it is
    // enough.
    if (outcome === 'timing') await at('withdraw receipt');
    await receipt.getByRole('button', { name: 'Proceed' }).click();
    // Exact, because the first title, "Withdrawal Not Available", is also the beginning of the
    // second, "Withdrawal Not Available Today".
    const answer = page.getByRole('dialog', { name: title, exact: true });
    await expect(answer).toBeVisible();
    await at(`withdraw answer: ${title}`);
    await answer.getByRole('button', { name: outcome === 'success' ? 'OK' : 'OK, Got It' }).click();
  }

  await tab(page, 'Funds').click();
  await page.getByRole('button', { name: /^BANK DETAILS/ }).click();
  await heading(page, 'Payment Methods');
  await at('payment methods');
  await page.getByRole('button', { name: 'Change UPI ID' }).click();
  // Removing is offered in the form for changing an id that exists, so this scan covers a button
  // the form for adding did not need to show.
  await expect(page.getByRole('dialog', { name: 'Change UPI ID' }).getByRole('button', { name: 'Remove UPI ID' })).toBeVisible();
  await at('payment methods UPI form');
  await page.keyboard.press('Escape');
  await back(page);

  await page.getByRole('button', { name: /^WITHDRAW LIST/ }).click();
  await heading(page, 'WITHDRAW HISTORY');
  await moneyHistory(j, 'withdraw', page.getByRole('dialog', { name: 'Withdrawal details' }));
});

journey('passbook and the support chat', async (j) => {
  const { page, standin, at } = j;
  // Placed in the chat before the start, so that the support screen has a staff bubble with its
  // label when it is scanned.
  await standin.control('chat_message', { chatId: KNOWN_USER.userId, sender: 'admin', message: 'Hello, how can we help?' });
  await signedIn(j);
  await tab(page, 'Passbook').click();
  await expect(page.getByTestId('transaction-card').first()).toBeVisible();
  await at('passbook');
  await page.getByRole('button', { name: 'View Detail' }).first().click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await at('passbook entry detail');
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Select Date' }).click();
  await expect(page.getByText('Pick Custom Date')).toBeVisible();
  await at('passbook date sheet');
  await page.keyboard.press('Escape');

  await tab(page, 'Chat').click();
  // Waits for the message itself, as an empty chat would be scanned without the staff bubble.
  await expect(page.getByText('Hello, how can we help?')).toBeVisible();
  // The header's wallet chip is named for screen readers by a role that takes a name.
  await expect(page.getByRole('group', { name: 'Wallet ₹ 5000' })).toHaveText('₹ 5000');
  await at('support chat');
  await page.getByRole('textbox', { name: 'Message' }).fill('Thanks');
  await page.getByRole('button', { name: 'Emoji' }).click();
  await expect(page.getByRole('group', { name: 'Emoji' })).toBeVisible();
  await at('chat emoji panel');
  // The panel is closed before the picture sheet is opened, so that each is judged by itself.
  await page.getByRole('button', { name: 'Close emoji' }).click();
  await page.getByRole('button', { name: 'Attach picture' }).click();
  await expect(page.getByRole('button', { name: 'Take a Photo' })).toBeVisible();
  await at('chat picture source sheet');
});
