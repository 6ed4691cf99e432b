// Which addresses a link the customer wrote into the app may name. The customer may send users to any
// app (a chat app's "whatsapp:", a map's "geo:", a store's own scheme); what no link of ours names is
// an address that runs a script or reads a file with the app's standing.
import { isAbsoluteHttpUrl } from './httpAddress';

const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;
const UNSAFE_SCHEMES: ReadonlySet<string> = new Set(['javascript', 'vbscript', 'data', 'file', 'blob', 'about', 'content']);

/** True for an address with a scheme and more after it, of no scheme that runs or reads something. */
export function isCustomerLink(url: string): boolean {
  const scheme = SCHEME.exec(url)?.[1]?.toLowerCase();
  if (scheme === undefined || UNSAFE_SCHEMES.has(scheme)) return false;
  return scheme === 'http' || scheme === 'https' ? isAbsoluteHttpUrl(url) : url.trim().length > scheme.length + 1;
}
