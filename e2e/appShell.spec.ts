// The copy of the home dashboard's first frame that index.html carries: painted before the app's
// scripts run, laid out for the window, inert, gone in the frame the app draws, and a tap on it
// still reaches the card; the other screens' copies, which their addresses open on.
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { activity, demoConfig } from './demoConfig';

const config = demoConfig();
const homeCards = activity(config.homeRoute).cards ?? [];
const SCRIPTS = /\/_expo\/static\/js\//;
/** Keeps a request waiting: the app's scripts never arrive, yet none has failed either. */
const holdForEver = (): Promise<void> => new Promise(() => {});

/** Every element's box, untouched by transforms (a spinner turns), relative to its container. */
function boxesScript(container: string): string {
  return `[...document.querySelectorAll(${JSON.stringify(`${container} *`)})].map((e) => {
    let x = 0, y = 0;
    for (let n = e; n && n.id !== ${JSON.stringify(container.slice(1))}; n = n.offsetParent) { x += n.offsetLeft; y += n.offsetTop; }
    return [e.tagName, Math.round(x), Math.round(y), e.offsetWidth, e.offsetHeight].join(' ');
  })`;
}

/** How far the first scrolling box under `container` is scrolled. */
const scrolledBy = (container: string) =>
  `[...document.querySelectorAll(${JSON.stringify(`${container} *`)})].find((e) => /auto|scroll/.test(getComputedStyle(e).overflowY))?.scrollTop`;

/** Records, at the first frame the app draws a tile, every element's box and whether the copy is still there. */
async function recordAppFirstFrame(page: Page): Promise<void> {
  await page.addInitScript(`(() => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector('#root [data-testid^="tile-"]')) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        window.__firstFrame = {
          boxes: ${boxesScript('#root')},
          tiles: [...document.querySelectorAll('#root [data-testid^="tile-"]')].map((e) => [e.offsetLeft, e.offsetTop, e.offsetWidth, e.offsetHeight]),
          shell: !!document.getElementById('app-shell'),
          scrollTop: ${scrolledBy('#root')},
        };
      });
    });
    observer.observe(document, { childList: true, subtree: true });
  })();`);
}

interface FirstFrame {
  readonly boxes: string[];
  /** Left, top, width and height of each tile. */
  readonly tiles: [number, number, number, number][];
  readonly shell: boolean;
  /** How far the screen's scrolling box is scrolled. */
  readonly scrollTop: number;
}

async function firstFrame(page: Page): Promise<FirstFrame> {
  const handle = await page.waitForFunction(() => (window as { __firstFrame?: unknown }).__firstFrame);
  return (await handle.jsonValue()) as FirstFrame;
}

/** Text in the fallback face both times: a face arriving between two readings would move a line. */
async function withoutFontFiles(context: BrowserContext): Promise<void> {
  await context.route(/\.(ttf|otf|woff2?)(\?|$)/, (route) => route.abort());
}

const WIDTHS: readonly (readonly [opened: number, shown: number])[] = [
  [320, 320],
  [412, 412],
  [800, 800],
  [412, 1000],
];
for (const [opened, width] of WIDTHS) {
  const layout = opened === width ? `at ${width} px wide` : `opened at ${opened} px wide and widened to ${width}`;
  test(`the copy is laid out as the app's first frame ${layout}, and nothing overlaps a fit tile`, async ({ browser }) => {
    const viewport = { width, height: 900 };
    const shellContext = await browser.newContext({ viewport: { ...viewport, width: opened }, serviceWorkers: 'block' });
    await withoutFontFiles(shellContext);
    await shellContext.route(SCRIPTS, holdForEver);
    const shellPage = await shellContext.newPage();
    await shellPage.goto('/', { waitUntil: 'commit' });
    await shellPage.setViewportSize(viewport);
    await expect(shellPage.locator('#app-shell [data-shell-testid^="tile-"]').first()).toBeVisible();
    // The copy answers to none of the app's test ids: a wait for the app's grid waits for the app.
    await expect(shellPage.getByTestId('dashboard-grid')).toHaveCount(0);
    const shellBoxes = (await shellPage.evaluate(boxesScript('#app-shell'))) as string[];
    await shellContext.close();

    const appContext = await browser.newContext({ viewport, serviceWorkers: 'block' });
    await withoutFontFiles(appContext);
    const appPage = await appContext.newPage();
    await recordAppFirstFrame(appPage);
    await appPage.goto('/');
    const frame = await firstFrame(appPage);
    await appContext.close();

    expect(shellBoxes).toEqual(frame.boxes);
    const overlapping = frame.tiles.flatMap(([l1, t1, w1, h1], i) =>
      frame.tiles.slice(i + 1).flatMap(([l2, t2, w2, h2], j) => (l1 < l2 + w2 && l2 < l1 + w1 && t1 < t2 + h2 && t2 < t1 + h1 ? [[i, i + 1 + j]] : [])),
    );
    expect(overlapping).toEqual([]);
  });
}

