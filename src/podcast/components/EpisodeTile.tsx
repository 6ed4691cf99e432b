// One episode of the podcast list: its picture (when the feed gives one), title, summary line and
// date, on a card that opens the episode when tapped; the download action at the right edge is a
// button of its own beside the part that opens the episode, so pressing it never opens it.

import { Image } from 'expo-image';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { ScreenStyle } from '@/config/types';
import { textStyle } from '@/ui/fonts';
import { MaterialGlyph } from '@/ui/Glyph';
import { resolveStyle, withOpacity } from '@/ui/theme';
import type { EpisodeDownloadsApi } from '../downloads/types';
import { formatEpisodeDate } from '../episodeDate';
import { summaryLine } from '../htmlText';
import type { PodcastEpisode } from '../feed/podcast';
import { enclosureLength } from '@/platform/episodeStore/bodyCheck';
import { DownloadAction } from './DownloadAction';

interface EpisodeTileProps {
  readonly episode: PodcastEpisode;
  readonly index: number;
  readonly style: ScreenStyle;
  readonly onOpen: (index: number) => void;
  /** The address of the podcast's feed, which a download records. */
  readonly feedUrl: string;
  readonly downloads: EpisodeDownloadsApi;
  /** Told each download removed from this tile, with its undo (the screen's snack bar offers it). */
  readonly onDownloadRemoved?: (undo: () => boolean, title: string) => void;
}

export const EpisodeTile = memo(function EpisodeTile({ episode, index, style, onOpen, feedUrl, downloads, onDownloadRemoved }: EpisodeTileProps) {
  const resolved = resolveStyle(style);
  const date = formatEpisodeDate(episode.pubDate);
  const audio = episode.enclosure.url;
  return (
    <View style={[styles.card, { backgroundColor: resolved.cardColor }]} testID={`episode-card-${index}`}>
      {/* The card opens the episode wherever it is tapped. The button holds no text of its own: it
          is named by the episode's title, and the summary and the date are read after it, as
          they are seen. */}
      <View style={styles.opener}>
        <Pressable accessibilityRole="button" accessibilityLabel={episode.title} onPress={() => onOpen(index)} style={StyleSheet.absoluteFill} testID={`episode-${index}`} />
        <View style={styles.face} pointerEvents="none">
          {episode.iTunesImageUrl !== undefined ? <EpisodeImage uri={episode.iTunesImageUrl} style={style} /> : null}
          <View style={styles.column}>
            <Text aria-hidden numberOfLines={1} ellipsizeMode="tail" style={textStyle(resolved.text.titleMedium)}>
              {episode.title}
            </Text>
            <Text numberOfLines={2} ellipsizeMode="tail" style={[textStyle(resolved.text.bodySmall), { color: withOpacity(style.colorScheme.onSurface, 0.75) }]}>
              {summaryLine(episode)}
            </Text>
            <View style={styles.gap} />
            {date !== undefined ? (
              <Text numberOfLines={1} ellipsizeMode="clip" style={[textStyle(resolved.text.labelSmall), styles.date]}>
                {date}
              </Text>
            ) : null}
          </View>
        </View>
      </View>
      {audio !== undefined && audio !== '' ? (
        <View style={styles.action}>
          <DownloadAction downloads={downloads} episode={{ url: audio, feedUrl, title: episode.title, expectedLength: enclosureLength(episode.enclosure.length), extras: episode }} style={style} testID={`episode-download-${index}`} {...(onDownloadRemoved ? { onRemoved: onDownloadRemoved } : {})} />
        </View>
      ) : null}
    </View>
  );
});

/** Every tile's picture shows this blur while it loads, decoded at 32 × 32. */
export const EPISODE_PLACEHOLDER = { blurhash: 'LEHV6nWB2yk8pyo0adR*.7kCMdnj', width: 32, height: 32 } as const;

/** The episode's square picture through the image cache: the blur while it loads, an error icon when it fails. */
function EpisodeImage({ uri, style }: { readonly uri: string; readonly style: ScreenStyle }) {
  const [failed, setFailed] = useState(false);
  const scheme = style.colorScheme;
  return (
    <View style={styles.image} testID="episode-image">
      {failed ? (
        <View style={styles.centre} testID="episode-image-error">
          <MaterialGlyph icon="broken-image" size={28} color={withOpacity(scheme.onSurface, 0.6)} />
        </View>
      ) : (
        <Image
          source={{ uri }}
          placeholder={EPISODE_PLACEHOLDER}
          placeholderContentFit="cover"
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          onError={() => setFailed(true)}
          // The tile's text says what the episode is; its picture adds nothing to hear.
          accessibilityLabel=""
          accessibilityIgnoresInvertColors
        />
      )}
    </View>
  );
}

const CARD_HEIGHT = 100;
const CARD_MARGIN = 4;
/** The distance from one tile's top to the next one's in a list. */
export const EPISODE_ROW_PITCH = CARD_HEIGHT + 2 * CARD_MARGIN;

const styles = StyleSheet.create({
  card: {
    height: CARD_HEIGHT,
    flexDirection: 'row',
    marginHorizontal: 8,
    marginVertical: CARD_MARGIN,
    borderRadius: 8,
    overflow: 'hidden',
    elevation: 5,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 2 },
  },
  opener: { flex: 1 },
  face: { flex: 1, flexDirection: 'row' },
  action: { justifyContent: 'center', paddingRight: 6 },
  image: { height: '100%', aspectRatio: 1, borderRadius: 8, overflow: 'hidden' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { flex: 1, paddingHorizontal: 10, paddingVertical: 8, justifyContent: 'space-between' },
  gap: { height: 2 },
  date: { alignSelf: 'flex-end', textAlign: 'right' },
});
