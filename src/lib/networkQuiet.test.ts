import { whenNetworkQuiet, type NetworkWatch } from './networkQuiet';

/** A network whose downloads and timers the test drives by hand. */
function fakeNetwork() {
  let now = 0;
  let onDownload: (() => void) | undefined;
  let timers: { at: number; task: () => void; id: number }[] = [];
  let ids = 0;
  let watching = false;
  const network: NetworkWatch = {
    watch(callback) {
      onDownload = callback;
      watching = true;
      return () => void (watching = false);
    },
    setTimer(task, ms) {
      timers.push({ at: now + ms, task, id: ++ids });
      return ids;
    },
    clearTimer(id) {
      timers = timers.filter((timer) => timer.id !== id);
    },
    now: () => now,
  };
  const advanceTo = (ms: number) => {
    now = ms;
    for (const timer of timers.filter((t) => t.at <= now)) {
      timers = timers.filter((t) => t !== timer);
      timer.task();
    }
  };
  return { network, advanceTo, download: () => onDownload?.(), watching: () => watching };
}

const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('waiting for the network to go quiet', () => {
  it.each([
    ['no download at all', [], 2000],
    ['downloads that end 1.5 s apart push the moment on', [1500, 3000], 5000],
    ['a page that never stops loading is let go at the longest wait', [1000, 2000, 3000, 4000, 5000], 6000],
  ])('%s', async (_, downloads, quietAt) => {
    const fake = fakeNetwork();
    let quiet = false;
    void whenNetworkQuiet(2000, 6000, fake.network).then(() => (quiet = true));
    for (const at of downloads) {
      fake.advanceTo(at);
      fake.download();
    }
    fake.advanceTo(quietAt - 1);
    await settle();
    expect(quiet).toBe(false);
    fake.advanceTo(quietAt);
    await settle();
    expect(quiet).toBe(true);
    expect(fake.watching()).toBe(false);
  });
});
