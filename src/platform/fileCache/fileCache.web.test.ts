import { createFakeObjectUrls } from '@/platform/files/fake';
import { createFakeHttp, httpResponse } from '@/platform/http/fake';
import { createSharedFileCache } from './fileCache.web';
import { FILE_CACHE_MAX_AGE_MS } from './limits';

const ORIGIN = 'http://app.test';

/** Cache Storage as the browser keeps it, in a Map keyed by absolute request URL. */
function memoryCacheStorage() {
  const caches = new Map<string, Map<string, Response>>();
  const absolute = (request: RequestInfo | URL) => new URL(typeof request === 'string' || request instanceof URL ? request : request.url, ORIGIN).href;
  const open = async (name: string) => {
    const entries = caches.get(name) ?? new Map<string, Response>();
    caches.set(name, entries);
    return {
      match: async (request: RequestInfo | URL) => entries.get(absolute(request))?.clone(),
      put: async (request: RequestInfo | URL, response: Response) => void entries.set(absolute(request), response),
      delete: async (request: RequestInfo | URL) => entries.delete(absolute(request)),
      keys: async () => [...entries.keys()].map((url) => new Request(url)),
    } as unknown as Cache;
  };
  return { storage: { open } as unknown as CacheStorage, caches };
}

const objectUrls = () => createFakeObjectUrls(ORIGIN);

describe('shared file cache on Cache Storage', () => {
  it('stores a download, hands out an object URL of its body and reads it back in a later page', async () => {
    const http = createFakeHttp();
    const { storage } = memoryCacheStorage();
    const blobs = objectUrls();
    http.answer('https://example.com/cover.jpg', httpResponse(200, 'jpeg bytes', { 'content-type': 'image/jpeg', etag: '"c"' }));
    const cache = createSharedFileCache({ http, now: () => 1_000, caches: storage, objectUrls: blobs.urls });
    const file = await cache.download('https://example.com/cover.jpg');
    const blob = blobs.live.get(file.uri);
    expect(blob?.type).toBe('image/jpeg');
    expect(await blob?.text()).toBe('jpeg bytes');

    const laterPage = createSharedFileCache({ http, now: () => 2_000, caches: storage, objectUrls: objectUrls().urls });
    const found = await laterPage.lookup('https://example.com/cover.jpg');
    expect(found).toMatchObject({ etag: '"c"', contentType: 'image/jpeg', storedAt: 1_000 });
    expect(new TextDecoder().decode(await laterPage.read(found!))).toBe('jpeg bytes');
  });

  it('keeps a held copy past its age in a later page, and lets it age once released', async () => {
    const http = createFakeHttp();
    const { storage } = memoryCacheStorage();
    http.answer('https://example.com/transcript.vtt', httpResponse(200, 'WEBVTT'));
    const cache = createSharedFileCache({ http, now: () => 1_000, caches: storage, objectUrls: objectUrls().urls });
    await cache.download('https://example.com/transcript.vtt');
    expect(await cache.keep('https://example.com/transcript.vtt', 'episode')).toBe(true);

    const later = 1_000 + FILE_CACHE_MAX_AGE_MS * 2;
    const laterPage = createSharedFileCache({ http, now: () => later, caches: storage, objectUrls: objectUrls().urls });
    const found = await laterPage.lookup('https://example.com/transcript.vtt');
    expect(new TextDecoder().decode(await laterPage.read(found!))).toBe('WEBVTT');
    await laterPage.release('episode');
    expect(await laterPage.lookup('https://example.com/transcript.vtt')).toBeUndefined();
  });

  it('drops the old body and revokes its object URL when a key is downloaded again', async () => {
    const http = createFakeHttp();
    const { storage, caches } = memoryCacheStorage();
    const blobs = objectUrls();
    const cache = createSharedFileCache({ http, now: () => 1_000, caches: storage, objectUrls: blobs.urls });
    http.answer('https://example.com/feed', httpResponse(200, 'v1'));
    const old = await cache.download('https://example.com/feed');
    http.answer('https://example.com/feed', httpResponse(200, 'v2'));
    await cache.download('https://example.com/feed');
    expect(blobs.live.has(old.uri)).toBe(false);
    // one body and the index
    expect(caches.get('shared-file-cache-v1')?.size).toBe(2);
  });

  it('clears bodies that an interrupted page left without an index entry', async () => {
    const http = createFakeHttp();
    const { storage, caches } = memoryCacheStorage();
    await (await storage.open('shared-file-cache-v1')).put('/__shared-file-cache__/orphan/1', new Response('left over'));
    const cache = createSharedFileCache({ http, now: () => 1_000, caches: storage, objectUrls: objectUrls().urls });
    expect(await cache.lookup('orphan')).toBeUndefined();
    expect(caches.get('shared-file-cache-v1')?.size).toBe(0);
  });

  it('keeps copies for the life of the page where the browser offers no Cache Storage', async () => {
    expect((globalThis as { caches?: unknown }).caches).toBeUndefined();
    const http = createFakeHttp();
    http.answer('https://example.com/feed', httpResponse(200, 'v1'));
    const cache = createSharedFileCache({ http, now: () => 1_000 });
    await cache.download('https://example.com/feed');
    const found = await cache.lookup('https://example.com/feed');
    expect(new TextDecoder().decode(await cache.read(found!))).toBe('v1');
  });
});
