// Error reporting: the settings the app gives the error-tracking client, the scope (user and tags)
// every report carries, and the one entry point for uncaught errors. The client itself is a
// platform component behind `ErrorReportingClient`.

import type { NavigationObserver } from '@/app/navigation/observers';
import type { AppConfig } from '@/config/types';
import type { DebugLog } from '@/lib/debugLog';

/** The part of an error event that the before-send hook reads and changes. */
export interface ErrorEventLike {
  readonly tags?: Readonly<Record<string, unknown>> | undefined;
}

/** Given (event, hint); returns the event to send. */
export type BeforeSendHook = <E extends ErrorEventLike>(event: E, hint: unknown) => E;

/** The client options the app fills in; every other option stays at the client's default. */
export interface ErrorReportingOptions {
  readonly dsn?: string | undefined;
  readonly release?: string | undefined;
  readonly sampleRate?: number | undefined;
  readonly beforeSend?: BeforeSendHook | undefined;
}

/** The options callback: receives the client's defaults and returns them with the app's settings. */
export type FillErrorReportingOptions = <O extends ErrorReportingOptions>(defaults: O) => O;

export interface ErrorReportingClient {
  /** Calls `fillOptions` first, starts the client with the result, then runs `appRunner`. */
  start(fillOptions: FillErrorReportingOptions, appRunner: () => void): Promise<void>;
  setUser(user: { readonly id: string }): void;
  setTag(key: string, value: string): void;
  captureException(error: unknown, stack: string | undefined): void;
  /** Opens a navigation trace for every push and pop, each finished after 3 seconds. */
  readonly navigationObserver: NavigationObserver;
}

export interface ErrorReporting {
  /** Starts the client with the app's options, then runs `appRunner` (which returns at once). */
  startErrorReporting(config: AppConfig, appRunner: () => void): Promise<void>;
  /** Sets the user and the tags that every later report carries. */
  configureErrorScope(config: AppConfig): void;
  /** Reports an uncaught error; the guarded error scope is its caller. */
  captureException(error: unknown, stack: string | undefined): void;
  readonly navigationObserver: NavigationObserver;
}

/** Each error event is sent with this probability. */
export const ERROR_SAMPLE_RATE = 0.1;

/** "package+versionName+versionCode@builderVersion", no spaces. */
export function releaseName(config: Pick<AppConfig, 'packageName' | 'versionName' | 'versionCode' | 'builderVersion'>): string {
  return `${config.packageName}+${config.versionName}+${config.versionCode.toString(10)}@${config.builderVersion}`;
}

/** Tags the event with the screen it came from when the hint is that screen's name. Never drops one. */
export const addActivityTag: BeforeSendHook = (event, hint) => {
  if (typeof hint !== 'string') return event;
  return { ...event, tags: { ...event.tags, activity: hint } };
};

export function errorReportingOptions(config: AppConfig): FillErrorReportingOptions {
  const release = releaseName(config);
  return (defaults) => ({
    ...defaults,
    dsn: config.errorReporting.dsn,
    release,
    sampleRate: ERROR_SAMPLE_RATE,
    beforeSend: addActivityTag,
  });
}

export function createErrorReporting(deps: { readonly client: ErrorReportingClient; readonly log: DebugLog }): ErrorReporting {
  const { client, log } = deps;
  return {
    async startErrorReporting(config, appRunner) {
      // No screen appears until the app runner has run, so a client that fails to start must not
      // take the app down with it: run the app without error reporting instead.
      let ran = false;
      const runApp = (): void => {
        if (ran) return;
        ran = true;
        appRunner();
      };
      try {
        await client.start(errorReportingOptions(config), runApp);
      } catch (error) {
        log.developer('Error reporting start failed', error);
      }
      runApp();
    },
    configureErrorScope(config) {
      client.setUser({ id: config.errorReporting.userId });
      client.setTag('builderVersion', config.builderVersion);
      client.setTag('appId', config.packageName);
      client.setTag('appVersion', config.versionName);
      client.setTag('versionCode', config.versionCode.toString(10));
    },
    captureException(error, stack) {
      client.captureException(error, stack);
    },
    navigationObserver: client.navigationObserver,
  };
}

/** Stand-in until the error-tracking client lands: starts nothing and drops every report. */
export const noopErrorReportingClient: ErrorReportingClient = {
  async start(fillOptions, appRunner) {
    fillOptions({});
    appRunner();
  },
  setUser() {},
  setTag() {},
  captureException() {},
  navigationObserver: { didPush() {}, didPop() {} },
};
