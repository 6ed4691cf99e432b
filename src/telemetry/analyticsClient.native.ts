// Android and iOS: the Flurry SDK (web: analyticsClient.web.ts). Its calls return nothing, so an
// event whose call returns counts as recorded and one whose call throws as failed.

import { Platform } from 'react-native';
import Flurry from 'react-native-flurry-sdk';
import type { FlurryClient, PlatformIdentity } from './analytics';

export const analyticsPlatform: PlatformIdentity = Platform.OS === 'android' ? 'android' : Platform.OS === 'ios' ? 'ios' : 'other';

export interface FlurryModule {
  Builder: new () => { build(apiKey: string): void };
  setReportLocation(reportLocation: boolean): void;
  setIncludeBackgroundSessionsInMetrics(include?: boolean): void;
  setDataSaleOptOut(isOptOut?: boolean): void;
  setUserId(userId: string): void;
  setVersionName(versionName?: string): void;
  logEvent(eventId: string, parameters: { [key: string]: string }): void;
}

export function createFlurryClient(flurry: FlurryModule): FlurryClient {
  return {
    build: (apiKey) => new flurry.Builder().build(apiKey),
    setReportLocation: (enabled) => flurry.setReportLocation(enabled),
    setIncludeBackgroundSessionsInMetrics: (enabled) => flurry.setIncludeBackgroundSessionsInMetrics(enabled),
    setDataSaleOptOut: (optOut) => flurry.setDataSaleOptOut(optOut),
    setUserId: (userId) => flurry.setUserId(userId),
    setVersionName: (versionName) => flurry.setVersionName(versionName),
    logEvent: async (eventId, params) => {
      flurry.logEvent(eventId, { ...params });
      return 'eventRecorded';
    },
  };
}

export const flurryClient: FlurryClient = createFlurryClient(Flurry);
