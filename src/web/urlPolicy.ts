// What happens to each navigation a web page starts: it loads in the web view, goes to another app,
// is a link of the app itself (quelborV3://) that opens an activity or a page of an archive, or is a
// relative link between the pages of a shipped archive.

import type { ActivityConfig, WebPageConfig } from '@/config/types';
import { documentAddress } from './shippedFiles';

/** Exactly these two spellings; any other casing is not a link of the app. */
export const INTERNAL_SCHEMES = ['quelborV3://', 'quelborv3://'] as const;

/** Compared with the lower-cased address. */
const EXTERNAL_PREFIXES = ['sms:', 'mailto:', 'market://', 'tel:'] as const;

const ASSET_ROOT = 'downloaded_assets';

export type InternalLinkTarget =
  | { readonly kind: 'unknownRoute'; readonly route: string }
  /** A file of a web activity's folder: "downloaded_assets" + route + file path. */
  | { readonly kind: 'archiveFile'; readonly activity: WebPageConfig; readonly path: string }
  | { readonly kind: 'activity'; readonly activity: ActivityConfig };

export type UrlDecision =
  | { readonly kind: 'allow' }
  | { readonly kind: 'external'; readonly url: string }
  | { readonly kind: 'internal'; readonly target: InternalLinkTarget }
  /** A relative link from a shipped page to a file of the same folder, which may not exist. */
  | { readonly kind: 'shippedFile'; readonly path: string }
  /** The internal link could not be handled: it is allowed and the web view fails on it. */
  | { readonly kind: 'internalFailed'; readonly error: unknown };

export interface UrlPolicyContext {
  /** The app's activities by route. */
  readonly activities: ReadonlyMap<string, ActivityConfig>;
  /** The shipped file the web view shows now, if it shows one: its path and the address it came from. */
  readonly shownFile: { readonly path: string; readonly url: string } | undefined;
  /** Whether an address is one the app resolved for a shipped file (its own loads pass). */
  readonly isShippedFileUrl: (url: string) => boolean;
}

/** Mail, phone, message and store links: another app opens them, never the web view. */
export function isExternalLink(url: string): boolean {
  const lower = url.toLowerCase();
  return EXTERNAL_PREFIXES.some((prefix) => lower.startsWith(prefix));
}

export function decideNavigation(url: string, context: UrlPolicyContext): UrlDecision {
  if (url === '') return { kind: 'allow' };
  if (INTERNAL_SCHEMES.some((scheme) => url.startsWith(scheme))) {
    try {
      return { kind: 'internal', target: resolveInternalLink(url, context.activities) };
    } catch (error) {
      return { kind: 'internalFailed', error };
    }
  }
  if (isExternalLink(url)) return { kind: 'external', url };
  if (context.shownFile && !context.isShippedFileUrl(url)) {
    const path = relativeShippedFile(url, context.shownFile);
    if (path !== undefined) return { kind: 'shippedFile', path };
  }
  return { kind: 'allow' };
}

/**
 * The parts of an internal link, taken apart the way the generated pages expect: for
 * "quelborv3://htmlarchive_1_a/page.html" the route "/htmlarchive_1_a" and the file "/page.html";
 * for "quelborv3://audioplayer_1_b" the route "/audioplayer_1_b" and no file.
 */
export function internalLinkParts(url: string): { readonly route: string; readonly file: string } {
  const body = url.split('://')[1] ?? '';
  const slash = body.indexOf('/');
  const head = slash < 0 ? body : body.slice(0, slash);
  const file = body.replaceAll(head, '');
  return { route: '/' + body.replaceAll(file, ''), file };
}

export function resolveInternalLink(url: string, activities: ReadonlyMap<string, ActivityConfig>): InternalLinkTarget {
  const { route, file } = internalLinkParts(url);
  const activity = activities.get(route);
  if (!activity) return { kind: 'unknownRoute', route };
  if ((activity.kind === 'website' || activity.kind === 'htmlarchive') && file !== '') {
    return { kind: 'archiveFile', activity, path: ASSET_ROOT + route + file };
  }
  return { kind: 'activity', activity };
}

/**
 * A link from a shipped page resolves against the address the page was loaded from, which is not
 * where its neighbours are (hashed or cached names); the part below the page's own folder names
 * the neighbour's file in the page's asset folder.
 */
function relativeShippedFile(url: string, shown: { readonly path: string; readonly url: string }): string | undefined {
  const target = documentAddress(url);
  const page = documentAddress(shown.url);
  // The page itself, with another fragment or query: the web view handles that.
  if (target === page) return undefined;
  const folderUrl = page.slice(0, page.lastIndexOf('/') + 1);
  if (folderUrl === '' || !target.startsWith(folderUrl)) return undefined;
  const rest = decodePath(target.slice(folderUrl.length));
  if (rest === '') return undefined;
  return shown.path.slice(0, shown.path.lastIndexOf('/') + 1) + rest;
}

function decodePath(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}
