import fc from 'fast-check';

import { catalogue, offerInStock } from './model/catalogue/catalogue';
import { DEV_EMAILS } from './seed/users';
import { testServer } from './test-kit';

type Money = { amount: number };
type Row = { subtotal: Money; vat: Money; shipping: Money; total: Money };
type Body = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const sum = (list: readonly Body[], pick: (x: Body) => Money) => list.reduce((s, x) => s + pick(x).amount, 0);

/** Goods without VAT, VAT and delivery as the summary's rows show them; they must make the total. */
function expectRowsAddUp(record: Row) {
  expect(record.subtotal.amount + record.vat.amount + record.shipping.amount).toBe(record.total.amount);
}

describe('one pricing from cart to payment', () => {
  const CODES = [null, 'HOSGELDIN', 'PARKE250', 'ANADOLU5', 'KARGOBEDAVA'] as const;

  it('gives cart, preview, order and payment the same figures, each summary adding up to its total', async () => {
    const server = testServer();
    const buyers = await Promise.all(
      [DEV_EMAILS.buyer, DEV_EMAILS.company].map(async (email) => {
        const { accessToken: token } = server.signIn(email);
        const me = await (await server.request('/v1/me', { token })).json();
        const company = me.memberships.find((m: Body) => m.organizationType === 'BUYER_COMPANY');
        const headers: Record<string, string> = company
          ? { 'X-Organization-Id': company.organizationId }
          : {};
        const addresses = await (await server.request('/v1/addresses', { token, headers })).json();
        return { token, headers, addressId: addresses.items[0].id as string };
      }),
    );
    const offers = catalogue(server.store).offers.filter(
      (o) => offerInStock(o) && o.availableQuantity >= 200 && o.maxLineQuantity === 0,
    );
    let run = 0;
    await fc.assert(
      fc.asyncProperty(
        fc.uniqueArray(
          fc.record({ index: fc.nat(offers.length - 1), quantity: fc.integer({ min: 1, max: 60 }) }),
          { selector: (x) => x.index, minLength: 1, maxLength: 5 },
        ),
        fc.constantFrom(...CODES),
        fc.nat(1),
        fc.array(fc.nat(5), { minLength: 5, maxLength: 5 }),
        fc.boolean(),
        fc.constantFrom('NONE', 'GROUND', 'FLOOR'),
        async (picks, code, who, choices, onAccount, carry) => {
          run += 1;
          const { token, headers, addressId } = buyers[who]!;
          const ask = async (path: string, init: Parameters<typeof server.request>[1] = {}) => {
            const answer = await server.request(path, {
              token,
              ...init,
              headers: { ...headers, ...init.headers },
            });
            return { status: answer.status, body: answer.status === 204 ? null : await answer.json() };
          };
          await ask('/v1/cart', { method: 'DELETE' });
          await ask('/v1/cart/coupon', { method: 'DELETE' });
          for (const { index, quantity } of picks) {
            const offer = offers[index]!;
            const min = Math.max(1, offer.minOrderQuantity);
            const step = Math.max(1, offer.orderQuantityStep);
            await ask('/v1/cart/items', {
              method: 'POST',
              json: { offerId: offer.id, quantity: min + Math.floor(quantity / step) * step },
            });
          }
          if (code) await ask('/v1/cart/coupon', { method: 'PUT', json: { code } });
          const cart = (await ask('/v1/cart')).body;
          expect(cart.subtotal.amount + cart.vat.amount).toBe(cart.total.amount);
          const coupon = (await ask('/v1/cart/coupon')).body;

          // The buyer picks a delivery option (and maybe a slot) per seller, as the checkout offers them.
          const first = (
            await ask('/v1/checkout/preview', { method: 'POST', json: { shippingAddressId: addressId } })
          ).body;
          const deliveryOptions = first.sellers.map((seller: Body, i: number) => {
            const option =
              seller.deliveryOptions[choices[i % choices.length]! % seller.deliveryOptions.length];
            const slot = option.freight?.appointment.slots.find((s: Body) => s.available > 0);
            return {
              sellerId: seller.sellerId,
              optionId: option.optionId,
              ...(slot && choices[(i + 1) % choices.length]! % 2 === 0
                ? { appointmentSlotId: slot.slotId }
                : {}),
            };
          });
          const body = {
            shippingAddressId: addressId,
            deliveryOptions,
            ...(onAccount ? { onAccountSellerIds: first.sellers.map((s: Body) => s.sellerId) } : {}),
            ...(carry !== 'NONE'
              ? { deliverySite: { hasForklift: false, carry, floor: 2, hasLift: false } }
              : {}),
          };
          const preview = (await ask('/v1/checkout/preview', { method: 'POST', json: body })).body;
          expectRowsAddUp(preview);
          expect(preview.total.amount - preview.onAccount.amount).toBe(preview.payable.amount);
          expect(sum(preview.sellers, (s) => s.goods) - preview.discount.amount).toBe(
            preview.subtotal.amount + preview.vat.amount,
          );
          expect(sum(preview.sellers, (s) => s.shipping)).toBe(preview.shipping.amount);
          // The cart's goods and its coupon's discount are the preview's.
          expect(cart.total.amount - coupon.discount.amount).toBe(
            preview.subtotal.amount + preview.vat.amount,
          );
          expect(coupon.discount.amount).toBe(preview.discount.amount);
          if (!preview.canPlaceOrder) return;

          const placed = await ask('/v1/orders', {
            method: 'POST',
            headers: { 'Idempotency-Key': `figures-${run}` },
            json: {
              ...body,
              deliveryOptions: preview.sellers.map((s: Body) => {
                const chosen = s.deliveryOptions.find((o: Body) => o.optionId === s.selectedOptionId);
                const slot = chosen?.freight?.appointment.selectedSlotId;
                return {
                  sellerId: s.sellerId,
                  optionId: s.selectedOptionId,
                  ...(slot ? { appointmentSlotId: slot } : {}),
                };
              }),
              onAccountSellerIds: preview.sellers
                .filter((s: Body) => s.onAccount.selected)
                .map((s: Body) => s.sellerId),
              expectedTotalAmount: preview.total.amount,
            },
          });
          expect(placed.status).toBe(201);
          const order = placed.body;
          for (const key of [
            'subtotal',
            'vat',
            'shipping',
            'shippingDiscount',
            'discount',
            'total',
            'onAccount',
            'payable',
          ])
            expect([key, order[key].amount]).toEqual([key, preview[key].amount]);
          expectRowsAddUp(order);
          for (const so of order.sellerOrders) {
            expectRowsAddUp(so);
            expect(sum(so.lines, (l) => l.lineTotal) - so.discount.amount).toBe(
              so.subtotal.amount + so.vat.amount,
            );
          }
          for (const key of ['subtotal', 'vat', 'shipping', 'shippingDiscount', 'discount', 'total'])
            expect([key, sum(order.sellerOrders, (so) => so[key])]).toEqual([key, order[key].amount]);

          if (order.payable.amount > 0) {
            const payment = await ask('/v1/payments', {
              method: 'POST',
              headers: { 'Idempotency-Key': `figures-pay-${run}` },
              json: {
                orderId: order.id,
                method: 'CARD',
                card: {
                  holderName: 'Test Alıcı',
                  number: '5528790000000008',
                  expiryMonth: 12,
                  expiryYear: 2030,
                  cvc: '123',
                },
              },
            });
            expect(payment.body.status).toBe('SUCCEEDED');
            expect(payment.body.amount.amount).toBe(order.payable.amount);
          }
          // Cancelling gives the stock (and the credit) back for the next run.
          expect((await ask(`/v1/orders/${order.id}/cancel`, { method: 'POST', json: {} })).status).toBe(200);
        },
      ),
      { numRuns: 40 },
    );
  });
});
