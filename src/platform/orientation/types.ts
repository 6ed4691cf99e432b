export type OrientationSet = 'portrait' | 'any';

/** Which device orientations the app may take: portrait up and down, or all four. */
export interface Orientation {
  allow(orientations: OrientationSet): void;
}
