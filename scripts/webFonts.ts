// Runs last over a web export: the faces in woff2. The icon faces keep only the glyphs the app and
// its records draw (a few kilobytes of the half megabyte the whole faces weigh) and are written into
// index.html's head, so an icon is drawn in its face from the app's first frame on; each text face
// gets a woff2 copy beside its TrueType file, which the app's @font-face rules name first
// (src/ui/fontFaces.web.ts; the TrueType file stays for a browser or a store that has no copy).
// Usage: tsx scripts/webFonts.ts <export folder>
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { basename, join, relative, sep } from 'node:path';
import fontverter from 'fontverter';
import subsetFont from 'subset-font';
import { generatedAppConfig } from '../src/config/generated/appConfig';
import { ICON_FONT_AWESOME_SOLID, ICON_FONT_MATERIAL } from '../src/ui/fontFaceNames';
import { iconGlyphs, pageCharacters, withCopyFaces, withIconFaces } from './webApp/fontFaces';
import { exportFolderArgument, runExportStep } from './exportStep';

/** The shipped file of each icon face, by the start of its name. */
const ICON_FILES: Readonly<Record<string, string>> = { [ICON_FONT_AWESOME_SOLID]: 'FontAwesome5_Solid.', [ICON_FONT_MATERIAL]: 'MaterialIcons.' };

function fontFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return fontFiles(path);
    return name.endsWith('.ttf') ? [path] : [];
  });
}

async function main(): Promise<number> {
  const exported = exportFolderArgument('webFonts.ts', 'web fonts');
  if (exported === undefined) return 1;
  const shellFile = join(exported, 'index.html');
  const files = existsSync(join(exported, 'assets')) ? fontFiles(join(exported, 'assets')) : [];
  const glyphs = iconGlyphs(generatedAppConfig());
  const page = readFileSync(shellFile, 'utf8');
  const characters = pageCharacters(page);
  const copyFaces: Record<string, string> = {};
  let copyBytes = 0;
  const iconFaces: Record<string, Uint8Array> = {};
  let textBytes = 0;
  let textWoff2Bytes = 0;
  for (const file of files) {
    const family = Object.keys(ICON_FILES).find((name) => basename(file).startsWith(ICON_FILES[name]!));
    const bytes = readFileSync(file);
    if (family !== undefined) {
      iconFaces[family] = await subsetFont(bytes, glyphs[family]!, { targetFormat: 'woff2' });
      continue;
    }
    const woff2 = await fontverter.convert(bytes, 'woff2');
    const woff2File = file.replace(/\.ttf$/, '.woff2');
    writeFileSync(woff2File, woff2);
    // A face the copies of the first frame draw in: they get one with only the page's characters,
    // a few kilobytes, so that they show before the whole face has arrived (the app's rules name
    // the whole face, with the same glyphs and so the same sizes).
    const address = `/${relative(exported, woff2File).split(sep).join('/')}`;
    if (page.includes(`url("${address}")`)) {
      const cut = await subsetFont(bytes, characters, { targetFormat: 'woff2' });
      const cutFile = woff2File.replace(/(\.[0-9a-f]{32})?\.woff2$/, `.${createHash('md5').update(cut).digest('hex')}.woff2`).replace(/([^/\\]+)$/, 'copy-$1');
      writeFileSync(cutFile, cut);
      copyFaces[address] = `/${relative(exported, cutFile).split(sep).join('/')}`;
      copyBytes += cut.length;
    }
    textBytes += bytes.length;
    textWoff2Bytes += woff2.length;
  }
  for (const family of Object.keys(ICON_FILES)) {
    if (!iconFaces[family]) throw new Error(`web fonts: the export has no file of the icon face ${family}`);
  }
  writeFileSync(shellFile, withCopyFaces(withIconFaces(page, iconFaces), copyFaces, characters));
  const kB = (n: number) => `${(n / 1024).toFixed(1)} kB`;
  const icons = Object.entries(iconFaces).map(([family, bytes]) => `${family} ${[...glyphs[family]!].length} glyphs ${kB(bytes.length)}`);
  console.log(`web fonts: icon faces in index.html (${icons.join(', ')}); text faces in woff2, ${kB(textWoff2Bytes)} for ${kB(textBytes)} of TrueType; ${Object.keys(copyFaces).length} cut down for the first frame's copies, ${kB(copyBytes)}`);
  return 0;
}

runExportStep(main);
