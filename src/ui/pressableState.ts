// What a Pressable's style function receives; react-native-web adds hover and keyboard focus.
export interface PressableState {
  readonly pressed: boolean;
  readonly hovered?: boolean;
  readonly focused?: boolean;
}

/** Pressed, hovered with a pointer, or focused from the keyboard: the states that show feedback. */
export function showsFeedback({ pressed, hovered, focused }: PressableState): boolean {
  return pressed || hovered === true || focused === true;
}
