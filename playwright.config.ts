import { defineConfig } from '@playwright/test';

// The web build in a phone-sized Chromium against the demo portal, served by `npm start`'s host.
const port = Number(process.env.E2E_PORT || 8765);
const baseURL = `http://127.0.0.1:${port}`;
const onCI = !!process.env.CI;
// screen by screen passes that do not depend on the phone's size
const audits = ['**/accessibility.test.ts', '**/largeText.test.ts'];

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  // Jest's tests of the e2e support
  testIgnore: '**/*.unit.test.ts',
  // per port, since Playwright empties it at the start of a run and runs may overlap
  outputDir: `e2e-artifacts/results/${port}`,
  globalSetup: './e2e/globalSetup.ts',
  fullyParallel: true,
  workers: 4,
  retries: onCI ? 1 : 0,
  forbidOnly: onCI,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // the list, then every skip with its reason
  reporter: [
    ['list'],
    ['./e2e/skipReasons.ts'],
    ...(onCI ? [['html', { open: 'never', outputFolder: 'e2e-artifacts/report' }] as const] : []),
  ],
  use: {
    baseURL,
    browserName: 'chromium',
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    serviceWorkers: 'block',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
  },
  // The flows at two common phone sizes; the audits once, and a small phone's pass on its own,
  // with large text again there, where a line has the least room.
  projects: [
    {
      name: '412x915',
      use: { viewport: { width: 412, height: 915 } },
      testIgnore: ['**/smallPhone.test.ts', '**/*.unit.test.ts'],
    },
    {
      name: '390x844',
      use: { viewport: { width: 390, height: 844 } },
      testIgnore: [...audits, '**/smallPhone.test.ts', '**/*.unit.test.ts'],
    },
    {
      name: '360x640',
      use: { viewport: { width: 360, height: 640 } },
      testMatch: ['**/smallPhone.test.ts', '**/largeText.test.ts'],
    },
  ],
  webServer: {
    // the host of `npm start`, its log lines in e2e-artifacts/web-host-<port>.log (./e2e/hostLog)
    command: 'node --import tsx e2e/webHost.ts',
    url: baseURL,
    // the first run exports the web build, which takes about a minute
    timeout: 300_000,
    reuseExistingServer: !onCI,
    stdout: 'pipe',
    gracefulShutdown: { signal: 'SIGTERM', timeout: 5_000 },
    env: {
      HOST: '127.0.0.1',
      PORT: String(port),
      WEB_BUILD_DIR: process.env.WEB_BUILD_DIR || 'dist',
      // a free port, so parallel runs on one machine don't collide
      DEMO_PORTAL_PORT: '0',
      // the day the suites that read dates were written for (screens.test.ts pins the page's
      // clock to it; records.test.ts reads the full student's dates)
      DEMO_TODAY: '2027-05-20',
      // long enough that the waiting screen is always seen
      CONFIG_DELAY_MS: process.env.CONFIG_DELAY_MS || '1500',
    },
  },
});
