// A device-sound component for tests: answers from a script and records every call.

import type { DeviceSound, DeviceSoundKind, PermissionStatus } from './types';

export type FakeDeviceSoundCall =
  | { readonly op: 'apiLevel' }
  | { readonly op: 'requestStoragePermission' }
  | { readonly op: 'setFromAsset'; readonly kind: DeviceSoundKind; readonly path: string; readonly title?: string }
  | { readonly op: 'setFromUrl'; readonly kind: DeviceSoundKind; readonly url: string; readonly title?: string };

export interface FakeDeviceSoundOptions {
  readonly apiLevel?: number;
  /** What the set operations resolve with, or the failure they reject with. */
  readonly result?: boolean | { readonly fails: unknown };
  readonly permission?: PermissionStatus;
}

export interface FakeDeviceSound extends DeviceSound {
  readonly calls: readonly FakeDeviceSoundCall[];
}

export function createFakeDeviceSound(options: FakeDeviceSoundOptions = {}): FakeDeviceSound {
  const calls: FakeDeviceSoundCall[] = [];
  const answer = async (): Promise<boolean> => {
    const result = options.result ?? true;
    if (typeof result === 'object') throw result.fails;
    return result;
  };
  return {
    calls,
    async apiLevel() {
      calls.push({ op: 'apiLevel' });
      return options.apiLevel ?? 33;
    },
    async requestStoragePermission() {
      calls.push({ op: 'requestStoragePermission' });
      return options.permission ?? 'granted';
    },
    async setFromAsset(kind, path, title) {
      calls.push({ op: 'setFromAsset', kind, path, ...(title !== undefined ? { title } : {}) });
      return answer();
    },
    async setFromUrl(kind, url, title) {
      calls.push({ op: 'setFromUrl', kind, url, ...(title !== undefined ? { title } : {}) });
      return answer();
    },
  };
}
