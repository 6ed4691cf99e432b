// Android and iOS: the Sentry React Native SDK, bound at start-up (web: errorReportingClient.web.ts,
// which loads the same SDK after the first frame). Its error-handler integration would replace the
// promise-rejection tracker that the guarded scope installs, so it is left out.

import * as Sentry from '@sentry/react-native';
import { systemClock } from '@/platform/clock/systemClock';
import type { ErrorReportingClient } from './errorReporting';
import { createSentryClient, NATIVE_GLOBAL_HANDLER_INTEGRATIONS, type SentryApi } from './sentryClient';

const sentry: SentryApi = {
  init: (options) => Sentry.init(options),
  setUser: (user) => Sentry.setUser(user),
  setTag: (key, value) => Sentry.setTag(key, value),
  captureException: (error) => Sentry.captureException(error),
  startInactiveSpan: (options) => Sentry.startInactiveSpan(options),
};

export const errorReportingClient: ErrorReportingClient = createSentryClient(sentry, {
  leaveOut: NATIVE_GLOBAL_HANDLER_INTEGRATIONS,
  clock: systemClock,
});
