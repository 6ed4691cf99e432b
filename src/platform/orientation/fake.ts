import type { Orientation, OrientationSet } from './types';

export function fakeOrientation(): Orientation & { readonly history: OrientationSet[] } {
  const history: OrientationSet[] = [];
  return { history, allow: (o) => void history.push(o) };
}
