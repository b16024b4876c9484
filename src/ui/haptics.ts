import * as Haptics from 'expo-haptics';
import { Platform } from 'react-native';

/** The platform's feedback calls; each may return a promise that rejects, or throw. */
export type HapticsDriver = {
  selection(): unknown;
  tap(): unknown;
  success(): unknown;
  error(): unknown;
};

export type HapticsApi = {
  selection(): void;
  tap(): void;
  success(): void;
  error(): void;
};

export const expoHapticsDriver: HapticsDriver = {
  selection: () => Haptics.selectionAsync(),
  tap: () => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light),
  success: () => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success),
  error: () => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Error),
};

export const silentHapticsDriver: HapticsDriver = {
  selection: () => undefined,
  tap: () => undefined,
  success: () => undefined,
  error: () => undefined,
};

function fireAndForget(call: () => unknown): void {
  try {
    const pending = call();
    if (pending instanceof Promise) pending.catch(() => undefined);
  } catch {
    // Feedback is a courtesy: a device without it must never fail the action.
  }
}

export function createHaptics(driver: HapticsDriver): HapticsApi {
  return Object.freeze({
    selection: () => fireAndForget(() => driver.selection()),
    tap: () => fireAndForget(() => driver.tap()),
    success: () => fireAndForget(() => driver.success()),
    error: () => fireAndForget(() => driver.error()),
  });
}

/** Browsers have no haptic engine; the web build stays silent. */
export function platformHapticsDriver(os: string = Platform.OS): HapticsDriver {
  return os === 'web' ? silentHapticsDriver : expoHapticsDriver;
}

export const haptics: HapticsApi = createHaptics(platformHapticsDriver());
