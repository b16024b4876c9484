/*
 * Drives the development server over its HTTP routes from a filled cart to a paid, failed or
 * cancelled order, and compares the answers with the store behind them. The usual path is a
 * signed-in buyer with an address, an offer picked from the catalogue, a cart line, a preview, and
 * an order that repeats the previewed total. That order of calls matters, because the order
 * request names no lines and takes what the cart holds. Offers read from the catalogue are the
 * store's live objects, so tests change their stock or rules directly and see stock move on them
 * after a request.
 */
import fc from 'fast-check';

import { lineTotals } from '../src/rules';
import { catalogue, offerInStock, productById, unitPriceFor, type Offer } from './model/catalogue/catalogue';
import { orders } from './model/orders/orders';
import { lowered } from './model/catalogue/pricing';
import { campaignOf } from './model/catalogue/promotions';
import { DEV_EMAILS } from './seed/users';
import { testServer } from './test-kit';

type Server = ReturnType<typeof testServer>;

/**
 * Reading the body uses up the Response, so pass an answer in once and keep the result. The status
 * is kept beside the body because many checks compare both.
 */
async function json(answer: Response) {
  return { status: answer.status, body: await answer.json() };
}

/** A seller's offer with plenty of stock, sold by the box one at a time, without a campaign. */
function plainOffer(server: Server, skip = 0): Offer {
  const { offers } = catalogue(server.store);
  // `skip` counts the matches in catalogue order, so different values give different offers, and
  // the seed must hold more than `skip` matches. A `maxLineQuantity` of 0 means no line limit.
  // With minimum and step at 1, small quantities pass the cart rules unchanged.
  return offers.filter(
    (o) =>
      offerInStock(o) &&
      o.availableQuantity > 100 &&
      o.minOrderQuantity === 1 &&
      o.orderQuantityStep === 1 &&
      o.maxLineQuantity === 0,
  )[skip]!;
}

/**
 * Starts a new server on each call, so stock taken or rules changed in one test do not reach
 * another. The account must have at least one saved address, because the first one becomes the
 * delivery address.
 */
async function signedIn(email = DEV_EMAILS.buyer) {
  const server = testServer();
  const { accessToken: token } = server.signIn(email);
  const addresses = await json(await server.request('/v1/addresses', { token }));
  const addressId = addresses.body.items[0].id as string;
  return { server, token, addressId };
}

/** Puts one offer in the cart and places the order at the previewed total. */
async function orderOf(
  world: { server: Server; token: string; addressId: string },
  offerId: string,
  quantity: number,
  key: string,
) {
  const { server, token, addressId } = world;
  await server.request('/v1/cart/items', { method: 'POST', token, json: { offerId, quantity } });
  const preview = await json(
    await server.request('/v1/checkout/preview', {
      method: 'POST',
      token,
      json: { shippingAddressId: addressId },
    }),
  );
  // The expected total has to be the amount just previewed; a different one is refused with 409.
  // The parsed answer is returned whatever its status, so a caller that needs a placed order
  // relies on the offer and quantity being acceptable.
  return json(
    await server.request('/v1/orders', {
      method: 'POST',
      token,
      headers: { 'Idempotency-Key': key },
      json: { shippingAddressId: addressId, expectedTotalAmount: preview.body.total.amount },
    }),
  );
}

