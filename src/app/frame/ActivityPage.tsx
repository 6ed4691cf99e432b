// The frame of every activity screen but the dashboards: background, side menu, app bar, content,
// banner slot.

import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ActivityConfig } from '@/config/types';
import { AppBar } from './AppBar';
import { ActivityBackground, BannerSlot, DrawerFrame, useActivityChrome, useRatingCheckAfterFrame } from './chrome';

interface ActivityPageProps {
  /** The activity record; a copy whose extraActions hold the screen's own actions. */
  readonly activity: ActivityConfig;
  readonly children: ReactNode;
}

export function ActivityPage({ activity, children }: ActivityPageProps) {
  const chrome = useActivityChrome(activity);
  useRatingCheckAfterFrame();
  return (
    <DrawerFrame activity={activity} chrome={chrome}>
      <ActivityBackground activity={activity} style={chrome.style}>
        <AppBar title={activity.title} style={chrome.style} leading={chrome.leading} onLeadingPress={chrome.onLeadingPress} actions={chrome.actions} topInset={chrome.topInset} />
        <View style={styles.content}>{children}</View>
        <BannerSlot activity={activity} />
      </ActivityBackground>
    </DrawerFrame>
  );
}

const styles = StyleSheet.create({ content: { flex: 1 } });
