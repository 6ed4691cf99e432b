// "Set as": makes the screen's current track the device's ringtone, notification sound or alarm
// through the device-sound component, and says how it went in one snack bar.

import type { DeviceSound } from '@/platform/deviceSound/types';
import { PlatformCallError } from '@/platform/deviceSound/errors';
import { errorText, type DebugLog } from '@/lib/debugLog';
import type { PlayerState } from '../tracks';

export type RingtoneKind = 'ringtone' | 'notification' | 'alarm';

export type AudioType = 'asset' | 'network';

export const RINGTONE_KIND_LABELS: Readonly<Record<RingtoneKind, string>> = {
  ringtone: 'Ringtone',
  notification: 'Notification',
  alarm: 'Alarm',
};

export const SET_AS_ERROR_TEXT = 'Error. Something went wrong';

/** The system's refusal when the app may not change settings; the user is sent to grant it. */
const WRITE_SETTINGS_REFUSAL = 'was not granted  this permission: android.permission.WRITE_SETTINGS.';

const SCOPED_STORAGE_API_LEVEL = 29;
const ASSET_PREFIX_LENGTH = 'asset:///'.length;

export interface SetAsNotice {
  readonly text: string;
  readonly tone: 'normal' | 'error';
}

/** What the flow needs from the screen it runs on. */
export interface SetAsSurroundings {
  readonly getState: () => PlayerState;
  readonly deviceSound: DeviceSound;
  readonly showSnackBar: (notice: SetAsNotice) => void;
  readonly log: DebugLog;
}

export function audioTypeOf(id: string): AudioType {
  return id.startsWith('http://') || id.startsWith('https://') ? 'network' : 'asset';
}

/** Never rejects; leaves the player alone and shows at most one snack bar. */
export async function setAsSound(surroundings: SetAsSurroundings, kind: RingtoneKind): Promise<void> {
  const { deviceSound, showSnackBar, log } = surroundings;
  const showError = () => showSnackBar({ text: SET_AS_ERROR_TEXT, tone: 'error' });
  try {
    const state = surroundings.getState();
    const track = state.tracks[state.currentIndex];
    if (!track) throw new RangeError(`No track at index ${state.currentIndex}`);
    const source = track.id;
    const type = audioTypeOf(source);
    if ((await deviceSound.apiLevel()) < SCOPED_STORAGE_API_LEVEL) {
      // Whatever the answer: without the permission the set step fails and says so.
      await deviceSound.requestStoragePermission();
    }
    const result =
      type === 'asset'
        ? await deviceSound.setFromAsset(kind, source.slice(ASSET_PREFIX_LENGTH), track.title)
        : await deviceSound.setFromUrl(kind, source, track.title);
    if (result) {
      showSnackBar({ text: `${RINGTONE_KIND_LABELS[kind]} set`, tone: 'normal' });
    } else {
      showError();
      log.debug(`Ringtone not set. setRingtone() result: ${String(result)}`);
    }
  } catch (error) {
    if (error instanceof PlatformCallError) {
      if (error.message.includes(WRITE_SETTINGS_REFUSAL)) return;
      showError();
      log.debug(`Ringtone set exception: ${error.message}`);
      return;
    }
    showError();
    log.debug(`Ringtone set exception: ${errorText(error)}`);
  }
}
