// The platform needs a root component registered when the bundle loads, but nothing may be built
// before ads start-up completes. So the registered host shows the launch background until start-up
// hands it the root.

import { useLayoutEffect, useSyncExternalStore } from 'react';
import { registerRootComponent } from 'expo';
import { handOffAppShell } from '@/browser/appShell/handOff';
import type { AppConfig } from '@/config/types';
import { createEmitter } from '@/lib/emitter';
import { RootApp } from './RootApp';
import type { Services } from './servicesRecord';

let mounted: { config: AppConfig; services: Services } | null = null;
const mountedChanged = createEmitter();

function AppHost() {
  const root = useSyncExternalStore(
    (listener) => mountedChanged.subscribe(listener),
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
  mountedChanged.emit();
}
