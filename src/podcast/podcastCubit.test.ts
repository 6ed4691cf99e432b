import { createFakeFileCache } from '@/platform/fileCache/fake';
import { createFakeHttp, httpResponse } from '@/platform/http/fake';
import { HttpStatusError, SocketError, TimeoutError } from '@/platform/http/errors';
import { createRecordingDebugLog } from '@/lib/debugLog';
import { FeedFormatError } from './feed/feedErrors';
import { PodcastCubit, type PodcastState } from './podcastCubit';
import { createPodcastRepository, type PodcastRepository } from './podcastRepository';

const FEED_URL = 'https://example.com/feed.xml';
const feed = (items: string) => `<rss version="2.0"><channel><title>Show</title>${items}</channel></rss>`;
const ONE_EPISODE = feed('<item><title>One</title><enclosure url="https://example.com/1.mp3"/></item>');

function recorded(cubit: PodcastCubit): PodcastState[] {
  const seen: PodcastState[] = [];
  cubit.subscribe(() => seen.push(cubit.getState()));
  return seen;
}

function feedSetup() {
  const http = createFakeHttp();
  const log = createRecordingDebugLog();
  const cubit = new PodcastCubit(createPodcastRepository({ fileCache: createFakeFileCache({ http }) }), log);
  return { http, log, cubit };
}

describe('loading a podcast', () => {
  it('starts initial, then publishes loading and the loaded podcast', async () => {
    const { http, cubit } = feedSetup();
    http.answer(FEED_URL, httpResponse(200, ONE_EPISODE));
    expect(cubit.getState()).toEqual({ kind: 'PodcastInitial' });
    const seen = recorded(cubit);
    await cubit.loadPodcast(FEED_URL);
    expect(seen.map((s) => s.kind)).toEqual(['PodcastLoading', 'PodcastLoaded']);
    const last = cubit.getState();
    expect(last.kind === 'PodcastLoaded' && last.podcast.episodes.map((e) => e.title)).toEqual(['One']);
  });

  it('fails with "No episodes found" when every item lacks an enclosure', async () => {
    const { http, cubit } = feedSetup();
    http.answer(FEED_URL, httpResponse(200, feed('<item><title>One</title></item><item><title>Two</title></item>')));
    await cubit.loadPodcast(FEED_URL);
    expect(cubit.getState()).toEqual({ kind: 'PodcastFailed', title: 'No episodes found', message: 'No episodes available in the podcast.' });
  });

  it('shows the stored feed when reopened offline after a successful load', async () => {
    const { http, cubit } = feedSetup();
    http.answer(FEED_URL, httpResponse(200, ONE_EPISODE));
    await cubit.loadPodcast(FEED_URL);
    http.answer(FEED_URL, new SocketError('offline'));
    await cubit.loadPodcast(FEED_URL);
    expect(cubit.getState().kind).toBe('PodcastLoaded');
  });

  it.each([
    ['a time-out', new TimeoutError('slow'), 'Network error', 'Failed to download podcast.', false],
    ['a socket failure with no stored copy', new SocketError('offline'), 'Network error', 'Failed to download podcast.', false],
    ['an HTTP status', new HttpStatusError(500, FEED_URL), 'Error', 'There was an error while trying to load podcast.', true],
    ['a feed that is not RSS', new FeedFormatError('not a feed'), 'Error', 'There was an error while trying to load podcast.', true],
  ])('turns %s into "%s"', async (_case, failure, title, message, logged) => {
    const log = createRecordingDebugLog();
    const repository: PodcastRepository = { fetchPodcast: () => Promise.reject(failure) };
    const cubit = new PodcastCubit(repository, log);
    await cubit.loadPodcast(FEED_URL);
    expect(cubit.getState()).toEqual({ kind: 'PodcastFailed', title, message });
    expect(log.lines).toEqual(logged ? [String(failure)] : []);
  });

  it.each([
    ['an HTML page sent with 200', httpResponse(200, '<html><body>Oops</body></html>', { 'content-type': 'text/html' }), 'There was an error while trying to load podcast. Showing the copy saved earlier.'],
    ['a time-out', new TimeoutError('slow'), 'Failed to download podcast. Showing the copy saved earlier.'],
  ])('shows the stored feed after %s, with the failure to tell', async (_case, answer, notice) => {
    const { http, cubit } = feedSetup();
    http.answer(FEED_URL, httpResponse(200, ONE_EPISODE));
    await cubit.loadPodcast(FEED_URL);
    http.answer(FEED_URL, answer);
    await cubit.loadPodcast(FEED_URL);
    expect(cubit.getState()).toMatchObject({ kind: 'PodcastLoaded', notice, podcast: { title: 'Show' } });
  });

  it('stops the load under way when the screen closes', async () => {
    const http = createFakeHttp();
    http.hang(FEED_URL);
    const cubit = new PodcastCubit(createPodcastRepository({ fileCache: createFakeFileCache({ http }) }), createRecordingDebugLog());
    const loading = cubit.loadPodcast(FEED_URL);
    await new Promise((resolve) => setTimeout(resolve, 0));
    cubit.close();
    await loading;
    expect(http.requests[0]?.signal?.aborted).toBe(true);
    expect(cubit.getState()).toEqual({ kind: 'PodcastLoading' });
  });

  it('loads again after a failure ("Try again"), going through loading', async () => {
    const { http, cubit } = feedSetup();
    http.answer(FEED_URL, new TimeoutError('slow'));
    await cubit.loadPodcast(FEED_URL);
    http.answer(FEED_URL, httpResponse(200, ONE_EPISODE));
    const seen = recorded(cubit);
    await cubit.loadPodcast(FEED_URL);
    expect(seen.map((s) => s.kind)).toEqual(['PodcastLoading', 'PodcastLoaded']);
  });

  it('drops what a fetch finishing after the screen closed would publish', async () => {
    let finish: (podcast: never) => void = () => {};
    const repository: PodcastRepository = { fetchPodcast: () => new Promise((resolve) => (finish = resolve as never)) };
    const cubit = new PodcastCubit(repository, createRecordingDebugLog());
    const loading = cubit.loadPodcast(FEED_URL);
    cubit.close();
    finish({ episodes: [{ title: 'Late', enclosure: { url: 'x' } }] } as never);
    await loading;
    expect(cubit.getState()).toEqual({ kind: 'PodcastLoading' });
  });
});
