// A dashboard: the app bar scrolls away with the cards and fades as it leaves; the cards sit on
// the 5-column grid. The scroll position survives a rebuild of the screen.

import { useCallback, useMemo, useRef } from 'react';
import { Animated, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { dashboardCards } from '@/config/cards';
import type { DashboardConfig } from '@/config/types';
import { AppBar, TOOLBAR_HEIGHT } from '@/app/frame/AppBar';
import { ActivityBackground, BannerSlot, DrawerFrame, useActivityChrome, useRatingCheckAfterFrame } from '@/app/frame/chrome';
import { useServices } from '@/app/ServicesContext';
import { pageStorage } from '@/app/pageStorage';
import { CardGrid } from './CardGrid';
import { storePageUrl } from './share';

export function DashboardScreen({ activity }: { readonly activity: DashboardConfig }) {
  const services = useServices();
  const { config, os, shareSheet, reportError } = services;
  const cards = dashboardCards(activity, config);
  const share = useMemo(
    () =>
      os === 'android'
        ? () => {
            shareSheet.share(storePageUrl(config.packageName), `Check out ${config.appName} on Google Play!`).catch(reportError);
          }
        : undefined,
    [os, shareSheet, config, reportError],
  );
  const chrome = useActivityChrome(activity, share ? { share } : {});
  useRatingCheckAfterFrame();

  const storageKey = `${activity.route}#dashboard`;
  const initialOffset = pageStorage.get<number>(storageKey) ?? 0;
  const scrollY = useRef(new Animated.Value(initialOffset)).current;
  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver: false,
        listener: (event: NativeSyntheticEvent<NativeScrollEvent>) => pageStorage.set(storageKey, event.nativeEvent.contentOffset.y),
      }),
    [scrollY, storageKey],
  );
  const barHeight = TOOLBAR_HEIGHT + chrome.topInset;
  // The toolbar fades with the share of its height that is still visible.
  const toolbarOpacity = scrollY.interpolate({ inputRange: [0, TOOLBAR_HEIGHT], outputRange: [1, 0], extrapolate: 'clamp' });
  const scrollRef = useRef<Animated.FlatList<never> | null>(null);
  const restore = useCallback(
    (node: unknown) => {
      if (node && initialOffset > 0) (node as { scrollTo?: (o: { y: number; animated: boolean }) => void }).scrollTo?.({ y: initialOffset, animated: false });
    },
    [initialOffset],
  );

  return (
    <DrawerFrame activity={activity} chrome={chrome}>
      <ActivityBackground activity={activity} style={chrome.style}>
        <Animated.ScrollView
          ref={(node: unknown) => {
            scrollRef.current = node as never;
            restore(node);
          }}
          style={styles.fill}
          onScroll={onScroll}
          scrollEventThrottle={16}
          contentOffset={{ x: 0, y: initialOffset }}
        >
          <View style={{ height: barHeight, backgroundColor: chrome.style.appBarStyle.backgroundColor }}>
            <Animated.View style={{ opacity: toolbarOpacity }}>
              <AppBar title={activity.title} style={chrome.style} leading={chrome.leading} onLeadingPress={chrome.onLeadingPress} actions={chrome.actions} topInset={chrome.topInset} />
            </Animated.View>
          </View>
          <CardGrid dashboard={activity} cards={cards} style={chrome.style} />
        </Animated.ScrollView>
        <BannerSlot activity={activity} />
      </ActivityBackground>
    </DrawerFrame>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
