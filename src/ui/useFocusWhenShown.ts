// The first focus of something that opens over the screen (a dialog, a sheet, a menu). A modal
// starts hidden and is laid out once it shows: its first layout is the moment it can take the
// focus. Later layouts (a measured anchor, a turned window) leave the focus where the user put it.
// Mount the view once per opening.
import { useCallback, useRef } from 'react';
import type { HostInstance } from 'react-native';

export function useFocusWhenShown(focus: (node: HostInstance | null) => void): { ref: React.RefObject<HostInstance | null>; onLayout: () => void } {
  const ref = useRef<HostInstance>(null);
  const done = useRef(false);
  const onLayout = useCallback(() => {
    if (done.current) return;
    done.current = true;
    focus(ref.current);
  }, [focus]);
  return { ref, onLayout };
}
