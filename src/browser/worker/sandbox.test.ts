import { sandboxed, unframeable } from './sandbox';

describe('sandboxed', () => {
  it('adds the sandbox policy and keeps status, headers and body', async () => {
    const original = new Response('bytes', { status: 206, statusText: 'Partial Content', headers: { 'Content-Range': 'bytes 0-4/10', 'Content-Type': 'audio/mpeg' } });
    const response = sandboxed(original);
    expect(response.status).toBe(206);
    expect(response.statusText).toBe('Partial Content');
    expect(response.headers.get('Content-Security-Policy')).toBe('sandbox');
    expect(response.headers.get('Content-Range')).toBe('bytes 0-4/10');
    expect(response.headers.get('Content-Type')).toBe('audio/mpeg');
    expect(await response.text()).toBe('bytes');
  });

  it('replaces a weaker policy the host sent', () => {
    const response = sandboxed(new Response('x', { headers: { 'Content-Security-Policy': "default-src 'self'" } }));
    expect(response.headers.get('Content-Security-Policy')).toBe('sandbox');
  });

  it('passes an error response through, as it has no headers to change', () => {
    const error = Response.error();
    expect(sandboxed(error)).toBe(error);
  });
});

describe('unframeable', () => {
  it.each<[string, Record<string, string>, string]>([
    ['a shell sent without a policy', {}, "frame-ancestors 'none'"],
    ['a shell with a policy of the host\'s own, which stays beside it', { 'Content-Security-Policy': "script-src 'self'" }, "script-src 'self', frame-ancestors 'none'"],
    ['a host that lets its own pages frame the app', { 'Content-Security-Policy': "frame-ancestors 'self'" }, "frame-ancestors 'self', frame-ancestors 'none'"],
    ['a shell the host already guards', { 'Content-Security-Policy': "default-src 'self'; frame-ancestors 'none'" }, "default-src 'self'; frame-ancestors 'none'"],
  ])('%s', async (_case, headers, policy) => {
    const response = unframeable(new Response('<!doctype html>', { status: 200, headers: { 'Content-Type': 'text/html', ...headers } }));
    expect(response.headers.get('Content-Security-Policy')).toBe(policy);
    expect(response.headers.get('Content-Type')).toBe('text/html');
    expect(await response.text()).toBe('<!doctype html>');
  });
});
