/*
 * Renders the buyer's shipping step and sends it. With a carrier list the buyer works in one of
 * two modes, a drop-off return code or a manual shipment, and the result goes to
 * createReturnShipment. Without a list two free-text fields appear and the details go to
 * shipReturnRequest instead. All input sits in one form object whose defaults, select values,
 * checks and request bodies come from return-ship-rules. A press validates first, then sends
 * through useOneRequest, then shows a toast and awaits the screen's refresh.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useTranslations } from 'use-intl';

import { createReturnShipment, shipReturnRequest } from '../../../core/app-api';
import { useApi } from '../../../core/app-provider';
import { useOneRequest } from '../../../core/use-one-request';
import { attempt, problemMessage, sameKeyReplay } from '../../../core/problem';
import { Button } from '../../../ui/button';
import { Field, SelectField } from '../../../ui/field';
import { haptics } from '../../../ui/haptics';
import { Chip, Notice } from '../../../ui/layout';
import { T } from '../../../ui/text';
import { c } from '../../../ui/theme';
import { useToast } from '../../../ui/toast';
import type { FieldErrors } from '../aftersales-rules';
import type { ReturnRequest } from '../aftersales-records';
import {
  carrierOptions,
  choiceOf,
  choiceValue,
  codeCarriers,
  initialShipForm,
  returnShipmentBody,
  shipDetailsBody,
  shipFormErrors,
  withMode,
  type ReturnCarrier,
  type ReturnShipForm as ShipFormState,
} from './return-ship-rules';

export type ReturnShipFormProps = {
  /**
   * Only the id is needed: it becomes returnRequestId in the body when there is a carrier list,
   * and the returnId path parameter when there is none.
   */
  request: Pick<ReturnRequest, 'id'>;
  /** Null when the carrier list could not be had: the carrier is then named in free text. */
  carriers: readonly ReturnCarrier[] | null;
  /** The screen's refresh, awaited after a successful submission. */
  onDone: () => Promise<void>;
};

