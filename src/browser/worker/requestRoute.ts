// Which way the service worker answers a request. Plain data in, plain data out, so the choice is
// tested without a browser.

export type RequestRoute =
  /** Left to the browser: the worker does not answer. */
  | { readonly kind: 'network' }
  /** A configured podcast feed: the network first, the stored copy when it fails. */
  | { readonly kind: 'feed' }
  /** A page address of the app: the shell, whatever route it names. */
  | { readonly kind: 'shell' }
  /**
   * One of the app's own files. `immutable` when its name carries a content hash: that address
   * never changes its bytes, so any stored copy of it is right.
   */
  | { readonly kind: 'file'; readonly immutable: boolean };

export interface RouteRequest {
  readonly url: string;
  readonly method: string;
  /** `Request.mode`: "navigate" for a page load. */
  readonly mode: string;
}

export interface RouteContext {
  /** The worker's scope, an absolute address ending in "/". */
  readonly scope: string;
  /** Absolute addresses of the configured feeds. */
  readonly feeds: ReadonlySet<string>;
}

/** The worker's own script: the browser checks it for updates itself; a stored copy would pin a version. */
export const WORKER_FILE = 'sw.js';

/** The app's page, which every route of the app is answered with. */
export const SHELL_FILE = 'index.html';

// Expo names exported files `name-<md5>.js` (scripts) and `name.<md5>.ext` (assets).
export const HASHED_NAME = /[.-][0-9a-f]{32}\.[0-9a-z]+$/i;

export function requestRoute(request: RouteRequest, context: RouteContext): RequestRoute {
  // HEAD too: the app asks whether the host serves an archive's files under their own names.
  if (request.method !== 'GET' && request.method !== 'HEAD') return { kind: 'network' };
  let url: URL;
  try {
    url = new URL(request.url);
  } catch {
    return { kind: 'network' };
  }
  url.hash = '';
  if (context.feeds.has(url.href)) return request.method === 'GET' ? { kind: 'feed' } : { kind: 'network' };
  if (!url.href.startsWith(context.scope)) return { kind: 'network' };
  const path = url.href.slice(context.scope.length).split('?')[0]!;
  if (path === WORKER_FILE) return { kind: 'network' };
  const last = path.slice(path.lastIndexOf('/') + 1);
  // A file opened by address stays that file (and gets its sandbox); only routes get the shell, and
  // the shell's own address, which a sandbox would leave a blank page without scripts.
  if (request.mode === 'navigate' && (path === SHELL_FILE || !last.includes('.'))) return { kind: 'shell' };
  return { kind: 'file', immutable: HASHED_NAME.test(last) };
}

/** The configured feed addresses, root-relative ones read against the scope as the app reads them. */
export function feedAddresses(feedUrls: readonly string[], scope: string): ReadonlySet<string> {
  const addresses = new Set<string>();
  for (const feed of feedUrls) {
    try {
      const url = new URL(feed, scope);
      url.hash = '';
      addresses.add(url.href);
    } catch {
      // A feed the app cannot read either; the configuration check names it.
    }
  }
  return addresses;
}

/** Where the worker keeps the last copy of each configured feed. */
export const FEED_CACHE = 'app-feeds';

/**
 * The stored feed copies to drop once an export takes over: those of feeds it no longer names.
 * Nothing would serve them again, and the cache would keep every feed any export ever named.
 */
export function feedCopiesToDelete(stored: readonly string[], feeds: ReadonlySet<string>): readonly string[] {
  return stored.filter((address) => {
    try {
      const url = new URL(address);
      url.hash = '';
      return !feeds.has(url.href);
    } catch {
      return true;
    }
  });
}
