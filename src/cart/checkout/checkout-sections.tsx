// The display pieces of the checkout screen. None of them calls the server: each draws the preview or the
// screen's state and reports the buyer's choice back to the screen, which decides what to ask for next.
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTranslations } from 'use-intl';

import { useFormat } from '../../core/i18n-provider';
import type { Money, SaleUnit } from '../../rules/index';
import { Field, SelectField, type SelectOption } from '../../ui/field';
import { haptics as deviceHaptics, type HapticsApi } from '../../ui/haptics';
import { TEXT_TARGET } from '../../ui/a11y';
import { Icon } from '../../ui/icon';
import { Card, Notice } from '../../ui/layout';
import { dayRangeText, quantityText } from '../../ui/order-progress';
import { Tag } from '../../ui/tag';
import { T } from '../../ui/text';
import { c, radius } from '../../ui/theme';
import {
  CARRY_MODES,
  MAX_CONTACT_NAME_LENGTH,
  MAX_CONTACT_PHONE_LENGTH,
  MAX_SITE_FLOOR,
  type CarryMode,
  type DeliveryOption,
  type DeliverySite,
  type InstalmentOptions,
  type PreviewSeller,
} from './checkout-records';
import {
  cardFamilyName,
  carryText,
  checkoutSlotText,
  handlingText,
  planNote,
  planTitle,
} from './checkout-rules';
import { shippingClassText } from './freight-texts';

/** Appointments with this many places left or fewer are flagged as nearly full. */
export const LAST_SLOTS_AT = 2;

/** The minus sign, not the hyphen, for discounts in the freight breakdown. */
export const MINUS_SIGN = '\u2212';

/** The instalment options of card payment as the checkout screen holds them. */
export type InstalmentState = { data: InstalmentOptions | null; loading: boolean; failed: boolean };

/**
 * State before any request. It is frozen because this one object is shared by whoever starts from
 * it, so an update has to build a new object, for example by spreading it.
 */
export const INITIAL_INSTALMENTS: InstalmentState = Object.freeze({
  data: null,
  loading: false,
  failed: false,
});

/**
 * Narrowed to the one feedback call the cards make, so a caller can pass an object with just that
 * function.
 */
type Selection = Pick<HapticsApi, 'selection'>;

/** Drops the bold tags of a catalog text; the surrounding text carries the emphasis well enough. */
const plain = (chunks: string) => chunks;

// ---- SellerCard ----

export type SellerCardProps = {
  /**
   * Supplies both the options and the id of the selected one; the card keeps no selection of its
   * own.
   */
  seller: PreviewSeller;
  /** An option alone, or an option with its slot value ('' for no appointment). */
  onPick: (optionId: string, slotId?: string) => void;
  /**
   * Left out, the device's own feedback is used.
   */
  haptics?: Selection;
};

/**
 * Draws one seller of the preview: heading, lines, delivery options and either the freight box or
 * a short load text. A tap goes out through onPick and changes nothing here; the radio moves when
 * a new seller record arrives with another selectedOptionId.
 */
export function SellerCard({ seller, onPick, haptics = deviceHaptics }: SellerCardProps) {
  const t = useTranslations('checkout');
  const app = useTranslations('app.checkout');
  const fmt = useFormat();
  // Amounts are in minor units and are passed on as they are with their own currency; the
  // formatter turns 4990 into ₺49.90 in English.
  const money = (value: Money) => fmt.money(value.amount, value.currency);

  // The preview's choice is drawn, not the screen's: it is what the amounts were priced with.
  const selected = seller.deliveryOptions.find((option) => option.optionId === seller.selectedOptionId);
  // The load of the seller as a whole, which can be present even when the selected option has no
  // freight of its own.
  const load = seller.freightLoad;
  // The short load text fills in for the freight box, so it needs three things: no freight on the
  // selected option, at least one way to deliver, and a class other than PARCEL. With a PALLET
  // load and nothing selected it shows; with no options the warning stands alone. TypeScript also
  // relies on this constant to know that load is set where the text is drawn.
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
                // Feedback comes before the report and on every tap, including one on the option
                // that is already checked.
                haptics.selection();
                // No slot argument here. A slot value, even an empty one, is sent from the freight
                // box alone.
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
   * Goes into the test IDs of the box, its breakdown button and its slot select, which keeps
   * several sellers on one screen apart.
   */
  sellerId: string;
  /** The selected option; drawn only when it has `freight`. */
  option: DeliveryOption;
  /**
   * Receives the slot id, or '' for no appointment. SellerCard adds the option id before passing
   * it on.
   */
  onSlot: (slotId: string) => void;
};

