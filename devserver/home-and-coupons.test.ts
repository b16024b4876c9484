/*
 * Signs seeded users in to a test server, sends it requests as the app would, and compares the
 * answers with records read straight from that server's store. Each test builds its own server, so
 * orders placed and clock moves in one do not reach the next. Time passes only through
 * server.advance, which lets a test tell what depends on the clock from what depends on stored
 * data.
 */
import { catalogue, offerInStock } from './model/catalogue/catalogue';
import { orders } from './model/orders/orders';
import { promotions } from './model/catalogue/promotions';
import { DEV_EMAILS } from './seed/users';
import { testServer } from './test-kit';

type Body = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

describe('what the home and the coupon list tell of past orders', () => {
  it('leaves an order placed a minute ago and not paid out of buy again', async () => {
    const server = testServer();
    const { accessToken: token } = server.signIn(DEV_EMAILS.totp);
    const addressId = ((await (await server.request('/v1/addresses', { token })).json()) as Body).items[0].id;
    // Asks the server anew on each call, so the same helper gives the list before the order, after
    // it and after the payment.
    const bought = async () =>
      ((await (await server.request('/v1/home/personal', { token })).json()) as Body).buyAgain.items.map(
        (p: Body) => p.id,
      );
    const before = await bought();
    // A product already in the list would make the check after ordering fail for the wrong reason,
    // so those are left out. The stock and minimum limits let a quantity of 2 go through.
    const offer = catalogue(server.store).offers.find(
      (o) =>
        offerInStock(o) &&
        o.availableQuantity > 10 &&
        o.minOrderQuantity === 1 &&
        !before.includes(o.productId),
    )!;
    await server.request('/v1/cart/items', {
      method: 'POST',
      token,
      json: { offerId: offer.id, quantity: 2 },
    });
    const preview = (await (
      await server.request('/v1/checkout/preview', {
        method: 'POST',
        token,
        json: { shippingAddressId: addressId },
      })
    ).json()) as Body;
    const placed = await server.request('/v1/orders', {
      method: 'POST',
      token,
      headers: { 'Idempotency-Key': 'buy-again' },
      json: { shippingAddressId: addressId, expectedTotalAmount: preview.total.amount },
    });
    expect(placed.status).toBe(201);
    server.advance(60_000);
    expect(await bought()).not.toContain(offer.productId);
    // Once paid, it is bought.
    const order = (await placed.json()) as Body;
    // The clock stays where it was after the last look at the list, so the payment alone must
    // bring the product in.
    await server.request('/v1/payments', {
      method: 'POST',
      token,
      headers: { 'Idempotency-Key': 'buy-again-pay' },
      json: {
        orderId: order.id,
        method: 'CARD',
        card: {
          holderName: 'Zeynep Demir',
          number: '5528790000000008',
          expiryMonth: 12,
          expiryYear: 2030,
          cvc: '123',
        },
      },
    });
    expect(await bought()).toContain(offer.productId);
  });

  it('dates each used coupon by the order it was used on', async () => {
    const server = testServer();
    const { accessToken: token } = server.signIn(DEV_EMAILS.company);
    const mine = (await (await server.request('/v1/coupons/mine', { token })).json()) as Body;
    // Without this check an empty list would skip the loop and the test would pass having compared
    // nothing.
    expect(mine.used.length).toBeGreaterThan(0);
    for (const use of mine.used) {
      const order = orders(server.store).orders.find((o) => o.id === use.orderId)!;
      expect(use.usedAt).toBe(order.placedAt);
    }
  });

  it('keeps a banner’s end where its campaign ends, whatever the clock says', async () => {
    const server = testServer();
    const ends = async () =>
      ((await (await server.request('/v1/content/home')).json()) as Body).heroBanners.map(
        (b: Body) => b.endsAt,
      );
    const first = await ends();
    // 25 hours changes both the date and the hour, so an end worked out from the current time
    // would differ in the second answer.
    server.advance(86_400_000 + 3_600_000);
    expect(await ends()).toEqual(first);
    const campaign = promotions(server.store).campaigns.find((c) => c.slug === 'kis-indirimi')!;
    expect(first[0]).toBe(campaign.endsAt);
  });
});
