// The payment step of the checkout: the way to pay, the card and the instalment plans.
import { Pressable, StyleSheet, View } from 'react-native';
import { useTranslations } from 'use-intl';

import { useFormat } from '../../core/i18n-provider';
import { problemMessage, type Problem } from '../../core/problem';
import { TOUCH_TARGET } from '../../ui/a11y';
import { Button } from '../../ui/button';
import { Card, Notice } from '../../ui/layout';
import { T } from '../../ui/text';
import { c, radius, space } from '../../ui/theme';
import type { CardErrors, CardForm } from '../payment/card-checks';
import { CardInput, TestCardBox } from '../payment/card-input';
import type { PaymentMethod } from '../payment/payment-views';
import type { PaymentProvider, InstalmentOptions } from './checkout-records';
import { RadioRow } from './checkout-rows';
import { cardFamilyName, planNote, planTitle } from './checkout-rules';

/**
 * The order here is the order of the tabs. The component treats the list as two-way: a value other
 * than "CARD" gets the transfer label, and one other than "BANK_TRANSFER" shows the card form, so
 * a third method needs changes in both places.
 */
export const PAYMENT_METHODS: readonly PaymentMethod[] = Object.freeze(['CARD', 'BANK_TRANSFER']);

export type PaymentCardProps = {
  method: PaymentMethod;
  onMethod: (method: PaymentMethod) => void;
  card: CardForm;
  cardErrors: CardErrors;
  /**
   * Receives only the changed fields, which the owner has to merge into `card`. Both the card
   * input and the test card box report through it.
   */
  onCard: (patch: Partial<CardForm>) => void;
  provider: PaymentProvider;
  /**
   * A problem adds a notice and a retry button above the card form; the form itself stays on
   * screen.
   */
  settingsProblem: Problem | null;
  onRetrySettings: () => void;
  instalments: InstalmentState;
  bin: string | undefined;
  count: number;
  onCount: (count: number) => void;
};

/**
 * Draws the tabs and then one of two bodies, keeping no state of its own. Switching to bank
 * transfer removes the card form from the tree, so what the buyer typed survives only because the
 * parent holds it in `card`. The `provider` settings decide whether the instalments, the provider
 * notice and the test card box are added below the form.
 */
export function PaymentCard({
  method,
  onMethod,
  card,
  cardErrors,
  onCard,
  provider,
  settingsProblem,
  onRetrySettings,
  instalments,
  bin,
  count,
  onCount,
}: PaymentCardProps) {
  const common = useTranslations('common');
  const t = useTranslations('checkout.payment');
  const app = useTranslations('app.checkout');
  return (
    <Card>
      <T variant="h3" role="heading">
        {t('step')}
      </T>
      <View role="tablist" style={styles.tabs}>
        {PAYMENT_METHODS.map((value) => {
          const selected = value === method;
          const label = value === 'CARD' ? app('byCard') : t('byTransfer');
          return (
            <Pressable
              key={value}
              role="tab"
              aria-label={label}
              aria-selected={selected}
              testID={`method-${value}`}
              onPress={() => onMethod(value)}
              style={[styles.tab, selected ? styles.tabSelected : null]}
            >
              <T variant="smallStrong" color={selected ? c.brand700 : c.gray700}>
                {label}
              </T>
            </Pressable>
          );
        })}
      </View>
      {method === 'BANK_TRANSFER' ? (
        <T variant="small" muted>
          {app('transferNotice')}
        </T>
      ) : (
        <>
          {settingsProblem ? (
            <View style={styles.settingsFailed}>
              <Notice tone="danger" testID="payment-settings-failed">
                {problemMessage(settingsProblem)}
              </Notice>
              <Button
                label={common('retry')}
                icon="refresh"
                variant="secondary"
                small
                style={styles.start}
                onPress={onRetrySettings}
                testID="payment-settings-retry"
              />
            </View>
          ) : null}
          <CardInput form={card} errors={cardErrors} onChange={onCard} />
          {provider.instalmentsEnabled ? (
            <Instalments state={instalments} bin={bin} value={count} onChange={onCount} />
          ) : null}
          {provider.cardEntry === 'BROWSER_FORM' ? (
            <T variant="xs" muted>
              {app('providerNotice')}
            </T>
          ) : null}
          {provider.testMode ? <TestCardBox form={card} onChange={onCard} /> : null}
        </>
      )}
    </Card>
  );
}

/** The instalment options of card payment as the checkout screen holds them. */
export type InstalmentState = { data: InstalmentOptions | null; loading: boolean; failed: boolean };

