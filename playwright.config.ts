import { defineConfig } from '@playwright/test';

const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
// Several builds can be tested side by side: each with its own port and folder.
const port = Number(process.env.E2E_PORT ?? 4173);
const dist = process.env.E2E_DIST ?? 'dist';
/**
 * Both the tests' base address and the address polled until the server is up.
 */
export const baseURL = `http://127.0.0.1:${port}`;

export default defineConfig({
  testDir: 'e2e',
  outputDir: `test-results/e2e-${port}`,
  timeout: 45_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 6 : undefined,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    timezoneId: 'Asia/Kolkata',
    launchOptions: {
      executablePath: chromium,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'retain-on-failure',
  },
  webServer: {
    // Beside the build under test, the same app with a Firebase configuration
    // under /fb/ (a build takes seconds): the chat's Firebase paths, with
    // Google's hosts answered or cut off by the tests.
    command: `npx vite build --logLevel warn --base /fb/ --outDir ${dist}/fb && npx vite preview --port ${port} --strictPort --bypass-lock --outDir ${dist}`,
    env: {
      VITE_FIREBASE_CONFIG: JSON.stringify({ apiKey: 'e2e-key', projectId: 'demo-zephyn', storageBucket: 'demo-zephyn.appspot.com', appId: '1:1:web:1' }),
      VITE_CHAT_TOKEN_URL: '/zephynveldemaster/public/api/chat_token',
    },
    url: baseURL,
    // Never a server that is already there: it may be serving another checkout or build.
    // A taken port stops the run; choose another with E2E_PORT.
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
