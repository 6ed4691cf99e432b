// A podcast of 5,000 episodes opened in Chromium: the time from the tap on its card on the home
// dashboard to the first episode rows drawn, median of cold runs (a new browser context each, so
// the feed is downloaded, stored and parsed every time), and how many episode rows the page holds
// once the list shows and after one screen of scrolling. Goals: under 1 s, and a virtualised list
// (a few screens' worth of rows, never the whole feed). The feed is generated and served in place
// of one demo podcast's feed; whatever path loads the podcast screen, the clock runs from the tap.
// Also: the longest task on the page's thread while a podcast of 20,000 episodes opens with the CPU
// slowed down 4 times (Chromium's own throttling), goal at most 200 ms, beside the same open with
// the feed-parsing worker unavailable (the feed parsed on the page's thread).
import { join, resolve } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { demoConfig } from '../e2e/demoConfig';
import type { BenchResult } from './types';
import { writeFeedWorker } from '../scripts/webFeedWorker';
import { chromiumPath, exportWeb, serveDist } from './webExport';

const root = resolve(__dirname, '..');
const EPISODES = 5_000;
const GOAL_MS = 1_000;
/** A few screens' worth of rows: the rows the page holds, stacked, are at most this many viewports tall. */
const SCREENS_GOAL = 5;
const PODCAST_TITLE = 'Morning Notes';
const FEED_PATH = '/podcasts/morning-notes.xml';
const VIEWPORT = { width: 412, height: 915 };

const LONG_FEED_EPISODES = 20_000;
const CPU_SLOWDOWN = 4;
const LONG_TASK_GOAL_MS = 200;
/** How long after the list shows long tasks still count: what the open leaves to do. */
const SETTLE_MS = 1_000;

const ROW_SELECTOR = '[data-testid^="episode-"]';
const ROW_ID = /^episode-\d+$/;

// Strings, not functions: the TypeScript runner would wrap a function in helpers the page lacks.
// The first pointer press after arming starts the clock; the first frame painted after an episode
// row entered the page stops it (a task queued from the animation frame runs after that paint).
const ARM_TAP_CLOCK = `(() => {
  window.__tapAt = null;
  window.__listAt = null;
  window.__armTap = () => {
    window.__tapAt = null;
    window.__listAt = null;
    const onDown = () => {
      document.removeEventListener('pointerdown', onDown, true);
      window.__tapAt = performance.now();
      const check = () => {
        if (document.querySelector('[data-testid="episode-0"]') === null) return false;
        observer.disconnect();
        requestAnimationFrame(() => setTimeout(() => { window.__listAt = performance.now(); }, 0));
        return true;
      };
      const observer = new MutationObserver(check);
      if (!check()) observer.observe(document, { childList: true, subtree: true });
    };
    document.addEventListener('pointerdown', onDown, true);
  };
})();`;

