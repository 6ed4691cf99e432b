// The player's list in the browser: React Native's FlatList with fixed row heights. FlashList
// recycles rows by moving them, which leaves the page's order (and so the keyboard's Tab order)
// unlike the order on screen; FlatList keeps them in order and still renders only a window of
// rows. Sibling: VirtualList.native.tsx.
//
// FlatList draws its first window from the initial index on and fills in the rows before it only
// on a scroll. When the list cannot scroll that far (it fits its box, or the entry is among the last
// ones), no scroll comes and the rows above stay blank. So a list that opens on an entry first
// measures its box and starts from the furthest row it can really scroll to.

import { useCallback, useState } from 'react';
import { FlatList, View, StyleSheet, type LayoutChangeEvent, type ListRenderItemInfo } from 'react-native';
import type { VirtualListProps } from './virtualListProps';

export function VirtualList<T>({ data, rowHeight, renderRow, extraData, initialIndex }: VirtualListProps<T>) {
  const renderItem = useCallback(({ item, index }: ListRenderItemInfo<T>) => renderRow(item, index), [renderRow]);
  const getItemLayout = useCallback((_: ArrayLike<T> | null | undefined, index: number) => ({ length: rowHeight, offset: rowHeight * index, index }), [rowHeight]);
  const wantsScroll = initialIndex !== undefined && initialIndex > 0 && initialIndex < data.length;
  const [height, setHeight] = useState<number | null>(null);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.height;
    setHeight((known) => known ?? measured);
  }, []);
  if (wantsScroll && height === null) return <View style={styles.fill} onLayout={onLayout} />;
  const start = wantsScroll ? reachableStart(initialIndex, data.length, rowHeight, height ?? 0) : 0;
  return (
    <FlatList
      data={data}
      renderItem={renderItem}
      keyExtractor={keyOf}
      extraData={extraData}
      getItemLayout={getItemLayout}
      initialNumToRender={20}
      windowSize={11}
      {...(start > 0 ? { initialScrollIndex: start } : {})}
    />
  );
}

/**
 * The row to open on: `index`, or, when the list ends before `index` could reach the top, the last
 * row whose offset is at or past the end of the scroll. The browser stops that scroll at the end, and
 * a scroll that moves at all lets the list draw the rows it uncovers.
 */
export function reachableStart(index: number, count: number, rowHeight: number, height: number): number {
  const wholeRowsInView = Math.floor(Math.max(0, height) / rowHeight);
  return Math.max(0, Math.min(index, count - wholeRowsInView));
}

const keyOf = (_item: unknown, index: number) => String(index);

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
