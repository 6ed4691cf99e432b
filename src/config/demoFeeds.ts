// The demo's feeds are named root-relative: its web build serves them from the app's own origin, so
// they load offline. A phone has no page address to read them against: a native build of the demo
// names the server that serves them in EXPO_PUBLIC_DEMO_FEED_BASE (the bundler inlines it, and Node
// tools read the same variable), which turns each name into a full address wherever the records are
// read, app.config.ts and the configuration check included. A customer's feeds are full addresses
// and never pass through here.
import { isAbsoluteHttpUrl } from '@/lib/httpAddress';

function buildFeedBase(): string | undefined {
  return typeof process === 'undefined' ? undefined : process.env.EXPO_PUBLIC_DEMO_FEED_BASE;
}

/**
 * `path` read against the build's feed base; `path` itself without a base, or with one that is no
 * full address (the configuration check then names the feed).
 */
export function demoFeedUrl(path: string, base: string | undefined = buildFeedBase()): string {
  if (!base || !isAbsoluteHttpUrl(base)) return path;
  try {
    return new URL(path, base).href;
  } catch {
    return path;
  }
}
