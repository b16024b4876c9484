import { useLocalSearchParams, useNavigation, useRouter } from 'expo-router';
import { useLayoutEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslations } from 'use-intl';

import { createReturnRequest } from '../core/app-api';
import { useApp } from '../core/app-provider';
import { attempt, type ApiResult } from '../core/problem';
import { Button } from '../ui/button';
import { Field, SelectField } from '../ui/field';
import { haptics } from '../ui/haptics';
import { Notice, ScrollScreen } from '../ui/layout';
import { ErrorState, Loading } from '../ui/load-states';
import { T } from '../ui/text';
import { c } from '../ui/theme';
import { useToast } from '../ui/toast';
import {
  caseLines,
  isDelivered,
  openQuantities,
  returnErrors,
  returnReasonChoices,
  type FieldErrors,
  type ReturnReason,
} from './aftersales-rules';
import { CaseLines } from './case-lines';
import { CASES_ROUTE } from './case-routes';
import { returnRoute, routeValue } from './order-routes';
import { nothingOpen } from './case-screen-rules';
import { FormFooter } from './form-footer';
import { hasText } from './order-records';
import { formProblemErrors } from './problem-errors';
import { useSellerOrder, type SellerOrderCases } from './use-seller-order';

export const MAX_RETURN_DESCRIPTION = 2000;

// The fields of the form a server's field error can stand under.
const RETURN_FIELDS = ['lines', 'reason', 'description'];

/** Asks to send back unopened boxes of a delivered seller order: quantities per line and a reason. */
export function NewReturnScreen() {
  const params = useLocalSearchParams<{ siparis?: string | string[]; order?: string | string[] }>();
  const sellerOrderId = routeValue(params.siparis);
  const orderId = routeValue(params.order);
  const navigation = useNavigation();
  const t = useTranslations('aftersales.returnDetail');
  const load = useSellerOrder(orderId, sellerOrderId);

  useLayoutEffect(() => {
    navigation.setOptions({ title: t('title') });
  }, [navigation, t]);

  if (!load.data) {
    if (load.problem && !load.loading) return <ErrorState problem={load.problem} onRetry={load.reload} />;
    return <Loading />;
  }
  return <ReturnForm data={load.data} />;
}

function ReturnForm({ data }: { data: SellerOrderCases }) {
  const { so } = data;
  const { api } = useApp();
  const router = useRouter();
  const toast = useToast();
  const t = useTranslations('aftersales');
  const app = useTranslations('app.aftersales');
  const orders = useTranslations('orders');
  const [selection, setSelection] = useState<Map<string, number>>(() => new Map());
  const [reason, setReason] = useState<ReturnReason | null>(null);
  const [description, setDescription] = useState('');
  const [errors, setErrors] = useState<FieldErrors>({});
  const [busy, setBusy] = useState(false);

  const open = useMemo(
    () => openQuantities(so.lines, [...data.claims, ...data.returns]),
    [so.lines, data.claims, data.returns],
  );
  const delivered = isDelivered(so);
  const closed = delivered && nothingOpen(open);
  const choices = returnReasonChoices();

  const submit = async () => {
    if (busy) return;
    const lines = caseLines(selection);
    const next = returnErrors(lines, reason);
    setErrors(next);
    if (Object.keys(next).length > 0 || !reason) {
      haptics.error();
      return;
    }
    setBusy(true);
    const text = description.trim();
    const result = (await attempt(
      createReturnRequest({
        client: api.client,
        body: {
          sellerOrderId: so.id,
          lines: lines.map(({ orderLineId, quantity }) => ({ orderLineId, quantity })),
          reason,
          ...(text ? { description: text } : {}),
        },
      }),
    )) as ApiResult<{ id?: unknown }>;
    setBusy(false);
    if (!result.ok) {
      haptics.error();
      setErrors(formProblemErrors(result.problem, RETURN_FIELDS));
      return;
    }
    haptics.success();
    toast(t('returnDetail.createdTitle'));
    // Replaced, so going back does not return to the filled form.
    const id = result.data?.id;
    router.replace(typeof id === 'string' && id !== '' ? returnRoute(id) : CASES_ROUTE);
  };

  const form = delivered && !closed;
  return (
    <ScrollScreen
      testID="return-new"
      footer={
        form ? (
          <FormFooter>
            <Button
              label={t('forms.return.submit')}
              loading={busy}
              onPress={() => void submit()}
              testID="return-submit"
            />
          </FormFooter>
        ) : null
      }
    >
      <View style={styles.head}>
        <T variant="h2">{t('returnDetail.title')}</T>
        <T variant="small" muted>
          {app('newReturn.intro', {
            seller: hasText(so.sellerName) ? so.sellerName : orders('sellerFallback'),
            number: so.number,
          })}
        </T>
      </View>
      {!delivered ? (
        <Notice tone="warning">{app('newReturn.notDelivered')}</Notice>
      ) : closed ? (
        <Notice tone="info">{app('newReturn.nothingOpen')}</Notice>
      ) : (
        <>
          {errors.form ? <Notice tone="danger">{errors.form}</Notice> : null}
          <CaseLines
            lines={so.lines}
            open={open}
            selected={selection}
            onChange={setSelection}
            error={errors.lines}
          />
          <View style={styles.field}>
            <SelectField
              label={t('forms.return.reasonLabel')}
              value={reason}
              options={choices}
              onChange={(value) => setReason(choices.find((choice) => choice.value === value)?.value ?? null)}
              testID="return-reason"
            />
            {errors.reason ? (
              <T variant="xs" color={c.danger} aria-live="polite">
                {errors.reason}
              </T>
            ) : null}
          </View>
          <Field
            label={t('forms.return.descriptionLabel')}
            hint={t('forms.return.descriptionHint')}
            value={description}
            onChangeText={setDescription}
            multiline
            maxLength={MAX_RETURN_DESCRIPTION}
            error={errors.description}
            testID="return-description"
          />
        </>
      )}
    </ScrollScreen>
  );
}

const styles = StyleSheet.create({
  head: { gap: 4 },
  field: { gap: 6 },
});
