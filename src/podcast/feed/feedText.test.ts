import { FeedFormatError } from './feedErrors';
import { decodeFeedText, runtimeDecoder, type TextDecoderFactory } from './feedText';
import { parseFeed } from './podcast';

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));
const bytes = (...parts: (string | number[])[]) => new Uint8Array(parts.flatMap((part) => (typeof part === 'string' ? ascii(part) : part)));
const utf16 = (text: string, littleEndian: boolean) => {
  const out: number[] = littleEndian ? [0xff, 0xfe] : [0xfe, 0xff];
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    out.push(...(littleEndian ? [unit & 0xff, unit >> 8] : [unit >> 8, unit & 0xff]));
  }
  return new Uint8Array(out);
};
const titleOf = (data: Uint8Array, contentType?: string, decoder?: TextDecoderFactory) => parseFeed(data, contentType, decoder).title;
const rss = (title: string | number[]) => ['<rss><channel><title>', ...(typeof title === 'string' ? [title] : [title]), '</title></channel></rss>'];

/** A runtime like React Native's, whose TextDecoder knows UTF-8 only. */
const utf8Only: TextDecoderFactory = (encoding) => {
  if (encoding !== 'utf-8') throw new RangeError(`Unknown encoding: ${encoding}`);
  return runtimeDecoder(encoding);
};

