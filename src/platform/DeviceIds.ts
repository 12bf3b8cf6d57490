import { Platform } from 'react-native';
import { nativeModule, safeCall } from './nativeModule';
import type { DeviceIds } from './DeviceIds.types';

type NativeDeviceIds = {
  register?: () => Promise<void>;
  getOaid?: () => Promise<string>;
  getImei?: () => Promise<string>;
};

const asText = (v: unknown) => (typeof v === 'string' ? v : '');

/**
 * The device-identifier service through the app's native module `QuilletDeviceIds` (Android
 * only). Without it, or on iOS, registration does nothing and each read gives "".
 */
export function createDeviceIds(): DeviceIds {
  const m = Platform.OS === 'android' ? nativeModule<NativeDeviceIds>('QuilletDeviceIds') : undefined;
  return {
    register: () => safeCall(m?.register && (() => m.register!()), undefined),
    getOaid: async () => asText(await safeCall<unknown>(m?.getOaid && (() => m.getOaid!()), '')),
    getImei: async () => asText(await safeCall<unknown>(m?.getImei && (() => m.getImei!()), '')),
  };
}
