import { testAppConfig } from '@/config/testing/fixtures';
import { createAnalytics, type EventRecordStatus, type FlurryClient, type PlatformIdentity } from './analytics';

function recordingFlurry(logEvent: FlurryClient['logEvent'] = async () => 'eventRecorded') {
  const calls: string[] = [];
  const flurry: FlurryClient = {
    build: (key) => calls.push(`build ${key}`),
    setReportLocation: (v) => calls.push(`reportLocation ${v}`),
    setIncludeBackgroundSessionsInMetrics: (v) => calls.push(`backgroundSessions ${v}`),
    setDataSaleOptOut: (v) => calls.push(`dataSaleOptOut ${v}`),
    setUserId: (id) => calls.push(`userId ${id}`),
    setVersionName: (name) => calls.push(`versionName ${name}`),
    logEvent: (id, params) => {
      calls.push(`event ${id} ${JSON.stringify(params)}`);
      return logEvent(id, params);
    },
  };
  return { flurry, calls };
}

const firebase = { initializeDefaultApp: async () => {} };
const config = testAppConfig([], {
  analyticsAndroidKey: 'ANDROIDKEY0000000000',
  analyticsIosKey: 'IOSKEY00000000000000',
  projectId: '4711',
  builderVersion: '2.43.2',
  versionName: '9.9.9',
  packageName: 'com.example.radio',
});

describe('startFlurry', () => {
  it.each<[PlatformIdentity, string]>([
    ['android', 'ANDROIDKEY0000000000'],
    ['ios', 'IOSKEY00000000000000'],
    ['other', ''],
  ])('on %s builds the agent with %j, sets it up and sends the launch event', (platform, key) => {
    const { flurry, calls } = recordingFlurry();
    createAnalytics({ flurry, firebase, platform }).startFlurry(config);
    expect(calls).toEqual([
      `build ${key}`,
      'reportLocation false',
      'backgroundSessions false',
      'dataSaleOptOut true',
      'userId 4711',
      'versionName 2.43.2',
      'event v3-app-launch {"builderVersion":"2.43.2","packageName":"com.example.radio","projectId":"4711"}',
    ]);
  });
});

describe('logUsageEvent', () => {
  it('yields the status of the analytics client', async () => {
    const { flurry, calls } = recordingFlurry(async () => 'eventLoggingDelayed');
    const analytics = createAnalytics({ flurry, firebase, platform: 'android' });
    await expect(analytics.logUsageEvent('v3-navigation', { to: 'PodcastConfig' })).resolves.toBe<EventRecordStatus>('eventLoggingDelayed');
    expect(calls).toEqual(['event v3-navigation {"to":"PodcastConfig"}']);
  });

  it.each<[string, FlurryClient['logEvent']]>([
    ['rejects', () => Promise.reject(new Error('offline'))],
    [
      'throws',
      () => {
        throw new Error('native module missing');
      },
    ],
  ])('yields eventFailed instead of failing when the client %s', async (_how, logEvent) => {
    const { flurry } = recordingFlurry(logEvent);
    const analytics = createAnalytics({ flurry, firebase, platform: 'ios' });
    await expect(analytics.logUsageEvent('v3-imp-banner-ad', { name: 'adMobBanner' })).resolves.toBe('eventFailed');
  });
});
