import { sandboxed } from './sandbox';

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
