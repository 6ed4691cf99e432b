// Where screens get the device-sound component: the platform's own (none on the web and iOS), or
// the one a test provides.

import { createContext, useContext } from 'react';
import { useServices } from '@/app/ServicesContext';
import { createDeviceSound } from '@/platform/deviceSound/deviceSound';
import type { DeviceSound } from '@/platform/deviceSound/types';

const DeviceSoundContext = createContext<DeviceSound | null | undefined>(undefined);

/** Tests hand in a fake here; `null` stands for a platform without the component. */
export const DeviceSoundProvider = DeviceSoundContext.Provider;

const platformComponents = new WeakMap<object, DeviceSound | null>();

function platformDeviceSound(assetSource: (path: string) => number | undefined): DeviceSound | null {
  if (!platformComponents.has(assetSource)) platformComponents.set(assetSource, createDeviceSound({ assetSource }));
  return platformComponents.get(assetSource) ?? null;
}

export function useDeviceSound(): DeviceSound | null {
  const provided = useContext(DeviceSoundContext);
  const { assetSource } = useServices();
  return provided !== undefined ? provided : platformDeviceSound(assetSource);
}
