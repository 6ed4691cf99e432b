// "Temporary files" in the browser: Blob object URLs that live as long as the page. Writing a name
// again revokes the URL it had. Sibling: tempFiles.native.ts.

import type { TempFiles } from './types';

export function createTempFiles(): TempFiles {
  const urls = new Map<string, string>();
  return {
    async write(name, bytes, mimeType) {
      const url = URL.createObjectURL(new Blob([bytes.slice()], { type: mimeType }));
      const earlier = urls.get(name);
      urls.set(name, url);
      if (earlier) URL.revokeObjectURL(earlier);
      return url;
    },
  };
}
