/*
 * Lets a seller choose how an order is shipped, checks the input and posts one shipment. The chips
 * and fields write into a single form state, whose rules for modes, carriers and the request body
 * come from the helper modules. Submitting runs the local check first, then builds the body and
 * sends it under the form's one idempotency key. A refusal is shown in the form with the typed
 * values kept, while a success passes the shipment to onDone.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslations } from 'use-intl';

import { sellerCreateShipment } from '../../core/app-api';
import { useApi } from '../../core/app-provider';
import { attempt, problemMessage, sameKeyReplay } from '../../core/problem';
import { useOneRequest } from '../../core/use-one-request';
import type { Shipment } from '../../orders/orders/order-records';
import { Button } from '../../ui/button';
import { Field } from '../../ui/field';
import { haptics } from '../../ui/haptics';
import { Card, Chip, Notice } from '../../ui/layout';
import { T } from '../../ui/text';
import { c, space } from '../../ui/theme';
import type { SellerIdentity } from '../seller-identity';
import { type CarrierOption, type SellerShipMode, shipFormError } from '../seller-rules';
import {
  initialShipForm,
  modeCarriers,
  SHIP_MODE_TEXTS,
  SHIP_MODES,
  shipmentBody,
  type ShipFormState,
  withShipMode,
} from './shipment-form-rules';

export type SellerShipFormProps = {
  sellerOrderId: string;
  /** Carriers with which a label can be created. */
  labelOptions: readonly CarrierOption[];
  /** The platform's carriers, offered for a typed tracking number. */
  carriers: readonly CarrierOption[];
  /**
   * Spread into the create request; the tests pass the organisation id this way.
   */
  headers: SellerIdentity['headers'];
  /**
   * Called only after a successful answer. The form neither clears nor closes itself, so what
   * happens next is up to the owner.
   */
  onDone: (shipment: Shipment) => void;
};

/** Ships a seller order by a carrier label, a typed tracking number or the seller's own vehicle. */
export function SellerShipForm({
  sellerOrderId,
  labelOptions,
  carriers,
  headers,
  onDone,
}: SellerShipFormProps) {
  const api = useApi();
  const t = useTranslations();
  // The initialiser runs on mount only. If labelOptions changes later, the chips follow the new
  // list but the chosen mode and carrier stay as they were.
  const [form, setForm] = useState<ShipFormState>(() => initialShipForm(labelOptions));
  // One slot for both local check messages and server refusals, so a newer message replaces the
  // older one.
  const [error, setError] = useState<string | null>(null);
  // One key for the life of this form: a resend after a refusal or a lost answer is the same request.
  const { busy: sending, send, held, idempotencyKey } = useOneRequest();

  // Merges into the current state, so several changes in one batch do not overwrite each other. It
  // leaves the error alone: a message stays while the user types, until the next submit or mode
  // change.
  const change = (patch: Partial<ShipFormState>) => setForm((current) => ({ ...current, ...patch }));

  // Goes through withShipMode instead of change because the carrier must follow the mode. With
  // label options YURT and ARAS, switching to MANUAL selects no carrier, and switching back
  // selects YURT.
  const chooseMode = (mode: SellerShipMode) => {
    setError(null);
    setForm((current) => withShipMode(current, mode, labelOptions));
  };

  const submit = () => {
    // Comes first, so that a second press during a running request neither touches the message nor
    // sends again.
    if (held()) return;
    const invalid = shipFormError(form);
    // Set even when the check passes: null then removes the message of the previous try.
    setError(invalid);
    if (invalid) return;
    // create is declared further down, which works because submit runs on a press, after the
    // render has assigned it. The body is built from the form as it was in that render.
    void send(() => create(shipmentBody(sellerOrderId, form)));
  };
  const create = async (body: ReturnType<typeof shipmentBody>) => {
    // The key and body are fixed outside the callback, so running it again repeats the same
    // request. The key is written after the spread headers, so they cannot replace it.
    const result = await sameKeyReplay(() =>
      attempt(
        sellerCreateShipment({
          client: api.client,
          headers: { ...headers, 'Idempotency-Key': idempotencyKey },
          body,
        }),
      ),
    );
    // Returning here keeps onDone from running, and since the form state is not touched, the
    // seller can resend the same values.
    if (!result.ok) {
      haptics.error();
      setError(problemMessage(result.problem));
      return;
    }
    haptics.success();
    // The cast has no effect at run time; the answer is passed on unchecked.
    onDone(result.data as Shipment);
  };

  const { mode, carrierCode } = form;
  const texts = SHIP_MODE_TEXTS[mode];
  // An empty list hides the whole chip group, the "other" chip included. In MANUAL mode with ARAS
  // and MNG listed, the row is ARAS, MNG, other.
  const listed = modeCarriers(mode, labelOptions, carriers);
  const manual = mode === 'MANUAL';
  // The "other" chip stores null, and an empty code counts the same. In MANUAL mode this both
  // selects that chip and shows the field for a typed carrier name.
  const noCarrier = carrierCode === null || carrierCode === '';

  return (
    <Card testID="seller-ship-form">
      <T variant="h3">{t('seller.shipments.dialog.methodLegend')}</T>
      <View style={styles.chips}>
        {SHIP_MODES.map((option) => (
          <Chip
            key={option}
            label={t(SHIP_MODE_TEXTS[option].chip)}
            selected={option === mode}
            onPress={() => chooseMode(option)}
            testID={`seller-ship-mode-${option}`}
          />
        ))}
      </View>
      {mode === 'LABEL' && labelOptions.length === 0 ? (
        <Notice tone="info">{t('app.seller.order.noLabelCarrier')}</Notice>
      ) : null}
      {listed.length > 0 ? (
        <View style={styles.group}>
          <T variant="smallStrong" color={c.gray700}>
            {t('seller.shipments.dialog.carrier')}
          </T>
          <View style={styles.chips}>
            {listed.map((carrier) => (
              <Chip
                key={carrier.code}
                label={carrier.name}
                selected={carrierCode === carrier.code}
                onPress={() => change({ carrierCode: carrier.code })}
                testID={`seller-ship-carrier-${carrier.code}`}
              />
            ))}
            {manual ? (
              <Chip
                label={t('app.seller.order.otherCarrier')}
                selected={noCarrier}
                onPress={() => change({ carrierCode: null })}
                testID="seller-ship-carrier-other"
              />
            ) : null}
          </View>
          {mode === 'LABEL' ? (
            <T variant="xs" muted>
              {t('seller.shipments.dialog.carrierHint')}
            </T>
          ) : null}
        </View>
      ) : null}
      {manual && noCarrier ? (
        <Field
          label={t('app.seller.order.carrierName')}
          value={form.carrierName}
          onChangeText={(carrierName) => change({ carrierName })}
          testID="seller-ship-carrier-name"
        />
      ) : null}
      {manual ? (
        <Field
          label={t('seller.shipments.dialog.tracking')}
          value={form.trackingNumber}
          onChangeText={(trackingNumber) => change({ trackingNumber })}
          autoCapitalize="characters"
          autoCorrect={false}
          spellCheck={false}
          testID="seller-ship-tracking"
        />
      ) : null}
      <Field
        label={t('seller.shipments.dialog.noteLabel')}
        value={form.note}
        onChangeText={(note) => change({ note })}
        hint={t(texts.noteHint)}
        multiline
        testID="seller-ship-note"
      />
      {error ? <Notice tone="danger">{error}</Notice> : null}
      <Button
        label={t(texts.submit)}
        loading={sending}
        onPress={() => void submit()}
        testID="seller-ship-submit"
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.s2 },
  group: { gap: space.s2 },
});
