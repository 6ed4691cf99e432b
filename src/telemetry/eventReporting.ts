// The wire format of the builder's event endpoint: the addresses, the ping and the answer's rules.
// The signed event report is in eventSignature.ts, which is loaded with the first report so the
// hashing code stays off the first screen's path.

import type { EventReportingConfig } from '@/config/types';

export const PING_PATH = '/v3/ping/';
export const EVENT_PATH = '/v3/event/';
export const PROTOCOL_VERSION = '3';

/** In this runtime the only report is an interstitial impression of AdMob. */
export type AdNetwork = 'admob';
export type AdEventKind = 'i';

// Scheme, optional user part, then the host (a bracketed IPv6 literal or a name) up to the port,
// path, query or fragment. React Native's URL class has no working `hostname`, so the host is read
// here rather than through it.
const HOST = /^[a-z][a-z0-9+.-]*:\/\/(?:[^/?#@]*@)?(\[[^\]/?#]*\]|[^/?#:]*)/i;

/** The host part of the event host's address: the only part of `baseUrl` the requests use. */
export function endpointHost(baseUrl: string): string {
  const host = HOST.exec(baseUrl.trim())?.[1];
  if (!host) throw new Error(`The event host address has no host: ${baseUrl}`);
  return host.toLowerCase();
}

export function endpointUrl(host: string, path: string, query: readonly (readonly [string, string])[]): string {
  return `https://${host}${path}?${query.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&')}`;
}

export interface PingQuery {
  /** The first ping of the process. */
  readonly launch: boolean;
  /** The first ping after the app came back from the background. */
  readonly fromBackground: boolean;
  /** Milliseconds since the epoch; a cache-buster. */
  readonly nowMs: number;
}

export function pingUrl(config: Pick<EventReportingConfig, 'baseUrl' | 'appUuid'>, query: PingQuery): string {
  return endpointUrl(endpointHost(config.baseUrl), PING_PATH, [
    ['_v', PROTOCOL_VERSION],
    ['a', config.appUuid],
    ['l', query.launch ? '1' : '0'],
    ['f', query.fromBackground ? '1' : '0'],
    ['_cb', decimal(query.nowMs)],
  ]);
}

export function decimal(ms: number): string {
  return Math.trunc(ms).toString(10);
}

/** What a ping answer may change, read with the endpoint's type rules. */
export interface PingAnswerTarget {
  setRemoteAdsEnabled(enabled: boolean): void;
  setMinimumIntervalMs(ms: number): void;
}

export class PingAnswerError extends Error {
  override readonly name = 'PingAnswerError';
}

/**
 * Applies a parsed ping answer key by key, `isEnabled` first: a value of the wrong type stops
 * there, so keys before it keep their new values and keys after it are not applied.
 */
export function applyPingAnswer(answer: unknown, target: PingAnswerTarget): void {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
    throw new PingAnswerError('The ping answer is not a JSON object');
  }
  const { isEnabled, interstitialDelay } = answer as Record<string, unknown>;
  if (isEnabled !== undefined && isEnabled !== null) {
    if (typeof isEnabled !== 'boolean') throw new PingAnswerError(`isEnabled is not a boolean: ${JSON.stringify(isEnabled)}`);
    target.setRemoteAdsEnabled(isEnabled);
  }
  if (interstitialDelay !== undefined && interstitialDelay !== null) {
    // A negative or unsafe number would switch the interval off or break the arithmetic on it:
    // it counts as a value of the wrong type.
    if (typeof interstitialDelay !== 'number' || !Number.isSafeInteger(interstitialDelay) || interstitialDelay < 0) {
      throw new PingAnswerError(`interstitialDelay is not a whole number of milliseconds: ${JSON.stringify(interstitialDelay)}`);
    }
    target.setMinimumIntervalMs(interstitialDelay);
  }
}
