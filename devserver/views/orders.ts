// Orders and payments as the app reads them.
import type { ServerContext } from '../context';
import { money, sellerById } from '../model/catalogue/catalogue';
import {
  canCancelSellerOrder,
  canConfirmDelivery,
  orderExtensions,
  paymentsOf,
  type Order,
  type Payment,
  type SellerOrder,
} from '../model/orders/orders';
import { BANK_ACCOUNT } from '../model/checkout/payments';
import type { Store } from '../model/store';
import { say } from '../texts';

/**
 * Optional parts are added only when the payment has them, so a reader finds the key absent rather
 * than null. `order` serves only the bank transfer reference and may be undefined.
 */
export function paymentView(ctx: ServerContext, payment: Payment, order: Order | undefined) {
  const view: Record<string, unknown> = {
    id: payment.id,
    orderId: payment.orderId,
    status: payment.status,
    method: payment.method,
    amount: money(payment.amount),
    charged: money(payment.charged),
    refunded: money(payment.refunded),
    createdAt: payment.createdAt,
    completedAt: payment.completedAt,
  };
  if (payment.instalment) {
    view.instalment = {
      count: payment.instalment.count,
      monthly: money(payment.instalment.monthly),
      surcharge: money(payment.instalment.surcharge),
    };
  }
  // `say` picks the language now, when the payment is read, so one stored payment can be shown in
  // Turkish to one request and in English to the next.
  if (payment.cardBrand) view.cardBrand = say(payment.cardBrand);
  if (payment.cardLast4) view.cardLast4 = payment.cardLast4;
  if (payment.failureMessage) view.failureMessage = say(payment.failureMessage);
  // The buyer quotes the order number, or the payment id when no order was passed. `reference` and
  // `amount` stand after the spread, so they win over keys of the same name in `BANK_ACCOUNT`.
  if (payment.method === 'BANK_TRANSFER') {
    view.bankTransfer = {
      ...BANK_ACCOUNT,
      reference: order?.number ?? payment.id,
      amount: money(payment.amount),
    };
  }
  // A payment waiting for the buyer gets exactly one of `actionForm` and `actionUrl`. The form
  // needs both the provider page flow and a page token; without the token even that flow falls
  // through to the plain address.
  if (payment.status === 'REQUIRES_ACTION') {
    if (payment.flow === 'PROVIDER_PAGE' && payment.pageToken) {
      view.actionForm = {
        url: `${ctx.options.publicUrl}/__provider/pay/${payment.id}`,
        fields: { paymentId: payment.id, token: payment.pageToken, locale: 'tr' },
        cardFields: {
          holderName: 'cardHolderName',
          number: 'cardNumber',
          expiryMonth: 'expireMonth',
          expiryYear: 'expireYear',
          cvc: 'cvc',
        },
        expiryYearDigits: 2,
      };
    } else {
      view.actionUrl = `${ctx.options.publicUrl}/__provider/3ds/${payment.id}`;
    }
  }
  return view;
}

/**
 * The store is needed only to look up the seller; when none is found, the name and slug become
 * null and the rest of the view still stands.
 */
function sellerOrderView(store: Store, so: SellerOrder) {
  const seller = sellerById(store, so.sellerId);
  // `m2PerBox` is tested for null before the conversion, since `Number(null)` would give 0 and
  // read as a real area. An empty delivery label becomes null, like a missing one. `shipment` is a
  // shallow copy, so setting a field on the view leaves the order as it was.
  return {
    id: so.id,
    number: so.number,
    status: so.status,
    sellerId: so.sellerId,
    sellerName: seller?.displayName ?? null,
    sellerSlug: seller?.slug ?? null,
    fulfillmentMethod: so.fulfillmentMethod,
    cancelledAt: so.cancelledAt,
    cancelReason: so.cancelReason,
    lines: so.lines.map((l) => ({
      id: l.id,
      offerId: l.offerId,
      productId: l.productId,
      productSlug: l.productSlug,
      productName: l.productName,
      quantity: l.quantity,
      saleUnit: l.saleUnit,
      pricingUnit: l.pricingUnit,
      m2PerBox: l.m2PerBox === null ? null : Number(l.m2PerBox),
      unitPrice: money(l.unitPrice),
      vatRateBps: l.vatRateBps,
      lineTotal: money(l.lineTotal),
    })),
    deliveryOptionLabel: say(so.deliveryOptionLabel) || null,
    shipping: money(so.shipping),
    shippingDiscount: money(so.shippingDiscount),
    discount: money(so.discount),
    subtotal: money(so.subtotal),
    vat: money(so.vat),
    total: money(so.total),
    deliveryDaysMin: so.deliveryDaysMin,
    deliveryDaysMax: so.deliveryDaysMax,
    appointmentSlotId: so.appointmentSlotId,
    settlement: so.settlement,
    paymentTermDays: so.paymentTermDays,
    shipment: { ...so.shipment },
    acceptedAt: so.acceptedAt,
    shippedAt: so.shippedAt,
    deliveredAt: so.deliveredAt,
    canConfirmDelivery: canConfirmDelivery(so),
    canCancel: canCancelSellerOrder(so),
  };
}

