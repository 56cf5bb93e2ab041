// On the narrowest phones every hint and title shows whole: a placeholder fits
// its field and a title its box.
import type { Page } from '@playwright/test';
import { test, expect, shot, signedInPrefs, tab, userPause, KNOWN_USER, type Standin } from './fixtures';

const SHOTS = 'screenshots/narrow/';

/** Texts that their screen cuts with an ellipsis when they do not fit. */
const CUT_BY_DESIGN = [
  '.zp-home-tagline', // the home header's tagline
  '.zp-money-title', // a withdrawal's title in the withdraw history
].join(', ');

/** What is cut on the page now: each placeholder wider than its field, each text wider than its own box. */
async function cutTexts(page: Page): Promise<string[]> {
  // Widths taken before the fonts have loaded would be those of a fallback face. `void` makes the
  // callback return nothing, so the font set itself is not sent back to the test.
  await page.evaluate(async () => void (await document.fonts.ready));
  return page.evaluate((cutByDesign) => {
    const cut: string[] = [];
    // What is inert or aria-hidden is left out, with everything inside it. An element merely
    // scrolled out of view still counts, so one call covers the whole page and not just the
    // visible part.
    const shown = (el: Element) => el.checkVisibility() && !el.closest('[inert], [aria-hidden="true"]');
    // A placeholder is no element of its own and has no box to ask for, so its text is measured on
    // a canvas that never joins the page.
    const ctx = document.createElement('canvas').getContext('2d')!;
    for (const field of document.querySelectorAll<HTMLInputElement>('input[placeholder]')) {
      if (!shown(field) || !field.placeholder) continue;
      const hint = getComputedStyle(field, '::placeholder');
      // The canvas ignores a font string it cannot parse and keeps the previous one, so the parts
      // must stay in the order of the CSS shorthand: style, weight, size, family.
      ctx.font = `${hint.fontStyle} ${hint.fontWeight} ${hint.fontSize} ${hint.fontFamily}`;
      // The canvas wants a length where the computed style may say "normal". It is set for every
      // field because the one context is shared, and the spacing of the last field would otherwise
      // carry over.
      ctx.letterSpacing = hint.letterSpacing === 'normal' ? '0px' : hint.letterSpacing;
      const s = getComputedStyle(field);
      // `clientWidth` counts the padding, so both sides come off: a field 200 px wide inside its
      // border with 12 px of padding each side leaves 176 px, and a hint of 176.4 px is reported.
      const room = field.clientWidth - parseFloat(s.paddingLeft) - parseFloat(s.paddingRight);
      const width = ctx.measureText(field.placeholder).width;
      if (width > room) cut.push(`hint "${field.placeholder}": ${width.toFixed(1)} px in ${room.toFixed(1)} px`);
    }
    for (const box of document.querySelectorAll<HTMLElement>('body *')) {
      // An inline element reports a `clientWidth` of 0, so its text would always look cut.
      // `closest` also spares whatever lies inside a box that is cut by design.
      if (!shown(box) || box.closest(cutByDesign) || getComputedStyle(box).display === 'inline') continue;
      // Only a box with text directly inside it is judged. Otherwise one wide child would be
      // reported again for each wrapper around it.
      const ownText = [...box.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim());
      if (ownText && box.scrollWidth > box.clientWidth) cut.push(`text "${box.textContent!.trim()}": ${box.scrollWidth} px in ${box.clientWidth} px`);
    }
    return cut;
  }, CUT_BY_DESIGN);
}

/**
 * The picture is taken first, so it is there to look at when the check fails. Each run of other
 * characters in the screen's name becomes one underscore: "SP DP TP" at 320 gives
 * 320-SP_DP_TP.png.
 */
async function expectWhole(page: Page, screen: string, width: number) {
  await shot(page, `${SHOTS}${width}-${screen.replace(/\W+/g, '_')}.png`);
  expect(await cutTexts(page), screen).toEqual([]);
}

async function signIn(page: Page, standin: Standin) {
  // A balance of six digits: the widest wallet chip beside the titles.
  await standin.control('wallet', { mobile: KNOWN_USER.mobile, wallet: 123456 });
  // The session and the balance above must be in place before the page loads, since the app reads
  // them as it starts.
  await standin.seedPrefs(signedInPrefs());
  await page.goto('/');
  await expect(page.getByTestId('market-card').first()).toBeVisible({ timeout: 20_000 });
}

const back = (page: Page) => page.getByRole('button', { name: 'Back' }).click();

/** Every game of a main market, and whether it asks for the session first. */
const TILES = [
  ['Single Digit', false],
  ['Jodi', false],
  ['Single Panna', true],
  ['Double Panna', true],
  ['Triple Panna', true],
  ['Half Sangam', false],
  ['Full Sangam', false],
  ['Red Brackets', false],
  ['Group Jodi', false],
  ['Odd Even', true],
  ['SP DP TP', true],
  ['SP Motor', true],
  ['DP Motor', true],
] as const;
/** One draw time that takes bets, with the stand-in's own rates. */
const OPEN_DRAW = { data: [{ name: '***', time: '09:00 PM', is_open: '1' }], rate: [{ single: '9', singlepatti: 140, doublepatti: '280', triplepatti: '700', jodi: '90' }] };

