// The error-tracking client over the Sentry SDK's functions, shared by both platforms
// (errorReportingClient.native.ts binds the SDK directly, errorReportingClient.web.ts loads it
// after the first frame). The guarded error scope is the only route for uncaught errors, so the
// SDK's own global-handler integrations are left out: nothing is reported twice or past the scope.

import type { Clock } from '@/platform/clock/types';
import type { NavigationObserver } from '@/app/navigation/observers';
import type { ErrorReportingClient, ErrorReportingOptions, FillErrorReportingOptions } from './errorReporting';

export interface SentryIntegrationLike {
  readonly name: string;
}

export interface SentryInitOptions extends ErrorReportingOptions {
  integrations(defaults: SentryIntegrationLike[]): SentryIntegrationLike[];
}

/** The functions of the SDK that the app uses. */
export interface SentryApi {
  init(options: SentryInitOptions): unknown;
  setUser(user: { id: string }): void;
  setTag(key: string, value: string): void;
  captureException(error: unknown): unknown;
  startInactiveSpan(options: { name: string; op: string }): { end(): void };
}

/**
 * The SDK's integrations that take uncaught errors from the platform's own hooks, by the names the
 * SDK gives them. On phones its error-handler integration would replace ErrorUtils' global handler
 * and the engine's promise-rejection tracker that the guarded scope installs; on the web its global
 * handlers would listen to the window's error events, and its browser-API integration would wrap
 * timers and event listeners to catch what their callbacks throw.
 */
export const NATIVE_GLOBAL_HANDLER_INTEGRATIONS: readonly string[] = ['ReactNativeErrorHandlers'];
export const WEB_GLOBAL_HANDLER_INTEGRATIONS: readonly string[] = ['GlobalHandlers', 'BrowserApiErrors'];

/** Navigation traces are finished this long after they start. */
export const NAVIGATION_TRACE_MS = 3000;

export function sentryInitOptions(fillOptions: FillErrorReportingOptions, leaveOut: readonly string[]): SentryInitOptions {
  return {
    ...fillOptions<ErrorReportingOptions>({}),
    integrations: (defaults) => defaults.filter((integration) => !leaveOut.includes(integration.name)),
  };
}

/** Opens a navigation trace for each push and pop and finishes it after three seconds. */
export function navigationTraces(startSpan: SentryApi['startInactiveSpan'], clock: Pick<Clock, 'setTimeout'>): NavigationObserver {
  const trace = (name: string | undefined): void => {
    const span = startSpan({ name: name ?? 'unknown', op: 'navigation' });
    clock.setTimeout(() => span.end(), NAVIGATION_TRACE_MS);
  };
  return {
    didPush: (name) => trace(name),
    didPop: (_popped, top) => trace(top),
  };
}

export function createSentryClient(sentry: SentryApi, deps: { readonly leaveOut: readonly string[]; readonly clock: Pick<Clock, 'setTimeout'> }): ErrorReportingClient {
  return {
    async start(fillOptions, appRunner) {
      sentry.init(sentryInitOptions(fillOptions, deps.leaveOut));
      appRunner();
    },
    setUser: (user) => sentry.setUser({ id: user.id }),
    setTag: (key, value) => sentry.setTag(key, value),
    // The error carries its own stack; the scope passes no hint.
    captureException: (error) => void sentry.captureException(error),
    navigationObserver: navigationTraces((options) => sentry.startInactiveSpan(options), deps.clock),
  };
}

/** How many errors raised before the client is loaded are held for it. */
export const HELD_ERROR_LIMIT = 30;

/**
 * A client whose SDK arrives later (`load`, once `whenToLoad` settles). Options are filled in and the
 * app runs at once; the user, the tags and up to `HELD_ERROR_LIMIT` errors raised before the SDK is
 * there are held and handed to it once it is. A load that fails drops them, and the app goes on.
 */
export function createDeferredSentryClient(deps: {
  readonly load: () => Promise<SentryApi>;
  readonly whenToLoad: Promise<void>;
  readonly leaveOut: readonly string[];
  readonly clock: Pick<Clock, 'setTimeout'>;
  readonly onLoadFailed: (error: unknown) => void;
}): ErrorReportingClient {
  let sentry: SentryApi | null = null;
  let failed = false;
  let user: { id: string } | null = null;
  const tags = new Map<string, string>();
  const heldErrors: unknown[] = [];

  const spanOf = (options: { name: string; op: string }): { end(): void } => {
    if (sentry) return sentry.startInactiveSpan(options);
    // Traces of the first screens only matter as far as the SDK can still record them.
    return { end() {} };
  };

  return {
    async start(fillOptions, appRunner) {
      const options = sentryInitOptions(fillOptions, deps.leaveOut);
      appRunner();
      void deps.whenToLoad
        .then(() => deps.load())
        .then(
          (loaded) => {
            loaded.init(options);
            if (user) loaded.setUser(user);
            for (const [key, value] of tags) loaded.setTag(key, value);
            for (const error of heldErrors.splice(0)) loaded.captureException(error);
            sentry = loaded;
          },
          (error: unknown) => {
            failed = true;
            heldErrors.length = 0;
            deps.onLoadFailed(error);
          },
        );
    },
    setUser(next) {
      if (sentry) sentry.setUser({ id: next.id });
      else user = { id: next.id };
    },
    setTag(key, value) {
      if (sentry) sentry.setTag(key, value);
      else tags.set(key, value);
    },
    captureException(error) {
      if (sentry) {
        sentry.captureException(error);
        return;
      }
      if (failed || heldErrors.length >= HELD_ERROR_LIMIT) return;
      heldErrors.push(error);
    },
    navigationObserver: navigationTraces(spanOf, deps.clock),
  };
}
