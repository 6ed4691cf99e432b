// The exported web app beside a bare Expo app built the same way in the same run: JavaScript
// shipped (bytes and gzip bytes), the part of it on the first-paint path (the scripts the page
// itself loads; chunks loaded later, such as the error-reporting client, are not) and the time
// from navigation start to the home screen's first paint in Chromium, median of cold loads. Prints
// whether each goal is met and the packages that weigh most on the first-paint path. The app's
// export gets its app shell as `npm run build:web` writes it (the home dashboard's first frame in
// index.html); beside the first paint, which the shell's tiles may make, it times the first frame
// the app draws itself. Serves on ports the system picks, or on BENCH_PORT and the port after it.
// It also counts the bytes a first visit transfers (through a counting proxy in front of each
// server, both exports compressed and served as `npm start` serves them): until the page is idle,
// and in total once the app's service worker holds the whole export.
import { execFileSync } from 'node:child_process';
import { connect, createServer, type AddressInfo, type Server } from 'node:net';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page, type Request } from '@playwright/test';
import { OFFLINE_SET_MESSAGE, type OfflineSetStatus } from '../src/lib/offlineSetMessage';
import { bundleContributors, bundleSources } from './bundleMap';
import type { BenchResult } from './types';
import { chromiumPath, exportWeb, serveDist } from './webExport';

const root = resolve(__dirname, '..');

/** The goals, as multiples of the bare app's figure. */
const GOAL_FIRST_PAINT = 1.5;
const GOAL_FIRST_PAINT_JS_GZIP = 2;
const GOAL_FIRST_VISIT_BYTES_BEFORE_IDLE = 1.5;

/** A bare Expo app (one text in a view) with the same packages, for the browser benches to compare with. */
export function makeBareApp(): string {
  const dir = join(root, '.bench', 'bare-expo');
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
  const keep = ['expo', 'react', 'react-dom', 'react-native', 'react-native-web', '@expo/metro-runtime'];
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'bare-expo', private: true, main: 'index.js', dependencies: Object.fromEntries(keep.map((k) => [k, pkg.dependencies[k]])) }),
  );
  writeFileSync(join(dir, 'app.json'), JSON.stringify({ expo: { name: 'bare', slug: 'bare', platforms: ['web'], web: { bundler: 'metro', output: 'single' } } }));
  writeFileSync(
    join(dir, 'index.js'),
    `import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';
function App() { return <View testID="bare-root" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}><Text>Hello</Text></View>; }
registerRootComponent(App);
`,
  );
  writeFileSync(join(dir, 'babel.config.js'), "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n");
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

function jsSize(dist: string): { bytes: number; gzip: number } {
  let bytes = 0;
  let gzip = 0;
  const walk = (dir: string): void => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (name.endsWith('.js')) {
        const content = readFileSync(path);
        bytes += content.length;
        gzip += gzipSync(content, { level: 9 }).length;
      }
    }
  };
  walk(dist);
  return { bytes, gzip };
}

/**
 * The scripts index.html loads itself: what the browser runs before the app's first screen (with
 * the copy of the first frame they are preloads, which the page's own script starts).
 */
