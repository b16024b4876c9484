/*
 * Draws the four card fields and, separately, a box of tappable test cards. Neither component
 * keeps state: both get the form from the caller and report changes through onChange as a patch to
 * merge. Typed number, expiry and CVC pass through their masks before they are reported, so the
 * caller holds masked text. A tapped chip reports all four fields at once. Validation happens
 * elsewhere, and its messages come in through the errors prop.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { useTranslations } from 'use-intl';

import { Field } from '../../ui/field';
import { T } from '../../ui/text';
import { c, radius } from '../../ui/theme';
import {
  fillTestCard,
  formatCardNumberInput,
  formatCvcInput,
  formatExpiryInput,
  TEST_CARDS,
  type CardErrors,
  type CardForm,
  type TestCard,
} from './card-checks';

/**
 * These two placeholders are plain digits and need no translation. The expiry placeholder contains
 * letters, so it comes from the messages.
 */
const NUMBER_PLACEHOLDER = '0000 0000 0000 0000';
const CVC_PLACEHOLDER = '123';

/** The test environment offers only its first three cards as chips. */
export const OFFERED_TEST_CARDS: readonly TestCard[] = TEST_CARDS.slice(0, 3);

export type CardInputProps = {
  form: CardForm;
  /**
   * A missing key means the field has no message. The keys are those validateCard uses, so its
   * errors can be passed in unchanged.
   */
  errors: CardErrors;
  /** Reports the changed field only, already passed through its input mask. */
  onChange: (patch: Partial<CardForm>) => void;
};

/** The four card fields of card payment; the values live with the caller and nowhere else. */
export function CardInput({ form, errors, onChange }: CardInputProps) {
  // The labels come from two message groups: holder name and card number from this one, expiry and
  // CVC from the next.
  const t = useTranslations('checkout.payment');
  const app = useTranslations('app.checkout');
  // The fields are controlled, so a caller that does not merge the patch leaves the old text in
  // place. The number pad does not stop pasted letters or separators; the masks remove them. The
  // holder name has no mask.
  return (
    <View style={styles.column}>
      <Field
        label={t('holderName')}
        value={form.holderName}
        onChangeText={(holderName) => onChange({ holderName })}
        error={errors['card.holderName']}
        autoComplete="cc-name"
        autoCorrect={false}
        testID="card-name"
      />
      <Field
        label={t('cardNumber')}
        placeholder={NUMBER_PLACEHOLDER}
        value={form.number}
        onChangeText={(text) => onChange({ number: formatCardNumberInput(text) })}
        error={errors['card.number']}
        keyboardType="number-pad"
        autoComplete="cc-number"
        autoCorrect={false}
        testID="card-number"
      />
      <View style={styles.row}>
        <View style={styles.half}>
          <Field
            label={app('expiry')}
            placeholder={app('expiryPlaceholder')}
            value={form.expiry}
            onChangeText={(text) => onChange({ expiry: formatExpiryInput(text) })}
            error={errors['card.expiry']}
            keyboardType="number-pad"
            autoCorrect={false}
            testID="card-expiry"
          />
        </View>
        <View style={styles.half}>
          <Field
            label={app('cvc')}
            placeholder={CVC_PLACEHOLDER}
            value={form.cvc}
            onChangeText={(text) => onChange({ cvc: formatCvcInput(text) })}
            error={errors['card.cvc']}
            keyboardType="number-pad"
            maxLength={4}
            secureTextEntry
            autoCorrect={false}
            testID="card-cvc"
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The onChange type matches that of CardInput, so one merging handler can serve both components.
 */
export type TestCardBoxProps = {
  form: CardForm;
  /** Reports the whole filled-in form; the caller's card errors are left as they are. */
  onChange: (patch: Partial<CardForm>) => void;
};

/** The test environment's card chips; a tap fills the form with a card the test provider knows. */
export function TestCardBox({ form, onChange }: TestCardBoxProps) {
  const app = useTranslations('app.checkout');
  const test = useTranslations('checkout.card.test');
  return (
    <View style={styles.testBox} testID="test-cards">
      <T variant="small" color={c.warning}>
        {app('testMode')}
      </T>
      <View style={styles.chips}>
        {OFFERED_TEST_CARDS.map((card) => {
          // The result doubles as the message key, so a new kind of result among the offered cards
          // needs a text in this group.
          const outcome = test(card.result);
          // The tap fills from the form of the current render, which is how a name already typed
          // survives. The accessibility label joins number and outcome, so a screen reader user
          // hears which case a chip stands for.
          return (
            <Pressable
              key={card.number}
              role="button"
              aria-label={`${card.number}, ${outcome}`}
              testID={`test-card-${card.number.replace(/\D/g, '')}`}
              onPress={() => onChange(fillTestCard(form, card, app('testHolder')))}
              style={({ pressed }) => [styles.chip, pressed ? styles.chipPressed : null]}
            >
              <T variant="smallStrong" numberOfLines={1}>
                {card.number}
              </T>
              <T variant="xs" muted numberOfLines={1}>
                {outcome}
              </T>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The two halves have equal flex and no minimum width, so expiry and CVC share the row evenly even
 * when a label or message is long. The pressed style comes after the chip style in the list, so
 * its background wins.
 */
const styles = StyleSheet.create({
  column: { gap: 12 },
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1, minWidth: 0 },
  testBox: {
    gap: 8,
    padding: 12,
    borderRadius: radius.md,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: c.warning,
    backgroundColor: c.warning50,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: radius.md,
    borderWidth: 1.5,
    borderColor: c.gray200,
    backgroundColor: c.white,
  },
  chipPressed: { backgroundColor: c.gray50 },
});
