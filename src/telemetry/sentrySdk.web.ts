// The Sentry SDK's functions for the web, in a module of their own so that the bundler puts the SDK
// in a chunk that errorReportingClient.web.ts loads after the first frame.
//
// The package's index re-exports everything the SDK has (its React Navigation container, error
// boundaries, feedback and replay components, tracing wrappers), and the bundler keeps every module
// it names, used or not. The app uses init and four scope functions, so it takes init from the
// SDK's own module and the others from @sentry/core, where the index takes them from too: the same
// functions, without the rest.

import { captureException, setTag, setUser, startInactiveSpan } from '@sentry/core';
import { init } from '@sentry/react-native/dist/js/sdk';
import type { SentryApi } from './sentryClient';

export const sentry: SentryApi = {
  init: (options) => init(options),
  setUser: (user) => setUser(user),
  setTag: (key, value) => setTag(key, value),
  captureException: (error) => captureException(error),
  startInactiveSpan: (options) => startInactiveSpan(options),
};
