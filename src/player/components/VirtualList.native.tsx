// The player's list on phones: FlashList, which recycles row views. Sibling: VirtualList.web.tsx.

import { useCallback } from 'react';
import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import type { VirtualListProps } from './virtualListProps';

export function VirtualList<T>({ data, renderRow, extraData, initialIndex }: VirtualListProps<T>) {
  const renderItem = useCallback(({ item, index }: ListRenderItemInfo<T>) => renderRow(item, index), [renderRow]);
  return (
    <FlashList
      data={data as T[]}
      renderItem={renderItem}
      keyExtractor={keyOf}
      extraData={extraData}
      {...(initialIndex !== undefined && initialIndex > 0 && initialIndex < data.length ? { initialScrollIndex: initialIndex } : {})}
    />
  );
}

const keyOf = (_item: unknown, index: number) => String(index);
