// The exported app after one visit: installable, and whole without a connection. The export is
// served by a server of its own, stopped once the context is offline, so every answer from then on
// comes from what the service worker stored.
import { createServer, request as forward, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { startAppServer, type AppServer } from '../scripts/exportServer';
import { activity, demoConfig, homeCardTitle } from './demoConfig';
import { offlineSetStored } from './offlineSet';
import { topFrame } from './webFrames';

test.use({ serviceWorkers: 'allow' });

const config = demoConfig();
const home = activity(config.homeRoute);
const player = config.activities.find((a) => a.kind === 'audioplayer')!;
const archive = config.activities.find((a) => a.kind === 'htmlarchive')!;
const podcast = config.activities.find((a) => a.kind === 'podcast' && a.title === 'Morning Notes')!;
const cardTitle = (route: string) => (home.cards ?? []).find((c) => c.kind === 'ActivityCard' && c.route === route)!.title!;

let server: AppServer;

test.beforeEach(async ({ context }) => {
  await context.route((url) => url.hostname !== '127.0.0.1', (route) => route.abort('internetdisconnected'));
  server = await startAppServer(resolve(__dirname, '../dist'));
});

test.afterEach(async () => {
  await server.stop();
});

async function openFromHome(page: Page, title: string): Promise<void> {
  await page.goto(`${server.origin}/`);
  await expect(page.getByTestId('dashboard-grid')).toBeVisible();
  await page.getByRole('button', { name: title, exact: true }).first().click();
  await expect(page.getByTestId('screen-entering')).toHaveCount(0);
}

/** The first visit, online: the worker takes the page over, and stores the rest once the page is idle. */
async function firstVisit(page: Page, origin = server.origin): Promise<void> {
  await page.goto(`${origin}/`);
  await expect(page.getByTestId('dashboard-grid')).toBeVisible();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? 'none'), { timeout: 20_000 }).toBe('activated');
  await offlineSetStored(page);
}

// Chromium never offers to install from an incognito profile, which every test context is; this
// one runs in a profile of its own.
test('Chromium can install the app from the manifest made from the configuration', async ({ playwright, launchOptions }, testInfo) => {
  const profile = await playwright.chromium.launchPersistentContext(testInfo.outputPath('profile'), { ...launchOptions, serviceWorkers: 'allow' });
  try {
    const page = profile.pages()[0] ?? (await profile.newPage());
    await firstVisit(page);
    const cdp = await profile.newCDPSession(page);
    expect(await cdp.send('Page.getInstallabilityErrors')).toEqual({ installabilityErrors: [] });
    const { data, url } = await cdp.send('Page.getAppManifest');
    expect(url).toBe(`${server.origin}/manifest.webmanifest`);
    expect(JSON.parse(data!)).toMatchObject({ name: config.appName, display: 'standalone', start_url: '/', theme_color: '#2D2A7B', background_color: '#F4F2FA' });
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#2D2A7B');
  } finally {
    await profile.close();
  }
});

/**
 * A host in front of `origin` that lists the addresses it was asked for, in order; `answer` may
 * answer a request itself (true) before it is passed on.
 */
async function frontHost(origin: string, answer?: (req: IncomingMessage, res: ServerResponse) => boolean): Promise<{ origin: string; asked: string[]; server: Server }> {
  const asked: string[] = [];
  const host = createServer((req, res) => {
    asked.push(req.url ?? '');
    if (answer?.(req, res)) return;
    const upstream = forward(`${origin}${req.url}`, { method: req.method, headers: req.headers }, (reply) => {
      res.writeHead(reply.statusCode ?? 502, reply.headers);
      reply.pipe(res);
    });
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  });
  await new Promise<void>((done) => host.listen(0, '127.0.0.1', done));
  return { origin: `http://127.0.0.1:${(host.address() as AddressInfo).port}`, asked, server: host };
}

/** Sends `/index.html` to the root, as some static hosts do. */
function redirectIndexToRoot(req: IncomingMessage, res: ServerResponse): boolean {
  if (req.url?.split('?')[0] !== '/index.html') return false;
  res.writeHead(308, { Location: '/' }).end();
  return true;
}

test('a first visit downloads each hashed file of the export once: the worker takes what the page loaded', async ({ page, context }) => {
  // Playwright turns the HTTP cache off while it routes requests; nothing but 127.0.0.1 resolves anyway.
  await context.unrouteAll();
  const host = await frontHost(server.origin);
  try {
    await firstVisit(page, host.origin);
    const hashed = host.asked.map((url) => url.split('?')[0]!).filter((path) => /[.-][0-9a-f]{32}\.[0-9a-z]+$/.test(path));
    // The page's own files and the worker's copy of the rest, the tracks among them.
    expect(hashed.filter((path) => path.endsWith('.mp3')).length).toBeGreaterThan(100);
    expect(hashed.filter((path, i) => hashed.indexOf(path) !== i)).toEqual([]);
  } finally {
    host.server.closeAllConnections();
    await new Promise((done) => host.server.close(done));
  }
});

