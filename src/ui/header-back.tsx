import type { NativeStackNavigationOptions } from 'expo-router';

const NATIVE: NativeStackNavigationOptions = {};

/**
 * Header options for a stack's back arrow. On a device the native header draws the platform's own
 * back button, so there is nothing to add.
 */
export function useHeaderBackOptions(): NativeStackNavigationOptions {
  return NATIVE;
}
