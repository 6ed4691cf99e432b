// The arrangement of a player page: the picture region (artwork, and the panels drawn over it) and
// the controls under it, or beside it where the window is wide and short (a phone held sideways,
// a browser window). Whatever still does not fit scrolls, so every control stays reachable.

import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import { TOOLBAR_HEIGHT } from '@/app/frame/AppBar';
import { playerArrangement, type PlayerArrangement } from './playerArrangement';

interface PlayerLayoutProps {
  /** The picture region: it fills the room the controls leave, and never less than its minimum. */
  readonly region: ReactNode;
  /** The title, seek bar and control rows, top to bottom. */
  readonly controls: ReactNode;
  readonly testID?: string;
}

export function PlayerLayout({ region, controls, testID }: PlayerLayoutProps) {
  const window = useWindowDimensions();
  // Until the first layout says how much room there is, the window less an app bar is the guess,
  // so a sideways phone does not draw the column first.
  const [arrangement, setArrangement] = useState<PlayerArrangement>(() => playerArrangement(window.width, window.height - TOOLBAR_HEIGHT));
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    const next = playerArrangement(width, height);
    setArrangement((old) => (old.side === next.side && old.regionWidth === next.regionWidth ? old : next));
  };
  const side = arrangement.side;
  return (
    <View style={styles.fill} onLayout={onLayout} testID={testID}>
      <ScrollView style={styles.fill} contentContainerStyle={side ? styles.sideContent : styles.columnContent} testID="player-layout-scroller">
        <View style={side ? [styles.sideRegion, { width: arrangement.regionWidth }] : styles.columnRegion}>{region}</View>
        <View style={side ? styles.sideControls : null}>{controls}</View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  columnContent: { flexGrow: 1 },
  columnRegion: { flex: 1, minHeight: 120 },
  sideContent: { flexGrow: 1, flexDirection: 'row' },
  sideRegion: { minHeight: 160 },
  sideControls: { flex: 1, justifyContent: 'center', paddingVertical: 8 },
});
