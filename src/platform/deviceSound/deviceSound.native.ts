// Device sounds on a phone: on Android our Expo module (modules/device-sound) copies the file into
// the media store and registers it with RingtoneManager; the storage permission goes through
// React Native's PermissionsAndroid. iOS lets no app set system sounds, so there the component is
// not available. Sibling: deviceSound.web.ts.

import { PermissionsAndroid, Platform } from 'react-native';
import { Asset } from 'expo-asset';
import { deviceSoundModule, type DeviceSoundNativeModule } from '../../../modules/device-sound';
import type { DeviceSound, PermissionStatus } from './types';
import { PlatformCallError } from './errors';

export interface DeviceSoundDeps {
  /** The bundled module of a shipped file ("downloaded_assets/..."), if it ships. */
  readonly assetSource: (path: string) => number | undefined;
}

export function createDeviceSound(deps: DeviceSoundDeps): DeviceSound | null {
  if (Platform.OS !== 'android') return null;
  const native = deviceSoundModule();
  return native ? androidDeviceSound(native, deps) : null;
}

function androidDeviceSound(native: DeviceSoundNativeModule, deps: DeviceSoundDeps): DeviceSound {
  return {
    async apiLevel() {
      return native.apiLevel;
    },
    async requestStoragePermission() {
      const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE);
      return permissionStatus(answer);
    },
    async setFromAsset(kind, assetPath, title) {
      const moduleId = deps.assetSource(assetPath);
      if (moduleId === undefined) throw new Error(`No shipped asset ${assetPath}`);
      // Release builds keep shipped files as app resources; expo-asset hands out a file copy.
      const asset = await Asset.fromModule(moduleId).downloadAsync();
      const fileUri = asset.localUri ?? asset.uri;
      return platformCall(() => native.setSoundFromFile(kind, fileUri, title || titleOf(assetPath)));
    },
    async setFromUrl(kind, url, title) {
      return platformCall(() => native.setSoundFromUrl(kind, url, title || titleOf(url)));
    },
  };
}

/** Expo module rejections carry a code; they become platform-call failures with their message. */
async function platformCall(call: () => Promise<boolean>): Promise<boolean> {
  try {
    return await call();
  } catch (error) {
    if (typeof error === 'object' && error !== null && 'code' in error && typeof error.code === 'string') {
      const message = 'message' in error && typeof error.message === 'string' ? error.message : '';
      throw new PlatformCallError(message, error.code);
    }
    throw error;
  }
}

function permissionStatus(answer: string): PermissionStatus {
  if (answer === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
  if (answer === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN) return 'restricted';
  if (answer === PermissionsAndroid.RESULTS.DENIED) return 'denied';
  return 'unknown';
}

/** A name for the system's sound pickers when the track has none: the file name without its extension. */
function titleOf(path: string): string {
  const name = path.replace(/[?#].*$/, '').split('/').filter(Boolean).pop() ?? 'sound';
  return decodeURIComponentSafe(name.replace(/\.[^.]+$/, ''));
}

function decodeURIComponentSafe(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
