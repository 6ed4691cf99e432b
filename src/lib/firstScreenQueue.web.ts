// Web: the app's one queue of work that must not compete with the first screen (error reporting's
// SDK, the other screens' chunks, storing the export for offline use). On a slow connection each
// of them would share the line with the first screen's pictures and faces, so the queue opens only
// once the first activity screen has been drawn, every picture and face it asked for has arrived
// (or failed) and the page has then downloaded nothing for a while, and then runs one piece per
// idle period (phones: firstScreenQueue.native.ts).

import { whenFirstFrameDrawn } from './firstFrame';
import { createIdleQueue, type WhenIdle } from './idleQueue';
import { whenNetworkQuiet } from './networkQuiet';

/** A first screen that never draws, or a picture that never arrives, holds the queue no longer than this. */
const AT_THE_LATEST_MS = 10_000;
/**
 * After the last picture has arrived it is still decoded and faded in (150 ms on the cards), and a
 * browser counts the screen's largest paint only once it shows: the queue waits that long again.
 */
const AFTER_PICTURES_MS = 500;
/**
 * How long the page must have downloaded nothing before the queue opens: a picture or script the
 * screen still asks for late (a face, the page's own chunk) keeps the line to itself, and a first
 * visit spends no data on what its user may never open while it is still busy.
 */
const NETWORK_QUIET_MS = 2000;
/** Longest wait for an idle period; a browser that is never idle still runs the queue. */
const IDLE_TIMEOUT_MS = 2000;
/** Where the browser has no idle callbacks (Safari), a pause stands in. */
const FALLBACK_DELAY_MS = 300;

const delay = (ms: number) => new Promise<void>((resolve) => window.setTimeout(resolve, ms));

function pictureSettled(picture: HTMLImageElement): Promise<void> {
  if (picture.complete) return Promise.resolve();
  return new Promise((resolve) => {
    picture.addEventListener('load', () => resolve(), { once: true });
    picture.addEventListener('error', () => resolve(), { once: true });
  });
}

/** Once the first screen is drawn and what it shows has arrived. */
export async function firstScreenSettled(): Promise<void> {
  await Promise.race([whenFirstFrameDrawn(), delay(AT_THE_LATEST_MS)]);
  const content = Promise.all([...Array.from(document.images, pictureSettled), document.fonts?.ready]);
  await Promise.race([content, delay(AT_THE_LATEST_MS)]);
  await delay(AFTER_PICTURES_MS);
  await whenNetworkQuiet(NETWORK_QUIET_MS, AT_THE_LATEST_MS);
}

export const browserIdle: WhenIdle = (task) => {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(() => task(), { timeout: IDLE_TIMEOUT_MS });
  else window.setTimeout(task, FALLBACK_DELAY_MS);
};

export const firstScreenQueue = createIdleQueue({ settled: firstScreenSettled(), whenIdle: browserIdle });
