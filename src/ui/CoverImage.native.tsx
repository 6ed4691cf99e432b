// A shipped picture that covers its box, centred (web: CoverImage.web.tsx, which leaves the image
// library out of the first screen's JavaScript).

import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';
import type { CoverImageProps } from './coverImageProps';

export function CoverImage({ source, fadeInMs }: CoverImageProps) {
  return <Image source={source} style={StyleSheet.absoluteFill} contentFit="cover" contentPosition="center" accessible={false} {...(fadeInMs ? { transition: fadeInMs } : {})} />;
}
