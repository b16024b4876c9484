import { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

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
  const counter = useRef(0);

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
      {children}
      {toast ? <ToastView toast={toast} onAction={runAction} /> : null}
    </ToastContext.Provider>
  );
}

const GLYPH_COLOUR: Record<ToastTone, string> = {
  danger: c.danger50,
  info: c.accent100,
  success: c.success50,
};

function ToastView({ toast, onAction }: { toast: Toast; onAction: (action: ToastAction) => void }) {
  const insets = useInsets();
  const { action } = toast;
  return (
    <View
      pointerEvents="box-none"
      testID="toast-overlay"
      style={[styles.overlay, { bottom: insets.bottom + TAB_BAR_CLEARANCE }]}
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
            hitSlop={8}
            onPress={() => onAction(action)}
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
