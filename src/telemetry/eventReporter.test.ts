import { createFakeClock } from '@/platform/clock/fake';
import { createFakeHttp, httpResponse } from '@/platform/http/fake';
import type { HttpClient, HttpRequest, HttpResponse } from '@/platform/http/types';
import { createFakeLifecycle } from '@/platform/lifecycle/fake';
import { createRecordingDebugLog } from '@/lib/debugLog';
import { EventReporter, PING_INTERVAL_MS, PING_TIMEOUT_MS, eventReporter, forgetEventReporterForTests, startEventReporter } from './eventReporter';
import * as signing from './eventSignature';
import { eventSignature } from './eventSignature';

const config = {
  baseUrl: 'https://events.example.com/some/path?x=1',
  appUuid: 'a41859f7-19d4-45dd-a6da-cd375c76ce4a',
  signingKey: '12345678',
  enabled: true,
};
const START = 1_766_000_000_000;

type Scripted = HttpResponse | Error | (() => Promise<HttpResponse>);

/**
 * An endpoint for the reporter: pings get the scripted answers in turn (the last one repeats),
 * event reports get `report`; every request is kept.
 */
function endpoint(answers: readonly Scripted[], report: Scripted = httpResponse(204)) {
  const requests: HttpRequest[] = [];
  let next = 0;
  const play = async (answer: Scripted): Promise<HttpResponse> => {
    if (answer instanceof Error) throw answer;
    return typeof answer === 'function' ? answer() : answer;
  };
  const http: Pick<HttpClient, 'get'> = {
    get(request) {
      requests.push(request);
      if (request.url.includes('/v3/ping/')) return play(answers[Math.min(next++, answers.length - 1)] ?? json({}));
      return play(report);
    },
  };
  return { http, requests };
}

function world(answers: readonly Scripted[] = [], report?: Scripted) {
  const clock = createFakeClock(START);
  const { http, requests } = endpoint(answers, report);
  const lifecycle = createFakeLifecycle();
  const log = createRecordingDebugLog();
  const interstitials = { minimumIntervalMs: 60_000, fullScreenAdShowing: false };
  const reporter = new EventReporter({ interstitials, config, http, clock, lifecycle, log, loadSigning: async () => signing });
  const pings = () => requests.filter((r) => r.url.includes('/v3/ping/')).map((r) => new URL(r.url).searchParams);
  const lf = () => pings().map((q) => `l=${q.get('l')} f=${q.get('f')}`);
  return { clock, requests, lifecycle, log, interstitials, reporter, pings, lf };
}

function json(value: unknown, headers: Record<string, string> = { 'content-type': 'application/json' }): HttpResponse {
  return httpResponse(200, typeof value === 'string' ? value : JSON.stringify(value), headers);
}

afterEach(() => forgetEventReporterForTests());

