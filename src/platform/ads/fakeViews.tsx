// Ad views for component tests: each mounted view is a handle the test drives (load, fail,
// impression); a handle driven after its view has unmounted throws, since no SDK may call back then.

import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import type { AdInfo, AdViews, BannerAdProps, NativeAdProps } from './types';

interface ViewState<P> {
  props: P;
  mounted: boolean;
  showLoaded: (loaded: boolean) => void;
}

class FakeAd<P extends { readonly onLoaded: () => void; readonly onFailedToLoad: (error: Error) => void }> {
  constructor(private readonly view: ViewState<P>) {}

  /** The props of the view's latest render. */
  get props(): P {
    return this.view.props;
  }

  get mounted(): boolean {
    return this.view.mounted;
  }

  protected live(what: string): P {
    if (!this.view.mounted) throw new Error(`fake ad: ${what} after its view unmounted`);
    return this.view.props;
  }

  load(): void {
    const props = this.live('load');
    this.view.showLoaded(true);
    props.onLoaded();
  }

  fail(error = new Error('No fill')): void {
    this.live('fail').onFailedToLoad(error);
  }
}

export class FakeBannerAd extends FakeAd<BannerAdProps> {
  impression(info: AdInfo = { text: `FakeBannerAd(${this.props.adUnitId})`, adapterClassName: null }): void {
    this.live('impression').onImpression(info);
  }
}

export class FakeNativeAd extends FakeAd<NativeAdProps> {}

export interface FakeAdViews {
  readonly views: AdViews;
  /** Every banner and native view mounted so far, in mount order. */
  readonly banners: readonly FakeBannerAd[];
  readonly natives: readonly FakeNativeAd[];
}

function useFakeAd<P>(props: P, register: (view: ViewState<P>) => void): boolean {
  const [loaded, setLoaded] = useState(false);
  const view = useRef<ViewState<P>>({ props, mounted: false, showLoaded: setLoaded });
  useEffect(() => {
    view.current.props = props;
  });
  useEffect(() => {
    const state = view.current;
    state.mounted = true;
    register(state);
    return () => {
      state.mounted = false;
    };
    // One handle per mounted view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return loaded;
}

export function createFakeAdViews(): FakeAdViews {
  const banners: FakeBannerAd[] = [];
  const natives: FakeNativeAd[] = [];
  function Banner(props: BannerAdProps) {
    const loaded = useFakeAd(props, (view) => banners.push(new FakeBannerAd(view)));
    return loaded ? <View testID="fake-banner-ad" /> : null;
  }
  function Native(props: NativeAdProps) {
    const loaded = useFakeAd(props, (view) => natives.push(new FakeNativeAd(view)));
    return loaded ? <View testID="fake-native-ad" /> : null;
  }
  return { views: { Banner, Native }, banners, natives };
}
