// The square artwork box: a progress indicator while the picture loads, the track's embedded
// picture fading in over 500 ms once it is there, and an empty box otherwise.

import { memo, useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';
import type { ScreenStyle } from '@/config/types';
import { MaterialGlyph } from '@/ui/Glyph';
import { withOpacity } from '@/ui/theme';
import type { PlayerControllerBase } from '../PlayerController';
import { usePlayerState } from '../usePlayerState';
import { Spinner } from '@/ui/Spinner';

export const FADE_IN_MS = 500;

export const ArtworkBox = memo(function ArtworkBox({ controller, style, size }: { controller: PlayerControllerBase; style: ScreenStyle; size: number }) {
  const loading = usePlayerState(controller, (s) => s.isActive && s.status === 'imageLoading');
  const artwork = usePlayerState(controller, (s) => (s.isActive && s.status === 'imageChanged' && s.artwork?.trackId === s.currentTrack?.id ? s.artwork : null));
  const scheme = style.colorScheme;
  return (
    <View
      testID="artwork-box"
      style={[styles.box, { width: size, height: size, borderRadius: Math.min(16, size / 16), backgroundColor: withOpacity(scheme.surface, 0.9) }]}
      accessibilityRole="image"
      accessibilityLabel="Artwork"
    >
      {!artwork ? <MaterialGlyph icon="music-note" size={Math.round(size * 0.4)} color={withOpacity(scheme.onSurface, 0.12)} /> : null}
      {loading ? (
        <View style={[StyleSheet.absoluteFill, styles.centre]}>
          <View style={styles.progress} testID="artwork-progress">
            <Spinner size={48} stroke={4} color={scheme.primary} label="Loading artwork" />
          </View>
        </View>
      ) : null}
      {artwork ? <FadingPicture key={artwork.uri} uri={artwork.uri} /> : null}
    </View>
  );
});

function FadingPicture({ uri }: { uri: string }) {
  const [opacity] = useState(() => new Animated.Value(0));
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    if (!loaded) return;
    Animated.timing(opacity, { toValue: 1, duration: FADE_IN_MS, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [loaded, opacity]);
  return (
    <Animated.Image
      testID="artwork-picture"
      source={{ uri }}
      resizeMode="cover"
      onLoad={() => setLoaded(true)}
      style={[StyleSheet.absoluteFill, { opacity }]}
      accessibilityIgnoresInvertColors
    />
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  progress: { width: 100, height: 100, alignItems: 'center', justifyContent: 'center' },
});
