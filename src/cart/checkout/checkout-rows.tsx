// The check and radio rows the checkout's cards are made of.
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '../../ui/icon';
import { T } from '../../ui/text';
import { c, radius } from '../../ui/theme';

/**
 * The row keeps no state of its own: a press only calls onPress, and the tick changes when the
 * parent passes a new value of checked.
 */
export type CheckRowProps = {
  label: string;
  detail?: string;
  checked: boolean;
  testID?: string;
  onPress: () => void;
  /** Drawn faded and not pressable. */
  disabled?: boolean;
  /** A short text at the right, such as an amount. */
  aside?: string;
};

/**
 * The accessible name is the label alone, so detail and aside have to be read as separate texts.
 * An empty detail or aside draws nothing, as if it were absent. When disabled, the press handler
 * is dropped as well as the Pressable being switched off.
 */
export function CheckRow({
  label,
  detail,
  checked,
  testID,
  onPress,
  disabled = false,
  aside,
}: CheckRowProps) {
  return (
    <Pressable
      role="checkbox"
      aria-checked={checked}
      aria-disabled={disabled}
      aria-label={label}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      testID={testID}
      style={[styles.choiceRow, disabled ? styles.faded : null]}
    >
      <View style={[styles.box, checked ? styles.boxChecked : null]}>
        {checked ? <Icon name="checkmark" size={16} color={c.white} /> : null}
      </View>
      <View style={styles.grow}>
        <T variant="bodyStrong">{label}</T>
        {detail ? (
          <T variant="xs" muted>
            {detail}
          </T>
        ) : null}
      </View>
      {aside ? <T variant="smallStrong">{aside}</T> : null}
    </Pressable>
  );
}

type RadioRowProps = {
  checked: boolean;
  label: string;
  detail?: string | null;
  /**
   * Required here, unlike in CheckRow, and drawn without a check for empty text.
   */
  aside: string;
  testID: string;
  onPress: () => void;
};

/**
 * The row knows nothing of its siblings, so the parent must see to it that one row of a group is
 * checked. Pressing a row that is already checked still calls onPress, which therefore has to
 * tolerate a repeated choice.
 */
export function RadioRow({ checked, label, detail, aside, testID, onPress }: RadioRowProps) {
  return (
    <Pressable
      role="radio"
      aria-checked={checked}
      aria-label={label}
      testID={testID}
      onPress={onPress}
      style={[styles.choiceRow, styles.radioRow, checked ? styles.radioRowChecked : null]}
    >
      <View style={[styles.radio, checked ? styles.radioChecked : null]}>
        {checked ? <View style={styles.dot} /> : null}
      </View>
      <View style={styles.grow}>
        <T variant="bodyStrong">{label}</T>
        {detail ? (
          <T variant="xs" muted>
            {detail}
          </T>
        ) : null}
      </View>
      <T variant="smallStrong">{aside}</T>
    </Pressable>
  );
}

/**
 * The checked styles come after the base ones in the style arrays, so their colours win while the
 * border widths stay the same and nothing shifts on selection. The radii of the radio and its dot
 * are half their sizes, which makes them circles. The grow style gives the text column the width
 * left over by the mark and the aside.
 */
const styles = StyleSheet.create({
  grow: { flex: 1, minWidth: 0 },
  faded: { opacity: 0.45 },
  choiceRow: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 44 },
  radioRow: {
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: radius.md,
    borderWidth: 1.5,
    borderColor: c.gray200,
  },
  radioRowChecked: { borderColor: c.brand500, backgroundColor: c.brand50 },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: c.gray400,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioChecked: { borderColor: c.brand600 },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: c.brand600 },
  box: {
    width: 22,
    height: 22,
    borderRadius: radius.sm,
    borderWidth: 2,
    borderColor: c.gray400,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChecked: { borderColor: c.brand600, backgroundColor: c.brand600 },
});
