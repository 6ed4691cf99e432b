// The frame of every activity screen but the dashboards: background, side menu, app bar, content,
// banner slot.

import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ActivityConfig } from '@/config/types';
import { SearchContentSwitch } from '@/screens/search/SearchContentSwitch';
import { SearchBarArea } from '@/screens/search/SearchFieldOverlay';
import { useScreenSearch } from '@/screens/search/useScreenSearch';
import { AppBar } from './AppBar';
import { ActivityBackground, BannerSlot, DrawerFrame, useActivityChrome, useRatingCheckAfterFrame } from './chrome';

interface ActivityPageProps {
  /** The activity record; a copy whose extraActions hold the screen's own actions. */
  readonly activity: ActivityConfig;
  readonly children: ReactNode;
}

export function ActivityPage({ activity, children }: ActivityPageProps) {
  const search = useScreenSearch();
  const chrome = useActivityChrome(activity, { openSearch: search.bar.open });
  useRatingCheckAfterFrame();
  return (
    <DrawerFrame activity={activity} chrome={chrome}>
      <ActivityBackground activity={activity} style={chrome.style}>
        <SearchBarArea search={search} style={chrome.style} topInset={chrome.topInset} returnFocusTo={chrome.searchRef} label={activity.title}>
          <AppBar title={activity.title} style={chrome.style} leading={chrome.leading} onLeadingPress={chrome.onLeadingPress} actions={chrome.actions} topInset={chrome.topInset} leadingRef={chrome.leadingRef} searchRef={chrome.searchRef} />
        </SearchBarArea>
        <SearchContentSwitch search={search} style={chrome.style} label={activity.title} fill>
          <View style={styles.content}>{children}</View>
        </SearchContentSwitch>
        <BannerSlot activity={activity} />
      </ActivityBackground>
    </DrawerFrame>
  );
}

const styles = StyleSheet.create({ content: { flex: 1 } });
