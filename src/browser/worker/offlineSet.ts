// What the worker stores of an export, and when. The install stores what the first screen needs
// (the shell, what it names, the manifest and the favicon), so that it takes over without
// competing with the page; the rest of the export (the other screens' chunks, fonts, tracks,
// pictures, shipped pages, the launcher icons, which the browser reads on its own) is stored
// later, once the page is idle, at low priority, and taken from the browser's HTTP cache wherever
// the page has loaded it already (hashed files are cached for a year, so asking for one the page
// has is no download).

const REFERENCE = /<(script|link)\b[^>]*?\s(src|href)\s*=\s*("[^"]*"|'[^']*'|[^\s"'>]+)/gi;
/** Files under their own names that the page reads before anything else. */
const ALWAYS_FIRST = /^(index\.html|manifest\.webmanifest|favicon\.ico)$/;

/**
 * The entries of the export's file list (paths relative to its root, as the list names them) that
 * the first screen needs: the shell, the scripts and style sheets it names, and the files of
 * `ALWAYS_FIRST`; a launcher icon only when the shell names it. Whatever the shell names that the list lacks is left to the install's own check.
 */
export function firstScreenFiles(shell: string, listed: readonly string[]): string[] {
  const named = new Set<string>();
  for (const match of shell.matchAll(REFERENCE)) {
    const written = match[3]!.replace(/^["']|["']$/g, '');
    let url: URL;
    try {
      url = new URL(written, 'https://app.invalid/');
    } catch {
      continue;
    }
    if (url.origin !== 'https://app.invalid') continue;
    named.add(decodeURIComponent(url.pathname.slice(1)));
  }
  return listed.filter((path) => ALWAYS_FIRST.test(path) || named.has(path));
}