describe('feed text decoding', () => {
  it.each<[string, Uint8Array, string | undefined, string]>([
    ['declared ISO-8859-1', bytes('<?xml version="1.0" encoding="ISO-8859-1"?>', ...rss([0x43, 0x61, 0x66, 0xe9])), undefined, 'Café'],
    ['declared windows-1251 in single quotes', bytes("<?xml version='1.0' encoding='windows-1251'?>", ...rss([0xcf, 0xf0, 0xe8, 0xe2, 0xe5, 0xf2])), undefined, 'Привет'],
    ['declared ISO-8859-2', bytes('<?xml version="1.0" encoding="iso-8859-2"?>', ...rss([0x5a, 0x41, 0xaf, 0xd3, 0xa3, 0xc6])), undefined, 'ZAŻÓŁĆ'],
    ['declared EUC-KR', bytes('<?xml version="1.0" encoding="euc-kr"?>', ...rss([0xb3, 0xe2])), undefined, '\ub144'],
    ['declared GB2312', bytes('<?xml version="1.0" encoding="gb2312"?>', ...rss([0xd0, 0xc2, 0xce, 0xc5])), undefined, '新闻'],
    ['an HTTP charset when the declaration names none', bytes('<?xml version="1.0"?>', ...rss([0xe9])), 'text/xml; charset="ISO-8859-1"', 'é'],
    ['the declaration over the HTTP charset', bytes('<?xml version="1.0" encoding="ISO-8859-1"?>', ...rss([0xe9])), 'application/rss+xml; charset=utf-8', 'é'],
    ['a UTF-8 byte-order mark over a declared encoding', bytes([0xef, 0xbb, 0xbf], '<?xml version="1.0" encoding="ISO-8859-1"?>', ...rss([0xc3, 0xa9])), undefined, 'é'],
    ['a declaration claiming UTF-16 in ASCII bytes, read as UTF-8', bytes('<?xml version="1.0" encoding="UTF-16"?>', ...rss([0xc3, 0xa9])), undefined, 'é'],
    ['UTF-16LE with its byte-order mark', utf16('<?xml version="1.0" encoding="UTF-16"?><rss><channel><title>é☺</title></channel></rss>', true), undefined, 'é☺'],
    ['UTF-16BE with its byte-order mark', utf16('\n<?xml version="1.0" encoding="UTF-16"?><rss><channel><title>é</title></channel></rss>', false), undefined, 'é'],
    ['white space before the declaration', bytes('\r\n \t<?xml version="1.0" encoding="UTF-8"?>', ...rss('t')), undefined, 't'],
    ['white space and a byte-order mark before the declaration', bytes('\n', [0xef, 0xbb, 0xbf], '<?xml version="1.0"?>', ...rss('t')), undefined, 't'],
  ])('decodes %s', (_, data, contentType, title) => {
    expect(titleOf(data, contentType)).toBe(title);
  });

  it.each<[string, Uint8Array, string | undefined]>([
    ['undeclared ISO-8859-1 bytes', bytes(...rss([0x43, 0x61, 0x66, 0xe9])), undefined],
    ['ISO-8859-1 bytes under a declared UTF-8', bytes('<?xml version="1.0" encoding="UTF-8"?>', ...rss([0xe9])), 'text/xml; charset=ISO-8859-1'],
    ['a truncated UTF-8 sequence', bytes(...rss([0xe2, 0x82])), undefined],
    ['an overlong UTF-8 encoding', bytes(...rss([0xc0, 0xbc])), undefined],
    ['a malformed EUC-KR sequence', bytes('<?xml version="1.0" encoding="euc-kr"?>', ...rss([0xb3, 0x20])), undefined],
    ['an encoding nobody supports', bytes('<?xml version="1.0" encoding="x-klingon"?>', ...rss('t')), undefined],
    ['UTF-16 with an unpaired surrogate', new Uint8Array([...utf16('<rss><channel><title>', true), 0x00, 0xd8, ...utf16('</title></channel></rss>', true).slice(2)]), undefined],
  ])('fails the whole feed on %s', (_, data, contentType) => {
    expect(() => titleOf(data, contentType)).toThrow(FeedFormatError);
  });

  describe('a single-byte charset named only by the server', () => {
    const cafeUtf8 = [0x43, 0x61, 0x66, 0xc3, 0xa9];
    const cafeLatin1 = [0x43, 0x61, 0x66, 0xe9];
    it.each<[string, Uint8Array, string, string]>([
      ['valid UTF-8 is read as UTF-8', bytes(...rss(cafeUtf8)), 'application/rss+xml; charset=ISO-8859-1', 'Café'],
      ['valid UTF-8 after a declaration without an encoding', bytes('<?xml version="1.0"?>', ...rss(cafeUtf8)), 'text/xml; charset=windows-1252', 'Café'],
      ['bytes that are not UTF-8 keep the charset', bytes(...rss(cafeLatin1)), 'application/rss+xml; charset=ISO-8859-1', 'Café'],
      ['a declaration naming it is honoured over the UTF-8 reading', bytes('<?xml version="1.0" encoding="ISO-8859-1"?>', ...rss(cafeUtf8)), 'text/xml; charset=ISO-8859-1', 'CafÃ©'],
    ])('%s', (_, data, contentType, title) => {
      expect(titleOf(data, contentType)).toBe(title);
      expect(titleOf(data, contentType, utf8Only)).toBe(title);
    });
  });

  it('decodes the common single-byte encodings and UTF-16 where the runtime knows only UTF-8', () => {
    expect(titleOf(bytes('<?xml version="1.0" encoding="windows-1251"?>', ...rss([0xcf, 0xf0, 0xe8])), undefined, utf8Only)).toBe('При');
    expect(titleOf(bytes('<?xml version="1.0" encoding="windows-1252"?>', ...rss([0x80, 0x93, 0x94])), undefined, utf8Only)).toBe('€“”');
    expect(titleOf(utf16('<rss><channel><title>é</title></channel></rss>', true), undefined, utf8Only)).toBe('é');
    expect(() => titleOf(new Uint8Array([...utf16('<rss/>', true), 0x41]), undefined, utf8Only)).toThrow(FeedFormatError);
  });

  it('reports an encoding the runtime lacks as such', () => {
    expect(() => decodeFeedText(bytes('<?xml version="1.0" encoding="gb2312"?><rss/>'), undefined, utf8Only)).toThrow(
      new FeedFormatError('The feed\'s character encoding "gb2312" is not supported on this device'),
    );
  });

  it('accepts white space before a root element without declaration', () => {
    expect(titleOf(bytes('\n\n', ...rss('t')))).toBe('t');
  });
});
