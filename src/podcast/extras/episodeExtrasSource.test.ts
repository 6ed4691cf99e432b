/*
 * Runs the real extras source over a fake clock, HTTP client and file cache that share one time
 * line, so downloads, stored copies and deadlines can be played out without a network. Most cases
 * set an answer per address, load the episode, then change the answers and load again to see which
 * copy is used. A later answer replaces the earlier one for that address, while the cache and the
 * source's memory live on within a test. The last group covers copies held for a download, where
 * moving the clock past the cache's age limit tells held files from ordinary ones.
 */
import { createFakeClock } from '@/platform/clock/fake';
import { createFakeFileCache } from '@/platform/fileCache/fake';
import { FILE_CACHE_MAX_AGE_MS } from '@/platform/fileCache/limits';
import { createFakeHttp, httpResponse } from '@/platform/http/fake';
import { SocketError } from '@/platform/http/errors';
import { createEpisodeExtrasSource } from './episodeExtrasSource';
import { EXTRAS_LOAD_DEADLINE_MS, EXTRAS_MEMORY_ENTRIES } from './limits';
import type { EpisodeExtrasRefs } from './types';

const AUDIO = 'https://cdn.example.com/ep1.mp3';
const CHAPTERS = 'https://example.com/ep1/chapters.json';
const VTT = 'https://example.com/ep1/transcript.vtt';
const SRT = 'https://example.com/ep1/transcript.srt';

/**
 * Start times are in seconds and 60 apart, so 'One' and 'Two' start at 0 and 60.
 */
const chaptersFile = (...titles: string[]) => httpResponse(200, JSON.stringify({ version: '1.2.0', chapters: titles.map((title, i) => ({ startTime: i * 60, title })) }), { 'content-type': 'application/json+chapters' });
const vtt = (text: string) => httpResponse(200, `WEBVTT\n\n00:00:00.000 --> 00:00:02.000\n${text}\n`, { 'content-type': 'text/vtt' });
/**
 * The status is 200, so the request itself succeeds and the page can be turned down only when its
 * body is parsed.
 */
const ERROR_PAGE = httpResponse(200, '<html><body>Service unavailable</body></html>', { 'content-type': 'text/html' });

const episode: EpisodeExtrasRefs = {
  enclosure: { url: AUDIO },
  chapters: { inline: [{ title: 'Inline', startMs: 0 }], file: { url: CHAPTERS, type: 'application/json+chapters' } },
  transcripts: [
    { url: SRT, type: 'application/srt', language: 'en' },
    { url: VTT, type: 'text/vtt', language: 'en' },
  ],
};

/**
 * The default 'en-US' is compared by its primary part, 'en', so both of the episode's transcripts
 * match the language equally and format decides: WebVTT ranks before SRT. That is why most tests
 * give an answer for VTT and none for SRT.
 */
function setUp(languages: readonly string[] = ['en-US']) {
  const http = createFakeHttp();
  const clock = createFakeClock();
  const fileCache = createFakeFileCache({ http, clock });
  const source = createEpisodeExtrasSource({ fileCache, clock, languages: () => languages });
  return { http, clock, fileCache, source };
}

const titles = (extras: { chapters: readonly { title: string }[] }) => extras.chapters.map((chapter) => chapter.title);
/**
 * Anything but a timed transcript comes back as it is, so a null shows up in the failed comparison
 * instead of throwing.
 */
const cueTexts = (extras: { transcript: { kind: string; cues?: readonly { text: string }[] } | null }) =>
  extras.transcript?.kind === 'timed' ? extras.transcript.cues!.map((cue) => cue.text) : extras.transcript;