test('the copy is hidden from assistive technology, nothing in it takes focus, and it fetches only its pictures and cut-down faces', async ({ browser }) => {
  const context = await browser.newContext({ serviceWorkers: 'block' });
  await context.route(SCRIPTS, holdForEver);
  const page = await context.newPage();
  // The app's own faces, chunks and the rest come once its scripts run.
  const fetched: string[] = [];
  page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
  await page.goto('/', { waitUntil: 'commit' });
  const title = homeCards.find((c) => c.kind === 'ActivityCard')!.title!;
  await expect(page.locator('#app-shell').getByText(title, { exact: true })).toBeVisible();
  await expect(page.getByRole('button')).toHaveCount(0);
  await expect(page.getByRole('link')).toHaveCount(0);
  await page.keyboard.press('Tab');
  expect(await page.evaluate(() => (document.activeElement === document.body ? 'body' : document.activeElement?.outerHTML.slice(0, 300)))).toBe('body');
  const pictures = await page.evaluate(() => [...document.querySelectorAll<HTMLImageElement>('#app-shell img')].map((picture) => new URL(picture.src).pathname));
  expect(pictures.length).toBeGreaterThan(0);
  const own = fetched.filter((path) => path !== '/' && !SCRIPTS.test(path));
  expect(own.filter((path) => !pictures.includes(path) && !/\/copy-[^/]+\.woff2$/.test(path))).toEqual([]);
  expect(own.some((path) => path.endsWith('.woff2'))).toBe(true);
  await context.close();
});

test('the app removes the copy in the frame it first draws, leaving one of each card', async ({ page }) => {
  await recordAppFirstFrame(page);
  await page.goto('/');
  expect((await firstFrame(page)).shell).toBe(false);
  const title = homeCards.find((c) => c.kind === 'ActivityCard')!.title!;
  await expect(page.getByText(title, { exact: true })).toHaveCount(1);
  await expect(page.getByRole('button', { name: title, exact: true })).toBeVisible();
});

/** Holds the app's scripts until the returned function is called. */
async function holdScripts(page: Page, scripts: RegExp = SCRIPTS): Promise<() => void> {
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(scripts, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

test('the app draws its first frame scrolled as far as the copy was', async ({ page }) => {
  const release = await holdScripts(page);
  await recordAppFirstFrame(page);
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator('#app-shell [data-shell-testid^="tile-"]').first()).toBeVisible();
  await page.mouse.wheel(0, 150);
  await expect.poll(() => page.evaluate(scrolledBy('#app-shell'))).toBe(150);
  release();
  expect((await firstFrame(page)).scrollTop).toBe(150);
});

test('a tap on the copy opens its card once the app has taken over', async ({ page }) => {
  const card = homeCards.find((c) => c.kind === 'ActivityCard' && c.route && activity(c.route).kind === 'audioplayer')!;
  const release = await holdScripts(page);
  await page.goto('/', { waitUntil: 'commit' });
  const copy = page.locator('#app-shell').getByText(card.title!, { exact: true });
  await copy.click();
  release();
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`${card.route}$`));
  await expect(page.locator('#app-shell')).toHaveCount(0);
});

test('a tap on the copy of a link card opens its page at the tap, while the browser allows it, and only once', async ({ page }) => {
  const card = homeCards.find((c) => c.kind === 'LinkCard')!;
  await page.context().route((url) => url.hostname !== '127.0.0.1', (route) => route.fulfill({ contentType: 'text/plain', body: 'elsewhere' }));
  const opened: Page[] = [];
  page.on('popup', (popup) => opened.push(popup));
  const release = await holdScripts(page);
  await page.goto('/', { waitUntil: 'commit' });
  // A browser lets a page open a window only for a few seconds after a tap: the scripts may take longer.
  const popup = page.waitForEvent('popup');
  await page.locator('#app-shell').getByText(card.title!, { exact: true }).click();
  await (await popup).waitForLoadState();
  expect(new URL(opened[0]!.url()).hostname).not.toBe('127.0.0.1');
  release();
  await expect(page.getByRole('link', { name: card.title!, exact: true })).toBeVisible();
  await expect(page.locator('#app-shell')).toHaveCount(0);
  // The app passes a tap on as soon as its handlers are attached.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 100)));
  expect(opened).toHaveLength(1);
  await expect(page).toHaveURL(/\/$/);
});

