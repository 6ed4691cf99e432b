// The artwork the notification shows until (or unless) a track's own picture is found: a square
// PNG music icon, 96 by 96, kept in code so that it can be written to a file on any platform.

import { decodeBase64 } from '@/lib/base64';

const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAGAAAABgCAYAAADimHc4AAABWElEQVR42u3dwRWCMABEwZRqI1Zg0Xr04kkIuyHDeykgf9BEBB3jz+PxfL2N7xgzD4FDKCIGIYQLIggWRBAqiCBQEEGYMIIoQQBBwghiAABgANgTQIgwgggAlhi/DgAA9okNIBwbQDg2gILgAIKxAYRjbwvQfAAAAADARWEBhM9iAOG3DQCh92gAgdgALpg4AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAnTty9oSGAo3fWATgw8TPuJwUQBPB8wIGJe0ADAIC26NaAHQGS++/mV8FoCD97/70tQNP+G0Dpg3a3XQNat38ASs7ChvhLAbTtzrZbA+76o1JLLcIAAKz3SRhAwaUI8Re5FgSgFOKu8aOXo3cPv8z3AQAMAACMeQD+RyYcHwAAAGIA2BsAQjg+gAIACOH4EAriQyiID6EgPoSC+CAKwkOZH/sD9erIChMx5moAAAAASUVORK5CYII=';

export const DEFAULT_ARTWORK_PNG: Uint8Array = decodeBase64(PNG);
