// Whatever the answer checks admit of carts, orders, conversations and seller orders, the rules the
// screens draw them with run without throwing; answers broken at random are refused or read.
import fc from 'fast-check';

import { answerCheckOf } from './api/endpoint';
import { mutantOf } from './api/answer-test-kit';
import { cartItem, cartOf } from './cart/cart/cart-fixtures';
import { toLineRefs } from './cart/cart/cart-lines';
import type { Cart } from './cart/cart/cart-records';
import { groupDelivery, lineTotalAmount, payableEstimate, shownGroups } from './cart/cart/cart-screen-rules';
import { getCart, getConversation, getOrder, sellerGetOrder } from './core/app-api';
import { libFormat } from './i18n/display-language';
import { conversationDetail, message } from './messaging/conversations/conversation-fixtures';
import type { ConversationDetail } from './messaging/conversations/conversation-records';
import { threadItems } from './messaging/conversations/thread-rules';
import { moneyLines, orderActions } from './seller/orders/seller-order-rules';
import type { SellerOrderDetail } from './seller/seller-records';
import { sellerOrderDetail } from './seller/seller-test-fixtures';
import {
  addressText,
  historyDetail,
  lineDetail,
  shownHistory,
  shownPayments,
} from './orders/orders/order-detail-rules';
import { order, orderPayment } from './orders/orders/orders-fixtures';
import type { Order } from './orders/orders/order-records';

/**
 * The four tests below share this count, and each run breaks one to three places of the seed.
 */
const RUNS = 400;
const format = libFormat();

/**
 * Breaks `seed` with `mutantOf`, passes each result through the check registered for `fn`, and
 * hands the answers it admits to `draw`. A throw from the check or from `draw` fails the property,
 * and fast-check then shrinks the changes to a smaller failing case.
 */
function property<T>(seed: unknown, fn: Parameters<typeof answerCheckOf>[0], draw: (read: T) => void) {
  fc.assert(
    fc.property(mutantOf(seed), (answer) => {
      // The empty query names no `limit` or `pageSize`, so a check built by `answerCheck` cuts no
      // `items`. The `!` needs `fn` to have a check registered.
      const reading = answerCheckOf(fn)!(answer, {});
      // A refused answer ends the run as a pass. The cast is unchecked, so a value the shape
      // admits but `T` rules out can surface here as a throw in `draw`.
      if (reading.ok) draw(reading.data as T);
    }),
    { numRuns: RUNS },
  );
}

it('reads a cart into its lines, groups and totals, or refuses it', () => {
  const seed = cartOf([cartItem(), cartItem({ id: 'item-2', offerId: 'offer-2' })]);
  property<Cart>(seed, getCart, (cart) => {
    const lines = toLineRefs(cart);
    for (const group of shownGroups(cart, lines)) {
      groupDelivery(group.group);
      for (const { item } of group.lines) {
        const total = lineTotalAmount(item);
        if (total !== null) format.money(total);
      }
    }
    format.money(payableEstimate(cart, null));
  });
});

it('reads an order into its detail texts, or refuses it', () => {
  // `mutantOf` picks among paths present in the seed, so a payment and a history entry are filled
  // in to put their own fields within reach.
  const seed = order({
    payments: [orderPayment()],
    history: [{ createdAt: '2024-05-01T09:00:00Z', toStatus: 'PAID' }],
  });
  property<Order>(seed, getOrder, (read) => {
    shownPayments(read.payments);
    for (const entry of shownHistory(read.history)) historyDetail(entry, format);
    addressText(read.shippingAddress);
    for (const so of read.sellerOrders) for (const line of so.lines) lineDetail(line, format);
    format.money(read.total.amount);
  });
});

it('reads a conversation into its thread, or refuses it', () => {
  // Under the `conversation` shape, one broken message is left out and the other kept; with both
  // unreadable the answer is refused.
  const seed = conversationDetail({ messages: [message(), message({ id: 'm2', side: 'SELLER' })] });
  property<ConversationDetail>(seed, getConversation, (read) => {
    threadItems(read.messages, ['BUYER'], read.otherSideReadAt, 'tr');
  });
});

it("reads a seller's order into its money lines and actions, or refuses it", () => {
  property<SellerOrderDetail>(sellerOrderDetail(), sellerGetOrder, (read) => {
    moneyLines(read, format);
    orderActions(read, []);
  });
});
