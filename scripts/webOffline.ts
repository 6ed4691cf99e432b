// Runs after `expo export --platform web` and scripts/webArchives.ts: makes the export installable
// and usable offline. It writes the launcher icons and manifest.webmanifest from the configuration
// records, links them from the shell, and builds sw.js, the service worker that stores the whole
// export: what the first screen needs at install, the rest once the page is idle (see
// src/browser/worker/serviceWorker.ts for how it serves and updates).
// Usage: tsx scripts/webOffline.ts <export folder>
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { build } from 'esbuild';
import { getManifest, injectManifest, type ManifestTransform } from 'workbox-build';
import { firstScreenFiles } from '../src/browser/worker/offlineSet';
import { WORKER_FILE } from '../src/browser/worker/requestRoute';
import { generatedAppConfig } from '../src/config/generated/appConfig';
import type { AppConfig } from '../src/config/types';
import { COMPRESSED_SUFFIXES } from './webCompress';
import { launcherIcons } from './webApp/icons';
import { routePageOnlyFaces, routePages } from './webApp/routePages';
import { withShellLinks } from './webApp/indexHtml';
import { LAUNCHER_ICONS, webManifest } from './webApp/manifest';
import { exportFolderArgument, runExportStep } from './exportStep';

const root = resolve(__dirname, '..');
const MANIFEST_FILE = 'manifest.webmanifest';
/** Where the site's own podcast episodes live (public/podcasts/audio/). */
const EPISODE_AUDIO = 'podcasts/audio/**';

function feedUrls(config: AppConfig): string[] {
  return config.activities.flatMap(({ activity }) => (activity.kind === 'podcast' ? [activity.feedUrl] : []));
}

/** Feeds the app reads from its own host: the worker serves them network-first, so they are not stored with the export. */
function ownFeedFiles(feeds: readonly string[]): string[] {
  return feeds.filter((feed) => feed.startsWith('/') && !feed.startsWith('//')).map((feed) => feed.slice(1).split(/[?#]/)[0]!);
}

/** Leaves out the compressed copies that sit beside a file of the export. */
function withoutCompressedCopies(exported: string): ManifestTransform {
  const isCopy = (url: string) => COMPRESSED_SUFFIXES.some((suffix) => url.endsWith(suffix) && existsSync(join(exported, url.slice(0, -suffix.length))));
  return (entries) => ({ manifest: entries.filter((entry) => !isCopy(entry.url)) });
}

async function buildWorker(exported: string, feeds: readonly string[], pages: readonly string[], shell: string): Promise<{ count: number; size: number; firstScreen: number }> {
  const files = {
    globDirectory: exported,
    globPatterns: ['**/*'],
    // Episode audio served beside the app is the podcast's, not the app's: it streams when played
    // (or is downloaded on request), so it is not stored with every install.
    // The routes' own pages (webAppShell.ts) and the faces only they name serve first visits only:
    // the worker answers every page load with the shell.
    globIgnores: [WORKER_FILE, 'metadata.json', '**/*.map', ...ownFeedFiles(feeds), EPISODE_AUDIO, ...pages, ...routePageOnlyFaces(shell, pages.map((page) => readFileSync(join(exported, page), 'utf8')))],
    // Hashed names are their own revision; the rest get one from their content.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}\.[0-9a-z]+$/i,
    // Shipped tracks and archives are part of the app; a large one must not silently stay online-only.
    maximumFileSizeToCacheInBytes: 256 * 1024 * 1024,
    // The compressed copies beside a file (scripts/webCompress.ts) are the host's business: the
    // browser hands the worker decoded bytes whichever one the host sent.
    manifestTransforms: [withoutCompressedCopies(exported)],
  };
  const listed = await getManifest(files);
  for (const warning of listed.warnings) console.warn(`web offline: ${warning}`);
  const buildId = createHash('sha256')
    .update(JSON.stringify(listed.manifestEntries.map((entry) => [entry.url, entry.revision])))
    .digest('hex')
    .slice(0, 16);

  const firstScreen = firstScreenFiles(readFileSync(join(exported, 'index.html'), 'utf8'), listed.manifestEntries.map((entry) => entry.url));

  const scratch = mkdtempSync(join(tmpdir(), 'web-offline-'));
  try {
    const bundled = join(scratch, WORKER_FILE);
    await build({
      entryPoints: [join(root, 'src', 'browser', 'worker', 'serviceWorker.ts')],
      outfile: bundled,
      bundle: true,
      format: 'iife',
      target: 'es2020',
      minify: true,
      legalComments: 'none',
      logLevel: 'warning',
      define: {
        'process.env.NODE_ENV': '"production"',
        APP_BUILD: JSON.stringify(buildId),
        APP_FEEDS: JSON.stringify(feeds),
        APP_FIRST_SCREEN: JSON.stringify(firstScreen),
      },
    });
    const injected = await injectManifest({ ...files, swSrc: bundled, swDest: join(exported, WORKER_FILE) });
    for (const warning of injected.warnings) console.warn(`web offline: ${warning}`);
    return { count: injected.count, size: injected.size, firstScreen: firstScreen.length };
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

async function main(): Promise<number> {
  const exported = exportFolderArgument('webOffline.ts', 'web offline');
  if (exported === undefined) return 1;
  const shellFile = join(exported, 'index.html');
  const config = generatedAppConfig();
  const manifest = webManifest(config);

  const icons = await launcherIcons(join(root, 'assets', 'icon.png'), manifest.theme_color);
  for (const icon of LAUNCHER_ICONS) {
    const file = join(exported, icon.file);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, icons.get(icon)!);
  }
  writeFileSync(join(exported, MANIFEST_FILE), `${JSON.stringify(manifest, null, 2)}\n`);
  // The shell and the routes' own pages (webAppShell.ts) name the same manifest and icons.
  const pages = routePages(exported, config);
  for (const page of [shellFile, ...pages.map((path) => join(exported, path))]) {
    writeFileSync(page, withShellLinks(readFileSync(page, 'utf8'), { manifestHref: `/${MANIFEST_FILE}`, themeColor: manifest.theme_color, touchIconHref: `/${LAUNCHER_ICONS[0]!.file}` }));
  }

  const stored = await buildWorker(exported, feedUrls(config), pages, readFileSync(shellFile, 'utf8'));
  console.log(`web offline: ${MANIFEST_FILE}, ${LAUNCHER_ICONS.length} icons, ${WORKER_FILE} storing ${stored.count} files (${Math.round(stored.size / 1024)} kB), ${stored.firstScreen} of them at install`);
  return 0;
}

runExportStep(main);