describe('placing an order', () => {
  // Leaves a cart with two lines of 3 and a preview of it, but places nothing. Each test then
  // decides what to disturb between the preview and the order.
  async function setUp() {
    const world = await signedIn();
    const { server, token } = world;
    // Skips 0 and 7 pick two distinct offers, so stock checks cover an order with more than one
    // line.
    const offers = [plainOffer(server, 0), plainOffer(server, 7)];
    for (const offer of offers)
      await server.request('/v1/cart/items', {
        method: 'POST',
        token,
        json: { offerId: offer.id, quantity: 3 },
      });
    const preview = await json(
      await server.request('/v1/checkout/preview', {
        method: 'POST',
        token,
        json: { shippingAddressId: world.addressId },
      }),
    );
    // Returns the raw Response, so a caller can also read headers or an answer without a body. The
    // total defaults to the previewed amount, and passing another one imitates a price that moved
    // after the preview.
    const send = (key: string, total = preview.body.total.amount as number) =>
      server.request('/v1/orders', {
        method: 'POST',
        token,
        headers: { 'Idempotency-Key': key },
        json: { shippingAddressId: world.addressId, expectedTotalAmount: total },
      });
    return { ...world, offers, preview, send };
  }

  it('creates one order for one key, answers a repeat with the same order and takes the stock once', async () => {
    const { server, offers, send } = await setUp();
    // Copies the numbers first, because placing the order changes `availableQuantity` on these
    // same offer objects.
    const before = offers.map((o) => o.availableQuantity);
    const first = await json(await send('checkout-1'));
    const again = await json(await send('checkout-1'));
    expect(first.status).toBe(201);
    expect(again.body.id).toBe(first.body.id);
    expect(orders(server.store).orders.filter((o) => o.id === first.body.id)).toHaveLength(1);
    // Two requests under one key take 3 from each offer, not 6: a stock of 150 must read 147 here,
    // and 144 would mean the repeat was carried out again.
    expect(offers.map((o) => o.availableQuantity)).toEqual(before.map((n) => n - 3));
    // The cart is empty now, so a new key finds nothing to order.
    expect((await json(await send('checkout-2'))).body.code).toBe('ORDERS_CART_EMPTY');
  });

  it('refuses a changed total without using up the key, then takes the corrected total under it', async () => {
    const { server, send, preview } = await setUp();
    const stale = await json(await send('checkout-1', preview.body.total.amount + 100));
    expect([stale.status, stale.body.code]).toEqual([409, 'ORDERS_TOTAL_CHANGED']);
    // Reuses the key of the refused attempt. If the refusal had been stored under it, this call
    // would repeat the 409 instead of placing the order.
    const placed = await json(await send('checkout-1'));
    expect(placed.status).toBe(201);
    expect(placed.body.total).toEqual(preview.body.total);
    // Finds the orders of this test by their time, which works while the store's clock reads the
    // same as when the order was placed and no seeded order carries that time.
    expect(orders(server.store).orders.filter((o) => o.placedAt === server.store.nowIso())).toHaveLength(1);
  });

  it('answers the in-progress problem while the switch holds the key, then places the order once', async () => {
    const { server, send } = await setUp();
    // The switch answers 409 before the request reaches the order route, so the held attempts
    // leave cart and stock alone. With a count of 2, the first two sends are refused and the third
    // goes through.
    await server.request('/__dev/switches', {
      method: 'POST',
      json: { operation: 'createOrder', inProgressTimes: 2 },
    });
    const codes = [];
    // The sends run one after another, because the expected list depends on which attempt uses up
    // the switch first.
    for (let i = 0; i < 3; i += 1) codes.push((await json(await send('checkout-1'))).status);
    expect(codes).toEqual([409, 409, 201]);
  });

  it('keeps an order whose answer was lost, and hands it out again for the same key', async () => {
    const { server, send } = await setUp();
    // Names the operation by method and path, where the previous test used its name; the switch
    // endpoint resolves both forms. `times: 1` leaves the repeat below untouched.
    await server.request('/__dev/switches', {
      method: 'POST',
      json: { operation: 'POST /v1/orders', dropAnswer: true, times: 1 },
    });
    // Kept as a raw Response, since the replaced answer has a null body and parsing it as JSON
    // would throw. The route has already run by then, which is why the order exists in the store.
    const lost = await send('checkout-1');
    expect([lost.status, lost.headers.get('X-Dev-Dropped')]).toEqual([499, 'true']);
    const placed = orders(server.store).orders.filter((o) => o.placedAt === server.store.nowIso());
    expect(placed).toHaveLength(1);
    const again = await json(await send('checkout-1'));
    // The repeat gets the 201 and the id of the stored order, so a client that lost the answer can
    // send the same key again without ordering twice.
    expect([again.status, again.body.id]).toEqual([201, placed[0]!.id]);
  });

  it('refuses an order when a line has more than the stock left', async () => {
    const { server, offers, send } = await setUp();
    // Stock falls to 2 after the cart accepted 3 and the preview was made, so the refusal can only
    // come from a stock check made while placing the order.
    offers[0]!.availableQuantity = 2;
    const refused = await json(await send('checkout-1'));
    expect(refused.body.code).toBe('ORDERS_CHECKOUT_INVALID');
    expect(orders(server.store).orders.filter((o) => o.placedAt === server.store.nowIso())).toHaveLength(0);
  });

  it('pays by card through 3-D Secure and by bank transfer, the order following the payment', async () => {
    const { server, token, send } = await setUp();
    const order = (await json(await send('k'))).body;
    // The key is a parameter because a second payment attempt for the same order must arrive as a
    // new request, not as a repeat of the first.
    const pay = (key: string, body: object) =>
      server.request('/v1/payments', {
        method: 'POST',
        token,
        headers: { 'Idempotency-Key': key },
        json: { orderId: order.id, ...body },
      });
    const card = {
      holderName: 'Test Buyer',
      number: '4543590000000006',
      expiryMonth: 12,
      expiryYear: 2030,
      cvc: '123',
    };
    const started = await json(await pay('k:pay', { method: 'CARD', card }));
    expect([started.body.status, typeof started.body.actionUrl]).toEqual(['REQUIRES_ACTION', 'string']);
    // A wrong code is refused with 422 but does not end the payment: the same payment id succeeds
    // with the next code.
    const wrong = await json(
      await server.request(`/v1/payments/${started.body.id}/complete-3ds`, {
        method: 'POST',
        token,
        json: { code: '111111' },
      }),
    );
    expect(wrong.status).toBe(422);
    const done = await json(
      await server.request(`/v1/payments/${started.body.id}/complete-3ds`, {
        method: 'POST',
        token,
        json: { code: '580724' },
      }),
    );
    expect(done.body.status).toBe('SUCCEEDED');
    expect((await json(await server.request(`/v1/orders/${order.id}`, { token }))).body.status).toBe('PAID');
    // A fresh key makes this a new payment, so the refusal comes from the order being paid
    // already, even though the method differs.
    expect((await json(await pay('k:pay2', { method: 'BANK_TRANSFER' }))).body.code).toBe(
      'PAYMENTS_ALREADY_PAID',
    );
  });

  it('takes a declined card as a failed payment and lets a transfer pay the order afterwards', async () => {
    const { server, token, send } = await setUp();
    const order = (await json(await send('k'))).body;
    const pay = (key: string, body: object) =>
      server.request('/v1/payments', {
        method: 'POST',
        token,
        headers: { 'Idempotency-Key': key },
        json: { orderId: order.id, ...body },
      });
    // A decline is an ordinary answer whose payment has status FAILED and a message to show, not a
    // problem record. The order moves to PAYMENT_FAILED and can still be paid.
    const declined = await json(
      await pay('a', {
        method: 'CARD',
        card: {
          holderName: 'Test Buyer',
          number: '4129111111111111',
          expiryMonth: 1,
          expiryYear: 2031,
          cvc: '123',
        },
      }),
    );
    expect([declined.body.status, typeof declined.body.failureMessage]).toEqual(['FAILED', 'string']);
    expect((await json(await server.request(`/v1/orders/${order.id}`, { token }))).body.status).toBe(
      'PAYMENT_FAILED',
    );
    const transfer = await json(await pay('b', { method: 'BANK_TRANSFER' }));
    // The transfer reference is the order number, which ties the incoming money to the order. The
    // payment stays PENDING until something settles it.
    expect(transfer.body).toMatchObject({ status: 'PENDING', bankTransfer: { reference: order.number } });
    // The development route plays the part of the money arriving; the order becomes PAID as a
    // result, without a further call by the buyer.
    await server.request(`/__dev/payments/${transfer.body.id}/settle`, { method: 'POST' });
    expect((await json(await server.request(`/v1/orders/${order.id}`, { token }))).body.status).toBe('PAID');
  });
});

