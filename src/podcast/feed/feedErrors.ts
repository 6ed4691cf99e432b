// A feed that arrived but cannot be read: bad bytes for its encoding, malformed XML, or no
// rss/channel. Screens show these under the "Error" title, not "Network error".
export class FeedFormatError extends Error {
  override readonly name = 'FeedFormatError';
  readonly kind = 'other';
}