describe('the extras of an episode', () => {
  it('prefers the chapters file to inline chapters, reads the chosen transcript, and answers loaded() at once after', async () => {
    const { http, source } = setUp();
    http.answer(CHAPTERS, chaptersFile('One', 'Two'));
    http.answer(VTT, vtt('Hello'));
    expect(source.loaded(AUDIO)).toBeUndefined();
    const extras = await source.load(episode);
    expect(titles(extras)).toEqual(['One', 'Two']);
    expect(cueTexts(extras)).toEqual(['Hello']);
    // Identity, not equality: the source remembers the very object that `load` returned.
    expect(source.loaded(AUDIO)).toBe(extras);
    // Only the chosen transcript is fetched.
    expect(http.requests.map((request) => request.url).sort()).toEqual([CHAPTERS, VTT]);
  });

  it('gives the inline chapters and no request when the item names no files', async () => {
    const { http, source } = setUp();
    const extras = await source.load({ enclosure: { url: AUDIO }, chapters: { inline: [{ title: 'Inline', startMs: 0 }] } });
    expect(extras).toEqual({ chapters: [{ title: 'Inline', startMs: 0 }], transcript: null });
    expect(http.requests).toHaveLength(0);
  });

  // The two parts are fetched side by side and each handles its own failure, so trouble with the
  // chapters file cannot reject the pair or cost the transcript. A chapters list that comes out
  // empty also falls back to the inline chapters.
  it.each([
    ['a refused request', httpResponse(404, 'not found')],
    ['a network failure', new SocketError('offline')],
    ['an error page sent with 200', ERROR_PAGE],
    ['a file of no chapters', httpResponse(200, '{"chapters":[]}')],
  ])('keeps the inline chapters and the transcript after %s for the chapters file', async (_, answer) => {
    const { http, source } = setUp();
    http.answer(CHAPTERS, answer);
    http.answer(VTT, vtt('Hello'));
    const extras = await source.load(episode);
    expect(titles(extras)).toEqual(['Inline']);
    expect(cueTexts(extras)).toEqual(['Hello']);
  });

  it.each([
    ['the network is down', new SocketError('offline')],
    ['the server refuses', httpResponse(503, 'down')],
    ['the server sends a broken body', ERROR_PAGE],
  ])('shows the stored copies when %s, and a broken body never replaces them', async (_, failure) => {
    const { http, source } = setUp();
    http.answer(CHAPTERS, chaptersFile('Stored'));
    http.answer(VTT, vtt('Stored cue'));
    await source.load(episode);
    // A stored copy does not stop a load from asking the server again, so these answers are what
    // the second load meets.
    http.answer(CHAPTERS, failure);
    http.answer(VTT, failure);
    const again = await source.load(episode);
    expect(titles(again)).toEqual(['Stored']);
    expect(cueTexts(again)).toEqual(['Stored cue']);
    // The third load can read nothing but the cache. Had the error page been stored by the second
    // load, parsing it would fail here and the transcript would be null.
    http.answer(CHAPTERS, new SocketError('offline'));
    http.answer(VTT, new SocketError('offline'));
    expect(cueTexts(await source.load(episode))).toEqual(['Stored cue']);
  });

  it('leaves out a transcript that cannot be had, without failing the load', async () => {
    const { http, source } = setUp();
    http.answer(CHAPTERS, chaptersFile('One'));
    http.answer(VTT, ERROR_PAGE);
    await expect(source.load(episode)).resolves.toEqual({ chapters: [{ title: 'One', startMs: 0 }], transcript: null });
  });

  it('waits no longer than its deadline for a server that never answers, then uses the stored copy', async () => {
    const { http, clock, source } = setUp();
    http.answer(CHAPTERS, chaptersFile('Stored'));
    http.answer(VTT, vtt('Stored cue'));
    await source.load(episode);
    http.hang(CHAPTERS);
    http.hang(VTT);
    let done: unknown;
    void source.load(episode).then((extras) => (done = extras));
    // One millisecond short of the deadline both requests still hang. The next millisecond fires
    // the timer, which aborts the two downloads together, and each part then turns to its stored
    // copy.
    await clock.advance(EXTRAS_LOAD_DEADLINE_MS - 1);
    expect(done).toBeUndefined();
    await clock.advance(1);
    expect(done).toMatchObject({ chapters: [{ title: 'Stored' }] });
    expect(cueTexts(done as never)).toEqual(['Stored cue']);
    expect(clock.pendingTimers).toBe(0);
  });

  it('ends the wait when its screen aborts, and forgets nothing it had', async () => {
    const { http, clock, source } = setUp();
    http.answer(CHAPTERS, chaptersFile('One'));
    http.answer(VTT, vtt('Hello'));
    const first = await source.load(episode);
    http.hang(CHAPTERS);
    http.hang(VTT);
    const leave = new AbortController();
    const loading = source.load(episode, { signal: leave.signal });
    // Lets the second load settle into its wait, so that the abort interrupts downloads under way.
    await clock.flush();
    leave.abort();
    await expect(loading).resolves.toBeDefined();
    // An aborted load still resolves with what it could read, but it is not remembered. The second
    // result could be equal to the first, so only identity shows that the entry was left alone.
    expect(source.loaded(AUDIO)).toBe(first);
    expect(clock.pendingTimers).toBe(0);
  });

  it('chooses the transcript in the listener’s language', async () => {
    // 'de-DE' matches 'de'. Language is compared before format, so the German SRT wins over the
    // English WebVTT.
    const { http, source } = setUp(['de-DE']);
    const german = 'https://example.com/ep1/de.srt';
    http.answer(CHAPTERS, chaptersFile('One'));
    http.answer(german, httpResponse(200, '1\n00:00:00,000 --> 00:00:01,000\nHallo\n'));
    const extras = await source.load({ ...episode, transcripts: [...episode.transcripts!, { url: german, type: 'application/srt', language: 'de' }] });
    expect(cueTexts(extras)).toEqual(['Hallo']);
  });

  it(`holds what ${EXTRAS_MEMORY_ENTRIES} episodes loaded last, for loaded()`, async () => {
    const { source } = setUp();
    const nth = (n: number) => `https://cdn.example.com/${n}.mp3`;
    // The loop runs one time more than the limit: with 32 entries it loads episodes 0 to 32, which
    // is 33, and the last one pushes out episode 0. The episodes name no files, so no answers are
    // needed.
    for (let n = 0; n <= EXTRAS_MEMORY_ENTRIES; n++) await source.load({ enclosure: { url: nth(n) } });
    expect(source.loaded(nth(0))).toBeUndefined();
    expect(source.loaded(nth(1))).toBeDefined();
    expect(source.loaded(nth(EXTRAS_MEMORY_ENTRIES))).toBeDefined();
  });
});

