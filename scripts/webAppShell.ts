// Runs after `expo export --platform web` and scripts/webArchives.ts, before scripts/webOffline.ts
// (whose worker stores the result): writes the home dashboard's first frame into index.html, so the
// browser paints it before the app's scripts arrive and run (scripts/webApp/appShellHtml.ts). The
// frame is the app's own, drawn in Debian's chromium at a phone's width; the page's script lays it
// out for the window it opens in (both page scripts are in src/browser/appShell/). Without
// chromium, or when the app does not draw its home dashboard there, the export stays as it is and
// paints on the app's first frame. The copies of the other screens an address opens (a player, a
// podcast, about) go into pages of their own, `<route>/index.html`, which a host answers that
// address with: index.html carries the home dashboard's only. Usage: tsx scripts/webAppShell.ts
// <export folder>
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { build } from 'esbuild';
import { chromium } from '@playwright/test';
import { CAPTURE_SELECTOR_KEY, CAPTURED_FRAME_KEY, type CapturedFrame, type ShellPageData } from '../src/browser/appShell/exportStep';
import { dashboardCards } from '../src/config/cards';
import { generatedAppConfig } from '../src/config/generated/appConfig';
import type { DashboardConfig } from '../src/config/types';
import { startAppServer } from './exportServer';
import { findChromium } from './localChromium';
import { ROUTE_PAGE_FILE, shellLinks, shellPages, shellTiles } from './webApp/appShellHtml';
import { exportFolderArgument, runExportStep } from './exportStep';

const root = resolve(__dirname, '..');


async function browserScript(entry: string, define: Record<string, string> = {}): Promise<string> {
  const result = await build({
    entryPoints: [join(root, 'src', 'browser', 'appShell', entry)],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2020',
    minify: true,
    legalComments: 'none',
    logLevel: 'warning',
    define: { 'process.env.NODE_ENV': '"production"', ...define },
  });
  return result.outputFiles[0]!.text;
}

/** What each kind of screen shows once its content is there, for a copy of its own. */
const SCREEN_CONTENT: Readonly<Record<string, string>> = {
  audioplayer: '[data-testid="track-list"]',
  podcast: '[data-testid="episode-list"]',
  about: '[data-testid="about-content"]',
};

/**
 * The app's first frame with a tile at `/`, and for each of `screens` (route and what it shows
 * once drawn) the frame it settles on, drawn from the export at a phone's size. A screen that
 * does not draw its content here (a feed from elsewhere, which stays unreachable) has no copy.
 */
async function captureFrames(exported: string, executablePath: string, screens: readonly (readonly [route: string, selector: string])[]): Promise<{ home: CapturedFrame; routes: Record<string, CapturedFrame> }> {
  const server = await startAppServer(exported);
  try {
    const origin = server.origin;
    // A browser that cannot start gives up well before Playwright's three minutes: the export then
    // goes on without the copy.
    const browser = await chromium.launch({ executablePath, timeout: 30_000, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] });
    try {
      const captureScript = await browserScript('capturePage.ts');
      const capture = async (route: string, selector: string | undefined): Promise<CapturedFrame> => {
        const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
        try {
          // The app's telemetry and feeds stay on this machine.
          await context.route((url) => url.origin !== origin, (route) => route.abort());
          const page = await context.newPage();
          if (selector !== undefined) await page.addInitScript(([key, value]) => ((window as unknown as Record<string, string>)[key] = value), [CAPTURE_SELECTOR_KEY, selector] as const);
          await page.addInitScript(captureScript);
          await page.goto(`${origin}${route}`);
          const frame = await page.waitForFunction((key) => (window as unknown as Record<string, CapturedFrame | undefined>)[key], CAPTURED_FRAME_KEY, { timeout: 30_000 });
          const { markup, css } = (await frame.jsonValue())!;
          // What the app names by its full address (a feed's pictures) is named from the page's own.
          const ownPaths = (text: string) => text.split(`${origin}/`).join('/');
          return { markup: ownPaths(markup), css: ownPaths(css) };
        } finally {
          await context.close();
        }
      };
      const home = await capture('/', undefined);
      const routes: Record<string, CapturedFrame> = {};
      for (const [route, selector] of screens) {
        try {
          routes[route] = await capture(route, selector);
        } catch (error) {
          console.warn(`web app shell: ${route} did not draw its content, so it opens without a copy: ${error instanceof Error ? error.message : String(error)}`);
        }
      }
      return { home, routes };
    } finally {
      await browser.close();
    }
  } finally {
    await server.stop();
  }
}

