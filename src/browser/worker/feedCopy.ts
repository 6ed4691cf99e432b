// The worker's copy of a configured feed: the page gets the network's answer as it comes, and the
// copy kept for offline use is replaced only by an answer that is a feed, whole, and within the
// bound the app's own file cache keeps. Anything else (an error page, a body cut off half-way, one
// longer than it said or past the bound) leaves the last good copy in place.

import { concatBytes } from '@/lib/bytes';

/** The most the worker keeps of one feed: the app's file cache stops feed downloads at the same size. */
export const FEED_COPY_MAX_BYTES = 50 * 1024 * 1024;

export interface FeedAnswerHead {
  readonly status: number;
  readonly contentType: string | null;
  readonly contentLength: string | null;
}

/** Why an answer's head already rules it out as the new copy; null when its body may still be one. */
export function feedHeadRefusal({ status, contentType, contentLength }: FeedAnswerHead, maxBytes = FEED_COPY_MAX_BYTES): string | null {
  if (status !== 200) return `status ${status}`;
  // A host's error or log-in page answered with 200 is no feed, whatever it says in it.
  if (contentType !== null && /^\s*text\/html\b/i.test(contentType)) return 'an HTML page';
  if (contentLength !== null) {
    const declared = Number(contentLength);
    if (!/^\s*\d+\s*$/.test(contentLength)) return 'an unreadable length';
    if (declared === 0) return 'an empty body';
    if (declared > maxBytes) return 'past the bound';
  }
  return null;
}

/**
 * Reads `body` to its end, and only to `maxBytes`: the bytes when the body ended whole, else null.
 * Past the bound the read is cancelled at once, so that nothing more of it is held. A body shorter
 * than its Content-Length, or cut off in its chunks, fails in the browser's own read: the length
 * is not compared here, since it counts the compressed bytes when the host compresses.
 */
export async function readWholeBody(body: ReadableStream<Uint8Array>, maxBytes = FEED_COPY_MAX_BYTES): Promise<Uint8Array<ArrayBuffer> | null> {
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      length += value.byteLength;
      if (length > maxBytes) {
        await reader.cancel().catch(() => {});
        return null;
      }
      chunks.push(value);
    }
  } catch {
    // The connection broke off: what came is not the feed.
    return null;
  }
  if (length === 0) return null;
  // The reader's pieces are over plain ArrayBuffers, and so is their join.
  return concatBytes(chunks) as Uint8Array<ArrayBuffer>;
}
