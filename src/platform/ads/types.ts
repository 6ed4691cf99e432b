// The ads SDK as the ad controllers see it. Phones use the mobile ads SDK (consent, tracking,
// initialisation, interstitials, banners, native ads); the web has no ads SDK, so its default
// adapter loads nothing, and a build with test ads draws labelled stand-ins that behave like ads.
//
// Two halves: `AdsSdk` is plain TypeScript the controllers drive (start-up and interstitials), and
// `AdViews` holds the two React views that draw an ad inside a screen (banner and native card).

import type { ComponentType } from 'react';

export type ConsentStatus = 'unknown' | 'required' | 'notRequired' | 'obtained';

export type TrackingStatus = 'notDetermined' | 'restricted' | 'denied' | 'authorized' | 'notSupported';

/** One mediation adapter as the SDK's initialisation reports it. */
export interface AdapterStatus {
  readonly name: string;
  readonly state: 'ready' | 'notReady';
  readonly description: string;
  /** Seconds the adapter took to start. */
  readonly latency: number;
}

/** What the SDK tells about the ad it served; logged on impressions. */
export interface AdInfo {
  /** The ad's text form as the SDK gives it (its unit id when it has nothing better). */
  readonly text: string;
  /** Class name of the mediation adapter that served the ad, or null. */
  readonly adapterClassName: string | null;
}

/** A loaded interstitial. Each full-screen callback may be reported more than once by an SDK. */
export interface InterstitialAd {
  readonly info: AdInfo;
  /**
   * Shows the ad full-screen. It may throw or reject (no ad held, already shown, no activity); the
   * caller treats that as failed-to-show.
   */
  show(): Promise<void>;
  /**
   * Closes the ad on screen as its own close button does (reported as dismissed). Where the ad
   * takes Back itself (the SDK's full-screen activity on phones) there is none.
   */
  readonly close?: () => void;
  dispose(): void;
}

export interface InterstitialCallbacks {
  onLoaded(ad: InterstitialAd): void;
  onFailedToLoad(error: Error): void;
  onImpression(ad: InterstitialAd): void;
  onDismissed(ad: InterstitialAd): void;
  onFailedToShow(ad: InterstitialAd, error: Error): void;
}

export interface ConsentFormOptions {
  readonly testMode: boolean;
  /** 32 upper-case hexadecimal digits; no effect while test mode is off. */
  readonly testDeviceId: string;
}

export interface AdsSdk {
  /** Android's system API level, read from the device; -1 when unknown or on other platforms. */
  androidApiLevel(): Promise<number>;
  /** iOS tracking-permission request; waits for the user's answer. notSupported elsewhere. */
  requestTrackingPermission(): Promise<TrackingStatus>;
  /** Errors come back as 'unknown'. */
  consentStatus(): Promise<ConsentStatus>;
  /**
   * Shows the consent form when the consent component decides one is needed. True when the
   * platform side reports success, otherwise whether the status is now notRequired; errors give false.
   */
  showConsentFormIfRequired(options: ConsentFormOptions): Promise<boolean>;
  /** Initialises the SDK once; may never settle, or reject late. */
  initialize(): Promise<readonly AdapterStatus[]>;
  /** Starts loading one interstitial with an empty ad request; exactly one of the load callbacks follows. */
  loadInterstitial(adUnitId: string, callbacks: InterstitialCallbacks): void;
}

/** A native ad card's style options: style name to its settings, colours in React Native notation. */
export interface NativeAdTextStyle {
  readonly fontSize: number;
  readonly color: string;
  readonly backgroundColor?: string;
}

export type NativeAdStyleName =
  | 'headlineTextStyle'
  | 'advertiserTextStyle'
  | 'bodyTextStyle'
  | 'storeTextStyle'
  | 'priceTextStyle'
  | 'callToActionStyle';

export type NativeAdStyles = Readonly<Record<NativeAdStyleName, NativeAdTextStyle>>;

export interface BannerAdProps {
  readonly adUnitId: string;
  /** Drawn once the ad has loaded; before that the view takes its size but shows nothing. */
  readonly onLoaded: () => void;
  readonly onFailedToLoad: (error: Error) => void;
  readonly onImpression: (info: AdInfo) => void;
}

export interface NativeAdProps {
  readonly adUnitId: string;
  /** Identifier of the platform-side layout the ad is drawn with. */
  readonly factoryId: string;
  readonly styles: NativeAdStyles;
  readonly onLoaded: () => void;
  readonly onFailedToLoad: (error: Error) => void;
}

/**
 * The views that request, load and draw one ad each while mounted and dispose it on unmount. An
 * ad that arrives after its view has gone is disposed; no callback fires after unmount.
 */
export interface AdViews {
  /** The standard 320 x 50 banner. */
  readonly Banner: ComponentType<BannerAdProps>;
  readonly Native: ComponentType<NativeAdProps>;
  /**
   * True where every native load fails at once (the web without test ads): a dashboard leaves the
   * native ad cards out from its first frame on instead of drawing cards that remove themselves.
   */
  readonly nativeNeverLoads?: boolean;
  /** The same for banners: a banner slot then keeps only its rule from its first frame on. */
  readonly bannerNeverLoads?: boolean;
}

/**
 * What a browser test scripts into a build with test ads, through `globalThis.__testAds` set
 * before the app starts. Each listed kind fails: loads fail to load, 'interstitialShow' fails to show.
 */
export interface TestAdsScript {
  readonly fail?: readonly ('banner' | 'native' | 'interstitialLoad' | 'interstitialShow')[];
}
