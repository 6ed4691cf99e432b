/*
 * Checks the wrapper that puts the extras source behind a lazily loaded module, once with a module
 * that arrives and once with one whose import rejects. The first case counts runs of the import
 * function, so it shows both when the import starts and that its result is reused. The second
 * shows the fallback each method has when there is no module to call.
 */
import { lazyModule } from '@/lib/lazyModule';
import { createFakeClock } from '@/platform/clock/fake';
import { createFakeFileCache } from '@/platform/fileCache/fake';
import { createFakeHttp } from '@/platform/http/fake';
import { deferredExtrasSource } from './deferredExtras';
import { createEpisodeExtrasSource } from './episodeExtrasSource';
import type { EpisodeExtrasRefs } from './types';

const AUDIO = 'https://cdn.example.com/1.mp3';
const episode: EpisodeExtrasRefs = {
  enclosure: { url: AUDIO },
  chapters: { inline: [{ title: 'Inline', startMs: 0 }] },
  transcripts: [{ url: 'https://example.com/1.vtt', type: 'text/vtt' }],
};

describe('the extras source that arrives on first use', () => {
  it('fetches its module on the first load, and answers loaded() from it after', async () => {
    const http = createFakeHttp();
    // The failed request and an empty cache together leave the transcript null, while the chapters
    // are inline and need no request.
    http.answer('https://example.com/1.vtt', new Error('offline'));
    const clock = createFakeClock();
    let fetched = 0;
    const source = deferredExtrasSource(
      lazyModule(async () => {
        fetched += 1;
        return createEpisodeExtrasSource({ fileCache: createFakeFileCache({ http, clock }), clock });
      }),
    );
    // `loaded` looks at `current()` and starts no import, so the counter must still be 0 here.
    expect(source.loaded(AUDIO)).toBeUndefined();
    expect(fetched).toBe(0);
    const extras = await source.load(episode);
    expect(extras).toEqual({ chapters: [{ title: 'Inline', startMs: 0 }], transcript: null });
    expect(source.loaded(AUDIO)).toEqual(extras);
    expect(fetched).toBe(1);
  });

  it('gives the inline chapters when its module cannot be had, and never rejects', async () => {
    const source = deferredExtrasSource(lazyModule(() => Promise.reject(new Error('chunk failed'))));
    await expect(source.load(episode)).resolves.toEqual({ chapters: [{ title: 'Inline', startMs: 0 }], transcript: null });
    // `keep` and `release` turn the rejected import into undefined and skip the call.
    await expect(source.keep(episode, { signal: new AbortController().signal })).resolves.toBeUndefined();
    await expect(source.release(AUDIO)).resolves.toBeUndefined();
    expect(source.loaded(AUDIO)).toBeUndefined();
  });
});