const TOPICS = [
  'the harbour at dawn',
  'a market that opens at five',
  'rain on a tin roof',
  'trains & timetables',
  'the last ferry',
  'bread, ovens and bakers',
  'a garden in winter',
  'bells over the old town',
  'night shifts',
  'rivers "after the flood"',
];
const DAY_NAMES = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTH_NAMES = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function rfc822(time: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${DAY_NAMES[time.getUTCDay()]}, ${two(time.getUTCDate())} ${MONTH_NAMES[time.getUTCMonth()]} ${time.getUTCFullYear()} ${two(time.getUTCHours())}:${two(time.getUTCMinutes())}:00 +0000`;
}

/**
 * A feed shaped like a long-running daily show: newest first, one episode a day, HTML descriptions
 * and show notes, an enclosure, a date and the usual iTunes fields per item; every tenth episode
 * has its own picture. Addresses are on the bench's own server, so nothing leaves the machine.
 */
export function generateLongFeed(episodes: number, origin: string): string {
  const newest = Date.UTC(2026, 11, 1, 6, 30);
  const parts = [
    '<?xml version="1.0" encoding="UTF-8"?>\n<rss version="2.0" xmlns:itunes="http://www.itunes.com/dtds/podcast-1.0.dtd" ',
    'xmlns:content="http://purl.org/rss/1.0/modules/content/" xmlns:googleplay="http://www.google.com/schemas/play-podcasts/1.0">\n<channel>\n',
    `<title>${PODCAST_TITLE}</title><link>${origin}/</link><language>en-us</language><copyright>&#xA9; 2026 Nightingale Studio</copyright>\n`,
    '<description>Short spoken notes for the first hour of the day, every day since 2013.</description>\n',
    '<itunes:author>Nightingale Studio</itunes:author><itunes:owner><itunes:name>Nightingale Studio</itunes:name><itunes:email>studio@example.com</itunes:email></itunes:owner>\n',
    `<itunes:category text="Arts"/><itunes:explicit>false</itunes:explicit><itunes:image href="${origin}/podcasts/morning-notes.jpg"/>\n`,
    `<lastBuildDate>${rfc822(new Date(newest))}</lastBuildDate>\n`,
  ];
  for (let i = 0; i < episodes; i++) {
    const number = episodes - i;
    const topic = TOPICS[number % TOPICS.length]!;
    const escaped = topic.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
    const minutes = 8 + ((number * 7) % 50);
    const seconds = (number * 13) % 60;
    parts.push(
      `<item>\n<title>${number}. Notes on ${escaped}</title>\n<itunes:title>Notes on ${escaped}</itunes:title>\n`,
      `<description><![CDATA[<p>Episode ${number}: we listen to <b>${topic}</b> and talk about what it sounds like before the city wakes up.</p>`,
      `<p>Recorded on location. <a href="https://example.com/episodes/${number}">Read more</a> &mdash; with thanks to our listeners.</p>]]></description>\n`,
      `<itunes:summary>Episode ${number}: we listen to ${escaped} and talk about what it sounds like before the city wakes up.</itunes:summary>\n`,
      `<content:encoded><![CDATA[<p>Show notes for episode ${number}.</p><ul><li>00:00 Opening</li><li>0${minutes % 10}:30 ${topic}</li>`,
      `<li>${minutes}:00 Listener letters</li></ul><p>Music: <i>Field Theme</i> by the studio band.</p>]]></content:encoded>\n`,
      `<enclosure url="${origin}/podcasts/audio/episode-${number}.mp3" length="${4_000_000 + number * 37}" type="audio/mpeg"/>\n`,
      `<guid isPermaLink="false">urn:morning-notes:episode:${number}</guid>\n<link>https://example.com/episodes/${number}</link>\n`,
      `<pubDate>${rfc822(new Date(newest - i * 86_400_000))}</pubDate>\n`,
      `<itunes:duration>00:${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}</itunes:duration>`,
      `<itunes:episode>${number}</itunes:episode><itunes:season>${Math.ceil(number / 365)}</itunes:season>`,
      `<itunes:episodeType>full</itunes:episodeType><itunes:explicit>false</itunes:explicit>\n`,
      number % 10 === 0 ? `<itunes:image href="${origin}/podcasts/morning-notes.jpg"/>\n` : '',
      '</item>\n',
    );
  }
  parts.push('</channel>\n</rss>\n');
  return parts.join('');
}

function rowsInPage(page: Page): Promise<number> {
  return page.evaluate(`[...document.querySelectorAll(${JSON.stringify(ROW_SELECTOR)})].filter((e) => ${ROW_ID}.test(e.dataset.testid)).length`) as Promise<number>;
}

/** The row count once the list has stopped adding rows (it may fill its window in batches). */
async function settledRows(page: Page): Promise<number> {
  let last = await rowsInPage(page);
  for (let still = 0; still < 5; ) {
    await page.waitForTimeout(100);
    const now = await rowsInPage(page);
    still = now === last ? still + 1 : 0;
    last = now;
  }
  return last;
}

interface Run {
  readonly ms: number;
  readonly rows: number;
  readonly rowsAfterScroll: number;
  /** How many rows fill one viewport, from the distance between the first two rows. */
  readonly rowsPerScreen: number;
}

