// The style options a native ad is drawn with, taken from the theme's colour scheme when the ad is
// requested. React Native reads "#rrggbbaa" (alpha last), so every colour is handed over in that
// notation: an ARGB string (alpha first, leading zeros dropped) would read as another colour.

import type { Color, ColorSchemeConfig } from '@/config/types';
import type { NativeAdStyles } from '@/platform/ads/types';

/** Identifier of the platform-side layout that draws a native ad card. */
export const NATIVE_AD_FACTORY_ID = 'quelborNativeAd';

/** A configuration colour ("#RRGGBB" or "#RRGGBBAA") as React Native's "#rrggbbaa". */
export function reactNativeColor(color: Color): string {
  const hex = color.replace('#', '').toLowerCase();
  return `#${hex.length === 6 ? `${hex}ff` : hex}`;
}

export function nativeAdStyles(scheme: ColorSchemeConfig): NativeAdStyles {
  const onSurface = reactNativeColor(scheme.onSurface);
  const text = (fontSize: number) => ({ fontSize, color: onSurface });
  return {
    headlineTextStyle: text(16),
    advertiserTextStyle: text(14),
    bodyTextStyle: text(12),
    storeTextStyle: text(12),
    priceTextStyle: text(12),
    callToActionStyle: { fontSize: 13, color: reactNativeColor(scheme.onSecondary), backgroundColor: reactNativeColor(scheme.secondary) },
  };
}
