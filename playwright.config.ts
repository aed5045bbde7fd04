/*
 * Playwright starts two loopback servers, the development backend and a static server for the
 * built app, waits until both answer, and then runs the tests in e2e against the app. A single
 * worker takes them in turn, so tests never share the backend at the same moment.
 */
import { defineConfig, devices } from '@playwright/test';

const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const appDir = process.env.E2E_APP_DIR ?? 'www-e2e/browser';

/**
 * Port 4299 stands in baseURL and in the second server's command and url, so these three change
 * together.
 */
export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list'], ['junit', { outputFile: 'reports/e2e-junit.xml' }]],
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    baseURL: 'http://127.0.0.1:4299/',
    launchOptions: {
      executablePath: chromium,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'retain-on-failure',
  },
  webServer: [
    {
      command: 'npx tsx dev-backend/src/main.ts',
      url: 'http://127.0.0.1:3199/dev/public-key',
      env: { PORT: '3199', TEST_MODE: '1' },
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `node scripts/serve-static.mjs ${appDir} 4299`,
      url: 'http://127.0.0.1:4299/',
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
