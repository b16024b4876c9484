/*
 * Checks notifications from the seeded data up to the HTTP answers. The first test reads the model
 * directly and holds the stored links against the app's own route resolver, so a page renamed in
 * the app shows up here. The other two sign users in, call the routes with their tokens and judge
 * the result from later reads. Each test builds its own server, so read marks set in one do not
 * reach the next.
 */
import { appRouteForLink } from '../../../src/core/link-routing';
import { notifications } from '../../model/messaging/notifications';
import { DEV_EMAILS } from '../../seed/users';
import { testServer } from '../../test-kit';

describe('notifications', () => {
  it('links every notice to a page the app can open', () => {
    const server = testServer();
    const links = notifications(server.store).items.map((n) => n.link);
    // Without this floor an empty seed would pass the next check, since filtering no links also
    // gives an empty list.
    expect(links.length).toBeGreaterThan(3);
    expect(links.filter((link) => link !== null && appRouteForLink(link) === null)).toEqual([]);
  });

  it('marks one notice and then all of them read, for their owner only', async () => {
    const server = testServer();
    const { accessToken: token } = server.signIn(DEV_EMAILS.buyer);
    const { accessToken: other } = server.signIn(DEV_EMAILS.company);
    const count = async (t: string) =>
      (
        (await (await server.request('/v1/notifications/unread-count', { token: t })).json()) as {
          unread: number;
        }
      ).unread;
    const { items } = (await (await server.request('/v1/notifications', { token })).json()) as {
      items: { id: string; read: boolean }[];
    };
    const unread = items.filter((n) => !n.read);
    // At least two unread notices are needed: marking one must leave something for read-all to
    // clear.
    expect(unread.length).toBeGreaterThan(1);
    expect(
      (await server.request(`/v1/notifications/${unread[0]!.id}/read`, { method: 'POST', token: other }))
        .status,
    ).toBe(404);
    await server.request(`/v1/notifications/${unread[0]!.id}/read`, { method: 'POST', token });
    expect(await count(token)).toBe(unread.length - 1);
    // Taken as a baseline because the other account's own count is not known here; what matters is
    // that the buyer's read-all leaves it unchanged.
    const otherBefore = await count(other);
    await server.request('/v1/notifications/read-all', { method: 'POST', token });
    expect(await count(token)).toBe(0);
    expect(await count(other)).toBe(otherBefore);
  });

  it('gives a user a new unread notice by a development switch, the newest first', async () => {
    const server = testServer();
    const { accessToken: token } = server.signIn(DEV_EMAILS.buyer);
    // Moves the clock on before the notice is made, so that it is newer than the seeded ones and
    // lands at index 0.
    server.advance(1000);
    const made = await server.request('/__dev/notifications', {
      method: 'POST',
      json: { email: DEV_EMAILS.buyer, title: 'Kış İndirimi başladı', link: '/kampanya/kis-indirimi' },
    });
    expect(made.status).toBe(201);
    const { items } = (await (await server.request('/v1/notifications', { token })).json()) as {
      items: { title: string; body: string; link: string | null; category: string; read: boolean }[];
    };
    // The request sent no body text or category, so the empty string and 'orders' are the
    // defaults.
    expect(items[0]).toMatchObject({
      title: 'Kış İndirimi başladı',
      body: '',
      link: '/kampanya/kis-indirimi',
      category: 'orders',
      read: false,
    });
    const unknown = await server.request('/__dev/notifications', {
      method: 'POST',
      json: { email: 'nobody@tilmora.test', title: 'x' },
    });
    expect(unknown.status).toBe(404);
    const badCategory = await server.request('/__dev/notifications', {
      method: 'POST',
      json: { email: DEV_EMAILS.buyer, title: 'x', category: 'weather' },
    });
    expect(badCategory.status).toBe(400);
  });
});
