// Plain JavaScript hosts (scripts, the Node test runner) have no app-wide hooks to take over; the
// app's platforms use errorScope.native.ts and errorScope.web.ts. The guarded scope still reports
// what its own body throws or rejects with.

import type { GlobalErrorHooks } from '@/telemetry/guardedScope';

export const platformErrorHooks: GlobalErrorHooks = {
  install() {},
  silenceToolkitDebugPrints() {},
};
