/*
 * Feeds short transcripts in each of the five formats to the parser and checks what comes out:
 * timed cues in milliseconds, or plain paragraphs when there are no times. Two kinds of failure
 * are kept apart throughout. A broken entry is dropped and its neighbours stay, while a file that
 * yields nothing readable throws `ExtrasFormatError`, which the extras source relies on to keep a
 * bad body from replacing a stored copy.
 */
import { ExtrasFormatError } from './errors';
import { MAX_TEXT_CHARS, TRANSCRIPT_MAX_BYTES } from './limits';
import { parseTranscript, transcriptFormatOf, type TranscriptFormat } from './transcriptFile';
import type { Cue, Transcript } from './types';

const bytes = (text: string) => new TextEncoder().encode(text);
const read = (text: string, format: TranscriptFormat) => parseTranscript(bytes(text), format);
/**
 * Throwing here narrows the type for the callers and makes a transcript of the wrong kind fail
 * with a clear message.
 */
const cuesOf = (transcript: Transcript): readonly Cue[] => {
  if (transcript.kind !== 'timed') throw new Error('expected a timed transcript');
  return transcript.cues;
};

/**
 * Holds what a reader has to step over: text after the header, a NOTE with a timing line inside
 * it, a STYLE block, cue names and cue settings. The second cue leaves out the hours, and the last
 * one uses them: 01:02:03.004 is 3,723,004 ms.
 */
const VTT = `WEBVTT - a podcast episode
Kind: captions

NOTE this is not a cue
00:00:09.000 --> 00:00:10.000

STYLE
::cue { color: red }

intro
00:00:00.000 --> 00:00:04.250 align:start position:10% region:fred
<v Roger Bingham>We are in New York City

00:04.250 --> 00:06.000
<v.loud Neil deGrasse Tyson>And <b>we</b> are &amp; &lt;live&gt;</v>

2
01:02:03.004 --> 01:02:05.000
Two lines
of text
`;

/**
 * The doubled backslash is an escape of the template string; the parser sees {\an8}, a positioning
 * code that must not reach the text.
 */
const SRT = `1
00:00:00,000 --> 00:00:02,500
<i>Hello</i> {\\an8}there

2
00:00:02,500 --> 00:00:05,000
<font color="#fff">Second</font>
line

3
01:00:00,000 --> 01:00:01,000
Last
`;

