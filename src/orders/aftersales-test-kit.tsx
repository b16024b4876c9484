import { testNavigation } from './order-screens-test-kit';

// The after-sales screens' tests use the order screens' kit, with the header title the screen set.

export * from './order-screens-test-kit';

/** The last title the screen set in its header. */
export function headerTitle(): string | undefined {
  const calls = testNavigation.setOptions.mock.calls as [{ title?: string }][];
  return calls.at(-1)?.[0].title;
}
