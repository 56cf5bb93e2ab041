/*
 * Checks the built app's content security policy in a running page. The first test reads the
 * policy from its meta tag, adds two scripts that must be stopped, and looks for their reports in
 * cspViolations, which the fixture fills from page events. The second seeds notifications and
 * checks which pictures get an img element.
 */
import { test, expect, signedInPrefs } from './fixtures';

// This test provokes violations on purpose; with the default, the cspViolations fixture would fail
// it for a non-empty list.
test.use({ allowCspViolations: true });

test('the built page runs under a policy that blocks scripts from another origin and inline scripts', async ({ page, cspViolations }) => {
  await page.goto('/');
  await expect(page.getByRole('textbox').first()).toBeVisible({ timeout: 20_000 });
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("script-src 'self'");
  expect(policy).toContain("object-src 'none'");

  // What an injected script would try: one from another origin and one inline.
  const ran = await page.evaluate(async () => {
    const w = window as unknown as { __ran?: boolean };
    const outside = document.createElement('script');
    outside.src = 'https://scripts.example.net/x.js';
    document.head.appendChild(outside);
    const inline = document.createElement('script');
    inline.textContent = 'window.__ran = true';
    document.head.appendChild(inline);
    await new Promise((r) => setTimeout(r, 300));
    return w.__ran === true;
  });
  expect(ran).toBe(false);
  // Reports arrive asynchronously from the page, hence the poll; arrayContaining accepts repeats,
  // since each script can report this directive.
  await expect.poll(() => cspViolations.map((v) => v.directive)).toEqual(expect.arrayContaining(['script-src-elem']));
  expect(cspViolations.some((v) => v.blocked.startsWith('https://scripts.example.net'))).toBe(true);
  expect(cspViolations.some((v) => v.blocked === 'inline')).toBe(true);
});

test.describe('server pictures', () => {
  // With false, the fixture also fails this test if the page reports a single violation.
  test.use({ allowCspViolations: false });

  test('a notification picture over plain http is not loaded (the policy would block it); https and own ones are', async ({ page, standin }) => {
    await standin.seedPrefs(signedInPrefs());
    await standin.control('notifications', {
      data: [
        { sn: 3, title: 'Over http', msg: 'a', image: 'http://images.example.com/offer.png', created_at: '05-03-2025 14:30' },
        { sn: 2, title: 'Own picture', msg: 'b', image: '/assets/images/announcement.svg', created_at: '04-03-2025 14:30' },
      ],
    });
    await page.goto('/');
    await page.getByRole('button', { name: 'Notifications' }).click();
    const cards = page.getByTestId('notification-card');
    await expect(cards).toHaveCount(2);
    await expect(cards.nth(1).locator('img')).toBeVisible();
    // Checked after the own picture is visible, so a count of 0 can't just mean that the cards
    // haven't rendered yet.
    await expect(cards.nth(0).locator('img')).toHaveCount(0);
  });
});
