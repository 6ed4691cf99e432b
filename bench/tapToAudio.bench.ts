// The time from the tap on a track in the demo's audio player to its audio playing (the media
// element's time advancing), in Chromium, median of cold runs; beside the same file started by a
// bare HTMLAudioElement in a click handler on the same page, the floor the browser sets. Judged by
// the goal of 150 ms (the baseline).
import { join, resolve } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import type { BenchResult } from './types';
import { chromiumPath, exportWeb, serveDist } from './webExport';

const root = resolve(__dirname, '..');
const GOAL_MS = 150;

// Strings, not functions: the TypeScript runner would wrap a function in helpers the page lacks.
// The first pointer press after arming starts the clock; the first moment a media element of the
// app is playing with its time past zero stops it.
const ARM_TAP_CLOCK = `(() => {
  window.__tapAt = null;
  window.__audioAt = null;
  window.__armTap = () => {
    window.__tapAt = null;
    window.__audioAt = null;
    const onDown = () => {
      document.removeEventListener('pointerdown', onDown, true);
      window.__tapAt = performance.now();
      const poll = () => {
        const playing = (globalThis.__audioElements || []).find((a) => !a.paused && a.currentTime > 0);
        if (playing) window.__audioAt = performance.now();
        else setTimeout(poll, 1);
      };
      poll();
    };
    document.addEventListener('pointerdown', onDown, true);
  };
})();`;

async function newPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await page.addInitScript(ARM_TAP_CLOCK);
  return page;
}

async function waitForClock(page: Page): Promise<number> {
  await page.waitForFunction('window.__audioAt !== null', null, { timeout: 15_000, polling: 10 });
  return page.evaluate('window.__audioAt - window.__tapAt') as Promise<number>;
}

/** One cold run in the app: home dashboard, the player's card, then the tap on the first track. */
async function appRun(browser: Browser, origin: string): Promise<{ ms: number; src: string }> {
  const page = await newPage(browser);
  try {
    await page.goto(`${origin}/`);
    await page.getByTestId('dashboard-grid').waitFor();
    await page.getByRole('button', { name: 'Sound Library', exact: true }).first().click();
    const first = page.getByTestId('track-list').getByRole('button').first();
    await first.waitFor();
    await page.evaluate('window.__armTap()');
    await first.click();
    const ms = await waitForClock(page);
    const src = (await page.evaluate('globalThis.__audioElements[0].src')) as string;
    return { ms, src };
  } finally {
    await page.context().close();
  }
}

/** The same file started straight from a click handler, on the same origin and equally cold. */
async function bareRun(browser: Browser, origin: string, src: string): Promise<number> {
  const page = await newPage(browser);
  try {
    await page.goto(`${origin}/`);
    await page.getByTestId('dashboard-grid').waitFor();
    await page.evaluate(`(() => {
      const button = document.createElement('button');
      button.id = 'bare-play';
      button.textContent = 'play';
      button.style.cssText = 'position:fixed;left:0;top:0;z-index:99999;width:80px;height:40px';
      button.addEventListener('click', () => {
        const audio = new Audio(${JSON.stringify(src)});
        globalThis.__bare = audio;
        void audio.play();
      });
      document.body.appendChild(button);
      Object.defineProperty(globalThis, '__audioElements', { configurable: true, get: () => (globalThis.__bare ? [globalThis.__bare] : []) });
    })()`);
    await page.evaluate('window.__armTap()');
    await page.click('#bare-play');
    return await waitForClock(page);
  } finally {
    await page.context().close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

export async function run({ quick }: { quick: boolean }): Promise<BenchResult[]> {
  const dist = join(root, '.bench', 'tap-to-audio-dist');
  exportWeb(dist);
  const server = await serveDist(dist);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--autoplay-policy=no-user-gesture-required'],
  });
  try {
    const runs = quick ? 3 : 9;
    const app: number[] = [];
    const bare: number[] = [];
    let src = '';
    // One warm-up of each, so the first cold start of the browser process itself is not counted.
    src = (await appRun(browser, server.origin)).src;
    await bareRun(browser, server.origin, src);
    for (let i = 0; i < runs; i++) {
      app.push((await appRun(browser, server.origin)).ms);
      bare.push(await bareRun(browser, server.origin, src));
    }
    const value = Math.round(median(app) * 10) / 10;
    console.log(`tap to audio (ms): app ${app.map((v) => v.toFixed(0)).join(' ')} | bare ${bare.map((v) => v.toFixed(0)).join(' ')} | goal ≤ ${GOAL_MS}`);
    return [
      {
        name: 'player: tap to audio (tap on a track to the media element playing, median, Chromium)',
        unit: 'ms',
        value,
        peers: { 'bare HTMLAudioElement.play() on click': Math.round(median(bare) * 10) / 10 },
        baseline: GOAL_MS,
      },
    ];
  } finally {
    await browser.close();
    await server.stop();
  }
}
