/**
 * Random access to a file's bytes. The ID3 reader asks for the 10-byte header first and then for
 * exactly the tag it announces, so a source never has to hold more of the file than that.
 */
export interface ByteSource {
  /** Up to `length` bytes from `offset`; fewer only where the file ends first. */
  read(offset: number, length: number): Promise<Uint8Array>;
}

/** A source over an open file or connection; `close` releases it. */
export interface OpenByteSource extends ByteSource {
  close(): void;
}

/**
 * Where an audio file lives: a bundled asset module (the value `require` gives for the file) or a
 * URI (a `file://` URI or path on native, a URL on web).
 */
export type AudioLocation = number | string;

/** An attached picture of an ID3v2 tag (APIC frame, or PIC in ID3v2.2). */
export interface Id3Picture {
  /** The image bytes exactly as stored, after undoing unsynchronisation. */
  readonly data: Uint8Array;
  /** As declared by the tag, normalised to a full MIME type ("image/jpeg", "image/png", ...). */
  readonly mimeType: string;
  /** ID3 picture type: 3 is the front cover, 0 "other", 4 the back cover, ... */
  readonly pictureType: number;
}

/** The platform facility: the picture of an audio file's ID3v2 tag. */
export interface Id3Reader {
  /**
   * The front cover, else the first picture; null when the file has no ID3v2 tag, the tag has no
   * usable picture, the tag is malformed, or the file cannot be read. Never rejects.
   */
  readPicture(location: AudioLocation): Promise<Id3Picture | null>;
}
