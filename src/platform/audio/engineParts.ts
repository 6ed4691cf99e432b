// What both engines (playlistEngine.ts over one player, nativePlaylistEngine.ts over a native
// playlist) share: their streams, the shuffle order and the neighbours of an item in playing order.

import { createEmitter } from '@/lib/emitter';
import type { EngineSource, EngineStream, LoopMode } from './types';

/** What a channel hands its listeners: a new value, or a failure of the stream. */
type ChannelEvent<T> = { readonly value: T } | { readonly error: Error };

/** A stream with a current value; `set` with an equal value publishes nothing unless forced. */
export class Channel<T> implements EngineStream<T> {
  private readonly events = createEmitter<ChannelEvent<T>>();

  constructor(
    private current: T,
    private readonly same: (a: T, b: T) => boolean = Object.is,
  ) {}

  get value(): T {
    return this.current;
  }

  listen(onValue: (value: T) => void, onError?: (error: Error) => void): () => void {
    if (this.events.closed) return () => {};
    const stop = this.events.subscribe((event) => ('error' in event ? onError?.(event.error) : onValue(event.value)));
    onValue(this.current);
    return stop;
  }

  set(next: T, force = false): void {
    if (!force && this.same(this.current, next)) return;
    this.current = next;
    // A closed channel keeps its value for `value` and tells no one.
    this.events.emit({ value: next });
  }

  fail(error: Error): void {
    this.events.emit({ error });
  }

  close(): void {
    this.events.close();
  }
}

/** A shuffle order of `count` indexes with `first` (when given) in front. */
export function drawOrder(count: number, first: number | null, random: () => number): number[] {
  const rest = Array.from({ length: count }, (_, i) => i).filter((i) => i !== first);
  for (let i = rest.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    const a = rest[i] as number;
    rest[i] = rest[j] as number;
    rest[j] = a;
  }
  return first === null ? rest : [first, ...rest];
}

/** The item after (1) or before (-1) `index` in playing order, wrapping only when looping all. */
export function neighbourOf(order: readonly number[], index: number | null, step: 1 | -1, loop: LoopMode): number | null {
  if (index === null || order.length === 0) return null;
  const at = order.indexOf(index);
  if (at < 0) return null;
  let next = at + step;
  if (next < 0 || next >= order.length) {
    if (loop !== 'all') return null;
    next = (next + order.length) % order.length;
  }
  return order[next] ?? null;
}

/** The sources in playing order. */
export function sequenceOf<Tag>(sources: readonly EngineSource<Tag>[], order: readonly number[]): EngineSource<Tag>[] {
  return order.flatMap((i) => {
    const source = sources[i];
    return source ? [source] : [];
  });
}
