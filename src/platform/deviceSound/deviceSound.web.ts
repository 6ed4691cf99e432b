// Browsers have no device sounds to set: the component is not available, and screens leave out the
// controls that would use it. Sibling: deviceSound.native.ts.

import type { DeviceSound } from './types';

export interface DeviceSoundDeps {
  readonly assetSource: (path: string) => number | undefined;
}

export function createDeviceSound(_deps: DeviceSoundDeps): DeviceSound | null {
  return null;
}
