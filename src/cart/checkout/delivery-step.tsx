// A seller's part of the checkout: its lines, its delivery options and, for freight, the load, the
// price breakdown and the appointment. It draws the preview and reports the buyer's choice to the screen.
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTranslations } from 'use-intl';

import { useFormat } from '../../core/i18n-provider';
import type { Money, SaleUnit } from '../../rules/index';
import { TEXT_TARGET } from '../../ui/a11y';
import { SelectField, type SelectOption } from '../../ui/field';
import { haptics as deviceHaptics, type HapticsApi } from '../../ui/haptics';
import { Icon } from '../../ui/icon';
import { Card, Notice } from '../../ui/layout';
import { dayRangeText, quantityText } from '../../core/order-texts';
import { Tag } from '../../ui/tag';
import { T } from '../../ui/text';
import { c, radius } from '../../ui/theme';
import type { DeliveryOption, PreviewSeller } from './checkout-records';
import { RadioRow } from './checkout-rows';
import { checkoutSlotText, handlingText } from './checkout-rules';
import { shippingClassText } from './freight-texts';

/** Appointments with this many places left or fewer are flagged as nearly full. */
export const LAST_SLOTS_AT = 2;

/** The minus sign, not the hyphen, for discounts in the freight breakdown. */
export const MINUS_SIGN = '\u2212';

/**
 * Narrowed to the one call the step makes, so a caller can inject an object with just `selection`.
 */
type Selection = Pick<HapticsApi, 'selection'>;

/**
 * The step keeps no choice of its own. A press only calls `onPick`, and the checked radio moves
 * once the parent passes a `seller` with a new `selectedOptionId`.
 */
export type DeliveryStepProps = {
  seller: PreviewSeller;
  /** An option alone, or an option with its slot value ('' for no appointment). */
  onPick: (optionId: string, slotId?: string) => void;
  haptics?: Selection;
};

/**
 * Draws the seller's lines, then the radios or a notice when there are no options, and last either
 * the freight box of the selected option or a short load text. A null or empty seller name falls
 * back to the general word for a seller.
 */
export function DeliveryStep({ seller, onPick, haptics = deviceHaptics }: DeliveryStepProps) {
  const t = useTranslations('checkout');
  const app = useTranslations('app.checkout');
  const fmt = useFormat();
  const money = (value: Money) => fmt.money(value.amount, value.currency);

  // The preview's choice is drawn, not the screen's: it is what the amounts were priced with.
  const selected = seller.deliveryOptions.find((option) => option.optionId === seller.selectedOptionId);
  const load = seller.freightLoad;
  // The load text fills in while no freight option is selected, for example a pallet load with
  // standard delivery chosen. A selected freight option shows the load in its own box, an empty
  // option list shows the notice, and parcels need no mention. Testing `load` inside this constant
  // also lets TypeScript treat it as present where `showLoad` is checked below.
  const showLoad =
    !selected?.freight && load && seller.deliveryOptions.length > 0 && load.shippingClass !== 'PARCEL';

  return (
    <Card testID={`seller-${seller.sellerId}`}>
      <View style={styles.header}>
        <Icon name="storefront-outline" size={18} color={c.gray600} />
        <T variant="title" style={styles.grow}>
          {seller.sellerName || t('delivery.seller')}
        </T>
        <T variant="smallStrong">{money(seller.total)}</T>
      </View>
      {seller.lines.map((line) => (
        <T key={line.offerId} variant="small" muted numberOfLines={2}>
          {`${quantityText(line.quantity, line.saleUnit as SaleUnit)} · ${line.productName}`}
        </T>
      ))}
      {seller.deliveryOptions.length > 0 ? (
        <View style={styles.column}>
          <T variant="smallStrong" color={c.gray700}>
            {t('summary.shipping')}
          </T>
          {seller.deliveryOptions.map((option) => (
            <RadioRow
              key={option.optionId}
              checked={option.optionId === seller.selectedOptionId}
              label={option.label}
              detail={dayRangeText(option.deliveryDaysMin, option.deliveryDaysMax)}
              aside={option.price.amount === 0 ? t('delivery.free') : money(option.price)}
              testID={`delivery-${seller.sellerId}-${option.optionId}`}
              onPress={() => {
                // Runs on every press, including one on the radio already checked. Slot picks
                // reach `onPick` by another path and skip this call.
                haptics.selection();
                // The slot argument is left out, not sent as an empty string, because an empty
                // string would mean that the buyer wants no appointment.
                onPick(option.optionId);
              }}
            />
          ))}
        </View>
      ) : (
        <Notice tone="danger">{app('notDelivering')}</Notice>
      )}
      {selected?.freight ? (
        <FreightBox
          sellerId={seller.sellerId}
          option={selected}
          onSlot={(slotId) => onPick(selected.optionId, slotId)}
        />
      ) : showLoad ? (
        <T variant="xs" muted>
          {t('delivery.load', { load: shippingClassText(load.shippingClass) })}
        </T>
      ) : null}
    </Card>
  );
}

