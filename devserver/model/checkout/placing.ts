// Turning a checked-out cart into an order: one seller order per seller, stock taken, the coupon use
// reserved, the cart emptied. Orders with nothing to pay now are paid at once.
import { getProvince } from '../../../src/rules';
import { offerById, productById } from '../catalogue/catalogue';
import { cartOf } from './carts';
import type { CheckoutResult } from './checkout';
import { credit } from './credit';
import type { User } from '../identity/identity';
import {
  markOrderPaid,
  moveSellerOrder,
  orderAudience,
  orderNumber,
  orders,
  type DeliverySite,
  type Order,
  type SellerOrder,
} from '../orders/orders';
import { promotions } from '../catalogue/promotions';
import { takeSlot } from './shipping';
import type { Store } from '../store';
import { supersededOrder } from './superseded';
import { apiText } from '../../texts';

/**
 * A card payment that failed puts the order's lines (and its coupon code) back in the cart it came
 * from, so checkout can be tried again; lines the buyer has added since stay as they are.
 */
export function restoreCart(store: Store, order: Order): void {
  // Only an unpaid, live order gives its lines back; a paid or cancelled one leaves the cart as it
  // is.
  if (order.paidAt || order.status === 'CANCELLED') return;
  const cart = cartOf(store, order.userId, order.organizationId);
  // The mark set at the end of this method makes a second call for the same order do nothing.
  // Without it, a line the buyer took out after the first restore would come back on the next
  // failed payment.
  if (cart.restoredFrom === order.id) return;
  for (const so of order.sellerOrders) {
    if (so.status === 'CANCELLED') continue;
    for (const line of so.lines) {
      // Lines are matched by offer, and the cart's own quantity wins: with 3 in the cart and 5 in
      // the order, the cart stays at 3.
      if (cart.lines.some((l) => l.offerId === line.offerId)) continue;
      cart.lines.push({
        id: store.nextId('cart-item'),
        offerId: line.offerId,
        quantity: line.quantity,
        requestedAreaM2: null,
        wastePercent: null,
        addedAt: store.nowIso(),
      });
    }
  }
  // Fills the code only when the cart has none, so a code entered since the order stays. An
  // automatic coupon has a null code and brings nothing back here.
  cart.enteredCode ??= order.couponCode;
  // couponBlocker reads this link too: while it stands, the unpaid order does not count as an
  // earlier order, so a first-order coupon can still apply on the retry.
  cart.restoredFrom = order.id;
  store.events.emit({
    type: 'cart.changed',
    to: { userIds: [order.userId] },
    data: { lineCount: cart.lines.length, organizationId: order.organizationId },
  });
}

/** Cancels the unpaid order a new one replaces, giving its stock and coupon back first. */
export function replaceSuperseded(store: Store, userId: string, organizationId: string | null): void {
  const old = supersededOrder(store, userId, organizationId);
  // Replaced rather than cancelled by anyone: the buyer's list shows the new order alone.
  if (old) old.replaced = true;
  // Works seller order by seller order and passes over those already cancelled, so none is
  // cancelled twice.
  if (old)
    for (const so of old.sellerOrders)
      if (so.status !== 'CANCELLED')
        moveSellerOrder(store, old, so, 'CANCELLED', 'SYSTEM', 'Yeni siparişle yenilendi');
  // Runs even when no order was replaced. From here on couponBlocker no longer leaves the old
  // order out on account of this link.
  cartOf(store, userId, organizationId).restoredFrom = null;
}

export type PlaceExtras = { buyerNote: string | null; deliverySite: DeliverySite | null };

/**
 * Copies prices, names and address out of the checkout result and the catalogue instead of linking
 * to them, so the order keeps what the buyer agreed to. Each line of the result must have an offer
 * whose product exists, since the `!` marks check nothing at run time. Records are built first;
 * stock, slots, credit, coupon and cart change only after that.
 */
