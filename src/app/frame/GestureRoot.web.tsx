// The web has no gesture root (GestureRoot.native.tsx has one); the page's root carries the
// keyboard focus ring instead.
import { useState } from 'react';
import { View, type ViewProps } from 'react-native';
import { installFocusRing } from '@/ui/focusRing.web';

export function GestureRoot(props: ViewProps) {
  useState(() => {
    if (typeof document !== 'undefined') installFocusRing(document);
    return null;
  });
  return <View {...props} />;
}
