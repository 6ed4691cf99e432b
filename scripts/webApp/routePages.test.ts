import { routePageOnlyFaces } from './routePages';

const face = (path: string) => `@font-face{font-family:X;src:url("/${path}") format("woff2")}`;

describe('routePageOnlyFaces', () => {
  it('names the cut-down faces only the routes\' pages use, once, and never a picture or a whole face', () => {
    const shell = face('assets/lato/copy-Lato.aaaa.woff2');
    const pages = [
      `${face('assets/lato/copy-Lato.aaaa.woff2')}${face('assets/lato/copy-Lato.bbbb.woff2')}<img src="/assets/pic.jpg">`,
      `${face('assets/lato/copy-Lato.bbbb.woff2')}${face('assets/sans/copy-Sans.cccc.woff2')}${face('assets/sans/Sans.dddd.woff2')}`,
    ];
    // The shell names aaaa, so it drops out; bbbb is on both pages but listed once; dddd lacks the
    // `copy-` prefix.
    expect(routePageOnlyFaces(shell, pages)).toEqual(['assets/lato/copy-Lato.bbbb.woff2', 'assets/sans/copy-Sans.cccc.woff2']);
  });
});
