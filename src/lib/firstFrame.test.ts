import { createFirstFrameSignal, type FirstFrameSignal } from './firstFrame';

async function isDrawn(signal: FirstFrameSignal): Promise<boolean> {
  let drawn = false;
  void signal.whenFirstFrameDrawn().then(() => (drawn = true));
  await new Promise((resolve) => setImmediate(resolve));
  return drawn;
}

describe('the first-frame signal', () => {
  it('waits, past the frame, for every screen that holds it, and a second release counts as none', async () => {
    const signal = createFirstFrameSignal();
    const chunkScreen = signal.holdFirstFrame();
    const other = signal.holdFirstFrame();
    signal.markFirstFrameDrawn();
    expect(await isDrawn(signal)).toBe(false);
    chunkScreen();
    chunkScreen();
    expect(await isDrawn(signal)).toBe(false);
    other();
    expect(await isDrawn(signal)).toBe(true);
  });

  it('is not given by a release alone: the frame must have been drawn', async () => {
    const signal = createFirstFrameSignal();
    signal.holdFirstFrame()();
    expect(await isDrawn(signal)).toBe(false);
    signal.markFirstFrameDrawn();
    expect(await isDrawn(signal)).toBe(true);
  });
});
