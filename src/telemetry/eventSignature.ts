// The signed event report. Every generated app carries the signing key, so the signature only tells
// the endpoint which app sent a report; nothing in the app treats a report as authenticated, and
// the key is never written to a log, an error report or analytics.

import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { encodeBase64 } from '@/lib/base64';
import type { EventReportingConfig } from '@/config/types';
import { decimal, endpointHost, endpointUrl, EVENT_PATH, PROTOCOL_VERSION, type AdEventKind, type AdNetwork } from './eventReporting';

/** The text the endpoint signs too: "uuid:time:network:event". */
export function signedText(appUuid: string, time: string, network: AdNetwork, event: AdEventKind): string {
  return `${appUuid}:${time}:${network}:${event}`;
}

/**
 * HMAC-SHA1 over the UTF-8 text with the UTF-8 key, URL-safe base64 without padding, lower-cased.
 * The lower-casing is part of the wire format (the endpoint lower-cases too).
 */
export function eventSignature(signingKey: string, text: string): string {
  const mac = hmac(sha1, utf8ToBytes(signingKey), utf8ToBytes(text));
  return encodeURIComponent(encodeBase64(mac, 'urlNoPad')).toLowerCase();
}

export function eventReportUrl(config: EventReportingConfig, nowMs: number, network: AdNetwork, event: AdEventKind): string {
  const t = decimal(nowMs);
  return endpointUrl(endpointHost(config.baseUrl), EVENT_PATH, [
    ['_v', PROTOCOL_VERSION],
    ['a', config.appUuid],
    ['n', network],
    ['e', event],
    ['t', t],
    ['_s', eventSignature(config.signingKey, signedText(config.appUuid, t, network, event))],
  ]);
}

