// The device-sound component: the platform's API level, the storage permission, and making a
// shipped asset or a file from the network the device's default ringtone, notification sound or
// alarm. Adapters: deviceSound.native.ts (Android: our Expo module under modules/device-sound;
// none on iOS), deviceSound.web.ts (none), fake.ts.

export type DeviceSoundKind = 'ringtone' | 'notification' | 'alarm';

export type PermissionStatus = 'granted' | 'denied' | 'restricted' | 'unknown';

export interface DeviceSound {
  /** The platform API level (Android's SDK_INT). */
  apiLevel(): Promise<number>;
  /** Asks for the storage permission that older platforms need to write to shared media. */
  requestStoragePermission(): Promise<PermissionStatus>;
  /**
   * Makes a shipped asset ("downloaded_assets/...") the default sound of `kind`; true when the
   * system took it. `title` names the sound in the system's sound pickers.
   */
  setFromAsset(kind: DeviceSoundKind, assetPath: string, title?: string): Promise<boolean>;
  /** Downloads `url` and makes the file the default sound of `kind`; true when the system took it. */
  setFromUrl(kind: DeviceSoundKind, url: string, title?: string): Promise<boolean>;
}
