// What the browser benches share: an offline web export of a project, the static server that
// `npm start` uses (started on a port and awaited until it serves), and the browser to drive.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { join, resolve } from 'node:path';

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

/** Serves `dist` on 127.0.0.1:`port` with scripts/serve.mjs; resolves once it listens. */
export async function serveDist(dist: string, port: number): Promise<ChildProcess> {
  const child = spawn(process.execPath, [join(root, 'scripts', 'serve.mjs'), '--port', String(port), '--dist', dist], { stdio: ['ignore', 'pipe', 'inherit'] });
  await new Promise<void>((resolveReady, reject) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('Serving')) resolveReady();
    });
    child.on('exit', (code) => reject(new Error(`server exited ${code}`)));
  });
  return child;
}

/** Debian's chromium on the PATH; the benches never use a browser of Playwright's own. */
export function chromiumPath(): string {
  const found = findChromium();
  if (found === null) throw new Error('No chromium on PATH: install Debian\'s chromium or set CHROMIUM_PATH');
  return found;
}
