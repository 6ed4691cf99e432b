// End-to-end tests against the exported web app in Debian's Chromium (found on PATH or in
// CHROMIUM_PATH); Playwright never downloads a browser of its own here.
import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './scripts/localChromium';

function chromiumPath(): string {
  const found = findChromium();
  if (found === null) throw new Error('No chromium on PATH: install Debian\'s chromium or set CHROMIUM_PATH');
  return found;
}

const port = Number(process.env.E2E_PORT ?? 4173);
// The build with test ads (EXPO_PUBLIC_TEST_ADS=1, in dist-test-ads/) is served on the next port;
// only the tests under e2e/ads/ run against it.
const testAdsPort = port + 1;

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'artifacts/test-results',
  fullyParallel: true,
  workers: process.env.CI ? 2 : undefined,
  reporter: [['list'], ['html', { outputFolder: 'artifacts/playwright-report', open: 'never' }]],
  timeout: 30_000,
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${port}`,
    trace: 'retain-on-failure',
    // A service worker answers before `page.route` sees a request, so the suite runs without the
    // export's worker; the tests of offline use and updates allow it for themselves.
    serviceWorkers: 'block',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--autoplay-policy=no-user-gesture-required',
        // The app pings its event host and sends error reports on its own; a test that does not
        // intercept them must not reach the internet, so no name but the test server resolves.
        '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
      ],
    },
  },
  projects: [
    { name: 'phone', testIgnore: 'ads/**', use: { browserName: 'chromium' } },
    { name: 'test-ads', testMatch: 'ads/**/*.spec.ts', use: { browserName: 'chromium', baseURL: `http://127.0.0.1:${testAdsPort}` } },
  ],
  webServer: [
    {
      command: `node scripts/serve.mjs --port ${port}`,
      url: `http://127.0.0.1:${port}/`,
      reuseExistingServer: !process.env.CI,
      timeout: 120_000,
    },
    {
      command: `node scripts/serve.mjs --port ${testAdsPort} --dist dist-test-ads`,
      url: `http://127.0.0.1:${testAdsPort}/`,
      reuseExistingServer: !process.env.CI,
      timeout: 120_000,
    },
  ],
});
