// Orders of the seeded buyers in every state, placed through the same checkout as the app's, then
// moved on as the sellers and the bank would have moved them, and dated back over the past weeks.
import { account } from '../model/identity/account';
import { catalogue, offerInStock, type Offer } from '../model/catalogue/catalogue';
import { cartOf } from '../model/checkout/carts';
import { computeCheckout } from '../model/checkout/checkout';
import { identity, userByEmail, type User } from '../model/identity/identity';
import {
  markOrderPaid,
  moveSellerOrder,
  type Order,
  type Orders,
  type Payment,
  type SellerOrderStatus,
} from '../model/orders/orders';
import { failureText, setPaymentStatus } from '../model/checkout/payments';
import { placeOrder } from '../model/checkout/placing';
import type { Store } from '../model/store';
import { BUYER_COMPANY_NAME, DEV_EMAILS, SELLER_ORGANIZATION_NAME } from './users';

const DAY = 86_400_000;

/**
 * One plan becomes one order. Which fields are left out matters: without `to`, a seller order
 * stays in the state its payment left it in.
 */
type Plan = {
  email: string;
  /**
   * Buys for the buyer company, so the cart, the default address and the order are looked up under
   * the organization's id instead of the user's.
   */
  company?: boolean;
  /** Offers by seller slug and product index, with quantities. */
  items: { seller: string; product: number; quantity?: number }[];
  /**
   * Counted back from the store's clock. Since `backdate` adds five hours per history entry, a
   * plan with many steps needs enough days for its last entry to fall before now.
   */
  daysAgo: number;
  /**
   * DECLINED is a card payment that ends as FAILED. ON_ACCOUNT creates no payment record; the
   * order is marked paid directly.
   */
  pay: 'CARD' | 'BANK_TRANSFER' | 'DECLINED' | 'ON_ACCOUNT' | 'NONE';
  /** Where each seller order ends up, by seller slug; moved through the states between. */
  to?: Record<string, SellerOrderStatus>;
  /**
   * Cancels every seller order of the order, after the moves in `to` have run.
   */
  cancel?: boolean;
  note?: string;
};

/**
 * A product index is only where the search for an offer starts, and a quantity is a wish that
 * `fitted` may raise, so the placed order can differ from its plan. The keys of `to` must be slugs
 * of sellers in `items`, since the moves look targets up by the slug of each seller order.
 */
const PLANS: Plan[] = [
  {
    email: DEV_EMAILS.buyer,
    items: [
      { seller: 'anadolu-seramik', product: 0 },
      { seller: 'ege-karo', product: 8 },
    ],
    daysAgo: 48,
    pay: 'CARD',
    to: { 'anadolu-seramik': 'COMPLETED', 'ege-karo': 'COMPLETED' },
  },
  {
    email: DEV_EMAILS.buyer,
    items: [{ seller: 'anadolu-seramik', product: 5, quantity: 12 }],
    daysAgo: 9,
    pay: 'CARD',
    to: { 'anadolu-seramik': 'DELIVERED' },
  },
  {
    email: DEV_EMAILS.buyer,
    items: [
      { seller: 'anadolu-seramik', product: 10, quantity: 6 },
      { seller: 'marmara-yapi', product: 21 },
    ],
    daysAgo: 4,
    pay: 'CARD',
    to: { 'anadolu-seramik': 'SHIPPED', 'marmara-yapi': 'PREPARING' },
  },
  {
    email: DEV_EMAILS.buyer,
    items: [{ seller: 'anadolu-seramik', product: 15, quantity: 8 }],
    daysAgo: 1,
    pay: 'CARD',
    note: 'Lütfen aynı partiden gönderin.',
  },
  {
    email: DEV_EMAILS.buyer,
    items: [{ seller: 'ege-karo', product: 30, quantity: 10 }],
    daysAgo: 2,
    pay: 'BANK_TRANSFER',
  },
  {
    email: DEV_EMAILS.buyer,
    items: [{ seller: 'marmara-yapi', product: 25, quantity: 4 }],
    daysAgo: 3,
    pay: 'DECLINED',
  },
  {
    email: DEV_EMAILS.buyer,
    items: [{ seller: 'baskent-insaat', product: 40, quantity: 10 }],
    daysAgo: 20,
    pay: 'CARD',
    cancel: true,
  },
  {
    email: DEV_EMAILS.totp,
    items: [{ seller: 'anadolu-seramik', product: 20, quantity: 5 }],
    daysAgo: 2,
    pay: 'CARD',
    to: { 'anadolu-seramik': 'ACCEPTED' },
  },
  {
    email: DEV_EMAILS.company,
    company: true,
    items: [
      { seller: 'anadolu-seramik', product: 6, quantity: 40 },
      { seller: 'anadolu-seramik', product: 12, quantity: 30 },
    ],
    daysAgo: 3,
    pay: 'ON_ACCOUNT',
    to: { 'anadolu-seramik': 'PREPARING' },
  },
  {
    email: DEV_EMAILS.company,
    company: true,
    items: [{ seller: 'anadolu-seramik', product: 2, quantity: 20 }],
    daysAgo: 1,
    pay: 'ON_ACCOUNT',
  },
  {
    email: DEV_EMAILS.company,
    company: true,
    items: [{ seller: 'ege-karo', product: 16, quantity: 10 }],
    daysAgo: 6,
    pay: 'CARD',
    to: { 'ege-karo': 'READY_FOR_PICKUP' },
  },
];

