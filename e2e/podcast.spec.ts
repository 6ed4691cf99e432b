/*
 * Checks the podcast screen from the feed to the sound: episodes are listed, a tapped one plays
 * and pauses, and very long feeds stay usable. The first test uses the shipped feed and compares
 * the page with titles read from the same XML on disk. The others answer the feed's request with
 * generated XML, so their routes must be registered before the podcast is opened. They cover how
 * many rows are kept in the page, and parsing in a worker, on the page when the worker fails to
 * load, and with malformed input.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { activity, demoConfig } from './demoConfig';

const config = demoConfig();
const home = activity(config.homeRoute);
const morningNotes = config.activities.find((a) => a.kind === 'podcast' && a.title === 'Morning Notes')!;
const card = (home.cards ?? []).find((c) => c.kind === 'ActivityCard' && c.route === morningNotes.route)!;

/** The episode titles of the shipped feed, in feed order. */
function feedEpisodeTitles(): string[] {
  const xml = readFileSync(resolve(__dirname, '../public/podcasts/morning-notes.xml'), 'utf8');
  // Matching from each item skips the channel's own title, and the lazy middle part stops at the
  // first title in the item, across line breaks. The text is taken raw, so an entity such as &amp;
  // would stay undecoded and not equal the name on the page.
  return [...xml.matchAll(/<item>[\s\S]*?<title>([^<]*)<\/title>/g)].map((m) => m[1]!);
}

const titles = feedEpisodeTitles();

async function openPodcast(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('dashboard-grid')).toBeVisible();
  await page.getByRole('button', { name: card.title!, exact: true }).first().click();
  await expect(page.getByText('Episodes', { exact: true })).toBeVisible();
}

function mediaTime(page: Page): Promise<number> {
  // Without a media element the time is -1, so a wait for progress cannot pass before one exists.
  return page.evaluate(() => globalThis.__audioElements?.[0]?.currentTime ?? -1);
}

test('the podcast lists its episodes and plays a tapped one', async ({ page }) => {
  expect(titles.length).toBeGreaterThan(1);
  await openPodcast(page);
  for (const title of titles) await expect(page.getByRole('button', { name: title, exact: true })).toBeVisible();

  // The second episode is chosen, so a player that started the first one whatever was tapped would
  // fail.
  const chosen = titles[1]!;
  await page.getByRole('button', { name: chosen, exact: true }).click();
  await expect(page.getByTestId('episode-player')).toBeVisible();
  await expect(page.getByTestId('now-playing-title')).toHaveText(chosen);
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  // Half a second of progress shows that the media really runs, which the Pause button alone does
  // not.
  await expect.poll(() => mediaTime(page), { timeout: 10_000 }).toBeGreaterThan(0.5);
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title ?? '')).toBe(chosen);

  // Pause stops the element; back leads to the list again.
  await page.getByRole('button', { name: 'Pause', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  // A missing element counts as not paused here, so the check needs an element that has stopped.
  await expect.poll(() => page.evaluate(() => globalThis.__audioElements?.[0]?.paused ?? false)).toBe(true);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByRole('button', { name: titles[0]!, exact: true })).toBeVisible();
});

