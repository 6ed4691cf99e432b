// Phones draw the app from their launch screen; there is no copy of a first frame to take over
// from (web: handOff.web.ts).
import type { HandOffAppShell } from './types';

export const handOffAppShell: HandOffAppShell = () => {};
