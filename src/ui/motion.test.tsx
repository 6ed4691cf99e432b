import { act, render } from '@testing-library/react-native';
import { TransitionView } from './motion';
import type { MotionEnd } from './motionProps';

const DURATION = 200;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

type Step = { readonly at: MotionEnd } | { readonly wait: number } | { readonly replay: number } | 'unmount';

describe('TransitionView', () => {
  // Each case: where the view mounts from, the end it mounts at, what happens next, the ends told.
  it.each<[string, MotionEnd, MotionEnd, readonly Step[], readonly MotionEnd[]]>([
    ['a motion run to its end is told once, after its time', 0, 0, [{ at: 1 }, { wait: DURATION / 2 }, { wait: DURATION }], [1]],
    ['a motion turned back half way is told only for the end it reaches', 0, 0, [{ at: 1 }, { wait: DURATION / 2 }, { at: 0 }, { wait: DURATION * 2 }], [0]],
    ['a motion broken off by an unmount is never told', 0, 0, [{ at: 1 }, { wait: DURATION / 2 }, 'unmount', { wait: DURATION * 2 }], []],
    ['a view that mounts at its end does not move', 1, 1, [{ wait: DURATION * 2 }], []],
    ['a view that mounts away from its end moves there, and back when asked', 0, 1, [{ wait: DURATION * 2 }, { at: 0 }, { wait: DURATION * 2 }], [1, 0]],
    ['a replay moves the view again from its start, told once more after its time', 0, 1, [{ wait: DURATION * 2 }, { replay: 1 }, { wait: DURATION - 20 }, { wait: 40 }], [1, 1]],
    ['a replay half way restarts the motion, told only for the replayed one', 0, 1, [{ wait: DURATION / 2 }, { replay: 1 }, { wait: DURATION * 2 }], [1]],
  ])('%s', async (_, from, at, steps, told) => {
    const settled: MotionEnd[] = [];
    let shownAt = at;
    const view = (end: MotionEnd, replay = 0) => <TransitionView from={from} at={end} replay={replay} durationMs={DURATION} opacity={[0, 1]} onSettled={(reached) => settled.push(reached)} />;
    const { rerender, unmount } = render(view(at));
    for (const step of steps) {
      if (step === 'unmount') unmount();
      else if ('at' in step) rerender(view((shownAt = step.at)));
      else if ('replay' in step) rerender(view(shownAt, step.replay));
      else await wait(step.wait);
    }
    expect(settled).toEqual(told);
  });

  it('tells nothing before the time is up', async () => {
    const settled: MotionEnd[] = [];
    render(<TransitionView from={0} at={1} durationMs={DURATION} opacity={[0, 1]} onSettled={(end) => settled.push(end)} />);
    await wait(DURATION - 20);
    expect(settled).toEqual([]);
    await wait(40);
    expect(settled).toEqual([1]);
  });
});
