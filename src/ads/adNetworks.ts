// The network names of the ad kinds, as screens and cards list them in the configuration.

/** The network names that screens and cards list in their network lists. */
export const AD_NETWORK = {
  native: 'adMobNative',
  banner: 'adMobBanner',
  interstitial: 'adMobInterstitial',
} as const;
