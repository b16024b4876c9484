/*
 * Renders a button that leaves through useSecurityReturn on several stacks and checks whether the
 * router goes back or replaces the route with the fallback. routeBeneath is also called directly,
 * for a missing state and for index 0 and 1.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { Href } from 'expo-router';
import { Pressable, Text } from 'react-native';

import { renderWithProviders } from '../../ui/test-render';
import { resetNavigation, testRouter, testStack } from '../../ui/test-router';
import { routeBeneath, useSecurityReturn } from './use-security-return';

// Jest lifts this above the imports, so the factory loads the test router itself instead of using
// an imported name.
jest.mock('expo-router', () => jest.requireActual('../../ui/test-router').expoRouterMock);

beforeEach(resetNavigation);

function Leave() {
  const leave = useSecurityReturn();
  return (
    <Pressable onPress={() => leave('/guvenlik?ok=kapatildi' as Href)}>
      <Text>leave</Text>
    </Pressable>
  );
}

describe('leaving a security step', () => {
  // The last name is the step being left, so the one before it decides: guvenlik/index there means
  // back, another name or none means replace.
  it.each<[string, string[], 'back' | 'replace']>([
    ['from the security centre', ['(tabs)', 'guvenlik/index', 'guvenlik/kapat'], 'back'],
    ['from the centre opened cold', ['guvenlik/index', 'guvenlik/kapat'], 'back'],
    // A link opened cold stands on the stack's first route, which is not where the step began.
    ['a link opened cold', ['(tabs)', 'guvenlik/kapat'], 'replace'],
    ['alone in its stack', ['guvenlik/kapat'], 'replace'],
    ['over another screen', ['(tabs)', 'siparisler/[orderId]', 'guvenlik/kapat'], 'replace'],
  ])('%s: %s', (_what, stack, way) => {
    testStack.current = stack;
    // The router would go back in each of these; only the centre beneath counts.
    testRouter.canGoBack.mockReturnValue(stack.length > 1);
    renderWithProviders(<Leave />);
    fireEvent.press(screen.getByText('leave'));
    if (way === 'back') {
      expect(testRouter.back).toHaveBeenCalledTimes(1);
      expect(testRouter.replace).not.toHaveBeenCalled();
    } else {
      expect(testRouter.replace).toHaveBeenCalledWith('/guvenlik?ok=kapatildi');
      expect(testRouter.back).not.toHaveBeenCalled();
    }
  });

  it('reads no route beneath a stack without one', () => {
    expect(routeBeneath(undefined)).toBeNull();
    // At index 0 nothing lies beneath, even when the shown route is the centre itself.
    expect(routeBeneath({ index: 0, routes: [{ name: 'guvenlik/index' }] })).toBeNull();
    expect(routeBeneath({ index: 1, routes: [{ name: 'a' }, { name: 'b' }] })).toBe('a');
  });
});
