// The props of the player's virtualised list (VirtualList.native.tsx, VirtualList.web.tsx): rows of
// one fixed height, so the web list can place them without measuring.

import type { ReactElement } from 'react';

export interface VirtualListProps<T> {
  readonly data: readonly T[];
  readonly rowHeight: number;
  readonly renderRow: (item: T, index: number) => ReactElement;
  /** Rows re-render when this changes (the selected entry). */
  readonly extraData?: unknown;
  /** Scrolled into view when the list first shows. */
  readonly initialIndex?: number;
}
