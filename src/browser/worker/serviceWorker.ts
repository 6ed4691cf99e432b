// The web app's service worker, bundled at export time by scripts/webOffline.ts with the list of
// the export's files and the configured feeds. It makes the app open and play offline after one
// visit, and takes a new export in whole.
//
// What it stores, and when (see offlineSet.ts). The install stores what the first screen needs; the
// rest of the export follows once the page says it is idle, one file at a time at low priority,
// from the HTTP cache wherever the page has loaded the file already, and a hashed file the page
// loads through the worker is kept as it passes. Every start of the app asks again, so a fill cut
// short (the page closed, the connection lost) is finished on the next visit.
//
// Updates. Every export is stored in a cache of its own (see exportCaches.ts): a file of the first
// screen that fails to download fails the install, and so does a shell that names scripts the
// export does not hold (a deploy landed meanwhile); the old export stays in charge. A new
// worker takes over as soon as it is installed, and keeps the export it replaced:
// - Addresses with a content hash in their name (every script chunk, the shipped assets) are
//   answered from the stored copies, the current export's first, then the replaced one's. An old
//   page still open after the switch lazily loads its own chunks from there, even those the new
//   export removed; a new page names only new chunks.
// - Everything else (the shell, files under their own names) comes from the network while there
//   is one, and from the current export's copy without it. A visit online therefore gets the shell
//   and the pages that the host serves now, even before the new worker has finished installing; a
//   visit offline gets one whole stored export, never a new shell with old chunks.
// Nothing the app stores itself (its file cache, its preferences) is touched.
import { copyResponse } from 'workbox-core';
import { PrecacheController, type PrecacheEntry } from 'workbox-precaching';
import { createPartialResponse } from 'workbox-range-requests';
import { isOfflineSetRequest, type OfflineSetStatus } from '@/lib/offlineSetMessage';
import { EXPORT_CACHE_PREFIX, EXPORT_HISTORY_CACHE, exportCacheName, exportCachesToDelete, exportsToKeep, scriptsNotStored } from './exportCaches';
import { feedHeadRefusal, readWholeBody } from './feedCopy';
import { FEED_CACHE, feedAddresses, feedCopiesToDelete, HASHED_NAME, requestRoute, SHELL_FILE } from './requestRoute';
import { sandboxed, unframeable } from './sandbox';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | PrecacheEntry)[] };
/** The build id of this export (a hash of its file list and revisions). */
declare const APP_BUILD: string;
/** The podcast feeds of the configuration, as the records name them. */
declare const APP_FEEDS: readonly string[];
/** The files of the export list that the first screen needs (offlineSet.ts), relative to the root. */
declare const APP_FIRST_SCREEN: readonly string[];

const scope = self.registration.scope;
const precache = new PrecacheController({ cacheName: exportCacheName(APP_BUILD) });
precache.addToCacheList(self.__WB_MANIFEST);
const feeds = feedAddresses(APP_FEEDS, scope);
const shellUrl = new URL(SHELL_FILE, scope).href;
const exportCache = exportCacheName(APP_BUILD);
const firstScreen = new Set(APP_FIRST_SCREEN.map((path) => new URL(path, self.location.href).href));

const HISTORY_URL = new URL('__exports__', scope).href;

async function readHistory(): Promise<string[]> {
  const stored = await (await caches.open(EXPORT_HISTORY_CACHE)).match(HISTORY_URL);
  if (!stored) return [];
  try {
    const builds: unknown = await stored.json();
    return Array.isArray(builds) ? builds.filter((build): build is string => typeof build === 'string') : [];
  } catch {
    return [];
  }
}

async function keepCurrentAndReplaced(): Promise<void> {
  const keep = exportsToKeep(await readHistory(), APP_BUILD);
  const stale = exportCachesToDelete(await caches.keys(), keep);
  await Promise.all(stale.map((name) => caches.delete(name)));
  await (await caches.open(EXPORT_HISTORY_CACHE)).put(HISTORY_URL, new Response(JSON.stringify(keep), { headers: { 'Content-Type': 'application/json' } }));
}

/** A stored copy shaped for the request: a byte range of it, or its headers alone for HEAD. */
function answerFrom(request: Request, response: Response): Promise<Response> | Response {
  if (request.method === 'HEAD') return new Response(null, { status: response.status, statusText: response.statusText, headers: response.headers });
  return request.headers.has('range') ? createPartialResponse(request, response) : response;
}

