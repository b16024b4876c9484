/*
 * Draws one row per order line with minus and plus buttons around the chosen count, and keeps no
 * state of its own. The parent passes in the open quantities and the current selection. A press
 * runs that row's `step`, which has `stepSelection` work out the next selection and hands it to
 * `onChange`. The count on screen moves only when the parent renders again with that selection.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { useTranslations } from 'use-intl';

import { TOUCH_TARGET } from '../../ui/a11y';
import { haptics } from '../../ui/haptics';
import { Icon } from '../../ui/icon';
import { quantityText } from '../../core/order-texts';
import { T } from '../../ui/text';
import { c, radius } from '../../ui/theme';
import { stepSelection } from './case-screen-rules';
import type { OrderLine } from '../orders/order-records';

export type CaseLinesProps = {
  lines: readonly OrderLine[];
  /** Open quantity by order line id. */
  open: ReadonlyMap<string, number>;
  /**
   * Chosen quantity by order line id; a line without an entry counts as zero.
   */
  selected: ReadonlyMap<string, number>;
  onChange: (selection: Map<string, number>) => void;
  /**
   * Shown below the rows; null, undefined and an empty string all show nothing.
   */
  error?: string | null;
};

/** The order lines of a new claim or return, each with a stepper up to its open quantity. */
export function CaseLines({ lines, open, selected, onChange, error }: CaseLinesProps) {
  const t = useTranslations('app.aftersales.lines');
  return (
    <View style={styles.column}>
      <T variant="h3">{t('title')}</T>
      {lines.map((line) => {
        // A line missing from `open` has nothing left to choose: its row is dimmed, and plus is
        // disabled because 0 >= 0.
        const available = open.get(line.id) ?? 0;
        // Should the open quantity drop below the choice, say 3 chosen with 2 open, the count
        // still reads 3, plus is disabled and minus stays usable.
        const chosen = selected.get(line.id) ?? 0;
        const step = (by: 1 | -1) => {
          haptics.selection();
          onChange(stepSelection(selected, line.id, by, available));
        };
        const ordered = t('ordered', { quantity: quantityText(line.quantity, line.saleUnit) });
        // With 5 ordered and 3 open the text gives both quantities; with all 5 open it gives only
        // the ordered one.
        const meta =
          available < line.quantity
            ? `${ordered} · ${t('open', { quantity: quantityText(available, line.saleUnit) })}`
            : ordered;
        return (
          <View
            key={line.id}
            testID={`case-line-${line.id}`}
            style={[styles.row, available === 0 ? styles.dimmed : null]}
          >
            <View style={styles.grow}>
              <T variant="title" numberOfLines={2}>
                {line.productName}
              </T>
              <T variant="small" muted>
                {meta}
              </T>
            </View>
            <View style={styles.stepper}>
              <StepButton
                icon="remove"
                label={t('decrease', { name: line.productName })}
                disabled={chosen <= 0}
                onPress={() => step(-1)}
                testID={`case-minus-${line.id}`}
              />
              <T
                variant="bodyStrong"
                style={styles.count}
                aria-label={quantityText(chosen, line.saleUnit)}
                testID={`case-count-${line.id}`}
              >
                {chosen}
              </T>
              <StepButton
                icon="add"
                label={t('increase', { name: line.productName })}
                disabled={chosen >= available}
                onPress={() => step(1)}
                testID={`case-plus-${line.id}`}
              />
            </View>
          </View>
        );
      })}
      {error ? (
        <T variant="xs" color={c.danger} aria-live="polite">
          {error}
        </T>
      ) : null}
    </View>
  );
}

type StepButtonProps = {
  icon: 'add' | 'remove';
  label: string;
  disabled: boolean;
  onPress: () => void;
  testID: string;
};

/**
 * The icon has no text, so `label` is what a screen reader announces; it includes the product name
 * to tell the rows' buttons apart.
 */
function StepButton({ icon, label, disabled, onPress, testID }: StepButtonProps) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      testID={testID}
      style={[styles.stepButton, disabled ? styles.stepDisabled : null]}
    >
      <Icon name={icon} size={18} color={c.text} />
    </Pressable>
  );
}

/**
 * Opacities multiply: in a dimmed row a disabled button ends at 0.5 × 0.4 = 0.2. `minWidth: 0`
 * lets a long product name shrink instead of pushing the stepper out, and the count's minimum
 * width keeps the buttons still when 9 becomes 10.
 */
const styles = StyleSheet.create({
  column: { gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  dimmed: { opacity: 0.5 },
  grow: { flex: 1, minWidth: 0 },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  // A finger's size, like the checkout's steppers: a browser takes taps only inside the element.
  stepButton: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    borderRadius: radius.md,
    borderWidth: 1.5,
    borderColor: c.gray300,
    backgroundColor: c.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepDisabled: { opacity: 0.4 },
  count: { minWidth: 28, textAlign: 'center' },
});