describe('freight at checkout', () => {
  it('books a pallet with the appointment and the price lines the buyer agreed to', async () => {
    const world = await signedIn();
    const { server, token, addressId } = world;
    const addresses = await json(await server.request('/v1/addresses', { token }));
    // Taken from the first address, the same position `signedIn` uses for `addressId`, so the
    // quotes below are for the province the order ships to.
    const provinceCode = addresses.body.items[0].provinceCode as number;
    let found: { offer: Offer; quantity: number } | null = null;
    // Searches the seeded offers instead of fixing an id, since freight depends on product,
    // quantity and province together. The cheap checks run first, so a quote is requested only for
    // offers that could fit.
    for (const offer of catalogue(server.store).offers) {
      // One full pallet, counted in boxes. A product without a pallet count becomes 0 and is
      // skipped by the `quantity < 1` test below.
      const quantity = productById(server.store, offer.productId)!.packaging.boxesPerPallet ?? 0;
      if (!offerInStock(offer) || quantity < 1 || offer.availableQuantity < quantity) continue;
      // The pallet count goes into the cart as it stands, so offers whose minimum or step might
      // refuse that number are left out.
      if (offer.minOrderQuantity > 1 || offer.orderQuantityStep > 1) continue;
      const quote = await json(
        await server.request(
          `/v1/offers/${offer.id}/shipping-options?provinceCode=${provinceCode}&quantity=${quantity}`,
        ),
      );
      if (
        quote.body.deliversToProvince &&
        quote.body.options.some((o: { method: string }) => o.method === 'FREIGHT')
      ) {
        found = { offer, quantity };
        break;
      }
    }
    // Stops with a clear message when the seed has no fitting offer, and narrows `found` to a
    // non-null value for the lines below.
    if (!found) throw new Error('no offer goes by freight to the buyer');
    const { offer, quantity } = found;
    await server.request('/v1/cart/items', { method: 'POST', token, json: { offerId: offer.id, quantity } });
    const previewOf = async (choice: Record<string, string>) =>
      json(
        await server.request('/v1/checkout/preview', {
          method: 'POST',
          token,
          json: { shippingAddressId: addressId, deliveryOptions: [choice] },
        }),
      );
    // This first preview has no slot, because the slot ids are learned from the freight option in
    // its answer.
    const plain = await previewOf({ sellerId: offer.sellerId, optionId: 'freight' });
    const option = plain.body.sellers[0].deliveryOptions.find(
      (o: { optionId: string }) => o.optionId === 'freight',
    );
    const slot = option.freight.appointment.slots.find((x: { available: number }) => x.available > 0);
    const choice = { sellerId: offer.sellerId, optionId: 'freight', appointmentSlotId: slot.slotId };
    // Previews again with the slot chosen. The order must send this same choice with this total,
    // or a difference in freight price would be refused as a changed total.
    const preview = await previewOf(choice);
    const seller = preview.body.sellers[0];
    const placed = await json(
      await server.request('/v1/orders', {
        method: 'POST',
        token,
        headers: { 'Idempotency-Key': 'freight-1' },
        json: {
          shippingAddressId: addressId,
          deliveryOptions: [choice],
          expectedTotalAmount: preview.body.total.amount,
        },
      }),
    );
    expect(placed.status).toBe(201);
    const { items } = (
      await json(await server.request(`/v1/freight/bookings?orderId=${placed.body.id}`, { token }))
    ).body as {
      items: {
        priceLines: { code: string; amount: { amount: number } }[];
        total: { amount: number };
        appointment: { status: string };
      }[];
    };
    const [booking] = items;
    expect(booking!.appointment.status).toBe('CONFIRMED');
    expect(booking!.priceLines.map((line) => line.code)).toContain('APPOINTMENT');
    expect(booking!.priceLines.length).toBeGreaterThan(2);
    // The lines must add up to the booking total, and that total must equal the shipping the
    // preview showed. Lines of 900, 100 and 50, for example, need 1050 in both places.
    expect(booking!.priceLines.reduce((sum, line) => sum + line.amount.amount, 0)).toBe(
      booking!.total.amount,
    );
    expect(booking!.total.amount).toBe(seller.shipping.amount);
  });
});

