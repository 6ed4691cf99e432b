// Media controls on Android and iOS: expo-audio's lock-screen controls of the engine's one player
// (notification on Android, Now Playing on iOS). They offer play/pause and ±10 s; previous, next and
// stop are not available there, and presses reach the player directly (the engine follows its
// status), not these handlers. Sibling: mediaControls.web.ts.

import { setAudioModeAsync } from 'expo-audio';
import type { NowPlayingMetadata } from '@/platform/audio/types';
import { bindSession, type SessionPlaybackState } from './sessionBinding';
import type { MediaControls } from './types';

export function createMediaControls(): MediaControls {
  let audioMode: Promise<void> | null = null;
  let unbind: (() => void) | null = null;
  return {
    async init(create) {
      // Keeps playing with the screen off or the app in the background, and takes audio focus so
      // the lock-screen controls belong to this app.
      audioMode ??= setAudioModeAsync({ shouldPlayInBackground: true, interruptionMode: 'doNotMix', playsInSilentMode: true }).catch(
        (error: unknown) => {
          audioMode = null;
          throw error;
        },
      );
      await audioMode;
      const handler = await create();
      unbind?.();
      unbind = null;
      const controls = handler.systemControls;
      if (!controls) return handler;
      let metadata: NowPlayingMetadata | null = null;
      let state: SessionPlaybackState = 'none';
      const sync = () => {
        if (metadata && state !== 'none') controls.show(metadata);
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
          // The player's own position and length are what the lock screen shows.
        },
      });
      return handler;
    },
  };
}
