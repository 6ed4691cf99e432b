// Web: the Sentry SDK is loaded after the first activity screen has been drawn, so it adds nothing
// to the first screen's JavaScript (native: errorReportingClient.native.ts). Errors raised before it
// is there are held and sent once it is. The window's own error events reach the guarded scope
// (src/app/errorScope.web.ts), so the SDK's global-handler and browser-API-error integrations are
// left out.

import { whenFirstFrameDrawn } from '@/lib/firstFrame';
import { systemClock } from '@/platform/clock/systemClock';
import { consoleDebugLog, errorText } from '@/lib/debugLog';
import type { ErrorReportingClient } from './errorReporting';
import { createDeferredSentryClient, WEB_GLOBAL_HANDLER_INTEGRATIONS } from './sentryClient';

/** A first screen that never draws (it failed) still gets its errors sent after this long. */
const LOAD_AT_THE_LATEST_MS = 5000;

export const errorReportingClient: ErrorReportingClient = createDeferredSentryClient({
  load: () => import('./sentrySdk.web').then((module) => module.sentry),
  whenToLoad: Promise.race([whenFirstFrameDrawn(), new Promise<void>((resolve) => systemClock.setTimeout(resolve, LOAD_AT_THE_LATEST_MS))]),
  leaveOut: WEB_GLOBAL_HANDLER_INTEGRATIONS,
  clock: systemClock,
  onLoadFailed: (error) => consoleDebugLog.debug(`Error reporting could not be loaded: ${errorText(error)}`),
});
