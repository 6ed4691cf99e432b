import { isOfflineSetRequest, OFFLINE_SET_MESSAGE } from '@/lib/offlineSetMessage';
import { firstScreenFiles } from './offlineSet';

const LISTED = [
  'index.html',
  'manifest.webmanifest',
  'favicon.ico',
  'icons/icon-192.png',
  'icons/maskable-512.png',
  '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js',
  '_expo/static/js/web/__common-0123456789abcdef0123456789abcdef.js',
  '_expo/static/js/web/mediaChunk-0123456789abcdef0123456789abcdef.js',
  '_expo/static/css/app-0123456789abcdef0123456789abcdef.css',
  'assets/node_modules/@expo/vector-icons/MaterialIcons.4e85bc9ebe07e0340c9c4fc2f6c38908.ttf',
  'assets/node_modules/@expo-google-fonts/lato/Lato_400Regular.122dd68d69fe9587e062d20d9ff5de2a.woff2',
  'assets/assets/downloaded_assets/audioplayer_1/file_1.b5256c1649133dff69c1981ed2f8b40d.mp3',
  'assets/assets/downloaded_assets/htmlarchive_1/index.html',
];

describe('firstScreenFiles', () => {
  it('takes the shell, what it names, the manifest and the favicon, and leaves the rest for later', () => {
    const shell = `<!doctype html><html><head>
      <link rel="manifest" href="/manifest.webmanifest">
      <link rel=stylesheet href='/_expo/static/css/app-0123456789abcdef0123456789abcdef.css'>
      <link rel="apple-touch-icon" href="/icons/icon-192.png">
      <link rel="preconnect" href="https://example.com/">
      </head><body><div id="root"></div>
      <script src="/_expo/static/js/web/__common-0123456789abcdef0123456789abcdef.js" defer></script>
      <script type="module" src="/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js?x=1#top" defer></script>
      <script>window.inline = true;</script>
      </body></html>`;
    expect(firstScreenFiles(shell, LISTED)).toEqual([
      'index.html',
      'manifest.webmanifest',
      'favicon.ico',
      'icons/icon-192.png',
      '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js',
      '_expo/static/js/web/__common-0123456789abcdef0123456789abcdef.js',
      '_expo/static/css/app-0123456789abcdef0123456789abcdef.css',
    ]);
  });

  it('keeps fonts, tracks, lazy chunks and shipped pages out, whatever their format', () => {
    const later = firstScreenFiles('<script src="/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js"></script>', LISTED);
    expect(later.filter((path) => /\.(ttf|woff2?|mp3)$|mediaChunk|downloaded_assets/.test(path))).toEqual([]);
  });
});

describe('isOfflineSetRequest', () => {
  it.each<[string, unknown, boolean]>([
    ['the page\'s request', { type: OFFLINE_SET_MESSAGE, store: true }, true],
    ['a question of how far it is', { type: OFFLINE_SET_MESSAGE, store: false }, true],
    ['another message', { type: 'skip-waiting' }, false],
    ['no object', 'app-offline-set', false],
    ['null', null, false],
  ])('%s', (_case, data, expected) => {
    expect(isOfflineSetRequest(data)).toBe(expected);
  });
});
