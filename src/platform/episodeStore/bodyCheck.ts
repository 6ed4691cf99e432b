// What every adapter checks before it calls a download whole: that the answer is audio, not the
// error page of a server that says 200 to everything, and, where the server declares no length,
// that the body is about as long as the feed said the episode is.
import { IncompleteDownloadError, NotAudioError } from './errors';

/**
 * A feed's enclosure length is often only roughly right: hosts that insert ads as they serve change
 * the size by the ads' minutes, re-encoded files keep the old figure. A connection closed early
 * loses far more than that as a rule, so a body counts as cut short only below three quarters of
 * the feed's figure; a longer one is fine.
 */
export const ENCLOSURE_LENGTH_SHARE = 0.75;

/** Feeds that do not know the length write a placeholder ("0", "1", "123"); no episode is this small. */
export const ENCLOSURE_LENGTH_MIN = 1024;

/** How much of the start of a body is looked at to tell audio from text. */
export const SNIFF_BYTES = 512;

const TEXT_TYPE = /^\s*(text\/|application\/(?:[\w.+-]*\+)?(?:xml|json|xhtml\+xml|javascript)\b|[\w.+-]+\/[\w.+-]*html\b)/i;

/** Fails with a `NotAudioError` when the server types the body as a page or a text. */
export function checkBodyType(contentType: string | null | undefined, url: string): void {
  if (contentType != null && TEXT_TYPE.test(contentType)) throw new NotAudioError(`The server sent ${contentType.trim()} for ${url}, not audio`);
}

/**
 * Looks at the first `SNIFF_BYTES` of a body as they arrive. Every audio format has control bytes
 * (headers, sizes, compressed frames) well within them; a body without any is a page or a text,
 * whatever type the server gave it. An empty body is no audio either.
 */
export function createBodySniffer(url: string): { piece(bytes: Uint8Array): void; end(): void } {
  let seen = 0;
  let decided = false;
  const refuse = () => new NotAudioError(`The body from ${url} is text, not audio`);
  return {
    piece(bytes) {
      if (decided) return;
      const window = bytes.subarray(0, SNIFF_BYTES - seen);
      for (const byte of window) {
        if (byte < 0x09 || (byte > 0x0d && byte < 0x20)) {
          decided = true;
          return;
        }
      }
      seen += window.length;
      if (seen >= SNIFF_BYTES) {
        decided = true;
        throw refuse();
      }
    },
    end() {
      if (!decided) throw refuse();
    },
  };
}

/** The enclosure length of a feed as a byte count; null when the feed gives none worth checking. */
export function enclosureLength(text: string | null | undefined): number | null {
  const trimmed = text?.trim();
  if (trimmed === undefined || !/^\d+$/.test(trimmed)) return null;
  const length = Number(trimmed);
  return length >= ENCLOSURE_LENGTH_MIN ? length : null;
}

/**
 * Where the server declared no length (or one that counts encoded bytes), the feed's is the
 * check: fails with an `IncompleteDownloadError` when the body is well short of it.
 */
export function checkAgainstEnclosure(received: number, expected: number | null | undefined): void {
  if (expected == null || expected < ENCLOSURE_LENGTH_MIN) return;
  if (received < expected * ENCLOSURE_LENGTH_SHARE) throw new IncompleteDownloadError(received, expected);
}
