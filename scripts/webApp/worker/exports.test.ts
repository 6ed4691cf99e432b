/*
 * Checks on plain lists of names which exports stay and which caches go; the lists are compared in
 * order.
 */
import { EXPORT_HISTORY_CACHE, exportCacheName, exportCachesToDelete, exportsToKeep } from './exports';

describe('exportsToKeep', () => {
  // Each row holds the exports activated so far, the one activating now and those to keep, the
  // current one last: c after a and b gives b and c.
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
  it('deletes the other exports, partial ones included, and neither their history nor anything the app stores itself', () => {
    const names = [exportCacheName('a'), EXPORT_HISTORY_CACHE, exportCacheName('b'), exportCacheName('half-installed'), 'file-cache', 'app-feeds'];
    // file-cache and app-feeds stay although the keep list names only b.
    expect(exportCachesToDelete(names, ['b'])).toEqual([exportCacheName('a'), exportCacheName('half-installed')]);
  });
});
