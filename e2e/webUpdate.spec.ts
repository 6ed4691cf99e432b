// A new export deployed over an old one, from the same address: the next visit shows it, an old
// page still open goes on loading its own chunks, and offline the new export is the stored one.
// The second export is the first one copied, with its main chunk renamed as a changed chunk would be
// and a shipped page changed, and the export step run again over it.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, symlinkSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { startAppServer, type AppServer } from '../scripts/exportServer';
import { demoConfig, homeCardTitle } from './demoConfig';
import { offlineSetStored } from './offlineSet';
import { topFrame } from './webFrames';

test.use({ serviceWorkers: 'allow' });

const root = resolve(__dirname, '..');
const config = demoConfig();
const archive = config.activities.find((a) => a.kind === 'htmlarchive')!;
const CHUNKS = '_expo/static/js/web';
const GUIDE_LINE = 'How to get the most out of Nightingale Sounds';
const NEW_GUIDE_LINE = 'The second edition of this guide';

let folder: string;
let server: AppServer;

/** The second export: its main chunk under a new name (the old one gone) and the guide's first page changed. */
function secondExport(first: string, second: string): void {
  cpSync(first, second, { recursive: true });
  const chunks = join(second, CHUNKS);
  const main = readdirSync(chunks).find((name) => /^index-[0-9a-f]{32}\.js$/.test(name))!;
  const renamed = `index-${'b'.repeat(32)}.js`;
  writeFileSync(join(chunks, renamed), `${readFileSync(join(chunks, main), 'utf8')}\n;globalThis.__exportEdition = 'second';\n`);
  unlinkSync(join(chunks, main));
  const shell = join(second, 'index.html');
  writeFileSync(shell, readFileSync(shell, 'utf8').replace(main, renamed));
  // The builder ships an archive's files in a folder named after its activity.
  const guide = join(second, 'assets', 'assets', 'downloaded_assets', archive.route.slice(1), 'index.html');
  writeFileSync(guide, readFileSync(guide, 'utf8').replace(GUIDE_LINE, NEW_GUIDE_LINE));
  execFileSync(process.execPath, [join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), join(root, 'scripts', 'webOffline.ts'), second], { cwd: root, stdio: 'pipe' });
}

/** Points the served folder at `target`, in one step, as a deploy that swaps folders does. */
function deploy(target: string): void {
  const next = join(folder, 'site-next');
  symlinkSync(target, next);
  renameSync(next, join(folder, 'site'));
}

test.beforeEach(async ({ context }) => {
  await context.route((url) => url.hostname !== '127.0.0.1', (route) => route.abort('internetdisconnected'));
  folder = mkdtempSync(join(tmpdir(), 'web-update-'));
  cpSync(join(root, 'dist'), join(folder, 'first'), { recursive: true });
  secondExport(join(folder, 'first'), join(folder, 'second'));
  symlinkSync(join(folder, 'first'), join(folder, 'site'));
  server = await startAppServer(join(folder, 'site'));
});

test.afterEach(async () => {
  await server.stop();
  rmSync(folder, { recursive: true, force: true });
});

async function openGuide(page: Page): Promise<void> {
  await page.getByRole('button', { name: homeCardTitle(archive.route), exact: true }).click();
  await expect(page.getByTestId('screen-entering')).toHaveCount(0);
  await expect(topFrame(page, archive.title).getByRole('heading', { name: 'Listening Guide' })).toBeVisible();
}

const edition = (page: Page) => page.evaluate(() => (globalThis as { __exportEdition?: string }).__exportEdition ?? 'first');

