import { testAppConfig } from '@/config/testing/fixtures';
import { createRecordingDebugLog } from '@/lib/debugLog';
import {
  addActivityTag,
  createErrorReporting,
  errorReportingOptions,
  releaseName,
  type ErrorReportingClient,
  type ErrorReportingOptions,
} from './errorReporting';

const config = testAppConfig([], {
  packageName: 'com.example.radio',
  versionName: '3.2.0',
  versionCode: 310,
  builderVersion: '2.43.2',
  errorReporting: { userId: '99187', dsn: 'https://0123456789abcdef0123456789abcdef@o1.ingest.example.com/55' },
});

function fakeClient(start: ErrorReportingClient['start']) {
  const calls: string[] = [];
  const client: ErrorReportingClient = {
    start,
    setUser: ({ id }) => calls.push(`user ${id}`),
    setTag: (key, value) => calls.push(`tag ${key}=${value}`),
    captureException: () => {},
    navigationObserver: { didPush() {}, didPop() {} },
  };
  return { client, calls };
}

describe('error-reporting options', () => {
  it.each([
    [{ packageName: 'com.example.radio', versionName: '3.2.0', versionCode: 310, builderVersion: '2.43.2' }, 'com.example.radio+3.2.0+310@2.43.2'],
    [{ packageName: 'a.b', versionName: '1.0', versionCode: 1, builderVersion: '3.0.0-beta' }, 'a.b+1.0+1@3.0.0-beta'],
  ])('names the release from package, version name, version code and builder version', (fields, release) => {
    expect(releaseName(fields)).toBe(release);
  });

  it('fills in address, release, sample rate and hook, and leaves the client defaults alone', () => {
    const defaults = { environment: 'production', dist: undefined, maxBreadcrumbs: 100, sampleRate: 1 };
    const filled = errorReportingOptions(config)(defaults);
    expect(filled).toEqual({
      environment: 'production',
      dist: undefined,
      maxBreadcrumbs: 100,
      dsn: 'https://0123456789abcdef0123456789abcdef@o1.ingest.example.com/55',
      release: 'com.example.radio+3.2.0+310@2.43.2',
      sampleRate: 0.1,
      beforeSend: addActivityTag,
    });
  });

  it.each([
    ['an event without tags gets exactly the activity tag', {}, 'PodcastScreen', { tags: { activity: 'PodcastScreen' } }],
    ['the tag joins existing tags', { tags: { appId: 'x' } }, 'About', { tags: { appId: 'x', activity: 'About' } }],
    ['the tag replaces an earlier activity tag', { tags: { activity: 'old', appId: 'x' } }, 'new', { tags: { activity: 'new', appId: 'x' } }],
  ])('before send, with a text hint: %s', (_case, event, hint, expected) => {
    expect(addActivityTag(event, hint)).toEqual(expected);
  });

  it.each([
    ['no hint', undefined],
    ['an object hint', { originalException: new Error('x') }],
  ])('before send keeps an event with %s as it is', (_case, hint) => {
    const event = { tags: { appId: 'x' }, message: 'boom' };
    expect(addActivityTag(event, hint)).toBe(event);
  });
});

describe('createErrorReporting', () => {
  it('fills the options before the app runner runs, and runs it once', async () => {
    const seen: string[] = [];
    const { client } = fakeClient(async (fill, appRunner) => {
      seen.push(`options ${fill<ErrorReportingOptions>({}).release}`);
      appRunner();
    });
    await createErrorReporting({ client, log: createRecordingDebugLog() }).startErrorReporting(config, () => seen.push('app runner'));
    expect(seen).toEqual(['options com.example.radio+3.2.0+310@2.43.2', 'app runner']);
  });

  it('runs the app without error reporting when the client fails to start', async () => {
    const log = createRecordingDebugLog();
    const startFailure = new Error('bad DSN');
    const { client } = fakeClient(() => Promise.reject(startFailure));
    const appRunner = jest.fn();
    await expect(createErrorReporting({ client, log }).startErrorReporting(config, appRunner)).resolves.toBeUndefined();
    expect(appRunner).toHaveBeenCalledTimes(1);
    expect(log.entries).toEqual([{ message: 'Error reporting start failed', detail: startFailure }]);
  });

  it('sets the user, then the four tags, with the version code as decimal text', () => {
    const { client, calls } = fakeClient(async () => {});
    createErrorReporting({ client, log: createRecordingDebugLog() }).configureErrorScope(config);
    expect(calls).toEqual(['user 99187', 'tag builderVersion=2.43.2', 'tag appId=com.example.radio', 'tag appVersion=3.2.0', 'tag versionCode=310']);
  });
});