test.describe('a feed of 5,000 episodes', () => {
  // The feed comes from the page's route; a service worker would fetch it out of the route's reach.
  test.use({ serviceWorkers: 'block' });

  test('keeps only a window of its rows in the page, wherever it is scrolled', async ({ page }) => {
    const count = 5_000;
    const items = Array.from(
      { length: count },
      (_, i) => `<item><title>Long episode ${i}</title><description><![CDATA[<p>Notes <b>${i}</b></p>]]></description><enclosure url="/podcasts/audio/${i}.mp3" type="audio/mpeg"/></item>`,
    );
    const feed = `<?xml version="1.0" encoding="UTF-8"?><rss version="2.0"><channel><title>Long</title>${items.join('')}</channel></rss>`;
    await page.route('**/podcasts/morning-notes.xml', (route) => route.fulfill({ status: 200, contentType: 'application/rss+xml', body: feed }));
    await openPodcast(page);
    await expect(page.getByRole('button', { name: 'Long episode 0', exact: true })).toBeVisible();

    // The prefix also matches ids such as episode-player and episode-image, so the pattern keeps
    // the numbered rows only. Rows in the document count even when they are out of view.
    const rowsDrawn = () => page.evaluate(() => [...document.querySelectorAll('[data-testid^="episode-"]')].filter((e) => /^episode-\d+$/.test(e.getAttribute('data-testid')!)).length);
    const viewport = page.viewportSize()!;
    const rowHeight = (await page.getByTestId('episode-0').boundingBox())!.height;
    // Five screens around the visible one, and the first rows, which the list keeps for a jump back to the top.
    const mostRows = Math.ceil((6 * viewport.height) / rowHeight) + 2;

    // With a viewport of 720 px and rows of 100 px the limit is ceil(43.2) + 2 = 46 rows out of
    // 5,000.
    expect(await rowsDrawn()).toBeLessThanOrEqual(mostRows);
    await page.getByTestId('episode-0').hover();
    // Twenty turns of ten viewports each, 144,000 px at a height of 720.
    for (let i = 0; i < 20; i++) await page.mouse.wheel(0, viewport.height * 10);
    // Three or more digits mean episode 100 or later, so the list has truly left its top before
    // the rows are counted again.
    await expect(page.getByRole('button', { name: /^Long episode \d{3,}$/ }).first()).toBeVisible();
    expect(await rowsDrawn()).toBeLessThanOrEqual(mostRows);
  });
});

test.describe('a feed above the size the page parses itself', () => {
  test.use({ serviceWorkers: 'block' });

  // About 1.4 MB: past the size from which the web hands a feed to its worker.
  const count = 8_000;
  const items = Array.from(
    { length: count },
    (_, i) => `<item><title>Large episode ${i}</title><description><![CDATA[<p>Notes for episode <b>${i}</b> of the large feed.</p>]]></description><enclosure url="/podcasts/audio/${i}.mp3" type="audio/mpeg"/></item>`,
  );
  const feed = `<?xml version="1.0" encoding="UTF-8"?><rss version="2.0"><channel><title>Large</title>${items.join('')}</channel></rss>`;

  test.beforeEach(async ({ page }) => {
    // Guards the premise of these tests: if the generated feed shrank to 1,048,576 characters or
    // fewer, it might no longer be one that goes to the worker.
    expect(feed.length).toBeGreaterThan(1024 * 1024);
    await page.route('**/podcasts/morning-notes.xml', (route) => route.fulfill({ status: 200, contentType: 'application/rss+xml', body: feed }));
  });

  test('is parsed in the feed worker and lists its episodes in order', async ({ page }) => {
    const workers: string[] = [];
    // The listener comes before the podcast is opened, because a worker started earlier would not
    // be reported.
    page.on('worker', (worker) => workers.push(new URL(worker.url()).pathname));
    await openPodcast(page);
    await expect(page.getByRole('button', { name: 'Large episode 0', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Large episode 1', exact: true })).toBeVisible();
    expect(workers).toContain('/feed-parser.js');
  });

  test('is parsed by the page when the worker cannot be loaded', async ({ page }) => {
    // Only the worker's script fails, the feed itself still arrives, so a listed episode means
    // that the page took over the parsing.
    await page.route('**/feed-parser.js', (route) => route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found' }));
    await openPodcast(page);
    await expect(page.getByRole('button', { name: 'Large episode 0', exact: true })).toBeVisible();
  });

  test('fails as a malformed feed does when the worker finds it malformed', async ({ page }) => {
    await page.unroute('**/podcasts/morning-notes.xml');
    // Without its closing tag the channel is still open when the rss element ends, which is not
    // well-formed XML. The feed loses just 10 characters, so it stays above the size checked
    // before each test.
    await page.route('**/podcasts/morning-notes.xml', (route) => route.fulfill({ status: 200, contentType: 'application/rss+xml', body: feed.replace('</channel>', '') }));
    // The steps are written out because openPodcast waits for the episode list's heading, while
    // this test expects the error message.
    await page.goto('/');
    await page.getByRole('button', { name: card.title!, exact: true }).first().click();
    await expect(page.getByText('There was an error while trying to load podcast.', { exact: true })).toBeVisible();
  });
});
