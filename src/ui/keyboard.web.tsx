// In a browser the page itself makes room for the keyboard, so the keyboard library (and the animation
// library under it, most of the web build's weight) stays out: the same pieces as plain views.
import { forwardRef, type ReactNode } from 'react';
import { ScrollView, View, type ScrollViewProps, type ViewProps } from 'react-native';

export function KeyboardProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

type AvoidingProps = ViewProps & {
  behavior?: string;
  automaticOffset?: boolean;
  keyboardVerticalOffset?: number;
  enabled?: boolean;
};

export function KeyboardAvoidingView({
  behavior: _behavior,
  automaticOffset: _automaticOffset,
  keyboardVerticalOffset: _offset,
  enabled: _enabled,
  ...view
}: AvoidingProps) {
  return <View {...view} />;
}

type AwareProps = ScrollViewProps & {
  bottomOffset?: number;
  disableScrollOnKeyboardHide?: boolean;
  enabled?: boolean;
  extraKeyboardSpace?: number;
};

export const KeyboardAwareScrollView = forwardRef<ScrollView, AwareProps>(function KeyboardAwareScrollView(
  {
    bottomOffset: _bottomOffset,
    disableScrollOnKeyboardHide: _disable,
    enabled: _enabled,
    extraKeyboardSpace: _extra,
    ...scroll
  },
  ref,
) {
  return <ScrollView ref={ref} {...scroll} />;
});
