// Where screens get the device-sound component: the process-wide one of the services record (none
// on the web and iOS), or the one a test provides.

import { createContext, useContext } from 'react';
import { useServices } from '@/app/ServicesContext';
import type { DeviceSound } from '@/platform/deviceSound/types';

const DeviceSoundContext = createContext<DeviceSound | null | undefined>(undefined);

/** Tests hand in a fake here; `null` stands for a platform without the component. */
export const DeviceSoundProvider = DeviceSoundContext.Provider;

export function useDeviceSound(): DeviceSound | null {
  const provided = useContext(DeviceSoundContext);
  const { deviceSound } = useServices();
  return provided !== undefined ? provided : deviceSound;
}
