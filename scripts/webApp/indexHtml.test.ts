/*
 * Runs `withShellLinks` over a small exported page and reads the result as text. The page already
 * carries a theme-color tag and a favicon link, so one input shows both what is replaced and what
 * is left alone. Feeding the output back in checks that a second run neither doubles a tag nor
 * moves the white space.
 */
import { withShellLinks } from './indexHtml';

const links = { manifestHref: '/manifest.webmanifest', themeColor: '#2D2A7B', touchIconHref: '/icons/icon-192.png' };

// The shape Expo exports: its own theme-color tag (from app.config.ts) right before </head>.
const EXPORTED = `<!DOCTYPE html>
<html lang="en-US">
  <head>
    <title>Nightingale Sounds</title>
  <meta name="theme-color" content="#000000">
<link rel="icon" href="/favicon.ico" /></head>
  <body><div id="root"></div></body>
</html>`;

/**
 * The pattern is rebuilt with the `g` flag alone, so `match` returns every occurrence; it gives
 * null where there is none, which counts as 0.
 */
const count = (html: string, pattern: RegExp) => html.match(new RegExp(pattern, 'g'))?.length ?? 0;

describe('withShellLinks', () => {
  it('links the manifest and the touch icon and sets the theme colour once, in the head', () => {
    const html = withShellLinks(EXPORTED, links);
    const head = html.slice(0, html.indexOf('</head>'));
    expect(head).toContain('<link rel="manifest" href="/manifest.webmanifest" />');
    expect(head).toContain('<link rel="apple-touch-icon" href="/icons/icon-192.png" />');
    // Counted over the whole page: if the exported #000000 tag survived, this would be 2.
    expect(count(html, /name="theme-color"/)).toBe(1);
    expect(head).toContain('<meta name="theme-color" content="#2D2A7B" />');
    expect(html).toContain('<link rel="icon" href="/favicon.ico" />');
  });

  it('gives the same shell when run again over its own output', () => {
    const once = withShellLinks(EXPORTED, links);
    expect(withShellLinks(once, links)).toBe(once);
    // A second run with another colour must equal a first run with it, so nothing of the old value
    // stays behind.
    expect(withShellLinks(once, { ...links, themeColor: '#112233' })).toBe(withShellLinks(EXPORTED, { ...links, themeColor: '#112233' }));
  });

  it('keeps a value from closing its attribute', () => {
    const html = withShellLinks(EXPORTED, { ...links, themeColor: '"><script>alert(1)</script>' });
    expect(html).not.toContain('<script>alert(1)');
    expect(html).toContain('content="&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;"');
  });

  it('refuses a page without a head rather than writing the links nowhere', () => {
    expect(() => withShellLinks('<html><body></body></html>', links)).toThrow(/<\/head>/);
  });
});
