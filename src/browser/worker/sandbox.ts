// Static hosts serve the app's files with whatever headers they like; the worker answers with the
// one that matters. Opened by address (a remote page that redirects its frame here, a link from
// outside), a file of ours must not run with the app's origin, or it could reach the app's storage
// and document; the shell is the one page that is meant to.

export const SANDBOX_POLICY = 'sandbox';

export function sandboxed(response: Response): Response {
  // Opaque and error responses have no headers to change, and nothing of ours inside.
  if (response.type === 'opaque' || response.type === 'opaqueredirect' || response.type === 'error') return response;
  if (response.headers.get('Content-Security-Policy') === SANDBOX_POLICY) return response;
  const headers = new Headers(response.headers);
  headers.set('Content-Security-Policy', SANDBOX_POLICY);
  return new Response(response.body, { status: response.status, statusText: response.statusText, headers });
}

/** The app's own documents are never shown in a frame, whoever's page it is in. */
export const NO_FRAMING_POLICY = "frame-ancestors 'none'";

/**
 * The shell as the worker answers it: whatever the host sent, it refuses to be framed. A page that
 * framed the app would run it with the app's origin, under its own cover. The app's own frames
 * (shipped pages, notes) are srcdoc documents, which no frame-ancestors rule reaches.
 */
export function unframeable(response: Response): Response {
  if (response.type === 'opaque' || response.type === 'opaqueredirect' || response.type === 'error') return response;
  const policy = response.headers.get('Content-Security-Policy');
  if (policy !== null && /(^|[;,])\s*frame-ancestors\s+'none'\s*(;|,|$)/i.test(policy)) return response;
  const headers = new Headers(response.headers);
  // A policy of the host's own stays; this one is enforced beside it.
  headers.append('Content-Security-Policy', NO_FRAMING_POLICY);
  return new Response(response.body, { status: response.status, statusText: response.statusText, headers });
}