test.describe('the address of another screen', () => {
  const screens = config.activities.filter((a) => ['audioplayer', 'podcast', 'about'].includes(a.kind));

  for (const screen of screens) {
    test(`${screen.kind} "${screen.title}" opens on a copy of its own, which the app takes over`, async ({ page }) => {
      const release = await holdScripts(page);
      await page.goto(screen.route, { waitUntil: 'commit' });
      const shell = page.locator('#app-shell');
      await expect(shell.getByText(screen.title, { exact: true }).first()).toBeVisible();
      // Nothing of the copy answers for the app.
      await expect(page.getByRole('heading')).toHaveCount(0);
      release();
      await expect(shell).toHaveCount(0);
      await expect(page.getByRole('heading', { name: screen.title, exact: true }).first()).toBeVisible();
    });
  }
});

test('the about screen moves nothing as the record of downloads comes in after it is drawn', async ({ context, page }) => {
  const about = config.activities.find((a) => a.kind === 'about')!;
  await withoutFontFiles(context);
  const release = await holdScripts(page, /\/storageChunk-[^/]*\.js$/);
  await page.addInitScript(() => {
    const shifts: number[] = [];
    (window as { __shifts?: number[] }).__shifts = shifts;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) shifts.push((entry as PerformanceEntry & { value: number }).value);
    }).observe({ type: 'layout-shift', buffered: true });
  });
  await page.goto(about.route);
  await expect(page.getByRole('heading', { name: about.title, exact: true }).first()).toBeVisible();
  await expect(page.locator('#app-shell')).toHaveCount(0);
  release();
  await expect(page.getByTestId('downloads-size')).toHaveText('Downloaded episodes: 0 B');
  // Two frames, for a shift to be reported.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  expect(await page.evaluate(() => (window as { __shifts?: number[] }).__shifts)).toEqual([]);
});

test('an address of a screen without a copy opens without any, as does a browser without scripts', async ({ browser }) => {
  const context = await browser.newContext({ serviceWorkers: 'block' });
  await context.route(SCRIPTS, (route) => route.abort());
  const page = await context.newPage();
  await page.goto(config.activities.find((a) => a.kind === 'website')!.route);
  await expect(page.locator('#app-shell')).toHaveCount(0);
  await context.close();

  const noScripts = await browser.newContext({ serviceWorkers: 'block', javaScriptEnabled: false });
  const plain = await noScripts.newPage();
  await plain.goto('/');
  await expect(plain.locator('#app-shell')).toBeHidden();
  await noScripts.close();
});

test('when a script of the app does not arrive, the copy gives way to a network error with a way to try again', async ({ page }) => {
  let failing = true;
  await page.route(SCRIPTS, (route) => (failing ? route.abort('internetdisconnected') : route.continue()));
  await page.goto('/');
  const failure = page.getByRole('alert');
  await expect(failure.getByRole('heading', { name: 'Network error' })).toBeVisible();
  await expect(failure).toContainText('The app could not be loaded. Check the connection and try again.');
  await expect(page.locator('#app-shell')).toHaveCount(0);
  failing = false;
  await failure.getByRole('button', { name: 'Try again' }).click();
  const title = homeCards.find((c) => c.kind === 'ActivityCard')!.title!;
  await expect(page.getByRole('button', { name: title, exact: true })).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
});

// The build with test ads is served on the port after this one (playwright.config.ts): its ads
// arrive in a chunk of their own, which may change the page while a tap on the copy waits.
const BUILDS: readonly (readonly [name: string, origin: () => string])[] = [
  ['the default build', () => `http://127.0.0.1:${Number(process.env.E2E_PORT)}`],
  ['the build with test ads', () => `http://127.0.0.1:${Number(process.env.E2E_PORT) + 1}`],
];
for (const [build, origin] of BUILDS) {
  test(`in ${build}, a tap on the copy of every activity card reaches its screen`, async ({ browser }) => {
    for (const card of homeCards.filter((c) => c.kind === 'ActivityCard' && c.route)) {
      const context = await browser.newContext({ serviceWorkers: 'block', viewport: { width: 412, height: 915 } });
      const page = await context.newPage();
      const release = await holdScripts(page);
      await page.goto(`${origin()}/`, { waitUntil: 'commit' });
      const copy = page.locator('#app-shell').getByText(card.title!, { exact: true });
      await copy.scrollIntoViewIfNeeded();
      await copy.click();
      release();
      await expect(page, `a tap on "${card.title}"`).toHaveURL(new RegExp(`${card.route}$`));
      await expect(page.locator('#app-shell')).toHaveCount(0);
      await context.close();
    }
  });
}