function firstPaintScripts(dist: string): string[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g), ...html.matchAll(/<link rel="preload" as="script" href="([^"]+)"/g)];
  return scripts.map(([, src]) => join(dist, src!.replace(/^\//, '')));
}

function firstPaintJsSize(dist: string): { bytes: number; gzip: number } {
  // The scripts written into the page itself (the app shell's) run on that path too.
  const inline = [...readFileSync(join(dist, 'index.html'), 'utf8').matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g)].map(([, text]) => Buffer.from(text!));
  let bytes = 0;
  let gzip = 0;
  for (const content of [...firstPaintScripts(dist).map((path) => readFileSync(path)), ...inline]) {
    bytes += content.length;
    gzip += gzipSync(content, { level: 9 }).length;
  }
  return { bytes, gzip };
}

/** The packages (and folders of ours) that weigh most on the first-paint path, by raw bytes. */
function printTopContributors(dist: string, count: number): void {
  const totals = new Map<string, number>();
  for (const path of firstPaintScripts(dist)) {
    if (!existsSync(`${path}.map`)) continue;
    for (const { name, bytes } of bundleContributors(path)) totals.set(name, (totals.get(name) ?? 0) + bytes);
  }
  const top = [...totals].sort((a, b) => b[1] - a[1]).slice(0, count);
  console.log(`first-paint JavaScript, largest contributors: ${top.map(([name, bytes]) => `${name} ${(bytes / 1000).toFixed(1)} kB`).join(', ')}`);
}

/**
 * React Native's Animated, which only the player's and the episode page's views use: on the web the
 * first screen's pieces animate with the browser's own means (src/ui/motion.web.tsx), so Animated
 * comes with the media chunk. One import of it from the first page's modules would bring it all back.
 */
const ANIMATED_SOURCE = /\/react-native-web\/dist\/vendor\/react-native\/Animated\//;

/** The modules of the first-paint path whose source matches `pattern`, with their bytes. */
function firstPaintModules(dist: string, pattern: RegExp): { readonly source: string; readonly bytes: number }[] {
  return firstPaintScripts(dist).flatMap((path) => {
    if (!existsSync(`${path}.map`)) throw new Error(`No source map beside ${path}`);
    return [...bundleSources(path)].filter(([source]) => pattern.test(source)).map(([source, bytes]) => ({ source, bytes }));
  });
}

function printKeptOff(what: string, found: readonly { readonly source: string; readonly bytes: number }[]): void {
  const bytes = found.reduce((sum, module) => sum + module.bytes, 0);
  const names = found.map(({ source }) => source.slice(source.lastIndexOf('/') + 1)).join(', ');
  console.log(`goal: no module of ${what} on the first-paint path: ${found.length === 0 ? 'met' : `NOT met (${found.length} modules, ${(bytes / 1000).toFixed(1)} kB: ${names})`}`);
}

function printGoal(what: string, value: number, bare: number, goal: number): void {
  const ratio = value / bare;
  console.log(`goal: ${what} at most ${goal}x the bare app's: ${ratio.toFixed(2)}x, ${ratio <= goal ? 'met' : 'NOT met'}`);
}

interface PaintTarget {
  readonly url: string;
  /** The element whose first drawn frame counts. */
  readonly selector: string;
}

/**
 * The median time from navigation start to the first frame with each target's selector in it, over
 * `runs` cold loads (a fresh context each). The targets take turns, so whatever else the machine
 * does at the time weighs on both alike.
 */
async function firstPaintMs(targets: readonly PaintTarget[], runs: number): Promise<number[]> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const times = targets.map((): number[] => []);
  try {
    for (let i = 0; i < runs; i++) {
      for (const [t, { url, selector }] of targets.entries()) {
        // The app's export carries its service worker; storing the export is no part of a first paint.
        const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
        const page = await context.newPage();
        // Records the first frame after the selector appears, relative to navigation start.
        // A string, not a function: the TypeScript runner would wrap a function in helpers the page lacks.
        await page.addInitScript(`(() => {
          const check = () => {
            if (window.__firstPaint === undefined && document.querySelector(${JSON.stringify(selector)})) {
              requestAnimationFrame(() => { window.__firstPaint = performance.now(); });
              observer.disconnect();
            }
          };
          const observer = new MutationObserver(check);
          observer.observe(document, { childList: true, subtree: true });
        })();`);
        await page.goto(url);
        await page.waitForFunction(() => (window as unknown as { __firstPaint?: number }).__firstPaint !== undefined, null, { timeout: 30_000 });
        times[t]!.push(await page.evaluate(() => (window as unknown as { __firstPaint: number }).__firstPaint));
        await context.close();
      }
    }
  } finally {
    await browser.close();
  }
  return times.map((list) => {
    const sorted = [...list].sort((a, b) => a - b);
    return sorted[Math.floor(sorted.length / 2)]!;
  });
}

