// How reading a chapters file or a transcript fails as a whole (single broken entries are dropped).

export class ExtrasFormatError extends Error {
  override readonly name = 'ExtrasFormatError';
}
