// The answers of the seller workspace.
import { array, boolean, entries, maybe, money, number, page, record, text } from '../answer-shapes';
import { orderAddress } from './orders';

/**
 * Rows carry the buyer's name and a line count; the money split (`commission`, `sellerNet`) is
 * only on `sellerOrder`.
 */
export const sellerOrderPage = page(
  record({
    id: text,
    number: text,
    status: text,
    buyerName: text,
    lineCount: number(),
    createdAt: text,
    total: money,
    settlement: text,
    fulfillmentMethod: text,
  }),
);

/**
 * Shares its name with a private record of answers/orders.ts but reads another answer: the
 * seller's full view of one order. `allowedTransitions` is a list of plain texts, not tied here to
 * a fixed set of states. The amounts are separate fields, and nothing here checks that they add up
 * to `total` or `sellerNet`.
 */
export const sellerOrder = record({
  id: text,
  number: text,
  status: text,
  allowedTransitions: array(text),
  settlement: text,
  fulfillmentMethod: text,
  lines: array(
    record({
      id: text,
      productName: text,
      quantity: number(),
      saleUnit: text,
      sellerSku: maybe(text),
      lineTotal: money,
    }),
  ),
  subtotal: money,
  vat: money,
  shipping: money,
  discount: money,
  total: money,
  platformDiscount: money,
  commission: money,
  sellerNet: money,
  shippingAddress: orderAddress,
  deliveryOptionLabel: maybe(text),
});

export const sellerShipmentPage = page(record({ id: text, status: text }));

export const carrierAccounts = array(
  record({ carrier: record({ code: text, name: text }), isEnabled: boolean() }),
);

/**
 * `saleUnit` sits two levels down, under `product.packaging`, while order lines hold it directly.
 * `slug`, `imageUrl`, `sellerSku` and the offer's `status` are optional.
 */
export const sellerOfferPage = page(
  record({
    id: text,
    status: maybe(text),
    product: record({
      name: text,
      slug: maybe(text),
      imageUrl: maybe(text),
      packaging: record({ saleUnit: text }),
    }),
    sellerSku: maybe(text),
    price: money,
    availableQuantity: number(),
  }),
);

export const quickReplies = array(record({ id: text, title: text, body: text }));

export const sellerQuestionPage = page(record({ id: text, productName: text, body: text, createdAt: text }));

export const questionsSummary = record({ unanswered: number() });

/**
 * One shape for both sales figures of `sellerSummary`, so today and this month can be drawn the
 * same way.
 */
const sales = record({ amount: money, count: number() });

/** The workspace's figures, all drawn by its home. */
export const sellerSummary = record({
  salesToday: sales,
  salesThisMonth: sales,
  orders: record({ awaitingAcceptance: number(), toShip: number(), inTransit: number() }),
  balance: record({ available: money, pending: money }),
  offers: record({ lowStock: number(), outOfStock: number(), lowStockThreshold: number() }),
});

export { entries };
