// The HTTP client contract: a GET that yields the whole body as bytes, and one that hands the body on
// piece by piece. The failures that callers tell apart are in errors.ts.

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
