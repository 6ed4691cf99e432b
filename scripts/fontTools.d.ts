// The two font packages of the web export's step (scripts/webFonts.ts) ship no types.
declare module 'subset-font' {
  export default function subsetFont(font: Uint8Array, text: string, options?: { readonly targetFormat?: 'sfnt' | 'woff' | 'woff2' }): Promise<Buffer>;
}

declare module 'fontverter' {
  const fontverter: { convert(font: Uint8Array, format: 'sfnt' | 'woff' | 'woff2' | 'truetype'): Promise<Buffer> };
  export default fontverter;
}
