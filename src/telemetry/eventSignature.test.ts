import { createHmac } from 'node:crypto';
import fc from 'fast-check';
import { endpointHost, pingUrl } from './eventReporting';
import { eventReportUrl, eventSignature, signedText } from './eventSignature';

/** The same signature from Node's own HMAC, written from the wire format rather than the code. */
function nodeSignature(key: string, text: string): string {
  return createHmac('sha1', Buffer.from(key, 'utf8')).update(Buffer.from(text, 'utf8')).digest('base64url').replace(/=/g, '').toLowerCase();
}

const uuid = fc.uuid().map((u) => u.toLowerCase());
const signingKey = fc.stringMatching(/^[0-9]{8}$/);
const millis = fc.integer({ min: 1_000_000_000_000, max: 9_999_999_999_999 });

describe('event report signature', () => {
  it('matches an independent HMAC-SHA1 over generated keys and texts, Unicode included', () => {
    fc.assert(
      fc.property(fc.oneof(signingKey, fc.string({ unit: 'grapheme' })), fc.string({ unit: 'grapheme', maxLength: 300 }), (key, text) => {
        expect(eventSignature(key, text)).toBe(nodeSignature(key, text));
      }),
    );
  });

  it('is 27 characters of lower-case letters, digits, "-" and "_" for every report', () => {
    fc.assert(
      fc.property(uuid, millis, signingKey, (appUuid, t, key) => {
        const signature = eventSignature(key, signedText(appUuid, String(t), 'admob', 'i'));
        expect(signature).toMatch(/^[a-z0-9_-]{27}$/);
      }),
    );
  });

  it('signs the same t that the report carries, so equal times give equal signatures', () => {
    fc.assert(
      fc.property(uuid, millis, signingKey, (appUuid, t, key) => {
        const config = { baseUrl: 'https://events.example.com', appUuid, signingKey: key, enabled: true };
        const first = new URL(eventReportUrl(config, t, 'admob', 'i'));
        const second = new URL(eventReportUrl(config, t, 'admob', 'i'));
        expect(first.searchParams.get('t')).toBe(String(t));
        expect(first.searchParams.get('_s')).toBe(nodeSignature(key, `${appUuid}:${t}:admob:i`));
        expect(second.href).toBe(first.href);
      }),
    );
  });

  it('signs "uuid:time:network:event"', () => {
    expect(signedText('a41859f7-19d4-45dd-a6da-cd375c76ce4a', '1766000000000', 'admob', 'i')).toBe('a41859f7-19d4-45dd-a6da-cd375c76ce4a:1766000000000:admob:i');
  });
});

describe('event endpoint addresses', () => {
  it.each([
    ['https://events.example.com', 'events.example.com'],
    ['https://Events.Example.com/', 'events.example.com'],
    ['https://events.example.com:8443/base/path?q=1#f', 'events.example.com'],
    ['http://user:pass@events.example.com/x', 'events.example.com'],
    ['https://[::1]:8080/', '[::1]'],
  ])('uses only the host of %s', (baseUrl, host) => {
    expect(endpointHost(baseUrl)).toBe(host);
  });

  it.each(['events.example.com', 'https:///path', ''])('rejects %j, which has no host', (baseUrl) => {
    expect(() => endpointHost(baseUrl)).toThrow(/no host/);
  });

  it('builds the ping over https with its keys in order', () => {
    const config = { baseUrl: 'http://events.example.com:81/ignored', appUuid: 'a41859f7-19d4-45dd-a6da-cd375c76ce4a' };
    expect(pingUrl(config, { launch: false, fromBackground: true, nowMs: 1766000000123 })).toBe(
      'https://events.example.com/v3/ping/?_v=3&a=a41859f7-19d4-45dd-a6da-cd375c76ce4a&l=0&f=1&_cb=1766000000123',
    );
  });
});
