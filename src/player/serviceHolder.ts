// The process-wide slot of the one playback service. Replacing the service stops and disposes the
// old one before the new one is created, and replacements run one at a time: taps that ask for a
// new service while an earlier request is still stopping or creating one end with exactly one live
// service, the one asked for last.

import { createEmitter } from '@/lib/emitter';
import type { PlaybackService } from './PlaybackService';

export interface PlaybackServiceHolder {
  readonly service: PlaybackService | null;
  subscribe(listener: () => void): () => void;
  /**
   * Stops and disposes the current service, then puts the one `create` builds in its place.
   * Resolves with that service, or null when a later request overtook this one (nothing of this
   * request then remains). Rejects with `create`'s failure; the slot is empty then.
   */
  replace(create: () => Promise<PlaybackService>): Promise<PlaybackService | null>;
}

export function createPlaybackServiceHolder(): PlaybackServiceHolder {
  let service: PlaybackService | null = null;
  let latest = 0;
  let queue: Promise<unknown> = Promise.resolve();
  const changed = createEmitter();

  function put(next: PlaybackService | null): void {
    if (next === service) return;
    service = next;
    changed.emit();
  }

  async function retire(): Promise<void> {
    const current = service;
    if (!current) return;
    put(null);
    if (current.isDisposed) return;
    try {
      await current.stop();
    } finally {
      // Even a failed stop must not leave the old engine playing beside the next one.
      await current.customAction('dispose');
    }
  }

  return {
    get service() {
      return service;
    },
    subscribe: (listener) => changed.subscribe(listener),
    replace(create) {
      const ticket = ++latest;
      const turn = queue.then(async () => {
        if (ticket !== latest) return null;
        await retire();
        if (ticket !== latest) return null;
        const created = await create();
        if (ticket !== latest) {
          // Overtaken while being built: never heard, never started.
          await created.customAction('dispose');
          return null;
        }
        put(created);
        return created;
      });
      queue = turn.catch(() => undefined);
      return turn;
    },
  };
}
