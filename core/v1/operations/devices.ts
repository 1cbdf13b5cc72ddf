import type { CallContext } from '../callContext';
import type { DeviceSystem } from '../records';

export function devicesOperations({ rpc }: CallContext) {
  return {
    /** Fails with "23505" when the token is taken; the caller then registers a new one. */
    register: async (deviceToken: string, deviceOs: DeviceSystem) =>
      rpc<unknown>('v1_register_device', { device_token: deviceToken, device_os: deviceOs }),
    revoke: async (deviceToken: string) =>
      rpc<unknown>('v1_revoke_device', { device_token: deviceToken }),
  };
}
