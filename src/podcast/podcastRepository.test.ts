import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createFakeClock } from '@/platform/clock/fake';
import { createFakeFileCache } from '@/platform/fileCache/fake';
import { createFakeHttp, httpResponse } from '@/platform/http/fake';
import { HttpStatusError, RequestAbortedError, SocketError, TimeoutError } from '@/platform/http/errors';
import { FeedFormatError } from './feed/feedErrors';
import { createPodcastRepository, FEED_LOAD_DEADLINE_MS, podcastFailureKind } from './podcastRepository';

const FEED_URL = 'https://example.com/feed.xml';
const FEED = '<rss version="2.0"><channel><title>Show</title><item><title>One</title><enclosure url="https://example.com/1.mp3"/></item></channel></rss>';
const fixture = (name: string) => readFileSync(join(__dirname, 'feed', '__fixtures__', name));

function setup() {
  const http = createFakeHttp();
  const fileCache = createFakeFileCache({ http });
  return { http, fileCache, repository: createPodcastRepository({ fileCache }) };
}

describe('fetching a podcast', () => {
  it('downloads the feed under its own address, with no headers or time-out of the app', async () => {
    const { http, fileCache, repository } = setup();
    http.answer(FEED_URL, httpResponse(200, FEED));
    const podcast = await repository.fetchPodcast(FEED_URL);
    expect(podcast.title).toBe('Show');
    expect(podcast.episodes).toHaveLength(1);
    expect(http.requests[0]?.headers).toEqual({});
    expect(await fileCache.lookup(FEED_URL)).toBeDefined();
  });

  it('reads an episode address that is root-relative against the feed, offline copy included', async () => {
    const { http, repository } = setup();
    const url = 'http://192.168.1.20:8081/podcasts/show.xml';
    http.answer(url, httpResponse(200, '<rss><channel><item><title>One</title><enclosure url="/podcasts/audio/1.mp3"/></item></channel></rss>'));
    const audio = (p: { episodes: readonly { enclosure: { url?: string } }[] }) => p.episodes[0]?.enclosure.url;
    expect(audio(await repository.fetchPodcast(url))).toBe('http://192.168.1.20:8081/podcasts/audio/1.mp3');
    http.answer(url, new SocketError('Network request failed'));
    expect(audio(await repository.fetchPodcast(url))).toBe('http://192.168.1.20:8081/podcasts/audio/1.mp3');
  });

  it('shows the stored copy when offline after an earlier load', async () => {
    const { http, repository } = setup();
    http.answer(FEED_URL, httpResponse(200, FEED));
    await repository.fetchPodcast(FEED_URL);
    http.answer(FEED_URL, new SocketError('Network request failed'));
    await expect(repository.fetchPodcast(FEED_URL)).resolves.toMatchObject({ title: 'Show' });
  });

  it('decodes a stored copy with the charset it was served with', async () => {
    const { http, repository } = setup();
    const latin1 = new Uint8Array([...new TextEncoder().encode('<rss><channel><title>Caf'), 0xe9, ...new TextEncoder().encode('</title></channel></rss>')]);
    http.answer(FEED_URL, httpResponse(200, latin1, { 'content-type': 'application/rss+xml; charset=ISO-8859-1' }));
    await repository.fetchPodcast(FEED_URL);
    http.answer(FEED_URL, new SocketError('offline'));
    await expect(repository.fetchPodcast(FEED_URL)).resolves.toMatchObject({ title: 'Café' });
  });

  it('passes the socket failure on when offline on first use', async () => {
    const { http, repository } = setup();
    const offline = new SocketError('Network request failed');
    http.answer(FEED_URL, offline);
    const failure = await repository.fetchPodcast(FEED_URL).catch((e: unknown) => e);
    expect(failure).toBe(offline);
    expect(podcastFailureKind(failure)).toBe('socket');
  });

  describe('a broken answer while a good copy is stored', () => {
    const html = '<!DOCTYPE html><html><body><h1>Service unavailable</h1></body></html>';
    it.each([
      ['an HTML page sent with 200', httpResponse(200, html, { 'content-type': 'text/html' }), 'other'],
      ['a truncated 200', httpResponse(200, FEED.slice(0, FEED.length / 2)), 'other'],
      ['an empty 200', httpResponse(200, ''), 'other'],
      ['a 503', httpResponse(503, 'busy'), 'other'],
      ['a time-out', new TimeoutError('slow'), 'timeout'],
    ] as const)('keeps the copy through %s, tells the failure and still has it offline', async (_, answer, kind) => {
      const { http, repository } = setup();
      http.answer(FEED_URL, httpResponse(200, FEED));
      await repository.fetchPodcast(FEED_URL);
      http.answer(FEED_URL, answer);
      const told: unknown[] = [];
      await expect(repository.fetchPodcast(FEED_URL, { onStaleCopy: (failure) => told.push(failure) })).resolves.toMatchObject({ title: 'Show' });
      expect(told.map(podcastFailureKind)).toEqual([kind]);
      http.answer(FEED_URL, new SocketError('offline'));
      await expect(repository.fetchPodcast(FEED_URL, { onStaleCopy: (failure) => told.push(failure) })).resolves.toMatchObject({ title: 'Show' });
      // Offline, the stored copy is what the user expects: nothing more is told.
      expect(told).toHaveLength(1);
    });

    it('replaces the copy with a new one that parses', async () => {
      const { http, repository } = setup();
      http.answer(FEED_URL, httpResponse(200, FEED));
      await repository.fetchPodcast(FEED_URL);
      http.answer(FEED_URL, httpResponse(200, FEED.replace('Show', 'Show 2')));
      await repository.fetchPodcast(FEED_URL);
      http.answer(FEED_URL, new SocketError('offline'));
      await expect(repository.fetchPodcast(FEED_URL)).resolves.toMatchObject({ title: 'Show 2' });
    });
  });

  it.each([
    ['a status error', httpResponse(503, 'busy'), HttpStatusError],
    ['an HTML page sent with 200', httpResponse(200, '<html><body>Error</body></html>'), FeedFormatError],
  ])('fails %s when nothing is stored, and stores nothing', async (_, answer, kind) => {
    const { http, fileCache, repository } = setup();
    http.answer(FEED_URL, answer);
    await expect(repository.fetchPodcast(FEED_URL)).rejects.toBeInstanceOf(kind);
    expect(await fileCache.lookup(FEED_URL)).toBeUndefined();
  });

  describe('the whole load', () => {
    function slowSetup() {
      const http = createFakeHttp();
      const clock = createFakeClock();
      const fileCache = createFakeFileCache({ http });
      return { http, clock, fileCache, repository: createPodcastRepository({ fileCache, clock }) };
    }

    it('ends in a time-out after a minute, however the server keeps it going', async () => {
      const { http, clock, repository } = slowSetup();
      http.hang(FEED_URL);
      const failure = repository.fetchPodcast(FEED_URL).catch((e: unknown) => e);
      await clock.advance(FEED_LOAD_DEADLINE_MS - 1);
      await clock.advance(1);
      expect(podcastFailureKind(await failure)).toBe('timeout');
      expect(http.requests[0]?.signal?.aborted).toBe(true);
      expect(clock.pendingTimers).toBe(0);
    });

    it('shows the stored copy when the deadline passes', async () => {
      const { http, clock, repository } = slowSetup();
      http.answer(FEED_URL, httpResponse(200, FEED));
      await repository.fetchPodcast(FEED_URL);
      http.hang(FEED_URL);
      const told: unknown[] = [];
      const loaded = repository.fetchPodcast(FEED_URL, { onStaleCopy: (failure) => told.push(failure) });
      await clock.advance(FEED_LOAD_DEADLINE_MS);
      await expect(loaded).resolves.toMatchObject({ title: 'Show' });
      expect(told.map(podcastFailureKind)).toEqual(['timeout']);
    });

    it('stops the request when its caller aborts, and falls back to nothing', async () => {
      const { http, clock, repository } = slowSetup();
      http.answer(FEED_URL, httpResponse(200, FEED));
      await repository.fetchPodcast(FEED_URL);
      http.hang(FEED_URL);
      const controller = new AbortController();
      const loaded = repository.fetchPodcast(FEED_URL, { signal: controller.signal }).catch((e: unknown) => e);
      await clock.flush();
      controller.abort();
      expect(await loaded).toBeInstanceOf(RequestAbortedError);
      expect(http.requests[1]?.signal?.aborted).toBe(true);
      expect(clock.pendingTimers).toBe(0);
    });
  });

  it.each([
    ['malformed XML', '<rss><channel><title>Tom & Jerry</title></channel></rss>'],
    ['no channel', '<rss/>'],
    ['HTML', '<!DOCTYPE html><html><body><p>Moved<br></body></html>'],
  ])('fails with a feed error of the other kind on %s', async (_, body) => {
    const { http, repository } = setup();
    http.answer(FEED_URL, httpResponse(200, body));
    const failure = await repository.fetchPodcast(FEED_URL).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(FeedFormatError);
    expect(podcastFailureKind(failure)).toBe('other');
  });
});

describe('entities', () => {
  it.each(['entity-bomb.xml', 'external-entity.xml'])('rejects %s without expanding or fetching anything', async (name) => {
    const { http, repository } = setup();
    http.answer(FEED_URL, httpResponse(200, fixture(name)));
    const failure = await repository.fetchPodcast(FEED_URL).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(FeedFormatError);
    expect((failure as Error).message).toContain('undefined entity');
    expect(http.requests.map((r) => r.url)).toEqual([FEED_URL]);
  });

  it('reads a feed whose DTD declares entities it never uses, leaving them unexpanded', async () => {
    const { http, repository } = setup();
    const bomb = fixture('entity-bomb.xml').toString('utf8').replace(/&lol9;/g, 'plain');
    http.answer(FEED_URL, httpResponse(200, bomb));
    const podcast = await repository.fetchPodcast(FEED_URL);
    expect(podcast.title).toBe('plain');
    expect(JSON.stringify(podcast)).not.toContain('lol');
  });
});
