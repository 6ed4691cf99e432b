// The app-wide text naming whose list the playback service plays: an activity's route, "stopped"
// after the service was stopped, or "" (navigation turns "stopped" into "").

import { createStore, type Store } from '@/lib/store';

export type ActivePlayerMarker = Store<string>;

export const MARKER_STOPPED = 'stopped';

export function createActivePlayerMarker(): ActivePlayerMarker {
  return createStore('');
}