export function orderView(ctx: ServerContext, order: Order) {
  const store = ctx.store;
  const payments = paymentsOf(store, order.id);
  // Parts already cancelled are left out, or one of them could block cancelling the others.
  const live = order.sellerOrders.filter((so) => so.status !== 'CANCELLED');
  // `every` is true for an empty list, so the length test keeps a fully cancelled order from being
  // offered for cancelling. With two seller orders, one cancelled and one still cancellable,
  // `canCancel` is true. History entries are copied with `note` replaced by its text in the
  // request's language.
  return {
    id: order.id,
    number: order.number,
    status: order.status,
    placedAt: order.placedAt,
    paidAt: order.paidAt,
    awaitingPayment: order.status === 'PENDING_PAYMENT' || order.status === 'PAYMENT_FAILED',
    canCancel: live.length > 0 && live.every(canCancelSellerOrder),
    subtotal: money(order.subtotal),
    vat: money(order.vat),
    shipping: money(order.shipping),
    shippingDiscount: money(order.shippingDiscount),
    discount: money(order.discount),
    total: money(order.total),
    onAccount: money(order.onAccount),
    payable: money(order.payable),
    couponCode: order.couponCode,
    couponTitle: order.couponTitle,
    buyerNote: order.buyerNote,
    shippingAddress: {
      recipientName: order.shippingAddress.recipientName,
      addressLine: order.shippingAddress.addressLine,
      district: order.shippingAddress.district,
      provinceName: order.shippingAddress.provinceName,
      phone: order.shippingAddress.phone,
    },
    history: order.history.map((h) => ({ ...h, note: say(h.note) })),
    payments: payments.map((p) => paymentView(ctx, p, order)),
    sellerOrders: order.sellerOrders.map((so) => sellerOrderView(store, so)),
  };
}

/**
 * Both counts include cancelled seller orders, and `lineCount` counts rows, not quantities: seller
 * orders with 2 and 3 lines give 5, whatever amount each line holds.
 */
export function orderSummaryView(order: Order) {
  return {
    id: order.id,
    number: order.number,
    status: order.status,
    placedAt: order.placedAt,
    lineCount: order.sellerOrders.reduce((n, so) => n + so.lines.length, 0),
    sellerOrderCount: order.sellerOrders.length,
    total: money(order.total),
  };
}

/**
 * Gives the delivery province but not the recipient, street address or phone. An unknown seller
 * reads as an empty name here, not as null.
 */
export function orderTrackingView(store: Store, order: Order) {
  return {
    orderNumber: order.number,
    status: order.status,
    placedAt: order.placedAt,
    deliveryProvince: order.shippingAddress.provinceName || null,
    sellerOrders: order.sellerOrders.map((so) => ({
      number: so.number,
      sellerName: sellerById(store, so.sellerId)?.displayName ?? '',
      status: so.status,
      // The public lookup hands out no ids: nothing in it leads to another record.
      shipments: orderExtensions.shipmentsOf(store, so.id).map((shipment) => {
        // Only these two keys are dropped and everything else in the shipment goes out, so a new
        // id or private field added to shipments must be taken out here too.
        const { id: _id, sellerOrderId: _sellerOrderId, ...rest } = shipment as Record<string, unknown>;
        return rest;
      }),
    })),
  };
}
