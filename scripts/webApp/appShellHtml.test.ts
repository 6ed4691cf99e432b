/*
 * Checks how the captured first frame is written into an exported page, which link cards the copy
 * may open, and which screens get a page of their own. The tests work on strings, with no browser:
 * the shared page, frame and script go through the function under test, and the result is read by
 * position, by exact text or by where an HTML parser would end an element. Position counts as much
 * as content, because an inline script finds only elements that stand before it. The shared
 * constants are never changed; a test that needs another frame spreads a new one.
 */
import type { CapturedFrame } from '../../src/browser/appShell/exportStep';
import type { ResolvedCard } from '../../src/config/cards';
import type { CardConfig } from '../../src/config/types';
import { routePageFolder, shellLinks, shellPages, withAppShell } from './appShellHtml';

/**
 * The script tag and the empty root are spelled exactly as the patterns in appShellHtml.ts match
 * them: `src` first, then `defer`, and nothing inside the root. With another attribute order the
 * script would not become a preload.
 */
const EXPORTED = `<!DOCTYPE html>
<html lang="en-US">
  <head><title>Nightingale Sounds</title></head>
  <body>
    <div id="root"></div>
  <script src="/_expo/static/js/web/index-0123.js" defer></script>
</body>
</html>`;

const frame: CapturedFrame = {
  markup: '<div class="css-view"><div data-shell-testid="dashboard-grid"></div></div>',
  css: '.css-view{display:flex}',
};
/**
 * Holds neither a closing script tag nor a comment opening, so escaping leaves it as it is and
 * `indexOf` can find it word for word.
 */
const pageScript = '(()=>{document.getElementById("app-shell")})();';

/** What the HTML parser would take for the content of each element named `tag`: up to the first closing tag. */
function elementTexts(html: string, tag: string): string[] {
  // The `i` flag matters: HTML ends an element at `</STYLE` as well as at `</style`.
  return [...html.matchAll(new RegExp(`<${tag}[^>]*>([\\s\\S]*?)</${tag}`, 'gi'))].map(([, text]) => text!);
}

describe('withAppShell', () => {
  it('puts the copy, its rules and its script before the root, ahead of the app\'s scripts', () => {
    const html = withAppShell(EXPORTED, frame, pageScript);
    const shell = html.indexOf('<div id="app-shell" aria-hidden="true" style="visibility:hidden">');
    expect(shell).toBeGreaterThan(html.indexOf('<body>'));
    expect(html.indexOf('<style id="app-shell-style">')).toBeLessThan(shell);
    expect(html.indexOf(pageScript)).toBeGreaterThan(shell);
    expect(html.indexOf(pageScript)).toBeLessThan(html.indexOf('<div id="root"></div>'));
    expect(html).toContain(frame.markup);
    // The page's own margin stays when the copy goes: the app's sheet sets the same.
    expect(elementTexts(html, 'style')).toEqual([expect.stringContaining(frame.css), 'body{margin:0}']);
  });

  it('turns the app\'s scripts into preloads that the page\'s script starts, and leaves other scripts alone', () => {
    // The added script has no `defer`, so the pattern for the app's scripts passes over it.
    const exported = EXPORTED.replace('</body>', '<script src="/other.js"></script>\n</body>');
    const html = withAppShell(exported, frame, pageScript);
    expect(html).not.toContain('<script src="/_expo/static/js/web/index-0123.js" defer></script>');
    expect(html).toContain('<link rel="preload" as="script" href="/_expo/static/js/web/index-0123.js" data-app-script>');
    expect(html).toContain('<script src="/other.js"></script>');
    // A preload takes the place of its script tag, so it still follows the root.
    expect(html.indexOf('data-app-script')).toBeGreaterThan(html.indexOf('<div id="root"></div>'));
  });

  it('holds the copy of each other screen in an inert template of its route, and the faces of all copies once, in their own element', () => {
    // One complete rule. Faces are gathered by their exact text, so the same rule in the home
    // frame and in both routes counts as one.
    const face = '@font-face { font-family: Lato_700Bold; src: url("/assets/copy-Lato_700Bold.woff2") format("woff2"); font-display: block; }';
    const about: CapturedFrame = { markup: '<div class="css-about">About</div>', css: `${face}\n.css-about{color:blue}` };
    const html = withAppShell(EXPORTED, { ...frame, css: `${face}\n${frame.css}` }, pageScript, { '/about': about, '/a"b': about });
    expect(html).toContain('<template data-app-shell-route="/about"><style>');
    // The quote in the route is escaped; left bare, it would close the attribute after `/a`.
    expect(html).toContain('<template data-app-shell-route="/a&quot;b">');
    const template = /<template data-app-shell-route="\/about"><style>([^<]*)<\/style>([\s\S]*?)<\/template>/.exec(html)!;
    expect(template[1]).toContain('.css-about{color:blue}');
    expect(template[1]).not.toContain('@font-face');
    expect(template[2]).toBe(about.markup);
    // Two pieces mean a single occurrence, although three copies brought the rule in.
    expect(html.split('@font-face')).toHaveLength(2);
    expect(html).toContain(`<style data-app-shell-faces>${face}</style>`);
    // Before the page's script, which puts the right one in place of the home dashboard's copy.
    expect(html.indexOf('<template')).toBeLessThan(html.indexOf(pageScript));
    expect(withAppShell(html, { ...frame, css: `${face}\n${frame.css}` }, pageScript, { '/about': about, '/a"b': about })).toBe(html);
  });

  it('gives the same page when run again over its own output', () => {
    const once = withAppShell(EXPORTED, frame, pageScript);
    // The second run first removes the earlier block together with the white space before it;
    // otherwise each run would push the root further down.
    expect(withAppShell(once, frame, pageScript)).toBe(once);
    const changed = withAppShell(once, { ...frame, css: '.css-text{color:red}' }, pageScript);
    // Compared with a fresh run over the export, so a leftover of the earlier frame's rules would
    // show.
    expect(changed).toBe(withAppShell(EXPORTED, { ...frame, css: '.css-text{color:red}' }, pageScript));
  });

  it.each([
    ['in a string', '.a::after{content:"</style><script>alert(1)</script>"}'],
    ['in capitals, in a family name', '.b{font-family:"</STYLE><img src=x onerror=alert(1)>"}'],
  ])('keeps a style rule that spells a closing tag %s inside its element', (_where, css) => {
    // Each `<` in the rules becomes the CSS escape `\3c ` with its closing space, so the parser
    // sees no tag while the style sheet still reads the same character.
    const html = withAppShell(EXPORTED, { ...frame, css }, pageScript);
    expect(html).not.toMatch(/<script>alert|<img src=x/i);
    // If the closing tag had survived, the element's text would stop before `alert(1)`.
    expect(elementTexts(html, 'style')[0]).toMatch(/alert\(1\)/);
  });

  it('keeps a script that spells a closing tag inside its element', () => {
    // `</script` becomes `<\/script` and `<!--` becomes `<\!--`; inside a JavaScript string both
    // keep their value. The app's own script is a preload by now, so the first script element is
    // the page's.
    const html = withAppShell(EXPORTED, frame, 'var s="</script><img src=x onerror=alert(1)>"; var c="<!--";');
    // The element runs to the script's end: nothing of it is left over as markup.
    expect(elementTexts(html, 'script')[0]).toContain('var c=');
  });

  it('refuses a page without an empty root to put the copy before', () => {
    // Without the exact empty root there is no place to insert at, so the call throws instead of
    // returning a page without its copy.
    expect(() => withAppShell('<html><body><div id="app"></div></body></html>', frame, pageScript)).toThrow(/root/);
  });
});