/**
 * The order of this list is the order of the moves: a target takes everything up to and including
 * itself. READY_FOR_PICKUP is absent because it branches off after PREPARING; here `indexOf` would
 * give -1 and so an empty road.
 */
const ROAD: SellerOrderStatus[] = ['PAID', 'ACCEPTED', 'PREPARING', 'SHIPPED', 'DELIVERED', 'COMPLETED'];

/** The offer of a seller nearest to the product index that the seller sells in stock. */
function pickOffer(store: Store, sellerSlug: string, productIndex: number): Offer {
  const { offers, sellers, products } = catalogue(store);
  const seller = sellers.find((s) => s.slug === sellerSlug)!;
  // Looks at each product once, starting at the index asked for and wrapping past the end. With 50
  // products and index 48 it tries 48, 49, 0, 1 and so on, so an index beyond the list still finds
  // a start.
  for (let k = 0; k < products.length; k += 1) {
    const product = products[(productIndex + k) % products.length]!;
    const offer = offers.find((o) => o.productId === product.id && o.sellerId === seller.id);
    // 40 is the largest quantity among the plans, so an offer found here has stock for whichever
    // line asks.
    if (offer && offerInStock(offer) && offer.availableQuantity >= 40) return offer;
  }
  // Reached only after a full round, when the seller has no offer with enough stock; seeding stops
  // here instead of leaving a line without an offer.
  throw new Error(`no offer of ${sellerSlug}`);
}

/**
 * Raises a quantity to the next one the offer can be ordered in, counted in steps from the
 * minimum. With minimum 4 and step 3, a wish for 6 gives 4 + ceil(2 / 3) * 3 = 7, and a wish for 2
 * gives 4. Zero minimums or steps count as 1, which also keeps the division from being by zero.
 */
function fitted(offer: Offer, quantity: number): number {
  const min = Math.max(1, offer.minOrderQuantity);
  const step = Math.max(1, offer.orderQuantityStep);
  return quantity <= min ? min : min + Math.ceil((quantity - min) / step) * step;
}

/**
 * Records the payment as just begun, then settles a card at once through `setPaymentStatus`. A
 * bank transfer stops at PENDING, so its order goes on waiting for the money.
 */
