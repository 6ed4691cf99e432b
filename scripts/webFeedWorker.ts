// Runs after `expo export --platform web`, before scripts/webOffline.ts (so that the offline copy
// of the export holds it): bundles the feed-parsing worker (src/podcast/feed/feedParseWorker.ts)
// into one module script beside the shell, where the web build starts it for large feeds.
// Usage: tsx scripts/webFeedWorker.ts <export folder>
import { join, resolve } from 'node:path';
import { build } from 'esbuild';
import { exportFolderArgument, runExportStep } from './exportStep';

const root = resolve(__dirname, '..');
/** The address the app starts the worker from (src/podcast/feed/feedParsing.web.ts), at the export's root. */
export const FEED_WORKER_FILE = 'feed-parser.js';

export async function writeFeedWorker(exported: string): Promise<number> {
  const result = await build({
    entryPoints: [join(root, 'src', 'podcast', 'feed', 'feedParseWorker.ts')],
    outfile: join(exported, FEED_WORKER_FILE),
    bundle: true,
    format: 'esm',
    target: 'es2020',
    minify: true,
    legalComments: 'none',
    logLevel: 'warning',
    alias: { '@': join(root, 'src') },
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
    metafile: true,
  });
  return Object.values(result.metafile.outputs).reduce((total, output) => total + output.bytes, 0);
}

async function main(): Promise<number> {
  const exported = exportFolderArgument('webFeedWorker.ts', 'web feed worker');
  if (exported === undefined) return 1;
  const size = await writeFeedWorker(exported);
  console.log(`web feed worker: ${FEED_WORKER_FILE}, ${(size / 1024).toFixed(1)} kB`);
  return 0;
}

if (require.main === module) runExportStep(main);
