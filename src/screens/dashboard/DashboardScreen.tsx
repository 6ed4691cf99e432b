// A dashboard: the app bar scrolls away with the cards and fades as it leaves; the cards sit on
// the 5-column grid. The scroll position survives a rebuild of the screen.

import { useCallback, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type ScrollViewInstance } from 'react-native';
import { dashboardCards } from '@/config/cards';
import type { DashboardConfig } from '@/config/types';
import { AppBar, TOOLBAR_HEIGHT } from '@/app/frame/AppBar';
import { ActivityBackground, BannerSlot, DrawerFrame, useActivityChrome, useRatingCheckAfterFrame } from '@/app/frame/chrome';
import { useServices } from '@/app/ServicesContext';
import { SearchContentSwitch } from '@/screens/search/SearchContentSwitch';
import { SearchBarArea } from '@/screens/search/SearchFieldOverlay';
import { useScreenSearch } from '@/screens/search/useScreenSearch';
import { pageStorage } from '@/app/pageStorage';
import { ScrollFadeView, useScrollFade } from '@/ui/motion';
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
  const search = useScreenSearch();
  const openSearch = search.bar.open;
  const chrome = useActivityChrome(activity, share ? { share, openSearch } : { openSearch });
  useRatingCheckAfterFrame();

  const storageKey = `${activity.route}#dashboard`;
  const [initialOffset] = useState(() => pageStorage.get<number>(storageKey) ?? 0);
  const keepOffset = useCallback((offset: number) => pageStorage.set(storageKey, offset), [storageKey]);
  // The toolbar fades with the share of its height that is still visible.
  const toolbarFade = useScrollFade({ initialOffset, distance: TOOLBAR_HEIGHT, onOffset: keepOffset });
  const barHeight = TOOLBAR_HEIGHT + chrome.topInset;
  const scrollView = useRef<ScrollViewInstance>(null);
  const restored = useRef(false);
  const restoreOffset = useCallback(
    (_width: number, height: number) => {
      // Once the grid is tall enough, go back to where the user left it.
      if (initialOffset > 0 && height > initialOffset && !restored.current) {
        restored.current = true;
        scrollView.current?.scrollTo({ y: initialOffset, animated: false });
      }
    },
    [initialOffset],
  );
  return (
    <DrawerFrame activity={activity} chrome={chrome}>
      <ActivityBackground activity={activity} style={chrome.style}>
        <ScrollView ref={scrollView} style={styles.fill} onScroll={toolbarFade.onScroll} scrollEventThrottle={16} onContentSizeChange={restoreOffset} keyboardShouldPersistTaps="handled">
          <View style={{ height: barHeight, backgroundColor: chrome.style.appBarStyle.backgroundColor }}>
            <SearchBarArea search={search} style={chrome.style} topInset={chrome.topInset} returnFocusTo={chrome.searchRef} label={activity.title}>
              <ScrollFadeView fade={toolbarFade}>
                <AppBar title={activity.title} style={chrome.style} leading={chrome.leading} onLeadingPress={chrome.onLeadingPress} actions={chrome.actions} topInset={chrome.topInset} leadingRef={chrome.leadingRef} searchRef={chrome.searchRef} />
              </ScrollFadeView>
            </SearchBarArea>
          </View>
          <SearchContentSwitch search={search} style={chrome.style} label={activity.title} fill={false}>
            <CardGrid dashboard={activity} cards={cards} style={chrome.style} />
          </SearchContentSwitch>
        </ScrollView>
        <BannerSlot activity={activity} />
      </ActivityBackground>
    </DrawerFrame>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
