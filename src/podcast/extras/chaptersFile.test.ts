import { parseChaptersFile } from './chaptersFile';
import { ExtrasFormatError } from './errors';
import { MAX_CHAPTERS, MAX_TITLE_CHARS } from './limits';

const FILE = 'https://example.com/show/ep1/chapters.json';
const bytes = (value: unknown) => new TextEncoder().encode(typeof value === 'string' ? value : JSON.stringify(value));
const parse = (value: unknown) => parseChaptersFile(bytes(value), FILE);

describe('a chapters file', () => {
  it('gives the chapters in start order, in milliseconds, with their pictures, links and ends', () => {
    const chapters = parse({
      version: '1.2.0',
      chapters: [
        { startTime: 95.5, title: 'Second', img: 'images/2.jpg', url: 'https://example.com/link', endTime: 300 },
        { startTime: 0, title: '  Intro\n  and   welcome ' },
        { startTime: '12', title: 'Start as text' },
      ],
    });
    expect(chapters).toEqual([
      { title: 'Intro and welcome', startMs: 0 },
      { title: 'Start as text', startMs: 12_000 },
      { title: 'Second', startMs: 95_500, endMs: 300_000, imageUrl: 'https://example.com/show/ep1/images/2.jpg', linkUrl: 'https://example.com/link' },
    ]);
  });

  it('leaves out chapters marked as not for the table of contents', () => {
    const chapters = parse({ chapters: [{ startTime: 0, title: 'Listed' }, { startTime: 10, title: 'Picture change', toc: false }, { startTime: 20, title: 'Also listed', toc: true }] });
    expect(chapters.map((chapter) => chapter.title)).toEqual(['Listed', 'Also listed']);
  });

  it.each([
    ['a javascript: link', { url: 'javascript:alert(1)' }, {}],
    ['a data: picture', { img: 'data:image/png;base64,AAAA' }, {}],
    ['a file: picture', { img: 'file:///etc/passwd' }, {}],
    ['an end before the start', { endTime: 1 }, {}],
    ['a non-text link', { url: 42 }, {}],
    ['a root-relative picture', { img: '/art.png' }, { imageUrl: 'https://example.com/art.png' }],
  ])('keeps the chapter but not %s', (_, fields, kept) => {
    const [chapter] = parse({ chapters: [{ startTime: 5, title: 'T', ...fields }] });
    expect(chapter).toEqual({ title: 'T', startMs: 5_000, ...kept });
  });

  it.each([
    ['no start', { title: 'x' }],
    ['a negative start', { startTime: -1, title: 'x' }],
    ['a start that is not a number', { startTime: 'soon', title: 'x' }],
    ['an infinite start', { startTime: 1e400, title: 'x' }],
    ['no title', { startTime: 1 }],
    ['a blank title', { startTime: 1, title: '   ' }],
    ['a title that is not text', { startTime: 1, title: { en: 'x' } }],
    ['an entry that is not an object', 'chapter'],
    ['a null entry', null],
  ])('drops a chapter with %s and keeps the others', (_, broken) => {
    expect(parse({ chapters: [{ startTime: 0, title: 'Good' }, broken] })).toEqual([{ title: 'Good', startMs: 0 }]);
  });

  it.each([
    ['text that is not JSON', '<html>Not found</html>'],
    ['JSON that lists no chapters', { version: '1.2.0' }],
    ['chapters that are not a list', { chapters: { startTime: 0 } }],
    ['a list of chapters of which none can be read', { chapters: [{ title: 'no start' }, 7] }],
    ['a bare list', [{ startTime: 0, title: 'x' }]],
    ['null', 'null'],
  ])('fails as a whole for %s', (_, file) => {
    expect(() => parse(file)).toThrow(ExtrasFormatError);
  });

  it('reads an empty list as no chapters', () => {
    expect(parse({ chapters: [] })).toEqual([]);
  });

  it('bounds the chapters read and the length of a title', () => {
    const many = Array.from({ length: MAX_CHAPTERS + 50 }, (_, i) => ({ startTime: i, title: `Chapter ${i}` }));
    expect(parse({ chapters: many })).toHaveLength(MAX_CHAPTERS);
    const [long] = parse({ chapters: [{ startTime: 0, title: 'x'.repeat(MAX_TITLE_CHARS * 3) }] });
    expect(long!.title.length).toBeLessThanOrEqual(MAX_TITLE_CHARS);
  });

  it('reads UTF-8 with a byte-order mark', () => {
    const body = new Uint8Array([0xef, 0xbb, 0xbf, ...bytes({ chapters: [{ startTime: 0, title: 'Café' }] })]);
    expect(parseChaptersFile(body, FILE)).toEqual([{ title: 'Café', startMs: 0 }]);
  });
});
