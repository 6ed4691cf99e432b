// The asset modules of the pictures in the web export's scripts, and their addresses swapped for
// re-encoded copies (scripts/webPictures.ts).

/** An asset module of a picture as Metro writes it for the web: `m.exports={uri:"/assets/...jpg",width:..`. */
const PICTURE_MODULE = /(m\.exports=\{uri:")(\/assets\/[^"?#]+\.(?:jpe?g|png))(",width:)/g;

/** The picture addresses the scripts' asset modules hold, once each. */
export function pictureAddresses(script: string): string[] {
  return [...new Set([...script.matchAll(PICTURE_MODULE)].map((match) => match[2]!))];
}

/** The script with each asset module's address that `replacements` names swapped for its new one. */
export function rewritePictureModules(script: string, replacements: ReadonlyMap<string, string>): string {
  return script.replace(PICTURE_MODULE, (whole, head: string, address: string, tail: string) => {
    const next = replacements.get(address);
    return next === undefined ? whole : `${head}${next}${tail}`;
  });
}

/** The WebP address beside a picture's: the same folder, name and hash. */
export function webpAddress(address: string): string {
  return address.replace(/\.(?:jpe?g|png)$/, '.webp');
}
