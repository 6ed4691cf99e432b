// The SDK itself, started with the app's options: the guarded scope stays the only route for
// uncaught errors only while the SDK installs none of its own hooks. The SDK names and chooses its
// default integrations, and a new version may rename or add one; this runs its real defaults. The
// SDK picks its web integrations by Platform.OS alone, so both platforms' sets run here.
import type { ReactNativeOptions } from '@sentry/react-native';
import { NATIVE_GLOBAL_HANDLER_INTEGRATIONS, WEB_GLOBAL_HANDLER_INTEGRATIONS, sentryInitOptions } from './sentryClient';

interface Hermes {
  enablePromiseRejectionTracker: jest.Mock;
  hasPromise: () => boolean;
}

type Globals = typeof globalThis & {
  ErrorUtils: { getGlobalHandler(): unknown; setGlobalHandler(handler: unknown): void };
  HermesInternal?: Hermes;
};
const globals = globalThis as Globals;

/** The hooks through which a platform hands over what nobody caught, as they are now. */
const hooks = {
  native: () => ({
    errorHandler: globals.ErrorUtils.getGlobalHandler(),
    rejectionTrackers: globals.HermesInternal?.enablePromiseRejectionTracker.mock.calls.length,
  }),
  web: () => ({
    onerror: globals.onerror,
    onunhandledrejection: globals.onunhandledrejection,
    setTimeout: globals.setTimeout,
    addEventListener: globals.EventTarget.prototype.addEventListener,
  }),
};

/** Starts a fresh copy of the SDK as it runs on `os`; returns the hooks it changed. */
async function startSdk(os: 'ios' | 'web', leaveOut: readonly string[]): Promise<string[]> {
  const platform = os === 'ios' ? 'native' : 'web';
  const saved = { ...hooks.native(), ...hooks.web(), promise: globals.Promise };
  const savedConsole = { ...console };
  // React Native runs on Hermes only; the SDK asks its engine for the rejection tracker.
  globals.HermesInternal = { enablePromiseRejectionTracker: jest.fn(), hasPromise: () => true };
  // The SDK starts a clean-up interval when it loads.
  jest.useFakeTimers();
  let close: () => Promise<unknown> = async () => undefined;
  const before = hooks[platform]();
  let after: Record<string, unknown> = before;
  try {
    jest.isolateModules(() => {
      (jest.requireActual('react-native') as typeof import('react-native')).Platform.OS = os;
      const sdk = jest.requireActual('@sentry/react-native/dist/js/sdk') as typeof import('@sentry/react-native/dist/js/sdk');
      close = sdk.close;
      const options = sentryInitOptions((defaults) => ({ ...defaults, dsn: 'https://public@o0.ingest.example.com/1' }), leaveOut);
      // Nothing is captured here; a transport that sends nowhere keeps it that way should that change.
      sdk.init({ ...options, transport: () => ({ send: async () => ({}), flush: async () => true }) } as ReactNativeOptions);
      after = hooks[platform]();
    });
  } finally {
    jest.useRealTimers();
    await close();
    globals.ErrorUtils.setGlobalHandler(saved.errorHandler);
    Object.assign(globals, { Promise: saved.promise, onerror: saved.onerror, onunhandledrejection: saved.onunhandledrejection, setTimeout: saved.setTimeout });
    globals.EventTarget.prototype.addEventListener = saved.addEventListener;
    Object.assign(console, savedConsole);
    delete globals.HermesInternal;
  }
  return Object.entries(before).flatMap(([hook, value]) => (Object.is(after[hook], value) ? [] : [hook]));
}

describe('the error-reporting SDK started with the app options', () => {
  it.each([
    ['phones', 'ios', NATIVE_GLOBAL_HANDLER_INTEGRATIONS],
    ['the web', 'web', WEB_GLOBAL_HANDLER_INTEGRATIONS],
  ] as const)('on %s leaves every global error hook as it was', async (_name, os, leaveOut) => {
    await expect(startSdk(os, leaveOut)).resolves.toEqual([]);
  });

  it.each([
    ['phones', 'ios', ['errorHandler', 'rejectionTrackers']],
    ['the web', 'web', ['onerror', 'onunhandledrejection', 'setTimeout', 'addEventListener']],
  ] as const)('on %s takes the hooks over when its defaults all stay in', async (_name, os, taken) => {
    // The hooks looked at above are the ones the SDK takes when nothing is left out.
    await expect(startSdk(os, [])).resolves.toEqual(taken);
  });
});
