// Base64 of bytes, in the two forms the app writes: the standard alphabet with padding (podcast
// resume keys, the built-in artwork) and the URL-safe one without (event signatures). Small on
// purpose: the code that plays and the event reporter both use it, so on the web it loads with the
// first screen.

const STANDARD = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const URL_SAFE = `${STANDARD.slice(0, 62)}-_`;
const VALUES = new Map([...STANDARD].map((char, value) => [char, value]));

export function encodeBase64(bytes: Uint8Array, form: 'standard' | 'urlNoPad' = 'standard'): string {
  const alphabet = form === 'standard' ? STANDARD : URL_SAFE;
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const rest = bytes.length - i;
    const chunk = (bytes[i]! << 16) | ((rest > 1 ? bytes[i + 1]! : 0) << 8) | (rest > 2 ? bytes[i + 2]! : 0);
    out += alphabet[chunk >> 18]! + alphabet[(chunk >> 12) & 63]!;
    out += rest > 1 ? alphabet[(chunk >> 6) & 63]! : form === 'standard' ? '=' : '';
    out += rest > 2 ? alphabet[chunk & 63]! : form === 'standard' ? '=' : '';
  }
  return out;
}

/** Decodes the standard form with its padding; anything else is refused. */
export function decodeBase64(text: string): Uint8Array {
  if (text.length % 4 !== 0) throw new Error('Base64 text of a length that is not a multiple of 4');
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const out = new Uint8Array((text.length / 4) * 3 - padding);
  let at = 0;
  for (let i = 0; i < text.length; i += 4) {
    let chunk = 0;
    for (let j = 0; j < 4; j++) {
      const char = text[i + j]!;
      const last = i + 4 === text.length;
      const value = char === '=' && last && j >= 4 - padding ? 0 : VALUES.get(char);
      if (value === undefined) throw new Error(`Not base64: ${JSON.stringify(char)}`);
      chunk = (chunk << 6) | value;
    }
    for (const shift of [16, 8, 0]) if (at < out.length) out[at++] = (chunk >> shift) & 255;
  }
  return out;
}
