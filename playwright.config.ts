// End-to-end tests against the exported web app in Debian's Chromium (found on PATH or in
// CHROMIUM_PATH); Playwright never downloads a browser of its own here.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './scripts/localChromium';

function chromiumPath(): string {
  const found = findChromium();
  if (found === null) throw new Error('No chromium on PATH: install Debian\'s chromium or set CHROMIUM_PATH');
  return found;
}

// Two ports in a row on 127.0.0.1 that nothing listens on, asked of the system so that runs at the
// same time on one machine get different ones. A child process does the asking: the config is read
// synchronously, and listening is not.
function freePortPair(): number {
  const ask = `
    const net = require('node:net');
    const listen = (port) => new Promise((done) => {
      const server = net.createServer();
      server.once('error', () => done(null));
      server.listen(port, '127.0.0.1', () => done(server));
    });
    (async () => {
      for (let tries = 0; tries < 50; tries++) {
        const first = await listen(0);
        const port = first.address().port;
        const second = port < 65535 ? await listen(port + 1) : null;
        first.close();
        if (second) {
          second.close();
          process.stdout.write(String(port));
          return;
        }
      }
      process.exitCode = 1;
    })();`;
  const found = Number(execFileSync(process.execPath, ['-e', ask], { encoding: 'utf8' }));
  if (!(found > 0)) throw new Error('Found no two free ports in a row on 127.0.0.1: set E2E_PORT');
  return found;
}

// The runner reads this file first and each worker reads it again: the runner picks the ports once
// and leaves them in E2E_PORT, which the workers (and the servers) inherit. Set E2E_PORT to choose.
if (!process.env.E2E_PORT) process.env.E2E_PORT = String(freePortPair());
const port = Number(process.env.E2E_PORT);
// The build with test ads (EXPO_PUBLIC_TEST_ADS=1, in dist-test-ads/) is served on the next port;
// only the tests under e2e/ads/ run against it.
const testAdsPort = port + 1;
// Playwright empties its output folder when a run starts, and each worker deletes a folder named
// by its number when it ends: two runs sharing one folder would delete each other's traces. Each
// run keeps its results under its own port.
const artifacts = join(__dirname, 'artifacts', `e2e-${port}`);

export default defineConfig({
  testDir: 'e2e',
  outputDir: join(artifacts, 'test-results'),
  fullyParallel: true,
  workers: process.env.CI ? 2 : undefined,
  reporter: [['list'], ['html', { outputFolder: join(artifacts, 'playwright-report'), open: 'never' }]],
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
