// Native global error hooks (web: errorScope.web.ts): ErrorUtils' global handler sees what a
// callback throws, the engine's promise-rejection tracker sees promises that nobody handled.
// Replacing the default handler is what keeps the app alive: in release builds it turns a fatal
// error into a crash.

import { LogBox } from 'react-native';
import { stackOf, type GlobalErrorHooks, type UncaughtErrorHandler } from '@/telemetry/guardedScope';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;

export interface ErrorUtilsLike {
  getGlobalHandler(): GlobalHandler;
  setGlobalHandler(handler: GlobalHandler): void;
}

export interface RejectionTrackingOptions {
  allRejections: boolean;
  onUnhandled(id: number, rejection: unknown): void;
  onHandled(id: number): void;
}

export interface PromiseRejectionTracker {
  enablePromiseRejectionTracker?: (options: RejectionTrackingOptions) => void;
}

export interface NativeErrorHookDeps {
  readonly errorUtils: ErrorUtilsLike | undefined;
  /** Hermes; React Native 0.85 runs on no other engine. */
  readonly engine: PromiseRejectionTracker | undefined;
  readonly logBox: { ignoreAllLogs(value?: boolean): void };
  readonly debugConsole: { debug: (...args: unknown[]) => void };
  /** Development builds also show each error the way React Native would, as a non-fatal one. */
  readonly dev: boolean;
}

export function createReactNativeErrorHooks(deps: NativeErrorHookDeps): GlobalErrorHooks {
  return {
    install(onError: UncaughtErrorHandler) {
      const previous = deps.errorUtils?.getGlobalHandler();
      const showInDevelopment = (error: unknown): void => {
        if (deps.dev && previous) previous(error, false);
      };
      deps.errorUtils?.setGlobalHandler((error) => {
        onError(error, stackOf(error));
        showInDevelopment(error);
      });
      deps.engine?.enablePromiseRejectionTracker?.({
        allRejections: true,
        onUnhandled: (_id, rejection) => {
          onError(rejection, stackOf(rejection));
          showInDevelopment(rejection);
        },
        onHandled: () => {},
      });
    },
    silenceToolkitDebugPrints() {
      // React Native and its libraries surface their diagnostics as LogBox notifications and
      // console.debug lines. The app's own lines go through console.log / console.info (DebugLog).
      deps.logBox.ignoreAllLogs(true);
      deps.debugConsole.debug = () => {};
    },
  };
}

const globals = globalThis as { ErrorUtils?: ErrorUtilsLike; HermesInternal?: PromiseRejectionTracker };

export const platformErrorHooks: GlobalErrorHooks = createReactNativeErrorHooks({
  errorUtils: globals.ErrorUtils,
  engine: globals.HermesInternal,
  logBox: LogBox,
  debugConsole: console,
  dev: __DEV__,
});
