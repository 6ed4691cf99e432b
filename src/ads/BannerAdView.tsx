// One banner in a banner slot: the ad of the chosen unit in a centred box that collapses for good
// when the ad fails to load, and is not drawn at all where no banner ever loads (the web without
// test ads). The SDK view is disposed when it unmounts (failure or leaving).

import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useServices } from '@/app/ServicesContext';
import type { BannerAdChoice } from './types';

export function BannerAdView({ choice }: { readonly choice: BannerAdChoice }) {
  const { adViews } = useServices();
  const [failed, setFailed] = useState(adViews.bannerNeverLoads === true);
  const onFailedToLoad = useCallback(() => setFailed(true), []);
  // The SDK view draws nothing until its ad has loaded, so the box is empty before.
  const onLoaded = useCallback(() => {}, []);
  if (failed) return null;
  return (
    <View testID="banner-ad-box" style={styles.box}>
      <adViews.Banner adUnitId={choice.adUnitId} onLoaded={onLoaded} onFailedToLoad={onFailedToLoad} onImpression={choice.onImpression} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 640, height: 100, maxWidth: '100%', alignSelf: 'center', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
