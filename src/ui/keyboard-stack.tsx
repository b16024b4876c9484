// The part of the keyboard library evaluated on first use (keyboard.tsx): its views and, around each of
// them, the keyboard state its provider would keep. The state is made here from the same pieces the
// provider uses: shared values set by handlers registered on the app's keyboard view, which the library
// sends every keyboard move and focused-field layout to.
import {
  useCallback,
  useEffect,
  useMemo,
  type Dispatch,
  type ReactNode,
  type RefObject,
  type SetStateAction,
} from 'react';
import { Animated, Platform, type View } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';
import type { FocusedInputLayoutChangedEvent, NativeEvent } from 'react-native-keyboard-controller';
import {
  FocusedInputEvents,
  KeyboardControllerViewCommands,
} from 'react-native-keyboard-controller/src/bindings';
import { KeyboardContext, type KeyboardAnimationContext } from 'react-native-keyboard-controller/src/context';
import { useEventHandlerRegistration } from 'react-native-keyboard-controller/src/internal';
import {
  useAnimatedKeyboardHandler,
  useFocusedInputLayoutHandler,
} from 'react-native-keyboard-controller/src/reanimated';

/** The app's keyboard view and whether its keyboard handling is on, as the start mounts them. */
export type KeyboardRoot = {
  view: RefObject<View | null>;
  enabled: boolean;
  setEnabled: Dispatch<SetStateAction<boolean>>;
};

// The two views by their own modules: the library's index brings every view it has (toolbars, chat lists,
// overlays), which the app does not use. Typed as the index types them.
type Views = typeof import('react-native-keyboard-controller');
/* eslint-disable @typescript-eslint/no-require-imports */
export const KeyboardAvoidingView: Views['KeyboardAvoidingView'] =
  require('react-native-keyboard-controller/src/components/KeyboardAvoidingView').default;
export const KeyboardAwareScrollView: Views['KeyboardAwareScrollView'] =
  require('react-native-keyboard-controller/src/components/KeyboardAwareScrollView').default;
/* eslint-enable @typescript-eslint/no-require-imports */

// Kept apart, so the worklets below take the platform's name and not the whole platform module.
const OS = Platform.OS;

// The provider's plain animated values feed only the library's non-worklet hooks, which the app does not
// use; they stay at rest.
const RESTING = { progress: new Animated.Value(0), height: new Animated.Value(0) };

/** The keyboard state for the views inside, fed from the app's keyboard view; plain without one. */
export function KeyboardScope({ root, children }: { root: KeyboardRoot | null; children: ReactNode }) {
  if (root === null) return <>{children}</>;
  return <Scope root={root}>{children}</Scope>;
}

function Scope({ root, children }: { root: KeyboardRoot; children: ReactNode }) {
  const { view, enabled, setEnabled } = root;
  const progress = useSharedValue(0);
  const height = useSharedValue(0);
  const layout = useSharedValue<FocusedInputLayoutChangedEvent | null>(null);
  const setKeyboardHandlers = useEventHandlerRegistration(view as never);
  const setInputHandlers = useEventHandlerRegistration(view as never);
  const place = (event: NativeEvent) => {
    'worklet';
    progress.value = event.progress;
    height.value = -event.height;
  };
  // The provider's handlers: each platform's moves set the keyboard's place.
  const keyboardHandler = useAnimatedKeyboardHandler(
    {
      onKeyboardMoveStart: (event: NativeEvent) => {
        'worklet';
        if (OS === 'ios') place(event);
      },
      onKeyboardMove: (event: NativeEvent) => {
        'worklet';
        if (OS === 'android') place(event);
      },
      onKeyboardMoveInteractive: (event: NativeEvent) => {
        'worklet';
        place(event);
      },
      onKeyboardMoveEnd: (event: NativeEvent) => {
        'worklet';
        if (OS === 'android') place(event);
      },
    },
    [],
  );
  const inputLayoutHandler = useFocusedInputLayoutHandler(
    {
      onFocusedInputLayoutChanged: (event) => {
        'worklet';
        layout.value = event.target !== -1 ? event : null;
      },
    },
    [],
  );
  // Registered by the view's tag, as the library's own views register theirs.
  useEffect(() => {
    const stopMoves = setKeyboardHandlers(keyboardHandler as never);
    const stopLayouts = setInputHandlers(inputLayoutHandler as never);
    return () => {
      stopMoves();
      stopLayouts();
    };
    // The handlers keep their identity for the scope's life (no dependencies).
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const update = useCallback(async () => {
    KeyboardControllerViewCommands.synchronizeFocusedInputLayout(view.current as never);
    await new Promise((resolve) => {
      const subscription = FocusedInputEvents.addListener('layoutDidSynchronize', () => {
        subscription.remove();
        resolve(null);
      });
    });
  }, [view]);
  const context = useMemo<KeyboardAnimationContext>(
    () => ({
      enabled,
      animated: { progress: RESTING.progress, height: Animated.multiply(RESTING.height, -1) },
      reanimated: { progress, height },
      layout,
      update,
      setKeyboardHandlers,
      setInputHandlers,
      setEnabled,
    }),
    // As in the provider: the registration functions are remade on every draw but do the same, so the
    // context keeps the first ones.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [enabled],
  );
  return <KeyboardContext.Provider value={context}>{children}</KeyboardContext.Provider>;
}
