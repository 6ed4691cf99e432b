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
