import { expect, test } from '@playwright/test';
import { activity, demoConfig } from './demoConfig';

const config = demoConfig();
const player = config.activities.find((a) => a.kind === 'audioplayer')!;
const home = activity(config.homeRoute);
const playerCard = (home.cards ?? []).find((c) => c.kind === 'ActivityCard' && c.route === player.route)!;
// The player's search tags are "audio", "player", then number, title and artist of each track.
const [, firstTitle, firstArtist] = player.tags.slice(2);

/** The chunks of the screens the home dashboard does not draw. */
const SCREEN_CHUNK = /\/(mediaChunk|pageChunk)-[0-9a-f]+\.js$/;

test('the first page load fetches the player and page chunks only after the dashboard is drawn, and then ahead of any tap', async ({ page }) => {
  // Marks the first frame with the dashboard's cards in it, as the bench does.
  await page.addInitScript(`(() => {
    const observer = new MutationObserver(() => {
      if (document.querySelector('[data-testid="dashboard-grid"] [data-testid^="tile-"]')) {
        observer.disconnect();
        requestAnimationFrame(() => { window.__dashboardDrawnAt = performance.now(); });
      }
    });
    observer.observe(document, { childList: true, subtree: true });
  })();`);
  await page.goto('/');
  await expect(page.getByTestId('dashboard-grid')).toBeVisible();
  // Prefetched while idle: both chunks arrive without a tap.
  await expect
    .poll(() => page.evaluate((source) => performance.getEntriesByType('resource').filter((e) => new RegExp(source).test(e.name)).length, SCREEN_CHUNK.source))
    .toBe(2);
  const { drawnAt, chunkStarts, firstPaintScripts } = await page.evaluate((source) => {
    const chunks = performance.getEntriesByType('resource').filter((e) => new RegExp(source).test(e.name));
    return {
      drawnAt: (window as unknown as { __dashboardDrawnAt: number }).__dashboardDrawnAt,
      chunkStarts: chunks.map((e) => e.startTime),
      firstPaintScripts: [...document.querySelectorAll('script[src]')].map((s) => (s as HTMLScriptElement).src),
    };
  }, SCREEN_CHUNK.source);
  expect(firstPaintScripts.filter((src) => SCREEN_CHUNK.test(src))).toEqual([]);
  for (const start of chunkStarts) expect(start).toBeGreaterThanOrEqual(drawnAt);
});

test('error reporting, then the screen chunks, are fetched one after the other once the first screen\'s pictures have arrived', async ({ page }) => {
  const ERROR_REPORTING_CHUNK = /\/sentrySdk-[0-9a-f]+\.js$/;
  await page.goto('/');
  await expect(page.getByTestId('dashboard-grid')).toBeVisible();
  const fetchedBoth = () =>
    page.evaluate(
      ({ sdk, screens }: { sdk: string; screens: string }) => performance.getEntriesByType('resource').filter((e) => new RegExp(sdk).test(e.name) || new RegExp(screens).test(e.name)).length,
      { sdk: ERROR_REPORTING_CHUNK.source, screens: SCREEN_CHUNK.source },
    );
  await expect.poll(fetchedBoth).toBe(3);
  const timing = await page.evaluate(
    ({ sdk, screens }: { sdk: string; screens: string }) => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      return {
        pictures: entries.filter((e) => e.initiatorType === 'img').map((e) => e.responseEnd),
        sdk: entries.filter((e) => new RegExp(sdk).test(e.name)).map((e) => ({ start: e.startTime, end: e.responseEnd })),
        screens: entries.filter((e) => new RegExp(screens).test(e.name)).map((e) => e.startTime),
      };
    },
    { sdk: ERROR_REPORTING_CHUNK.source, screens: SCREEN_CHUNK.source },
  );
  expect(timing.pictures.length).toBeGreaterThan(0);
  const lastPicture = Math.max(...timing.pictures);
  expect(timing.sdk).toHaveLength(1);
  expect(timing.sdk[0]!.start).toBeGreaterThanOrEqual(lastPicture);
  for (const start of timing.screens) expect(start).toBeGreaterThanOrEqual(timing.sdk[0]!.end);
});

