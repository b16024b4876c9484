import { Platform } from 'react-native';

type SelectedState = { 'aria-selected'?: boolean };

/**
 * The on/off state of a choice drawn as a button. Phone screen readers read it as selected; on the web a
 * button may not carry `aria-selected`, so there it is a pressed toggle.
 */
export function selectedState(selected: boolean): SelectedState {
  // React Native's types know no `aria-pressed`; react-native-web passes it to the element.
  return Platform.OS === 'web'
    ? ({ 'aria-pressed': selected } as SelectedState)
    : { 'aria-selected': selected };
}
