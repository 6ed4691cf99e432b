// Web global error hooks (native: errorScope.native.ts): the window's 'error' event sees what a
// callback throws, 'unhandledrejection' sees promises that nobody handled. The browser's own console
// report is left in place; the page keeps running either way.

import { stackOf, type GlobalErrorHooks } from '@/telemetry/guardedScope';

export interface ErrorEventSource {
  addEventListener(type: 'error' | 'unhandledrejection', listener: (event: Event) => void): void;
}

export interface DebugConsole {
  debug: (...args: unknown[]) => void;
}

export function createWindowErrorHooks(source: () => ErrorEventSource, debugConsole: DebugConsole): GlobalErrorHooks {
  return {
    install(onError) {
      const target = source();
      target.addEventListener('error', (event) => {
        const { error, message } = event as ErrorEvent;
        // Errors of cross-origin scripts arrive without the error object, only "Script error.".
        if (error === null || error === undefined) onError(new Error(message || 'Script error.'), undefined);
        else onError(error, stackOf(error));
      });
      target.addEventListener('unhandledrejection', (event) => {
        const { reason } = event as PromiseRejectionEvent;
        onError(reason, stackOf(reason));
      });
    },
    silenceToolkitDebugPrints() {
      // Libraries print their chatter through console.debug; the app's own lines use console.log
      // and console.info (DebugLog) and stay.
      debugConsole.debug = () => {};
    },
  };
}

export const platformErrorHooks: GlobalErrorHooks = createWindowErrorHooks(() => window, console);
