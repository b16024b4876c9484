// The on-demand keyboard part of the tests: the keyboard library's stand-in views (as jest.setup.js mocks
// the library), with no keyboard state of their own to keep.
import type { ReactNode } from 'react';

export { KeyboardAvoidingView, KeyboardAwareScrollView } from 'react-native-keyboard-controller';

export function KeyboardScope({ children }: { root: unknown; children: ReactNode }) {
  return <>{children}</>;
}
