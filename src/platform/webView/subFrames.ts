// Frames inside a page (ads, embedded players, maps) navigate on their own. What they load from the
// web stays in the frame; a link in one that leaves the web view (a phone number, a mail address,
// a store page, a link of the app itself) is a link of the page and goes through the same policy.
// iOS marks a frame's navigations; Android asks about a frame's links to other schemes without
// saying they come from a frame, so they meet the policy there either way.

import type { NavigationDecision } from './types';

/** Schemes a frame loads itself; any other address in a frame is a link for the policy. */
const FRAME_SCHEMES = /^(https?|about|data|blob|file):/i;

/** Whether a navigation the web view asks about may go ahead. */
export function allowsNavigation(
  request: { readonly url: string; readonly isTopFrame?: boolean },
  policy: (url: string) => NavigationDecision,
): boolean {
  if (request.isTopFrame === false && FRAME_SCHEMES.test(request.url)) return true;
  return policy(request.url) === 'allow';
}
