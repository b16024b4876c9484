import { usePreventScreenCapture } from 'expo-screen-capture';
import { useId } from 'react';

/**
 * Keeps screenshots, screen recording and the app switcher's preview away from a screen that shows a
 * secret (card entry, bank verification, an authenticator key, recovery codes) while it is mounted. Each
 * caller holds its own key, so one screen closing does not lift the guard of another still shown.
 */
export function useSecretScreen(): void {
  usePreventScreenCapture(`secret-${useId()}`);
}
