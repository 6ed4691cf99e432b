import type { AdsManager } from '@/ads/adsManager';
import { testAppConfig } from '@/config/testing/fixtures';
import type { AppConfig } from '@/config/types';
import { createAnalytics, type FirebaseClient, type FlurryClient } from '@/telemetry/analytics';
import { createRecordingDebugLog } from '@/lib/debugLog';
import { createErrorReporting, type ErrorReportingClient, type ErrorReportingOptions } from '@/telemetry/errorReporting';
import type { GlobalErrorHooks, UncaughtErrorHandler } from '@/telemetry/guardedScope';
import type { NavigationInterceptor } from './navigation/types';
import { runStartup, type StartupServices } from './startup';

const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

function deferred() {
  let resolve: () => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const keyed = testAppConfig([], { analyticsAndroidKey: 'ANDROIDKEY0000000000', analyticsIosKey: 'IOSKEY00000000000000' });

interface WorldOptions {
  config?: AppConfig;
  adsStart?: (config: AppConfig, launcher: { addInterceptor(i: NavigationInterceptor): void }) => Promise<void>;
  firebaseStart?: () => Promise<void>;
  showUi?: () => void;
  requestPreferences?: () => unknown;
}

/** Start-up over recording fakes; every call any service receives lands in `calls`, in order. */
function startWorld(options: WorldOptions = {}) {
  const config = options.config ?? keyed;
  const calls: string[] = [];
  const captured: [unknown, string | undefined][] = [];
  const received: AppConfig[] = [];
  const shownServices: unknown[] = [];
  const log = createRecordingDebugLog();
  let uncaught: UncaughtErrorHandler = () => {
    throw new Error('no handler installed');
  };

  const hooks: GlobalErrorHooks = {
    install: (handler) => {
      calls.push('install error hooks');
      uncaught = handler;
    },
    silenceToolkitDebugPrints: () => calls.push('silence debug prints'),
  };
  const errorClient: ErrorReportingClient = {
    async start(fill, appRunner) {
      calls.push(`error reporting start, release ${fill<ErrorReportingOptions>({}).release}`);
      appRunner();
    },
    setUser: ({ id }) => calls.push(`setUser ${id}`),
    setTag: (key, value) => calls.push(`setTag ${key}=${value}`),
    captureException: (error, stack) => captured.push([error, stack]),
    navigationObserver: { didPush() {}, didPop() {} },
  };
  const flurry: FlurryClient = {
    build: (key) => calls.push(`flurry build ${key}`),
    setReportLocation: (v) => calls.push(`flurry reportLocation ${v}`),
    setIncludeBackgroundSessionsInMetrics: (v) => calls.push(`flurry backgroundSessions ${v}`),
    setDataSaleOptOut: (v) => calls.push(`flurry dataSaleOptOut ${v}`),
    setUserId: (id) => calls.push(`flurry userId ${id}`),
    setVersionName: (name) => calls.push(`flurry versionName ${name}`),
    logEvent: async (id, params) => {
      calls.push(`event ${id} ${JSON.stringify(params)}`);
      return 'eventRecorded';
    },
  };
  const firebase: FirebaseClient = {
    initializeDefaultApp: () => {
      calls.push('firebase start');
      return options.firebaseStart ? options.firebaseStart() : Promise.resolve();
    },
  };
  const interceptors: NavigationInterceptor[] = [];
  const launcher = { addInterceptor: (i: NavigationInterceptor) => void interceptors.push(i) };
  const adsManager: AdsManager = {
    start: (c) => {
      calls.push('ads start');
      received.push(c);
      return options.adsStart ? options.adsStart(c, launcher) : Promise.resolve();
    },
  };
  const analytics = createAnalytics({ flurry, firebase, platform: 'android' });
  const services: StartupServices = {
    errorReporting: createErrorReporting({ client: errorClient, log }),
    adsManager,
    analytics,
    launcher,
    log,
  };

  let reportError: (error: unknown) => void = () => {};
  const startup = runStartup({
    bindUiToolkit: () => calls.push('bind UI toolkit'),
    requestPreferences: () => {
      calls.push('request preferences');
      return options.requestPreferences?.();
    },
    buildConfig: () => {
      calls.push('build config');
      return config;
    },
    createServices: (c, report) => {
      received.push(c);
      reportError = report;
      return services;
    },
    errorHooks: hooks,
    showUi: (c, s) => {
      calls.push('show UI');
      received.push(c);
      shownServices.push(s);
      options.showUi?.();
    },
  });
  return {
    startup,
    config,
    services,
    shownServices,
    calls,
    captured,
    received,
    log,
    interceptors,
    analytics,
    uncaught: (e: unknown, s?: string) => uncaught(e, s),
    reportError: (e: unknown) => reportError(e),
  };
}

describe('runStartup', () => {
  it('starts error reporting, then ads, and only after ads Firebase, the UI and Flurry, in that order', async () => {
    const ads = deferred();
    const world = startWorld({ adsStart: () => ads.promise });
    await flush();
    const beforeAds = [
      'bind UI toolkit',
      'request preferences',
      'build config',
      'silence debug prints',
      'install error hooks',
      'error reporting start, release com.example.test+1.0.1+7@2.43.2',
      'ads start',
      // The scope is configured once error reporting has started, without waiting for ads.
      'setUser 42',
      'setTag builderVersion=2.43.2',
      'setTag appId=com.example.test',
      'setTag appVersion=1.0.1',
      'setTag versionCode=7',
    ];
    expect(world.calls).toEqual(beforeAds);

    ads.resolve();
    await world.startup.appStarted;
    expect(world.calls.slice(beforeAds.length)).toEqual([
      'firebase start',
      'show UI',
      'flurry build ANDROIDKEY0000000000',
      'flurry reportLocation false',
      'flurry backgroundSessions false',
      'flurry dataSaleOptOut true',
      'flurry userId 1234',
      'flurry versionName 2.43.2',
      'event v3-app-launch {"builderVersion":"2.43.2","packageName":"com.example.test","projectId":"1234"}',
    ]);
    // One configuration record for the whole process.
    expect(world.received).toHaveLength(3);
    for (const c of world.received) expect(c).toBe(world.config);
    expect(world.shownServices).toEqual([world.services]);
    expect(world.shownServices[0]).toBe(world.services);
    expect(world.captured).toEqual([]);
  });

  it('builds no screen while ads start-up is still pending', async () => {
    const ads = deferred();
    const world = startWorld({ adsStart: () => ads.promise });
    for (let i = 0; i < 20; i++) await flush();
    expect(world.calls).not.toContain('show UI');
    expect(world.calls).not.toContain('firebase start');
    ads.resolve();
    await world.startup.appStarted;
    expect(world.calls).toContain('show UI');
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('consent exploded'))],
    [
      'throws',
      () => {
        throw new Error('consent exploded');
      },
    ],
  ])('shows the UI when ads start-up %s instead of completing, and reports that once', async (_how, adsStart) => {
    const world = startWorld({ adsStart });
    await world.startup.appStarted;
    expect(world.calls).toContain('show UI');
    expect(world.captured).toHaveLength(1);
    expect(world.captured[0]![0]).toEqual(new Error('consent exploded'));
    expect(world.captured[0]![1]).toContain('consent exploded');
  });

  it.each([
    ['the iOS key is empty', { analyticsAndroidKey: 'ANDROIDKEY0000000000', analyticsIosKey: '' }],
    ['the Android key is empty', { analyticsAndroidKey: '', analyticsIosKey: 'IOSKEY00000000000000' }],
    ['both keys are empty', { analyticsAndroidKey: '', analyticsIosKey: '' }],
  ])('when %s, starts normally with no Flurry call and no launch event', async (_case, keys) => {
    const world = startWorld({ config: testAppConfig([], keys) });
    await world.startup.appStarted;
    expect(world.calls).toContain('show UI');
    expect(world.calls.filter((c) => c.startsWith('flurry') || c.startsWith('event'))).toEqual([]);
  });

  it('appends the analytics listener after the interceptors of ads start-up, and it holds up no navigation', async () => {
    const ads: NavigationInterceptor[] = [0, 1].map(() => ({ intercept: async () => true, onNavigated: () => {} }));
    const world = startWorld({
      adsStart: async (_c, launcher) => ads.forEach((i) => launcher.addInterceptor(i)),
    });
    await world.startup.appStarted;
    await flush();
    expect(world.interceptors).toEqual([ads[0], ads[1], world.analytics.navigationListener]);
    const proceed = jest.fn();
    await expect(world.analytics.navigationListener.intercept(world.config.activities[0]?.activity as never, proceed)).resolves.toBe(false);
    expect(proceed).not.toHaveBeenCalled();
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('no google-services'))],
    [
      'throws',
      () => {
        throw new Error('no google-services');
      },
    ],
  ])('when the Firebase start %s, logs it and goes on without the analytics listener', async (_how, firebaseStart) => {
    const world = startWorld({ firebaseStart });
    await world.startup.appStarted;
    await flush();
    // One plain entry: the error's text, not the error object with its stack.
    expect(world.log.entries).toEqual([{ message: 'Firebase init(analytics) failed', detail: 'Error: no google-services' }]);
    expect(world.interceptors).toEqual([]);
    expect(world.calls).toEqual(expect.arrayContaining(['show UI', 'flurry build ANDROIDKEY0000000000']));
    expect(world.captured).toEqual([]);
  });

  it('reports an error thrown in a callback or handed over by one once, with its stack, and keeps running', async () => {
    const world = startWorld();
    await world.startup.appStarted;
    const tapFailure = new Error('card tap failed');
    world.uncaught(tapFailure, 'at onPress (Card.tsx:12)');
    expect(world.captured).toEqual([[tapFailure, 'at onPress (Card.tsx:12)']]);
    const later = new Error('later failure');
    world.uncaught(later, undefined);
    const launchFailure = new Error('interceptor failed');
    world.reportError(launchFailure);
    expect(world.captured).toEqual([
      [tapFailure, 'at onPress (Card.tsx:12)'],
      [later, later.stack],
      [launchFailure, launchFailure.stack],
    ]);
    expect(world.calls).toContain('show UI');
  });

  it('reports a failure of showing the UI once, even when a platform hook sees it again', async () => {
    const failure = new Error('root failed');
    const world = startWorld({
      showUi: () => {
        throw failure;
      },
    });
    await expect(world.startup.appStarted).resolves.toBeUndefined();
    world.uncaught(failure, failure.stack);
    expect(world.captured).toEqual([[failure, failure.stack]]);
  });

  it('leaves a failed early preferences load to the code that waits for it', async () => {
    // Jest keeps unhandled rejections away from the test's process events, so the test looks at
    // the load itself: start-up must attach a rejection handler, and that handler must swallow.
    const load = Promise.reject(new Error('storage unavailable'));
    const rejectionHandlers: unknown[] = [];
    const then = load.then.bind(load);
    load.then = ((onFulfilled?: (v: never) => unknown, onRejected?: (e: unknown) => unknown) => {
      rejectionHandlers.push(onRejected);
      return then(onFulfilled, onRejected);
    }) as typeof load.then;
    const world = startWorld({ requestPreferences: () => load });
    await world.startup.appStarted;
    await flush();
    expect(rejectionHandlers).toEqual([expect.any(Function)]);
    expect(() => (rejectionHandlers[0] as (e: unknown) => unknown)(new Error('storage unavailable'))).not.toThrow();
    expect(world.calls).toContain('show UI');
    expect(world.captured).toEqual([]);
  });
});
