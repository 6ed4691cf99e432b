// The files that ship with the app as a web view sees them. A web view loads addresses, not asset
// paths, and those addresses need not carry the path (the web export adds a hash to each name;
// phones lay archives out in a folder of their own), so we remember which address we resolved for
// which path and recognise our own files, the error page included, by it.

import type { AssetUrlResolver } from '@/platform/webView/types';

/** The error page that replaces pages that fail to load, by the name the builder gives it. */
export const ERROR_PAGE_ASSET = 'assets/sys_quelbor_error_page.html';
/** Shown for a file that an archive does not have: no connection would bring it. */
export const NOT_FOUND_PAGE_ASSET = 'assets/not_found_page.html';

export interface ShippedFiles {
  has(path: string): boolean;
  /** The address a web view loads the file from; rejects when the app has no such file. */
  urlOf(path: string): Promise<string>;
  /** The shipped file an address was resolved for (query and fragment ignored). */
  pathOf(url: string): string | undefined;
  isErrorPage(url: string): boolean;
}

export interface ShippedFilesDeps {
  /** The Metro module of a shipped file, the error page included. */
  readonly moduleOf: (path: string) => number | undefined;
  readonly resolve: AssetUrlResolver;
}

export function createShippedFiles({ moduleOf, resolve }: ShippedFilesDeps): ShippedFiles {
  const byPath = new Map<string, Promise<string>>();
  const byUrl = new Map<string, string>();
  const files: ShippedFiles = {
    has: (path) => moduleOf(path) !== undefined,
    urlOf(path) {
      let url = byPath.get(path);
      if (!url) {
        const module = moduleOf(path);
        if (module === undefined) return Promise.reject(new Error(`No shipped file ${path}`));
        url = resolve(module, path).then((resolved) => {
          byUrl.set(documentAddress(resolved), path);
          return resolved;
        });
        // A failed resolution may succeed on a later try.
        url.catch(() => byPath.delete(path));
        byPath.set(path, url);
      }
      return url;
    },
    pathOf: (url) => byUrl.get(documentAddress(url)),
    isErrorPage: (url) => files.pathOf(url) === ERROR_PAGE_ASSET,
  };
  return files;
}

/** The address without query and fragment: what names the document. */
export function documentAddress(url: string): string {
  const end = url.search(/[?#]/);
  return end < 0 ? url : url.slice(0, end);
}
