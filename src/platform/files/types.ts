// Temporary files for what the media controls and image views load by URI (the notification's
// artwork). Adapters: tempFiles.native.ts (the cache directory), tempFiles.web.ts (Blob object
// URLs), fake.ts.

export interface TempFiles {
  /**
   * Writes `bytes` as `name` in the temporary directory, replacing an earlier file of that name,
   * and gives the URI to load it by ("file:///..." on a device, "blob:..." in a browser).
   */
  write(name: string, bytes: Uint8Array, mimeType: string): Promise<string>;
}

/** The browser's object URLs (`URL.createObjectURL`), handed in so tests can see what stays made. */
export interface ObjectUrls {
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
}
