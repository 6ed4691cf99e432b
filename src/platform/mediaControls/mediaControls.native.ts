// Media controls on Android and iOS: expo-audio's lock-screen controls of the engine's playlist
// (the notification on Android, Now Playing on iOS) with previous, play/pause and next, as the
// service's controls name them; ±10 s (the settings' intervals) where a platform shows them. Their
// presses act on the playlist directly and the engine reports what changed; expo-audio has no stop
// button there. Sibling: mediaControls.web.ts.

import { setAudioModeAsync } from 'expo-audio';
import type { LockScreenButtons, NowPlayingMetadata } from '@/platform/audio/types';
import { bindSession, type SessionPlaybackState } from './sessionBinding';
import type { MediaControls, MediaControlSettings, MediaControlState } from './types';

/** The buttons of the lock screen for what the service shows, with the settings' seek steps. */
export function lockScreenButtons(state: MediaControlState, settings: MediaControlSettings): LockScreenButtons {
  const actions = new Set(state.controls.map((control) => control.action));
  return {
    previous: actions.has('skipToPrevious'),
    next: actions.has('skipToNext'),
    seekForward: settings.fastForwardInterval > 0,
    seekBackward: settings.rewindInterval > 0,
    seekForwardInterval: settings.fastForwardInterval,
    seekBackwardInterval: settings.rewindInterval,
  };
}

export interface MediaControlsDeps {
  /** Sets the audio session up for playback in the background; expo-audio's by default. */
  readonly setAudioMode?: () => Promise<void>;
}

export function createMediaControls(deps: MediaControlsDeps = {}): MediaControls {
  const setAudioMode =
    deps.setAudioMode ??
    // Keeps playing with the screen off or the app in the background, and takes audio focus so
    // the lock-screen controls belong to this app.
    (() => setAudioModeAsync({ shouldPlayInBackground: true, interruptionMode: 'doNotMix', playsInSilentMode: true }));
  let audioMode: Promise<void> | null = null;
  let unbind: (() => void) | null = null;
  return {
    async init(create, settings) {
      audioMode ??= setAudioMode().catch((error: unknown) => {
        audioMode = null;
        throw error;
      });
      await audioMode;
      const handler = await create();
      unbind?.();
      unbind = null;
      const controls = handler.systemControls;
      if (!controls) return handler;
      let metadata: NowPlayingMetadata | null = null;
      let state: SessionPlaybackState = 'none';
      const sync = () => {
        if (metadata && state !== 'none') controls.show(metadata, lockScreenButtons(handler.mediaControlState.get(), settings));
        else controls.hide();
      };
      unbind = bindSession(handler, {
        setMetadata(next) {
          metadata = next;
          sync();
        },
        setPlaybackState(next) {
          if (next === state) return;
          state = next;
          sync();
        },
        setPosition() {
          // The playlist's own position and length are what the lock screen shows.
        },
      });
      return handler;
    },
  };
}
