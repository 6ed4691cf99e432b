// The now-playing view: artwork (with the playlist panel over it) in the space left over, and the
// title line and seek bar, the transport row, and a row with the speed menu and sleep timer under
// it, or beside it in a wide, short window.

import { memo, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import type { ScreenStyle } from '@/config/types';
import type { PlayerControllerBase } from '../PlayerController';
import type { SleepTimer } from '../sleepTimer';
import { ArtworkBox } from './ArtworkBox';
import { PlayerLayout } from './PlayerLayout';
import { PlaylistPanel } from './PlaylistPanel';
import { SeekBar } from './SeekBar';
import { SleepTimerButton } from './SleepTimerButton';
import { SpeedMenu } from './SpeedMenu';
import { TitleLine } from './TitleLine';
import { TransportRow } from './TransportRow';
import type { PanelAnimation } from './usePanelAnimation';

interface NowPlayingProps {
  readonly controller: PlayerControllerBase;
  readonly style: ScreenStyle;
  readonly panel: PanelAnimation;
  readonly sleepTimer: SleepTimer;
}

/** Room kept around the artwork inside its region. */
const ARTWORK_MARGIN = 16;

export const NowPlaying = memo(function NowPlaying({ controller, style, panel, sleepTimer }: NowPlayingProps) {
  const [region, setRegion] = useState<{ width: number; height: number } | null>(null);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setRegion((old) => (old && old.width === width && old.height === height ? old : { width, height }));
  };
  // A square from the width divided by 1.3, made smaller where the height runs short (short
  // phones, browser windows wider than tall).
  const artwork = region ? Math.max(0, Math.floor(Math.min(region.width / 1.3, region.height - 2 * ARTWORK_MARGIN))) : 0;
  return (
    <View style={styles.column} testID="now-playing">
      <PlayerLayout
        region={
          <View style={styles.region} onLayout={onLayout}>
            {region ? <ArtworkBox controller={controller} style={style} size={artwork} /> : null}
            <PlaylistPanel controller={controller} style={style} panel={panel} />
          </View>
        }
        controls={
          <>
            <TitleLine controller={controller} style={style} />
            <View style={styles.gap} />
            <SeekBar controller={controller} style={style} />
            <TransportRow controller={controller} style={style} panel={panel} />
            <View style={styles.bottomRow}>
              <SpeedMenu controller={controller} style={style} />
              <SleepTimerButton controller={controller} sleepTimer={sleepTimer} style={style} />
              {/* As wide as a button, so the sleep timer sits in the middle. */}
              <View style={styles.spacer} />
            </View>
          </>
        }
      />
    </View>
  );
});

const styles = StyleSheet.create({
  column: { flex: 1, paddingBottom: 8 },
  region: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  gap: { height: 4 },
  bottomRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 12, paddingTop: 4 },
  spacer: { width: 64 },
});
