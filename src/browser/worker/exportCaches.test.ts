import { EPISODE_CACHE_NAME } from '@/platform/episodeStore/episodeStore.web';
import { EXPORT_HISTORY_CACHE, exportCacheName, exportCachesToDelete, exportsToKeep, scriptsNotStored } from './exportCaches';

describe('exportsToKeep', () => {
  it.each<[string, string[], string, string[]]>([
    ['the first export keeps itself', [], 'a', ['a']],
    ['a new export keeps the one it replaced', ['a'], 'b', ['a', 'b']],
    ['only the last one replaced', ['a', 'b'], 'c', ['b', 'c']],
    ['the same export taking over again keeps the one before it', ['a', 'b'], 'b', ['a', 'b']],
    ['an export coming back keeps the one it replaced now', ['a', 'b'], 'a', ['b', 'a']],
  ])('%s', (_case, activated, current, expected) => {
    expect(exportsToKeep(activated, current)).toEqual(expected);
  });
});

describe('exportCachesToDelete', () => {
  it.each<[string, string[], string[], string[]]>([
    [
      'deletes the other exports, partial ones included, and neither their history nor anything the app stores itself',
      [exportCacheName('a'), EXPORT_HISTORY_CACHE, exportCacheName('b'), exportCacheName('half-installed'), 'file-cache', 'app-feeds'],
      ['b'],
      [exportCacheName('a'), exportCacheName('half-installed')],
    ],
    ['keeps the downloaded episodes and the shared file cache through a new deploy', [exportCacheName('a'), EPISODE_CACHE_NAME, 'shared-file-cache-v1', exportCacheName('b')], ['b'], [exportCacheName('a')]],
  ])('%s', (_case, names, keep, expected) => {
    expect(exportCachesToDelete(names, keep)).toEqual(expected);
  });
});

describe('scriptsNotStored', () => {
  const shellUrl = 'https://app.example/index.html';
  const stored = new Set(['https://app.example/_expo/static/js/web/index-aaaa.js', 'https://app.example/_expo/static/js/web/__common-bbbb.js']);
  it.each<[string, string, string[]]>([
    ['a shell naming the stored chunks', '<script src="/_expo/static/js/web/__common-bbbb.js" defer></script><script src="/_expo/static/js/web/index-aaaa.js" defer></script>', []],
    ["a newer export's shell", '<script src="/_expo/static/js/web/__common-bbbb.js" defer></script><script src="/_expo/static/js/web/index-cccc.js" defer></script>', ['https://app.example/_expo/static/js/web/index-cccc.js']],
    ['a chunk named relatively and in single quotes', "<script defer src='_expo/static/js/web/index-cccc.js'></script>", ['https://app.example/_expo/static/js/web/index-cccc.js']],
    ['scripts the host adds of its own', '<script src="/cdn-cgi/scripts/email-decode.min.js"></script><script src="https://analytics.example/a.js"></script><script>inline()</script>', []],
  ])('%s', (_case, shell, expected) => {
    expect(scriptsNotStored(shell, shellUrl, (url) => stored.has(url))).toEqual(expected);
  });
});
