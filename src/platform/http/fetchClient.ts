// The HTTP client over `fetch`, shared by http.native.ts and http.web.ts (both runtimes provide it).
import { RequestAbortedError, SocketError, TimeoutError, type HttpClient, type HttpRequest, type HttpResponse } from './types';

export interface FetchDeps {
  readonly fetch: (url: string, init: RequestInit) => Promise<Response>;
  readonly setTimeout: (run: () => void, ms: number) => unknown;
  readonly clearTimeout: (handle: unknown) => void;
}

const HTTP_URL = /^https?:\/\/[^\s/?#]+/i;

export function createFetchHttpClient(deps: FetchDeps): HttpClient {
  return {
    async get(request: HttpRequest): Promise<HttpResponse> {
      // fetch reports a malformed address with the same TypeError as a lost connection; keep it
      // out of the socket-failure kind.
      if (!HTTP_URL.test(request.url)) throw new Error(`Not an HTTP address: ${request.url}`);
      const guard = createProgressGuard(deps, request);
      try {
        const response = await guard.race(deps.fetch(request.url, { method: 'GET', headers: { ...request.headers }, signal: guard.signal }));
        guard.progressed();
        const body = await readBody(response, guard);
        return { url: response.url || request.url, status: response.status, headers: headerRecord(response.headers), body };
      } catch (error) {
        throw guard.classify(error);
      } finally {
        guard.dispose();
      }
    },
  };
}

interface ProgressGuard {
  readonly signal: AbortSignal;
  /** Settles with `work`, or rejects when the time-out passes first or the caller aborts. */
  race<T>(work: Promise<T>): Promise<T>;
  progressed(): void;
  classify(error: unknown): unknown;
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
      if (error instanceof TypeError) return socketError(request, error);
      return error;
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
// TypeError; Node puts the system error under `cause`, which support staff want to see.
function socketError(request: HttpRequest, error: TypeError): SocketError {
  const cause = (error as { cause?: unknown }).cause;
  const detail = cause instanceof Error && cause.message ? `${error.message}: ${cause.message}` : error.message;
  return new SocketError(`${detail} (${request.url})`, { cause: error });
}

async function readBody(response: Response, guard: ProgressGuard): Promise<Uint8Array> {
  const stream = response.body;
  if (stream === null || typeof stream.getReader !== 'function') {
    return new Uint8Array(await guard.race(response.arrayBuffer()));
  }
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  try {
    for (;;) {
      const { done, value } = await guard.race(reader.read());
      if (done) break;
      guard.progressed();
      chunks.push(value);
      size += value.length;
    }
  } catch (error) {
    reader.cancel().catch(() => {});
    throw error;
  }
  if (chunks.length === 1 && chunks[0]) return chunks[0];
  const body = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.length;
  }
  return body;
}

function headerRecord(headers: Headers): Record<string, string> {
  const record: Record<string, string> = {};
  headers.forEach((value, name) => {
    record[name.toLowerCase()] = value;
  });
  return record;
}