/** The buyer's shipping step of an approved return. */
export function ReturnShipForm({ request, carriers, onDone }: ReturnShipFormProps) {
  const api = useApi();
  const toast = useToast();
  const t = useTranslations('shipments');
  const app = useTranslations('app.aftersales.return');
  const done = useTranslations('aftersales.done');
  // The initializer runs on the first render only. If carriers changes from null to a list while
  // the form stays mounted, mode remains MANUAL and choice remains null; a fresh default needs a
  // remount.
  const [form, setForm] = useState<ShipFormState>(() => initialShipForm(carriers));
  // Holds field messages from shipFormErrors, or a failed request's message under the key form.
  // Each write replaces the whole object, so the two kinds are not shown together.
  const [errors, setErrors] = useState<FieldErrors>({});
  // One key for as long as the form is shown, so a repeated submission is the same request to the server.
  const { busy, send, held, idempotencyKey } = useOneRequest();

  // Merges into the latest state, so quick successive edits do not overwrite each other. It is not
  // used for mode, because a mode change must also reset the choice, which withMode does. Messages
  // stay in place until the next submit.
  const change = (patch: Partial<ShipFormState>) => setForm((current) => ({ ...current, ...patch }));

  const submit = () => {
    // Checked before anything else, so a press that is turned away leaves the shown messages
    // untouched.
    if (held()) return;
    const next = shipFormErrors(form, carriers);
    setErrors(next);
    // shipFormErrors adds a key only for something missing, so counting keys is enough. A manual
    // form with a listed carrier and a blank tracking number yields one key, trackingNumber, and
    // nothing is sent.
    if (Object.keys(next).length > 0) {
      haptics.error();
      return;
    }
    // The form is passed as an argument, so the body is built from exactly the values that were
    // just validated, even if the buyer keeps typing during the request.
    void send(() => sendShipment(form));
  };
  const sendShipment = async (form: ShipFormState) => {
    // The test is for null, not for length: an empty list is truthy and still goes to
    // createReturnShipment, with a company named by the buyer. Only that call carries the
    // idempotency key, which is why only it is wrapped in sameKeyReplay.
    const result = carriers
      ? await sameKeyReplay(() =>
          attempt(
            createReturnShipment({
              client: api.client,
              headers: { 'Idempotency-Key': idempotencyKey },
              body: returnShipmentBody(request.id, form),
            }),
          ),
        )
      : await attempt(
          shipReturnRequest({
            client: api.client,
            path: { returnId: request.id },
            body: shipDetailsBody(form),
          }),
        );
    // On failure onDone is not called and the form state is kept, so the buyer can correct or
    // resend without typing again.
    if (!result.ok) {
      haptics.error();
      setErrors({ form: problemMessage(result.problem) });
      return;
    }
    haptics.success();
    toast(carriers && form.mode === 'RETURN_CODE' ? app('codeReceived') : done('shipmentInfoSent'));
    // Still busy while the screen refreshes: the details without a key must not be sent twice meanwhile.
    await onDone();
  };

  // When no carrier issues a code the mode chips are hidden; initialShipForm has then already
  // started in MANUAL, so no unreachable mode is left selected.
  const codes = carriers ? codeCarriers(carriers) : [];
  // Also true for the free-text form, whose mode starts as MANUAL and has no chips to change it.
  const manual = form.mode === 'MANUAL';

  return (
    <View style={styles.column} testID="return-ship-form">
      <T variant="h3">{t('returnShip.title')}</T>
      <T variant="small" muted>
        {t('building.returnShipDescription')}
      </T>
      {errors.form ? <Notice tone="danger">{errors.form}</Notice> : null}
      {!carriers ? (
        <>
          <Field
            label={t('returnShip.carrierOrHaulierLabel')}
            value={form.carrierName}
            onChangeText={(carrierName) => change({ carrierName })}
            error={errors.carrierName}
            testID="ship-carrier-name"
          />
          <Field
            label={t('returnShip.trackingLabel')}
            value={form.trackingNumber}
            onChangeText={(trackingNumber) => change({ trackingNumber })}
            autoCapitalize="none"
            testID="ship-tracking"
          />
        </>
      ) : (
        <>
          {codes.length > 0 ? (
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={styles.chips}
            >
              <Chip
                label={t('returnShip.modeReturnCode')}
                selected={form.mode === 'RETURN_CODE'}
                onPress={() => setForm((current) => withMode(current, 'RETURN_CODE', carriers))}
                testID="ship-mode-code"
              />
              <Chip
                label={t('returnShip.modeManual')}
                selected={manual}
                onPress={() => setForm((current) => withMode(current, 'MANUAL', carriers))}
                testID="ship-mode-manual"
              />
            </ScrollView>
          ) : null}
          <View style={styles.field}>
            <SelectField
              label={manual ? t('returnShip.carrierOrHaulierLabel') : t('returnShip.carrierLabel')}
              value={choiceValue(form.choice)}
              options={carrierOptions(form.mode, carriers)}
              onChange={(value) => change({ choice: choiceOf(value) })}
              testID="ship-carrier"
            />
            {!manual ? (
              <T variant="xs" muted>
                {t('returnShip.carrierHint')}
              </T>
            ) : null}
            {errors.carrierCode ? (
              <T variant="xs" color={c.danger} aria-live="polite">
                {errors.carrierCode}
              </T>
            ) : null}
          </View>
          {manual && form.choice?.kind === 'other' ? (
            <Field
              label={t('returnShip.carrierNameLabel')}
              value={form.carrierName}
              onChangeText={(carrierName) => change({ carrierName })}
              error={errors.carrierName}
              testID="ship-carrier-name"
            />
          ) : null}
          {manual ? (
            <Field
              label={t('returnShip.trackingLabel')}
              value={form.trackingNumber}
              onChangeText={(trackingNumber) => change({ trackingNumber })}
              autoCapitalize="none"
              autoCorrect={false}
              spellCheck={false}
              error={errors.trackingNumber}
              testID="ship-tracking"
            />
          ) : null}
        </>
      )}
      <Button
        label={carriers && !manual ? t('returnShip.submitCode') : t('returnShip.submitManual')}
        loading={busy}
        onPress={() => void submit()}
        testID="ship-submit"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 12 },
  chips: { gap: 8 },
  field: { gap: 6 },
});
