import { INLINE_BYTES_LIMIT, inlineOwnFiles, type OwnFile } from './inlineOwnFiles';

const PAGE = 'https://app.example/assets/guide/index.html';
const encode = (text: string) => new TextEncoder().encode(text);
const dataOf = (type: string, text: string) => `data:${type};base64,${Buffer.from(text).toString('base64')}`;

/** A loader over a few files of the app's origin, recording what it was asked for. */
function files(entries: Record<string, OwnFile>) {
  const asked: string[] = [];
  const load = async (url: string) => {
    asked.push(url);
    return entries[url] ?? null;
  };
  return { asked, load };
}

const picture: OwnFile = { type: 'image/jpeg', bytes: encode('JPEG') };
const sheet: OwnFile = { type: 'text/css; charset=utf-8', bytes: encode('body{background:url(img/bg.png)} h1{background:url("https://cdn.example/x.png")} i{background:url(missing.png)}') };
const background: OwnFile = { type: 'image/png', bytes: encode('PNG') };
const script: OwnFile = { type: 'text/javascript; charset=utf-8', bytes: encode('go()') };

describe('inlineOwnFiles', () => {
  const { load } = files({
    'https://app.example/assets/guide/images/night.jpg': picture,
    'https://app.example/assets/guide/images/night.jpg?a=1&b=2': picture,
    'https://app.example/assets/guide/guide.css': sheet,
    'https://app.example/assets/guide/img/bg.png': background,
    'https://app.example/assets/guide/app.js': script,
  });

  it.each([
    ['a picture named relatively', '<img src="images/night.jpg" alt="Night">', `<img src="${dataOf('image/jpeg', 'JPEG')}" alt="Night">`],
    ['a picture in single quotes', "<img alt=x src='images/night.jpg'>", `<img alt=x src="${dataOf('image/jpeg', 'JPEG')}">`],
    ['a picture without quotes, named from the root', '<img src=/assets/guide/images/night.jpg>', `<img src="${dataOf('image/jpeg', 'JPEG')}">`],
    ['an address with an escaped ampersand', '<img src="images/night.jpg?a=1&amp;b=2#top">', `<img src="${dataOf('image/jpeg', 'JPEG')}">`],
    ['an address written with numeric references', '<img src="images/&#110;ight.jpg?a=1&#x26;b=2">', `<img src="${dataOf('image/jpeg', 'JPEG')}">`],
    ['a script', '<script src="app.js"></script>', `<script src="${dataOf('text/javascript', 'go()')}"></script>`],
    ['a picture of another host stays', '<img src="https://cdn.example/x.png">', '<img src="https://cdn.example/x.png">'],
    ['a data: picture stays', '<img src="data:image/png;base64,AAAA">', '<img src="data:image/png;base64,AAAA">'],
    ['a file that is not there stays', '<img src="images/none.jpg">', '<img src="images/none.jpg">'],
    ['a link that is no style sheet stays', '<link rel="next" href="guide.css">', '<link rel="next" href="guide.css">'],
    ['an anchor stays', '<a href="images/night.jpg">Night</a>', '<a href="images/night.jpg">Night</a>'],
  ])('%s', async (_case, html, expected) => {
    expect(await inlineOwnFiles(html, PAGE, load)).toBe(expected);
  });

  it('writes a style sheet in with its own pictures, and gives what it cannot read its full address', async () => {
    const html = await inlineOwnFiles('<link rel="stylesheet" href="guide.css">', PAGE, load);
    const href = /href="data:text\/css;charset=utf-8;base64,([^"]+)"/.exec(html)![1]!;
    const css = Buffer.from(href, 'base64').toString('utf8');
    expect(css).toBe(
      `body{background:url("${dataOf('image/png', 'PNG')}")} h1{background:url("https://cdn.example/x.png")} i{background:url("https://app.example/assets/guide/missing.png")}`,
    );
  });

  describe('a sheet a style sheet imports', () => {
    const partOf = (text: string): OwnFile => ({ type: 'text/css', bytes: encode(text) });
    const { load: loadImports } = files({
      'https://app.example/assets/guide/by-string.css': partOf('@import "parts/more.css";'),
      'https://app.example/assets/guide/by-url.css': partOf("@import url('parts/more.css') screen;"),
      'https://app.example/assets/guide/parts/more.css': partOf('p{background:url(../img/bg.png)}'),
      'https://app.example/assets/guide/img/bg.png': background,
      'https://app.example/assets/guide/loop.css': partOf('@import "loop.css";'),
    });
    const sheetIn = (html: string) => Buffer.from(/href="data:text\/css;charset=utf-8;base64,([^"]+)"/.exec(html)![1]!, 'base64').toString('utf8');
    const imported = dataOf('text/css;charset=utf-8', `p{background:url("${dataOf('image/png', 'PNG')}")}`);

    it.each([
      ['named by a string', 'by-string.css', `@import url("${imported}");`],
      ['named by url()', 'by-url.css', `@import url("${imported}") screen;`],
    ])('is written in with its own pictures when %s', async (_case, file, expected) => {
      expect(sheetIn(await inlineOwnFiles(`<link rel="stylesheet" href="${file}">`, PAGE, loadImports))).toBe(expected);
    });

    it('ends with the full address of a sheet that imports itself', async () => {
      const html = await inlineOwnFiles('<link rel="stylesheet" href="loop.css">', PAGE, loadImports);
      let css = sheetIn(html);
      while (css.includes('base64,')) css = Buffer.from(/base64,([^"]+)"/.exec(css)![1]!, 'base64').toString('utf8');
      expect(css).toBe('@import url("https://app.example/assets/guide/loop.css");');
    });
  });

  it('reads url() in a style block against the page', async () => {
    expect(await inlineOwnFiles('<style>p{background:url(img/bg.png)}</style>', PAGE, load)).toBe(`<style>p{background:url("${dataOf('image/png', 'PNG')}")}</style>`);
  });

  it('leaves a reference as it is when reading it fails', async () => {
    const failing = async () => {
      throw new TypeError('Failed to fetch');
    };
    expect(await inlineOwnFiles('<img src="images/night.jpg">', PAGE, failing)).toBe('<img src="images/night.jpg">');
  });

  it('stops writing files in past its limit', async () => {
    const big: OwnFile = { type: 'image/png', bytes: new Uint8Array(INLINE_BYTES_LIMIT) };
    const { asked, load: loadBig } = files({ 'https://app.example/assets/guide/a.png': big, 'https://app.example/assets/guide/b.png': big });
    const html = await inlineOwnFiles('<img src="a.png"><img src="b.png">', PAGE, loadBig);
    expect(html.match(/data:/g)).toHaveLength(1);
    expect(html).toContain('<img src="b.png">');
    expect(asked).toEqual(['https://app.example/assets/guide/a.png', 'https://app.example/assets/guide/b.png']);
  });
});
