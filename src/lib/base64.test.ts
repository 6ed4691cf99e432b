import { decodeBase64, encodeBase64 } from './base64';

const bytes = (...values: number[]) => Uint8Array.from(values);

describe('base64', () => {
  it.each([
    [bytes()],
    [bytes(0)],
    [bytes(255, 254)],
    [bytes(0xfb, 0xff, 0xbf)],
    [bytes(1, 2, 3, 4)],
    [new TextEncoder().encode('/podcast_1600000002_ccccccccccEpisode ü 7')],
    [Uint8Array.from({ length: 256 }, (_, i) => i)],
  ])('writes %j as Node does, in both forms, and reads the standard form back', (input) => {
    const node = Buffer.from(input);
    expect(encodeBase64(input)).toBe(node.toString('base64'));
    expect(encodeBase64(input, 'urlNoPad')).toBe(node.toString('base64url'));
    expect([...decodeBase64(node.toString('base64'))]).toEqual([...input]);
  });

  it.each(['abc', 'ab=c', 'a===', '-_-_', 'ab c', '=abc'])('refuses %j', (text) => {
    expect(() => decodeBase64(text)).toThrow();
  });
});
