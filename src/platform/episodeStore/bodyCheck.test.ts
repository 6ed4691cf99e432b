import { checkAgainstEnclosure, checkBodyType, createBodySniffer, enclosureLength } from './bodyCheck';
import { IncompleteDownloadError, NotAudioError } from './errors';

describe('telling a whole episode from what is not one', () => {
  it.each([
    ['audio/mpeg', false],
    ['audio/x-m4a', false],
    ['application/octet-stream', false],
    ['video/mp4', false],
    ['text/html; charset=utf-8', true],
    [' TEXT/PLAIN', true],
    ['application/xhtml+xml', true],
    ['application/rss+xml', true],
    ['application/json', true],
  ])('a body typed %s is refused: %s', (type, refused) => {
    const check = () => checkBodyType(type, 'https://cdn.example.com/1.mp3');
    if (refused) expect(check).toThrow(NotAudioError);
    else expect(check).not.toThrow();
  });

  it.each([
    ['an ID3 tag', [0x49, 0x44, 0x33, 0x04, 0x00, 0x00], false],
    ['an Ogg page', [...new TextEncoder().encode('OggS'), 0x00, 0x02], false],
    ['a short page', [...new TextEncoder().encode('<html><body>Gone</body></html>')], true],
    ['a long page in pieces', [...new TextEncoder().encode(`<p>${'moved '.repeat(200)}</p>`)], true],
    ['nothing', [], true],
  ])('a body starting with %s is refused: %s', (_case, start, refused) => {
    const sniffer = createBodySniffer('https://cdn.example.com/1.mp3');
    const body = new Uint8Array(start);
    const run = () => {
      for (let offset = 0; offset < body.length; offset += 100) sniffer.piece(body.subarray(offset, offset + 100));
      sniffer.end();
    };
    if (refused) expect(run).toThrow(NotAudioError);
    else expect(run).not.toThrow();
  });

  it.each([
    ['', null],
    ['0', null],
    ['123', null],
    ['not a number', null],
    [' 60426 ', 60_426],
  ])('reads the enclosure length %j as %p', (text, length) => {
    expect(enclosureLength(text)).toBe(length);
  });

  it.each([
    [30_213, true],
    [44_000, true],
    [46_000, false],
    [120_000, false],
  ])('a body of %i bytes against a feed length of 60,426 is cut short: %s', (received, short) => {
    const check = () => checkAgainstEnclosure(received, 60_426);
    if (short) expect(check).toThrow(IncompleteDownloadError);
    else expect(check).not.toThrow();
  });
});
