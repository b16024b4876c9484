/*
 * Draws the form that asks for a return on one seller order, and sends it. The outer component
 * passes the loaded case data to the form, which keeps quantities, reason, description, errors and
 * a busy flag in local state. Submitting checks the lines and the reason first and stops there on
 * an error; problems from the server then land in the same error state, so both kinds show in the
 * same places. A success ends in a toast and a change of route.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslations } from 'use-intl';

import { createReturnRequest } from '../core/app-api';
import { useApp } from '../core/app-provider';
import { attempt, type ApiResult } from '../core/problem';
import { Field, SelectField } from '../ui/field';
import { haptics } from '../ui/haptics';
import { T } from '../ui/text';
import { c } from '../ui/theme';
import { useToast } from '../ui/toast';
import {
  caseLines,
  returnErrors,
  returnReasonChoices,
  type FieldErrors,
  type ReturnReason,
} from './aftersales-rules';
import { CASES_ROUTE } from './case-routes';
import { NewCaseForm, NewCaseScreen } from './new-case-form';
import { returnRoute } from './order-routes';
import { formProblemErrors } from './problem-errors';
import type { SellerOrderCases } from './use-seller-order';

/**
 * The description input stops at this many characters, counted before submit trims the text.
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
  const { api } = useApp();
  const router = useRouter();
  const toast = useToast();
  const t = useTranslations('aftersales');
  // The initializer function builds the map on the first render only. caseLines later turns it
  // into the lines that are checked and sent.
  const [selection, setSelection] = useState<Map<string, number>>(() => new Map());
  const [reason, setReason] = useState<ReturnReason | null>(null);
  const [description, setDescription] = useState('');
  const [errors, setErrors] = useState<FieldErrors>({});
  const [busy, setBusy] = useState(false);

  const choices = returnReasonChoices();

  const submit = async () => {
    // A press handled after busy has rendered as true stops here and starts no second request.
    if (busy) return;
    const lines = caseLines(selection);
    const next = returnErrors(lines, reason);
    // Set on each checked try, so an empty result also clears the messages left by an earlier one.
    setErrors(next);
    // The extra reason test narrows its type too: below this block it can no longer be null, as
    // the request body needs.
    if (Object.keys(next).length > 0 || !reason) {
      haptics.error();
      return;
    }
    setBusy(true);
    // A description of spaces only trims to nothing, and its key is then left out of the body.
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
    // Released before the result is read, so a failed request leaves the form ready to be sent
    // again.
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
    // The id is typed unknown, so it is tested before use: "r1" opens /iade/r1, while a missing,
    // empty or non-string id leads to CASES_ROUTE.
    router.replace(typeof id === 'string' && id !== '' ? returnRoute(id) : CASES_ROUTE);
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
