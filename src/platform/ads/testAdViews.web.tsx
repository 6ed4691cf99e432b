// Test ads for the web build with EXPO_PUBLIC_TEST_ADS=1: a labelled banner and native card that
// load, report an impression, and fail when a browser test scripts it through `globalThis.__testAds`.

import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { BannerAdProps, NativeAdProps, TestAdsScript } from './types';

/** How long a test ad takes to "load": long enough for a spinner to be seen. */
const LOAD_MS = 150;

function scriptedToFail(kind: 'banner' | 'native'): boolean {
  const script = (globalThis as { __testAds?: TestAdsScript }).__testAds;
  return script?.fail?.includes(kind) ?? false;
}

/** Loads once per mounted view and reports to the latest callbacks; nothing fires after unmount. */
function useTestLoad(kind: 'banner' | 'native', callbacks: { onLoaded: () => void; onFailedToLoad: (error: Error) => void }, afterLoad?: () => void): boolean {
  const [loaded, setLoaded] = useState(false);
  const latest = useRef({ callbacks, afterLoad });
  useEffect(() => {
    latest.current = { callbacks, afterLoad };
  });
  useEffect(() => {
    const timers: ReturnType<typeof setTimeout>[] = [];
    timers.push(
      setTimeout(() => {
        if (scriptedToFail(kind)) {
          latest.current.callbacks.onFailedToLoad(new Error(`Test ${kind} ad scripted to fail`));
          return;
        }
        setLoaded(true);
        latest.current.callbacks.onLoaded();
        timers.push(setTimeout(() => latest.current.afterLoad?.(), 0));
      }, LOAD_MS),
    );
    return () => timers.forEach(clearTimeout);
  }, [kind]);
  return loaded;
}

export function TestBanner(props: BannerAdProps) {
  const { adUnitId } = props;
  const loaded = useTestLoad('banner', props, () => props.onImpression({ text: `TestBannerAd(${adUnitId})`, adapterClassName: null }));
  return (
    <View style={styles.banner}>
      {loaded ? (
        <View style={styles.bannerAd}>
          <Text style={styles.label}>Test ad</Text>
          <Text style={styles.bannerText} numberOfLines={1}>
            Test banner
          </Text>
        </View>
      ) : null}
    </View>
  );
}

export function TestNative(props: NativeAdProps) {
  const { styles: look } = props;
  const loaded = useTestLoad('native', props);
  if (!loaded) return null;
  return (
    <View style={styles.native}>
      <View style={styles.header}>
        <View style={[styles.icon, { backgroundColor: look.callToActionStyle.backgroundColor }]} />
        <View style={styles.titles}>
          <Text style={look.headlineTextStyle}>Test native ad</Text>
          <Text style={look.advertiserTextStyle}>Test advertiser</Text>
        </View>
        <Text style={styles.label}>Test ad</Text>
      </View>
      <View style={styles.media} />
      <Text style={look.bodyTextStyle}>A stand-in that behaves like a native ad, for tests of this build.</Text>
      <View style={styles.footer}>
        <Text style={look.storeTextStyle}>Test store</Text>
        <Text style={[look.priceTextStyle, styles.grow]}>Free</Text>
        <Text style={[styles.callToAction, look.callToActionStyle]}>Install</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { width: 320, height: 50 },
  bannerAd: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 8, backgroundColor: '#e8f0fe', borderWidth: 1, borderColor: '#1a73e8' },
  bannerText: { flex: 1, fontSize: 14, color: '#202124' },
  label: { fontSize: 10, fontWeight: '700', color: '#ffffff', backgroundColor: '#1a73e8', paddingHorizontal: 4, paddingVertical: 1, borderRadius: 2 },
  native: { flex: 1, alignSelf: 'stretch', padding: 12, gap: 8 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  icon: { width: 40, height: 40, borderRadius: 6 },
  titles: { flex: 1 },
  media: { flex: 1, backgroundColor: '#e8f0fe', borderRadius: 6 },
  footer: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  callToAction: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 4, overflow: 'hidden' },
});
