import { entryText, seekLabel, sleepTimerLabel, spanText, speedLabel } from './playerLabels';

const S = 1000;
const MIN = 60 * S;
const H = 60 * MIN;

describe('seek bar labels', () => {
  it.each([
    [0, '00:00'],
    [59 * S, '00:59'],
    [3 * MIN + 7 * S + 250, '03:07'],
    [59 * MIN + 59 * S + 999, '59:59'],
    [65 * MIN, '1:05:00'],
    [H + 2 * MIN + 3 * S, '1:02:03'],
    [100 * H, '100:00:00'],
    // A position reported a moment past the end leaves a negative remainder.
    [-1500, '00:01'],
  ])('%d ms reads %s', (ms, label) => {
    expect(seekLabel(ms)).toBe(label);
  });

  it('writes the span with unpadded hours, two-digit minutes and seconds and six fractional digits', () => {
    expect(spanText(3 * MIN + 7 * S + 250)).toBe('0:03:07.250000');
    expect(spanText(-(H + 1))).toBe('-1:00:00.001000');
  });
});

describe('speed labels', () => {
  it.each([
    [1, '1.0x'],
    [1.25, '1.25x'],
    [2, '2.0x'],
    [0.5, '0.5x'],
    [0.75, '0.75x'],
  ])('%d reads %s', (speed, label) => {
    expect(speedLabel(speed)).toBe(label);
  });
});

describe('sleep timer labels', () => {
  it.each([
    [H + 5 * MIN, '1 hours : 5 min : 0 sec'],
    [4 * MIN + 59 * S, '4 min : 59 sec'],
    [0, '0 min : 0 sec'],
    [2 * H + 999, '2 hours : 0 min : 0 sec'],
  ])('%d ms reads %s', (ms, label) => {
    expect(sleepTimerLabel(ms)).toBe(label);
  });
});

describe('list entries', () => {
  it.each([
    [{ title: 'Amber Tide', artist: 'Mira Hale' }, 'Amber Tide - Mira Hale'],
    [{ title: 'Amber Tide', artist: '' }, 'Amber Tide'],
    [{ title: 'Amber Tide' }, 'Amber Tide'],
  ])('%j reads %s', (track, text) => {
    expect(entryText(track)).toBe(text);
  });
});
