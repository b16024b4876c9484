/*
 * Draws a number field between a minus and a plus button, with the text owned by the caller.
 * Typing reports the raw text, while a button reports the next whole count worked out from the
 * current text.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { useTranslations } from 'use-intl';

import { Field } from '../../ui/field';
import { Icon } from '../../ui/icon';
import { c, radius } from '../../ui/theme';

/**
 * The text one press of minus (-1) or plus (+1) makes of a typed count: always one sale unit, never
 * below 1. An unreadable text counts as 1 for minus and as 0 for plus, so both give "1".
 */
export function stepText(text: string, direction: -1 | 1): string {
  // Reads the leading whole number and ignores what follows: "12kutu" gives 12 and "2.7" gives 2.
  const read = Number.parseInt(text, 10);
  const base = Number.isNaN(read) ? (direction < 0 ? 1 : 0) : read;
  // The floor applies after the step, so plus on "-5" makes max(1, -4) = 1. No upper limit is set
  // here.
  return String(Math.max(1, base + direction));
}

export type StepperProps = {
  value: string;
  /**
   * Can receive empty or non-numeric text from typing, so the owner has to check it before using
   * it as a count.
   */
  onChange: (text: string) => void;
  label: string;
  suffix?: string;
};

export function Stepper({ value, onChange, label, suffix }: StepperProps) {
  const t = useTranslations('app.ui');
  return (
    <View style={styles.row}>
      <StepButton label={t('decrease')} glyph="remove" onPress={() => onChange(stepText(value, -1))} />
      <View style={styles.field}>
        <Field
          label={label}
          value={value}
          onChangeText={onChange}
          keyboardType="number-pad"
          suffix={suffix}
          testID="quantity-input"
        />
      </View>
      <StepButton label={t('increase')} glyph="add" onPress={() => onChange(stepText(value, 1))} />
    </View>
  );
}

/**
 * The glyph is only a picture, so the translated label is what names the button for screen readers
 * and for queries by role.
 */
function StepButton({
  label,
  glyph,
  onPress,
}: {
  label: string;
  glyph: 'add' | 'remove';
  onPress: () => void;
}) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
    >
      <Icon name={glyph} size={22} color={c.text} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  field: { flex: 1, minWidth: 0 },
  button: {
    width: 48,
    height: 48,
    borderRadius: radius.md,
    borderWidth: 1.5,
    borderColor: c.gray300,
    backgroundColor: c.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: c.gray100 },
});
