// The failures of an HTTP request that callers tell apart. Each carries its kind; screens turn
// `failureKind` into their "Network error" / "Error" titles.

import type { HttpRequest } from './types';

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