describe('EventReporter ping', () => {
  it('asks the host of baseUrl with the query keys in order, and logs the address', async () => {
    const w = world();
    await w.reporter.ping();
    expect(w.requests.map((r) => r.url)).toEqual([`https://events.example.com/v3/ping/?_v=3&a=a41859f7-19d4-45dd-a6da-cd375c76ce4a&l=1&f=0&_cb=${START}`]);
    expect(w.log.lines[0]).toBe(`Ping url -> ${w.requests[0]?.url}`);
  });

  it('carries l=1 on the first ping only, and later timer pings carry 0 for both', async () => {
    const w = world();
    await w.reporter.ping();
    await w.clock.advance(PING_INTERVAL_MS);
    await w.clock.advance(PING_INTERVAL_MS);
    expect(w.lf()).toEqual(['l=1 f=0', 'l=0 f=0', 'l=0 f=0']);
    expect(w.pings().map((q) => q.get('_cb'))).toEqual([START, START + PING_INTERVAL_MS, START + 2 * PING_INTERVAL_MS].map(String));
    expect(w.clock.pendingTimers).toBe(1);
  });

  it('sends no timer ping while paused, pings with f=1 on resume and f=0 after that', async () => {
    const w = world();
    await w.reporter.ping();
    w.lifecycle.emit('paused');
    await w.clock.advance(3 * PING_INTERVAL_MS);
    expect(w.lf()).toEqual(['l=1 f=0']);
    expect(w.clock.pendingTimers).toBe(0);
    w.lifecycle.emit('resumed');
    await w.clock.flush();
    await w.clock.advance(PING_INTERVAL_MS);
    expect(w.lf()).toEqual(['l=1 f=0', 'l=0 f=1', 'l=0 f=0']);
  });

  it.each([
    ['closes before the app resumes', true],
    ['closes after the app resumes', false],
  ])('takes the pause and resume of its own full-screen ad for no trip to the background (the ad %s)', async (_name, closesFirst) => {
    const w = world();
    await w.reporter.ping();
    w.interstitials.fullScreenAdShowing = true;
    w.lifecycle.emit('paused');
    if (closesFirst) w.interstitials.fullScreenAdShowing = false;
    w.lifecycle.emit('resumed');
    w.interstitials.fullScreenAdShowing = false;
    await w.clock.flush();
    expect(w.lf()).toEqual(['l=1 f=0']);
    // The half-hour timer kept running through the ad: it fires at its time, not later.
    await w.clock.advance(PING_INTERVAL_MS);
    expect(w.lf()).toEqual(['l=1 f=0', 'l=0 f=0']);
    // A real trip to the background afterwards is one.
    w.lifecycle.emit('paused');
    w.lifecycle.emit('resumed');
    await w.clock.flush();
    expect(w.lf()).toEqual(['l=1 f=0', 'l=0 f=0', 'l=0 f=1']);
  });

  it('ignores the passing inactive state', async () => {
    const w = world();
    await w.reporter.ping();
    w.lifecycle.emit('inactive');
    await w.clock.flush();
    expect(w.lf()).toEqual(['l=1 f=0']);
    expect(w.clock.pendingTimers).toBe(1);
  });

  it('lets a ping in flight at the moment of pausing apply its answer and arm the timer', async () => {
    let answer: (r: HttpResponse) => void = () => {};
    const w = world([() => new Promise<HttpResponse>((resolve) => (answer = resolve))]);
    const ping = w.reporter.ping();
    await w.clock.flush();
    w.lifecycle.emit('paused');
    answer(json({ interstitialDelay: 1000 }));
    await ping;
    expect(w.interstitials.minimumIntervalMs).toBe(1000);
    expect(w.clock.pendingTimers).toBe(1);
  });

  it.each<[string, HttpResponse, boolean, number]>([
    ['isEnabled false switches remote ads off', json({ isEnabled: false }), false, 60_000],
    ['an answer without isEnabled leaves it alone', json({ interstitialDelay: 1 }), true, 1],
    ['null counts as absent', json({ isEnabled: null, interstitialDelay: null }), true, 60_000],
    ['300000 sets five minutes', json({ interstitialDelay: 300000 }), true, 5 * 60 * 1000],
    ['the string "false" changes nothing, not even interstitialDelay', json({ isEnabled: 'false', interstitialDelay: 5 }), true, 60_000],
    ['a bad interstitialDelay keeps the isEnabled before it', json({ isEnabled: false, interstitialDelay: '5' }), false, 60_000],
    ['a negative interstitialDelay is the wrong type', json({ interstitialDelay: -1 }), true, 60_000],
    ['a fractional interstitialDelay is the wrong type', json({ interstitialDelay: 1.5 }), true, 60_000],
    ['an unsafe interstitialDelay is the wrong type', json({ interstitialDelay: 2 ** 60 }), true, 60_000],
    ['a JSON array is not an answer', json([{ isEnabled: false }]), true, 60_000],
    ['a body that is not JSON', json('<html>busy</html>'), true, 60_000],
    ['a body that is not UTF-8', httpResponse(200, new Uint8Array([0x7b, 0xff, 0x7d])), true, 60_000],
    ['other keys are ignored', json({ isEnabled: true, other: 1 }), true, 60_000],
  ])('%s, and the next ping is armed', async (_case, answer, enabled, interval) => {
    const w = world([answer]);
    await w.reporter.ping();
    expect(w.reporter.remoteAdsEnabled).toBe(enabled);
    expect(w.interstitials.minimumIntervalMs).toBe(interval);
    expect(w.clock.pendingTimers).toBe(1);
  });

  it('keeps isEnabled false until an answer with true arrives', async () => {
    const w = world([json({ isEnabled: false }), json({}), json({ isEnabled: true })]);
    await w.reporter.ping();
    await w.clock.advance(PING_INTERVAL_MS);
    expect(w.reporter.remoteAdsEnabled).toBe(false);
    await w.clock.advance(PING_INTERVAL_MS);
    expect(w.reporter.remoteAdsEnabled).toBe(true);
  });

  it('reads the body in the charset the answer declares', async () => {
    const latin1 = new Uint8Array([...new TextEncoder().encode('{"isEnabled":false,"n":"'), 0xe9, ...new TextEncoder().encode('"}')]);
    const w = world([httpResponse(200, latin1, { 'content-type': 'application/json; charset=ISO-8859-1' })]);
    await w.reporter.ping();
    expect(w.reporter.remoteAdsEnabled).toBe(false);
    expect(w.log.lines).toContain('{"isEnabled":false,"n":"é"}');
  });

  it('logs a failed request and arms the next ping', async () => {
    const w = world([new Error('offline'), json({ isEnabled: false })]);
    await w.reporter.ping();
    expect(w.log.lines.at(-1)).toBe('Ping failed: Error: offline');
    await w.clock.advance(PING_INTERVAL_MS);
    expect(w.reporter.remoteAdsEnabled).toBe(false);
  });

  it('times out a ping that never answers, aborts it and arms the next one', async () => {
    const w = world([() => new Promise<HttpResponse>(() => {}), json({ isEnabled: false })]);
    const ping = w.reporter.ping();
    await w.clock.advance(PING_TIMEOUT_MS);
    await ping;
    expect(w.log.lines.at(-1)).toMatch(/^Ping failed: TimeoutError/);
    expect(w.requests[0]?.signal?.aborted).toBe(true);
    await w.clock.advance(PING_INTERVAL_MS);
    expect(w.lf()).toEqual(['l=1 f=0', 'l=0 f=0']);
    expect(w.reporter.remoteAdsEnabled).toBe(false);
  });

  it('applies two pings in flight in the order their answers arrive, and leaves one timer', async () => {
    const answers: ((r: HttpResponse) => void)[] = [];
    const w = world([() => new Promise<HttpResponse>((resolve) => answers.push(resolve))]);
    const first = w.reporter.ping();
    w.lifecycle.emit('paused');
    w.lifecycle.emit('resumed');
    await w.clock.flush();
    expect(answers).toHaveLength(2);
    answers[1]!(json({ isEnabled: false, interstitialDelay: 2000 }));
    await w.clock.flush();
    answers[0]!(json({ isEnabled: true }));
    await first;
    await w.clock.flush();
    expect(w.reporter.remoteAdsEnabled).toBe(true);
    expect(w.interstitials.minimumIntervalMs).toBe(2000);
    expect(w.clock.pendingTimers).toBe(1);
  });
});