describe('cart rules', () => {
  it('refuses more than the stock and gives the stock back when an order is cancelled', async () => {
    const { server, token, addressId } = await signedIn();
    const offer = plainOffer(server);
    // Asks for one more than the stock, the smallest quantity the stock rule has to refuse. The
    // refusal text must also name the quantity that is available.
    const tooMany = await json(
      await server.request('/v1/cart/items', {
        method: 'POST',
        token,
        json: { offerId: offer.id, quantity: offer.availableQuantity + 1 },
      }),
    );
    expect(tooMany.body).toMatchObject({ status: 409, code: 'CART_INSUFFICIENT_STOCK' });
    expect(tooMany.body.detail).toContain(String(offer.availableQuantity));
    const stock = offer.availableQuantity;
    // The order takes 5 and the cancellation returns them, so a stock of 120 reads 115 in between
    // and 120 at the end.
    const order = await orderOf({ server, token, addressId }, offer.id, 5, 'x');
    expect(offer.availableQuantity).toBe(stock - 5);
    const cancelled = await json(
      await server.request(`/v1/orders/${order.body.id}/cancel`, { method: 'POST', token, json: {} }),
    );
    expect(cancelled.body.status).toBe('CANCELLED');
    expect(offer.availableQuantity).toBe(stock);
  });

  // Each row breaks one rule, and the quantities stay far below the stock of a plain offer. Steps
  // count from the minimum: with 10 and a step of 4 the allowed quantities are 10, 14, 18, so 12
  // is refused because 12 - 10 = 2 is not a multiple of 4.
  it.each([
    ['below the minimum', { minOrderQuantity: 10, orderQuantityStep: 1 }, 4, 'CART_BELOW_MIN_ORDER'],
    ['off the step', { minOrderQuantity: 10, orderQuantityStep: 4 }, 12, 'CART_QUANTITY_STEP'],
    ['over the line limit', { maxLineQuantity: 6 }, 7, 'CART_LINE_LIMIT'],
  ])('refuses a quantity %s', async (_name, rules, quantity, code) => {
    const { server, token } = await signedIn();
    const offer = plainOffer(server);
    // Writes the rules onto the store's own offer, so the server applies them to the next request;
    // fields a row leaves out keep their plain values.
    Object.assign(offer, rules);
    const refused = await json(
      await server.request('/v1/cart/items', {
        method: 'POST',
        token,
        json: { offerId: offer.id, quantity },
      }),
    );
    expect(refused.body.code).toBe(code);
  });

  it('prices every line and the totals exactly as the rules module does', async () => {
    const server = testServer();
    const { accessToken: token } = server.signIn(DEV_EMAILS.company);
    const organizationId = [...(await json(await server.request('/v1/me', { token }))).body.memberships][0]
      .organizationId as string;
    // The stock floor of 40 matches the largest quantity generated below, so no pick can run into
    // the stock rule. Raising one means raising the other.
    const offers = catalogue(server.store).offers.filter((o) => offerInStock(o) && o.availableQuantity >= 40);
    // Compares server prices with the rules module for random baskets, as a private buyer and as a
    // company. fast-check also reruns the body to shrink a failing basket, so a run must leave
    // nothing behind for the next.
    await fc.assert(
      fc.asyncProperty(
        fc.uniqueArray(
          fc.record({ index: fc.nat(offers.length - 1), quantity: fc.integer({ min: 1, max: 40 }) }),
          { selector: (x) => x.index, minLength: 1, maxLength: 6 },
        ),
        fc.boolean(),
        async (picks, asCompany) => {
          // The generator keeps indexes unique, so each pick has a cart line of its own, and the
          // lookup by `offerId` further down depends on that.
          const items = picks.map(({ index, quantity }) => ({ offerId: offers[index]!.id, quantity }));
          const headers: Record<string, string> = asCompany ? { 'X-Organization-Id': organizationId } : {};
          const cart = (
            await json(
              await server.request('/v1/cart/guest-preview', { method: 'POST', headers, json: { items } }),
            )
          ).body;
          const signed = (
            await json(
              await server.request('/v1/cart/merge', { method: 'POST', token, headers, json: { items } }),
            )
          ).body;
          // Empties the cart the merge has filled, with the same headers, so the next run starts
          // from nothing. Quantities left over would raise its totals and could reach other price
          // tiers. The merged answer is already parsed and stays usable.
          await server.request('/v1/cart', { method: 'DELETE', token, headers });
          let net = 0;
          let vat = 0;
          for (const { offerId, quantity } of items) {
            const offer = offers.find((o) => o.id === offerId)!;
            const product = productById(server.store, offer.productId)!;
            // A running campaign lowers the buyer's own price, tier or group price alike.
            const expectedUnit = lowered(
              unitPriceFor(offer, quantity, asCompany ? organizationId : null).net,
              campaignOf(server.store, offer),
            );
            // VAT is computed for each line and then summed, so any rounding within a line carries
            // into the total. Taking VAT once from the summed net could give a different amount.
            const totals = lineTotals(product.packaging, expectedUnit, quantity, product.vatRateBps);
            net += totals.net;
            vat += totals.vat;
            // The cart groups lines by seller, so the groups are flattened before looking for the
            // offer.
            const line = signed.sellers
              .flatMap((g: { lines: { offerId: string }[] }) => g.lines)
              .find((l: { offerId: string }) => l.offerId === offerId);
            expect(line.lineTotal.amount).toBe(totals.gross);
          }
          // The subtotal is net and the total adds VAT alone, with no shipping at this stage: 1000
          // net and 200 VAT must give 1200. The line totals checked above are gross.
          expect(signed.subtotal.amount).toBe(net);
          expect(signed.vat.amount).toBe(vat);
          expect(signed.total.amount).toBe(net + vat);
          // A guest sees the list price; the company's group price only reaches the signed-in cart.
          if (!asCompany) expect(cart.total).toEqual(signed.total);
        },
      ),
      { numRuns: 25 },
    );
  });
});