async function storedCopy(request: Request, immutable: boolean): Promise<Response | undefined> {
  const current = await precache.matchPrecache(request.url);
  if (current || !immutable) return current;
  // A hashed address is stored under itself; the replaced export may still hold it.
  for (const name of await caches.keys()) {
    if (!name.startsWith(EXPORT_CACHE_PREFIX) || name === exportCacheName(APP_BUILD)) continue;
    const older = await (await caches.open(name)).match(request.url);
    if (older) return older;
  }
  return undefined;
}

async function networkThenStored(request: Request, fallback: () => Promise<Response | undefined>): Promise<Response> {
  let failure: unknown;
  try {
    const response = await fetch(request);
    if (response.ok) return response;
    // The host answers, but not with the file: a stored copy serves better than its error page.
    const stored = await fallback();
    return stored ?? response;
  } catch (error) {
    failure = error;
  }
  const stored = await fallback();
  if (stored) return stored;
  throw failure;
}

async function shell(): Promise<Response> {
  const response = await networkThenStored(new Request(shellUrl, { cache: 'no-cache' }), () => precache.matchPrecache(shellUrl));
  // Some hosts send index.html on to the root. A page load takes no redirected answer from a worker
  // (the browser shows its error page), so it gets the shell's bytes as an answer of its own.
  return unframeable(response.redirected ? await copyResponse(response) : response);
}

async function file(event: FetchEvent, immutable: boolean): Promise<Response> {
  const { request } = event;
  if (immutable) {
    const stored = await storedCopy(request, true);
    if (stored) return sandboxed(await answerFrom(request, stored));
    const response = await fetch(request);
    if (request.method === 'GET' && !request.headers.has('range')) event.waitUntil(keepPassing(request.url, response.clone()).catch(() => {}));
    return sandboxed(response);
  }
  const response = await networkThenStored(request, async () => {
    const stored = await storedCopy(request, false);
    return stored && answerFrom(request, stored);
  });
  return sandboxed(response);
}

/** The export's files, by address, with the key each is stored under. */
function exportFiles(): [url: string, key: string][] {
  return [...precache.getURLsToCacheKeys()];
}

/**
 * Stores one file of the export unless it is stored already. A hashed address is asked of the HTTP
 * cache first (the page's own copy, kept for a year); any other is revalidated there, a 304 when it
 * is unchanged.
 */
async function storeFile(url: string, key: string, priority: RequestPriority): Promise<void> {
  const cache = await caches.open(exportCache);
  if (await cache.match(key)) return;
  const hashed = HASHED_NAME.test(new URL(url).pathname);
  // The shell is the page the scope's root serves: asked for under that address, it is revalidated
  // against the copy a first visit has just loaded (a 304) instead of downloaded again.
  const address = url === shellUrl ? scope : url;
  const response = await fetch(new Request(address, { credentials: 'same-origin', cache: hashed ? 'default' : 'no-cache', priority }));
  if (!response.ok) throw new Error(`${url} answered ${response.status}`);
  // A redirected answer cannot answer a page load later; its bytes can.
  await cache.put(key, response.redirected ? await copyResponse(response) : response);
}

async function storedCount(): Promise<number> {
  const keys = new Set((await (await caches.open(exportCache)).keys()).map((request) => request.url));
  return exportFiles().filter(([, key]) => keys.has(key)).length;
}

let filling: Promise<void> | null = null;

/** Stores the rest of the export, two files at a time, at low priority; one fill at a time. */
function fillOfflineSet(): Promise<void> {
  filling ??= (async () => {
    const queue = exportFiles().filter(([url]) => !firstScreen.has(url));
    let failures = 0;
    const work = async (): Promise<void> => {
      for (let next = queue.shift(); next !== undefined; next = queue.shift()) {
        try {
          await storeFile(next[0], next[1], 'low');
        } catch {
          // Offline, or the host lost a file: the next start of the app asks again.
          failures += 1;
        }
      }
    };
    await Promise.all([work(), work()]);
    if (failures > 0) console.warn(`Offline copy: ${failures} files not stored yet`);
  })().finally(() => {
    filling = null;
  });
  return filling;
}

