// The ad of a native ad card. It is requested after the card's first frame has been drawn, with the
// style options of the theme at that moment, and it is disposed when the card goes.

import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useServices } from '@/app/ServicesContext';
import type { ColorSchemeConfig } from '@/config/types';
import type { NativeAdStyles } from '@/platform/ads/types';
import { NATIVE_AD_FACTORY_ID, nativeAdStyles } from './nativeAdStyles';

interface NativeAdViewProps {
  readonly adUnitId: string;
  readonly scheme: ColorSchemeConfig;
  readonly onLoaded: () => void;
  readonly onFailed: () => void;
}

export function NativeAdView({ adUnitId, scheme, onLoaded, onFailed }: NativeAdViewProps) {
  const { adViews } = useServices();
  const [styles, setStyles] = useState<NativeAdStyles | null>(null);
  const schemeNow = useRef(scheme);
  useEffect(() => {
    schemeNow.current = scheme;
  });
  useEffect(() => {
    const frame = requestAnimationFrame(() => setStyles(nativeAdStyles(schemeNow.current)));
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <View style={layout.fill}>
      {styles ? <adViews.Native adUnitId={adUnitId} factoryId={NATIVE_AD_FACTORY_ID} styles={styles} onLoaded={onLoaded} onFailedToLoad={onFailed} /> : null}
    </View>
  );
}

const layout = StyleSheet.create({ fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'center' } });
