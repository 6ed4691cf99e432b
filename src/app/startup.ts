// The start-up sequence: turns the compiled-in configuration into a running app. Error reporting
// starts first, then ads; only when ads start-up has completed do analytics start and the UI appear.
// The ordering guarantees other code relies on: error reporting starts before its scope is
// configured; ads start-up completes before the analytics services start and before any screen is
// built; Firebase has been asked to start before the UI is shown; Flurry is set up after it.

import type { AdsManager } from '@/ads/adsManager';
import type { AppConfig } from '@/config/types';
import type { Analytics } from '@/telemetry/analytics';
import { errorText, type DebugLog } from '@/lib/debugLog';
import type { ErrorReporting } from '@/telemetry/errorReporting';
import { openGuardedErrorScope, type GlobalErrorHooks, type GuardedErrorScope } from '@/telemetry/guardedScope';
import type { NavigationLauncherLike } from './navigation/types';

/** The process-wide services start-up drives; the app's `Services` record carries at least these. */
export interface StartupServices {
  readonly errorReporting: ErrorReporting;
  readonly adsManager: AdsManager;
  readonly analytics: Pick<Analytics, 'startFirebase' | 'startFlurry' | 'navigationListener'>;
  readonly launcher: NavigationLauncherLike;
  readonly log: DebugLog;
}

export interface StartupDeps<S extends StartupServices> {
  /** Binds the UI toolkit to the platform (registers the root host); nothing is shown yet. */
  bindUiToolkit(): void;
  /** The first request of the preferences store, which starts loading all stored values. */
  requestPreferences(): unknown;
  /** Builds the one `AppConfig` of the process. */
  buildConfig(): AppConfig;
  /**
   * Creates the process-wide services for the configuration. `reportError` hands an error that a
   * callback cannot handle to the guarded error scope.
   */
  createServices(config: AppConfig, reportError: (error: unknown) => void): S;
  /** The platform's global error hooks (src/app/errorScope.*). */
  errorHooks: GlobalErrorHooks;
  /** Attaches the root of the UI for the configuration and schedules its first frame. */
  showUi(config: AppConfig, services: S): void;
}

export interface Startup<S extends StartupServices> {
  readonly config: AppConfig;
  readonly services: S;
  readonly scope: GuardedErrorScope;
  /** Settles once error reporting has started and its scope is configured. Never rejects. */
  readonly errorReportingConfigured: Promise<void>;
  /**
   * Settles once the continuation after ads start-up has run (analytics started, UI shown, Flurry
   * set up), or its failure has been reported. Never rejects.
   */
  readonly appStarted: Promise<void>;
}

export function runStartup<S extends StartupServices>(deps: StartupDeps<S>): Startup<S> {
  deps.bindUiToolkit();

  // Whoever needs the stored values later waits on the same load and handles its failure there;
  // this early request only starts it, so its failure is not an uncaught error of start-up.
  void Promise.resolve(deps.requestPreferences()).catch(() => {});

  const config = deps.buildConfig();
  // The scope's handler reports through these, so they exist before the scope opens. Errors are
  // handed to the scope from callbacks, which run later; before it exists the error stays thrown.
  let reportToScope: ((error: unknown) => void) | undefined;
  const services = deps.createServices(config, (error) => {
    if (!reportToScope) throw error;
    reportToScope(error);
  });
  const { errorReporting, adsManager, analytics, launcher, log } = services;

  deps.errorHooks.silenceToolkitDebugPrints();
  const scope = openGuardedErrorScope({
    hooks: deps.errorHooks,
    captureException: (error, stack) => errorReporting.captureException(error, stack),
    log,
  });
  reportToScope = scope.report;

  let markAppStarted: () => void = () => {};
  const appStarted = new Promise<void>((resolve) => {
    markAppStarted = resolve;
  });

  const startFirebaseAndListen = (): void => {
    void attempt(() => analytics.startFirebase())
      .then(
        () => launcher.addInterceptor(analytics.navigationListener),
        (error: unknown) => {
          // The text only: on a platform that simply lacks Firebase (the web) a stack trace on
          // every load says nothing more than the one line does.
          log.developer('Firebase init(analytics) failed', errorText(error));
        },
      )
      .catch((error: unknown) => scope.report(error));
  };

  const continueAfterAds = (): void => {
    startFirebaseAndListen();
    deps.showUi(config, services);
    analytics.startFlurry(config);
  };

  const appRunner = (): void => {
    // The UI waits for ads start-up, so a start-up that fails rather than completes must not keep
    // it away: the failure is reported and the app goes on as after a completed one.
    void attempt(() => adsManager.start(config))
      .catch((error: unknown) => scope.report(error))
      .then(continueAfterAds)
      .catch((error: unknown) => scope.report(error))
      .finally(markAppStarted);
  };

  const errorReportingConfigured = scope.run(async () => {
    await errorReporting.startErrorReporting(config, appRunner);
    errorReporting.configureErrorScope(config);
  });

  return {
    config,
    services,
    scope,
    errorReportingConfigured,
    appStarted,
  };
}

/** Starts `operation` now; a synchronous throw becomes a rejection like any later failure. */
function attempt(operation: () => Promise<void>): Promise<void> {
  return new Promise<void>((resolve) => resolve(operation()));
}