describe('the provider card page and the live feed', () => {
  it('finishes a hand-off payment on the provider page only with its form token, reachable by polling', async () => {
    const { server, token, addressId } = await signedIn();
    // Has to come before the payment, because this setting decides whether the server accepts card
    // data itself or hands out a form for the provider page.
    await server.request('/__dev/payment-provider', { method: 'PUT', json: { cardEntry: 'BROWSER_FORM' } });
    const provider = await json(await server.request('/v1/payments/provider'));
    expect(provider.body.cardEntry).toBe('BROWSER_FORM');
    const order = await orderOf({ server, token, addressId }, plainOffer(server).id, 2, 'h');
    const fullCard = {
      holderName: 'Test Buyer',
      number: '5528790000000008',
      expiryMonth: 12,
      expiryYear: 2030,
      cvc: '123',
    };
    // With the browser form on, a full card number sent to the payment route is refused. The
    // attempt has its own key, so the next request is judged as a new one.
    const refused = await json(
      await server.request('/v1/payments', {
        method: 'POST',
        token,
        headers: { 'Idempotency-Key': 'h:pay0' },
        json: { orderId: order.body.id, method: 'CARD', card: fullCard },
      }),
    );
    expect(refused.body.code).toBe('PAYMENTS_CARD_DATA_NOT_ACCEPTED');
    // Sends a short summary of the card instead of its details, and gets back a form to post.
    const payment = await json(
      await server.request('/v1/payments', {
        method: 'POST',
        token,
        headers: { 'Idempotency-Key': 'h:pay' },
        json: { orderId: order.body.id, method: 'CARD', cardSummary: { bin: '55287900', last4: '0008' } },
      }),
    );
    const form = payment.body.actionForm;
    expect(payment.body.status).toBe('REQUIRES_ACTION');
    // Posts URL-encoded fields without a bearer token, as a browser form would, so the form's own
    // token has to identify the payment. The form URL is absolute, and its path is enough for a
    // call made directly on the app.
    const post = (fields: Record<string, string>) =>
      server.app.request(new URL(form.url).pathname, {
        method: 'POST',
        body: new URLSearchParams(fields),
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      });
    // The field names come from the answer, so the test does not depend on the provider's naming.
    // The year has two digits here, unlike the four in the JSON card.
    const card = {
      [form.cardFields.holderName]: 'Test Buyer',
      [form.cardFields.number]: '5528790000000008',
      [form.cardFields.expiryMonth]: '12',
      [form.cardFields.expiryYear]: '30',
      [form.cardFields.cvc]: '123',
    };
    // `token` is written after the spread so that it replaces the real one; the other way round
    // the form would be valid.
    expect((await post({ ...form.fields, token: 'forged', ...card })).status).toBe(404);
    // Shows that the refused post changed nothing: the payment still waits for its card and the
    // true form can be used next.
    expect(
      (
        await json(
          await server.request(`/v1/payments/${payment.body.id}/refresh-status`, { method: 'POST', token }),
        )
      ).body.status,
    ).toBe('REQUIRES_ACTION');
    expect((await post({ ...form.fields, ...card })).status).toBe(200);
    const polled = await json(
      await server.request(`/v1/payments/${payment.body.id}/refresh-status`, { method: 'POST', token }),
    );
    expect(polled.body.status).toBe('SUCCEEDED');
  });

  it('tells the buyer and the seller organisation of a placed and paid order, and the buyer of cart changes', async () => {
    const { server, token, addressId } = await signedIn();
    const seen: { type: string; to: unknown }[] = [];
    // Subscribes before the cart is touched, or `cart.changed` would be missed.
    server.store.events.subscribe((event) => seen.push({ type: event.type, to: event.to }));
    const anadolu = catalogue(server.store).sellers.find((s) => s.slug === 'anadolu-seramik')!;
    const offer = catalogue(server.store).offers.find(
      (o) =>
        o.sellerId === anadolu.id && offerInStock(o) && o.availableQuantity > 20 && o.minOrderQuantity === 1,
    )!;
    const order = await orderOf({ server, token, addressId }, offer.id, 2, 'e');
    // No completion call follows, so the payment and order events must come from this one request.
    await server.request('/v1/payments', {
      method: 'POST',
      token,
      headers: { 'Idempotency-Key': 'e:pay' },
      json: {
        orderId: order.body.id,
        method: 'CARD',
        card: {
          holderName: 'Test Buyer',
          number: '5528790000000008',
          expiryMonth: 12,
          expiryYear: 2030,
          cvc: '123',
        },
      },
    });
    const buyer = orders(server.store).orders.find((o) => o.id === order.body.id)!.userId;
    // Checks that these types occur, in any order and among other events, so a new event type does
    // not break the test.
    expect(seen.map((e) => e.type)).toEqual(
      expect.arrayContaining(['cart.changed', 'order.created', 'payment.status', 'order.status']),
    );
    // The recipients are compared whole: an extra user or organisation on the event would fail
    // here.
    const paid = seen.find((e) => e.type === 'order.status')!;
    expect(paid.to).toEqual({ userIds: [buyer], organizationIds: [anadolu.organizationId] });
  });
});
