/*
 * Follows a seeded buyer's price alert through its states over the HTTP routes. The alert starts
 * out active, a development route triggers it, and a new request for the same product makes it
 * active again. The steps share one server and build on each other, so their order matters.
 */
import { DEV_EMAILS } from '../../seed/users';
import { testServer } from '../../test-kit';

type Alert = { id: string; productId: string; status: string; lastNotifiedAt: string | null };

describe('product alerts', () => {
  it('sets off an alert by a development switch, and a new request waits again', async () => {
    const server = testServer();
    const { accessToken: token } = server.signIn(DEV_EMAILS.buyer);
    const mine = async () =>
      ((await (await server.request('/v1/product-alerts', { token })).json()) as { items: Alert[] }).items;
    const [alert] = await mine();
    expect(alert).toMatchObject({ status: 'ACTIVE', lastNotifiedAt: null });

    // Moving the clock by one minute gives the notification a time of its own, the 09:01 expected
    // below.
    server.advance(60_000);
    const fired = await server.request(`/__dev/product-alerts/${alert!.id}/trigger`, { method: 'POST' });
    expect(fired.status).toBe(200);
    const [after] = await mine();
    expect(after).toMatchObject({ status: 'TRIGGERED', lastNotifiedAt: '2026-12-01T09:01:00.000Z' });
    const summary = (await (
      await server.request(`/v1/product-alerts/for-product?productId=${alert!.productId}`, { token })
    ).json()) as { price: { status: string } };
    expect(summary.price.status).toBe('TRIGGERED');

    // The same product and kind find the existing alert, so this resets it and adds no second one.
    await server.request('/v1/product-alerts', {
      method: 'PUT',
      token,
      json: { productId: alert!.productId, kind: 'PRICE' },
    });
    expect((await mine())[0]!.status).toBe('ACTIVE');
    expect((await server.request('/__dev/product-alerts/nope/trigger', { method: 'POST' })).status).toBe(404);
  });
});