/**
 * Draws the freight details of the selected option: load and class, handling needs, a blocking
 * issue, the price breakdown and the appointment select. The open state of the breakdown lives
 * here, so a box that is unmounted and drawn again starts closed.
 */
export function FreightBox({ sellerId, option, onSlot }: FreightBoxProps) {
  const t = useTranslations('checkout');
  const app = useTranslations('app.checkout');
  const freightTexts = useTranslations('freight');
  const fmt = useFormat();
  const [open, setOpen] = useState(false);
  const freight = option.freight;
  // Must stay below the hooks above. React needs the same hooks in the same order on each render,
  // and an option may gain or lose its freight between two renders.
  if (!freight) return null;

  const money = (value: Money) => fmt.money(value.amount, value.currency);
  // Puts the sign in front by hand and formats the amount without it, so -1500 becomes the minus
  // sign and ₺15.00 instead of whatever sign the formatter would write. Zero and positive amounts
  // go through unchanged.
  const signed = (value: Money) =>
    value.amount < 0 ? `${MINUS_SIGN}${fmt.money(-value.amount, value.currency)}` : money(value);
  const { load, appointment } = freight;
  // An empty result leaves the whole handling line out, so the sentence around it never appears
  // with nothing to name.
  const handling = handlingText(load);
  // Whole distances are shown without decimals, 42 as 42, while a value such as 42.5 is formatted
  // with one decimal place.
  const kmText = (km: number) => (Number.isInteger(km) ? fmt.integer(km) : fmt.decimal(km, 1));

  // The breakdown lists the lines as given and takes its total from the option price, not from
  // their sum, so a gap between the two would show on screen. Lines are keyed by code, which
  // therefore has to be unique within one freight. A distance of 0 or none draws no distance line.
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
   * Takes the appointment type out of the option record with both nullable steps removed, since
   * the caller has already checked that it exists.
   */
  appointment: NonNullable<NonNullable<DeliveryOption['freight']>['appointment']>;
  /**
   * Gets the select's value unchanged, so '' passes through as the choice of no appointment.
   */
  onSlot: (slotId: string) => void;
};

/**
 * Turns the slots of an appointment into one select field. FreightBox draws it only for a
 * non-empty slot list; slots that are all full still count as non-empty, so the open list can hold
 * just the no-appointment entry or nothing at all.
 */
