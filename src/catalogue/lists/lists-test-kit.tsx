import { act, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { useWholeAppState } from '../../core/test-app';
import { Button } from '../../ui/button';
import { testNavigation, testParams, testRouter } from '../../ui/test-router';

export {
  expoRouterMock,
  headerTitle,
  refocus,
  testNavigation,
  testParams,
  testRouter,
} from '../../ui/test-router';
export { answerAlert } from '../../ui/test-kit';

// The navigation of the buyer's own screens (their lists, campaigns and coupons), with the route values
// and focus effects of the shared router stand-in.

/** Pulls the screen down to refresh and waits for the answer. */
export async function pull() {
  await act(async () => {
    await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
}

// Resets the calls and whatever the last test made the router and the header do.
export function resetNavigation() {
  testRouter.push.mockReset();
  testRouter.replace.mockReset();
  testRouter.back.mockReset();
  testNavigation.setOptions.mockReset();
  testParams.current = {};
}

/** Signs the buyer in through the app state when pressed, as the sign-in screen does. */
export function SignInProbe() {
  const app = useWholeAppState();
  const signIn = async () => {
    const result = await app.passwordSignIn('ayse@example.com', 'secret');
    if (result.ok) await app.finishSignIn(result.data);
  };
  return <Button label="test sign-in" onPress={() => void signIn()} />;
}
