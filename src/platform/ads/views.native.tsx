// Ad views on phones: the mobile ads SDK's banner, and its native ad laid out by our own card
// (views.web.tsx is the web's sibling: it loads nothing, or draws test ads).

import { useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import { Image, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { BannerAd, BannerAdSize, NativeAd, NativeAdView, NativeAsset, NativeAssetType, NativeMediaView } from 'react-native-google-mobile-ads';
import type { AdViews, BannerAdProps, NativeAdProps, NativeAdStyles } from './types';

/** The latest props of a view, for SDK callbacks that outlive a render; null once it has unmounted. */
function useLiveProps<P>(props: P): () => P | null {
  const latest = useRef(props);
  const mounted = useRef(false);
  useEffect(() => {
    latest.current = props;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => (mounted.current ? latest.current : null), []);
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

function Banner(props: BannerAdProps) {
  const live = useLiveProps(props);
  const served = useRef<{ responseId: string | null; adapterClassName: string | null }>({ responseId: null, adapterClassName: null });
  const { adUnitId } = props;
  return (
    <BannerAd
      unitId={adUnitId}
      size={BannerAdSize.BANNER}
      requestOptions={{}}
      onAdLoaded={({ responseInfo }) => {
        served.current = { responseId: responseInfo?.responseId ?? null, adapterClassName: responseInfo?.adapterClassName ?? null };
        live()?.onLoaded();
      }}
      onAdFailedToLoad={(error) => live()?.onFailedToLoad(asError(error))}
      onAdImpression={() => {
        const { responseId, adapterClassName } = served.current;
        live()?.onImpression({ text: responseId ? `BannerAd(${adUnitId}, ${responseId})` : `BannerAd(${adUnitId})`, adapterClassName });
      }}
    />
  );
}

interface NativeAdLayoutProps {
  readonly ad: NativeAd;
  readonly styles: NativeAdStyles;
}

/** One text of the ad, registered with the SDK as its asset; nothing when the ad has none. */
function TextAsset({ type, text, style, lines }: { type: NativeAssetType; text: string | null | undefined; style: StyleProp<TextStyle>; lines: number }) {
  if (!text) return null;
  return (
    <NativeAsset assetType={type}>
      <Text style={style} numberOfLines={lines}>
        {text}
      </Text>
    </NativeAsset>
  );
}

/** The card layout: icon, headline and advertiser; media; body; store, price and call to action. */
function CardLayout({ ad, styles }: NativeAdLayoutProps) {
  const cta = styles.callToActionStyle;
  return (
    <NativeAdView nativeAd={ad} style={layout.card}>
      <View style={layout.header}>
        {ad.icon ? (
          <NativeAsset assetType={NativeAssetType.ICON}>
            <Image source={{ uri: ad.icon.url }} style={layout.icon} accessibilityIgnoresInvertColors />
          </NativeAsset>
        ) : null}
        <View style={layout.titles}>
          <NativeAsset assetType={NativeAssetType.HEADLINE}>
            <Text style={styles.headlineTextStyle} numberOfLines={2}>
              {ad.headline}
            </Text>
          </NativeAsset>
          <TextAsset type={NativeAssetType.ADVERTISER} text={ad.advertiser} style={styles.advertiserTextStyle} lines={1} />
        </View>
        {/* The network's rules ask for a visible attribution on every native ad. */}
        <Text style={[layout.badge, { color: cta.color, backgroundColor: cta.backgroundColor }]}>Ad</Text>
      </View>
      {ad.mediaContent ? <NativeMediaView style={layout.media} resizeMode="cover" /> : <View style={layout.spacer} />}
      <TextAsset type={NativeAssetType.BODY} text={ad.body} style={styles.bodyTextStyle} lines={3} />
      <View style={layout.footer}>
        <View style={layout.offer}>
          <TextAsset type={NativeAssetType.STORE} text={ad.store} style={styles.storeTextStyle} lines={1} />
          <TextAsset type={NativeAssetType.PRICE} text={ad.price} style={styles.priceTextStyle} lines={1} />
        </View>
        <TextAsset type={NativeAssetType.CALL_TO_ACTION} text={ad.callToAction} style={[layout.callToAction, cta]} lines={1} />
      </View>
    </NativeAdView>
  );
}

/** The layouts a native ad can be drawn with, by the identifier the card asks for. */
const nativeAdLayouts: Readonly<Record<string, ComponentType<NativeAdLayoutProps>>> = { quelborNativeAd: CardLayout };

function Native(props: NativeAdProps) {
  const live = useLiveProps(props);
  const { adUnitId, factoryId, styles } = props;
  const [ad, setAd] = useState<NativeAd | null>(null);
  const Layout = nativeAdLayouts[factoryId];
  useEffect(() => {
    if (!Layout) {
      live()?.onFailedToLoad(new Error(`No native ad layout "${factoryId}"`));
      return;
    }
    let gone = false;
    let held: NativeAd | null = null;
    NativeAd.createForAdRequest(adUnitId, {}).then(
      (loaded) => {
        // The card went while the ad was on its way: nobody will show or dispose it.
        if (gone) {
          loaded.destroy();
          return;
        }
        held = loaded;
        setAd(loaded);
        live()?.onLoaded();
      },
      (error: unknown) => {
        if (!gone) live()?.onFailedToLoad(asError(error));
      },
    );
    return () => {
      gone = true;
      held?.destroy();
    };
  }, [adUnitId, factoryId, Layout, live]);
  if (!ad || !Layout) return null;
  return <Layout ad={ad} styles={styles} />;
}

export const adViews: AdViews = { Banner, Native };

const layout = StyleSheet.create({
  card: { flex: 1, padding: 12, gap: 8 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  icon: { width: 40, height: 40, borderRadius: 6 },
  titles: { flex: 1 },
  badge: { alignSelf: 'flex-start', fontSize: 10, fontWeight: '700', paddingHorizontal: 4, borderRadius: 2, overflow: 'hidden' },
  media: { flex: 1, minHeight: 0, width: '100%' },
  spacer: { flex: 1 },
  footer: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  offer: { flex: 1, flexDirection: 'row', gap: 8 },
  callToAction: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 4, overflow: 'hidden', textAlign: 'center' },
});
