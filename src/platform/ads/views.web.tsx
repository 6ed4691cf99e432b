// Ad views on the web, which has no ads SDK (phones: views.native.tsx). By default every load fails
// right after mount; told so, a banner strip keeps only its rule from the start and a dashboard draws
// no native card at all, so that nothing reserves room for an ad that cannot come. A build
// with EXPO_PUBLIC_TEST_ADS=1 draws labelled test ads instead, from a chunk that the default build
// never loads.

import { lazy, Suspense, useEffect, type ComponentType } from 'react';
import type { AdViews, BannerAdProps, NativeAdProps } from './types';

function useFailsOnMount(onFailedToLoad: (error: Error) => void): void {
  useEffect(() => {
    onFailedToLoad(new Error('No ads SDK on the web'));
    // One failure per mounted view, whatever callbacks a later render passes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

function NoBanner({ onFailedToLoad }: BannerAdProps) {
  useFailsOnMount(onFailedToLoad);
  return null;
}

function NoNative({ onFailedToLoad }: NativeAdProps) {
  useFailsOnMount(onFailedToLoad);
  return null;
}

function suspended<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): ComponentType<P> {
  const Lazy = lazy(load);
  return function Loading(props: P) {
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  };
}

function createAdViews(): AdViews {
  if (process.env.EXPO_PUBLIC_TEST_ADS === '1') {
    return {
      Banner: suspended(() => import('./testAdViews.web').then((m) => ({ default: m.TestBanner }))),
      Native: suspended(() => import('./testAdViews.web').then((m) => ({ default: m.TestNative }))),
    };
  }
  return { Banner: NoBanner, Native: NoNative, nativeNeverLoads: true, bannerNeverLoads: true };
}

export const adViews: AdViews = createAdViews();