/** Keeps a hashed file of the export that the page loaded through the worker, so the fill skips it. */
async function keepPassing(url: string, response: Response): Promise<void> {
  const key = precache.getCacheKeyForURL(url);
  if (key === undefined || response.status !== 200 || response.type !== 'basic') return;
  const cache = await caches.open(exportCache);
  if (!(await cache.match(key))) await cache.put(key, response);
}

/**
 * A configured feed, network first. The page gets the answer as it comes; the stored copy is
 * replaced only by a body that is a feed, whole and within the bound (feedCopy.ts), and serves
 * when the network fails.
 */
async function feed(event: FetchEvent): Promise<Response> {
  const { request } = event;
  const cache = await caches.open(FEED_CACHE);
  let response: Response;
  try {
    response = await fetch(request);
  } catch (error) {
    const stored = await cache.match(request.url);
    if (stored) return stored;
    throw error;
  }
  const refusal = feedHeadRefusal({
    status: response.status,
    contentType: response.headers.get('Content-Type'),
    contentLength: response.headers.get('Content-Length'),
  });
  // Not a copy to keep; the page reads the answer as the host gave it (its own cache decides
  // what an error page or a 503 means while it holds a good copy).
  if (refusal !== null) return response;
  if (response.body === null) return response;
  const [toPage, toCopy] = response.body.tee();
  const head = { status: response.status, statusText: response.statusText, headers: response.headers };
  event.waitUntil(
    readWholeBody(toCopy).then(async (whole) => {
      if (whole !== null) await cache.put(request.url, new Response(whole, { ...head, headers: storedHeaders(response.headers, whole.byteLength) }));
    }),
  );
  return new Response(toPage, head);
}

/** The headers of a stored copy: its own length, and no encoding (the bytes are decoded). */
function storedHeaders(received: Headers, length: number): Headers {
  const headers = new Headers(received);
  headers.delete('Content-Encoding');
  headers.set('Content-Length', String(length));
  return headers;
}

async function dropUnnamedFeeds(): Promise<void> {
  const cache = await caches.open(FEED_CACHE);
  const stored = await cache.keys();
  const stale = new Set(feedCopiesToDelete(stored.map((request) => request.url), feeds));
  await Promise.all(stored.filter((request) => stale.has(request.url)).map((request) => cache.delete(request)));
}

/** Fails the install when the shell it stored is another export's (see scriptsNotStored). */
async function checkStoredShell(): Promise<void> {
  const stored = await precache.matchPrecache(shellUrl);
  if (!stored) return;
  const missing = scriptsNotStored(await stored.text(), shellUrl, (url) => precache.getCacheKeyForURL(url) !== undefined);
  if (missing.length > 0) throw new Error(`The stored shell names scripts this export does not hold: ${missing.join(', ')}`);
}

self.addEventListener('install', (event) => {
  // Takes over once the whole export is stored (the install waits for it); see the top of the file.
  void self.skipWaiting();
  event.waitUntil(
    (async () => {
      // In turn, as the page loads the same files: each comes from the HTTP cache the page filled.
      for (const [url, key] of exportFiles()) if (firstScreen.has(url)) await storeFile(url, key, 'auto');
      await checkStoredShell();
    })(),
  );
});

self.addEventListener('message', (event) => {
  if (!isOfflineSetRequest(event.data)) return;
  const port = event.ports[0];
  const done = (event.data.store ? fillOfflineSet() : Promise.resolve())
    .then(storedCount)
    .then((stored) => port?.postMessage({ stored, total: exportFiles().length } satisfies OfflineSetStatus));
  event.waitUntil(done.catch(() => {}));
});

self.addEventListener('activate', (event) => {
  void precache.activate(event);
  // A feed copy left behind only takes space: its clean-up never holds back the take-over.
  event.waitUntil(Promise.all([keepCurrentAndReplaced(), dropUnnamedFeeds().catch(() => {})]).then(() => self.clients.claim()));
});

self.addEventListener('fetch', (event) => {
  const { request } = event;
  const route = requestRoute({ url: request.url, method: request.method, mode: request.mode }, { scope, feeds });
  switch (route.kind) {
    case 'network':
      return;
    case 'feed':
      event.respondWith(feed(event).then((response) => (new URL(request.url).origin === self.location.origin ? sandboxed(response) : response)));
      return;
    case 'shell':
      event.respondWith(shell());
      return;
    case 'file':
      event.respondWith(file(event, route.immutable));
      return;
  }
});
