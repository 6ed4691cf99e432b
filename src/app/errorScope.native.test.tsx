import { createReactNativeErrorHooks, type NativeErrorHookDeps, type RejectionTrackingOptions } from './errorScope.native';

function nativeWorld(dev: boolean) {
  const previous = jest.fn();
  let handler: (error: unknown, isFatal?: boolean) => void = () => {};
  let tracker: RejectionTrackingOptions | undefined;
  const deps: NativeErrorHookDeps = {
    errorUtils: { getGlobalHandler: () => previous, setGlobalHandler: (h) => void (handler = h) },
    engine: { enablePromiseRejectionTracker: (options) => void (tracker = options) },
    logBox: { ignoreAllLogs: jest.fn() },
    debugConsole: { debug: jest.fn() },
    dev,
  };
  const seen: [unknown, string | undefined][] = [];
  const hooks = createReactNativeErrorHooks(deps);
  hooks.install((error, stack) => seen.push([error, stack]));
  return { hooks, deps, seen, previous, throwUncaught: (e: unknown) => handler(e, true), tracker: () => tracker };
}

describe('native error hooks', () => {
  it('take over the global handler, so a fatal error is reported and does not reach the crashing default', () => {
    const world = nativeWorld(false);
    const error = new Error('onPress failed');
    world.throwUncaught(error);
    expect(world.seen).toEqual([[error, error.stack]]);
    expect(world.previous).not.toHaveBeenCalled();
  });

  it('in development also show the error the way React Native would, as a non-fatal one', () => {
    const world = nativeWorld(true);
    const error = new Error('onPress failed');
    world.throwUncaught(error);
    expect(world.seen).toEqual([[error, error.stack]]);
    expect(world.previous).toHaveBeenCalledWith(error, false);
  });

  it('report every promise rejection that nobody handled', () => {
    const world = nativeWorld(false);
    const tracker = world.tracker();
    expect(tracker?.allRejections).toBe(true);
    const reason = new Error('feed failed');
    tracker?.onUnhandled(3, reason);
    expect(world.seen).toEqual([[reason, reason.stack]]);
  });

  it('silence LogBox and console.debug', () => {
    const world = nativeWorld(true);
    const debug = world.deps.debugConsole.debug;
    world.hooks.silenceToolkitDebugPrints();
    world.deps.debugConsole.debug('chatter');
    expect(world.deps.logBox.ignoreAllLogs).toHaveBeenCalledWith(true);
    expect(debug).not.toHaveBeenCalled();
  });
});
