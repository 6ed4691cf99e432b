// The platform needs a root component registered when the bundle loads, but nothing may be built
// before ads start-up completes. So the registered host shows the launch background until start-up
// hands it the root.

import { useLayoutEffect, useSyncExternalStore } from 'react';
import { registerRootComponent } from 'expo';
import type { AppConfig } from '@/config/types';
import { RootApp } from './RootApp';
import { handOffAppShell } from './shell/handOff';
import type { Services } from './services';

let mounted: { config: AppConfig; services: Services } | null = null;
const listeners = new Set<() => void>();

function AppHost() {
  const root = useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => mounted,
  );
  useLayoutEffect(() => {
    if (root) handOffAppShell();
  }, [root]);
  return root ? <RootApp services={root.services} /> : null;
}

export function registerAppHost(): void {
  registerRootComponent(AppHost);
}

export function mountRoot(config: AppConfig, services: Services): void {
  mounted = { config, services };
  for (const listener of [...listeners]) listener();
}
