// The player's list in the browser: React Native's FlatList with fixed row heights. FlashList
// recycles rows by moving them, which leaves the page's order (and so the keyboard's Tab order)
// unlike the order on screen; FlatList keeps them in order and still renders only a window of
// rows. Sibling: VirtualList.native.tsx.

import { useCallback } from 'react';
import { FlatList, type ListRenderItemInfo } from 'react-native';
import type { VirtualListProps } from './virtualListProps';

export function VirtualList<T>({ data, rowHeight, renderRow, extraData, initialIndex }: VirtualListProps<T>) {
  const renderItem = useCallback(({ item, index }: ListRenderItemInfo<T>) => renderRow(item, index), [renderRow]);
  const getItemLayout = useCallback((_: ArrayLike<T> | null | undefined, index: number) => ({ length: rowHeight, offset: rowHeight * index, index }), [rowHeight]);
  return (
    <FlatList
      data={data}
      renderItem={renderItem}
      keyExtractor={keyOf}
      extraData={extraData}
      getItemLayout={getItemLayout}
      initialNumToRender={20}
      windowSize={11}
      {...(initialIndex !== undefined && initialIndex > 0 && initialIndex < data.length ? { initialScrollIndex: initialIndex } : {})}
    />
  );
}

const keyOf = (_item: unknown, index: number) => String(index);
