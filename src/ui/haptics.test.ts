/*
 * Checks that haptic calls reach the right platform function, that a failing platform never
 * disturbs the caller, and that the web stays silent. Each test builds its own API with
 * createHaptics over a driver, so the expo-haptics mocks are the only state shared between tests,
 * and their call counts are cleared after each one.
 */
import * as Haptics from 'expo-haptics';

import { createHaptics, expoHapticsDriver, platformHapticsDriver, type HapticsDriver } from './haptics';

jest.mock('expo-haptics', () => ({
  selectionAsync: jest.fn(() => Promise.resolve()),
  impactAsync: jest.fn(() => Promise.resolve()),
  notificationAsync: jest.fn(() => Promise.resolve()),
  ImpactFeedbackStyle: { Light: 'light' },
  NotificationFeedbackType: { Success: 'success', Error: 'error' },
}));

const OPERATIONS = ['selection', 'tap', 'success', 'error'] as const;

describe('haptics', () => {
  it('maps each operation to its platform feedback', () => {
    const haptics = createHaptics(expoHapticsDriver);
    haptics.selection();
    haptics.tap();
    haptics.success();
    haptics.error();
    expect(Haptics.selectionAsync).toHaveBeenCalledTimes(1);
    expect(Haptics.impactAsync).toHaveBeenCalledWith('light');
    expect(Haptics.notificationAsync).toHaveBeenNthCalledWith(1, 'success');
    expect(Haptics.notificationAsync).toHaveBeenNthCalledWith(2, 'error');
  });

  it.each([
    [
      'throws',
      () => () => {
        throw new Error('no vibrator');
      },
    ],
    ['rejects', () => () => Promise.reject(new Error('unavailable'))],
  ])('does nothing and raises nothing when the platform call %s', async (_, make) => {
    // Each make() returns a driver function that fails only when called, so the throw or rejection
    // starts inside the API call.
    const driver: HapticsDriver = { selection: make(), tap: make(), success: make(), error: make() };
    const haptics = createHaptics(driver);
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      for (const operation of OPERATIONS) expect(haptics[operation]()).toBeUndefined();
      // Node reports unhandled rejections once the microtasks have drained, so one setImmediate
      // turn lets a missed one reach the listener before the check.
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it.each([
    ['web', 0],
    ['android', 1],
  ])('on %s calls the platform %i time(s)', (os, calls) => {
    createHaptics(platformHapticsDriver(os)).selection();
    expect(Haptics.selectionAsync).toHaveBeenCalledTimes(calls);
  });
});

// Clears recorded calls but keeps the mock implementations; without it the counts of 0 and 1 above
// would include earlier tests' calls.
afterEach(() => jest.clearAllMocks());
