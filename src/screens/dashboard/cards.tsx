// The card looks of a dashboard: activity, link and picture cards share one surface; native ad
// cards and title groups have their own.

import { memo, useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import type { ResolvedCard } from '@/config/cards';
import type { ActivityCard, ColorSchemeConfig, DashboardCard, DashboardConfig, LinkCard, NativeAdCard, ScreenStyle, TitleListGroup } from '@/config/types';
import { headingLevel } from '@/ui/a11yAttributes';
import { textStyle } from '@/ui/fonts';
import { resolveStyle } from '@/ui/theme';
import { CoverImage } from '@/ui/CoverImage';
import { useServices } from '@/app/ServicesContext';
import { useLaunch } from '@/app/navigation/useLaunch';
import type { NativeAdChoice } from '@/ads/types';
import { NativeAdView } from '@/ads/NativeAdView';
import { MaterialGlyph } from '@/ui/Glyph';
import { showsFeedback, type PressableState } from '@/ui/pressableState';

interface CardViewProps {
  readonly entry: ResolvedCard;
  readonly dashboard: DashboardConfig;
  readonly style: ScreenStyle;
  readonly onRemove: (key: string) => void;
}

export const CardView = memo(function CardView({ entry, dashboard, style, onRemove }: CardViewProps) {
  const { card, id } = entry;
  switch (card.kind) {
    case 'ActivityCard':
      return <ActivityCardView card={card} style={style} />;
    case 'LinkCard':
      return <LinkCardView card={card} style={style} />;
    case 'DashboardCard':
      return <SurfaceCard card={card} style={style} onPress={undefined} />;
    case 'NativeAdCard':
      return <NativeAdCardView card={card} dashboard={dashboard} style={style} onFailed={() => onRemove(id)} />;
    case 'TitleListGroup':
      return <TitleGroupView card={card} style={style} />;
  }
});

function ActivityCardView({ card, style }: { card: ActivityCard; style: ScreenStyle }) {
  const launch = useLaunch();
  return <SurfaceCard card={card} style={style} onPress={() => launch(card.activity)} />;
}

function LinkCardView({ card, style }: { card: LinkCard; style: ScreenStyle }) {
  const { urlOpener, reportError } = useServices();
  return <SurfaceCard card={card} style={style} onPress={() => urlOpener.openOwn(card.url).catch(reportError)} role="link" />;
}

function SurfaceCard({
  card,
  style,
  onPress,
  role = 'button',
}: {
  card: ActivityCard | LinkCard | DashboardCard;
  style: ScreenStyle;
  onPress: (() => void) | undefined;
  role?: 'button' | 'link';
}) {
  const { assetSource } = useServices();
  const image = card.image ? assetSource(card.image) : undefined;
  const title = textStyle(card.titleStyle ?? { ...style.typography.titleLarge, color: style.colorScheme.onSurface });
  const surface = [styles.surface, surfaceLook(card)];
  const content = (
    <>
      {image !== undefined ? <CoverImage source={image} fadeInMs={150} /> : null}
      <View style={styles.titleColumn}>
        <View style={styles.titleBox}>
          <Text style={title}>{card.title}</Text>
          <View style={{ height: 2.5 }} />
        </View>
      </View>
    </>
  );
  if (!onPress) {
    return (
      // One stop for a screen reader, which reads the title it shows.
      <View style={surface} accessible={!!card.title}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      style={(state: PressableState) => [surface, showsFeedback(state) && styles.active]}
      onPress={onPress}
      accessibilityRole={role}
      accessibilityLabel={card.title}
      android_ripple={{ color: '#ffffff33', foreground: true }}
    >
      {content}
    </Pressable>
  );
}

function NativeAdCardView({ card, dashboard, style, onFailed }: { card: NativeAdCard; dashboard: DashboardConfig; style: ScreenStyle; onFailed: () => void }) {
  const { nativeAds } = useServices();
  // The unit is drawn once per card: a rebuild keeps the ad, a new visit may get another unit.
  const [ad] = useState<NativeAdChoice | null>(() => nativeAds.nativeAdFor(dashboard, onFailed));
  return (
    <View testID="native-ad-card" style={[styles.surface, surfaceLook(card)]}>
      {ad ? <NativeAdCardContent ad={ad} scheme={style.colorScheme} /> : null}
    </View>
  );
}

/** The ad, with a spinner until it loads, or the failure row until the dashboard removes the card. */
function NativeAdCardContent({ ad, scheme }: { ad: NativeAdChoice; scheme: ColorSchemeConfig }) {
  const [state, setState] = useState({ loaded: false, failed: false });
  const seen = useRef({ loaded: false, cardFailed: false });
  const onLoaded = useCallback(() => {
    if (seen.current.loaded) return;
    seen.current.loaded = true;
    ad.onLoaded();
    setState((s) => ({ ...s, loaded: true }));
  }, [ad]);
  const onFailed = useCallback(() => {
    setState((s) => (s.failed ? s : { ...s, failed: true }));
    // An ad that has been shown keeps its card; one that never loaded takes the card with it.
    if (seen.current.loaded || seen.current.cardFailed) return;
    seen.current.cardFailed = true;
    ad.onCardFailed();
  }, [ad]);
  return (
    <>
      <NativeAdView adUnitId={ad.adUnitId} scheme={scheme} onLoaded={onLoaded} onFailed={onFailed} />
      {state.failed && !state.loaded ? (
        <View style={styles.adState}>
          <View style={styles.failureRow}>
            <MaterialGlyph icon={AD_FAILED_ICON} size={24} color={scheme.onSurface} />
            <Text style={[styles.failureText, { color: scheme.onSurface }]}>Ad failed to load</Text>
          </View>
        </View>
      ) : null}
      {!state.failed && !state.loaded ? (
        <View style={styles.adState} pointerEvents="none">
          <ActivityIndicator color={scheme.primary} />
        </View>
      ) : null}
    </>
  );
}

function TitleGroupView({ card, style }: { card: TitleListGroup; style: ScreenStyle }) {
  const resolved = resolveStyle(style);
  return (
    <View style={{ paddingLeft: card.padding.left, paddingTop: card.padding.top, paddingRight: card.padding.right, paddingBottom: card.padding.bottom, alignItems: 'flex-start' }}>
      <Text accessibilityRole="header" {...headingLevel(2)} style={textStyle(card.textStyle ?? resolved.text.titleMedium)}>
        {card.text}
      </Text>
    </View>
  );
}

/** The card surface: its margin around it, its colour, and its shape drawn over the content. */
function surfaceLook(card: Pick<NativeAdCard, 'margin' | 'backgroundColor' | 'shape'>) {
  return {
    marginLeft: card.margin.left,
    marginTop: card.margin.top,
    marginRight: card.margin.right,
    marginBottom: card.margin.bottom,
    backgroundColor: card.backgroundColor,
    borderColor: card.shape.borderColor,
    borderWidth: card.shape.borderWidth,
    borderRadius: card.shape.cornerRadius,
  };
}

/** Material "cancel". */
const AD_FAILED_ICON = 0xe139;

const styles = StyleSheet.create({
  surface: { flex: 1, overflow: 'hidden' },
  adState: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  failureRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  failureText: { fontSize: 16 },
  active: { opacity: 0.92 },
  titleColumn: { flex: 1, justifyContent: 'flex-end', alignItems: 'flex-start' },
  titleBox: { paddingLeft: 15, paddingTop: 8, paddingRight: 15, paddingBottom: 15, minHeight: 67, justifyContent: 'flex-end', backgroundColor: 'transparent' },
});
