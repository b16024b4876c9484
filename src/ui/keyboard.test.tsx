/*
 * Checks that the keyboard library is loaded on demand without remounting the app. One tree is
 * rendered and then redrawn with no form, a scroll form and an avoiding form in turn, while a
 * module-level counter records how often the body mounts.
 */
import { render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import {
  KeyboardAvoidingView,
  KeyboardAwareScrollView,
  KeyboardProvider,
  keyboardStackLoaded,
} from './keyboard';

let mounts = 0;

/** Counts its mounts; a remount of the app under the provider would mount it again. */
function AppBody({ form }: { form: 'none' | 'scroll' | 'avoiding' }) {
  const [text] = useState('app body');
  useEffect(() => {
    mounts += 1;
  }, []);
  return (
    <>
      <Text>{text}</Text>
      {form === 'scroll' ? (
        <KeyboardAwareScrollView testID="form">
          <Text>field</Text>
        </KeyboardAwareScrollView>
      ) : null}
      {form === 'avoiding' ? (
        <KeyboardAvoidingView behavior="padding" testID="form">
          <Text>field</Text>
        </KeyboardAvoidingView>
      ) : null}
    </>
  );
}

describe('the keyboard pieces on the phone', () => {
  it('evaluate the keyboard library only when a keyboard-aware view first draws, and leave the app mounted', () => {
    const tree = (form: 'none' | 'scroll' | 'avoiding') => (
      <KeyboardProvider>
        <AppBody form={form} />
      </KeyboardProvider>
    );
    const { rerender } = render(tree('none'));
    expect(screen.getByText('app body')).toBeOnTheScreen();
    // This has to be checked before the first form is drawn, since drawing one is what turns the
    // answer to true.
    expect(keyboardStackLoaded()).toBe(false);

    rerender(tree('scroll'));
    expect(screen.getByTestId('form')).toBeOnTheScreen();
    expect(keyboardStackLoaded()).toBe(true);

    rerender(tree('avoiding'));
    expect(screen.getByTestId('form')).toBeOnTheScreen();
    expect(screen.getByText('field')).toBeOnTheScreen();
    // The body's effect has no dependencies, so it runs once per mount: two redraws leave the
    // count at 1, while a remount would make it 2.
    expect(mounts).toBe(1);
  });
});
