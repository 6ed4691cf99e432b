// The HTTP client contract: a GET that yields the whole body as bytes, and the failures that callers
// tell apart. Screens turn `failureKind` into their "Network error" / "Error" titles.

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
}

export interface HttpResponse {
  /** The address that answered, after redirects. */
  readonly url: string;
  readonly status: number;
  /** Header names in lower case; repeated headers joined with ", ". */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Uint8Array;
}

export interface HttpClient {
  /** Any status is an answer; only a request that got no answer fails. */
  get(request: HttpRequest): Promise<HttpResponse>;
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

export class RequestAbortedError extends Error {
  override readonly name = 'RequestAbortedError';
  readonly kind = 'other';
}

export function failureKind(error: unknown): FailureKind {
  if (error instanceof TimeoutError) return 'timeout';
  if (error instanceof SocketError) return 'socket';
  return 'other';
}
