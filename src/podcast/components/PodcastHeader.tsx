// The top of the podcast list: the cover card and, beside it, the title and description.

import { memo, useState } from 'react';
import { Image, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type { ScreenStyle } from '@/config/types';
import { headingLevel } from '@/ui/a11yAttributes';
import { textStyle } from '@/ui/fonts';
import { MaterialGlyph } from '@/ui/Glyph';
import { resolveStyle, withOpacity } from '@/ui/theme';
import type { Podcast } from '../feed/podcast';

export const PodcastHeader = memo(function PodcastHeader({ podcast, style }: { readonly podcast: Podcast; readonly style: ScreenStyle }) {
  const resolved = resolveStyle(style);
  const window = useWindowDimensions();
  const side = window.height / (window.height >= window.width ? 6 : 3);
  return (
    <View style={styles.row}>
      <View style={[styles.cover, { width: side, height: side, backgroundColor: resolved.cardColor }]}>
        {podcast.podcastCoverUrl !== undefined ? (
          <CoverImage key={podcast.podcastCoverUrl} uri={podcast.podcastCoverUrl} style={style} />
        ) : (
          <Text adjustsFontSizeToFit numberOfLines={2} style={[textStyle(resolved.text.bodySmall), styles.noCover]}>
            No cover image
          </Text>
        )}
      </View>
      <View style={styles.column}>
        <Text accessibilityRole="header" {...headingLevel(2)} numberOfLines={2} ellipsizeMode="tail" style={textStyle(resolved.text.titleLarge)}>
          {podcast.title ?? ''}
        </Text>
        {/* Markup in the description is shown as written. */}
        <Text numberOfLines={5} ellipsizeMode="tail" style={textStyle(resolved.text.bodyMedium)}>
          {podcast.description ?? ''}
        </Text>
      </View>
    </View>
  );
});

/** The cover, or the error icon when it cannot be loaded (offline, with a stored copy of the feed). */
function CoverImage({ uri, style }: { readonly uri: string; readonly style: ScreenStyle }) {
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <View style={styles.centre} accessibilityLabel="Cover not available" testID="podcast-cover-error">
        <MaterialGlyph icon="broken-image" size={36} color={withOpacity(style.colorScheme.onSurface, 0.6)} />
      </View>
    );
  }
  return <Image source={{ uri }} resizeMode="cover" style={StyleSheet.absoluteFill} accessibilityLabel="Cover" onError={() => setFailed(true)} />;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', padding: 12, gap: 12 },
  cover: {
    borderRadius: 8,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  noCover: { textAlign: 'center', padding: 4 },
  column: { flex: 1, gap: 6 },
});