function AppointmentSelect({ sellerId, appointment, onSlot }: AppointmentSelectProps) {
  const t = useTranslations('checkout.freight');
  const app = useTranslations('app.checkout');
  const fmt = useFormat();
  // Anything but REQUIRED counts as optional, so a further mode would also get the no-appointment
  // entry.
  const optionalAppointment = appointment.mode !== 'REQUIRED';
  // Passed to the text as a string because the message chooses its wording by matching a word; the
  // label says that the appointment is optional when this is 'true'.
  const optional = optionalAppointment ? 'true' : 'false';
  const label =
    appointment.surcharge.amount > 0
      ? t('slotWithFee', {
          optional,
          amount: fmt.money(appointment.surcharge.amount, appointment.surcharge.currency),
        })
      : t('slot', { optional });

  const options: SelectOption[] = [];
  // The empty value stands for no appointment; a required appointment offers no such way out.
  if (optionalAppointment) options.push({ value: '', label: t('noAppointment') });
  // Keeps the order of the slots and drops those with no place left. For an optional appointment
  // with 0, 2 and 5 places free, the list holds three entries: no appointment, the second slot
  // flagged with its 2 places, and the third without a flag.
  for (const slot of appointment.slots) {
    if (slot.available <= 0) continue;
    options.push({
      value: slot.slotId,
      label: checkoutSlotText(slot),
      detail: slot.available <= LAST_SLOTS_AT ? app('lastSlots', { count: slot.available }) : undefined,
    });
  }
  // With no slot selected, an optional appointment falls back to '', which matches the first entry
  // and shows its text. A required one falls back to null, which matches no entry and brings up
  // the placeholder.
  const value = appointment.selectedSlotId ?? (optionalAppointment ? '' : null);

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

// ---- SiteCard ----

export type SiteCardProps = {
  /**
   * The current values; the card holds none of them, so the owner has to merge each patch and pass
   * the result back.
   */
  site: DeliverySite;
  /** Reports only the fields that changed. */
  onChange: (patch: Partial<DeliverySite>) => void;
};

/**
 * Draws the questions about the delivery place as controlled inputs. Each handler reports a patch
 * with its own single field, computed from the site of the current render.
 */
export function SiteCard({ site, onChange }: SiteCardProps) {
  const t = useTranslations('checkout.freight.site');
  const app = useTranslations('app.checkout');
  // Keeps the order of CARRY_MODES, which is also the order of the entries in the open list.
  const carryOptions = CARRY_MODES.map((mode) => ({ value: mode, label: carryText(mode) }));

  // Floor and lift are drawn for the FLOOR mode alone, but leaving that mode does not reset them:
  // the site still carries the old values, and they reappear when the mode is chosen again. The
  // floor runs from 0, shown as the ground floor, to MAX_SITE_FLOOR. At either end the button is
  // disabled and the clamp in its handler keeps the value inside the range as well.
  return (
    <Card>
      <T variant="h3" role="heading" testID="delivery-site">
        {t('legend')}
      </T>
      <T variant="small" muted>
        {t('intro')}
      </T>
      <CheckRow
        label={t('forklift')}
        detail={t('forkliftHint')}
        checked={site.hasForklift}
        testID="site-forklift"
        onPress={() => onChange({ hasForklift: !site.hasForklift })}
      />
      <SelectField
        label={t('carry')}
        value={site.carry}
        options={carryOptions}
        onChange={(carry) => onChange({ carry: carry as CarryMode })}
        testID="site-carry"
      />
      {site.carry === 'FLOOR' ? (
        <>
          <View style={styles.column}>
            <T variant="smallStrong" color={c.gray700}>
              {t('floor')}
            </T>
            <View style={styles.stepper}>
              <StepButton
                icon="remove"
                label={app('floorDown')}
                disabled={site.floor <= 0}
                testID="site-floor-down"
                onPress={() => onChange({ floor: Math.max(0, site.floor - 1) })}
              />
              <T variant="bodyStrong" center style={styles.floorValue} testID="site-floor">
                {site.floor === 0 ? t('groundFloor') : t('floorNumber', { floor: site.floor })}
              </T>
              <StepButton
                icon="add"
                label={app('floorUp')}
                disabled={site.floor >= MAX_SITE_FLOOR}
                testID="site-floor-up"
                onPress={() => onChange({ floor: Math.min(MAX_SITE_FLOOR, site.floor + 1) })}
              />
            </View>
          </View>
          <CheckRow
            label={t('lift')}
            checked={site.hasLift}
            testID="site-lift"
            onPress={() => onChange({ hasLift: !site.hasLift })}
          />
        </>
      ) : null}
      <Field
        label={t('contactName')}
        hint={t('contactNameHint')}
        value={site.contactName}
        onChangeText={(contactName) => onChange({ contactName })}
        maxLength={MAX_CONTACT_NAME_LENGTH}
        autoComplete="name"
        testID="site-contact-name"
      />
      <Field
        label={t('contactPhone')}
        value={site.contactPhone}
        onChangeText={(contactPhone) => onChange({ contactPhone })}
        maxLength={MAX_CONTACT_PHONE_LENGTH}
        keyboardType="phone-pad"
        autoComplete="tel"
        testID="site-contact-phone"
      />
    </Card>
  );
}

type StepButtonProps = {
  icon: 'add' | 'remove';
  /**
   * The button shows just an icon, so this is the name that assistive technology reads out.
   */
  label: string;
  disabled: boolean;
  testID: string;
  onPress: () => void;
};

/**
 * One end of the floor stepper. The caller decides when the limit is reached; the button then
 * fades and drops its handler.
 */
function StepButton({ icon, label, disabled, testID, onPress }: StepButtonProps) {
  // The box is 44 by 44 and the slop adds 6 on each side, so taps count within 56 by 56. The
  // stepper leaves a gap of 12 between its parts.
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      testID={testID}
      hitSlop={6}
      style={[styles.stepButton, disabled ? styles.faded : null]}
    >
      <Icon name={icon} size={20} color={c.text} />
    </Pressable>
  );
}