/** One cold run: home dashboard, then the tap on the podcast's card, until its episodes show. */
async function openRun(browser: Browser, origin: string, feed: string, cardTitle: string): Promise<Run> {
  // No service worker: it would fetch the feed itself, out of the route's reach.
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
  try {
    await context.route(`**${FEED_PATH}`, (route) => route.fulfill({ status: 200, contentType: 'application/rss+xml; charset=utf-8', body: feed }));
    const page = await context.newPage();
    await page.addInitScript(ARM_TAP_CLOCK);
    await page.goto(`${origin}/`);
    await page.getByTestId('dashboard-grid').waitFor();
    const card = page.getByRole('button', { name: cardTitle, exact: true }).first();
    await card.waitFor();
    await page.evaluate('window.__armTap()');
    await card.click();
    await page.waitForFunction('window.__listAt !== null', null, { timeout: 30_000, polling: 10 });
    const ms = (await page.evaluate('window.__listAt - window.__tapAt')) as number;
    const rows = await settledRows(page);
    const pitch = (await page.evaluate(
      `document.querySelector('[data-testid="episode-1"]').getBoundingClientRect().top - document.querySelector('[data-testid="episode-0"]').getBoundingClientRect().top`,
    )) as number;
    // One screen down, from the row in view: the list finds its scroller itself.
    await page.getByTestId('episode-0').hover();
    await page.mouse.wheel(0, VIEWPORT.height);
    const rowsAfterScroll = await settledRows(page);
    return { ms, rows, rowsAfterScroll, rowsPerScreen: VIEWPORT.height / pitch };
  } finally {
    await context.close();
  }
}

// Every long task of the page from its start, kept with its start time and duration.
const WATCH_LONG_TASKS = `(() => {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
})();`;

/**
 * One cold open of the long feed with the CPU slowed down: the longest task from the tap until
 * SETTLE_MS after the list shows. With `withoutWorker` the worker's script is not served, so the
 * app parses the feed on the page's thread.
 */