export function placeOrder(
  store: Store,
  user: User,
  organizationId: string | null,
  result: CheckoutResult,
  extras: PlaceExtras,
): Order {
  // The id and number are drawn before the seller orders because each of those carries both:
  // number N with two sellers gives N-1 and N-2.
  const id = store.nextId('order');
  const number = orderNumber(store);
  const now = store.nowIso();
  const sellerOrders: SellerOrder[] = result.sellers.map((plan, index) => {
    const lines = plan.lines.map((l) => {
      const offer = l.offer!;
      const product = productById(store, offer.productId)!;
      const view = l.view as { unitPrice: { amount: number } };
      return {
        id: store.nextId('order-line'),
        offerId: offer.id,
        productId: product.id,
        productName: product.name,
        productSlug: product.slug,
        quantity: l.line.quantity,
        saleUnit: product.packaging.saleUnit,
        pricingUnit: product.packaging.pricingUnit,
        m2PerBox: product.packaging.m2PerBox == null ? null : String(product.packaging.m2PerBox),
        unitPrice: view.unitPrice.amount,
        vatRateBps: product.vatRateBps,
        lineNet: l.net,
        lineVat: l.vat,
        lineTotal: l.gross,
      };
    });
    const option = plan.selected;
    // The slowest line sets the dispatch time for the whole seller order: lines of 1 and 4 days
    // with a 2 to 3 day option give 6 to 7 days. The leading 0 keeps Math.max from returning
    // -Infinity when there are no lines.
    const dispatch = Math.max(0, ...plan.lines.map((l) => l.offer?.dispatchDays ?? 0));
    // A seller order on account starts as PAID and is booked on the credit account further down;
    // the others wait for payment unless the whole order has nothing payable.
    const onAccount = plan.onAccount.selected;
    return {
      id: store.nextId('seller-order'),
      number: `${number}-${index + 1}`,
      orderId: id,
      sellerId: plan.sellerId,
      status: onAccount || result.payable === 0 ? 'PAID' : 'PENDING_PAYMENT',
      fulfillmentMethod: option?.method ?? 'PICKUP',
      deliveryOptionId: option?.optionId ?? 'pickup',
      deliveryOptionLabel: option?.label ?? '',
      shipping: plan.shipping - plan.shippingDiscount,
      shippingDiscount: plan.shippingDiscount,
      discount: plan.discount,
      deliveryDaysMin: option ? option.deliveryDaysMin + dispatch : null,
      deliveryDaysMax: option ? option.deliveryDaysMax + dispatch : null,
      appointmentSlotId: plan.slotId,
      freight: option?.freight
        ? {
            load: option.freight.load,
            loadText: option.freight.loadText,
            priceLines: [
              ...option.freight.lines,
              ...(plan.slotId
                ? [
                    {
                      code: 'APPOINTMENT',
                      label: apiText('shipping.freight.price.appointment', {}, 'tr'),
                      amount: option.freight.appointment.surcharge,
                    },
                  ]
                : []),
              ...(plan.siteCharge
                ? [{ code: 'SITE', label: 'Şantiyede taşıma', amount: plan.siteCharge }]
                : []),
            ],
            site: extras.deliverySite,
          }
        : null,
      settlement: onAccount ? 'ON_ACCOUNT' : 'PLATFORM',
      paymentTermDays: onAccount ? (plan.onAccount.termDays ?? null) : null,
      shipment: { trackingNumber: null, carrierName: null },
      lines,
      subtotal: plan.subtotal,
      vat: plan.vat,
      total: plan.total,
      cancelledAt: null,
      cancelReason: null,
      acceptedAt: null,
      shippedAt: null,
      deliveredAt: null,
      completedAt: null,
    };
  });
  const address = result.address;
  // Null when no coupon is in force. An automatic coupon leaves couponId set and couponCode null.
  const applied = result.coupon.applied;
  const order: Order = {
    id,
    number,
    userId: user.id,
    organizationId,
    buyerName: `${user.firstName} ${user.lastName}`.trim(),
    buyerEmail: user.email,
    status: 'PENDING_PAYMENT',
    placedAt: now,
    paidAt: null,
    subtotal: result.subtotal,
    vat: result.vat,
    shipping: result.shipping,
    shippingDiscount: result.shippingDiscount,
    discount: result.discount,
    total: result.total,
    onAccount: result.onAccount,
    payable: result.payable,
    couponId: applied?.coupon.id ?? null,
    couponCode: applied?.coupon.code ?? null,
    couponTitle: applied ? applied.coupon.title.tr : null,
    shippingAddress: {
      recipientName: address.recipientName,
      addressLine: address.addressLine,
      district: address.district,
      provinceName: getProvince(address.provinceCode)?.name ?? '',
      provinceCode: address.provinceCode,
      phone: address.phone,
    },
    buyerNote: extras.buyerNote,
    deliverySite: extras.deliverySite,
    history: [
      { createdAt: now, toStatus: 'PENDING_PAYMENT', sellerOrderId: null, actorRole: 'BUYER', note: null },
    ],
    sellerOrders,
  };
  // Stored before the events go out, so a listener that looks the order up can find it.
  orders(store).orders.push(order);
  for (const so of sellerOrders) {
    for (const line of so.lines) {
      const offer = offerById(store, line.offerId);
      // Stock goes down at placing, not at payment, so an unpaid order already holds its goods.
      if (offer) offer.availableQuantity -= line.quantity;
    }
    if (so.appointmentSlotId) takeSlot(store, so.appointmentSlotId);
    if (so.settlement === 'ON_ACCOUNT') {
      const terms = credit(store).find(
        (a) => a.organizationId === organizationId && a.sellerId === so.sellerId,
      );
      // Credit is kept per pair of organization and seller, and the seller order's full total is
      // added: a total of 120,000 takes a used amount of 30,000 to 150,000.
      if (terms) terms.used += so.total;
    }
  }
  // A coupon that takes nothing off, such as free delivery when shipping is already 0, leaves no
  // redemption, though the order still names it.
  if (applied && applied.discount + applied.shippingDiscount > 0) {
    promotions(store).redemptions.push({
      couponId: applied.coupon.id,
      userId: user.id,
      orderId: order.id,
      orderNumber: order.number,
      status: 'RESERVED',
      usedAt: now,
      discount: applied.discount + applied.shippingDiscount,
    });
  }
  const cart = cartOf(store, user.id, organizationId);
  cart.lines = [];
  cart.enteredCode = null;
  // With the link cleared, restoreCart can fill this cart again if the new order's payment fails.
  cart.restoredFrom = null;
  store.events.emit({ type: 'cart.changed', to: { userIds: [user.id] }, data: { lineCount: 0 } });
  store.events.emit({
    type: 'order.created',
    to: orderAudience(store, order),
    data: { orderId: order.id, number: order.number },
  });
  // Comes last, so the order, its stock and its coupon reservation are in place before it is
  // marked paid, and order.created has already gone out.
  if (result.payable === 0) markOrderPaid(store, order);
  return order;
}