// ---- FreightBox ----

export type FreightBoxProps = {
  /**
   * Used only to build test ids, here and in the appointment select, so that the boxes of several
   * sellers stay distinct.
   */
  sellerId: string;
  /** The selected option; drawn only when it has `freight`. */
  option: DeliveryOption;
  /**
   * Gets the slot value alone; `DeliveryStep` adds the option id before reporting to the screen.
   */
  onSlot: (slotId: string) => void;
};

export function FreightBox({ sellerId, option, onSlot }: FreightBoxProps) {
  const t = useTranslations('checkout');
  const app = useTranslations('app.checkout');
  const freightTexts = useTranslations('freight');
  const fmt = useFormat();
  // The breakdown starts closed. The flag lives in this component, so it survives a new preview as
  // long as the box stays mounted, even if another freight option takes its place.
  const [open, setOpen] = useState(false);
  const freight = option.freight;
  // Must stay below the hooks: React needs the same hook calls on each render, whether or not the
  // option has freight.
  if (!freight) return null;

  const money = (value: Money) => fmt.money(value.amount, value.currency);
  // The amount is made positive before formatting so that the sign is written once: −1500 becomes
  // the minus sign followed by ₺15.00.
  const signed = (value: Money) =>
    value.amount < 0 ? `${MINUS_SIGN}${fmt.money(-value.amount, value.currency)}` : money(value);
  const { load, appointment } = freight;
  // An empty result leaves out the whole handling line.
  const handling = handlingText(load);
  // Whole distances get no decimals and others get one, so 42 stays "42". A distance of 0 never
  // gets here, because its row is skipped.
  const kmText = (km: number) => (Number.isInteger(km) ? fmt.integer(km) : fmt.decimal(km, 1));

  // The breakdown lists signed line amounts, but its total is the option's price and is not added
  // up from them. The toggle needs at least one line, and the select needs at least one slot, full
  // or not.
  return (
    <View style={styles.freight} testID={`freight-${sellerId}`}>
      <View style={styles.header}>
        <Icon name={load.palletCount > 0 ? 'layers-outline' : 'cube-outline'} size={18} color={c.gray600} />
        <T variant="small" style={styles.grow}>
          {freight.loadText}
        </T>
        <Tag
          label={shippingClassText(load.shippingClass)}
          tone={load.shippingClass === 'PARCEL' ? 'neutral' : 'info'}
        />
      </View>
      {handling ? (
        <T variant="xs" muted>
          {app('handling', { handling })}
        </T>
      ) : null}
      {freight.blockingIssue ? <Notice tone="warning">{freight.blockingIssue}</Notice> : null}
      {freight.lines.length > 0 ? (
        <Pressable
          role="button"
          aria-label={t('freight.breakdown')}
          aria-expanded={open}
          testID={`freight-lines-${sellerId}`}
          onPress={() => setOpen((was) => !was)}
          style={styles.disclosure}
        >
          <T variant="smallStrong" color={c.link}>
            {t('freight.breakdown')}
          </T>
          <Icon name={open ? 'chevron-up' : 'chevron-down'} size={14} color={c.link} />
        </Pressable>
      ) : null}
      {open ? (
        <View style={styles.column}>
          {freight.lines.map((line) => (
            <View key={line.code} style={styles.amountRow}>
              <T variant="xs" muted style={styles.grow}>
                {line.label}
              </T>
              <T variant="xs">{signed(line.amount)}</T>
            </View>
          ))}
          <View style={styles.amountRow}>
            <T variant="xs" style={styles.grow}>
              {freightTexts('price.total')}
            </T>
            <T variant="smallStrong">{money(option.price)}</T>
          </View>
          {freight.distanceKm ? (
            <T variant="xs" muted>
              {t('freight.distance', { km: kmText(freight.distanceKm) })}
            </T>
          ) : null}
        </View>
      ) : null}
      {appointment && appointment.slots.length > 0 ? (
        <AppointmentSelect sellerId={sellerId} appointment={appointment} onSlot={onSlot} />
      ) : null}
    </View>
  );
}