async function longTaskRun(browser: Browser, origin: string, feed: string, cardTitle: string, withoutWorker: boolean): Promise<number> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
  try {
    await context.route(`**${FEED_PATH}`, (route) => route.fulfill({ status: 200, contentType: 'application/rss+xml; charset=utf-8', body: feed }));
    if (withoutWorker) await context.route('**/feed-parser.js', (route) => route.fulfill({ status: 404, body: 'Not found' }));
    const page = await context.newPage();
    await page.addInitScript(ARM_TAP_CLOCK);
    await page.addInitScript(WATCH_LONG_TASKS);
    await page.goto(`${origin}/`);
    await page.getByTestId('dashboard-grid').waitFor();
    const card = page.getByRole('button', { name: cardTitle, exact: true }).first();
    await card.waitFor();
    // Let the start-up's own tasks pass before the clock starts.
    await page.waitForTimeout(500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.evaluate('window.__armTap()');
    await card.click();
    await page.waitForFunction('window.__listAt !== null', null, { timeout: 120_000, polling: 50 });
    await page.waitForTimeout(SETTLE_MS * CPU_SLOWDOWN);
    const longest = (await page.evaluate(
      `Math.max(0, ...window.__longTasks.filter(([start, duration]) => start + duration >= window.__tapAt && start <= window.__listAt + ${SETTLE_MS}).map(([, duration]) => duration))`,
    )) as number;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return longest;
  } finally {
    await context.close();
  }
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

export async function run({ quick }: { quick: boolean }): Promise<BenchResult[]> {
  const config = demoConfig();
  const podcast = config.activities.find((a) => a.kind === 'podcast' && a.title === PODCAST_TITLE);
  const home = config.activities.find((a) => a.route === config.homeRoute);
  const cardTitle = home?.cards?.find((c) => c.kind === 'ActivityCard' && c.route === podcast?.route)?.title;
  if (!cardTitle) throw new Error(`the home dashboard has no card for the podcast ${PODCAST_TITLE}`);

  const dist = join(root, '.bench', 'podcast-open-dist');
  exportWeb(dist);
  await writeFeedWorker(dist);
  const server = await serveDist(dist);
  const feed = generateLongFeed(EPISODES, server.origin);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const runs: Run[] = [];
    // One warm-up, so the first cold start of the browser process itself is not counted.
    await openRun(browser, server.origin, feed, cardTitle);
    for (let i = 0; i < (quick ? 3 : 7); i++) runs.push(await openRun(browser, server.origin, feed, cardTitle));
    const ms = Math.round(median(runs.map((r) => r.ms)));
    const rows = Math.max(...runs.map((r) => r.rows));
    const rowsAfterScroll = Math.max(...runs.map((r) => r.rowsAfterScroll));
    const rowGoal = Math.floor(SCREENS_GOAL * Math.min(...runs.map((r) => r.rowsPerScreen)));
    const most = Math.max(rows, rowsAfterScroll);
    const megabytes = (Buffer.byteLength(feed) / 1e6).toFixed(1);
    console.log(`podcast open (ms): ${runs.map((r) => r.ms.toFixed(0)).join(' ')} | rows ${runs.map((r) => `${r.rows}/${r.rowsAfterScroll}`).join(' ')}`);
    const missed: string[] = [];
    if (ms >= GOAL_MS) missed.push(`tap to list visible ${ms} ms, goal under ${GOAL_MS} ms`);
    if (most > rowGoal) missed.push(`${most} episode rows in the page, goal at most ${rowGoal} (${SCREENS_GOAL} screens' worth)`);
    console.log(
      missed.length === 0
        ? `podcast open goals met: under ${GOAL_MS} ms from tap to list, at most ${rowGoal} of ${EPISODES.toLocaleString('en')} rows (${SCREENS_GOAL} screens' worth) in the page`
        : `podcast open goals missed:\n  ${missed.join('\n  ')}`,
    );
    const longFeed = generateLongFeed(LONG_FEED_EPISODES, server.origin);
    const longRuns = quick ? 1 : 3;
    const withWorker: number[] = [];
    const onPage: number[] = [];
    for (let i = 0; i < longRuns; i++) {
      withWorker.push(await longTaskRun(browser, server.origin, longFeed, cardTitle, false));
      onPage.push(await longTaskRun(browser, server.origin, longFeed, cardTitle, true));
    }
    const longest = Math.round(median(withWorker));
    const longestOnPage = Math.round(median(onPage));
    const longMegabytes = (Buffer.byteLength(longFeed) / 1e6).toFixed(1);
    console.log(`longest task opening ${LONG_FEED_EPISODES.toLocaleString('en')} episodes at ${CPU_SLOWDOWN}x CPU (ms): ${withWorker.map((v) => v.toFixed(0)).join(' ')} | parsed on the page ${onPage.map((v) => v.toFixed(0)).join(' ')}`);
    console.log(
      `goal: no task over ${LONG_TASK_GOAL_MS} ms while ${LONG_FEED_EPISODES.toLocaleString('en')} episodes open at ${CPU_SLOWDOWN}x CPU: ${longest} ms, ${longest <= LONG_TASK_GOAL_MS ? 'met' : 'NOT met'}`,
    );
    return [
      {
        name: `podcast: longest task from the tap until ${SETTLE_MS} ms after the list shows, ${LONG_FEED_EPISODES.toLocaleString('en')} episodes (${longMegabytes} MB feed), ${CPU_SLOWDOWN}x CPU slowdown, median; baseline: the goal`,
        unit: 'ms',
        value: longest,
        peers: { 'feed parsed on the page': longestOnPage },
        baseline: LONG_TASK_GOAL_MS,
      },
      {
        name: `podcast: tap on its card to the episode list drawn, ${EPISODES.toLocaleString('en')} episodes (${megabytes} MB feed), median, Chromium`,
        unit: 'ms',
        value: ms,
        peers: {},
        baseline: GOAL_MS,
      },
      {
        name: `podcast: episode rows in the page once the list shows, of ${EPISODES.toLocaleString('en')}; baseline: ${SCREENS_GOAL} screens' worth`,
        unit: 'rows',
        value: rows,
        peers: { 'after scrolling one screen': rowsAfterScroll },
        baseline: rowGoal,
      },
    ];
  } finally {
    await browser.close();
    await server.stop();
  }
}
