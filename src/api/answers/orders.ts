// The answers of a buyer's orders, shipments and after-sales cases.
import {
  array,
  atMost,
  boolean,
  decimal,
  details,
  entries,
  linesUnder,
  maybe,
  money,
  number,
  page,
  record,
  text,
} from '../answer-shapes';

/**
 * Also read by the seller answers: answers/seller.ts imports this record for its order's
 * `shippingAddress`, so a field changed here changes both sides. Only `phone` is wrapped in
 * `maybe`.
 */
export const orderAddress = record({
  recipientName: text,
  addressLine: text,
  district: text,
  provinceName: text,
  phone: maybe(text),
});

const orderLine = record({
  id: text,
  productName: text,
  quantity: number(),
  saleUnit: text,
  m2PerBox: maybe(decimal),
  lineTotal: money,
});

/**
 * Not the `sellerOrder` that answers/seller.ts exports under the same name. This one is private,
 * sits inside `orderRecord.sellerOrders` and holds the buyer's view, such as `canCancel`; the
 * other holds the seller's own figures, such as `commission`.
 */
const sellerOrder = record({
  id: text,
  number: text,
  status: text,
  sellerId: text,
  sellerName: maybe(text),
  fulfillmentMethod: text,
  cancelledAt: maybe(text),
  cancelReason: maybe(text),
  lines: array(orderLine),
  deliveryOptionLabel: maybe(text),
  shipping: money,
  shippingDiscount: money,
  deliveryDaysMin: maybe(number()),
  deliveryDaysMax: maybe(number()),
  settlement: text,
  paymentTermDays: maybe(number()),
  shipment: record({ trackingNumber: maybe(text), carrierName: maybe(text) }),
  canConfirmDelivery: boolean(),
  canCancel: boolean(),
});

/**
 * `instalment` and `bankTransfer` are each optional on their own, and nothing here ties either to
 * the value of `method`. Test the group itself before reading a field inside it.
 */
const orderPayment = record({
  id: text,
  status: text,
  method: text,
  createdAt: text,
  charged: money,
  instalment: maybe(record({ count: number(), monthly: money, surcharge: money })),
  refunded: money,
  bankTransfer: maybe(record({ accountName: text, iban: text, reference: text, amount: money })),
});

/** Far above what one order holds (its lines come from one cart); an answer past it is read no further. */
export const ORDER_LINES_MAX = 200;

/**
 * Not exported: `order` below wraps it with the line limit, so other modules get the limited
 * reading. `linesUnder` names `sellerOrders` by string, so renaming that field here means changing
 * the string too.
 */
const orderRecord = record({
  id: text,
  number: text,
  status: text,
  placedAt: text,
  paidAt: maybe(text),
  awaitingPayment: boolean(),
  canCancel: boolean(),
  subtotal: money,
  vat: money,
  shipping: money,
  shippingDiscount: money,
  discount: money,
  total: money,
  onAccount: money,
  payable: money,
  couponCode: maybe(text),
  couponTitle: maybe(text),
  shippingAddress: orderAddress,
  history: details(
    record({
      createdAt: text,
      toStatus: text,
      sellerOrderId: maybe(text),
      actorRole: maybe(text),
      note: maybe(text),
    }),
  ),
  payments: details(orderPayment),
  sellerOrders: array(sellerOrder),
});

/** The buyer's order, as reading it answers. */
export const order = atMost(orderRecord, linesUnder('sellerOrders'), ORDER_LINES_MAX);

/** What placing an order reads of its answer: the order to pay for and how much is due now. */
export const placedOrder = record({ id: text, payable: money });

/**
 * A row carries counts, not the lines or seller parts themselves, so a view that needs those has
 * to read the full `order`.
 */
export const orderPage = page(
  record({
    id: text,
    number: text,
    status: text,
    placedAt: text,
    lineCount: number(),
    sellerOrderCount: number(),
    total: money,
  }),
);

const caseLine = record({
  orderLineId: text,
  quantity: number(),
  productName: maybe(text),
  amount: maybe(money),
});

/** A damage claim or return request: its lines and state. */
export const aftersalesCase = record({
  id: text,
  status: text,
  createdAt: text,
  orderId: maybe(text),
  sellerOrderId: maybe(text),
  lines: array(caseLine),
  maxRefundAmount: money,
  refundAmount: maybe(money),
});

export const casePage = page(aftersalesCase);

export const dispute = record({
  id: text,
  status: text,
  createdAt: text,
  maxRefundAmount: money,
  messages: array(record({ id: text, body: text, createdAt: text })),
});

/**
 * Rows reuse the whole `dispute` record, so each row of the list is read with its `messages` as
 * well.
 */
export const disputePage = page(dispute);

/**
 * `status` is optional here, unlike in `sellerShipmentPage`, where the same field is plain `text`.
 */
export const shipmentPage = page(record({ id: text, status: maybe(text) }));

export const sellerReviewPage = page(
  record({
    sellerOrderId: text,
    rating: number(),
    status: text,
    comment: maybe(text),
    sellerReply: maybe(text),
  }),
);

export const orderTracking = record({ number: text, status: text });

export const returnCarriers = entries(
  record({ carrier: record({ code: text, name: text }), returnCodeAvailable: maybe(boolean()) }),
);
