// A shipped picture that covers its box, centred, drawn by the browser's own image element, so the
// first screen does not wait for the image library's JavaScript (phones: CoverImage.native.tsx).

import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Asset } from 'expo-asset';
import type { CoverImageProps } from './coverImageProps';

export function CoverImage({ source, fadeInMs }: CoverImageProps) {
  const [uri] = useState(() => Asset.fromModule(source).uri);
  const [loaded, setLoaded] = useState(false);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" aria-hidden>
      <img
        src={uri}
        alt=""
        decoding="async"
        onLoad={() => setLoaded(true)}
        style={{
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          objectPosition: 'center',
          opacity: fadeInMs && !loaded ? 0 : 1,
          transition: fadeInMs ? `opacity ${fadeInMs}ms` : undefined,
        }}
      />
    </View>
  );
}
