/*
 * Takes random carts through coupon, checkout preview, order and card payment by requests to one
 * test server, and checks that the money figures agree from stage to stage. The expected amounts
 * come from the other answers, not from fixed numbers, so a new catalogue price does not break the
 * test. Two signed-in buyers and the server's stock are shared by the runs of one fast-check
 * property, so a run starts by clearing the cart and coupon, and one that places an order ends by
 * cancelling it. The order sent repeats what the second preview reported, which is why the steps
 * must keep their sequence.
 */
import fc from 'fast-check';

import { catalogue, offerInStock } from './model/catalogue/catalogue';
import { DEV_EMAILS } from './seed/users';
import { testServer } from './test-kit';

/**
 * Amounts are summed and compared with toBe, without a tolerance, so they must add up exactly;
 * fractions such as 0.1 + 0.2 would not.
 */
type Money = { amount: number };
type Row = { subtotal: Money; vat: Money; shipping: Money; total: Money };
type Body = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const sum = (list: readonly Body[], pick: (x: Body) => Money) => list.reduce((s, x) => s + pick(x).amount, 0);

/** Goods without VAT, VAT and delivery as the summary's rows show them; they must make the total. */
function expectRowsAddUp(record: Row) {
  // No discount is subtracted here, because the rows are already net of it: goods of 1260 with 60
  // off show as subtotal 1000 and VAT 200, and with shipping of 150 the total must be 1350.
  expect(record.subtotal.amount + record.vat.amount + record.shipping.amount).toBe(record.total.amount);
}

/**
 * Paying with this card must succeed. The declined payment further down swaps the number alone, so
 * the other fields play no part in the different outcome.
 */
const CARD = {
  holderName: 'Test Alıcı',
  number: '5528790000000008',
  expiryMonth: 12,
  expiryYear: 2030,
  cvc: '123',
};