test('the next visit after a deploy shows the new export, and an old page still loads its own chunks', async ({ context }) => {
  const failed: string[] = [];
  context.on('requestfailed', (request) => {
    if (request.url().startsWith(server.origin)) failed.push(`${request.url()} ${request.failure()?.errorText}`);
  });
  context.on('response', (response) => {
    if (response.url().startsWith(server.origin) && response.status() >= 400) failed.push(`${response.url()} ${response.status()}`);
  });

  const old = await context.newPage();
  await old.goto(`${server.origin}/`);
  await expect(old.locator('#root').getByTestId('dashboard-grid')).toBeVisible();
  await expect.poll(() => old.evaluate(() => navigator.serviceWorker.controller?.state ?? 'none'), { timeout: 20_000 }).toBe('activated');
  const oldChunk = await old.evaluate(() => document.querySelector<HTMLScriptElement>('script[src*="/index-"]')!.src);
  const oldChunkLength = await old.evaluate(async (url) => (await (await fetch(url)).text()).length, oldChunk);
  await old.evaluate(() => {
    (globalThis as { __replaced?: Promise<void> }).__replaced = new Promise((done) => navigator.serviceWorker.addEventListener('controllerchange', () => done(), { once: true }));
  });

  deploy(join(folder, 'second'));
  expect((await fetch(oldChunk)).status).toBe(404);

  const next = await context.newPage();
  await next.goto(`${server.origin}/`);
  await expect(next.locator('#root').getByTestId('dashboard-grid')).toBeVisible();
  expect(await edition(next)).toBe('second');
  await openGuide(next);
  await expect(topFrame(next, archive.title).getByText(NEW_GUIDE_LINE)).toBeVisible();

  // The new worker takes over the old page too; that page's chunks still come from its own export.
  await old.evaluate(() => (globalThis as { __replaced?: Promise<void> }).__replaced);
  expect(await edition(old)).toBe('first');
  expect(await old.evaluate(async (url) => {
    const response = await fetch(url);
    return [response.status, (await response.text()).length];
  }, oldChunk)).toEqual([200, oldChunkLength]);

  // Offline, the stored export is the new one, whole, once its worker has stored the rest.
  await offlineSetStored(next);
  await context.setOffline(true);
  await server.stop();
  failed.length = 0;
  await next.goto(`${server.origin}/`);
  await expect(next.locator('#root').getByTestId('dashboard-grid')).toBeVisible();
  expect(await edition(next)).toBe('second');
  await openGuide(next);
  await expect(topFrame(next, archive.title).getByText(NEW_GUIDE_LINE)).toBeVisible();
  expect(failed.filter((line) => line.includes(`/${CHUNKS}/`))).toEqual([]);
});

test('a new export drops the stored copies of feeds it no longer names and keeps the others', async ({ page }) => {
  // The demo's Morning Notes feed, which both exports name.
  const named = `${server.origin}/podcasts/morning-notes.xml`;
  const gone = `${server.origin}/podcasts/a-show-no-longer-named.xml`;
  await page.goto(`${server.origin}/`);
  await expect(page.getByTestId('dashboard-grid')).toBeVisible();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? 'none'), { timeout: 20_000 }).toBe('activated');
  // As an earlier export would have left them: a copy of a feed it named, and one of a configured feed.
  await page.evaluate(async (urls) => {
    const cache = await caches.open('app-feeds');
    for (const url of urls) await cache.put(url, new Response('<rss/>', { headers: { 'Content-Type': 'application/rss+xml' } }));
  }, [gone, named]);
  await page.evaluate(() => {
    (globalThis as { __replaced?: Promise<void> }).__replaced = new Promise((done) => navigator.serviceWorker.addEventListener('controllerchange', () => done(), { once: true }));
  });

  deploy(join(folder, 'second'));
  await page.evaluate(() => navigator.serviceWorker.getRegistration().then((registration) => registration?.update()));
  await page.evaluate(() => (globalThis as { __replaced?: Promise<void> }).__replaced);
  // The page changes hands before the new worker's activation has run.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? 'none')).toBe('activated');
  const stored = await page.evaluate(async () => (await (await caches.open('app-feeds')).keys()).map((request) => request.url));
  expect(stored).toEqual([named]);
});

test('a deploy that lands while the new worker stores its export leaves the old export in charge, whole', async ({ page, context }) => {
  // The host already serves a third export's shell (and the chunk it names) beside the second
  // export's worker and files, as while a deploy copies files over the folder.
  const mixed = join(folder, 'mixed');
  cpSync(join(folder, 'second'), mixed, { recursive: true });
  const [second, third] = [`index-${'b'.repeat(32)}.js`, `index-${'c'.repeat(32)}.js`];
  cpSync(join(mixed, CHUNKS, second), join(mixed, CHUNKS, third));
  writeFileSync(join(mixed, 'index.html'), readFileSync(join(mixed, 'index.html'), 'utf8').replace(second, third));

  await page.goto(`${server.origin}/`);
  await expect(page.getByTestId('dashboard-grid')).toBeVisible();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? 'none'), { timeout: 20_000 }).toBe('activated');

  deploy(mixed);
  await page.evaluate(async () => {
    const registration = (await navigator.serviceWorker.getRegistration())!;
    await registration.update();
    const worker = registration.installing;
    if (!worker) return;
    await new Promise<void>((done) => {
      const settled = () => (worker.state === 'activated' || worker.state === 'redundant') && done();
      worker.addEventListener('statechange', settled);
      settled();
    });
  });

  await context.setOffline(true);
  await server.stop();
  await page.goto(`${server.origin}/`);
  await expect(page.getByTestId('dashboard-grid')).toBeVisible();
  expect(await edition(page)).toBe('first');
});
