// Web: there is no usage-analytics service in the browser (native: analyticsClient.native.ts).
// Events are sent nowhere and yield "eventRecorded"; the last ones are kept on
// `globalThis.__usageEvents` so end-to-end tests can see what the app would have sent.

import type { FlurryClient, PlatformIdentity, UsageEventId, UsageEventParams } from './analytics';

export interface RecordedUsageEvent {
  readonly id: UsageEventId;
  readonly params: UsageEventParams;
}

declare global {
  var __usageEvents: RecordedUsageEvent[] | undefined;
}

/** How many of the latest events the test seam keeps. */
export const RECORDED_USAGE_EVENT_LIMIT = 200;

export const analyticsPlatform: PlatformIdentity = 'other';

export const flurryClient: FlurryClient = {
  build() {},
  setReportLocation() {},
  setIncludeBackgroundSessionsInMetrics() {},
  setDataSaleOptOut() {},
  setUserId() {},
  setVersionName() {},
  async logEvent(id, params) {
    const events = (globalThis.__usageEvents ??= []);
    events.push(Object.freeze({ id, params: Object.freeze({ ...params }) }));
    if (events.length > RECORDED_USAGE_EVENT_LIMIT) events.splice(0, events.length - RECORDED_USAGE_EVENT_LIMIT);
    return 'eventRecorded';
  },
};