/**
 * One object shared by everyone who starts from it, hence frozen. Build a changed state by
 * spreading it, as assigning to a field throws in a module.
 */
export const INITIAL_INSTALMENTS: InstalmentState = Object.freeze({
  data: null,
  loading: false,
  failed: false,
});

/** Drops the bold tags of a catalog text; the surrounding text carries the emphasis well enough. */
const plain = (chunks: string) => chunks;

export type InstalmentsProps = {
  /**
   * `loading` and `data` can be set together: the earlier plans then stay usable while the next
   * answer is on its way.
   */
  state: InstalmentState;
  /** The card's BIN, once enough digits are typed. */
  bin: string | undefined;
  /** The chosen plan's count. */
  value: number;
  onChange: (count: number) => void;
};

/**
 * The first condition that holds decides what is drawn: no BIN, loading without data, failed, at
 * most one plan, and only then the list. Reordering them changes what the buyer sees when several
 * hold at once.
 */
export function Instalments({ state, bin, value, onChange }: InstalmentsProps) {
  const t = useTranslations('checkout.instalmentPicker');
  const fmt = useFormat();
  const { data } = state;

  // Comes first, so loading and failure stay hidden until there is a card to ask about. Data can
  // already be present here: with `maxCount` 12 and `interestFreeUpTo` 3 the hint reads "Pay in up
  // to 12 instalments, up to 3 at the cash price", while a `maxCount` of 1 gives the text about
  // typing digits.
  if (!bin) {
    return (
      <View style={styles.hint} testID="instalment-hint">
        <T variant="small" color={c.accent700}>
          {data && data.maxCount > 1
            ? t('upTo', { max: data.maxCount, free: data.interestFreeUpTo })
            : t('afterSixDigits')}
        </T>
      </View>
    );
  }
  if (state.loading && !data) {
    return (
      <T variant="small" muted>
        {t('loading')}
      </T>
    );
  }
  // Does not look at `data`, so a failure hides plans from an earlier answer too.
  if (state.failed) {
    return (
      <T variant="small" muted>
        {t('failed')}
      </T>
    );
  }
  const plans = data?.options ?? [];
  // A single plan leaves nothing to choose. Missing data counts as no plans and ends here as well,
  // with the general text, since only an answer naming a debit card gets the debit one.
  if (plans.length <= 1) {
    return (
      <T variant="small" muted testID="instalment-single">
        {data?.card?.kind === 'DEBIT' ? t('debit') : t('unavailable')}
      </T>
    );
  }

  const card = data?.card;
  // The brackets around both conditionals matter: `+` binds tighter than `?:`, so without the
  // first pair the bank would be added to the plain title only.
  const title =
    (card?.family ? t('titleWithFamily', { family: cardFamilyName(card.family) }) : t('title')) +
    (card?.bank ? ` (${card.bank})` : '');

  return (
    <View style={styles.column} testID="instalments">
      <T variant="smallStrong" color={c.gray700}>
        {title}
      </T>
      {plans.map((plan) => {
        // `markup` returns a string where `rich` would return React nodes, and the result is
        // joined into the label below. A `monthly` amount of 17500 kuruş becomes " · ₺175.00 a
        // month".
        const monthly =
          plan.count > 1
            ? ` · ${t.markup('monthly', { amount: fmt.money(plan.monthly.amount, plan.monthly.currency), b: plain })}`
            : '';
        // The count is the key, the test ID and what `value` is compared with, so it must be
        // unique among the options. When no plan has that count, no row is checked.
        return (
          <RadioRow
            key={plan.count}
            checked={plan.count === value}
            label={`${planTitle(plan)}${monthly}`}
            detail={planNote(plan)}
            aside={fmt.money(plan.total.amount, plan.total.currency)}
            testID={`instalment-${plan.count}`}
            onPress={() => onChange(plan.count)}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  start: { alignSelf: 'flex-start' },
  settingsFailed: { gap: space.s2 },
  tabs: {
    flexDirection: 'row',
    padding: 4,
    gap: 4,
    borderRadius: radius.md,
    backgroundColor: c.gray100,
  },
  // A finger's height: a browser takes taps only inside the element.
  tab: {
    flex: 1,
    minHeight: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.sm,
  },
  tabSelected: { backgroundColor: c.white },
  column: { gap: 8 },
  hint: { padding: 12, borderRadius: radius.md, backgroundColor: c.accent50 },
});
