// The HTTP client over `fetch`, shared by http.native.ts and http.web.ts (both runtimes provide it).
import { concatBytes } from '@/lib/bytes';
import type { HttpBodySink, HttpClient, HttpRequest, HttpResponseHead } from './types';
import { checkBodySize, RequestAbortedError, SocketError, TimeoutError } from './errors';

export interface FetchDeps {
  readonly fetch: (url: string, init: RequestInit) => Promise<Response>;
  readonly setTimeout: (run: () => void, ms: number) => unknown;
  readonly clearTimeout: (handle: unknown) => void;
}

const HTTP_URL = /^https?:\/\/[^\s/?#]+/i;

export function createFetchHttpClient(deps: FetchDeps): HttpClient {
  async function stream(
    request: HttpRequest,
    open: (head: HttpResponseHead) => HttpBodySink | undefined | Promise<HttpBodySink | undefined>,
  ): Promise<HttpResponseHead & { size: number }> {
    // fetch reports a malformed address with the same TypeError as a lost connection; keep it
    // out of the socket-failure kind.
    if (!HTTP_URL.test(request.url)) throw new Error(`Not an HTTP address: ${request.url}`);
    const guard = createProgressGuard(deps, request);
    let response: Response | undefined;
    try {
      response = await guard.race(deps.fetch(request.url, { method: 'GET', headers: { ...request.headers }, signal: guard.signal }).catch(fromTransport));
      guard.progressed();
      const head: HttpResponseHead = { url: response.url || request.url, status: response.status, headers: headerRecord(response.headers) };
      const declared = Number(head.headers['content-length']);
      const sink = await open(head);
      if (sink === undefined) {
        response.body?.cancel().catch(() => {});
        return { ...head, size: 0 };
      }
      // A length the server announces is checked before any of the body is read.
      if (Number.isFinite(declared)) checkBodySize(request, declared);
      const size = await readBody(response, guard, request, sink);
      return { ...head, size };
    } catch (error) {
      // A refused answer must not keep its connection: the rest of the body is dropped unread and
      // the request aborted, or a server that declares gigabytes holds the socket until it is done.
      if (response !== undefined) {
        if (response.body !== null && !response.body.locked) response.body.cancel().catch(() => {});
        guard.abandon();
      }
      throw guard.classify(error);
    } finally {
      guard.dispose();
    }
  }

  return {
    stream,
    async get(request) {
      const pieces: Uint8Array[] = [];
      const head = await stream(request, () => ({ write: (piece) => void pieces.push(piece) }));
      return { url: head.url, status: head.status, headers: head.headers, body: concatBytes(pieces) };
    },
  };
}

// Whatever fetch itself or the body's reader rejects with, once the address is known to be
// well-formed, is the connection failing: browsers and Node say so with a TypeError, expo/fetch
// with an error of its own. A sink that fails to store a piece is not among these.
class TransportFailure extends Error {
  constructor(readonly failure: Error) {
    super(failure.message);
  }
}

function fromTransport(error: unknown): never {
  throw new TransportFailure(error instanceof Error ? error : new Error(String(error)));
}

interface ProgressGuard {
  readonly signal: AbortSignal;
  /** Settles with `work`, or rejects when the time-out passes first or the caller aborts. */
  race<T>(work: Promise<T>): Promise<T>;
  progressed(): void;
  classify(error: unknown): unknown;
  /** Aborts the transfer underneath without changing how the failure is told. */
  abandon(): void;
  dispose(): void;
}

// The guard rejects on its own instead of waiting for fetch to honour the abort: a runtime that
// ignores the signal must not keep the caller waiting for ever.
function createProgressGuard(deps: FetchDeps, request: HttpRequest): ProgressGuard {
  const controller = new AbortController();
  let outcome: 'pending' | 'timedOut' | 'aborted' = 'pending';
  let timer: unknown;
  let stop: ((error: Error) => void) | undefined;
  const stopped = new Promise<never>((_, reject) => {
    stop = reject;
  });
  stopped.catch(() => {});
  const end = (kind: 'timedOut' | 'aborted') => {
    if (outcome !== 'pending') return;
    outcome = kind;
    controller.abort();
    stop?.(kind === 'timedOut' ? timeoutError(request) : new RequestAbortedError(`Request aborted: ${request.url}`));
  };
  const arm = () => {
    if (request.timeoutMs === undefined) return;
    if (timer !== undefined) deps.clearTimeout(timer);
    timer = deps.setTimeout(() => end('timedOut'), request.timeoutMs);
  };
  const onAbort = () => end('aborted');
  if (request.signal?.aborted) end('aborted');
  else request.signal?.addEventListener('abort', onAbort);
  arm();
  return {
    signal: controller.signal,
    race: (work) => Promise.race([work, stopped]),
    progressed: arm,
    classify(error) {
      if (outcome === 'timedOut') return timeoutError(request);
      if (outcome === 'aborted') return new RequestAbortedError(`Request aborted: ${request.url}`);
      if (error instanceof TransportFailure) return socketError(request, error.failure);
      return error;
    },
    abandon() {
      controller.abort();
    },
    dispose() {
      if (timer !== undefined) deps.clearTimeout(timer);
      request.signal?.removeEventListener('abort', onAbort);
    },
  };
}

function timeoutError(request: HttpRequest): TimeoutError {
  return new TimeoutError(`No answer within ${request.timeoutMs} ms from ${request.url}`);
}

// fetch signals every connection-level failure (offline, DNS, refused, reset mid-body) with a
// TypeError, expo/fetch with an error of its own; Node puts the system error under `cause`, which
// support staff want to see.
function socketError(request: HttpRequest, error: Error): SocketError {
  const cause = (error as { cause?: unknown }).cause;
  const detail = cause instanceof Error && cause.message ? `${error.message}: ${cause.message}` : error.message;
  return new SocketError(`${detail} (${request.url})`, { cause: error });
}

// Where the runtime streams bodies (browsers, Node, expo/fetch) only one piece is held at a time;
// where it does not, the whole body arrives at once and is checked against the bound then.
async function readBody(response: Response, guard: ProgressGuard, request: HttpRequest, sink: HttpBodySink): Promise<number> {
  const stream = response.body;
  if (stream === null || typeof stream.getReader !== 'function') {
    const body = new Uint8Array(await guard.race(response.arrayBuffer().catch(fromTransport)));
    checkBodySize(request, body.length);
    await sink.write(body);
    return body.length;
  }
  const reader = stream.getReader();
  let size = 0;
  try {
    for (;;) {
      const { done, value } = await guard.race(reader.read().catch(fromTransport));
      if (done) break;
      guard.progressed();
      size += value.length;
      checkBodySize(request, size);
      await sink.write(value);
    }
  } catch (error) {
    reader.cancel().catch(() => {});
    throw error;
  }
  return size;
}

function headerRecord(headers: Headers): Record<string, string> {
  const record: Record<string, string> = {};
  headers.forEach((value, name) => {
    record[name.toLowerCase()] = value;
  });
  return record;
}