function seedPayment(
  store: Store,
  state: Orders,
  order: Order,
  user: User,
  method: 'CARD' | 'BANK_TRANSFER',
  declined: boolean,
): void {
  // Without an instalment plan the charged sum equals the amount payable. The creation time is
  // provisional, as `backdate` replaces it.
  const payment: Payment = {
    id: store.nextId('payment'),
    orderId: order.id,
    userId: user.id,
    status: method === 'BANK_TRANSFER' ? 'PENDING' : 'REQUIRES_ACTION',
    method,
    amount: order.payable,
    charged: order.payable,
    instalment: null,
    refunded: 0,
    cardBrand: method === 'CARD' ? 'Mastercard Bonus' : null,
    cardLast4: method === 'CARD' ? (declined ? '1111' : '0008') : null,
    cardNumber: null,
    failureMessage: null,
    flow: method === 'CARD' ? 'NONE' : 'TRANSFER',
    pageToken: null,
    codeAttempts: 0,
    createdAt: order.placedAt,
    completedAt: null,
  };
  state.payments.push(payment);
  if (method === 'CARD')
    setPaymentStatus(
      store,
      payment,
      declined ? 'FAILED' : 'SUCCEEDED',
      declined ? failureText('declined') : null,
    );
}

/**
 * Each plan runs in a fixed order: fill the cart, compute the checkout, place the order, pay, move
 * the seller orders, then date everything back. The users, their default addresses and the
 * catalogue must already be in the store, because they are looked up with no fallback.
 */
export function seedOrders(store: Store, state: Orders): void {
  const organizations = [...identity(store).organizations.values()];
  const company = organizations.find((o) => o.name === BUYER_COMPANY_NAME)!;
  // Checked before the loop, so that a missing organisation stops the seeding before a cart or an
  // order is touched.
  if (!organizations.some((o) => o.name === SELLER_ORGANIZATION_NAME))
    throw new Error('seller organisation missing');
  for (const plan of PLANS) {
    const user = userByEmail(store, plan.email)!;
    const organizationId = plan.company ? company.id : null;
    const cart = cartOf(store, user.id, organizationId);
    // The lines are replaced, not appended to, because several plans share a buyer and each order
    // must hold only the items of its own plan. An item without a quantity asks for 2.
    cart.lines = plan.items.map((item) => {
      const offer = pickOffer(store, item.seller, item.product);
      return {
        id: store.nextId('cart-item'),
        offerId: offer.id,
        quantity: fitted(offer, item.quantity ?? 2),
        requestedAreaM2: null,
        wastePercent: null,
        addedAt: store.nowIso(),
      };
    });
    const owner = organizationId ?? user.id;
    const address = account(store).addresses.find((a) => a.ownerId === owner && a.isDefault)!;
    // A set, since two lines may share a seller: the company's order of two Anadolu products
    // yields one id.
    const sellerIds = [
      ...new Set(cart.lines.map((l) => catalogue(store).offers.find((o) => o.id === l.offerId)!.sellerId)),
    ];
    const result = computeCheckout(
      store,
      { userId: user.id, organizationId },
      {
        shippingAddressId: address.id,
        onAccountSellerIds: plan.pay === 'ON_ACCOUNT' ? sellerIds : undefined,
        // An order that ends ready for collection was placed for collection.
        deliveryOptions: sellerIds
          .filter((id) => {
            // Plans name sellers by slug while the checkout works with ids, so the id is turned
            // back into a slug to look up its target.
            const slug = catalogue(store).sellers.find((s) => s.id === id)?.slug ?? '';
            return plan.to?.[slug] === 'READY_FOR_PICKUP';
          })
          .map((sellerId) => ({ sellerId, optionId: 'pickup' })),
      },
      'tr',
      '',
    );
    // A string in place of a checkout means it was refused; throwing names the buyer whose plan no
    // longer fits the catalogue or the checkout rules.
    if (typeof result === 'string') throw new Error(`seed order for ${plan.email}: ${result}`);
    const order = placeOrder(store, user, organizationId, result, {
      buyerNote: plan.note ?? null,
      deliverySite: null,
    });
    // Payment comes before the moves below, whose roads begin at PAID.
    if (plan.pay === 'CARD' || plan.pay === 'DECLINED')
      seedPayment(store, state, order, user, 'CARD', plan.pay === 'DECLINED');
    if (plan.pay === 'BANK_TRANSFER') seedPayment(store, state, order, user, 'BANK_TRANSFER', false);
    // Skipped when placing the order has already set its paid time, so it is not marked paid
    // twice.
    if (plan.pay === 'ON_ACCOUNT' && !order.paidAt) markOrderPaid(store, order);
    for (const so of order.sellerOrders) {
      const seller = catalogue(store).sellers.find((s) => s.id === so.sellerId)!;
      const target = plan.to?.[seller.slug];
      if (!target) continue;
      // SHIPPED has index 3, so the slice takes four steps: PAID, ACCEPTED, PREPARING, SHIPPED.
      const road =
        target === 'READY_FOR_PICKUP'
          ? ['PAID', 'ACCEPTED', 'PREPARING', 'READY_FOR_PICKUP']
          : ROAD.slice(0, ROAD.indexOf(target) + 1);
      // Goes through every state in between, because `backdate` takes the times of acceptance,
      // dispatch and delivery from the history entries of those states. The shipment is filled in
      // before the move to SHIPPED, so carrier and number are there when it happens.
      for (const step of road as SellerOrderStatus[]) {
        // Pallets go by haulier, parcels by a parcel carrier, as the delivery chosen at checkout.
        if (step === 'SHIPPED')
          so.shipment =
            so.fulfillmentMethod === 'FREIGHT'
              ? {
                  trackingNumber: `HO${order.number.slice(-6)}${so.number.slice(-1)}`,
                  carrierName: 'Horoz Lojistik',
                }
              : {
                  trackingNumber: `YK${order.number.slice(-6)}${so.number.slice(-1)}`,
                  carrierName: 'Yurtiçi Kargo',
                };
        // Completion is recorded as the system's doing, the earlier steps as the seller's.
        moveSellerOrder(store, order, so, step, step === 'COMPLETED' ? 'SYSTEM' : 'SELLER');
      }
    }
    if (plan.cancel)
      for (const so of order.sellerOrders)
        moveSellerOrder(store, order, so, 'CANCELLED', 'BUYER', 'Vazgeçtim');
    // Has to come last: it rewrites the times left by the calls above, and a later move would
    // carry the present time.
    backdate(order, state, store.now() - plan.daysAgo * DAY);
  }
}

