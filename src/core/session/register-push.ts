import { registerDevice } from '../../api';
import type { AppApi } from '../app-api';
import { deviceRegistration } from '../push';
import type { AppServices } from './app-state';

/** Registers the device for push with the signed-in account; best effort, it reports nothing. */
export async function registerPush({ client }: AppApi, services: AppServices): Promise<void> {
  try {
    const token = await services.pushDriver.getToken();
    if (!token) return;
    const body = deviceRegistration(token, {
      deviceName: services.deviceName(),
      appVersion: services.appVersion,
    });
    await registerDevice({ client, body });
  } catch {
    // Push registration is best effort and reports nothing.
  }
}
