// Stand-in until the Flurry client lands (web: analyticsClient.web.ts): set-up calls do nothing and
// events are neither sent nor recorded.

import { Platform } from 'react-native';
import type { FlurryClient, PlatformIdentity } from './analytics';

export const analyticsPlatform: PlatformIdentity = Platform.OS === 'android' ? 'android' : Platform.OS === 'ios' ? 'ios' : 'other';

export const flurryClient: FlurryClient = {
  build() {},
  setReportLocation() {},
  setIncludeBackgroundSessionsInMetrics() {},
  setDataSaleOptOut() {},
  setUserId() {},
  setVersionName() {},
  // Nothing is sent yet, which is what an analytics service that is switched off answers.
  logEvent: async () => 'eventAnalyticsDisabled',
};
