// Media controls in the browser: the Media Session API with action handlers of our own, so Chrome's
// media notification on Android and desktop media keys reach every command of the service (play,
// pause, stop, previous, next, seek to, seek ±10 s). Sibling: mediaControls.native.ts.

import { bindSession, runSessionAction, SESSION_ACTIONS, type SessionSink } from './sessionBinding';
import type { MediaControls } from './types';

export function createMediaControls(): MediaControls {
  let unbind: (() => void) | null = null;
  return {
    async init(create) {
      const handler = await create();
      unbind?.();
      unbind = null;
      const session = typeof navigator !== 'undefined' ? navigator.mediaSession : undefined;
      if (!session) return handler;
      for (const action of SESSION_ACTIONS) {
        try {
          session.setActionHandler(action, (details) => void runSessionAction(handler, action, { seekTime: details.seekTime ?? null }));
        } catch {
          // Browsers that do not know an action throw; the others still work.
        }
      }
      unbind = bindSession(handler, sessionSink(session));
      return handler;
    },
  };
}

function sessionSink(session: MediaSession): SessionSink {
  return {
    setMetadata(metadata) {
      if (!metadata || typeof MediaMetadata === 'undefined') {
        session.metadata = null;
        return;
      }
      session.metadata = new MediaMetadata({
        title: metadata.title,
        artist: metadata.artist ?? '',
        album: metadata.album ?? '',
        artwork: metadata.artworkUrl ? [{ src: metadata.artworkUrl }] : [],
      });
    },
    setPlaybackState(state) {
      session.playbackState = state;
    },
    setPosition(position) {
      try {
        if (position) session.setPositionState({ duration: position.duration / 1000, position: position.position / 1000, playbackRate: position.speed });
        else session.setPositionState();
      } catch {
        // Rejected values (a rate of 0) leave the previous position state; it is only a display.
      }
    },
  };
}
