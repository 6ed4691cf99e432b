// Feeds shipped with a web build are named root-relative ("/podcasts/show.xml"); the HTTP client
// only takes full addresses, so such a name is read against the page's own address.

function pageAddress(): string | undefined {
  const href = (globalThis as { location?: { href?: unknown } }).location?.href;
  return typeof href === 'string' && /^https?:/i.test(href) ? href : undefined;
}

export function resolveFeedUrl(feedUrl: string, base: string | undefined = pageAddress()): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(feedUrl) || base === undefined) return feedUrl;
  try {
    return new URL(feedUrl, base).href;
  } catch {
    return feedUrl;
  }
}
