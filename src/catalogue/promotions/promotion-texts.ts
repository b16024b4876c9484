import { discountPercent } from '../../i18n/date-texts';
import { libFormat, libT } from '../../i18n/display-language';
import { isOneOf, type TextKey } from '../../i18n/text-keys';
import { type DecimalInput, frozenTable, type Money, type PricingUnit, type SaleUnit } from '../../rules';
import type { StatusTag, TagTone } from '../../core/status-tones';
import type { ProductCardData } from '../product-card';

/** One product of a campaign page. */
export type CampaignItem = {
  productId: string;
  slug: string;
  name: string;
  sellerName: string | null;
  pricingUnit: PricingUnit;
  saleUnit: SaleUnit;
  campaignPrice: { gross: Money };
  basePrice: { gross: Money };
  discountPercent: number;
  m2PerBox: DecimalInput | null;
  saleUnitPrice: Money | null;
  imageUrl: string | null;
  /** How many sellers take part with the product; an older answer without it counts as one. */
  offerCount?: number | null;
};

/** A coupon the buyer can use; a null code is an automatic discount. */
export type Coupon = {
  id: string;
  code: string | null;
  title: string;
  summary: string;
  description: string | null;
  startsAt: string;
  endsAt: string | null;
  firstOrderOnly: boolean;
  minBasket: Money;
  sellerName: string | null;
  restricted: boolean;
};

export type ProductAlert = {
  id: string;
  kind: string;
  status: string;
  productName: string;
  productSlug: string | null;
  productImageUrl: string | null;
  inStock: boolean;
  pricingUnit: PricingUnit;
  currentPrice: Money | null;
  targetPrice: Money | null;
  lastNotifiedAt: string | null;
  createdAt: string;
};

export type AlertView = { title: string; detail: string; tone: TagTone; tag: string };

const DAY_MS = 86_400_000;

/** Whole days from now to a time, counted in 24-hour steps and rounded up. */
function daysUntil(time: string, now: number): number {
  return Math.ceil((Date.parse(time) - now) / DAY_MS);
}

export function campaignPeriodText(
  state: string,
  startsAt: string,
  endsAt: string,
  now: number = Date.now(),
): string {
  const t = libT('promotions.period');
  if (state === 'SCHEDULED') {
    const days = daysUntil(startsAt, now);
    return days <= 1 ? t.t('startsTomorrow') : t.t('startsIn', { days });
  }
  if (state === 'ENDED' || state === 'CANCELLED') return t.t('ended');
  const days = daysUntil(endsAt, now);
  return days <= 1 ? t.t('lastDay') : t.t('daysLeft', { days });
}

export function campaignProductCard(item: CampaignItem): ProductCardData {
  return {
    id: item.productId,
    slug: item.slug,
    brand: '',
    title: item.name,
    attributes: item.sellerName ? [item.sellerName] : [],
    rating: null,
    pricingUnit: item.pricingUnit,
    saleUnit: item.saleUnit,
    unitPrice: item.campaignPrice.gross.amount,
    referenceUnitPrice: item.basePrice.gross.amount,
    // A struck base price always comes with its badge: where the server gives no percent, it is
    // worked out from the two prices, so no struck card stands without one.
    discountPercent:
      item.discountPercent > 0
        ? item.discountPercent
        : (discountPercent(item.basePrice.gross.amount, item.campaignPrice.gross.amount) ?? null),
    m2PerBox: item.m2PerBox,
    boxPrice: item.saleUnitPrice?.amount ?? null,
    // A campaign for every seller draws one card per product: the card counts its sellers, not the one
    // whose price it shows.
    offerCount: item.offerCount != null && item.offerCount > 1 ? item.offerCount : 1,
    inStock: true,
    imageUrl: item.imageUrl,
    imageAlt: item.name,
    category: '',
    campaign: null,
  };
}

export function couponConditions(coupon: Coupon, formatDate: (time: string) => string): string[] {
  const t = libT('account.coupons');
  const lines: string[] = [];
  if (coupon.minBasket.amount > 0) {
    lines.push(t.t('minBasket', { amount: libFormat().money(coupon.minBasket.amount) }));
  }
  if (coupon.sellerName) lines.push(t.t('sellerOnly', { seller: coupon.sellerName }));
  else if (coupon.restricted) lines.push(t.t('restricted'));
  lines.push(coupon.endsAt ? t.t('until', { date: formatDate(coupon.endsAt) }) : t.t('noEnd'));
  return lines;
}

type ToneTable = Readonly<Record<string, TagTone>>;

const tones: (entries: Record<string, TagTone>) => ToneTable = frozenTable;

const REDEMPTION_TONE = tones({ RESERVED: 'warning', REDEEMED: 'success', RELEASED: 'neutral' });
const QUESTION_TONE = tones({ PENDING_MODERATION: 'warning', PUBLISHED: 'success', HIDDEN: 'neutral' });
const REDEMPTION_STATUSES: readonly TextKey<'promotions.state.buyerRedemption'>[] = [
  'RESERVED',
  'REDEEMED',
  'RELEASED',
];
const QUESTION_STATUSES: readonly TextKey<'questions.status'>[] = [
  'PENDING_MODERATION',
  'PUBLISHED',
  'HIDDEN',
];

// A state the app does not know shows as sent, never as the key of a text that is not there.
export function redemptionStatus(status: string): StatusTag {
  return {
    label: isOneOf(REDEMPTION_STATUSES, status)
      ? libT('promotions').t(`state.buyerRedemption.${status}`)
      : status,
    tone: REDEMPTION_TONE[status] ?? 'neutral',
  };
}

export function questionStatus(status: string): StatusTag {
  return {
    label: isOneOf(QUESTION_STATUSES, status) ? libT('questions').t(`status.${status}`) : status,
    tone: QUESTION_TONE[status] ?? 'neutral',
  };
}

function perUnitText(price: Money, unit: PricingUnit): string {
  const units = libT('units');
  return units.t('perUnit', { price: libFormat().money(price.amount), unit: units.t(`pricing.${unit}`) });
}

export function alertState(alert: ProductAlert): AlertView {
  const t = libT('app.alerts');
  const triggered = alert.status === 'TRIGGERED';
  if (alert.kind === 'STOCK') {
    return {
      title: t.t('stockTitle'),
      detail: alert.inStock ? t.t('inStockNow') : t.t('notifyWhenStocked'),
      tone: triggered || alert.inStock ? 'success' : 'info',
      tag: triggered ? t.t('notified') : alert.inStock ? t.t('inStock') : t.t('waiting'),
    };
  }
  const currentPrice = alert.currentPrice ?? null;
  const targetPrice = alert.targetPrice ?? null;
  const reached = currentPrice !== null && targetPrice !== null && currentPrice.amount <= targetPrice.amount;
  const parts = [
    targetPrice ? t.t('target', { price: perUnitText(targetPrice, alert.pricingUnit) }) : t.t('notifyOnDrop'),
  ];
  if (currentPrice) parts.push(t.t('now', { price: perUnitText(currentPrice, alert.pricingUnit) }));
  return {
    title: t.t('priceTitle'),
    detail: parts.join(' · '),
    tone: triggered || reached ? 'success' : 'info',
    tag: triggered ? t.t('notified') : reached ? t.t('targetReached') : t.t('waiting'),
  };
}
