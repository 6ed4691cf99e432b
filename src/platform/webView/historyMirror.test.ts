import { createHistoryMirror } from './historyMirror';

function mirrorOf(...urls: string[]) {
  const mirror = createHistoryMirror();
  for (const url of urls) mirror.visit(url);
  return mirror;
}

describe('the back list kept beside a web view', () => {
  it('counts the steps it can go back and refuses more', () => {
    const mirror = mirrorOf('a', 'b', 'c');
    expect([mirror.canGoBack(1), mirror.canGoBack(2), mirror.canGoBack(3), mirror.canGoBack(0)]).toEqual([true, true, false, false]);
    expect(mirror.back(3)).toBeUndefined();
    expect(mirror.back(2)).toBe('a');
    expect(mirror.canGoBack(1)).toBe(false);
  });

  it('a reload, or the page it stepped back to being committed, adds no entry', () => {
    const mirror = mirrorOf('a', 'b', 'b');
    mirror.back(1);
    mirror.visit('a');
    expect([mirror.current(), mirror.canGoBack(1)]).toEqual(['a', false]);
  });

  it('a new page after going back drops the pages ahead', () => {
    const mirror = mirrorOf('a', 'b', 'c');
    mirror.back(2);
    mirror.visit('d');
    expect(mirror.back(1)).toBe('a');
    expect(mirror.canGoBack(1)).toBe(false);
    expect(mirrorOf().current()).toBe('');
  });
});
