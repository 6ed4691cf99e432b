// Phones place the grid's tiles from its first onLayout, as they always have (web:
// useWidthBeforePaint.web.ts).
import type { RefObject } from 'react';
import type { HostInstance } from 'react-native';

export function useWidthBeforePaint(_ref: RefObject<HostInstance | null>, _setWidth: (width: number) => void): void {}
