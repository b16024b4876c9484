import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { NavigationContext } from 'expo-router/react-navigation';

import { TOUCH_TARGET } from './a11y';
import { Icon } from './icon';
import { useInsets } from './safe-insets';
import { T } from './text';
import { c, radius, shadow } from './theme';

export type ToastTone = 'success' | 'info' | 'danger';

export type ToastAction = { label: string; onPress: () => void };

export type Toast = { id: number; tone: ToastTone; message: string; action?: ToastAction };

export type ShowToast = (message: string, tone?: ToastTone, action?: ToastAction) => void;

export const TOAST_SHORT_MS = 1800;
export const TOAST_LONG_MS = 5000;

/** Clears the tab bar (66 high above the bottom inset) with a little room to spare. */
const TAB_BAR_CLEARANCE = 76;

/** Room between a screen's bottom bar and a toast above it. */
const BAR_GAP = 10;

/** A bottom bar drawn by the screen on show: its height and whether the tab bar lies below it. */
type BottomBar = { height: number; aboveTabBar: boolean };

type BarRegistry = { add: (bar: BottomBar) => () => void };

const BarContext = createContext<BarRegistry>({ add: () => () => undefined });

/** How far above the bottom of the screen a toast stands: over the tab bar, or over the shown bar. */
export function toastBottom(insetBottom: number, bars: readonly BottomBar[]): number {
  let bottom = insetBottom + TAB_BAR_CLEARANCE;
  for (const bar of bars) {
    const top = bar.aboveTabBar ? insetBottom + TAB_BAR_CLEARANCE + bar.height : bar.height + BAR_GAP;
    bottom = Math.max(bottom, top);
  }
  return bottom;
}

type ScreenNavigation = {
  isFocused?: () => boolean;
  addListener?: (event: 'focus' | 'blur', listener: () => void) => () => void;
  getState?: () => { type?: string } | undefined;
};

/**
 * For the bar at the bottom of a screen (an action or total bar): returns its layout handler, so that a
 * toast shown while the screen is in front stands above the bar instead of over its main action.
 * `shown` false takes the bar back while the screen stays, as when its last cart line goes.
 */
export function useToastClearance(shown = true): (event: LayoutChangeEvent) => void {
  const registry = useContext(BarContext);
  // Outside a navigator (component tests, the web shell's first frame) the screen counts as in front.
  const navigation = useContext(NavigationContext) as ScreenNavigation | undefined;
  const [height, setHeight] = useState<number | null>(null);
  const [focused, setFocused] = useState(() => navigation?.isFocused?.() ?? true);

  useEffect(() => {
    if (!navigation?.addListener) return;
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);

  const aboveTabBar = navigation?.getState?.()?.type === 'tab';
  useEffect(() => {
    if (!shown || height === null || height <= 0 || !focused) return;
    return registry.add({ height, aboveTabBar });
  }, [registry, shown, height, focused, aboveTabBar]);

  return useCallback((event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height), []);
}

export function toastDuration(toast: Pick<Toast, 'tone' | 'action'>): number {
  return toast.tone === 'danger' || toast.action ? TOAST_LONG_MS : TOAST_SHORT_MS;
}

const ignoreToast: ShowToast = () => undefined;

const ToastContext = createContext<ShowToast>(ignoreToast);

/** Outside a provider the function shows nothing, so a stray call never breaks a screen. */
export function useToast(): ShowToast {
  return useContext(ToastContext);
}

export function ToastProvider({ children }: { children: ReactNode }) {
  const [toast, setToast] = useState<Toast | null>(null);
  const [bars, setBars] = useState<readonly BottomBar[]>([]);
  const counter = useRef(0);

  const registry = useMemo<BarRegistry>(
    () => ({
      add: (bar) => {
        setBars((current) => [...current, bar]);
        return () => setBars((current) => current.filter((entry) => entry !== bar));
      },
    }),
    [],
  );

  const show = useCallback<ShowToast>((message, tone = 'success', action) => {
    counter.current += 1;
    setToast({ id: counter.current, tone, message, action });
  }, []);

  useEffect(() => {
    if (!toast) return;
    const { id } = toast;
    // A timer hides only the toast it was started for; a newer toast keeps its own full time.
    const timer = setTimeout(
      () => setToast((current) => (current?.id === id ? null : current)),
      toastDuration(toast),
    );
    return () => clearTimeout(timer);
  }, [toast]);

  const runAction = useCallback((action: ToastAction) => {
    // Hide first, so a toast the action itself shows stays on screen.
    setToast(null);
    action.onPress();
  }, []);

  return (
    <ToastContext.Provider value={show}>
      <BarContext.Provider value={registry}>{children}</BarContext.Provider>
      {toast ? <ToastView toast={toast} bars={bars} onAction={runAction} /> : null}
    </ToastContext.Provider>
  );
}

const GLYPH_COLOUR: Record<ToastTone, string> = {
  danger: c.danger50,
  info: c.accent100,
  success: c.success50,
};

type ToastViewProps = {
  toast: Toast;
  bars: readonly BottomBar[];
  onAction: (action: ToastAction) => void;
};

function ToastView({ toast, bars, onAction }: ToastViewProps) {
  const insets = useInsets();
  const { action } = toast;
  return (
    <View
      pointerEvents="box-none"
      testID="toast-overlay"
      style={[styles.overlay, { bottom: toastBottom(insets.bottom, bars) }]}
    >
      <View
        role="alert"
        testID="toast"
        aria-live={toast.tone === 'danger' ? 'assertive' : 'polite'}
        style={styles.box}
      >
        <Icon
          name={toast.tone === 'danger' ? 'alert-circle' : 'checkmark-circle'}
          size={20}
          color={GLYPH_COLOUR[toast.tone]}
        />
        <T variant="smallStrong" color={c.white} style={styles.message}>
          {toast.message}
        </T>
        {action ? (
          <Pressable
            role="button"
            aria-label={action.label}
            testID="toast-action"
            onPress={() => onAction(action)}
            style={styles.action}
          >
            <T variant="smallStrong" color={c.brand400}>
              {action.label}
            </T>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // A finger's height for the action (a browser ignores a hit slop); the negative margin keeps the
  // toast as high as its text.
  action: { minHeight: TOUCH_TARGET, justifyContent: 'center', marginVertical: -12, paddingHorizontal: 4 },
  overlay: { position: 'absolute', left: 16, right: 16, alignItems: 'center' },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: c.ink,
    borderRadius: radius.md,
    paddingHorizontal: 16,
    paddingVertical: 12,
    maxWidth: 480,
    ...shadow.pop,
  },
  message: { flexShrink: 1 },
});
