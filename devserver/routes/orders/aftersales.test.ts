/*
 * Sends requests to a test server and checks that the after-sales routes refuse what they should:
 * another buyer's cases, a second withdrawal, shipping a withdrawn return, and photos the buyer
 * did not upload. The tests sign in a seeded user, take case ids straight from the store through
 * aftersales(), and then compare the status or problem code of the answers. They depend on the
 * seed holding a return, a claim, a dispute and an approved return of the signed-in buyer.
 */
import { aftersales } from '../../model/aftersales/aftersales';
import { DEV_EMAILS } from '../../seed/users';
import { testServer } from '../../test-kit';

type Json = Record<string, unknown>;

describe('after-sales over the API', () => {
  it('never shows one buyer another buyer’s return, claim or dispute', async () => {
    const server = testServer();
    const { accessToken: other } = server.signIn(DEV_EMAILS.company);
    const state = aftersales(server.store);
    const paths = [
      `/v1/returns/${[...state.returns.keys()][0]}`,
      `/v1/damage-claims/${[...state.claims.keys()][0]}`,
      `/v1/disputes/${[...state.disputes.keys()][0]}`,
    ];
    for (const path of paths) {
      const answer = await server.request(path, { token: other });
      // The path is part of the compared pair, so a failing assertion names the route that
      // answered wrongly.
      expect([path, answer.status]).toEqual([path, 404]);
    }
    const listed = (await (await server.request('/v1/returns', { token: other })).json()) as {
      items: unknown[];
    };
    // The list route filters by user instead of refusing, so someone without returns gets an empty
    // list and not a 404.
    expect(listed.items).toEqual([]);
  });

  it('refuses to withdraw a return twice, and a shipment for a return that is not approved', async () => {
    const server = testServer();
    const { accessToken: token } = server.signIn(DEV_EMAILS.buyer);
    const approved = [...aftersales(server.store).returns.values()].find((r) => r.status === 'APPROVED')!;
    expect(
      (await server.request(`/v1/returns/${approved.id}/cancel`, { method: 'POST', token })).status,
    ).toBe(200);
    const again = await server.request(`/v1/returns/${approved.id}/cancel`, { method: 'POST', token });
    expect(((await again.json()) as Json).code).toBe('RETURNS_INVALID_TRANSITION');
    // The route checks the return's status before it looks at the carrier, so the expected code
    // concerns the withdrawn return whatever carrier is named.
    const shipped = await server.request('/v1/return-shipments', {
      method: 'POST',
      token,
      headers: { 'Idempotency-Key': 'r1' },
      json: { returnRequestId: approved.id, mode: 'RETURN_CODE', carrierCode: 'aras' },
    });
    expect(((await shipped.json()) as Json).code).toBe('SHIPPING_RETURN_NOT_SHIPPABLE');
  });

  it('refuses a claim whose photos are not the buyer’s own uploads', async () => {
    const server = testServer();
    const { accessToken: token } = server.signIn(DEV_EMAILS.buyer);
    const claim = [...aftersales(server.store).claims.values()][0]!;
    // Taking the order and line from an existing claim gets the request past the order lookup, and
    // the photo check then runs before createClaim.
    const answer = await server.request('/v1/damage-claims', {
      method: 'POST',
      token,
      json: {
        sellerOrderId: claim.sellerOrderId,
        lines: [{ orderLineId: claim.lines[0]!.orderLineId, quantity: 1 }],
        description: 'Kutular ezik geldi, karolar kırık.',
        mediaIds: ['someone-elses-photo'],
      },
    });
    expect(((await answer.json()) as Json).code).toBe('RETURNS_PHOTO_INVALID');
  });
});
