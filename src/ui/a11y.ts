import { Platform, type ViewStyle } from 'react-native';

/**
 * The least width and height of a pressable box, in points: 48 dp on Android, as its accessibility
 * scanner asks, and 44 elsewhere. Browsers take taps only inside an element's box and ignore a hit
 * slop, so a control drawn smaller sits in a box padded out to this size.
 */
export const TOUCH_TARGET = Platform.OS === 'android' ? 48 : 44;

/** The box of a one-line text link or toggle: a finger's height, the text centred in it. */
export const TEXT_TARGET: ViewStyle = { minHeight: TOUCH_TARGET, justifyContent: 'center' };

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
