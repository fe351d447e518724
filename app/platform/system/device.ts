/** The device's platform name: "Android", "iOS" or "browser". */
export interface DevicePlatform {
  /** The name once the device is ready; undefined before. */
  name(): string | undefined;
}

/**
 * The platform name on this platform: "browser" (a native shell gives "Android"
 * or "iOS"). As there, the name is known from the device-ready signal on.
 */
export function createDevicePlatform(host: { onDeviceReady(handler: () => void): void }): DevicePlatform {
  let name: string | undefined;
  host.onDeviceReady(() => {
    name = 'browser';
  });
  return { name: () => name };
}