describe('extras kept for a download', () => {
  it('outlive the file cache’s age for copies until released', async () => {
    const { http, clock, source } = setUp();
    http.answer(CHAPTERS, chaptersFile('Kept'));
    http.answer(VTT, vtt('Kept cue'));
    await source.keep(episode, { signal: new AbortController().signal });
    http.answer(CHAPTERS, new SocketError('offline'));
    http.answer(VTT, new SocketError('offline'));
    // Twice the age limit has passed, so a copy that no download holds would no longer be served.
    await clock.advance(FILE_CACHE_MAX_AGE_MS * 2);
    const offline = await source.load(episode);
    expect(titles(offline)).toEqual(['Kept']);
    expect(cueTexts(offline)).toEqual(['Kept cue']);

    await source.release(AUDIO);
    // With the hold gone and the server still offline, neither a download nor a stored copy is
    // left, and the load falls back to the inline chapters.
    const released = await source.load(episode);
    expect(titles(released)).toEqual(['Inline']);
    expect(released.transcript).toBeNull();
  });

  it('keeps the stored copies when the server cannot be reached at download time', async () => {
    const { http, clock, source } = setUp();
    http.answer(CHAPTERS, chaptersFile('Seen'));
    http.answer(VTT, vtt('Seen cue'));
    await source.load(episode);
    http.answer(CHAPTERS, new SocketError('offline'));
    http.answer(VTT, new SocketError('offline'));
    // Both downloads fail, yet `keep` still places its hold on the two addresses, and that carries
    // the copies stored by the earlier load past the age limit.
    await source.keep(episode, { signal: new AbortController().signal });
    await clock.advance(FILE_CACHE_MAX_AGE_MS * 2);
    expect(cueTexts(await source.load(episode))).toEqual(['Seen cue']);
  });
});