describe('a WebVTT or SRT transcript', () => {
  it('gives each cue its times, plain text and, from a voice tag, its speaker', () => {
    expect(cuesOf(read(VTT, 'vtt'))).toEqual([
      { startMs: 0, endMs: 4_250, text: 'We are in New York City', speaker: 'Roger Bingham' },
      { startMs: 4_250, endMs: 6_000, text: 'And we are & <live>', speaker: 'Neil deGrasse Tyson' },
      { startMs: 3_723_004, endMs: 3_725_000, text: 'Two lines\nof text' },
    ]);
  });

  it('reads SRT, with its tags and CRLF line ends dropped', () => {
    expect(cuesOf(read(SRT.replace(/\n/g, '\r\n'), 'srt'))).toEqual([
      { startMs: 0, endMs: 2_500, text: 'Hello there' },
      { startMs: 2_500, endMs: 5_000, text: 'Second\nline' },
      { startMs: 3_600_000, endMs: 3_601_000, text: 'Last' },
    ]);
  });

  // In the first row the content wins over the declared type. The second row's cues are written
  // latest first, and the comparison with a sorted copy requires them in start order.
  it.each([
    ['a type of SRT holding WebVTT', VTT, 'srt' as const, 3],
    ['cues out of order', 'WEBVTT\n\n00:00:05.000 --> 00:00:06.000\nlater\n\n00:00:01.000 --> 00:00:02.000\nearlier\n', 'vtt' as const, 2],
  ])('reads %s', (_, text, format, count) => {
    const cues = cuesOf(read(text, format));
    expect(cues).toHaveLength(count);
    expect(cues.map((cue) => cue.startMs)).toEqual([...cues.map((cue) => cue.startMs)].sort((a, b) => a - b));
  });

  // Each of these sits between two good cues, so a parser that stops at the damage loses 'last',
  // and one that runs blocks together spoils a neighbour's text.
  it.each([
    ['a timing line without an arrow', '00:00:02.000 00:00:03.000\nbroken'],
    ['a timing of letters', '00:00:xx.000 --> 00:00:03.000\nbroken'],
    ['milliseconds of one digit', '00:00:02.5 --> 00:00:03.000\nbroken'],
    ['an end before the start', '00:00:09.000 --> 00:00:03.000\nbroken'],
    ['no text', '00:00:02.000 --> 00:00:03.000'],
    ['only tags for text', '00:00:02.000 --> 00:00:03.000\n<b></b>'],
    ['text without a timing', 'just words\nand more'],
  ])('drops a cue with %s and keeps the others', (_, broken) => {
    const text = `WEBVTT\n\n00:00:00.000 --> 00:00:01.000\nfirst\n\n${broken}\n\n00:00:04.000 --> 00:00:05.000\nlast\n`;
    expect(cuesOf(read(text, 'vtt')).map((cue) => cue.text)).toEqual(['first', 'last']);
    // SRT writes milliseconds after a comma, so the full stops are swapped to keep the intended
    // fault the one being tested. The broken block also has no counter line.
    const srt = `1\n00:00:00,000 --> 00:00:01,000\nfirst\n\n${broken.replace(/\./g, ',')}\n\n3\n00:00:04,000 --> 00:00:05,000\nlast\n`;
    expect(cuesOf(read(srt, 'srt')).map((cue) => cue.text)).toEqual(['first', 'last']);
  });

  // The first row's cue is well formed, so the missing header alone is enough to refuse a file
  // read as WebVTT.
  it.each([
    ['WebVTT without its header', '00:00:00.000 --> 00:00:01.000\nhello\n', 'vtt' as const],
    ['a header and nothing else', 'WEBVTT\n', 'vtt' as const],
    ['an error page sent as SRT', '<html><body>404 Not Found</body></html>', 'srt' as const],
    ['an empty file', '', 'srt' as const],
  ])('fails as a whole for %s', (_, text, format) => {
    expect(() => read(text, format)).toThrow(ExtrasFormatError);
  });
});

describe('a JSON transcript', () => {
  it('gives its segments as cues, in start order, with speakers', () => {
    // The segments are out of order, one has spaces around its text, and the last has no end time,
    // for which the cue's end is set to its start: 3 seconds gives 3,000 to 3,000.
    const json = JSON.stringify({
      version: '1.0.0',
      segments: [
        { speaker: 'Alice', startTime: 1.5, endTime: 3, body: 'Second' },
        { startTime: 0, endTime: 1.5, body: '  First ' },
        { speaker: 'Bob', startTime: 3, body: 'No end' },
      ],
    });
    expect(cuesOf(read(json, 'json'))).toEqual([
      { startMs: 0, endMs: 1_500, text: 'First' },
      { startMs: 1_500, endMs: 3_000, text: 'Second', speaker: 'Alice' },
      { startMs: 3_000, endMs: 3_000, text: 'No end', speaker: 'Bob' },
    ]);
  });

  // The null matters because reading a property of it would throw and take the good segment down
  // too.
  it.each([
    ['no start', { body: 'x' }],
    ['a start of text', { startTime: 'later', body: 'x' }],
    ['no body', { startTime: 1 }],
    ['a body that is not text', { startTime: 1, body: ['x'] }],
    ['a null segment', null],
  ])('drops a segment with %s', (_, broken) => {
    const json = JSON.stringify({ segments: [{ startTime: 0, body: 'good' }, broken] });
    expect(cuesOf(read(json, 'json')).map((cue) => cue.text)).toEqual(['good']);
  });

  // The last row is valid JSON with a segments list, but dropping its one segment leaves no cue,
  // and that counts as a failure of the file.
  it.each([
    ['text that is not JSON', 'WEBVTT'],
    ['JSON without segments', '{"version":"1.0.0"}'],
    ['segments none of which can be read', '{"segments":[{"body":"no start"}]}'],
  ])('fails as a whole for %s', (_, text) => {
    expect(() => read(text, 'json')).toThrow(ExtrasFormatError);
  });
});

