// Runs last over a web export: the faces in woff2. The icon faces keep only the glyphs the app and
// its records draw (a few kilobytes of the half megabyte the whole faces weigh) and are written into
// the head of index.html and of the routes' own pages, so an icon is drawn in its face from the app's first frame on; each text face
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
import { SHELL_FAILURE_TEXTS } from '../src/browser/appShell/exportStep';
import { drawnCharacters, iconGlyphs, withCopyFaces, withIconFaces } from './webApp/fontFaces';
import { routePages } from './webApp/routePages';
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
  // index.html and the routes' own pages, each with the copies it carries.
  const pageFiles = [join(exported, 'index.html'), ...routePages(exported, generatedAppConfig()).map((path) => join(exported, path))];
  const files = existsSync(join(exported, 'assets')) ? fontFiles(join(exported, 'assets')) : [];
  const glyphs = iconGlyphs(generatedAppConfig());
  const pages = pageFiles.map((file) => {
    const html = readFileSync(file, 'utf8');
    // The page's script draws the failure state in the copies' faces too.
    return { file, html, characters: drawnCharacters(html, Object.values(SHELL_FAILURE_TEXTS).join(' ')), copyFaces: {} as Record<string, string> };
  });
  let copyBytes = 0;
  let copyCount = 0;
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
    // A face the copies of the first frame draw in: each page gets one with only the characters
    // its copies draw, a few kilobytes, so that they show before the whole face has arrived (the
    // app's rules name the whole face, with the same glyphs and so the same sizes).
    const address = `/${relative(exported, woff2File).split(sep).join('/')}`;
    for (const page of pages) {
      if (!page.html.includes(`url("${address}")`)) continue;
      const cut = await subsetFont(bytes, page.characters, { targetFormat: 'woff2' });
      const cutFile = woff2File.replace(/(\.[0-9a-f]{32})?\.woff2$/, `.${createHash('md5').update(cut).digest('hex')}.woff2`).replace(/([^/\\]+)$/, 'copy-$1');
      if (!existsSync(cutFile)) {
        writeFileSync(cutFile, cut);
        copyBytes += cut.length;
        copyCount++;
      }
      page.copyFaces[address] = `/${relative(exported, cutFile).split(sep).join('/')}`;
    }
    textBytes += bytes.length;
    textWoff2Bytes += woff2.length;
  }
  for (const family of Object.keys(ICON_FILES)) {
    if (!iconFaces[family]) throw new Error(`web fonts: the export has no file of the icon face ${family}`);
  }
  for (const page of pages) writeFileSync(page.file, withCopyFaces(withIconFaces(page.html, iconFaces), page.copyFaces, page.characters));
  const kB = (n: number) => `${(n / 1024).toFixed(1)} kB`;
  const icons = Object.entries(iconFaces).map(([family, bytes]) => `${family} ${[...glyphs[family]!].length} glyphs ${kB(bytes.length)}`);
  console.log(`web fonts: icon faces in the pages (${icons.join(', ')}); text faces in woff2, ${kB(textWoff2Bytes)} for ${kB(textBytes)} of TrueType; ${copyCount} cut down for the first frame's copies of ${pages.length} pages, ${kB(copyBytes)}`);
  return 0;
}

runExportStep(main);
