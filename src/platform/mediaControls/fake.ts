// Media controls for tests: records the settings of every service it built and lets a test press
// the buttons of the notification, routed exactly as the web Media Session routes them.

import type { NowPlayingMetadata } from '@/platform/audio/types';
import { bindSession, runSessionAction, type SessionAction, type SessionActionDetails, type SessionPlaybackState } from './sessionBinding';
import type { MediaControls, MediaControlSettings, MediaSessionHandler } from './types';

export interface FakeMediaControls extends MediaControls {
  readonly settings: readonly MediaControlSettings[];
  /** What the notification shows now. */
  readonly shown: { readonly metadata: NowPlayingMetadata | null; readonly state: SessionPlaybackState };
  /** A press on the notification of the most recently built service. */
  press(action: SessionAction, details?: SessionActionDetails): Promise<void>;
  /** Makes the next `init` fail as the platform facility would. */
  failNextInit(error: Error): void;
}

export function createFakeMediaControls(): FakeMediaControls {
  const settings: MediaControlSettings[] = [];
  let handler: MediaSessionHandler | null = null;
  let unbind: (() => void) | null = null;
  let failure: Error | null = null;
  const shown: { metadata: NowPlayingMetadata | null; state: SessionPlaybackState } = { metadata: null, state: 'none' };
  return {
    settings,
    shown,
    async init(create, given) {
      settings.push(given);
      if (failure) {
        const error = failure;
        failure = null;
        throw error;
      }
      const built = await create();
      unbind?.();
      handler = built;
      unbind = bindSession(built, {
        setMetadata: (metadata) => void (shown.metadata = metadata),
        setPlaybackState: (state) => void (shown.state = state),
        setPosition: () => {},
      });
      return built;
    },
    async press(action, details) {
      if (!handler) throw new Error('No service is bound to the media controls');
      await runSessionAction(handler, action, details);
    },
    failNextInit(error) {
      failure = error;
    },
  };
}
