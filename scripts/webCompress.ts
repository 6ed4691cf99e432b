// The last step of the web export: writes `<file>.br` and `<file>.gz` beside every file of the
// export that compresses well (scripts, style sheets, pages, the manifest, feeds, fonts), at the
// highest settings, once, so that a server sends them without compressing per request
// (scripts/serve.mjs does; docs/hosting.md says what another host must do). Audio and pictures are
// compressed already and stay as they are; so does a file that would not shrink by a tenth.
// Usage: tsx scripts/webCompress.ts <export folder>
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { extname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { exportFolderArgument, runExportStep } from './exportStep';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** What is worth compressing, by extension: text and the font formats that are not compressed inside. */
export const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.xml', '.svg', '.txt', '.ico', '.ttf', '.otf']);

/** A compressed copy is kept only when it saves at least this share of the file. */
const MIN_SAVING = 0.1;

export const COMPRESSED_SUFFIXES = ['.br', '.gz'] as const;

function filesOf(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return filesOf(path);
    return entry.isFile() ? [path] : [];
  });
}

/** Compresses one file; says how many bytes each copy holds (null: not kept). */
export async function compressFile(path: string): Promise<{ size: number; br: number | null; gz: number | null }> {
  const content = readFileSync(path);
  const [br, gz] = await Promise.all([
    brotli(content, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_MODE]: extname(path) === '.ttf' || extname(path) === '.otf' ? constants.BROTLI_MODE_FONT : constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
      },
    }),
    gzipped(content, { level: constants.Z_BEST_COMPRESSION }),
  ]);
  const keep = (copy: Buffer, suffix: string): number | null => {
    // A copy left by an earlier run of this step must not outlive the file it was made from.
    rmSync(path + suffix, { force: true });
    if (copy.length > content.length * (1 - MIN_SAVING)) return null;
    writeFileSync(path + suffix, copy);
    return copy.length;
  };
  return { size: content.length, br: keep(br, '.br'), gz: keep(gz, '.gz') };
}

/** Every compressible file of `exported`, a few at a time. */
export async function compressExport(exported: string): Promise<{ files: number; size: number; br: number; gz: number }> {
  const queue = filesOf(exported).filter((path) => COMPRESSIBLE.has(extname(path).toLowerCase()) && statSync(path).size > 0);
  const total = { files: 0, size: 0, br: 0, gz: 0 };
  const work = async (): Promise<void> => {
    for (let path = queue.pop(); path !== undefined; path = queue.pop()) {
      const { size, br, gz } = await compressFile(path);
      if (br === null && gz === null) continue;
      total.files += 1;
      total.size += size;
      total.br += br ?? size;
      total.gz += gz ?? size;
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, Math.min(4, availableParallelism() - 1)) }, work));
  return total;
}

async function main(): Promise<number> {
  const exported = exportFolderArgument('webCompress.ts', 'web compress');
  if (exported === undefined) return 1;
  const { files, size, br, gz } = await compressExport(exported);
  const kB = (bytes: number) => `${Math.round(bytes / 1024)} kB`;
  console.log(`web compress: ${files} files of ${kB(size)}, ${kB(br)} in brotli, ${kB(gz)} in gzip`);
  return 0;
}

if (require.main === module) runExportStep(main);
