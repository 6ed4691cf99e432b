import { createFetchHttpClient, type FetchDeps } from './fetchClient';
import { failureKind, RequestAbortedError, ResponseTooLargeError, SocketError, TimeoutError } from './errors';

type FetchFn = FetchDeps['fetch'];

function clientWith(fetchFn: FetchFn) {
  return createFetchHttpClient({
    fetch: fetchFn,
    setTimeout: (run, ms) => setTimeout(run, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  });
}

/** A response whose body arrives in the given pieces, each after `await next()` of the test. */
function streamedResponse(pieces: string[], status = 200) {
  const gates: (() => void)[] = [];
  const encoder = new TextEncoder();
  let index = 0;
  const body = new ReadableStream<Uint8Array>({
    async pull(controller) {
      await new Promise<void>((resolve) => gates.push(resolve));
      const piece = pieces[index++];
      if (piece === undefined) controller.close();
      else controller.enqueue(encoder.encode(piece));
    },
  });
  return { response: new Response(body, { status }), next: () => gates.shift()?.() };
}

afterEach(() => {
  jest.useRealTimers();
});

describe('fetch client', () => {
  it('answers with status, lower-cased headers, final address and the whole body', async () => {
    const seen: RequestInit[] = [];
    const client = clientWith(async (url, init) => {
      seen.push(init);
      const response = new Response('<rss/>', { status: 202, headers: { ETag: '"v1"', 'Content-Type': 'text/xml; charset=utf-8' } });
      Object.defineProperty(response, 'url', { value: `${url}?final` });
      return response;
    });
    const response = await client.get({ url: 'https://example.com/feed', headers: { 'If-None-Match': '"v0"' } });
    expect(response.status).toBe(202);
    expect(response.url).toBe('https://example.com/feed?final');
    expect(response.headers).toMatchObject({ etag: '"v1"', 'content-type': 'text/xml; charset=utf-8' });
    expect(new TextDecoder().decode(response.body)).toBe('<rss/>');
    expect(seen[0]).toMatchObject({ method: 'GET', headers: { 'If-None-Match': '"v0"' } });
  });

  it('passes error statuses on as answers', async () => {
    const client = clientWith(async () => new Response('gone', { status: 410 }));
    await expect(client.get({ url: 'http://example.com/x' })).resolves.toMatchObject({ status: 410 });
  });

  it.each([
    ['being offline', new TypeError('Network request failed')],
    ['a failed host lookup', Object.assign(new TypeError('fetch failed'), { cause: new Error('getaddrinfo ENOTFOUND example.invalid') })],
    ["expo/fetch's own error for a refused connection", new Error('fetch failed: Could not connect to the server.')],
  ])('reports %s as a socket failure', async (_, thrown) => {
    const client = clientWith(async () => {
      throw thrown;
    });
    const failure = await client.get({ url: 'https://example.invalid/feed' }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(SocketError);
    expect(failureKind(failure)).toBe('socket');
    expect(String((failure as Error).message)).toContain(thrown.message);
  });

  it('reports a connection lost in the middle of the body as a socket failure', async () => {
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new Uint8Array([60]));
        controller.error(new TypeError('terminated'));
      },
    });
    const client = clientWith(async () => new Response(body));
    await expect(client.get({ url: 'https://example.com/feed' })).rejects.toBeInstanceOf(SocketError);
  });

  it('keeps a malformed address out of the socket-failure kind, without asking fetch', async () => {
    const fetchFn = jest.fn<ReturnType<FetchFn>, Parameters<FetchFn>>();
    const failure = await clientWith(fetchFn)
      .get({ url: 'feeds.example.com/rss' })
      .catch((e: unknown) => e);
    expect(failureKind(failure)).toBe('other');
    expect(fetchFn).not.toHaveBeenCalled();
  });

  it('times out a request whose answer never comes, even when fetch ignores the abort', async () => {
    jest.useFakeTimers();
    const client = clientWith(() => new Promise<Response>(() => {}));
    const pending = client.get({ url: 'https://example.com/feed', timeoutMs: 30_000 }).catch((e: unknown) => e);
    await jest.advanceTimersByTimeAsync(30_000);
    const failure = await pending;
    expect(failure).toBeInstanceOf(TimeoutError);
    expect(failureKind(failure)).toBe('timeout');
  });

  it('lets a slow body run while pieces keep coming, and times out when they stop', async () => {
    jest.useFakeTimers();
    const slow = streamedResponse(['<rss>', '<channel/>', '</rss>']);
    const client = clientWith(async () => slow.response);
    const pending = client.get({ url: 'https://example.com/feed', timeoutMs: 1_000 }).catch((e: unknown) => e);
    for (let i = 0; i < 3; i++) {
      await jest.advanceTimersByTimeAsync(900);
      slow.next();
    }
    await jest.advanceTimersByTimeAsync(999);
    slow.next();
    const done = await pending;
    expect(new TextDecoder().decode((done as { body: Uint8Array }).body)).toBe('<rss><channel/></rss>');

    const stalled = streamedResponse(['<rss>', '</rss>']);
    const stalling = clientWith(async () => stalled.response)
      .get({ url: 'https://example.com/feed', timeoutMs: 1_000 })
      .catch((e: unknown) => e);
    await jest.advanceTimersByTimeAsync(500);
    stalled.next();
    await jest.advanceTimersByTimeAsync(1_000);
    expect(await stalling).toBeInstanceOf(TimeoutError);
  });

  it('fails with an abort, not a socket failure, when the caller aborts', async () => {
    const controller = new AbortController();
    const client = clientWith((_, init) => new Promise<Response>((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new TypeError('aborted')))));
    const pending = client.get({ url: 'https://example.com/feed', signal: controller.signal }).catch((e: unknown) => e);
    controller.abort();
    expect(await pending).toBeInstanceOf(RequestAbortedError);
  });

  describe('a bound on the body', () => {
    const MB = 1024 * 1024;

    it('fails a body that declares more than the bound before reading any of it', async () => {
      const pulled = jest.fn();
      const body = new ReadableStream<Uint8Array>({ pull: pulled }, { highWaterMark: 0 });
      const client = clientWith(async () => new Response(body, { headers: { 'Content-Length': String(50 * MB + 1) } }));
      const failure = await client.get({ url: 'https://example.com/feed', maxBytes: 50 * MB }).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(ResponseTooLargeError);
      expect((failure as Error).message).toBe('The answer from https://example.com/feed is larger than 50 MB, the most this app takes');
      expect(failureKind(failure)).toBe('other');
      expect(pulled).not.toHaveBeenCalled();
    });

    it.each([
      ['declares 2 GB', { 'Content-Length': String(2 * 1024 * MB) }, 50 * MB],
      ['goes on past the bound', {}, 1_000],
    ])('closes the connection of a body that %s', async (_name, headers, maxBytes) => {
      const cancelled = jest.fn();
      let signal: AbortSignal | undefined;
      const body = new ReadableStream<Uint8Array>({ pull: (controller) => controller.enqueue(new Uint8Array(400)), cancel: cancelled });
      const client = clientWith(async (_url, init) => {
        signal = init.signal ?? undefined;
        return new Response(body, { headers });
      });
      await expect(client.get({ url: 'https://example.com/feed', maxBytes })).rejects.toBeInstanceOf(ResponseTooLargeError);
      expect(cancelled).toHaveBeenCalled();
      expect(signal?.aborted).toBe(true);
    });

    it('stops reading a body without a length once it passes the bound, and cancels the rest', async () => {
      let sent = 0;
      const cancelled = jest.fn();
      const body = new ReadableStream<Uint8Array>({
        pull(controller) {
          sent += 1;
          controller.enqueue(new Uint8Array(400));
        },
        cancel: cancelled,
      });
      const client = clientWith(async () => new Response(body));
      await expect(client.get({ url: 'https://example.com/feed', maxBytes: 1_000 })).rejects.toBeInstanceOf(ResponseTooLargeError);
      expect(cancelled).toHaveBeenCalled();
      expect(sent).toBeLessThan(6);
    });

    it('takes a body of exactly the bound', async () => {
      const client = clientWith(async () => new Response(new Uint8Array(1_000)));
      await expect(client.get({ url: 'https://example.com/feed', maxBytes: 1_000 })).resolves.toMatchObject({ body: new Uint8Array(1_000) });
    });
  });

  describe('stream', () => {
    it('hands each piece to the sink as it arrives', async () => {
      const pieces = streamedResponse(['<rss>', '<channel/>', '</rss>']);
      const client = clientWith(async () => pieces.response);
      const written: string[] = [];
      const pending = client.stream({ url: 'https://example.com/a.mp3' }, () => ({ write: (piece) => void written.push(new TextDecoder().decode(piece)) }));
      // Before each piece is let through, the sink already holds every earlier one.
      const heldBefore: number[] = [];
      for (let i = 0; i < 4; i++) {
        await new Promise((resolve) => setTimeout(resolve, 0));
        heldBefore.push(written.length);
        pieces.next();
      }
      expect(heldBefore).toEqual([0, 1, 2, 3]);
      await expect(pending).resolves.toMatchObject({ status: 200, size: 21 });
      expect(written).toEqual(['<rss>', '<channel/>', '</rss>']);
    });

    it('drops the body unread when no sink is given for the answer', async () => {
      const cancelled = jest.fn();
      const body = new ReadableStream<Uint8Array>({ cancel: cancelled });
      const client = clientWith(async () => new Response(body, { status: 404 }));
      await expect(client.stream({ url: 'https://example.com/a.mp3' }, () => undefined)).resolves.toMatchObject({ status: 404, size: 0 });
      expect(cancelled).toHaveBeenCalled();
    });

    it.each([
      ['a full disk', new Error('No space left on the device')],
      ['a store that was closed under it', new TypeError('Invalid state: the stream is closed')],
    ])('passes on a sink failing with %s as it is, not as a network failure', async (_name, full) => {
      const client = clientWith(async () => new Response('abc'));
      const failure = await client
        .stream({ url: 'https://example.com/a.mp3' }, () => ({
          write: () => {
            throw full;
          },
        }))
        .catch((e: unknown) => e);
      expect(failure).toBe(full);
    });
  });
});
