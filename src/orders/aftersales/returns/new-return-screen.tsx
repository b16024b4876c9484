/*
 * Collects quantities per order line, a reason and an optional description, and posts them as one
 * return request. The screen component supplies the title, and the shared new-case screen hands
 * the seller order data to the form. On submit the selection is turned into lines, checked against
 * the return rules and given to the send hook, whose errors and busy flag the form renders.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslations } from 'use-intl';

import { createReturnRequest } from '../../../core/app-api';
import { useApi } from '../../../core/app-provider';
import { attempt, type ApiResult } from '../../../core/problem';
import { Field, SelectField } from '../../../ui/field';
import { T } from '../../../ui/text';
import { c } from '../../../ui/theme';
import { caseLines, returnErrors, returnReasonChoices } from '../aftersales-rules';
import type { ReturnReason } from '../aftersales-records';
import { NewCaseForm, NewCaseScreen, useNewCaseSend } from '../new-case-form';
import { returnRoute } from '../../order-routes';
import type { SellerOrderCases } from '../../use-seller-order';

/**
 * The input stops at this length, counted before submit trims the text.
 */
export const MAX_RETURN_DESCRIPTION = 2000;

// The fields of the form a server's field error can stand under.
const RETURN_FIELDS = ['lines', 'reason', 'description'];

/** Asks to send back unopened boxes of a delivered seller order: quantities per line and a reason. */
export function NewReturnScreen() {
  const t = useTranslations('aftersales.returnDetail');
  return <NewCaseScreen title={t('title')} form={(data) => <ReturnForm data={data} />} />;
}

function ReturnForm({ data }: { data: SellerOrderCases }) {
  const { so } = data;
  const api = useApi();
  const t = useTranslations('aftersales');
  // Quantities keyed by order line; the initializer function builds the empty map once instead of
  // on every render.
  const [selection, setSelection] = useState<Map<string, number>>(() => new Map());
  const [reason, setReason] = useState<ReturnReason | null>(null);
  const [description, setDescription] = useState('');
  const { errors, busy, sendingNow, check, send } = useNewCaseSend({
    fields: RETURN_FIELDS,
    created: t('returnDetail.createdTitle'),
    caseRoute: returnRoute,
  });

  // Feeds the select and also checks its answer: onChange looks the picked value up in this list,
  // and a value not found sets the reason back to null.
  const choices = returnReasonChoices();

  const submit = async () => {
    // Asked at press time, so a second press during a send ends before the check and before
    // another request.
    if (sendingNow()) return;
    const lines = caseLines(selection);
    // The extra test on the reason narrows its type: it stays null until chosen, and the body
    // needs a value.
    if (!check(returnErrors(lines, reason)) || !reason) return;
    // A description of spaces alone trims to nothing, and the body then has no description key.
    const text = description.trim();
    await send(
      () =>
        attempt(
          createReturnRequest({
            client: api.client,
            body: {
              sellerOrderId: so.id,
              lines: lines.map(({ orderLineId, quantity }) => ({ orderLineId, quantity })),
              reason,
              ...(text ? { description: text } : {}),
            },
          }),
        ) as Promise<ApiResult<{ id?: unknown }>>,
    );
  };

  return (
    <NewCaseForm
      data={data}
      kind="return"
      title={t('returnDetail.title')}
      texts="newReturn"
      submitLabel={t('forms.return.submit')}
      busy={busy}
      onSubmit={() => void submit()}
      formError={errors.form}
      linesError={errors.lines}
      selection={selection}
      onSelectionChange={setSelection}
    >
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
    </NewCaseForm>
  );
}

const styles = StyleSheet.create({
  field: { gap: 6 },
});
