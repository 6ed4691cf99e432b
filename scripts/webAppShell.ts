// Runs after `expo export --platform web` and scripts/webArchives.ts, before scripts/webOffline.ts
// (whose worker stores the result): writes the home dashboard's first frame into index.html, so the
// browser paints it before the app's scripts arrive and run (scripts/webApp/appShellHtml.ts). The
// frame is the app's own, drawn in Debian's chromium at a phone's width; the page's script lays it
// out for the window it opens in (both page scripts are in src/browser/appShell/). Without
// chromium, or when the app does not draw its home dashboard there, the export stays as it is and
// paints on the app's first frame. Usage: tsx scripts/webAppShell.ts <export folder>
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { build } from 'esbuild';
import { chromium } from '@playwright/test';
import { CAPTURED_FRAME_KEY, type CapturedFrame, type ShellPageData } from '../src/browser/appShell/exportStep';
import { dashboardCards } from '../src/config/cards';
import { generatedAppConfig } from '../src/config/generated/appConfig';
import type { DashboardConfig } from '../src/config/types';
import { startAppServer } from './exportServer';
import { findChromium } from './localChromium';
import { shellLinks, shellTiles, withAppShell } from './webApp/appShellHtml';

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

/** The app's first frame with a tile, drawn from the export at a phone's size. */
async function captureFirstFrame(exported: string, executablePath: string): Promise<CapturedFrame> {
  const server = await startAppServer(exported);
  try {
    const origin = server.origin;
    // A browser that cannot start gives up well before Playwright's three minutes: the export then
    // goes on without the copy.
    const browser = await chromium.launch({ executablePath, timeout: 30_000, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] });
    try {
      const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
      // The app's telemetry and feeds stay on this machine.
      await context.route((url) => url.origin !== origin, (route) => route.abort());
      const page = await context.newPage();
      await page.addInitScript(await browserScript('capturePage.ts'));
      await page.goto(`${origin}/`);
      const frame = await page.waitForFunction((key) => (window as unknown as Record<string, CapturedFrame | undefined>)[key], CAPTURED_FRAME_KEY, { timeout: 30_000 });
      return (await frame.jsonValue())!;
    } finally {
      await browser.close();
    }
  } finally {
    await server.stop();
  }
}

async function main(): Promise<number> {
  const target = process.argv[2];
  if (!target) {
    console.error('usage: tsx scripts/webAppShell.ts <export folder>');
    return 1;
  }
  const exported = resolve(process.cwd(), target);
  const shellFile = join(exported, 'index.html');
  if (!existsSync(shellFile)) {
    console.error(`web app shell: ${shellFile} is missing: run it on a web export`);
    return 1;
  }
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
  let frame: CapturedFrame;
  try {
    frame = await captureFirstFrame(exported, executablePath);
  } catch (error) {
    // The export is whole without the copy; the app then paints on its own first frame.
    console.warn(`web app shell: the home dashboard's first frame could not be drawn, so index.html has none: ${error instanceof Error ? error.message : String(error)}`);
    return 0;
  }
  const pageScript = await browserScript('shellPage.ts', { APP_SHELL_DATA: JSON.stringify(data) });
  writeFileSync(shellFile, withAppShell(readFileSync(shellFile, 'utf8'), frame, pageScript));
  console.log(`web app shell: the home dashboard's first frame in index.html (${Math.round(frame.markup.length / 1024)} kB of markup, ${Math.round(frame.css.length / 1024)} kB of style)`);
  return 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
