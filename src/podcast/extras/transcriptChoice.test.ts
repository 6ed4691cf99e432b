/*
 * Checks the order of preference among an item's transcripts. Each row gives the references, the
 * listener's languages and the reference that should win, and most rows set two criteria against
 * each other to show which is compared first.
 */
import { chooseTranscript } from './transcriptChoice';
import type { TranscriptRef } from './types';

/**
 * The address is built from the arguments, so two calls with the same arguments give equal
 * references, and differing ones can be told apart by `toEqual`.
 */
const ref = (type: string, extra: Partial<TranscriptRef> = {}): TranscriptRef => ({ url: `https://example.com/${type.replace('/', '-')}-${extra.language ?? 'none'}-${extra.rel ?? ''}`, type, ...extra });

describe('which transcript is shown', () => {
  // Ranks are compared number by number. In the second row the HTML file in 'en-GB' ranks [0, 0,
  // 3, 0] and the German WebVTT [0, 1, 0, 0], so language settles it before format is looked at.
  it.each<[string, TranscriptRef[], readonly string[], TranscriptRef | undefined]>([
    ['timed before plain text, even in another language', [ref('text/plain', { language: 'en' }), ref('application/srt', { language: 'de' })], ['en'], ref('application/srt', { language: 'de' })],
    ['the listener’s language before a finer format', [ref('text/vtt', { language: 'de' }), ref('text/html', { language: 'en-GB' })], ['en-US', 'de'], ref('text/html', { language: 'en-GB' })],
    ['the earlier of the listener’s languages', [ref('text/vtt', { language: 'de' }), ref('text/vtt', { language: 'fr' })], ['fr', 'de'], ref('text/vtt', { language: 'fr' })],
    ['one naming no language before one in another', [ref('text/vtt', { language: 'es' }), ref('application/srt')], ['en'], ref('application/srt')],
    ['WebVTT, then JSON, then SRT, then HTML', [ref('text/html'), ref('application/srt'), ref('application/json'), ref('text/vtt')], [], ref('text/vtt')],
    ['JSON before SRT', [ref('application/x-subrip'), ref('application/json')], [], ref('application/json')],
    ['a transcript before captions', [ref('text/vtt', { rel: 'captions' }), ref('text/vtt')], [], ref('text/vtt')],
    ['plain text when nothing else is there', [ref('application/pdf'), ref('text/plain')], ['en'], ref('text/plain')],
    ['nothing of types it cannot read', [ref('application/pdf'), ref('video/mp4')], ['en'], undefined],
  ])('%s', (_, refs, languages, expected) => {
    expect(chooseTranscript(refs, languages)?.ref).toEqual(expected);
  });

  it('chooses nothing when the item names none', () => {
    expect(chooseTranscript(undefined, ['en'])).toBeUndefined();
    expect(chooseTranscript([], ['en'])).toBeUndefined();
  });
});
