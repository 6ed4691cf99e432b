import { testAppConfig, testAppWith, testAudioPlayer, testDashboard, testPodcast, testWebsite } from './testing/fixtures';
import { configSummary } from './summary';

describe('configuration summary', () => {
  it.each([
    ['https://events.example.com/base?x=1', 'events.example.com'],
    ['not an address', null],
  ])('names the event host of %j and the app id, never the signing key', (baseUrl, host) => {
    const eventReporting = { baseUrl, appUuid: 'a41859f7-19d4-45dd-a6da-cd375c76ce4a', signingKey: '73019482', enabled: true };
    const summary = configSummary(testAppConfig([], { eventReporting }));
    expect(summary.eventReporting).toEqual({ host, appUuid: 'a41859f7-19d4-45dd-a6da-cd375c76ce4a' });
    expect(JSON.stringify(summary)).not.toContain('73019482');
  });

  it('lists the hosts that native builds let through over plain http', () => {
    const config = testAppWith(testPodcast(undefined, { feedUrl: 'http://feeds.example.com/a.xml' }), testWebsite(undefined, { url: 'https://example.com/' }));
    expect(configSummary(config).plainHttpHosts).toEqual(['feeds.example.com']);
  });

  it('lists the ad networks of each activity, and the native ones of dashboards only', () => {
    const home = testDashboard(undefined, { nativeNetworks: ['adMobNative', 'facebookNative'], bannerNetworks: ['adMobBanner'] });
    const player = testAudioPlayer(undefined, { interstitialNetworks: ['adMobInterstitial'] });
    const summary = configSummary(testAppConfig([{ activity: home, cards: {} }, { activity: player, cards: {} }]));
    expect(summary.activities.map(({ bannerNetworks, interstitialNetworks, ...rest }) => ({ bannerNetworks, interstitialNetworks, nativeNetworks: 'nativeNetworks' in rest ? rest.nativeNetworks : 'absent' }))).toEqual([
      { bannerNetworks: ['adMobBanner'], interstitialNetworks: [], nativeNetworks: ['adMobNative', 'facebookNative'] },
      { bannerNetworks: [], interstitialNetworks: ['adMobInterstitial'], nativeNetworks: 'absent' },
      // The about activity every app has.
      { bannerNetworks: [], interstitialNetworks: [], nativeNetworks: 'absent' },
    ]);
  });
});