describe('shellLinks', () => {
  // The cast is enough because `shellLinks` reads only the id and the card's kind and address.
  const card = (id: string, config: Partial<CardConfig> & Pick<CardConfig, 'kind'>): ResolvedCard =>
    ({ id, key: id, route: '/home', card: { tile: { columns: 5, rows: 1 }, ...config } }) as unknown as ResolvedCard;

  it.each([
    ['a web page', 'https://example.com/news', true],
    ['a mail address', 'mailto:hello@example.com', true],
    ['a script address', 'javascript:alert(1)', false],
    ['a data address', 'data:text/html,<script>alert(1)</script>', false],
    ['an address without a scheme', 'example.com/news', false],
  ])('opens a link card to %s from the copy only when the app would open it', (_what, url, opened) => {
    // The script and data addresses parse as URLs, so only the opener's own check can turn them
    // down. A refused card has no entry at all, not an empty one.
    expect(shellLinks([card('/home#link', { kind: 'LinkCard', url })])).toEqual(opened ? { '/home#link': url } : {});
  });

  it('leaves the cards that open a screen to the app', () => {
    expect(shellLinks([card('/home#player', { kind: 'ActivityCard' }), card('/home#more', { kind: 'DashboardCard' })])).toEqual({});
  });
});

describe('shellPages', () => {
  const copyOf = (name: string): CapturedFrame => ({ markup: `<div data-copy="${name}"></div>`, css: `.${name}{color:red}` });
  // Reads the routes in page order, as the attribute spells them.
  const copies = (html: string) => [...html.matchAll(/data-app-shell-route="([^"]*)"/g)].map(([, route]) => route);

  it.each([
    ['/about', 'about'],
    ['/podcast_1717405620_e1562069d9', 'podcast_1717405620_e1562069d9'],
    ['/', undefined],
    ['/a/b', undefined],
    ['/..', undefined],
    ['/.hidden', undefined],
    ['/a.html', undefined],
    ['/a?b', undefined],
    ['about', undefined],
    ['/%2e%2e', undefined],
  ])('route %s has its page in %s', (route, folder) => {
    // A folder name is one segment that starts with a letter or digit and goes on with letters,
    // digits, `_` or `-`. So `/..` fails at its first dot, `/a.html` at a later one and `/%2e%2e`
    // at the percent sign.
    expect(routePageFolder(route)).toBe(folder);
  });

  it('gives each route a page with its own copy beside the home dashboard\'s, and index.html none of them', () => {
    const { index, routePages } = shellPages(EXPORTED, frame, pageScript, { '/about': copyOf('about'), '/player': copyOf('player') }, () => false);
    expect(copies(index)).toEqual([]);
    expect(index).toContain(frame.markup);
    expect(Object.keys(routePages).sort()).toEqual(['about/index.html', 'player/index.html']);
    expect(copies(routePages['about/index.html']!)).toEqual(['/about']);
    expect(routePages['about/index.html']).toContain(frame.markup);
    expect(routePages['about/index.html']).toContain('data-copy="about"');
    expect(routePages['about/index.html']).not.toContain('data-copy="player"');
  });

  it('keeps in index.html the copy of a route that cannot have a page, or whose folder the export uses', () => {
    // `/assets` would be a valid folder name but is reported as taken; `/a/b` yields no folder, so
    // the callback is not asked about it. Both stay inline, in the order given.
    const { index, routePages } = shellPages(EXPORTED, frame, pageScript, { '/assets': copyOf('assets'), '/a/b': copyOf('nested'), '/about': copyOf('about') }, (folder) => folder === 'assets');
    expect(copies(index)).toEqual(['/assets', '/a/b']);
    expect(Object.keys(routePages)).toEqual(['about/index.html']);
  });
});
