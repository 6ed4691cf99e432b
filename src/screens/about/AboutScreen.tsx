// The about screen: version line, app and publisher names, the publisher's page, the description
// the space downloaded episodes take (in apps with podcasts) and the terms link. The privacy page opens as a layer over the screen (the stack only knows
// activity routes); Back closes it before it leaves the screen.

import { useEffect, useMemo, useState } from 'react';
import { BackHandler, ScrollView, StyleSheet, Text, View, Pressable } from 'react-native';
import { useNavigation, usePreventRemove } from '@/app/navigation/stack';
import type { AboutConfig } from '@/config/types';
import { withExtraActions, withNavButton } from '@/config/copy';
import { ActivityPage } from '@/app/frame/ActivityPage';
import { headingLevel } from '@/ui/a11yAttributes';
import { textStyle } from '@/ui/fonts';
import { TextButton } from '@/ui/TextButton';
import { resolveStyle } from '@/ui/theme';
import { useServices } from '@/app/ServicesContext';
import { DownloadsSection } from './DownloadsSection';
import { PrivacyWebView } from './PrivacyWebView';

const ICON_BACK = 0xe092;

export function AboutScreen({ activity }: { readonly activity: AboutConfig }) {
  const { config, urlOpener, reportError, downloads } = useServices();
  const hasPodcasts = useMemo(() => config.activities.some(({ activity: a }) => a.kind === 'podcast'), [config.activities]);
  const style = activity.style ?? config.theme;
  const text = resolveStyle(style).text;
  const onBackground = style.colorScheme.onBackground;
  const navigation = useNavigation();
  const [privacyOpen, setPrivacyOpen] = useState(false);

  usePreventRemove(privacyOpen, () => setPrivacyOpen(false));
  useEffect(() => {
    if (!privacyOpen) return;
    // At the root of the stack nothing is removed; the system back key still closes the page.
    const backKey = BackHandler.addEventListener('hardwareBackPress', () => {
      setPrivacyOpen(false);
      return true;
    });
    return () => backKey.remove();
  }, [privacyOpen]);

  // Where the stack has nothing below (an address opened directly), the app bar shows no back
  // button, so the page carries one of its own.
  const canGoBack = navigation.canGoBack();
  const privacy = useMemo(() => {
    const page = withNavButton(activity, 'backButton');
    return canGoBack
      ? page
      : withExtraActions(page, [{ id: 'closePrivacy', icon: ICON_BACK, label: 'Back to about', tooltip: 'Back to about', onPress: () => setPrivacyOpen(false) }]);
  }, [activity, canGoBack]);

  return (
    <ActivityPage activity={privacyOpen ? privacy : activity}>
      <View testID="about-content" style={[styles.fill, activity.backgroundImage ? styles.veil : null, privacyOpen ? styles.hidden : null]} aria-hidden={privacyOpen}>
        <ScrollView persistentScrollbar contentContainerStyle={styles.content}>
          <View style={{ height: 32 }} />
          <Text style={[textStyle(text.labelSmall), styles.center]}>{`VERSION ${config.builderVersion} / ${config.versionName}`}</Text>
          <View style={{ height: 24 }} />
          <Text accessibilityRole="header" {...headingLevel(2)} style={[textStyle(text.headlineMedium), styles.center, styles.sides, { marginBottom: 16 }]}>
            {config.appName}
          </Text>
          <View style={{ height: 4 }} />
          <Text style={[textStyle(text.headlineSmall), styles.center, styles.sides, { marginBottom: 16 }]}>{activity.publisherName}</Text>
          <View style={{ flex: 1 }} />
          <View style={{ height: 8 }} />
          <TextButton
            preset="outlined"
            accessibilityRole="link"
            label={"DEVELOPER'S PAGE (AD)"}
            color={onBackground}
            style={style}
            onPress={() => urlOpener.openOwn(activity.otherAppsUrl).catch(reportError)}
            layout={styles.centerSelf}
          />
          <View style={{ height: 16 }} />
          <Text style={[textStyle(text.bodyMedium), styles.sides]}>{activity.description}</Text>
          <View style={{ height: 32 }} />
          {hasPodcasts ? (
            <>
              <DownloadsSection downloads={downloads} style={style} onError={reportError} />
              <View style={{ height: 16 }} />
            </>
          ) : null}
          <View style={{ flex: 4 }} />
          <View style={{ height: 8 }} />
          <Pressable accessibilityRole="link" onPress={() => setPrivacyOpen(true)} style={styles.centerSelf}>
            <Text style={[textStyle(text.titleMedium), styles.underline]}>Terms & Conditions</Text>
          </Pressable>
          <View style={{ height: 30 }} />
        </ScrollView>
      </View>
      {privacyOpen ? <PrivacyWebView url={activity.privacyPolicyUrl} title={activity.title} /> : null}
    </ActivityPage>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  veil: { backgroundColor: 'rgba(0,0,0,0.45)' },
  content: { flexGrow: 1, alignItems: 'stretch' },
  center: { textAlign: 'center' },
  sides: { marginHorizontal: 16 },
  centerSelf: { alignSelf: 'center' },
  underline: { textDecorationLine: 'underline' },
});
