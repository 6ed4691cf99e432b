// Phones: the queue of work that waits for the first screen (the web's holds more: see
// firstScreenQueue.web.ts) opens once the first activity screen has been drawn.

import { whenFirstFrameDrawn } from './firstFrame';
import { createIdleQueue } from './idleQueue';

export const firstScreenQueue = createIdleQueue({ settled: whenFirstFrameDrawn(), whenIdle: (task) => setTimeout(task, 0) });
