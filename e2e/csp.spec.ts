/*
 * Loads the page, reads the policy from its meta tag, then adds two scripts the policy must stop.
 * The proof is twofold: the inline script's flag stays unset, and the browser reports both blocks.
 */
import { test, expect } from './fixtures';

// The shared fixture fails a test that collects violations; here they are the expected result.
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
  // Reports reach the test asynchronously through an exposed function, so the list is polled
  // before its entries are examined.
  await expect.poll(() => cspViolations.map((v) => v.directive)).toEqual(expect.arrayContaining(['script-src-elem']));
  expect(cspViolations.some((v) => v.blocked.startsWith('https://scripts.example.net'))).toBe(true);
  expect(cspViolations.some((v) => v.blocked === 'inline')).toBe(true);
});