type AppointmentSelectProps = {
  sellerId: string;
  /**
   * Strips null and undefined from the freight and then from its appointment, so the caller has to
   * check both before drawing the select.
   */
  appointment: NonNullable<NonNullable<DeliveryOption['freight']>['appointment']>;
  onSlot: (slotId: string) => void;
};

/**
 * Turns the appointment into a select: label with or without a fee, the slots that still have
 * places, and the current value.
 */
function AppointmentSelect({ sellerId, appointment, onSlot }: AppointmentSelectProps) {
  const t = useTranslations('checkout.freight');
  const app = useTranslations('app.checkout');
  const fmt = useFormat();
  // Any mode other than `REQUIRED` counts as optional, so a mode added later would offer the way
  // out too.
  const optionalAppointment = appointment.mode !== 'REQUIRED';
  // Handed to both label messages as text; for an optional appointment the English label reads
  // "Delivery day and time (optional)".
  const optional = optionalAppointment ? 'true' : 'false';
  // A surcharge of 25000 gives a label with "appointment fee ₺250.00"; a surcharge of 0 uses the
  // plain label.
  const label =
    appointment.surcharge.amount > 0
      ? t('slotWithFee', {
          optional,
          amount: fmt.money(appointment.surcharge.amount, appointment.surcharge.currency),
        })
      : t('slot', { optional });

  // The order here is the order in the list. With the no-appointment entry in front, the slots
  // start at index 1; without it they start at 0.
  const options: SelectOption[] = [];
  // The empty value stands for no appointment; a required appointment offers no such way out.
  if (optionalAppointment) options.push({ value: '', label: t('noAppointment') });
  for (const slot of appointment.slots) {
    // Full slots are dropped, not shown as disabled. If all are full, an optional appointment
    // still has one entry and a required one has none.
    if (slot.available <= 0) continue;
    // Slots keep the preview's order. With the limit at 2, a slot with 3 places has no detail and
    // one with 2 names the places left.
    options.push({
      value: slot.slotId,
      label: checkoutSlotText(slot),
      detail: slot.available <= LAST_SLOTS_AT ? app('lastSlots', { count: slot.available }) : undefined,
    });
  }
  // Without a chosen slot, an optional appointment takes the empty value and so shows its
  // no-appointment entry. A required one takes null, which matches no entry and leaves the
  // placeholder visible.
  const value = appointment.selectedSlotId ?? (optionalAppointment ? '' : null);

  // The chosen value goes to `onSlot` unchanged, so the empty string travels up to `onPick` as the
  // buyer's refusal of an appointment.
  return (
    <SelectField
      label={label}
      placeholder={t('chooseSlot')}
      value={value}
      options={options}
      onChange={onSlot}
      testID={`slot-${sellerId}`}
    />
  );
}

/**
 * `grow` pairs `flex: 1` with `minWidth: 0` so that a long seller name or load text shrinks and
 * leaves room for the price or tag beside it.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1, minWidth: 0 },
  column: { gap: 8 },
  freight: { gap: 8, padding: 12, borderRadius: radius.md, backgroundColor: c.gray50 },
  // A finger-sized box: a browser takes taps only inside the element.
  disclosure: { ...TEXT_TARGET, flexDirection: 'row', alignItems: 'center', gap: 4, alignSelf: 'flex-start' },
  amountRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
