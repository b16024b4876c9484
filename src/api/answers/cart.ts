// The cart's, checkout's and payments' answers.
import { enums, size } from 'superstruct';

import {
  array,
  atMost,
  linesUnder,
  details,
  boolean,
  decimal,
  entries,
  maybe,
  money,
  number,
  record,
  text,
  unknown,
} from '../answer-shapes';

/**
 * The units are closed sets: a `pricingUnit` of 'BOX' is refused, and the whole cart with it.
 */
const cartProduct = record({
  id: text,
  slug: text,
  name: text,
  imageUrl: maybe(text),
  pricingUnit: enums(['M2', 'PIECE']),
  saleUnit: enums(['BOX', 'PIECE', 'PALLET']),
});

/**
 * Checks the kind of each value, not its range: a `quantity` of 0, -1 or 1.5 passes `number()`, so
 * the rules that read a line must cope with it. A `decimal` may arrive as text and needs
 * converting before arithmetic.
 */
const cartLine = record({
  id: text,
  offerId: text,
  quantity: number(),
  product: cartProduct,
  unitPrice: maybe(money),
  vatRateBps: maybe(number()),
  priceSource: maybe(text),
  lineTotal: maybe(money),
  coveredAreaM2: maybe(decimal),
  requestedAreaM2: maybe(decimal),
  wastePercent: maybe(decimal),
  dispatchDays: maybe(number()),
  issues: array(text),
  minOrderQuantity: number(),
  orderQuantityStep: number(),
  maxLineQuantity: number(),
  availableQuantity: number(),
  suggestedQuantity: maybe(number()),
});

// Every line counts toward the totals shown, so a line of another shape spoils the whole cart rather
// than leaving it out; a seller with no lines is no group of the cart.
const sellerGroup = record({
  seller: record({ id: text, displayName: text }),
  lines: size(array(cartLine), 1, Infinity),
  shipping: maybe(
    record({
      estimate: maybe(record({ price: money })),
      deliversToDestination: boolean(),
      provinceName: text,
    }),
  ),
});

/** Far above the lines a cart holds; a cart answer past it is read no further. */
export const CART_LINES_MAX = 200;

/** The signed-in cart, the answer of every line change and the guest preview. */
const cartRecord = record({
  sellers: array(sellerGroup),
  lineCount: number(),
  subtotal: money,
  vat: money,
  total: money,
  shippingEstimate: maybe(money),
  grandTotalEstimate: maybe(money),
  hasIssues: boolean(),
});

/**
 * `linesUnder` counts one for each seller plus its lines: one seller with 199 lines makes 200 and
 * passes, with 200 lines it makes 201 and is refused. If `sellers` is no list it counts 0, and the
 * shape refuses it.
 */
export const cart = atMost(cartRecord, linesUnder('sellers'), CART_LINES_MAX);

const problemText = maybe(record({ message: text }));

/**
 * Both discounts are required even when `applied` is null, so no discount must arrive as an amount
 * of 0 with a currency. Unreadable suggestions are dropped, and the list may end up empty without
 * the answer being refused.
 */
export const cartCoupon = record({
  applied: maybe(record({ code: maybe(text), title: text, summary: text, sellerName: maybe(text) })),
  enteredCode: maybe(text),
  problem: problemText,
  discount: money,
  shippingDiscount: money,
  freeDelivery: boolean(),
  suggestions: details(
    record({
      coupon: record({
        id: text,
        code: maybe(text),
        title: text,
        summary: text,
        sellerName: maybe(text),
        endsAt: maybe(text),
      }),
      problem: problemText,
      discount: money,
    }),
  ),
});

/**
 * Shared by a delivery option's `freight` and by the seller in the preview. `shippingClass` and
 * `vehicle` are plain text, so a value new to the app does not refuse the answer.
 */
const freightLoad = record({
  shippingClass: text,
  boxBased: boolean(),
  heaviestPackageKg: maybe(number()),
  boxCount: number(),
  fullPallets: number(),
  mixedPallets: number(),
  palletCount: number(),
  looseBoxes: number(),
  weightKg: maybe(number()),
  heaviestPalletKg: maybe(number()),
  volumeM3: number(),
  chargeableKg: maybe(number()),
  needsPalletJack: boolean(),
  needsTailLift: boolean(),
  needsCrane: boolean(),
  vehicle: text,
  vehicleCount: number(),
});

const deliverySlot = record({
  slotId: text,
  date: text,
  startTime: text,
  endTime: text,
  available: number(),
});

/**
 * `selectedSlotId` is checked as text alone, not against `slots`, so a reader must allow for an id
 * that matches none.
 */
const deliveryOption = record({
  optionId: text,
  label: text,
  deliveryDaysMin: maybe(number()),
  deliveryDaysMax: maybe(number()),
  price: money,
  freight: maybe(
    record({
      load: freightLoad,
      loadText: text,
      blockingIssue: maybe(text),
      lines: array(record({ code: text, label: text, amount: money })),
      distanceKm: maybe(number()),
      appointment: maybe(
        record({
          mode: text,
          surcharge: money,
          selectedSlotId: maybe(text),
          slots: array(deliverySlot),
        }),
      ),
    }),
  ),
});

/**
 * Lists here use `array`, so one malformed line, option or slot refuses the whole preview.
 * `onAccount` is a record under a seller but an amount at the top, and `coupon.applied` is a flag
 * where `cartCoupon` has a record.
 */
const previewRecord = record({
  sellers: array(
    record({
      sellerId: text,
      sellerName: maybe(text),
      total: money,
      lines: array(
        record({ offerId: text, productId: text, productName: text, quantity: number(), saleUnit: text }),
      ),
      deliveryOptions: array(deliveryOption),
      selectedOptionId: maybe(text),
      freightLoad: maybe(freightLoad),
      onAccount: record({
        eligible: boolean(),
        selected: boolean(),
        reason: maybe(text),
        termDays: maybe(number()),
        available: maybe(money),
      }),
    }),
  ),
  subtotal: money,
  vat: money,
  shipping: money,
  shippingDiscount: money,
  discount: money,
  total: money,
  onAccount: money,
  payable: money,
  coupon: maybe(
    record({
      applied: boolean(),
      code: maybe(text),
      title: maybe(text),
      problem: problemText,
      enteredCode: maybe(text),
    }),
  ),
  issues: array(record({ code: text, message: text })),
  canPlaceOrder: boolean(),
  shippingAddress: record({ recipientName: text, addressLine: text, district: text, provinceName: text }),
});

/**
 * Delivery options, their slots and freight lines add nothing to this count.
 */
export const checkoutPreview = atMost(previewRecord, linesUnder('sellers'), CART_LINES_MAX);

export const paymentProvider = record({
  cardEntry: text,
  testMode: boolean(),
  instalmentsEnabled: boolean(),
});

export const instalmentOptions = record({
  options: array(
    record({ count: number(), monthly: money, total: money, surcharge: money, rateBps: number() }),
  ),
});

/** A payment as its screens follow it: its state and what the next step needs. */
export const payment = record({ id: text, status: text, orderId: maybe(text) });

export const carriers = array(record({ code: text, name: text }));

/**
 * Of two bookings, one without a `status` is left out and the other kept; if both lack it the
 * answer is refused, while a list sent empty passes.
 */
export const freightBookings = record({
  items: entries(record({ id: text, sellerOrderId: text, status: text })),
});

export { unknown };