// ---- CheckRow ----

export type CheckRowProps = {
  label: string;
  detail?: string;
  /**
   * Drawn as given. A press reports the tap without a new value, and the owner works out the
   * opposite state.
   */
  checked: boolean;
  testID?: string;
  onPress: () => void;
  /** Drawn faded and not pressable. */
  disabled?: boolean;
  /** A short text at the right, such as an amount. */
  aside?: string;
};

/**
 * A checkbox row shared with other parts of the checkout through its export. Its accessible name
 * is the label alone; detail and aside are drawn but are not part of that name.
 */
export function CheckRow({
  label,
  detail,
  checked,
  testID,
  onPress,
  disabled = false,
  aside,
}: CheckRowProps) {
  // When disabled, the row is closed twice, by the disabled property and by leaving the handler
  // out, and assistive technology is told through aria-disabled. An empty detail or aside draws
  // nothing, so no blank line is left in the row.
  return (
    <Pressable
      role="checkbox"
      aria-checked={checked}
      aria-disabled={disabled}
      aria-label={label}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      testID={testID}
      style={[styles.choiceRow, disabled ? styles.faded : null]}
    >
      <View style={[styles.box, checked ? styles.boxChecked : null]}>
        {checked ? <Icon name="checkmark" size={16} color={c.white} /> : null}
      </View>
      <View style={styles.grow}>
        <T variant="bodyStrong">{label}</T>
        {detail ? (
          <T variant="xs" muted>
            {detail}
          </T>
        ) : null}
      </View>
      {aside ? <T variant="smallStrong">{aside}</T> : null}
    </Pressable>
  );
}

// ---- Instalments ----

export type InstalmentsProps = {
  state: InstalmentState;
  /** The card's BIN, once enough digits are typed. */
  bin: string | undefined;
  /** The chosen plan's count. */
  value: number;
  /**
   * Receives the count of the tapped plan, also when that plan is already the chosen one.
   */
  onChange: (count: number) => void;
};

/**
 * Shows one of five things, and the order of the checks decides which: the hint without a BIN,
 * loading, failure, a text for one plan or none, and last the list. Moving a check changes what
 * the buyer sees when several states hold at once.
 */
