// Opens addresses outside the app through a UrlPlatform (urlPlatform.native.ts / urlPlatform.web.ts),
// refusing schemes a user would not expect a link to leave the app with.

import type { DebugLog } from '@/lib/debugLog';
import { isCustomerLink } from '@/lib/linkSchemes';
import type { UrlOpener, UrlPlatform } from './types';

export class UrlLaunchError extends Error {
  constructor(readonly url: string) {
    super(`Could not launch ${url}`);
    this.name = 'UrlLaunchError';
  }
}

/**
 * The schemes a user expects a link to leave the app with: web pages, mail, phone, messages and the
 * stores. Addresses come from feeds, notes and pages we do not control; a script, data or file
 * address handed to the system could run or read something with the app's standing.
 */
const OPENABLE_SCHEMES: ReadonlySet<string> = new Set(['http', 'https', 'mailto', 'tel', 'sms', 'market', 'itms-apps', 'itms-appss']);

/** The address's scheme, lower-cased, or null when it has none. */
export function schemeOf(url: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim());
  return match ? match[1]!.toLowerCase() : null;
}

export function isOpenableAddress(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme !== null && OPENABLE_SCHEMES.has(scheme);
}

export function createUrlOpener(platform: UrlPlatform, log: DebugLog): UrlOpener {
  const launch = async (url: string, allowed: boolean) => {
    if (!allowed) {
      // Only the scheme: the rest of a refused address may be a whole script or document.
      log.debug(`Refused to open an address with the scheme ${schemeOf(url) ?? '(none)'}`);
      throw new UrlLaunchError(url);
    }
    if (!(await platform.canOpen(url))) throw new UrlLaunchError(url);
    if (platform.os === 'ios' && /^https?:/i.test(url)) await platform.openInApp(url);
    else await platform.openExternal(url);
  };
  return {
    open: (url) => launch(url, isOpenableAddress(url)),
    openOwn: (url) => launch(url, isCustomerLink(url)),
  };
}
