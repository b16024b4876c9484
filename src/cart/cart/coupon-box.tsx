/*
 * Draws the cart's coupon card and runs its two requests, applying a code and removing the entered
 * one. The coupon belongs to the parent: it arrives as a prop, and a successful answer leaves
 * through onChange, so the discount shown changes only once the parent passes the new state back.
 * What lives here is the text being typed and the busy and error state of the requests. Typed and
 * suggested codes meet in one function that checks them before the guarded send, and the busy key
 * it sets tells the buttons which of them is loading.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useLocale, useTranslations } from 'use-intl';

import { applyCartCoupon, removeCartCoupon } from '../../core/app-api';
import { useAddresses, useApi } from '../../core/app-provider';
import { useFormat } from '../../core/i18n-provider';
import { attempt, problemMessage } from '../../core/problem';
import { useOneRequest } from '../../core/use-one-request';
import { couponSummaryLine } from '../../rules/index';
import { Button } from '../../ui/button';
import { Field } from '../../ui/field';
import { haptics as deviceHaptics, type HapticsApi } from '../../ui/haptics';
import { Icon } from '../../ui/icon';
import { Card, Divider } from '../../ui/layout';
import { T } from '../../ui/text';
import { c } from '../../ui/theme';
import { useToast } from '../../ui/toast';
import type { CartCoupon } from './cart-records';
import { MINUS } from './cart-screen-rules';
import {
  appliesEnteredCode,
  codeToApply,
  couponSavings,
  joinParts,
  MAX_CODE_LENGTH,
  SEPARATOR,
  upperCode,
} from './coupon-box-rules';

export type CouponBoxProps = {
  coupon: CartCoupon;
  /** Receives every coupon state the server answers with. */
  onChange: (state: CartCoupon) => void;
  /**
   * Falls back to the device's haptics; a caller may pass its own set, as the tests do to count
   * calls.
   */
  haptics?: HapticsApi;
};

/**
 * Shares one set of keys with the coupon codes. A typed code is upper-cased, so typing "remove"
 * gives REMOVE and does not clash with this lower-case key.
 */
const REMOVING = 'remove';

