// The real clock. The same globals exist in React Native and in browsers, so one file serves both.

import type { Clock } from './types';

type Handle = Parameters<typeof globalThis.clearTimeout>[0];

export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as Handle),
  setInterval: (callback, ms) => globalThis.setInterval(callback, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle as Handle),
};
