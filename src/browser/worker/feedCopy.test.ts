import { FEED_COPY_MAX_BYTES, feedHeadRefusal, readWholeBody } from './feedCopy';

const FEED = '<?xml version="1.0"?><rss version="2.0"><channel><title>Show</title></channel></rss>';

/** A body that sends `chunks` and then ends, or breaks off with an error when `breaks`. */
function body(chunks: readonly Uint8Array[], { breaks = false } = {}): { stream: ReadableStream<Uint8Array>; pulled: () => number; cancelled: () => boolean } {
  let sent = 0;
  let cancelled = false;
  const stream = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (sent < chunks.length) controller.enqueue(chunks[sent++]!);
      else if (breaks) controller.error(new TypeError('network error'));
      else controller.close();
    },
    cancel() {
      cancelled = true;
    },
  });
  return { stream, pulled: () => sent, cancelled: () => cancelled };
}

const bytes = (text: string) => new TextEncoder().encode(text);

describe('feedHeadRefusal', () => {
  it.each<[string, number, string | null, string | null, string | null]>([
    ['an ordinary feed', 200, 'application/rss+xml', '2048', null],
    ['a feed without a length', 200, 'text/xml; charset=utf-8', null, null],
    ['a feed at the bound', 200, 'application/xml', String(FEED_COPY_MAX_BYTES), null],
    ['a feed of 1 GB', 200, 'application/rss+xml', String(1024 * 1024 * 1024), 'past the bound'],
    ['an error page with 200', 200, 'text/html; charset=utf-8', '512', 'an HTML page'],
    ['an empty 200', 200, 'application/rss+xml', '0', 'an empty body'],
    ['a 503', 503, 'text/plain', '20', 'status 503'],
    ['a not-modified answer', 304, null, null, 'status 304'],
    ['an opaque answer', 0, null, null, 'status 0'],
  ])('%s', (_case, status, contentType, contentLength, refusal) => {
    expect(feedHeadRefusal({ status, contentType, contentLength })).toBe(refusal);
  });
});

describe('readWholeBody', () => {
  it('gives the bytes of a body that ends whole, in order', async () => {
    const parts = [FEED.slice(0, 10), FEED.slice(10, 40), FEED.slice(40)].map(bytes);
    const read = await readWholeBody(body(parts).stream);
    expect(new TextDecoder().decode(read!)).toBe(FEED);
  });

  it.each<[string, Uint8Array[], boolean]>([
    ['a body that breaks off half-way', [bytes(FEED.slice(0, 30))], true],
    ['an empty body', [], false],
  ])('gives nothing for %s', async (_case, parts, breaks) => {
    expect(await readWholeBody(body(parts, { breaks }).stream)).toBeNull();
  });

  it('stops reading a body at the bound and cancels the rest', async () => {
    const chunk = new Uint8Array(1024);
    // Far more than the bound: a body that never ends would do the same.
    const source = body(Array.from({ length: 1000 }, () => chunk));
    expect(await readWholeBody(source.stream, 10 * 1024)).toBeNull();
    expect(source.cancelled()).toBe(true);
    expect(source.pulled()).toBeLessThanOrEqual(12);
  });

  it('keeps a body of exactly the bound', async () => {
    const read = await readWholeBody(body([new Uint8Array(600), new Uint8Array(424)]).stream, 1024);
    expect(read?.byteLength).toBe(1024);
  });
});
