// The keyboard pieces of the app on the phone: the keyboard library's, which follow the keyboard as it
// opens (the web build takes plain views instead, keyboard.web.tsx, where the browser moves the page).
// The library brings the animation library with it, about a fifth of the bundle, and evaluating both
// sets up the animation runtime. So the start mounts only the library's native keyboard view around the
// app (the same view, with the same settings, its provider draws), and the rest is evaluated when the
// first form or chat draws a keyboard-aware view: nothing above that view changes, so the app is never
// drawn anew.
import {
  createContext,
  forwardRef,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, type View } from 'react-native';
import { isEdgeToEdge } from 'react-native-is-edge-to-edge';
import type {
  KeyboardAvoidingViewProps,
  KeyboardAwareScrollViewProps,
  KeyboardAwareScrollViewRef,
} from 'react-native-keyboard-controller';
import { KeyboardControllerView } from 'react-native-keyboard-controller/src/bindings';
import { KeyboardController } from 'react-native-keyboard-controller/src/module';

import type { KeyboardRoot } from './keyboard-stack';

type KeyboardStack = typeof import('./keyboard-stack');

let stack: KeyboardStack | null = null;

/** The keyboard library with the animation library, evaluated on first use. */
function keyboardStack(): KeyboardStack {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on first use, not at start
  stack ??= require('./keyboard-stack') as KeyboardStack;
  return stack;
}

/** Whether the keyboard library has been evaluated yet. */
export function keyboardStackLoaded(): boolean {
  return stack !== null;
}

/** The app's keyboard view, where the library sends the keyboard's moves, and its on/off switch. */

const KeyboardRootContext = createContext<KeyboardRoot | null>(null);

// Android draws edge to edge; the library's provider passes this on to its view so that it leaves the
// system bars' insets to the app.
const EDGE_TO_EDGE = isEdgeToEdge();

export function KeyboardProvider({ children }: { children: ReactNode }) {
  const view = useRef<View | null>(null);
  const [enabled, setEnabled] = useState(true);
  const root = useMemo(() => ({ view, enabled, setEnabled }), [enabled]);
  // As the provider does: the keyboard is made ready ahead, so the first focus does not wait for it.
  useEffect(() => {
    KeyboardController.preload();
  }, []);
  return (
    <KeyboardRootContext.Provider value={root}>
      <KeyboardControllerView
        // The library's view type declares its ref loosely; the view it draws is a native view.
        ref={view as never}
        enabled={enabled}
        navigationBarTranslucent={EDGE_TO_EDGE}
        statusBarTranslucent={EDGE_TO_EDGE}
        preserveEdgeToEdge={EDGE_TO_EDGE}
        style={styles.fill}
      >
        {children}
      </KeyboardControllerView>
    </KeyboardRootContext.Provider>
  );
}

export function KeyboardAvoidingView(props: KeyboardAvoidingViewProps) {
  const root = useContext(KeyboardRootContext);
  const { KeyboardScope, KeyboardAvoidingView: Avoiding } = keyboardStack();
  return (
    <KeyboardScope root={root}>
      <Avoiding {...props} />
    </KeyboardScope>
  );
}

export const KeyboardAwareScrollView = forwardRef<KeyboardAwareScrollViewRef, KeyboardAwareScrollViewProps>(
  function KeyboardAwareScrollView(props, ref) {
    const root = useContext(KeyboardRootContext);
    const { KeyboardScope, KeyboardAwareScrollView: Aware } = keyboardStack();
    return (
      <KeyboardScope root={root}>
        <Aware ref={ref} {...props} />
      </KeyboardScope>
    );
  },
);

const styles = StyleSheet.create({ fill: { flex: 1 } });