test('the code of the stored copies is fetched once the home dashboard has settled, and at once by a screen that shows downloads', async ({ page }) => {
  const STORAGE_CHUNK = /\/storageChunk-[0-9a-f]+\.js$/;
  const storage = () =>
    page.evaluate((source) => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      return {
        pictures: entries.filter((e) => e.initiatorType === 'img').map((e) => e.responseEnd),
        starts: entries.filter((e) => new RegExp(source).test(e.name)).map((e) => e.startTime),
      };
    }, STORAGE_CHUNK.source);
  await page.goto('/');
  await expect(page.getByTestId('dashboard-grid')).toBeVisible();
  await expect.poll(async () => (await storage()).starts.length).toBe(1);
  const home = await storage();
  expect(home.pictures.length).toBeGreaterThan(0);
  expect(home.starts[0]).toBeGreaterThanOrEqual(Math.max(...home.pictures));

  // The about screen lists the downloads: opened by its address it asks for them at once, ahead
  // of the queue that waits for the first screen to settle (error reporting comes first in it).
  const about = await page.context().newPage();
  await about.goto('/about');
  await expect(about.getByTestId('downloads-size')).toBeVisible();
  const starts = () =>
    about.evaluate(
      ({ sdk, stored }) => {
        const entries = performance.getEntriesByType('resource');
        const start = (source: string) => entries.find((e) => new RegExp(source).test(e.name))?.startTime;
        return { sdk: start(sdk), stored: start(stored) };
      },
      { sdk: /\/sentrySdk-[0-9a-f]+\.js$/.source, stored: STORAGE_CHUNK.source },
    );
  await expect.poll(async () => (await starts()).sdk).toBeDefined();
  const { sdk, stored } = await starts();
  expect(stored).toBeLessThan(sdk!);
  await about.close();
});

test('the first content the app puts in the page is the home dashboard with its cards, with no empty frame before it', async ({ page }) => {
  // A provider that waits for a measurement after its first commit draws the page empty once, and a
  // grid that waits for onLayout draws its cards a frame later; the first content must hold both.
  await page.addInitScript(`(() => {
    const observer = new MutationObserver(() => {
      const root = document.getElementById('root');
      if (!root || !root.firstElementChild) return;
      observer.disconnect();
      window.__firstContent = {
        dashboard: root.querySelector('[data-testid="dashboard-grid"]') !== null,
        cards: root.querySelectorAll('[data-testid="dashboard-grid"] [data-testid^="tile-"]').length,
      };
    });
    observer.observe(document, { childList: true, subtree: true });
  })();`);
  await page.goto('/');
  await expect(page.getByTestId('dashboard-grid')).toBeVisible();
  const first = await page.evaluate(() => (window as unknown as { __firstContent?: { dashboard: boolean; cards: number } }).__firstContent);
  expect(first?.dashboard).toBe(true);
  // Native ad cards are not drawn where no native ad ever loads.
  expect(first?.cards).toBe(home.cards?.filter((c) => c.kind !== 'NativeAdCard').length);
});

test('a screen whose chunk does not arrive shows the error state, and Try again opens it once the chunk can be fetched', async ({ page }) => {
  let blocked = true;
  await page.route(SCREEN_CHUNK, (route) => (blocked ? route.abort('internetdisconnected') : route.continue()));
  await page.goto('/');
  await expect(page.getByTestId('dashboard-grid')).toBeVisible();
  await page.getByRole('button', { name: playerCard.title!, exact: true }).first().click();
  const panel = page.getByTestId('error-panel');
  await expect(panel.getByRole('heading', { name: 'Network error' })).toBeVisible();
  // The frame stays: the screen's title and a way back.
  await expect(page.getByText(player.title, { exact: true }).first()).toBeVisible();

  blocked = false;
  await panel.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByTestId('error-panel')).toHaveCount(0);
  await expect(page.getByRole('button', { name: `${firstTitle} - ${firstArtist}`, exact: true })).toBeVisible();
});

test('a search whose chunk does not arrive says so, and the next query fetches it and finds', async ({ page }) => {
  let blocked = true;
  await page.route(/\/searchChunk-[0-9a-f]+\.js$/, (route) => (blocked ? route.abort('internetdisconnected') : route.continue()));
  await page.goto('/');
  await expect(page.getByTestId('dashboard-grid')).toBeVisible();
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  const field = page.getByRole('textbox', { name: 'Search' });
  await field.pressSequentially(firstTitle!.toLowerCase().slice(0, 4));
  await expect(page.getByText('Error retrieving search data')).toBeVisible();

  blocked = false;
  await field.fill(firstTitle!.toLowerCase());
  await expect(page.getByRole('button', { name: player.title, exact: true })).toBeVisible();
});

test('the home dashboard is drawn while no font file has arrived', async ({ page }) => {
  // Font requests are held until the test ends: nothing on the way to the first screen may wait for them.
  const held: (() => Promise<void>)[] = [];
  await page.route(/\.(ttf|woff2)$/, (route) => void held.push(() => route.abort()));
  // The page's load waits for the faces the copy of the first frame asks for; the app does not.
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator('#root').getByTestId('dashboard-grid')).toBeVisible();
  await expect(page.getByRole('button', { name: playerCard.title!, exact: true }).first()).toBeVisible();
  await expect.poll(() => held.length).toBeGreaterThan(0);
  await Promise.all(held.map((release) => release()));
});
