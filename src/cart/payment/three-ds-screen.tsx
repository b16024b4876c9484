/*
 * Shows one payment, found by the id in the route, and lets the buyer settle its pending step.
 * While the status is REQUIRES_ACTION, the code field and two buttons are drawn; in any other
 * status a single button leads to the order result. Both buttons go through send, which picks and
 * checks the code and hands complete to the shared one-request guard. complete posts the code,
 * then either shows the problem text or replaces the route with the result page.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useTranslations } from 'use-intl';

import { completePaymentAction, getPayment } from '../../core/app-api';
import { useApi } from '../../core/app-provider';
import { useFormat } from '../../core/i18n-provider';
import { type ApiResult, attempt, problemMessage } from '../../core/problem';
import { useLoad } from '../../core/use-load';
import { useOneRequest } from '../../core/use-one-request';
import { Button } from '../../ui/button';
import { Field } from '../../ui/field';
import { Icon } from '../../ui/icon';
import { Card, KeyValue, Notice, ScrollScreen } from '../../ui/layout';
import { LoadView } from '../../ui/load-states';
import { T } from '../../ui/text';
import { c } from '../../ui/theme';
import { useSecretScreen } from '../../ui/screen-capture';
import { orderResultHref, queryText } from './payment-routes';
import { instalmentValue, showsInstalments } from './payment-texts';
import type { Payment } from './payment-views';
import {
  codeToSend,
  isThreeDsCode,
  leavesAfterSend,
  threeDsCodeInput,
  type ThreeDsSend,
} from './three-ds-rules';

/**
 * Also stands in for an empty cardLast4, because the fallback below uses || and not ??.
 */
const NO_LAST4 = '----';

/** The test bank's verification page: the buyer types the one-time code, or cancels the payment. */
export function ThreeDsScreen() {
  useSecretScreen();
  const t = useTranslations('checkout');
  const tApp = useTranslations('app.checkout.threeDs');
  const api = useApi();
  const router = useRouter();
  const fmt = useFormat();
  const params = useLocalSearchParams<{ paymentId?: string | string[]; orderId?: string | string[] }>();
  // A repeated route parameter arrives as an array, so both values pass through queryText before
  // they are used as single ids.
  const paymentId = queryText(params.paymentId);
  const orderId = queryText(params.orderId);

  // The cast only informs the type checker. Nothing here checks the answer at run time, so the
  // reads of charged, instalment and status below rely on what attempt hands back.
  const load = useLoad(
    () => attempt(getPayment({ client: api.client, path: { paymentId } })) as Promise<ApiResult<Payment>>,
    [api, paymentId],
  );
  // Kept outside the LoadView callback: hooks must run in the same order on each render, and the
  // callback needs a loaded payment before it can draw.
  const [code, setCode] = useState('');
  // One guard for both buttons: a second press, of either, sends nothing while one is unanswered.
  const { busyWith: busy, error, setError, send: once, held } = useOneRequest<ThreeDsSend>();

  return (
    <LoadView load={load}>
      {(payment) => {
        // The order matters: first the guard, then the code, then the request. Only confirm has
        // its code checked; cancel sends whatever codeToSend gives for it, so the buyer can cancel
        // with the field empty or half filled.
        const send = (kind: ThreeDsSend) => {
          // Asked at the moment of the press, as the disabled buttons take effect only after the
          // next render. Without it, a press with an incomplete code could put an error on the
          // screen while the earlier request is still unanswered.
          if (held()) return;
          const sent = codeToSend(kind, code);
          // A code that fails the check stops here with a message in the notice above the field,
          // and no request is made.
          if (kind === 'confirm' && !isThreeDsCode(sent)) {
            setError(t('errors.threeDsCode'));
            return;
          }
          // Passing kind lets busy tell the buttons apart: both are disabled while it is not null,
          // but only the pressed one shows its loading state.
          void once(() => complete(sent), kind);
        };
        // Declared after send, which is fine because send runs on a press, when this constant has
        // long been set. It must run inside once, as it has no guard of its own.
        const complete = async (sent: string) => {
          const result = await attempt(
            completePaymentAction({ client: api.client, path: { paymentId }, body: { code: sent } }),
          );
          // Leaving rests on leavesAfterSend and not on result.ok alone. When the buyer stays, the
          // inner check is what gives access to result.problem, and the typed code remains in the
          // field for another try.
          if (!leavesAfterSend(result)) {
            if (!result.ok) setError(problemMessage(result.problem));
            return;
          }
          // Replacing the route keeps this screen out of the back history, so going back does not
          // return to a code already sent. The order id from the route comes first; if it is
          // empty, the payment's own orderId is used.
          router.replace(orderResultHref(orderId || payment.orderId));
        };

        // One local value, so that the count and monthly amount read below belong to the same
        // instalment that showsInstalments has just approved.
        const instalment = payment.instalment;
        return (
          <ScrollScreen>
            <Card>
              <View style={styles.head}>
                <View style={styles.disc}>
                  <Icon name="shield-checkmark" size={26} color={c.accent600} />
                </View>
                <View style={styles.grow}>
                  <T variant="h2">{t('threeDs.title')}</T>
                  <T variant="small" muted>
                    {t('threeDs.sandbox')}
                  </T>
                </View>
              </View>
              <KeyValue label={t('threeDs.amount')} value={fmt.money(payment.charged.amount)} strong />
              {showsInstalments(instalment) ? (
                <KeyValue
                  label={tApp('instalment')}
                  value={instalmentValue(instalment.count, fmt.money(instalment.monthly.amount))}
                />
              ) : null}
              <KeyValue
                label={t('threeDs.card')}
                value={t('threeDs.cardNumber', {
                  brand: payment.cardBrand || t('threeDs.cardFallback'),
                  last4: payment.cardLast4 || NO_LAST4,
                })}
              />
            </Card>
            {payment.status === 'REQUIRES_ACTION' ? (
              <Card>
                <T variant="body">{t('threeDs.enterCode')}</T>
                {error ? <Notice tone="danger">{error}</Notice> : null}
                <Field
                  label={t('threeDs.code')}
                  hint={tApp('codeHint')}
                  value={code}
                  onChangeText={(text) => setCode(threeDsCodeInput(text))}
                  keyboardType="number-pad"
                  textContentType="oneTimeCode"
                  autoComplete={Platform.OS === 'android' ? 'sms-otp' : 'one-time-code'}
                  testID="threeds-code"
                />
                <Button
                  label={t('threeDs.confirm')}
                  onPress={() => void send('confirm')}
                  disabled={busy !== null}
                  loading={busy === 'confirm'}
                  testID="threeds-confirm"
                />
                <Button
                  variant="secondary"
                  label={t('threeDs.cancel')}
                  onPress={() => void send('cancel')}
                  disabled={busy !== null}
                  loading={busy === 'cancel'}
                />
              </Card>
            ) : (
              <Card>
                <T variant="body">{tApp('notNeeded')}</T>
                <Button
                  label={tApp('viewResult')}
                  onPress={() => router.replace(orderResultHref(payment.orderId))}
                />
              </Card>
            )}
          </ScrollScreen>
        );
      }}
    </LoadView>
  );
}

/**
 * The disc's radius of 24 is half its 48-point side, which makes it a circle. The text column
 * takes the width that the disc and the 12-point gap leave.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  disc: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: c.accent50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flex: 1, minWidth: 0 },
});
