import type { DeviceAuthenticator } from './web_authn';

/**
 * The web's device authenticator, whose code comes only when the device's unlock is used or
 * offered: nothing of it is on the first screen's download. `prepare` fetches it ahead of a check.
 */
export function lazyWebDeviceAuthenticator(): DeviceAuthenticator {
  let made: Promise<DeviceAuthenticator> | undefined;
  const get = () => (made ??= import('./web_authn').then((m) => new m.WebDeviceAuthenticator()));
  return {
    prepare: () => void get().catch(() => undefined),
    isAvailable: async () => (await get()).isAvailable(),
    register: async (prfSalt) => (await get()).register(prfSalt),
    verify: async (credentialId, prfSalt) => (await get()).verify(credentialId, prfSalt),
  };
}
