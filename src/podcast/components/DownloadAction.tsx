// The download action of one episode (its tile and its player page): a download icon; while the
// episode downloads, a ring with the percentage that cancels when pressed; once it is stored, a
// check mark that removes the download when pressed (where the screen offers Undo, only once the
// snack bar's time to take it back is up).

import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import type { ScreenStyle } from '@/config/types';
import { MaterialGlyph } from '@/ui/Glyph';
import { showsFeedback, type PressableState } from '@/ui/pressableState';
import { withOpacity } from '@/ui/theme';
import { useServices } from '@/app/ServicesContext';
import { Spinner } from '@/ui/Spinner';
import { SNACK_BAR_MS } from '@/ui/SnackBar';
import type { EpisodeDownloadsApi, EpisodeToDownload } from '../downloads/types';
import { keptExtrasOf } from '../downloads/keptExtras';
import { DOWNLOAD_TEXTS } from '../downloads/downloadTexts';
import { useEpisodeDownload } from '../downloads/useEpisodeDownload';
import { ProgressRing } from './ProgressRing';

interface DownloadActionProps {
  readonly downloads: EpisodeDownloadsApi;
  readonly episode: EpisodeToDownload;
  readonly style: ScreenStyle;
  readonly testID?: string;
  /**
   * Given, a removal waits for the snack bar's time and this is told how to take it back (the
   * screen offers Undo); absent, a press removes the download at once.
   */
  readonly onRemoved?: (undo: () => boolean, title: string) => void;
}

/**
 * The button is 40 wide and the ring 32, which leaves 4 on each side; the `hitSlop` of 4 widens
 * the touch area to 48. Inside the stroke of 3 the ring has 32 - 2 * 3 = 26 left for the
 * percentage.
 */
const SIZE = 40;
const RING = 32;
const STROKE = 3;

export const DownloadAction = memo(function DownloadAction({ downloads, episode, style, testID, onRemoved }: DownloadActionProps) {
  const { reportError } = useServices();
  const mark = useEpisodeDownload(downloads, episode.url);
  const { url, feedUrl, title, expectedLength, extras } = episode;
  const scheme = style.colorScheme;
  const onPress = useCallback(() => {
    const current = downloads.getState().entries[url];
    const kept = keptExtrasOf(extras);
    if (current === undefined) downloads.start({ url, feedUrl, title, ...(expectedLength != null ? { expectedLength } : {}), ...(kept !== undefined ? { extras: kept } : {}) });
    else if (current.kind === 'downloading') downloads.cancel(url);
    else if (onRemoved !== undefined) onRemoved(downloads.removeWithUndo(url, SNACK_BAR_MS), title);
    else downloads.remove(url).catch(reportError);
  }, [downloads, url, feedUrl, title, expectedLength, extras, reportError, onRemoved]);

  const label = mark === 'idle' ? DOWNLOAD_TEXTS.download : mark === 'downloaded' ? DOWNLOAD_TEXTS.remove : DOWNLOAD_TEXTS.cancel;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...(typeof mark === 'number' ? { accessibilityValue: { min: 0, max: 100, now: mark } } : {})}
      onPress={onPress}
      hitSlop={4}
      testID={testID}
      style={(state: PressableState) => [styles.button, showsFeedback(state) && { backgroundColor: withOpacity(scheme.onSurface, 0.12) }]}
    >
      {mark === 'idle' ? (
        <MaterialGlyph icon="download" size={26} color={withOpacity(scheme.onSurface, 0.75)} />
      ) : mark === 'downloaded' ? (
        <MaterialGlyph icon="check-circle" size={28} color={scheme.primary} />
      ) : mark === 'unknownLength' ? (
        <Spinner size={RING} stroke={STROKE} color={scheme.primary} label="Download progress" testID="download-spinner" />
      ) : (
        <ProgressRing percent={mark} size={RING} stroke={STROKE} color={scheme.primary}>
          <Text testID="download-percent" style={[styles.percent, { color: scheme.onSurface }]} numberOfLines={1}>
            {`${mark}%`}
          </Text>
        </ProgressRing>
      )}
    </Pressable>
  );
});

/**
 * Half of `SIZE` as radius makes the pressed background a circle. The small font without Android's
 * extra padding keeps the percentage centred within the ring.
 */
const styles = StyleSheet.create({
  button: { width: SIZE, height: SIZE, borderRadius: SIZE / 2, alignItems: 'center', justifyContent: 'center' },
  percent: { fontSize: 9, fontWeight: '600', includeFontPadding: false },
});
