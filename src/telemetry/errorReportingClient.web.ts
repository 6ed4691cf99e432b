// Web: the Sentry SDK is loaded once the first activity screen has been drawn and what it shows has
// arrived, in an idle period, ahead of the other screens' chunks (firstScreenQueue.web.ts), so it
// neither adds to the first screen's JavaScript nor shares the connection with its pictures and
// faces (native: errorReportingClient.native.ts). Errors raised before it is there are held and sent
// once it is. The window's own error events reach the guarded scope (src/app/errorScope.web.ts), so
// the SDK's global-handler and browser-API-error integrations are left out.

import { firstScreenQueue } from '@/lib/firstScreenQueue';
import { systemClock } from '@/platform/clock/systemClock';
import { consoleDebugLog, errorText } from '@/lib/debugLog';
import type { ErrorReportingClient } from './errorReporting';
import { createDeferredSentryClient, WEB_GLOBAL_HANDLER_INTEGRATIONS, type SentryApi } from './sentryClient';

// First in the queue: this module is evaluated with start-up, before anything else queues work.
const sdk = new Promise<SentryApi>((resolve, reject) => {
  firstScreenQueue.enqueue(() => import('./sentrySdk.web').then(({ sentry }) => resolve(sentry), reject));
});

export const errorReportingClient: ErrorReportingClient = createDeferredSentryClient({
  load: () => sdk,
  whenToLoad: Promise.resolve(),
  leaveOut: WEB_GLOBAL_HANDLER_INTEGRATIONS,
  clock: systemClock,
  onLoadFailed: (error) => consoleDebugLog.debug(`Error reporting could not be loaded: ${errorText(error)}`),
});
