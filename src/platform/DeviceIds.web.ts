import type { DeviceIds } from './DeviceIds.types';

/** A browser has no device identifiers: registration does nothing and each read gives "". */
export function createDeviceIds(): DeviceIds {
  return {
    register: async () => undefined,
    getOaid: async () => '',
    getImei: async () => '',
  };
}
