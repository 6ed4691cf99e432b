// A page of the app's own origin as the web frame shows it: its text in an opaque-origin frame,
// with a <base> so its own files still resolve where they were served, and a small script of
// ours that reports link clicks to the app (the frame's document is out of the app's reach).

export const LINK_MESSAGE_KIND = 'webFrameLink';

export interface LinkMessage {
  /** The href as written in the page. */
  readonly raw: string;
  /** The href resolved against the page's address. */
  readonly href: string;
}

// Runs inside the framed page. Jumps within the page are scrolled to here: with a <base> a bare
// fragment would resolve to the page's served address and leave the frame's own document.
const LINK_SCRIPT = `(function(){
var post=function(raw,href){parent.postMessage({kind:${JSON.stringify(LINK_MESSAGE_KIND)},raw:raw,href:href},'*');};
document.addEventListener('click',function(e){
if(e.defaultPrevented||e.button!==0||e.metaKey||e.ctrlKey||e.shiftKey||e.altKey)return;
var t=e.target;var a=t&&t.closest?t.closest('a[href]'):null;
if(!a||a.hasAttribute('download'))return;
var raw=(a.getAttribute('href')||'').trim();
if(/^javascript:/i.test(raw))return;
e.preventDefault();
if(raw.charAt(0)==='#'){var id=decodeURIComponent(raw.slice(1));var to=id&&(document.getElementById(id)||document.getElementsByName(id)[0]);if(to)to.scrollIntoView();else if(!id)window.scrollTo(0,0);return;}
post(raw,a.href);
},true);
})();`;

function attribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** The page's text with our <base> and link script first in its head (before any of its own). */
export function framedDocument(html: string, pageUrl: string): string {
  const preamble = `<base href="${attribute(pageUrl)}"><script>${LINK_SCRIPT}</script>`;
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head) return html.slice(0, head.index + head[0].length) + preamble + html.slice(head.index + head[0].length);
  const root = /<html(\s[^>]*)?>/i.exec(html);
  if (root) return html.slice(0, root.index + root[0].length) + `<head>${preamble}</head>` + html.slice(root.index + root[0].length);
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  const at = doctype ? doctype[0].length : 0;
  return html.slice(0, at) + `<head>${preamble}</head>` + html.slice(at);
}

/** A link report of our script, or null for any other message. */
export function readLinkMessage(data: unknown): LinkMessage | null {
  if (typeof data !== 'object' || data === null) return null;
  const { kind, raw, href } = data as Record<string, unknown>;
  if (kind !== LINK_MESSAGE_KIND || typeof raw !== 'string' || typeof href !== 'string') return null;
  return { raw, href };
}