/** A TCP proxy in front of `upstream` that counts every byte sent to the browser, headers included. */
async function countingProxy(upstream: string): Promise<{ origin: string; bytes: () => number; quietFor: (ms: number) => Promise<void>; close: () => Promise<void> }> {
  const { hostname, port } = new URL(upstream);
  let bytes = 0;
  let last = Date.now();
  const server: Server = createServer((client) => {
    const upstreamSocket = connect(Number(port), hostname);
    upstreamSocket.on('data', (chunk: Buffer) => {
      bytes += chunk.length;
      last = Date.now();
    });
    client.pipe(upstreamSocket).pipe(client);
    client.on('error', () => upstreamSocket.destroy());
    upstreamSocket.on('error', () => client.destroy());
    client.on('close', () => upstreamSocket.destroy());
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    bytes: () => bytes,
    // Resolves once nothing has been sent for `ms`.
    quietFor: async (ms) => {
      while (Date.now() - last < ms) await new Promise((done) => setTimeout(done, ms - (Date.now() - last)));
    },
    close: () => new Promise((done) => server.close(() => done())),
  };
}

/** One response that had arrived when the page went idle, as the browser counted it. */
interface Arrival {
  readonly path: string;
  readonly type: string;
  /** Headers and body as sent (compressed where the server compressed it). */
  readonly bytes: number;
}

interface Transfer {
  readonly beforeIdle: number;
  readonly total: number;
  /** What arrived before idle, largest first (the worker's own fetches included). */
  readonly arrivals: readonly Arrival[];
}

async function arrivalOf(request: Request): Promise<Arrival> {
  const sizes = await request.sizes();
  const { pathname } = new URL(request.url());
  return { path: pathname, type: request.resourceType(), bytes: sizes.responseHeadersSize + sizes.responseBodySize };
}

/** The arrivals before idle as lines: the path (hashes cut), its kind and kilobytes. */
function arrivalLines(arrivals: readonly Arrival[]): string[] {
  const total = arrivals.reduce((sum, { bytes }) => sum + bytes, 0);
  const lines = arrivals.map(({ path, type, bytes }) => `  ${(bytes / 1000).toFixed(1).padStart(6)} kB  ${type.padEnd(10)} ${path.replace(/[-.][0-9a-f]{20,}(?=\.)/, '')}`);
  return [...lines, `  ${(total / 1000).toFixed(1).padStart(6)} kB  as the browser counts it (the proxy counts connections too)`];
}

/** Whether the service worker in charge of the page holds every file of its export. */
function holdsExport(page: Page): Promise<boolean> {
  return page.evaluate(
    (type) =>
      new Promise<boolean>((done) => {
        const controller = navigator.serviceWorker.controller;
        if (!controller) return done(false);
        const channel = new MessageChannel();
        channel.port1.onmessage = ({ data }: MessageEvent<OfflineSetStatus>) => done(data.stored === data.total);
        controller.postMessage({ type, store: false }, [channel.port2]);
      }),
    OFFLINE_SET_MESSAGE,
  );
}

/**
 * One cold first visit through a fresh proxy: the bytes sent until the network has been quiet for a
 * second after the page drew its first screen (the app starts storing its offline copy only after
 * two quiet seconds), and in total once its service worker, if it has one, holds the whole export.
 */
async function firstVisitTransfer(browser: Browser, origin: string, selector: string, worker: boolean): Promise<Transfer> {
  const proxy = await countingProxy(origin);
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  try {
    const finished: Request[] = [];
    context.on('requestfinished', (request) => finished.push(request));
    const page = await context.newPage();
    await page.goto(`${proxy.origin}/`);
    await page.waitForSelector(selector);
    await proxy.quietFor(1000);
    const beforeIdle = proxy.bytes();
    const arrivals = (await Promise.all(finished.map(arrivalOf))).sort((a, b) => b.bytes - a.bytes);
    if (worker) {
      const deadline = Date.now() + 60_000;
      while (!(await holdsExport(page))) {
        if (Date.now() > deadline) throw new Error('the service worker did not store the export within a minute');
        await new Promise((done) => setTimeout(done, 250));
      }
      await proxy.quietFor(1000);
    }
    return { beforeIdle, total: proxy.bytes(), arrivals };
  } finally {
    await context.close();
    await proxy.close();
  }
}

async function firstVisitTransfers(appOrigin: string, bareOrigin: string, runs: number): Promise<{ app: Transfer; bare: Transfer }> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const app: Transfer[] = [];
  const bare: Transfer[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      app.push(await firstVisitTransfer(browser, appOrigin, '#root [data-testid="dashboard-grid"] [data-testid^="tile-"]', true));
      bare.push(await firstVisitTransfer(browser, bareOrigin, '[data-testid="bare-root"]', false));
    }
  } finally {
    await browser.close();
  }
  const median = (list: Transfer[], key: 'beforeIdle' | 'total') => [...list].sort((a, b) => a[key] - b[key])[Math.floor(list.length / 2)]![key];
  // The requests of the visit whose count before idle is the median one.
  const medianArrivals = (list: Transfer[]) => [...list].sort((a, b) => a.beforeIdle - b.beforeIdle)[Math.floor(list.length / 2)]!.arrivals;
  return {
    app: { beforeIdle: median(app, 'beforeIdle'), total: median(app, 'total'), arrivals: medianArrivals(app) },
    bare: { beforeIdle: median(bare, 'beforeIdle'), total: median(bare, 'total'), arrivals: medianArrivals(bare) },
  };
}

/** The steps `npm run build:web` runs after `expo export`, in its order: a first visit gets what `npm start` serves. */
function finishExport(dist: string, steps: readonly string[]): void {
  for (const step of steps) execFileSync('npx', ['tsx', join(root, 'scripts', step), dist], { cwd: root, stdio: 'ignore' });
}