/** Spreads an order's history from its placing time, an hour or more per step. */
function backdate(order: Order, state: Orders, placed: number): void {
  order.placedAt = new Date(placed).toISOString();
  // Entries sit five hours apart in list order: the first at the placing time, the fourth 15 hours
  // later.
  order.history.forEach((entry, index) => {
    entry.createdAt = new Date(placed + index * 5 * 3_600_000).toISOString();
  });
  // Payment is created after one minute, completed after two and the order paid after ten, all
  // ahead of the second history entry at five hours. Times that were never set stay unset, so an
  // unpaid order does not turn into a paid one.
  if (order.paidAt) order.paidAt = new Date(placed + 600_000).toISOString();
  for (const payment of state.payments.filter((p) => p.orderId === order.id)) {
    payment.createdAt = new Date(placed + 60_000).toISOString();
    if (payment.completedAt) payment.completedAt = new Date(placed + 120_000).toISOString();
  }
  for (const so of order.sellerOrders) {
    for (const key of ['acceptedAt', 'shippedAt', 'deliveredAt', 'completedAt', 'cancelledAt'] as const) {
      // Takes the time from the history entry in which this seller order reached the matching
      // state, so the two agree.
      const entry = order.history.find(
        (h) =>
          h.sellerOrderId === so.id &&
          h.toStatus ===
            {
              acceptedAt: 'ACCEPTED',
              shippedAt: 'SHIPPED',
              deliveredAt: 'DELIVERED',
              completedAt: 'COMPLETED',
              cancelledAt: 'CANCELLED',
            }[key],
      );
      // Only a time already set is replaced; a state never reached keeps its empty field.
      if (so[key] && entry) so[key] = entry.createdAt;
    }
  }
}
