import { libT } from '../i18n/display-language';
import { areaWithUnit, keepUnitWithNumber } from '../i18n/number-units';
import { areaForQuantity, type DecimalInput, type Formatter, type SaleUnit } from '../rules/index';
import {
  isStatusOf,
  ORDER_STATUS_TONE,
  SELLER_ORDER_STATUS_TONE,
  type SellerOrderStatus,
} from './status-tones';

// Plain code, not hooks: each text is read in the language active at the moment of the call.

/** "3 boxes", "1 piece", "2 palet", the count and its unit on one line. */
export function quantityText(count: number, saleUnit: SaleUnit): string {
  return keepUnitWithNumber(libT('units.sale').t(saleUnit, { count }));
}

/** The area an order line covers ("4,32 m²"), or null when the line has no area or cannot be read. */
export function lineAreaText(
  format: Formatter,
  quantity: number,
  saleUnit: SaleUnit,
  m2PerBox: DecimalInput | null | undefined,
  boxesPerPallet?: number | null,
): string | null {
  if (!m2PerBox || saleUnit === 'PIECE') return null;
  if (saleUnit === 'PALLET' && !boxesPerPallet) return null;
  try {
    const area = areaForQuantity(
      { saleUnit, pricingUnit: 'M2', m2PerBox, boxesPerPallet: boxesPerPallet ?? null },
      quantity,
    );
    return area === null ? null : areaWithUnit(format, area);
  } catch {
    // A line the rules refuse shows no area rather than breaking the order screen.
    return null;
  }
}

const given = (days: number | null | undefined): days is number => days !== null && days !== undefined;

/** A delivery estimate in business days: "3 business days", "2–4 business days". */
export function dayRangeText(min?: number | null, max?: number | null): string | null {
  const t = libT('orders');
  if (!given(min) && !given(max)) return null;
  if (!given(min) || !given(max) || min === max) {
    return t.t('days.single', { days: given(min) ? min : (max as number) });
  }
  return t.t('days.range', { min, max });
}

/**
 * The label of one status history entry. Order and seller-order statuses share some values with
 * different meanings ("PAID"), so the entry's scope picks the family first and the other is the fallback.
 */
export function historyLabel(status: string, sellerPart: boolean): string {
  const orderLabel = isStatusOf(ORDER_STATUS_TONE, status) ? libT('orders.status.order').t(status) : null;
  const sellerLabel = isStatusOf(SELLER_ORDER_STATUS_TONE, status)
    ? libT('orders.status.sellerOrder').t(status)
    : null;
  return (sellerPart ? (sellerLabel ?? orderLabel) : (orderLabel ?? sellerLabel)) ?? status;
}

export type ProgressStep = { key: SellerOrderStatus; label: string };

/** The five steps of a seller's part and the index of the last one done, -1 for none. */
export type OrderProgress = { steps: ProgressStep[]; reached: number };

const LAST_STEP = 4;

export function progressSteps(fulfilmentMethod: string | null | undefined, status: string): OrderProgress {
  const pickup = fulfilmentMethod === 'PICKUP';
  const handOver: SellerOrderStatus = pickup ? 'READY_FOR_PICKUP' : 'SHIPPED';
  const t = libT('app.orders.progress');
  const steps: ProgressStep[] = [
    { key: 'PAID', label: t.t('paid') },
    { key: 'ACCEPTED', label: t.t('accepted') },
    { key: 'PREPARING', label: t.t('preparing') },
    { key: handOver, label: t.t(pickup ? 'readyForPickup' : 'shipped') },
    { key: 'DELIVERED', label: t.t('delivered') },
  ];
  const ladder: string[] = [
    'PENDING_PAYMENT',
    'PAID',
    'ACCEPTED',
    'PREPARING',
    handOver,
    'DELIVERED',
    'COMPLETED',
  ];
  const position = status === 'CANCELLED' ? -1 : ladder.indexOf(status);
  return { steps, reached: position <= 0 ? -1 : Math.min(position - 1, LAST_STEP) };
}