/** Whether `folder` of the export holds anything but a route's page (from an earlier run of this step). */
function takenFolder(exported: string, folder: string): boolean {
  const path = join(exported, folder);
  if (!existsSync(path)) return false;
  try {
    return readdirSync(path).some((name) => !name.startsWith(ROUTE_PAGE_FILE));
  } catch {
    // A file of that name.
    return true;
  }
}

async function main(): Promise<number> {
  const exported = exportFolderArgument('webAppShell.ts', 'web app shell');
  if (exported === undefined) return 1;
  const shellFile = join(exported, 'index.html');
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('web app shell: no chromium on the PATH or in CHROMIUM_PATH (Debian package chromium); the export paints on the app\'s first frame');
    return 0;
  }
  const config = generatedAppConfig();
  const home = config.activities.find(({ activity }) => activity.route === config.homeRoute)?.activity as DashboardConfig | undefined;
  if (home?.kind !== 'dashboard') {
    console.log('web app shell: the home screen is no dashboard; the export paints on the app\'s first frame');
    return 0;
  }
  const cards = dashboardCards(home, config);
  const scheme = config.theme.colorScheme;
  const data: ShellPageData = {
    routes: config.activities.map(({ activity }) => activity.route),
    homeRoute: config.homeRoute,
    tiles: shellTiles(cards),
    links: shellLinks(cards),
    failureColours: { background: scheme.background, text: scheme.onBackground, action: scheme.primary },
  };
  const screens = config.activities.flatMap(({ activity }) => (SCREEN_CONTENT[activity.kind] ? [[activity.route, SCREEN_CONTENT[activity.kind]!] as const] : []));
  let frames: Awaited<ReturnType<typeof captureFrames>>;
  try {
    frames = await captureFrames(exported, executablePath, screens);
  } catch (error) {
    // The export is whole without the copy; the app then paints on its own first frame.
    console.warn(`web app shell: the home dashboard's first frame could not be drawn, so index.html has none: ${error instanceof Error ? error.message : String(error)}`);
    return 0;
  }
  const pageScript = await browserScript('shellPage.ts', { APP_SHELL_DATA: JSON.stringify(data) });
  const frame = frames.home;
  const pages = shellPages(readFileSync(shellFile, 'utf8'), frame, pageScript, frames.routes, (folder) => takenFolder(exported, folder));
  writeFileSync(shellFile, pages.index);
  for (const [page, html] of Object.entries(pages.routePages)) {
    mkdirSync(dirname(join(exported, page)), { recursive: true });
    writeFileSync(join(exported, page), html);
  }
  console.log(`web app shell: the home dashboard's first frame in index.html (${Math.round(frame.markup.length / 1024)} kB of markup, ${Math.round(frame.css.length / 1024)} kB of style)`);
  for (const [route, copy] of Object.entries(frames.routes)) {
    const page = Object.keys(pages.routePages).find((path) => `/${dirname(path)}` === route) ?? 'index.html';
    console.log(`web app shell: a copy of ${route} in ${page} (${Math.round(copy.markup.length / 1024)} kB of markup, ${Math.round(copy.css.length / 1024)} kB of style)`);
  }
  return 0;
}

runExportStep(main);
