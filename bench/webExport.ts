// What the browser benches share: an offline web export of a project, the static server that
// `npm start` uses (started on a port and awaited until it serves), and the browser to drive.
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

import { startAppServer, type AppServer } from '../scripts/exportServer';
import { findChromium } from '../scripts/localChromium';

const root = resolve(__dirname, '..');

/** `expo export` for the web into `outDir`; `sourceMaps` adds .map files (no JavaScript figure counts them). */
export function exportWeb(outDir: string, { projectDir = root, sourceMaps = false }: { projectDir?: string; sourceMaps?: boolean } = {}): void {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear', ...(sourceMaps ? ['--source-maps'] : [])], {
    cwd: projectDir,
    stdio: 'ignore',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
  });
}

/**
 * Serves `dist` on 127.0.0.1 with scripts/serve.mjs and resolves once it serves. The port is one
 * the system finds free, so no other server on the machine stands in the way; with BENCH_PORT set
 * it is BENCH_PORT plus `offset` instead.
 */
export function serveDist(dist: string, offset = 0): Promise<AppServer> {
  const given = process.env.BENCH_PORT;
  return startAppServer(dist, given ? Number(given) + offset : 0);
}

/** Debian's chromium on the PATH; the benches never use a browser of Playwright's own. */
export function chromiumPath(): string {
  const found = findChromium();
  if (found === null) throw new Error('No chromium on PATH: install Debian\'s chromium or set CHROMIUM_PATH');
  return found;
}