describe('one pricing from cart to payment', () => {
  // null means a run without a coupon. A code may be refused for the cart drawn, and such a run
  // still goes on.
  const CODES = [null, 'HOSGELDIN', 'PARKE250', 'ANADOLU5', 'KARGOBEDAVA'] as const;

  it('gives cart, preview, order and payment the same figures, each summary adding up to its total', async () => {
    // Created once, outside the property, so stock, credit and past orders carry over from one run
    // to the next.
    const server = testServer();
    // Promise.all keeps the order of the list, so index 0 is the private buyer and index 1 the
    // company one, which is what the drawn `who` relies on.
    const buyers = await Promise.all(
      [DEV_EMAILS.buyer, DEV_EMAILS.company].map(async (email) => {
        const { accessToken: token } = server.signIn(email);
        const me = await (await server.request('/v1/me', { token })).json();
        const company = me.memberships.find((m: Body) => m.organizationType === 'BUYER_COMPANY');
        // Without a buyer company among the memberships no organization header is sent, and the
        // requests count for the user alone.
        const headers: Record<string, string> = company
          ? { 'X-Organization-Id': company.organizationId }
          : {};
        // The province is kept beside the address id because the cart prices delivery by province
        // and checkout by address; both must mean the same place for their figures to match.
        const addresses = await (await server.request('/v1/addresses', { token, headers })).json();
        return {
          token,
          headers,
          addressId: addresses.items[0].id as string,
          provinceCode: addresses.items[0].provinceCode as number,
        };
      }),
    );
    // Read once before the property, so a drawn index keeps pointing at the same offer. The ample
    // stock leaves room for the quantities drawn, and offers with a line maximum are left out so
    // that no quantity can exceed one.
    const offers = catalogue(server.store).offers.filter(
      (o) => offerInStock(o) && o.availableQuantity >= 200 && o.maxLineQuantity === 0,
    );
    // Offers with quantity tiers and a group price for the company buyer, bought at a tier's quantity.
    const tiered = offers.filter((o) => o.tiers.length > 0 && Object.keys(o.groupPrices).length > 0);
    // An empty list would leave the generator below with a range ending at -1; this fails first
    // and shows why.
    expect(tiered.length).toBeGreaterThan(0);
    // Counts calls of the property, shrinking included, so that no run reuses the Idempotency-Key
    // of an earlier one.
    let run = 0;
    // The picks are unique by offer index, so no offer is drawn twice among them. The five numbers
    // in `choices` are only raw material: they are reduced modulo the length of whichever list
    // they later pick from. A null `tierPick` leaves the tiered line out.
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
        fc.option(fc.record({ index: fc.nat(tiered.length - 1), tier: fc.nat(3) }), { nil: null }),
        fc.boolean(),
        async (picks, code, who, choices, onAccount, carry, tierPick, declineFirst) => {
          run += 1;
          const { token, headers, addressId, provinceCode } = buyers[who]!;
          // Headers are merged, not replaced, so a call that adds an Idempotency-Key still speaks
          // for the buyer's organization.
          const ask = async (path: string, init: Parameters<typeof server.request>[1] = {}) => {
            const answer = await server.request(path, {
              token,
              ...init,
              headers: { ...headers, ...init.headers },
            });
            // A 204 answer has no body, and parsing it as JSON would throw.
            return { status: answer.status, body: answer.status === 204 ? null : await answer.json() };
          };
          // A run that stopped at a preview it could not order leaves its goods and coupon behind,
          // and they would otherwise count in this one.
          await ask('/v1/cart', { method: 'DELETE' });
          await ask('/v1/cart/coupon', { method: 'DELETE' });
          for (const { index, quantity } of picks) {
            const offer = offers[index]!;
            // The quantity is the minimum plus whole steps: with minimum 10, step 4 and 30 drawn
            // it is 10 + 7 * 4 = 38. Raising the step to at least 1 avoids a division by zero,
            // which would end in NaN.
            const min = Math.max(1, offer.minOrderQuantity);
            const step = Math.max(1, offer.orderQuantityStep);
            await ask('/v1/cart/items', {
              method: 'POST',
              json: { offerId: offer.id, quantity: min + Math.floor(quantity / step) * step },
            });
          }
          if (tierPick) {
            const offer = tiered[tierPick.index]!;
            const tier = offer.tiers[tierPick.tier % offer.tiers.length]!;
            const step = Math.max(1, offer.orderQuantityStep);
            // Rounded up to a whole step so that the tier is really reached: a tier from 50 with
            // step 12 gives 60, where rounding down would give 48 and miss it.
            const quantity = Math.max(offer.minOrderQuantity, Math.ceil(tier.minQuantity / step) * step);
            await ask('/v1/cart/items', { method: 'POST', json: { offerId: offer.id, quantity } });
          }
          const province = `provinceCode=${provinceCode}`;
          // The code is applied as the cart tab applies it: for the province it prices delivery to.
          const put = code
            ? await ask(`/v1/cart/coupon?${province}`, { method: 'PUT', json: { code } })
            : null;
          // A refused code is no failure; only an accepted one has an answer to compare with the
          // coupon read afterwards.
          const applied = put?.status === 200 ? put.body : null;
          const cart = (await ask(`/v1/cart?${province}`)).body;
          // The cart's total covers goods and VAT only. Delivery comes in with grandTotalEstimate.
          expect(cart.subtotal.amount + cart.vat.amount).toBe(cart.total.amount);
          const coupon = (await ask(`/v1/cart/coupon?${province}`)).body;
          if (applied) expect(applied).toEqual(coupon);
          // Each line costs what the offer's price answer says for its quantity, and a line at its group
          // price has no tier drawn beside it as the one paid.
          for (const line of cart.sellers.flatMap((g: Body) => g.lines)) {
            // A line without a unit price has nothing to compare.
            if (!line.unitPrice) continue;
            const priced = (await ask(`/v1/offers/${line.offerId}/price?quantity=${line.quantity}`)).body;
            // The offer id stands on both sides only to name the offer when the amounts differ.
            expect([line.offerId, line.unitPrice.amount]).toEqual([line.offerId, priced.unitPrice.amount]);
            expect(priced.lineTotal.amount).toBe(line.lineTotal.amount);
            if (priced.source === 'GROUP') expect(priced.tiers).toEqual([]);
            // The cheapest tier reached must be the one paid: with 95 from 10, 90 from 50 and 85
            // from 100, a quantity of 60 costs 90. If no tier were reached, Math.min would give
            // Infinity and the check would fail.
            if (priced.source === 'TIER')
              expect(priced.unitPrice.amount).toBe(
                Math.min(
                  ...priced.tiers
                    .filter((t: Body) => t.minQuantity <= line.quantity)
                    .map((t: Body) => t.unitPrice.amount),
                ),
              );
          }

          // The buyer picks a delivery option (and maybe a slot) per seller, as the checkout offers them.
          const first = (
            await ask('/v1/checkout/preview', { method: 'POST', json: { shippingAddressId: addressId } })
          ).body;
          // The cart's payable estimate (its delivered total less the coupon's goods and delivery
          // discounts) is what checkout asks with its first choices: a free-delivery coupon included.
          if (cart.grandTotalEstimate && first.issues.length === 0)
            expect(
              cart.grandTotalEstimate.amount - coupon.discount.amount - coupon.shippingDiscount.amount,
            ).toBe(first.total.amount);
          if (coupon.freeDelivery) expect(first.shippingDiscount.amount).toBe(coupon.shippingDiscount.amount);
          const deliveryOptions = first.sellers.map((seller: Body, i: number) => {
            // A drawn 5 among three options picks index 2. The index into `choices` wraps too,
            // since five picks and a tiered line can come from six sellers.
            const option =
              seller.deliveryOptions[choices[i % choices.length]! % seller.deliveryOptions.length];
            // Any open slot, those with a single place left among them.
            const open = (option.freight?.appointment.slots ?? []).filter((s: Body) => s.available > 0);
            // With no open slot the divisor becomes 1 instead of 0, the lookup gives undefined and
            // no slot is sent.
            const slot = open[choices[(i + 2) % choices.length]! % Math.max(1, open.length)];
            // The slot goes along only when another drawn number is even, so options with open
            // slots are also tried without one.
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
          // Sellers' goods include VAT and are stated before the discount: 1260 less 60 must equal
          // subtotal 1000 plus VAT 200.
          expect(sum(preview.sellers, (s) => s.goods) - preview.discount.amount).toBe(
            preview.subtotal.amount + preview.vat.amount,
          );
          expect(sum(preview.sellers, (s) => s.shipping)).toBe(preview.shipping.amount);
          // The cart's goods and its coupon's discount are the preview's.
          expect(cart.total.amount - coupon.discount.amount).toBe(
            preview.subtotal.amount + preview.vat.amount,
          );
          expect(coupon.discount.amount).toBe(preview.discount.amount);
          // Such a run has checked its cart and preview figures and ends here without an order.
          if (!preview.canPlaceOrder) return;

          // Built from what the preview reports as selected, not from what was asked, as the
          // server may have settled on another option, slot or set of sellers on account.
          const orderBody = {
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
          };
          const placed = await ask('/v1/orders', {
            method: 'POST',
            headers: { 'Idempotency-Key': `figures-${run}` },
            json: orderBody,
          });
          expect(placed.status).toBe(201);
          let order = placed.body;
          // A missing slot becomes null on both sides. Pairs are compared by position, so the
          // order must list its sellers as the preview did.
          const slotsOf = (record: Body) =>
            record.sellerOrders.map((so: Body) => [so.sellerId, so.appointmentSlotId ?? null]);
          expect(slotsOf(order)).toEqual(
            orderBody.deliveryOptions.map((d: Body) => [d.sellerId, d.appointmentSlotId ?? null]),
          );

          // A declined card puts the order back in the cart; the same choices, its slot among them, then
          // price and place the same order, which replaces the unpaid one in the buyer's list.
          if (declineFirst && order.payable.amount > 0) {
            const declined = await ask('/v1/payments', {
              method: 'POST',
              headers: { 'Idempotency-Key': `figures-decline-${run}` },
              json: { orderId: order.id, method: 'CARD', card: { ...CARD, number: '4129111111111111' } },
            });
            expect(declined.body.status).toBe('FAILED');
            const again = (await ask('/v1/checkout/preview', { method: 'POST', json: orderBody })).body;
            expect(again.issues).toEqual([]);
            for (const key of ['subtotal', 'vat', 'shipping', 'shippingDiscount', 'discount', 'total'])
              expect([key, again[key].amount]).toEqual([key, order[key].amount]);
            const retried = await ask('/v1/orders', {
              method: 'POST',
              headers: { 'Idempotency-Key': `figures-retry-${run}` },
              json: { ...orderBody, expectedTotalAmount: again.total.amount },
            });
            expect(retried.status).toBe(201);
            expect(slotsOf(retried.body)).toEqual(slotsOf(order));
            const listed: string[] = [];
            // Follows the pages until nextCursor is null, the loop's only exit. Cancelled orders
            // of earlier runs pile up, so one page may not hold them all.
            for (let cursor: string | null = '0'; cursor !== null;) {
              const page: Body = (await ask(`/v1/orders?limit=100&cursor=${cursor}`)).body;
              listed.push(...page.items.map((o: Body) => o.id));
              cursor = page.nextCursor;
            }
            expect(listed).toContain(retried.body.id);
            expect(listed).not.toContain(order.id);
            // From here on the checks, the payment and the cancellation concern the order that
            // replaced the declined one.
            order = retried.body;
          }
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
          // Amounts split among sellers must lose nothing to rounding: a discount of 100 over
          // three sellers may be 34, 33 and 33, but not three times 33.
          for (const key of ['subtotal', 'vat', 'shipping', 'shippingDiscount', 'discount', 'total'])
            expect([key, sum(order.sellerOrders, (so) => so[key])]).toEqual([key, order[key].amount]);

          // An order wholly on account leaves nothing for the card. Otherwise the charge is the
          // payable part: 850 for a total of 1350 with 500 on account.
          if (order.payable.amount > 0) {
            const payment = await ask('/v1/payments', {
              method: 'POST',
              headers: { 'Idempotency-Key': `figures-pay-${run}` },
              json: {
                orderId: order.id,
                method: 'CARD',
                card: CARD,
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
