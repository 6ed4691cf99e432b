// What Back closes before it moves the screen stack: the side menu, a dialog, a popup menu, a
// full-screen ad. Each open layer is listed here, the last opened on top; Back (Android's back key,
// the browser's Back, the app bar's) closes the top one and leaves the stack where it is.
//
// On the web every open layer also has a history entry of its own above its screen's (the web
// stack keeps them, stackHistory.ts), so the browser's Back has something to go back through even
// on the first screen, where it would otherwise leave the app.

import { createEmitter } from '@/lib/emitter';

export interface BackLayers {
  /** Lists a layer that Back closes with `close`; the returned removal is for a layer that closed by itself. */
  open(close: () => void): () => void;
  /** Layers now open. */
  readonly count: number;
  /** One token per open layer, the first opened first: the web stack tells its layers apart by them. */
  readonly layers: readonly object[];
  /** Takes the layer opened last off the list and closes it; false when none is open. */
  closeTop(): boolean;
  /** Told after every change of `count`. */
  subscribe(listener: () => void): () => void;
}

export function createBackLayers(): BackLayers {
  const open: { readonly close: () => void }[] = [];
  const changes = createEmitter<void>();
  return {
    open(close) {
      const layer = { close };
      open.push(layer);
      changes.emit();
      return () => {
        const at = open.indexOf(layer);
        if (at < 0) return;
        open.splice(at, 1);
        changes.emit();
      };
    },
    get count() {
      return open.length;
    },
    get layers() {
      return [...open];
    },
    closeTop() {
      const layer = open.pop();
      if (!layer) return false;
      changes.emit();
      layer.close();
      return true;
    },
    subscribe: (listener) => changes.subscribe(listener),
  };
}
