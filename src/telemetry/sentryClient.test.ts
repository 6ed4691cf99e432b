import { createFakeClock } from '@/platform/clock/fake';
import { errorReportingOptions, addActivityTag } from './errorReporting';
import { testAppConfig } from '@/config/testing/fixtures';
import { createDeferredSentryClient, createSentryClient, HELD_ERROR_LIMIT, NAVIGATION_TRACE_MS, type SentryApi, type SentryInitOptions } from './sentryClient';

const config = testAppConfig([], { packageName: 'com.example.radio', versionName: '3.2.0', versionCode: 310, builderVersion: '2.43.2' });

function recordingSentry() {
  const calls: string[] = [];
  const inits: SentryInitOptions[] = [];
  const sentry: SentryApi = {
    init: (options) => void inits.push(options),
    setUser: ({ id }) => void calls.push(`user ${id}`),
    setTag: (key, value) => void calls.push(`tag ${key}=${value}`),
    captureException: (error) => void calls.push(`capture ${(error as Error).message}`),
    startInactiveSpan: ({ name, op }) => {
      calls.push(`span ${op} ${name}`);
      return { end: () => void calls.push(`end ${name}`) };
    },
  };
  return { sentry, calls, inits };
}

const defaults = ['InboundFilters', 'GlobalHandlers', 'BrowserApiErrors', 'ReactNativeErrorHandlers', 'Dedupe'].map((name) => ({ name }));

describe('Sentry client', () => {
  it('starts the SDK with the app options, without its own global handlers, then runs the app', async () => {
    const { sentry, inits, calls } = recordingSentry();
    const client = createSentryClient(sentry, { leaveOut: ['ReactNativeErrorHandlers'], clock: createFakeClock() });
    await client.start(errorReportingOptions(config), () => calls.push('app runs'));
    expect(inits).toHaveLength(1);
    expect(inits[0]).toMatchObject({ release: 'com.example.radio+3.2.0+310@2.43.2', sampleRate: 0.1, dsn: config.errorReporting.dsn, beforeSend: addActivityTag });
    expect(inits[0]!.integrations(defaults).map((i) => i.name)).toEqual(['InboundFilters', 'GlobalHandlers', 'BrowserApiErrors', 'Dedupe']);
    expect(calls).toEqual(['app runs']);
  });

  it('opens a navigation trace on every push and pop and finishes it after three seconds', async () => {
    const clock = createFakeClock();
    const { sentry, calls } = recordingSentry();
    const { navigationObserver } = createSentryClient(sentry, { leaveOut: [], clock });
    navigationObserver.didPush('/podcast_1_abc');
    navigationObserver.didPop('/podcast_1_abc', '/dashboard_1_def');
    await clock.advance(NAVIGATION_TRACE_MS - 1);
    expect(calls).toEqual(['span navigation /podcast_1_abc', 'span navigation /dashboard_1_def']);
    await clock.advance(1);
    expect(calls.slice(2)).toEqual(['end /podcast_1_abc', 'end /dashboard_1_def']);
  });
});

describe('Sentry client loaded later', () => {
  function deferred() {
    const clock = createFakeClock();
    const recorded = recordingSentry();
    let loadNow: () => void = () => {};
    const whenToLoad = new Promise<void>((resolve) => (loadNow = resolve));
    const failures: unknown[] = [];
    let load: () => Promise<SentryApi> = async () => recorded.sentry;
    const client = createDeferredSentryClient({
      load: () => load(),
      whenToLoad,
      leaveOut: ['GlobalHandlers', 'BrowserApiErrors'],
      clock,
      onLoadFailed: (e) => void failures.push(e),
    });
    return { client, clock, ...recorded, loadNow, failures, failLoad: (e: Error) => (load = () => Promise.reject(e)) };
  }

  it('runs the app at once and holds scope and errors until the SDK is there, then sends them', async () => {
    const d = deferred();
    const ran: string[] = [];
    await d.client.start(errorReportingOptions(config), () => ran.push('app'));
    expect(ran).toEqual(['app']);
    d.client.setUser({ id: '99187' });
    d.client.setTag('appId', 'com.example.radio');
    d.client.captureException(new Error('early'), undefined);
    await d.clock.flush();
    expect(d.inits).toEqual([]);
    expect(d.calls).toEqual([]);

    d.loadNow();
    await d.clock.flush();
    expect(d.inits).toHaveLength(1);
    expect(d.inits[0]!.integrations(defaults).map((i) => i.name)).toEqual(['InboundFilters', 'ReactNativeErrorHandlers', 'Dedupe']);
    expect(d.calls).toEqual(['user 99187', 'tag appId=com.example.radio', 'capture early']);
    d.client.captureException(new Error('later'), undefined);
    expect(d.calls.at(-1)).toBe('capture later');
  });

  it(`holds at most ${HELD_ERROR_LIMIT} early errors`, async () => {
    const d = deferred();
    await d.client.start(errorReportingOptions(config), () => {});
    for (let i = 0; i < HELD_ERROR_LIMIT + 10; i++) d.client.captureException(new Error(`e${i}`), undefined);
    d.loadNow();
    await d.clock.flush();
    const captured = d.calls.filter((c) => c.startsWith('capture'));
    expect(captured).toHaveLength(HELD_ERROR_LIMIT);
    expect(captured[0]).toBe('capture e0');
  });

  it('drops the held errors and goes on when the SDK cannot be loaded', async () => {
    const d = deferred();
    const failure = new Error('chunk failed');
    d.failLoad(failure);
    await d.client.start(errorReportingOptions(config), () => {});
    d.client.captureException(new Error('early'), undefined);
    d.loadNow();
    await d.clock.flush();
    expect(d.failures).toEqual([failure]);
    expect(() => d.client.captureException(new Error('later'), undefined)).not.toThrow();
    expect(d.calls).toEqual([]);
  });
});
