import type { ActivitySearch } from './activitySearch';
import { ScreenSearch } from './screenSearch';
import type { FocusTarget } from './searchBarController';

function recordingField(): FocusTarget & { calls: string[] } {
  const calls: string[] = [];
  return { calls, focus: () => void calls.push('focus'), blur: () => void calls.push('blur') };
}

const answering: ActivitySearch = { searchActivities: async () => [] };

describe('the search of a screen', () => {
  it('starts closed and idle', () => {
    const { bar, results } = new ScreenSearch(answering);
    expect(bar.getState().kind).toBe('closed');
    expect(results.getState().kind).toBe('idle');
  });

  it('opening focuses the field, also when the field appears only after the bar opened', () => {
    const { bar } = new ScreenSearch(answering);
    const field = recordingField();
    bar.open();
    expect(bar.getState().kind).toBe('open');
    bar.getState().focus.attach(field);
    expect(field.calls).toEqual(['focus']);
  });

  it('closing takes the focus away and puts the screen back to its content', async () => {
    const { bar, results } = new ScreenSearch(answering);
    const field = recordingField();
    bar.getState().focus.attach(field);
    bar.open();
    await results.search('so');
    expect(results.getState().kind).toBe('results');
    bar.close();
    expect(bar.getState().kind).toBe('closed');
    expect(results.getState().kind).toBe('idle');
    expect(field.calls).toEqual(['focus', 'blur']);
  });
});
