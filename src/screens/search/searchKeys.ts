// The keys the open search answers wherever the focus is inside it (its bar, its results): Tab
// goes round between the results and the bar instead of through the page, and Escape closes.
import type { KeyDownEvent } from 'react-native';
import { wrapTab } from '@/ui/keyboardFocus';

export function onSearchKey(event: KeyDownEvent, close: () => void): void {
  if (wrapTab(event.nativeEvent.key, event.nativeEvent.shiftKey)) {
    event.preventDefault();
    return;
  }
  if (event.nativeEvent.key !== 'Escape') return;
  event.preventDefault();
  close();
}
