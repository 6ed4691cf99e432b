export interface CoverImageProps {
  /** The bundled module of a shipped picture. */
  readonly source: number;
  /** Fades the picture in over this long once it has loaded; at once when not given. */
  readonly fadeInMs?: number;
}