// The width is part of the group's title, which keeps the titles of the repeated tests distinct:
// three tests at two widths make six.
for (const width of [320, 360]) {
  test.describe(`${width} px wide`, () => {
    test.use({ viewport: { width, height: 760 } });

    test('the home header, the games list and the betting screen of every game, in both modes', async ({ page, standin }) => {
      await signIn(page, standin);
      await expectWhole(page, 'home', width);
      await page.getByTestId('market-card').filter({ hasText: 'KALYAN' }).getByText('Play').click();
      await expectWhole(page, 'games', width);
      // This tile stands for the games list as a whole: hidden means a game is open, visible means
      // the list is back. `exact` keeps "Group Jodi" from matching.
      const games = page.getByRole('button', { name: 'Jodi', exact: true });
      // Each turn starts and must end on the games list, or the next tile cannot be found.
      for (const [name, asksSession] of TILES) {
        await page.getByRole('button', { name, exact: true }).click();
        if (asksSession) {
          const sessions = page.getByTestId('mode-dialog');
          await expect(sessions).toBeVisible();
          // "Open" may lie where the tile was tapped, and a tap that follows too soon would fall
          // to the app's double-tap guard.
          await userPause(page);
          await sessions.getByRole('button', { name: 'Open', exact: true }).click();
        }
        await expect(games).toBeHidden();
        // With the list gone and the footer there, the game's own screen is what gets measured.
        // `isVisible` below does not wait, so it too relies on the screen being up.
        await expect(page.getByRole('contentinfo')).toBeVisible();
        await expectWhole(page, name, width);
        const special = page.getByRole('radio', { name: 'Special Mode' });
        if (await special.isVisible()) {
          await special.check();
          await expect(page.getByRole('combobox', { name: 'Enter Digit' })).toBeInViewport();
          await expectWhole(page, name + ' special', width);
        }
        await back(page);
        await expect(games).toBeVisible();
      }
    });

    test('the starline and jackpot screens and their games, and the withdraw history', async ({ page, standin }) => {
      // Both draws get their reply before sign-in, so neither screen can open with other times.
      for (const kind of ['starline', 'jackpot']) await standin.control('timing_reply', { kind, reply: OPEN_DRAW });
      await signIn(page, standin);
      for (const [draw, games] of [
        ['MAIN STARLINE', ['Single Digit', 'Single Panna', 'Double Panna', 'Triple Panna']],
        ['MAIN JACKPOT', ['Jodi', 'Group Jodi']],
      ] as const) {
        await page.getByRole('button', { name: draw }).click();
        await expect(page.getByText('09:00 PM')).toBeVisible();
        await expectWhole(page, draw, width);
        await page.getByText('09:00 PM').click();
        for (const name of games) {
          await page.getByRole('button', { name, exact: true }).click();
          await expect(page.getByRole('heading', { level: 1 })).toHaveText(/09:00 PM/);
          await expectWhole(page, `${draw} ${name}`, width);
          await back(page);
          await expect(page.getByRole('button', { name: games[0], exact: true })).toBeVisible();
        }
        // Two steps back: from the games to the draw times, then to the home screen, where the
        // next draw's button is.
        await back(page);
        await back(page);
      }
      await tab(page, 'Funds').click();
      await page.getByRole('button', { name: /^WITHDRAW LIST/ }).click();
      await expect(page.getByRole('group', { name: 'Status' })).toBeVisible();
      await expectWhole(page, 'withdraw history', width);
    });

    test("the withdrawal refusal of a bank holiday, the longest of the refusals' titles", async ({ page, standin }) => {
      await signIn(page, standin);
      await standin.control('withdraw', { outcome: 'bank_holiday' });
      await page.getByRole('button', { name: 'Withdraw', exact: true }).click();
      const terms = page.getByRole('dialog', { name: 'Withdrawal Terms & Conditions' });
      await terms.getByRole('button', { name: 'I Understand' }).click();
      // The page takes typing once the terms have gone.
      await expect(terms).toBeHidden();
      await page.getByRole('textbox', { name: 'Enter Amount' }).fill('1000');
      await page.getByRole('button', { name: 'Withdraw Amount' }).click();
      await page.getByRole('dialog', { name: 'Withdrawal Receipt' }).getByRole('button', { name: 'Proceed' }).click();
      const popup = page.getByRole('dialog', { name: 'Withdrawal Not Available Today' });
      await expect(popup.getByRole('heading')).toHaveText(' Withdrawal Not Available Today');
      await expectWhole(page, 'bank holiday refusal', width);
    });
  });
}

test.describe('starline rate chips', () => {
  for (const width of [320, 360, 390]) {
    test(`${width} px wide: each chip shows its label and rate on one line`, async ({ page, standin }) => {
      await page.setViewportSize({ width, height: 760 });
      await signIn(page, standin);
      await page.getByRole('button', { name: 'MAIN STARLINE' }).click();
      await expect(page.getByText('10-2800')).toBeVisible();
      await shot(page, `${SHOTS}${width}-starline-rates.png`);
      const chips = page.locator('.zp-draw-chips > *');
      // An array checks the number of chips and their order as well as their text. Runs of spaces
      // count as one in this comparison.
      await expect(chips).toHaveText(['SINGLE DIGIT   10-90', 'DOUBLE PANNA   10-2800', 'SINGLE PANNA   10-1400', 'TRIPLE PANNA   10-7000']);
      for (const chip of await chips.all()) {
        // A part that wraps has one rectangle for each of its lines. Tops of 100.2 and 100.4 both
        // round to 100 and give one line; a further one at 116 makes two.
        const lines = await chip.evaluate((el) => {
          const tops = [...el.children].flatMap((part) => [...part.getClientRects()].map((r) => Math.round(r.top)));
          return new Set(tops).size;
        });
        expect(lines, (await chip.textContent()) ?? '').toBe(1);
      }
      // A chip could keep to one line by having its text cut, which the count of lines would not
      // notice.
      expect(await cutTexts(page)).toEqual([]);
    });
  }
});
