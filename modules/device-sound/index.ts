// The JavaScript face of the DeviceSound module (Android only; see README.md). Read it through
// src/platform/deviceSound, not directly.

import { requireOptionalNativeModule } from 'expo';

export type DeviceSoundNativeKind = 'ringtone' | 'notification' | 'alarm';

export interface DeviceSoundNativeModule {
  /** Build.VERSION.SDK_INT. */
  readonly apiLevel: number;
  /**
   * Copies a local audio file ("file://...") into the media store, marks it as a sound of `kind`
   * and makes it the default one. Resolves true when the system took it.
   */
  setSoundFromFile(kind: DeviceSoundNativeKind, fileUri: string, title: string): Promise<boolean>;
  /** The same for an http(s) URL, downloaded first. */
  setSoundFromUrl(kind: DeviceSoundNativeKind, url: string, title: string): Promise<boolean>;
}

let loaded: DeviceSoundNativeModule | null | undefined;

/** The native module, or null where the app was built without it (iOS, Expo Go, the web). */
export function deviceSoundModule(): DeviceSoundNativeModule | null {
  if (loaded === undefined) loaded = requireOptionalNativeModule<DeviceSoundNativeModule>('DeviceSound');
  return loaded;
}
