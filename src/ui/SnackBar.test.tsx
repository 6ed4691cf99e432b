import { useEffect } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { testStyle } from '@/config/testing/fixtures';
import { SNACK_BAR_MS, SnackBar, useSnackBar, type SnackBarMessage, type SnackBarState } from './SnackBar';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const timers = { setTimeout: (callback: () => void, ms: number) => setTimeout(callback, ms), clearTimeout: (handle: unknown) => clearTimeout(handle as ReturnType<typeof setTimeout>) };

function Host({ onBar }: { readonly onBar: (bar: SnackBarState) => void }) {
  const bar = useSnackBar();
  useEffect(() => {
    onBar(bar);
  });
  return <SnackBar snackBar={bar} style={testStyle} clock={timers} />;
}

function renderBar() {
  let bar: SnackBarState | null = null;
  render(
    <Host
      onBar={(b) => {
        bar = b;
      }}
    />,
  );
  return (message: SnackBarMessage) => act(() => bar!.show(message));
}

describe('SnackBar', () => {
  it('a message that replaces another comes in the same bar, so its action stays where focus was, and gets its own full time', async () => {
    const show = renderBar();
    const undone: string[] = [];
    show({ text: 'Episode removed', action: { label: 'Undo', onPress: () => undone.push('first') } });
    const action = screen.getByRole('button', { name: 'Undo' });
    act(() => jest.advanceTimersByTime(SNACK_BAR_MS - 1000));
    show({ text: 'Another episode removed', action: { label: 'Undo', onPress: () => undone.push('second') } });
    expect(screen.getByRole('button', { name: 'Undo' })).toBe(action);
    expect(screen.getByRole('alert')).toHaveTextContent('Another episode removed');
    act(() => jest.advanceTimersByTime(SNACK_BAR_MS - 1));
    fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
    expect(undone).toEqual(['second']);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('goes by itself once its time is up', () => {
    const show = renderBar();
    show({ text: 'Saved', durationMs: 2000 });
    act(() => jest.advanceTimersByTime(1999));
    expect(screen.getByRole('alert')).toHaveTextContent('Saved');
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
