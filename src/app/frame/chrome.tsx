// The pieces every activity screen shares (ActivityPage and the dashboard's scrolling layout):
// style, background, side menu, leading button, app-bar actions and the banner slot.

import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { StyleSheet, View, type HostInstance } from 'react-native';
import { useNavigation } from '@/app/navigation/stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { ActivityConfig, AppBarAction, ScreenStyle } from '@/config/types';
import { ABOUT_ROUTE } from '@/config/routeKinds';
import { BannerAdView } from '@/ads/BannerAdView';
import { useServices } from '../ServicesContext';
import { useLaunch } from '../navigation/useLaunch';
import { useBackLayer } from '../navigation/useBackLayer';
import { pageActions } from './appBarActions';
import type { LeadingButton } from './AppBar';
import { SideDrawer } from './SideDrawer';
import { SideMenu } from './SideMenu';
import { landmark } from '@/ui/a11yAttributes';
import { resolveStyle } from '@/ui/theme';
import { moveFocus } from '@/ui/moveFocus';
import { useScreenEntering } from './useScreenEntering';
import { CoverImage } from '@/ui/CoverImage';
import { ScreenStatusBar } from './ScreenStatusBar';

export interface ActivityChrome {
  readonly style: ScreenStyle;
  readonly leading: LeadingButton;
  readonly onLeadingPress: () => void;
  readonly actions: readonly AppBarAction[];
  readonly topInset: number;
  readonly drawerOpen: boolean;
  readonly setDrawerOpen: (open: boolean) => void;
  /** The app bar's leading button: the side menu gives the focus back to it. */
  readonly leadingRef: RefObject<HostInstance | null>;
  /** The app bar's search button: the search field gives the focus back to it. */
  readonly searchRef: RefObject<HostInstance | null>;
}

export function useActivityChrome(activity: ActivityConfig, options: { share?: () => void; openSearch?: () => void } = {}): ActivityChrome {
  const { config } = useServices();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const leadingRef = useRef<HostInstance>(null);
  const searchRef = useRef<HostInstance>(null);
  const style = activity.style ?? config.theme;
  const leading: LeadingButton =
    activity.navButton === 'drawer' ? 'menu' : activity.navButton === 'none' ? null : navigation.canGoBack() ? 'back' : null;
  const onLeadingPress = useCallback(() => {
    if (activity.navButton === 'drawer') setDrawerOpen(true);
    else navigation.goBack();
  }, [activity.navButton, navigation]);
  const { share, openSearch } = options;
  const actions = useMemo(
    () => pageActions(activity, { openSearch: openSearch ?? (() => {}), openAbout: () => navigation.push(ABOUT_ROUTE), ...(share ? { share } : {}) }),
    [activity, navigation, share, openSearch],
  );
  return { style, leading, onLeadingPress, actions, topInset: insets.top, drawerOpen, setDrawerOpen, leadingRef, searchRef };
}

/** The screen background colour and, when set, the activity's image scaled to cover. */
export function ActivityBackground({ activity, style, children }: { activity: ActivityConfig; style: ScreenStyle; children: ReactNode }) {
  const { assetSource } = useServices();
  const image = activity.backgroundImage ? assetSource(activity.backgroundImage) : undefined;
  // The second tap of a fast double tap would land on the screen the first one opened.
  const entering = useScreenEntering();
  return (
    <View style={[styles.fill, { backgroundColor: style.colorScheme.background }]}>
      <ScreenStatusBar light={style.appBarStyle.statusBarIconBrightness === 'light'} />
      {image !== undefined ? <CoverImage source={image} /> : null}
      {children}
      {/* A pane over the whole screen takes the taps: the web renderer lets a child that asks for
          pointer events have them under a parent that turned them off. */}
      {entering ? <View testID="screen-entering" aria-hidden style={styles.tapShield} onStartShouldSetResponder={() => true} /> : null}
    </View>
  );
}

/** Wraps the screen in the side menu when the activity has one. */
export function DrawerFrame({ activity, chrome, children }: { activity: ActivityConfig; chrome: ActivityChrome; children: ReactNode }) {
  const { config } = useServices();
  const navigation = useNavigation();
  const launch = useLaunch();
  const { setDrawerOpen, drawerOpen, leadingRef } = chrome;
  const firstEntryRef = useRef<HostInstance>(null);
  const wasOpen = useRef(drawerOpen);
  // Back closes the open menu and leaves the screen where it is.
  useBackLayer(drawerOpen, () => setDrawerOpen(false));
  useEffect(() => {
    if (wasOpen.current === drawerOpen) return;
    wasOpen.current = drawerOpen;
    // The focus goes into the menu as it opens and back to the menu button as it closes, so the
    // keyboard (or the screen reader) never stays behind on a covered page.
    moveFocus(drawerOpen ? firstEntryRef.current : leadingRef.current);
  }, [drawerOpen, leadingRef]);
  if (activity.navButton !== 'drawer') return <>{children}</>;
  return (
    <SideDrawer
      open={chrome.drawerOpen}
      onOpen={() => setDrawerOpen(true)}
      onClose={() => setDrawerOpen(false)}
      renderContent={() => (
        <SideMenu
          drawer={config.drawer}
          style={chrome.style}
          topInset={chrome.topInset}
          firstEntryRef={firstEntryRef}
          onOpenActivity={(target) => {
            setDrawerOpen(false);
            launch(target);
          }}
          onOpenAbout={() => {
            setDrawerOpen(false);
            navigation.push(ABOUT_ROUTE);
          }}
        />
      )}
    >
      {children}
    </SideDrawer>
  );
}

/**
 * The strip at the bottom of an activity screen: a thin top rule, clear of the screen's insets, with
 * the activity's banner centred in it. Nothing at all when the activity shows no banner. It is a
 * landmark of its own beside the screen's main content, so that a screen reader can tell the ad
 * from the screen and skip it.
 */
export function BannerSlot({ activity }: { activity: ActivityConfig }) {
  if (!activity.showBanner) return null;
  return <BannerStrip activity={activity} />;
}

const BANNER_LABEL = 'Advertisement';

function BannerStrip({ activity }: { activity: ActivityConfig }) {
  const { bannerAds, config } = useServices();
  const insets = useSafeAreaInsets();
  // The unit is drawn once per slot: a rebuild keeps the banner, a new visit may get another unit.
  const [choice] = useState(() => bannerAds.bannerFor(activity));
  const rule = resolveStyle(activity.style ?? config.theme).divider;
  return (
    <View testID="banner-slot" {...landmark('complementary', BANNER_LABEL)} style={[styles.banner, { borderTopColor: rule, paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right }]}>
      {choice ? <BannerAdView choice={choice} /> : null}
    </View>
  );
}

/** The rating check runs after each drawn frame of an activity screen. */
export function useRatingCheckAfterFrame(): void {
  const { ratingPromptManager } = useServices();
  useEffect(() => {
    const frame = requestAnimationFrame(() => ratingPromptManager.check());
    return () => cancelAnimationFrame(frame);
  });
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  banner: { borderTopWidth: StyleSheet.hairlineWidth, alignItems: 'center' },
  tapShield: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 100, elevation: 100 },
});
