/** The device-identifier service: each read answers "" when the device gives none. */
export type DeviceIds = {
  register(): Promise<void>;
  getOaid(): Promise<string>;
  getImei(): Promise<string>;
};
