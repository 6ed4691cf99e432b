// Runs after `expo export --platform web`: the files of each shipped archive also go beside their
// hashed copies under their own names, so a page that the app loads by its own name finds its
// pictures, style sheets, scripts and neighbour pages by relative path, as it does on a phone.
// Usage: tsx scripts/webArchives.ts <export folder>
import { cpSync, existsSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { generatedAppConfig } from '../src/config/generated/appConfig';
import { exportFolderArgument, runExportStep } from './exportStep';

const root = resolve(__dirname, '..');

/** The asset folders whose pages a web screen shows: every htmlarchive's, and any website's that names a shipped page. */
function archiveFolders(): string[] {
  const folders = new Set<string>();
  for (const { activity } of generatedAppConfig().activities) {
    if (activity.kind !== 'htmlarchive' && activity.kind !== 'website') continue;
    const match = /^downloaded_assets\/([^/.][^/]*)\//.exec(activity.url);
    if (match) folders.add(match[1]!);
  }
  return [...folders].sort();
}

function main(): number {
  const exported = exportFolderArgument('webArchives.ts', 'web archives');
  if (exported === undefined) return 1;
  for (const folder of archiveFolders()) {
    const from = join(root, 'assets', 'downloaded_assets', folder);
    // The export keeps each asset's folder below assets/; the own-name copies join the hashed ones there.
    const to = join(exported, 'assets', 'assets', 'downloaded_assets', folder);
    if (!existsSync(to)) {
      console.error(`web archives: ${to} is missing: the export does not hold ${folder} where this script expects it`);
      return 1;
    }
    cpSync(from, to, { recursive: true });
    console.log(`web archives: ${folder}: ${readdirSync(from, { recursive: true }).length} entries under their own names`);
  }
  return 0;
}

runExportStep(main);
