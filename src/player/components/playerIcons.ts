// Material code points of the player's controls.

export const ICON_SET_AS_MENU = 0xee3b;
export const ICON_RINGTONE = 0xe4a9;
export const ICON_NOTIFICATION = 0xee78;
export const ICON_ALARM = 0xe072;
export const ICON_REPEAT = 0xe3bb;
export const ICON_PREVIOUS = 0xe5be;
export const ICON_NEXT = 0xe5bd;
export const ICON_PLAYLIST = 0xe2b8;
export const ICON_SLEEP_TIMER = 0xe42f;
export const ICON_SLEEP_TIMER_RUNNING = 0xe139;
export const ICON_PLAY = 0xe4cb;
export const ICON_PAUSE = 0xe47c;