/** The cart's coupon card: the state comes from the cart tab, every answer goes back to it. */
export function CouponBox({ coupon, onChange, haptics = deviceHaptics }: CouponBoxProps) {
  const t = useTranslations('app.coupon');
  const locale = useLocale();
  const fmt = useFormat();
  const api = useApi();
  const { deliveryProvince } = useAddresses();
  const toast = useToast();
  // The answer prices delivery for the cart's province too, as the cart tab's own load does: without it
  // a free-delivery coupon would come back saving nothing on delivery.
  const query = deliveryProvince ? { query: { provinceCode: deliveryProvince.code } } : {};

  // Already upper-cased but not trimmed, so spaces stay visible while typing.
  const [code, setCode] = useState('');
  // Each code (and the removal, REMOVING) is guarded on its own: a different suggestion may be applied
  // while a request runs, and its answer does not end the other's busy. busyWith names the newest.
  const { busyWith: busy, error, setError, send } = useOneRequest({ scope: 'action' });

  // The one way in for the button, the keyboard and the suggestions. A code under the minimum
  // length sets the field's error and sends nothing.
  const apply = (raw: string) => {
    const wanted = codeToApply(raw);
    if (wanted === null) {
      setError(t('enterCode'));
      return;
    }
    // The trimmed code is both the body and the busy key: "  ABC " is sent and tracked as ABC.
    // Passing the raw text as the key would stop the buttons from matching it.
    void send(() => applyCode(wanted), wanted);
  };
  // Returns early on a refusal, before onChange and the clearing of the field, so the buyer keeps
  // both the typed code and the coupon in force.
  const applyCode = async (wanted: string) => {
    const result = await attempt(applyCartCoupon({ client: api.client, body: { code: wanted }, ...query }));
    if (!result.ok) {
      haptics.error();
      // Shown under the text field, also when the refused code came from a suggestion.
      setError(problemMessage(result.problem));
      return;
    }
    const state = result.data as CartCoupon;
    onChange(state);
    setCode('');
    // An accepted request does not mean the code is in force. With YAZ25 entered and an automatic
    // discount applied, the applied code is null, so the buyer gets the info toast and no success
    // haptic.
    if (appliesEnteredCode(state)) {
      haptics.success();
      toast(t('applied'), 'success');
    } else {
      toast(t('added'), 'info');
    }
  };

  // Serves both remove buttons under one key. A failure goes to a toast and skips onChange, so the
  // coupon stays as it was.
  const remove = () =>
    send(async () => {
      const result = await attempt(removeCartCoupon({ client: api.client, ...query }));
      if (!result.ok) {
        toast(problemMessage(result.problem), 'danger');
        return;
      }
      onChange(result.data as CartCoupon);
      toast(t('removed'), 'success');
    }, REMOVING);

  const { applied, problem, enteredCode, suggestions } = coupon;
  const removing = busy === REMOVING;
  // Trimmed like the key that apply sends under; otherwise "ABC " in the field would not show its
  // own request as loading.
  const typed = code.trim();

  // Empty when nothing is applied, which keeps the savings call below valid; its result is drawn
  // only inside the applied block.
  const summaryLine = applied ? couponSummaryLine(applied.title, applied.summary, locale) : '';
  // The title and summary go in as the lines above, so that free delivery is not announced twice.
  const saved = couponSavings(coupon, [applied?.title ?? '', summaryLine], t('freeDelivery'), locale);
  // Parts with nothing to say are empty strings, which joinParts drops: 5000 off with free
  // delivery gives "−₺50.00 · Free delivery", and if both are empty no line is drawn.
  const savings = [
    saved.amount > 0 ? `${MINUS}${fmt.money(saved.amount)}` : '',
    saved.freeDelivery ? t('freeDelivery') : '',
  ];

  return (
    <Card testID="coupon-box">
      <View style={styles.row}>
        <Icon name="pricetag-outline" size={18} color={c.brand600} />
        <T variant="title">{t('title')}</T>
      </View>

      {applied ? (
        <View style={styles.row} testID="coupon-applied">
          <Icon name="checkmark-circle" size={20} color={c.success} />
          <View style={styles.grow}>
            <T variant="bodyStrong">{`${applied.code ?? t('automatic')}${SEPARATOR}${applied.title}`}</T>
            <OptionalLine
              text={joinParts([
                summaryLine,
                applied.sellerName ? t('sellerOnly', { seller: applied.sellerName }) : '',
              ])}
            />
            <OptionalLine text={joinParts(savings)} color={c.success} strong />
          </View>
          {appliesEnteredCode(coupon) ? (
            <Button
              label={t('remove')}
              variant="ghost"
              small
              loading={removing}
              onPress={() => void remove()}
            />
          ) : null}
        </View>
      ) : null}

      {problem && enteredCode !== null ? (
        <View style={styles.row} testID="coupon-problem">
          <View style={styles.grow}>
            <T variant="smallStrong">{t('notApplied', { code: enteredCode })}</T>
            <T variant="small" muted>
              {`${problem.message}${applied ? t('automaticInstead') : ''}`}
            </T>
          </View>
          <Button
            label={t('removeCode')}
            variant="ghost"
            small
            loading={removing}
            onPress={() => void remove()}
          />
        </View>
      ) : null}

      <View style={styles.entry}>
        <View style={styles.grow}>
          <Field
            label={enteredCode ? t('anotherCode') : t('code')}
            placeholder={t('codePlaceholder')}
            value={code}
            onChangeText={(text) => setCode(upperCode(text, locale))}
            onSubmitEditing={() => void apply(code)}
            maxLength={MAX_CODE_LENGTH}
            autoCapitalize="characters"
            autoCorrect={false}
            returnKeyType="done"
            error={error}
            testID="coupon-code"
          />
        </View>
        <Button
          label={t('apply')}
          variant="secondary"
          loading={busy !== null && busy === typed}
          onPress={() => void apply(code)}
          style={styles.applyButton}
          testID="coupon-apply"
        />
      </View>

      <T variant="xs" muted>
        {t('oneCoupon')}
      </T>

      {suggestions && suggestions.length > 0 ? (
        <View style={styles.suggestions}>
          <Divider />
          <T variant="smallStrong">{t('suggestions')}</T>
          {suggestions.map((suggestion, index) => {
            // Renamed to keep the offered coupon apart from the one in force, which is the coupon
            // prop.
            const { coupon: offered } = suggestion;
            // A missing discount counts as zero and hides the saving; a problem message takes its
            // place even when there is one.
            const saves = suggestion.discount?.amount ?? 0;
            return (
              <View key={offered.id || String(index)} style={styles.row}>
                <View style={styles.grow}>
                  <T variant="bodyStrong">{joinParts([offered.code, offered.title])}</T>
                  <OptionalLine
                    text={joinParts([
                      couponSummaryLine(offered.title, offered.summary, locale),
                      offered.sellerName,
                      offered.endsAt ? t('until', { date: fmt.date(offered.endsAt) }) : '',
                    ])}
                  />
                  {suggestion.problem?.message ? (
                    <T variant="small" color={c.warning}>
                      {suggestion.problem.message}
                    </T>
                  ) : saves > 0 ? (
                    <T variant="smallStrong" color={c.success}>
                      {t('inThisCart', { amount: fmt.money(saves) })}
                    </T>
                  ) : null}
                </View>
                {offered.code ? (
                  <SuggestionApply
                    code={offered.code}
                    label={t('apply')}
                    busy={busy === offered.code}
                    onApply={(chosen) => void apply(chosen)}
                  />
                ) : null}
              </View>
            );
          })}
        </View>
      ) : null}
    </Card>
  );
}

/**
 * Busy is decided by the parent for each code, so one suggestion can load while another can still
 * be pressed. The code is also part of the test ID, which is how tests tell the buttons apart.
 */
function SuggestionApply({
  code,
  label,
  busy,
  onApply,
}: {
  code: string;
  label: string;
  busy: boolean;
  onApply: (code: string) => void;
}) {
  return (
    <Button
      label={label}
      variant="secondary"
      small
      loading={busy}
      onPress={() => onApply(code)}
      testID={`coupon-suggestion-${code}`}
    />
  );
}

/**
 * Draws nothing for empty text, so callers can pass a joined line without checking it and leave no
 * blank row. Giving a color turns the muted look off.
 */
function OptionalLine({ text, color, strong }: { text: string; color?: string; strong?: boolean }) {
  if (!text) return null;
  return (
    <T variant={strong ? 'smallStrong' : 'small'} muted={!color} color={color}>
      {text}
    </T>
  );
}

/**
 * The grow style takes the width left beside icons and buttons, and its minWidth of 0 lets long
 * coupon text shrink to fit.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1, minWidth: 0 },
  entry: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  // Level with the field's box below its label, whether or not an error shows under it.
  applyButton: { minWidth: 96, marginTop: 25 },
  suggestions: { gap: 12 },
});
