// The ad network's public test units. A configuration that names one of them is a demo or a test
// build; each phone must then ask for its own platform's test unit, since a test unit of the other
// platform serves nothing there (and no real ad may ever be requested from such a build).

export type AdKind = 'banner' | 'interstitial' | 'native';

export const TEST_AD_UNITS: Readonly<Record<'android' | 'ios', Readonly<Record<AdKind, string>>>> = {
  android: {
    banner: 'ca-app-pub-3940256099942544/6300978111',
    interstitial: 'ca-app-pub-3940256099942544/1033173712',
    native: 'ca-app-pub-3940256099942544/2247696110',
  },
  ios: {
    banner: 'ca-app-pub-3940256099942544/2934735716',
    interstitial: 'ca-app-pub-3940256099942544/4411468910',
    native: 'ca-app-pub-3940256099942544/3986624511',
  },
};

/** The unit id to request on `os`: a public test unit becomes that platform's own; others stay. */
export function adUnitIdFor(adUnitId: string, kind: AdKind, os: 'android' | 'ios' | 'web'): string {
  if (os === 'web') return adUnitId;
  const isTestUnit = adUnitId === TEST_AD_UNITS.android[kind] || adUnitId === TEST_AD_UNITS.ios[kind];
  return isTestUnit ? TEST_AD_UNITS[os][kind] : adUnitId;
}
