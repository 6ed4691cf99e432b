import { createBrowserConnectivity } from './connectivity.web';

function browser(onLine: boolean) {
  const events = new EventTarget();
  const flag = { onLine };
  const connectivity = createBrowserConnectivity(flag, events);
  const go = (online: boolean) => {
    flag.onLine = online;
    events.dispatchEvent(new Event(online ? 'online' : 'offline'));
  };
  return { connectivity, go };
}

describe('web connectivity', () => {
  it.each([
    ['says offline', false, true],
    ['says online (which may only be a guess)', true, false],
  ])('is offline only when the browser is sure: a browser that %s', (_name, onLine, offline) => {
    expect(browser(onLine).connectivity.isOffline()).toBe(offline);
  });

  it('reads the flag when asked, and passes each change on once until unsubscribed', () => {
    const { connectivity, go } = browser(true);
    const seen: boolean[] = [];
    const stop = connectivity.subscribe((offline) => seen.push(offline));
    go(false);
    expect(connectivity.isOffline()).toBe(true);
    go(false);
    go(true);
    stop();
    go(false);
    expect(seen).toEqual([true, false]);
    expect(connectivity.isOffline()).toBe(true);
  });
});
