import type { PressableState } from './pressableState';
import { DISABLED_OPACITY, textButtonLook, type TextButtonPreset } from './textButtonLook';

const COLOR = '#3f51b5';
const PRESETS: readonly [TextButtonPreset, string][] = [
  ['text', '#3f51b51f'],
  ['outlined', '#3f51b540'],
];
const FEEDBACK: readonly [string, PressableState][] = [
  ['pressed', { pressed: true }],
  ['hovered with a pointer', { pressed: false, hovered: true }],
  ['focused from the keyboard', { pressed: false, focused: true }],
];
const cases = PRESETS.flatMap(([preset, tint]) => FEEDBACK.map(([how, state]) => [preset, how, state, tint] as const));

describe('textButtonLook', () => {
  it.each(cases)('tints a %s button %s', (preset, _, state, tint) => {
    expect(textButtonLook(preset, COLOR, state, false).backgroundColor).toBe(tint);
  });

  it.each(PRESETS.map(([preset]) => preset))('leaves a resting %s button untinted', (preset) => {
    expect(textButtonLook(preset, COLOR, { pressed: false, hovered: false, focused: false }, false).backgroundColor).toBeUndefined();
  });

  it.each(PRESETS.map(([preset]) => preset))('fades a disabled %s button and gives it no feedback', (preset) => {
    const look = textButtonLook(preset, COLOR, { pressed: true, hovered: true, focused: true }, true);
    expect({ opacity: look.opacity, backgroundColor: look.backgroundColor }).toEqual({ opacity: DISABLED_OPACITY, backgroundColor: undefined });
  });

  it('draws the outline in the label colour', () => {
    expect(textButtonLook('outlined', '#ffffff', { pressed: false }, false)).toMatchObject({ borderWidth: 1, borderColor: '#ffffff' });
  });
});