describe('an HTML transcript', () => {
  it('reads speakers, times and paragraphs as text, never as markup', () => {
    // The script, the image's handler and the commented-out time and paragraph must leave no trace
    // in the cues.
    const html = `<html><head><script>window.stolen = document.cookie</script><style>p{}</style></head><body>
      <cite>Kevin:</cite><time>0:00</time><p>Welcome to <b>the</b> show &amp; hello.</p>
      <p>More of the same cue<img src=x onerror="alert(1)"></p>
      <cite>Jen:</cite><time>1:02:03</time><p>Thanks, Kevin.</p>
      <!-- <time>9:99</time><p>hidden</p> -->
    </body></html>`;
    // A time opens a cue that runs until the next one: 1:02:03 is 3,723 seconds, which ends
    // Kevin's cue and starts Jen's. Jen's has no time after it, so it ends where it starts.
    // Paragraphs under one time are joined by a line break.
    expect(cuesOf(read(html, 'html'))).toEqual([
      { startMs: 0, endMs: 3_723_000, text: 'Welcome to the show & hello.\nMore of the same cue', speaker: 'Kevin' },
      { startMs: 3_723_000, endMs: 3_723_000, text: 'Thanks, Kevin.', speaker: 'Jen' },
    ]);
  });

  it('shows a document without times as paragraphs', () => {
    expect(read('<p>One</p><p> Two </p><p></p>', 'html')).toEqual({ kind: 'text', paragraphs: ['One', 'Two'] });
  });

  it('fails for a document without text', () => {
    expect(() => read('<html><script>x()</script></html>', 'html')).toThrow(ExtrasFormatError);
  });
});

describe('a plain-text transcript', () => {
  it('gives its paragraphs, split at blank lines', () => {
    // A line holding only spaces counts as blank, and several blank lines in a row make one split,
    // with no empty paragraph between.
    expect(read('First line\nsame paragraph\r\n\r\n  \n\nSecond', 'text')).toEqual({ kind: 'text', paragraphs: ['First line\nsame paragraph', 'Second'] });
  });

  it('fails when it holds nothing but space', () => {
    expect(() => read(' \n\n ', 'text')).toThrow(ExtrasFormatError);
  });
});

describe('bounds', () => {
  it('refuses a file over the size bound and cuts a long cue', () => {
    // One byte over the limit is enough for the whole file to be refused.
    expect(() => parseTranscript(new Uint8Array(TRANSCRIPT_MAX_BYTES + 1), 'text')).toThrow(ExtrasFormatError);
    // Five characters repeated 4,000 times make 20,000, five times the limit for a cue's text. An
    // overlong cue is shortened, not dropped.
    const [cue] = cuesOf(read(`WEBVTT\n\n00:00:00.000 --> 00:00:01.000\n${'word '.repeat(MAX_TEXT_CHARS)}\n`, 'vtt'));
    expect(cue!.text.length).toBeLessThanOrEqual(MAX_TEXT_CHARS);
  });
});

describe('the format of a declared type', () => {
  // Case and parameters such as the charset are ignored. Undefined marks a type that cannot be
  // read, and `chooseTranscript` passes over such references.
  it.each([
    ['text/vtt', 'vtt'],
    ['TEXT/VTT; charset=utf-8', 'vtt'],
    ['application/srt', 'srt'],
    ['application/x-subrip', 'srt'],
    ['text/srt', 'srt'],
    ['application/json', 'json'],
    ['text/html', 'html'],
    ['text/plain', 'text'],
    ['application/pdf', undefined],
    ['', undefined],
  ])('%s is %s', (type, format) => {
    expect(transcriptFormatOf(type)).toBe(format);
  });
});