test('a host that redirects index.html to its root still opens the app once the worker is in charge', async ({ page }) => {
  const host = await frontHost(server.origin, redirectIndexToRoot);
  try {
    await page.goto(`${host.origin}/`);
    await expect(page.getByTestId('dashboard-grid')).toBeVisible();
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? 'none'), { timeout: 20_000 }).toBe('activated');
    await page.goto(`${host.origin}/`);
    await expect(page.getByTestId('dashboard-grid')).toBeVisible();
  } finally {
    host.server.closeAllConnections();
    await new Promise((done) => host.server.close(done));
  }
});

test.describe('offline after one visit', () => {
  /** The feeds the app read while online. */
  let feedsRead: string[];

  test.beforeEach(async ({ page, context }) => {
    feedsRead = [];
    context.on('request', (request) => {
      if (new URL(request.url()).pathname.endsWith('.xml')) feedsRead.push(request.url());
    });
    await firstVisit(page);
    // Once online, so that the feed has a stored copy.
    await openFromHome(page, cardTitle(podcast.route));
    await expect(page.getByText('Episodes', { exact: true }).filter({ visible: true })).toBeVisible();
    await context.setOffline(true);
    await server.stop();
  });

  test('a reload shows the home dashboard', async ({ page }) => {
    await page.goto(`${server.origin}/`);
    await expect(page.getByTestId('dashboard-grid')).toBeVisible();
    await expect(page.getByRole('button', { name: cardTitle(player.route), exact: true }).first()).toBeVisible();
  });

  test('a route of the app opened by address shows its screen', async ({ page }) => {
    await page.goto(`${server.origin}${archive.route}`);
    await expect(topFrame(page, archive.title).getByRole('heading', { name: 'Listening Guide' })).toBeVisible();
  });

  test('a shipped track plays and seeks, served in byte ranges', async ({ page }) => {
    await openFromHome(page, cardTitle(player.route));
    await page.getByTestId('track-list').getByRole('button').first().click();
    await expect(page.getByTestId('now-playing')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    await page.getByRole('switch', { name: 'Repeat' }).click();

    const slider = page.getByRole('slider');
    await expect.poll(async () => Number(await slider.getAttribute('aria-valuemax'))).toBeGreaterThan(2000);
    const seekTo = Number(await slider.getAttribute('aria-valuemax')) / 2 / 1000;
    await slider.focus();
    for (let step = 0; step < 5; step += 1) await slider.press('PageUp');
    await expect.poll(() => page.evaluate(() => globalThis.__audioElements?.[0]?.currentTime ?? 0)).toBeGreaterThan(seekTo);

    const ranged = await page.evaluate(async () => {
      const response = await fetch(globalThis.__audioElements![0]!.currentSrc, { headers: { Range: 'bytes=100-199' } });
      return { status: response.status, range: response.headers.get('Content-Range'), length: (await response.arrayBuffer()).byteLength };
    });
    expect(ranged).toMatchObject({ status: 206, length: 100, range: expect.stringMatching(/^bytes 100-199\/\d+$/) });
  });

  test('the listening guide opens with its picture and style sheet', async ({ page }) => {
    await openFromHome(page, homeCardTitle(archive.route));
    const frame = topFrame(page, archive.title);
    await expect(frame.getByRole('heading', { name: 'Listening Guide' })).toBeVisible();
    const picture = frame.getByRole('img', { name: 'The night sky over the studio' });
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0))).toBeGreaterThan(0);
    await expect(frame.locator('body')).toHaveCSS('background-color', 'rgb(251, 248, 241)');
  });

  test('a podcast shows its stored copy', async ({ page }) => {
    await openFromHome(page, cardTitle(podcast.route));
    await expect(page.getByText('Episodes', { exact: true }).filter({ visible: true })).toBeVisible();
    await expect(page.getByTestId('episode-list').getByRole('button').first()).toBeVisible();
    // The worker keeps its own copy of the feed, beside the app's file cache.
    expect(feedsRead.length).toBeGreaterThan(0);
    const stored = await page.evaluate(async (url) => {
      const response = await fetch(url);
      return [response.status, (await response.text()).includes('<rss')];
    }, feedsRead[0]!);
    expect(stored).toEqual([200, true]);
  });

  test('a shipped page opened by address still runs in an origin of its own', async ({ page }) => {
    // The builder ships an archive's files in a folder named after its activity.
    await page.goto(`${server.origin}/assets/assets/downloaded_assets${archive.route}/index.html`);
    await expect(page.getByRole('heading', { name: 'Listening Guide' })).toBeVisible();
    expect(await page.evaluate(() => window.origin)).toBe('null');
  });
});

test('a feed answered with an error page keeps the worker\'s last good copy', async ({ page, context }) => {
  await firstVisit(page);
  // The demo's Morning Notes feed.
  const feedUrl = `${server.origin}/podcasts/morning-notes.xml`;
  const read = () =>
    page.evaluate(async (url) => {
      const response = await fetch(url);
      return { status: response.status, rss: (await response.text()).includes('<rss') };
    }, feedUrl);
  expect(await read()).toEqual({ status: 200, rss: true });
  // The host's answer now: a 200 that is a log-in page, not the feed.
  await context.route(feedUrl, (route) => route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: '<!doctype html><title>Sign in</title>' }));
  expect(await read()).toEqual({ status: 200, rss: false });
  await context.unroute(feedUrl);
  await context.setOffline(true);
  await server.stop();
  expect(await read()).toEqual({ status: 200, rss: true });
});
