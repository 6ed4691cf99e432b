// The Sentry SDK's functions for the web, in a module of their own so that the bundler puts the SDK
// in a chunk that errorReportingClient.web.ts loads after the first frame.

import * as Sentry from '@sentry/react-native';
import type { SentryApi } from './sentryClient';

export const sentry: SentryApi = {
  init: (options) => Sentry.init(options),
  setUser: (user) => Sentry.setUser(user),
  setTag: (key, value) => Sentry.setTag(key, value),
  captureException: (error) => Sentry.captureException(error),
  startInactiveSpan: (options) => Sentry.startInactiveSpan(options),
};