describe('EventReporter impression report', () => {
  it('sends one signed GET to the host of baseUrl with the query keys in order, and logs it', async () => {
    const w = world([], httpResponse(500, 'ignored'));
    await w.reporter.reportAdImpression();
    const prefix = `https://events.example.com/v3/event/?_v=3&a=${config.appUuid}&n=admob&e=i&t=${START}&_s=`;
    expect(w.requests).toHaveLength(1);
    const url = w.requests[0]!.url;
    expect(url.startsWith(prefix)).toBe(true);
    expect(url.slice(prefix.length)).toBe(eventSignature(config.signingKey, `${config.appUuid}:${START}:admob:i`));
    expect(w.log.lines).toEqual([`Report url -> ${url}`]);
  });

  it('logs a failed report and does not retry it', async () => {
    const w = world([], new Error('offline'));
    await expect(w.reporter.reportAdImpression()).resolves.toBeUndefined();
    await w.clock.advance(PING_INTERVAL_MS);
    expect(w.requests).toHaveLength(1);
    expect(w.log.lines.at(-1)).toBe('Event report failed: Error: offline');
  });

  it('never writes the signing key to the log', async () => {
    const w = world([new Error(`no answer for ${config.baseUrl}`)], new Error('offline'));
    await w.reporter.ping();
    await w.reporter.reportAdImpression();
    expect(w.log.lines.join('\n')).not.toContain(config.signingKey);
  });
});

describe('the process-wide reporter', () => {
  it('is created once by start-up, starts its first ping at once and is reachable afterwards', async () => {
    expect(() => eventReporter()).toThrow(/before ads start-up/);
    const clock = createFakeClock(START);
    const http = createFakeHttp();
    http.answer(`https://events.example.com/v3/ping/?_v=3&a=${config.appUuid}&l=1&f=0&_cb=${START}`, json({}));
    const lifecycle = createFakeLifecycle();
    const deps = { interstitials: { minimumIntervalMs: 0, fullScreenAdShowing: false }, config, http, clock, lifecycle, log: createRecordingDebugLog(), loadSigning: async () => signing };
    const reporter = startEventReporter(deps);
    expect(http.requests).toHaveLength(1);
    expect(lifecycle.listenerCount).toBe(1);
    expect(eventReporter()).toBe(reporter);
    expect(() => startEventReporter(deps)).toThrow(/already/);
  });
});
