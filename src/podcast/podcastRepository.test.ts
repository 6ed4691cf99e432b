import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createFakeFileCache } from '@/platform/fileCache/fake';
import { createFakeHttp, httpResponse } from '@/platform/http/fake';
import { HttpStatusError, SocketError, TimeoutError } from '@/platform/http/errors';
import { FeedFormatError } from './feed/feedErrors';
import { createPodcastRepository, podcastFailureKind } from './podcastRepository';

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

  it.each([
    ['a time-out', new TimeoutError('slow'), 'timeout'],
    ['a status error', httpResponse(503, 'busy'), 'other'],
  ] as const)('does not fall back to the stored copy on %s', async (_, answer, kind) => {
    const { http, repository } = setup();
    http.answer(FEED_URL, httpResponse(200, FEED));
    await repository.fetchPodcast(FEED_URL);
    http.answer(FEED_URL, answer);
    const failure = await repository.fetchPodcast(FEED_URL).catch((e: unknown) => e);
    expect(podcastFailureKind(failure)).toBe(kind);
    if (kind === 'other') expect(failure).toBeInstanceOf(HttpStatusError);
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