export function Instalments({ state, bin, value, onChange }: InstalmentsProps) {
  const t = useTranslations('checkout.instalmentPicker');
  const fmt = useFormat();
  const { data } = state;

  // Comes first, so without a BIN neither a running nor a failed request is mentioned. Data may be
  // present even now; with a maxCount of 12 and 3 interest-free counts the hint announces both,
  // while a maxCount of 1 gives the general text.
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
  // Only for the first answer. When plans are already held, they stay on show during the next
  // request instead of being swapped for this text.
  if (state.loading && !data) {
    return (
      <T variant="small" muted>
        {t('loading')}
      </T>
    );
  }
  // Checked before the plans, so a failure hides plans that are still held in the state.
  if (state.failed) {
    return (
      <T variant="small" muted>
        {t('failed')}
      </T>
    );
  }
  const plans = data?.options ?? [];
  // A single plan leaves nothing to choose, so it is treated like none. This also covers missing
  // data when no request is running or failed. A debit card gets its own explanation; in the other
  // cases the text says that no instalments are offered.
  if (plans.length <= 1) {
    return (
      <T variant="small" muted testID="instalment-single">
        {data?.card?.kind === 'DEBIT' ? t('debit') : t('unavailable')}
      </T>
    );
  }

  const card = data?.card;
  // Family and bank are added independently, so a card with just one of them still gets a tidy
  // title, and a null card gets the plain one.
  const title =
    (card?.family ? t('titleWithFamily', { family: cardFamilyName(card.family) }) : t('title')) +
    (card?.bank ? ` (${card.bank})` : '');

  // Rows are keyed and checked by count, so each count may occur once in the plans. If value
  // matches none of them, no radio is checked.
  return (
    <View style={styles.column} testID="instalments">
      <T variant="smallStrong" color={c.gray700}>
        {title}
      </T>
      {plans.map((plan) => {
        // Built as a string because it becomes part of the row's label, which is also its
        // accessible name. markup returns text where the rich variant would return React nodes. A
        // plan with a count of 1 has no monthly part.
        const monthly =
          plan.count > 1
            ? ` · ${t.markup('monthly', { amount: fmt.money(plan.monthly.amount, plan.monthly.currency), b: plain })}`
            : '';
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

// ---- Shared row ----

type RadioRowProps = {
  checked: boolean;
  label: string;
  /**
   * Null, undefined and an empty text all leave the second line out.
   */
  detail?: string | null;
  aside: string;
  testID: string;
  onPress: () => void;
};

/**
 * The row behind both delivery options and instalment plans. It has no disabled state and does not
 * compare with the current choice, so a tap on a checked row is reported like any other.
 */
function RadioRow({ checked, label, detail, aside, testID, onPress }: RadioRowProps) {
  return (
    <Pressable
      role="radio"
      aria-checked={checked}
      aria-label={label}
      testID={testID}
      onPress={onPress}
      style={[styles.choiceRow, styles.radioRow, checked ? styles.radioRowChecked : null]}
    >
      <View style={[styles.radio, checked ? styles.radioChecked : null]}>
        {checked ? <View style={styles.dot} /> : null}
      </View>
      <View style={styles.grow}>
        <T variant="bodyStrong">{label}</T>
        {detail ? (
          <T variant="xs" muted>
            {detail}
          </T>
        ) : null}
      </View>
      <T variant="smallStrong">{aside}</T>
    </Pressable>
  );
}

/**
 * In a style list the later entry wins, so a checked row replaces only the border colour and
 * background of the base. The border width stays at 1.5 in both states, which keeps rows from
 * shifting when the choice moves. The radio circles come from a radius of half the width: 10 for
 * 20, and 5 for the dot of 10.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1, minWidth: 0 },
  column: { gap: 8 },
  freight: { gap: 8, padding: 12, borderRadius: radius.md, backgroundColor: c.gray50 },
  // A finger-sized box: a browser takes taps only inside the element.
  disclosure: { ...TEXT_TARGET, flexDirection: 'row', alignItems: 'center', gap: 4, alignSelf: 'flex-start' },
  amountRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  stepButton: {
    width: 44,
    height: 44,
    borderRadius: radius.md,
    borderWidth: 1.5,
    borderColor: c.gray300,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.white,
  },
  floorValue: { minWidth: 80 },
  faded: { opacity: 0.45 },
  choiceRow: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 44 },
  radioRow: {
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: radius.md,
    borderWidth: 1.5,
    borderColor: c.gray200,
  },
  radioRowChecked: { borderColor: c.brand500, backgroundColor: c.brand50 },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: c.gray400,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioChecked: { borderColor: c.brand600 },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: c.brand600 },
  box: {
    width: 22,
    height: 22,
    borderRadius: radius.sm,
    borderWidth: 2,
    borderColor: c.gray400,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChecked: { borderColor: c.brand600, backgroundColor: c.brand600 },
  hint: { padding: 12, borderRadius: radius.md, backgroundColor: c.accent50 },
});
