// Makes an overlay a layer that Back closes first (backLayers.ts): while `open` holds, Android's
// back key, the browser's Back and a pop of the stack close it and the screen stays.

import { useContext, useEffectEvent, useLayoutEffect } from 'react';
import { BackHandler } from 'react-native';
import { ServicesContext } from '../ServicesContext';

export function useBackLayer(open: boolean, close: () => void): void {
  // A control drawn on its own (in a test) has no root around it: the back key alone closes it.
  const backLayers = useContext(ServicesContext)?.backLayers;
  const onClose = useEffectEvent(close);
  // Listed before the overlay is painted: a Back pressed as soon as it shows closes it (on the
  // web, its history entry is there by then).
  useLayoutEffect(() => {
    if (!open) return;
    const remove = backLayers?.open(() => onClose());
    // The back key's listener added last is asked first, so the layer opened last closes first,
    // before a screen's own hold (an open episode page, the search bar) or the stack.
    const key = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!backLayers?.closeTop()) onClose();
      return true;
    });
    return () => {
      key.remove();
      remove?.();
    };
  }, [open, backLayers]);
}
