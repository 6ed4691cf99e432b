// The web app's service worker, bundled at export time by scripts/webOffline.ts with the list of
// the export's files and the configured feeds. It makes the app open and play offline after one
// visit, and takes a new export in whole.
//
// Updates. Every export is stored whole in a cache of its own (see exportCaches.ts), installed in one
// go: a file that fails to download fails the install, and so does a shell that names scripts
// the export does not hold (a deploy landed meanwhile); the old export stays in charge. A new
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
import { NetworkFirst } from 'workbox-strategies';
import { EXPORT_CACHE_PREFIX, EXPORT_HISTORY_CACHE, exportCacheName, exportCachesToDelete, exportsToKeep, scriptsNotStored } from './exportCaches';
import { FEED_CACHE, feedAddresses, feedCopiesToDelete, requestRoute, SHELL_FILE } from './requestRoute';
import { sandboxed } from './sandbox';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | PrecacheEntry)[] };
/** The build id of this export (a hash of its file list and revisions). */
declare const APP_BUILD: string;
/** The podcast feeds of the configuration, as the records name them. */
declare const APP_FEEDS: readonly string[];

const scope = self.registration.scope;
const precache = new PrecacheController({ cacheName: exportCacheName(APP_BUILD) });
precache.addToCacheList(self.__WB_MANIFEST);
const feeds = feedAddresses(APP_FEEDS, scope);
const feedCache = new NetworkFirst({ cacheName: FEED_CACHE });
const shellUrl = new URL(SHELL_FILE, scope).href;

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
  return response.redirected ? copyResponse(response) : response;
}

async function file(request: Request, immutable: boolean): Promise<Response> {
  if (immutable) {
    const stored = await storedCopy(request, true);
    if (stored) return sandboxed(await answerFrom(request, stored));
    return sandboxed(await fetch(request));
  }
  const response = await networkThenStored(request, async () => {
    const stored = await storedCopy(request, false);
    return stored && answerFrom(request, stored);
  });
  return sandboxed(response);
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
  event.waitUntil(precache.install(event).then(checkStoredShell));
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
      event.respondWith(
        feedCache.handle({ event, request }).then((response) => (new URL(request.url).origin === self.location.origin ? sandboxed(response) : response)),
      );
      return;
    case 'shell':
      event.respondWith(shell());
      return;
    case 'file':
      event.respondWith(file(request, route.immutable));
      return;
  }
});
