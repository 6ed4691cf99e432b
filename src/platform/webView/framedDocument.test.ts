import { framedDocument, LINK_MESSAGE_KIND, readLinkMessage } from './framedDocument';

const PAGE = 'http://127.0.0.1:8081/assets/guide/index.abc.html';

describe('a page of the app shown in the opaque frame', () => {
  it.each([
    ['a head', '<!DOCTYPE html><html><head><base href="http://evil.example/"><title>A</title></head><body></body></html>', /^<!DOCTYPE html><html><head><base href="http:\/\/127/],
    ['a head with attributes', '<html lang="en"><HEAD class="x"><title>A</title></HEAD></html>', /^<html lang="en"><HEAD class="x"><base href=/],
    ['no head', '<!doctype html><html><body>A</body></html>', /^<!doctype html><html><head><base href=/],
    ['no html element', '<!doctype html><p>A</p>', /^<!doctype html><head><base href=/],
    ['a bare fragment', '<p>A</p>', /^<head><base href=/],
  ])('with %s gets our base and link script before anything of its own', (_name, html, start) => {
    const framed = framedDocument(html, PAGE);
    expect(framed).toMatch(start);
    expect(framed.indexOf(`<base href="${PAGE}">`)).toBeLessThan(framed.indexOf('<script>') + 1);
    expect(framed.match(/<base /g)!.length).toBe(html.includes('<base') ? 2 : 1);
    // The page's own text is kept whole.
    expect(framed.replace(/<head><base[^>]*><script>[\s\S]*?<\/script><\/head>|<base href="http:\/\/127[^>]*><script>[\s\S]*?<\/script>/, '')).toBe(html);
  });

  it('quotes the page address so it cannot end the attribute', () => {
    const framed = framedDocument('<head></head>', 'http://127.0.0.1/a"><script>alert(1)</script>.html');
    expect(framed).toContain('<base href="http://127.0.0.1/a&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;.html">');
  });

  it.each([
    [{ kind: LINK_MESSAGE_KIND, raw: 'page2.html', href: 'http://127.0.0.1/page2.html' }, { raw: 'page2.html', href: 'http://127.0.0.1/page2.html' }],
    [{ kind: 'other', raw: 'a', href: 'b' }, null],
    [{ kind: LINK_MESSAGE_KIND, raw: 1, href: 'b' }, null],
    ['webFrameLink', null],
    [null, null],
  ])('reads %j as %j', (data, expected) => {
    expect(readLinkMessage(data)).toEqual(expected);
  });
});
