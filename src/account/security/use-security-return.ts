import { type Href, useNavigation, useRouter } from 'expo-router';
import { useCallback } from 'react';

/** The security centre's name in the stack, the screen the security steps are opened from. */
export const SECURITY_CENTRE_ROUTE = 'guvenlik/index';

type StackState = { index: number; routes: readonly { name: string }[] };

/** The name of the route right beneath the shown one in its stack, if any. */
export function routeBeneath(state: StackState | undefined): string | null {
  if (!state || state.index < 1) return null;
  return state.routes[state.index - 1]?.name ?? null;
}

/**
 * Leaves a security step: back to the security centre when the user came from it, else the route is
 * replaced by `fallback`. "Can go back" is not enough: a link opened cold has the tabs beneath it (the
 * stack's first route) and on the web the browser's history, neither of which is where the step began.
 */
export function useSecurityReturn(): (fallback: Href) => void {
  const router = useRouter();
  const navigation = useNavigation();
  return useCallback(
    (fallback: Href) => {
      const state = navigation.getState() as StackState | undefined;
      if (routeBeneath(state) === SECURITY_CENTRE_ROUTE) router.back();
      else router.replace(fallback);
    },
    [navigation, router],
  );
}
