import { test, expect, storedPrefs } from './fixtures';

test.describe('start-up', () => {
  test('without a Firebase configuration the app starts at the splash route in the light theme', async ({ page, standin, consoleLines }) => {
    void standin;
    await page.goto('/');
    // A fresh install: the splash routes on to the login page.
    await expect(page.getByTestId('login-page')).toBeVisible();
    expect(consoleLines.filter((l) => l.startsWith('Firebase init failed: '))).toHaveLength(1);
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#00579c');
    await expect(page).toHaveTitle('Zephyn App');
    await page.screenshot({ path: 'screenshots/startup-light.png' });
  });

  test('a stored dark-mode flag starts dark', async ({ page, standin }) => {
    await standin.seedPrefs({ isDarkMode: true });
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#025be8');
    await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
  });

  test('a 401 to the first balance request empties the store and opens login', async ({ page, standin }) => {
    await standin.seedPrefs({ mobile: '9876543210', access_token: 'standin-token-9876543210', user_mpin: 'x', isDarkMode: false });
    await standin.fault('get_wallet', '401');
    await page.goto('/');
    await expect(page.getByTestId('login-page')).toBeVisible();
    await expect.poll(() => storedPrefs(page)).toEqual({});
    const [wallet] = await standin.requests('get_wallet');
    expect(wallet.headers['authorization']).toBe('Bearer standin-token-9876543210');
    expect(wallet.form).toEqual({ mobile: '9876543210' });
  });

  test('a payment-gateway result from the native side shows a titled snackbar', async ({ page, standin }) => {
    void standin;
    await page.goto('/');
    await expect(page.getByTestId('login-page')).toBeVisible();
    const call = (args: object) =>
      page.evaluate(
        (a) => (window as unknown as { zephynNativeBridge: { call: (...x: unknown[]) => Promise<unknown> } }).zephynNativeBridge.call('com.zephyn.android.switchpay', 'paymentResult', a),
        args,
      );
    await call({ status: 'captured', order_id: 'o1' });
    await expect(page.getByText('Payment completed successfully')).toBeVisible();
    await call({ status: 'failed' });
    await expect(page.getByText('Status: failed')).toBeVisible();
    await expect(page.getByText('Payment completed successfully')).toBeHidden();
  });
});
