// The HTTP client contract: a GET that yields the whole body as bytes, one that hands the body on
// piece by piece, and the failures that callers tell apart. Screens turn `failureKind` into their
// "Network error" / "Error" titles.

export interface HttpRequest {
  readonly url: string;
  readonly headers?: Readonly<Record<string, string>>;
  /**
   * The longest wait for the next sign of progress: the response head, then each piece of the body
   * (the whole body where the platform cannot stream it). Past it the request fails with a
   * `TimeoutError`. Absent: no bound.
   */
  readonly timeoutMs?: number;
  /** Aborting fails the request with a `RequestAbortedError`. */
  readonly signal?: AbortSignal;
  /**
   * The longest body taken. A body that declares a greater length, or that goes on past it, fails
   * the request with a `ResponseTooLargeError` before more of it is read. Absent: no bound.
   */
  readonly maxBytes?: number;
}

export interface HttpResponseHead {
  /** The address that answered, after redirects. */
  readonly url: string;
  readonly status: number;
  /** Header names in lower case; repeated headers joined with ", ". */
  readonly headers: Readonly<Record<string, string>>;
}

export interface HttpResponse extends HttpResponseHead {
  readonly body: Uint8Array;
}

/** Takes a body piece by piece, in order; the next piece waits until a write has settled. */
export interface HttpBodySink {
  write(piece: Uint8Array): Promise<void> | void;
}

export interface HttpClient {
  /** Any status is an answer; only a request that got no answer fails. */
  get(request: HttpRequest): Promise<HttpResponse>;
  /**
   * Like `get`, but the body goes to the sink that `open` gives for the response head instead of
   * into memory (no sink: the body is dropped unread). Settles once the last piece is written,
   * with the head and the number of bytes written.
   */
  stream(request: HttpRequest, open: (head: HttpResponseHead) => HttpBodySink | undefined | Promise<HttpBodySink | undefined>): Promise<HttpResponseHead & { readonly size: number }>;
}

export type FailureKind = 'timeout' | 'socket' | 'other';

/** No progress within the request's time-out. */
export class TimeoutError extends Error {
  override readonly name = 'TimeoutError';
  readonly kind = 'timeout';
}

/** No answer at the connection level: offline, host lookup failed, connection refused or reset. */
export class SocketError extends Error {
  override readonly name = 'SocketError';
  readonly kind = 'socket';
}

/** An answer whose status the caller does not accept. */
export class HttpStatusError extends Error {
  override readonly name = 'HttpStatusError';
  readonly kind = 'other';
  constructor(
    readonly status: number,
    readonly url: string,
  ) {
    super(`HTTP status ${status} for ${url}`);
  }
}

/** A body longer than the request's `maxBytes`. */
export class ResponseTooLargeError extends Error {
  override readonly name = 'ResponseTooLargeError';
  readonly kind = 'other';
  constructor(
    readonly limit: number,
    readonly url: string,
  ) {
    super(`The answer from ${url} is larger than ${formatBytes(limit)}, the most this app takes`);
  }
}

function formatBytes(bytes: number): string {
  const mb = bytes / (1024 * 1024);
  return Number.isInteger(mb) ? `${mb} MB` : `${bytes} bytes`;
}

/** Fails with a `ResponseTooLargeError` when a body that has reached `size` bytes is over the bound. */
export function checkBodySize(request: HttpRequest, size: number): void {
  if (request.maxBytes !== undefined && size > request.maxBytes) throw new ResponseTooLargeError(request.maxBytes, request.url);
}

export class RequestAbortedError extends Error {
  override readonly name = 'RequestAbortedError';
  readonly kind = 'other';
}

export function failureKind(error: unknown): FailureKind {
  if (error instanceof TimeoutError) return 'timeout';
  if (error instanceof SocketError) return 'socket';
  return 'other';
}
