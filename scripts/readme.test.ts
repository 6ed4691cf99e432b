// The README is the map a newcomer follows: every file and folder it names must be where it says.
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(__dirname, '..');
const readme = readFileSync(join(root, 'README.md'), 'utf8');

/**
 * Cuts from the heading to the next level-two heading, or to the end of the text for the last
 * section. A heading that was renamed throws here, so the tests below cannot pass on an empty
 * section.
 */
function section(heading: string): string {
  const start = readme.indexOf(`\n## ${heading}\n`);
  if (start < 0) throw new Error(`README has no "## ${heading}" section`);
  // Searching from `start + 1` steps over this section's own leading newline; from `start` the
  // search would find the same heading and return an empty slice.
  const end = readme.indexOf('\n## ', start + 1);
  return readme.slice(start, end < 0 ? undefined : end);
}

/** Backticked paths of the repository: a folder or a file with an extension. */
function namedPaths(text: string): string[] {
  // Backticked text with whitespace in it, such as a command, never matches, so only single words
  // reach the path filter.
  return [...text.matchAll(/`([^`\s]+)`/g)]
    .map((m) => m[1] as string)
    .filter((p) => /^(src|scripts|bench|e2e|docs|plugins|modules|assets|public|jest)\//.test(p) || /^[\w.-]+\.(ts|tsx|md|js|cjs)$/.test(p) && !p.includes(' '));
}

describe('the README as a map', () => {
  it('walks from a tap to sound through files that exist, naming at least the screen, the service and an engine', () => {
    const walk = namedPaths(section('From a tap to sound'));
    expect(walk).toEqual(expect.arrayContaining(['src/player/PlayerScreen.tsx', 'src/player/PlaybackService.ts', 'src/platform/audio/nativePlaylistEngine.ts']));
    expect(walk.filter((path) => !existsSync(join(root, path)))).toEqual([]);
  });

  it('lists folders and files that exist', () => {
    const block = /```\n([\s\S]*?)```/.exec(section('Where things live'))?.[1] ?? '';
    // Columns are parted by two or more spaces and the last one is the description, so `src/a
    // src/b   some words` gives `src/a` and `src/b`. A line with a single column gives nothing.
    const named = block
      .split('\n')
      .flatMap((line) => (line.split(/\s{2,}/).length > 1 ? line.split(/ {2,}/).slice(0, -1) : []))
      .flatMap((cell) => cell.trim().split(/\s+/))
      .filter((path) => path !== '')
      .map((path) => path.replace('<kind>/', 'audio/'));
    // Without this floor, a missing block or a changed layout would give an empty list and the
    // next check would pass on nothing.
    expect(named.length).toBeGreaterThan(10);
    expect(named.filter((path) => !existsSync(join(root, path)))).toEqual([]);
  });

  it('links documents that exist', () => {
    const links = [...readme.matchAll(/\]\(([^)#]+)\)/g)].map((m) => m[1] as string).filter((l) => !/^https?:/.test(l));
    expect(links.length).toBeGreaterThan(0);
    expect(links.filter((link) => !existsSync(join(root, link)))).toEqual([]);
  });

  it("walks one customer from JSON to a web export and the store builds, through files that exist", () => {
    const walk = section("Building a customer's app");
    for (const step of ['npm run config -- --import customer.json --assets', 'npm run build:web', 'eas build --profile production --platform all --non-interactive']) expect(walk).toContain(step);
    const named = namedPaths(walk);
    expect(named).toEqual(expect.arrayContaining(['scripts/appConfigImport.ts', 'src/config/generated/']));
    expect(named.filter((path) => !existsSync(join(root, path)))).toEqual([]);
    // Checked by itself because `namedPaths` does not take a bare `.json` name.
    expect(existsSync(join(root, 'eas.json'))).toBe(true);
  });
});