export async function run({ quick }: { quick: boolean }): Promise<BenchResult[]> {
  const appDist = join(root, '.bench', 'app-dist');
  const bareDist = join(root, '.bench', 'bare-dist');
  exportWeb(appDist, { sourceMaps: true });
  finishExport(appDist, ['webArchives.ts', 'webPictures.ts', 'webAppShell.ts', 'webFeedWorker.ts', 'webFonts.ts', 'webOffline.ts', 'webCompress.ts']);
  exportWeb(bareDist, { projectDir: makeBareApp(), sourceMaps: true });
  if (!existsSync(join(bareDist, 'index.html'))) throw new Error('bare Expo export failed');
  // The bare app gets the same compressed copies: the server would send them to both.
  finishExport(bareDist, ['webCompress.ts']);
  const app = jsSize(appDist);
  const bare = jsSize(bareDist);
  const appFirst = firstPaintJsSize(appDist);
  const bareFirst = firstPaintJsSize(bareDist);
  const runs = quick ? 3 : 7;
  printTopContributors(appDist, 12);
  const animatedFirst = firstPaintModules(appDist, ANIMATED_SOURCE);
  printKeptOff("React Native's Animated", animatedFirst);
  const appServer = await serveDist(appDist);
  const bareServer = await serveDist(bareDist, 1);
  try {
    const [appPaint, barePaint, appOwnPaint] = (await firstPaintMs(
      [
        // A card, not the grid alone: a grid drawn before it knows its width holds no card yet. The
        // copy in index.html names its elements with test ids of its own.
        { url: `${appServer.origin}/`, selector: '[data-shell-testid="dashboard-grid"] [data-shell-testid^="tile-"], [data-testid="dashboard-grid"] [data-testid^="tile-"]' },
        { url: `${bareServer.origin}/`, selector: '[data-testid="bare-root"]' },
        // The same card drawn by the app, which takes over from the shell in that frame.
        { url: `${appServer.origin}/`, selector: '#root [data-testid="dashboard-grid"] [data-testid^="tile-"]' },
      ],
      runs,
    )) as [number, number, number];
    const transfer = await firstVisitTransfers(appServer.origin, bareServer.origin, quick ? 1 : 3);
    printGoal('first paint of the home dashboard', appPaint, barePaint, GOAL_FIRST_PAINT);
    printGoal('first-paint JavaScript (gzip)', appFirst.gzip, bareFirst.gzip, GOAL_FIRST_PAINT_JS_GZIP);
    printGoal("first visit's bytes before the page is idle", transfer.app.beforeIdle, transfer.bare.beforeIdle, GOAL_FIRST_VISIT_BYTES_BEFORE_IDLE);
    console.log(["first visit's requests before the page is idle, the app:", ...arrivalLines(transfer.app.arrivals)].join('\n'));
    console.log(["the same, the bare app:", ...arrivalLines(transfer.bare.arrivals)].join('\n'));
    return [
      { name: 'web app: JavaScript shipped', unit: 'bytes', value: app.bytes, peers: { 'bare Expo app': bare.bytes }, baseline: bare.bytes },
      { name: 'web app: JavaScript shipped (gzip)', unit: 'bytes', value: app.gzip, peers: { 'bare Expo app': bare.gzip }, baseline: bare.gzip },
      { name: 'web app: JavaScript on the first-paint path (gzip)', unit: 'bytes', value: appFirst.gzip, peers: { 'bare Expo app': bareFirst.gzip }, baseline: bareFirst.gzip },
      { name: 'web app: JavaScript on the first-paint path', unit: 'bytes', value: appFirst.bytes, peers: { 'bare Expo app': bareFirst.bytes }, baseline: bareFirst.bytes },
      { name: "web app: React Native's Animated on the first-paint path", unit: 'bytes', value: animatedFirst.reduce((sum, module) => sum + module.bytes, 0), peers: {}, baseline: 0 },
      { name: 'web app: navigation start to home dashboard first paint', unit: 'ms', value: appPaint, peers: { 'bare Expo app': barePaint }, baseline: barePaint },
      { name: "web app: navigation start to the app's own first frame of the home dashboard", unit: 'ms', value: appOwnPaint, peers: { 'bare Expo app': barePaint }, baseline: barePaint },
      { name: 'web app: first visit transferred before the page is idle', unit: 'bytes', value: transfer.app.beforeIdle, peers: { 'bare Expo app': transfer.bare.beforeIdle }, baseline: transfer.bare.beforeIdle },
      { name: 'web app: first visit transferred in total (the offline copy stored)', unit: 'bytes', value: transfer.app.total, peers: { 'bare Expo app': transfer.bare.total }, baseline: transfer.bare.total },
    ];
  } finally {
    await appServer.stop();
    await bareServer.stop();
  }
}
