// The app in another site's frame: a page of another origin that frames the app's address gets no
// app in it, whether the host's own header refuses the frame or, for a host that sends none, the
// service worker's answer does. The app's own frames (shipped pages shown from srcdoc) still open.
import { createServer, request as forward, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { startAppServer, type AppServer } from '../scripts/exportServer';
import { demoConfig, homeCardTitle } from './demoConfig';
import { topFrame } from './webFrames';

const archive = demoConfig().activities.find((a) => a.kind === 'htmlarchive')!;

interface Host {
  readonly origin: string;
  close(): Promise<void>;
}

async function listen(server: Server): Promise<Host> {
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => {
      server.closeAllConnections();
      return new Promise((done) => server.close(() => done()));
    },
  };
}

/** A site of another origin whose page frames `target`. */
function framingSite(target: string): Promise<Host> {
  return listen(
    createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end(`<!doctype html><title>Another site</title><h1>Another site</h1><iframe id="app" src="${target}" width="400" height="800"></iframe>`);
    }),
  );
}

/** A host in front of `origin` that sends no Content-Security-Policy of its own, as many static hosts do. */
function hostWithoutPolicy(origin: string): Promise<Host> {
  return listen(
    createServer((req, res) => {
      const upstream = forward(`${origin}${req.url}`, { method: req.method, headers: req.headers }, (answer) => {
        const headers = { ...answer.headers };
        delete headers['content-security-policy'];
        res.writeHead(answer.statusCode ?? 502, headers);
        answer.pipe(res);
      });
      upstream.on('error', () => res.destroy());
      req.pipe(upstream);
    }),
  );
}

/** Opens the framing site and expects its frame to hold nothing of the app: no script of the app was even asked for. */
async function expectAppNotStartedInFrame(page: Page, site: Host, appOrigin: string): Promise<void> {
  const appRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(appOrigin) && request.frame() !== page.mainFrame() && request.resourceType() !== 'document') appRequests.push(request.url());
  });
  await page.goto(`${site.origin}/`);
  await expect(page.getByRole('heading', { name: 'Another site' })).toBeVisible();
  // The page's load waits for its frame's, a refused one included.
  const frame = page.frameLocator('#app');
  await expect(frame.getByTestId('dashboard-grid')).toHaveCount(0);
  expect(page.frames().filter((f) => f.url().startsWith(appOrigin))).toEqual([]);
  expect(appRequests).toEqual([]);
}

test.beforeEach(async ({ context }) => {
  await context.route((url) => url.hostname !== '127.0.0.1', (route) => route.abort('internetdisconnected'));
});

test('a page of another origin that frames the app gets no app in its frame', async ({ page, baseURL }) => {
  const site = await framingSite(`${baseURL}/`);
  try {
    await expectAppNotStartedInFrame(page, site, baseURL!);
  } finally {
    await site.close();
  }
});

test.describe('with the service worker in charge', () => {
  test.use({ serviceWorkers: 'allow' });

  let server: AppServer;
  let host: Host;

  test.beforeEach(async () => {
    server = await startAppServer(resolve(__dirname, '../dist'));
    host = await hostWithoutPolicy(server.origin);
  });

  test.afterEach(async () => {
    await host.close();
    await server.stop();
  });

  test('a host that sends no policy: the worker\'s answer refuses the frame, and the app\'s own frames still open', async ({ page, context }) => {
    await page.goto(`${host.origin}/`);
    await expect(page.getByTestId('dashboard-grid')).toBeVisible();
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? 'none'), { timeout: 20_000 }).toBe('activated');
    await page.getByRole('button', { name: homeCardTitle(archive.route), exact: true }).click();
    await expect(topFrame(page, archive.title).getByRole('heading', { name: 'Listening Guide' })).toBeVisible();

    const site = await framingSite(`${host.origin}${archive.route}`);
    try {
      await expectAppNotStartedInFrame(await context.newPage(), site, host.origin);
    } finally {
      await site.close();
    }
  });
});
