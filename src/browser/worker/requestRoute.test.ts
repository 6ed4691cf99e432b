import { feedAddresses, feedCopiesToDelete, requestRoute, type RequestRoute } from './requestRoute';

const scope = 'https://app.example/';
const feeds = feedAddresses(['/podcasts/morning-notes.xml', 'https://feeds.example/show.xml', 'not a url \u0000'], scope);
const CHUNK = `${scope}_expo/static/js/web/index-0bf8d18f8fde1886f6ec05b3f43ac50b.js`;
const TRACK = `${scope}assets/assets/downloaded_assets/audioplayer_1/file_1.b5256c1649133dff69c1981ed2f8b40d.mp3`;
const OWN_NAME = `${scope}assets/assets/downloaded_assets/htmlarchive_1/index.html`;

describe('requestRoute', () => {
  it.each<[string, { url: string; method?: string; mode?: string }, RequestRoute]>([
    ['the start address gets the shell', { url: scope, mode: 'navigate' }, { kind: 'shell' }],
    ['a route of the app gets the shell', { url: `${scope}podcast_1717405620_e1562069d9`, mode: 'navigate' }, { kind: 'shell' }],
    ['a route with a query gets the shell', { url: `${scope}about?from=menu#top`, mode: 'navigate' }, { kind: 'shell' }],
    ['the shell opened by its own name gets the shell', { url: `${scope}index.html`, mode: 'navigate' }, { kind: 'shell' }],
    ['a shipped page opened by address stays that file', { url: OWN_NAME, mode: 'navigate' }, { kind: 'file', immutable: false }],
    ['a hashed script chunk never changes', { url: CHUNK }, { kind: 'file', immutable: true }],
    ['a hashed track never changes', { url: TRACK }, { kind: 'file', immutable: true }],
    ['a file under its own name may change', { url: OWN_NAME }, { kind: 'file', immutable: false }],
    ['the shell fetched as a file may change', { url: `${scope}index.html` }, { kind: 'file', immutable: false }],
    ['a HEAD request for a file is answered too', { url: OWN_NAME, method: 'HEAD' }, { kind: 'file', immutable: false }],
    ['a root-relative feed, read against the scope', { url: `${scope}podcasts/morning-notes.xml` }, { kind: 'feed' }],
    ['a feed of another host', { url: 'https://feeds.example/show.xml#latest' }, { kind: 'feed' }],
    ['a feed asked with HEAD is left alone', { url: 'https://feeds.example/show.xml', method: 'HEAD' }, { kind: 'network' }],
    ['another host is left alone', { url: 'https://events.example/v3/ping/' }, { kind: 'network' }],
    ['an address outside the scope is left alone', { url: 'https://app.example.evil/index.html' }, { kind: 'network' }],
    ['the worker script is never answered from a store', { url: `${scope}sw.js` }, { kind: 'network' }],
    ['a POST is left alone', { url: `${scope}index.html`, method: 'POST' }, { kind: 'network' }],
    ['an address that does not parse is left alone', { url: 'http://[::1' }, { kind: 'network' }],
  ])('%s', (_case, { url, method = 'GET', mode = 'cors' }, expected) => {
    expect(requestRoute({ url, method, mode }, { scope, feeds })).toEqual(expected);
  });

  it('reads the scope of an app below the root of its host', () => {
    const below = 'https://host.example/app/';
    expect(requestRoute({ url: 'https://host.example/other/', method: 'GET', mode: 'navigate' }, { scope: below, feeds: new Set() })).toEqual({ kind: 'network' });
    expect(requestRoute({ url: `${below}about`, method: 'GET', mode: 'navigate' }, { scope: below, feeds: new Set() })).toEqual({ kind: 'shell' });
  });
});

describe('feedCopiesToDelete', () => {
  it.each<[string, string[], string[]]>([
    ['keeps the copies of the feeds the export names', [`${scope}podcasts/morning-notes.xml`, 'https://feeds.example/show.xml'], []],
    ['drops a copy of a feed the export no longer names', ['https://feeds.example/old-show.xml', `${scope}podcasts/morning-notes.xml`], ['https://feeds.example/old-show.xml']],
    ['drops a copy stored under another query of a named feed', ['https://feeds.example/show.xml?page=2'], ['https://feeds.example/show.xml?page=2']],
    ['keeps a copy stored with a fragment of a named feed', ['https://feeds.example/show.xml#latest'], []],
  ])('%s', (_case, stored, expected) => {
    expect(feedCopiesToDelete(stored, feeds)).toEqual(expected);
  });
});
