// Each export is stored in a cache of its own, named after its build, and the worker keeps the
// export it replaced beside it: a page that started on that export may still be open and load one
// of its lazy chunks, which the new export no longer has.

export const EXPORT_CACHE_PREFIX = 'app-export-';

/** The order in which builds took over, kept beside the exports so that the one replaced is known. */
export const EXPORT_HISTORY_CACHE = 'app-exports-history';

export function exportCacheName(build: string): string {
  return EXPORT_CACHE_PREFIX + build;
}

/**
 * The builds to keep once `current` takes over, oldest first: the one that was active before it
 * and itself. `activated` lists the builds in the order they took over.
 */
export function exportsToKeep(activated: readonly string[], current: string): readonly string[] {
  const earlier = activated.filter((build) => build !== current);
  const previous = earlier[earlier.length - 1];
  return previous === undefined ? [current] : [previous, current];
}

/** The export caches to delete: every one not kept, partial ones of failed installs included. */
export function exportCachesToDelete(cacheNames: readonly string[], keep: readonly string[]): readonly string[] {
  const kept = new Set(keep.map(exportCacheName));
  return cacheNames.filter((name) => name.startsWith(EXPORT_CACHE_PREFIX) && !kept.has(name));
}

/** Where an export keeps its scripts, below the app's root; a host adds none of its own there. */
const SCRIPT_FOLDER = '_expo/static/';
const SCRIPT_TAG = /<script\b[^>]*?\ssrc\s*=\s*("[^"]*"|'[^']*'|[^\s"'>]+)/gi;

/**
 * The export's own scripts that `shell` names and the stored export lacks. A deploy that lands
 * while a worker stores its export can hand it the next export's shell, whose chunks nobody
 * stored: offline, such a shell would start nothing.
 */
export function scriptsNotStored(shell: string, shellUrl: string, isStored: (url: string) => boolean): string[] {
  const folder = new URL(SCRIPT_FOLDER, shellUrl).href;
  const missing: string[] = [];
  for (const match of shell.matchAll(SCRIPT_TAG)) {
    const written = match[1]!.replace(/^["']|["']$/g, '');
    let url: URL;
    try {
      url = new URL(written, shellUrl);
    } catch {
      continue;
    }
    url.hash = '';
    if (url.href.startsWith(folder) && !isStored(url.href)) missing.push(url.href);
  }
  return missing;
}
