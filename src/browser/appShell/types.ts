// The hand-off from the export's copy of the first frame to the app: handOff.web.ts takes the copy
// over; handOff.native.ts, on phones, which have no copy, does nothing.

/** Called in the commit that first draws the app, once. */
export type HandOffAppShell = () => void;
