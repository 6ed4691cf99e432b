// The one process-wide client of the builder's event endpoint: pings at start-up, on every return to
// the foreground and every 30 minutes, applying the remote ad switches they answer; and a signed
// report for each interstitial impression. Requests are sent once; a failed one is logged and lost.

import type { EventReportingConfig } from '@/config/types';
import type { Clock, TimerHandle } from '@/platform/clock/types';
import type { HttpClient, HttpResponse } from '@/platform/http/types';
import { TimeoutError } from '@/platform/http/errors';
import type { AppLifecycle, AppLifecycleState } from '@/platform/lifecycle/types';
import { errorText, type DebugLog } from '@/lib/debugLog';
import { applyPingAnswer, pingUrl } from './eventReporting';

/** The holder of the minimum interval between interstitials (the `InterstitialController`). */
export interface InterstitialIntervalHolder {
  minimumIntervalMs: number;
  /**
   * True while the app's own full-screen ad is on screen. On Android it covers the app's activity,
   * which reports a pause and a resume that are no trip to the background.
   */
  readonly fullScreenAdShowing: boolean;
}

export interface EventReporterDeps {
  readonly interstitials: InterstitialIntervalHolder;
  readonly config: EventReportingConfig;
  /** Pings and reports are small answers read whole. */
  readonly http: Pick<HttpClient, 'get'>;
  readonly clock: Clock;
  readonly lifecycle: AppLifecycle;
  readonly log: DebugLog;
  /**
   * Loads the signing of event reports (eventSignature.ts). The first report comes long after the
   * first screen, so the hashing code is loaded then rather than with the app.
   */
  readonly loadSigning: () => Promise<EventSigning>;
}

export interface EventSigning {
  eventReportUrl(config: EventReportingConfig, nowMs: number, network: 'admob', event: 'i'): string;
}

/** Half an hour between pings while the app stays in the foreground. */
export const PING_INTERVAL_MS = 30 * 60 * 1000;
/**
 * The next ping is armed when the previous one completes, so a ping that never answered would stop
 * pings for the life of the process. It is bounded and its time-out is an error like any other.
 */
export const PING_TIMEOUT_MS = 30_000;

export class EventReporter {
  private readonly deps: EventReporterDeps;
  private launchPending = true;
  private resumedFromBackground = false;
  /** Paused while the app's own full-screen ad was on screen: the resume that follows is the ad closing. */
  private pausedUnderAd = false;
  private remoteAds = true;
  private pingTimer: TimerHandle | null = null;

  constructor(deps: EventReporterDeps) {
    this.deps = deps;
    deps.lifecycle.subscribe((state) => this.onLifecycle(state));
  }

  /** Last `isEnabled` of a ping answer; the interstitial decision reads it. */
  get remoteAdsEnabled(): boolean {
    return this.remoteAds;
  }

  async ping(): Promise<void> {
    const { clock, log } = this.deps;
    try {
      const launch = this.launchPending;
      this.launchPending = false;
      const fromBackground = this.resumedFromBackground;
      this.resumedFromBackground = false;
      const url = pingUrl(this.deps.config, { launch, fromBackground, nowMs: clock.now() });
      log.debug(`Ping url -> ${url}`);
      const response = await this.boundedGet(url);
      const answer: unknown = JSON.parse(bodyText(response));
      log.debug(JSON.stringify(answer));
      applyPingAnswer(answer, {
        setRemoteAdsEnabled: (enabled) => {
          this.remoteAds = enabled;
        },
        setMinimumIntervalMs: (ms) => {
          this.deps.interstitials.minimumIntervalMs = ms;
        },
      });
    } catch (error) {
      log.debug(`Ping failed: ${errorText(error)}`);
    }
    this.armNextPing();
  }

  /** Fire and forget: callers do not wait, and a failure is only logged. */
  async reportAdImpression(): Promise<void> {
    const { clock, http, log } = this.deps;
    try {
      const now = clock.now();
      const { eventReportUrl } = await this.deps.loadSigning();
      const url = eventReportUrl(this.deps.config, now, 'admob', 'i');
      log.debug(`Report url -> ${url}`);
      await http.get({ url });
    } catch (error) {
      log.debug(`Event report failed: ${errorText(error)}`);
    }
  }

  private onLifecycle(state: AppLifecycleState): void {
    if (state === 'paused') {
      if (this.deps.interstitials.fullScreenAdShowing) {
        this.pausedUnderAd = true;
        return;
      }
      this.pausedUnderAd = false;
      this.resumedFromBackground = true;
      this.cancelTimer();
    } else if (state === 'resumed') {
      if (this.pausedUnderAd) {
        this.pausedUnderAd = false;
        return;
      }
      void this.ping();
    }
  }

  private armNextPing(): void {
    this.cancelTimer();
    this.pingTimer = this.deps.clock.setTimeout(() => {
      this.pingTimer = null;
      void this.ping();
    }, PING_INTERVAL_MS);
  }

  private cancelTimer(): void {
    if (this.pingTimer === null) return;
    this.deps.clock.clearTimeout(this.pingTimer);
    this.pingTimer = null;
  }

  private boundedGet(url: string): Promise<HttpResponse> {
    const { clock, http } = this.deps;
    const abort = new AbortController();
    return new Promise<HttpResponse>((resolve, reject) => {
      const timer = clock.setTimeout(() => {
        abort.abort();
        reject(new TimeoutError(`No ping answer within ${PING_TIMEOUT_MS} ms`));
      }, PING_TIMEOUT_MS);
      http.get({ url, signal: abort.signal }).then(
        (response) => {
          clock.clearTimeout(timer);
          resolve(response);
        },
        (error: unknown) => {
          clock.clearTimeout(timer);
          reject(error);
        },
      );
    });
  }
}

/** The body in the charset the answer declares (UTF-8 when it declares none). */
function bodyText(response: HttpResponse): string {
  const charset = /charset\s*=\s*"?([^";\s]+)/i.exec(response.headers['content-type'] ?? '')?.[1] ?? 'utf-8';
  return new TextDecoder(charset, { fatal: true }).decode(response.body);
}

let processReporter: EventReporter | undefined;

/**
 * Creates the process-wide reporter and starts its first ping without waiting. Called once, by ads
 * start-up; a second call is a programming error.
 */
export function startEventReporter(deps: EventReporterDeps): EventReporter {
  if (processReporter) throw new Error('The EventReporter has already been created');
  const reporter = new EventReporter(deps);
  processReporter = reporter;
  void reporter.ping();
  return reporter;
}

/** The process-wide reporter. Only code that runs after ads start-up may ask for it. */
export function eventReporter(): EventReporter {
  if (!processReporter) throw new Error('The EventReporter is read before ads start-up created it');
  return processReporter;
}

/** For tests that start the reporter more than once in one process. */
export function forgetEventReporterForTests(): void {
  processReporter = undefined;
}
