// Runs after `expo export --platform web` (and the archives' step), before the first frame's copy
// is drawn: every JPEG or PNG picture the app's scripts draw through an asset module is encoded
// again as WebP beside it, and when that saves at least a tenth the module points at the WebP file
// and the JPEG or PNG leaves the export. The records keep naming the shipped file: only the address
// the web build draws it from changes, and every browser the web app runs in draws WebP. The
// own-name copies of the shipped archives' files stay as they are: the archives' pages name them.
// Usage: tsx scripts/webPictures.ts <export folder>
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { exportFolderArgument, runExportStep } from './exportStep';
import { pictureAddresses, rewritePictureModules, webpAddress } from './webApp/pictures';

/** A converted picture is kept only when it saves at least this share of the original. */
const MIN_SAVING = 0.1;

/** The WebP settings: the quality of the shipped JPEGs' own (82) looks the same at 80 in WebP. */
const WEBP = { quality: 80, effort: 6 } as const;

function scriptsOf(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return scriptsOf(path);
    return entry.isFile() && entry.name.endsWith('.js') ? [path] : [];
  });
}

async function main(): Promise<number> {
  const exported = exportFolderArgument('webPictures.ts', 'web pictures');
  if (exported === undefined) return 1;
  const scripts = scriptsOf(join(exported, '_expo'));
  const sources = new Map(scripts.map((path) => [path, readFileSync(path, 'utf8')]));
  const addresses = [...new Set([...sources.values()].flatMap(pictureAddresses))].sort();

  const replacements = new Map<string, string>();
  let before = 0;
  let after = 0;
  for (const address of addresses) {
    const path = join(exported, ...address.split('/'));
    if (!existsSync(path)) {
      console.error(`web pictures: ${address} is named by a script but missing from the export`);
      return 1;
    }
    const original = readFileSync(path);
    const webp = await sharp(original).webp(WEBP).toBuffer();
    if (webp.length > original.length * (1 - MIN_SAVING)) continue;
    writeFileSync(join(exported, ...webpAddress(address).split('/')), webp);
    replacements.set(address, webpAddress(address));
    before += original.length;
    after += webp.length;
  }

  for (const [path, source] of sources) {
    const next = rewritePictureModules(source, replacements);
    if (next !== source) writeFileSync(path, next);
  }
  // A picture nothing names any more leaves the export, so the offline copy does not store it twice.
  const rest = [...scripts.map((path) => readFileSync(path, 'utf8')), readFileSync(join(exported, 'index.html'), 'utf8')].join('\n');
  for (const address of replacements.keys()) {
    if (!rest.includes(address)) rmSync(join(exported, ...address.split('/')));
  }
  const kB = (bytes: number) => `${Math.round(bytes / 1024)} kB`;
  console.log(`web pictures: ${replacements.size} of ${addresses.length} pictures in WebP, ${kB(before)} as shipped, ${kB(after)} now`);
  return 0;
}

if (require.main === module) runExportStep(main);
