// The guarded error scope: everything the app runs, including every asynchronous continuation, ends
// here when nothing else caught its error. JavaScript has no zones, so the scope is the platform's
// global error hooks (src/app/errorScope.*) plus the body it runs; both feed one handler that hands
// (error, stack) to error reporting. The app keeps running.

import { errorText, type DebugLog } from '@/lib/debugLog';

export type UncaughtErrorHandler = (error: unknown, stack: string | undefined) => void;

/** The platform's global error hooks: one set per platform in src/app/errorScope.*. */
export interface GlobalErrorHooks {
  /**
   * Routes every error that no code caught (thrown in a callback, or a rejected promise that nobody
   * handles) to `onError`, in place of the platform's default handling.
   */
  install(onError: UncaughtErrorHandler): void;
  /** Drops the diagnostics that the UI toolkit and platform components print through their debug hook. */
  silenceToolkitDebugPrints(): void;
}

export interface GuardedErrorScope {
  /** Runs `body`; what it throws or rejects with is reported. Never rejects. */
  run(body: () => void | Promise<void>): Promise<void>;
  /** Reports an error caught by the app's own plumbing (a continuation's failure, for example). */
  report(error: unknown): void;
}

export function stackOf(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const stack = (error as { stack?: unknown }).stack;
  return typeof stack === 'string' ? stack : undefined;
}

export function openGuardedErrorScope(deps: {
  readonly hooks: GlobalErrorHooks;
  readonly captureException: (error: unknown, stack: string | undefined) => void;
  readonly log: DebugLog;
}): GuardedErrorScope {
  const { hooks, captureException, log } = deps;
  // One error can reach the scope twice (caught by the body and then seen again by a global hook);
  // it is one failure and is reported once.
  const reported = new WeakSet<object>();

  const handle: UncaughtErrorHandler = (error, stack) => {
    if (typeof error === 'object' && error !== null) {
      if (reported.has(error)) return;
      reported.add(error);
    }
    try {
      captureException(error, stack ?? stackOf(error));
    } catch (failure) {
      // A failing reporter must not turn into a new uncaught error (and another report).
      log.developer(`Error report failed: ${errorText(failure)}`, error);
    }
  };

  hooks.install(handle);

  return {
    async run(body) {
      try {
        await body();
      } catch (error) {
        handle(error, stackOf(error));
      }
    },
    report(error) {
      handle(error, stackOf(error));
    },
  };
}
