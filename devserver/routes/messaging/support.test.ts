/*
 * Walks support chats through the HTTP routes as a visitor and as a member: assistant answers,
 * hand-off to an agent, closing, rating, messages left offline and the desk's status. The agent's
 * delays are set to zero for the whole suite, because a hand-off answers at once and the agent
 * joins later on a timer. A test that expects a change by the agent therefore waits briefly and
 * then reads the current chat again. Visitors are known by a token in a header, members by their
 * bearer token.
 */
import { cancelLater } from '../../model/later';
import { supportTiming } from '../../model/support/support';
import { DEV_EMAILS } from '../../seed/users';
import { testServer } from '../../test-kit';

/**
 * Waits 20 ms of real time, enough for timers with a zero delay to fire and their work to be done.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
/**
 * The part of a chat answer that these tests read, not its full shape.
 */
type Chat = {
  id: string;
  status: string;
  messages: { side: string; body: string; bot: { calculation: { quantity: number } | null } | null }[];
  canRate: boolean;
  rating: number | null;
  agentName: string | null;
};

describe('live support', () => {
  // The timing object is shared by the whole module, so its values are copied before they are
  // changed and put back at the end.
  const saved = { ...supportTiming };
  // Object.assign changes the object in place, so code that already imported it sees the zero
  // delays; a replacement object would not reach it.
  beforeAll(() => Object.assign(supportTiming, { agentJoinMs: 0, agentReplyMs: 0, typingLeadMs: 0 }));
  afterAll(() => Object.assign(supportTiming, saved));
  afterEach(() => cancelLater());

  it('lets a visitor ask the assistant, reach an agent, end the chat and rate it once', async () => {
    const server = testServer();
    const { token } = (await (await server.request('/v1/support/visitors', { method: 'POST' })).json()) as {
      token: string;
    };
    const headers = { 'X-Visitor-Token': token };
    // Having no chat yet is a normal answer with a null chat, not a 404.
    expect(await (await server.request('/v1/support/chats/current', { headers })).json()).toEqual({
      chat: null,
    });

    const asked = (await (
      await server.request('/v1/support/chats/messages', {
        method: 'POST',
        headers,
        json: { body: '28 m² için kaç kutu gerekir?', page: 'Mobil uygulama' },
      })
    ).json()) as Chat;
    expect(asked.status).toBe('BOT');
    // 28 m² with 10 % waste is 30.8 m², which 1.44 m² boxes cover with 22 (21.39 rounded up).
    expect(asked.messages.map((m) => m.side)).toEqual(['BUYER', 'BOT']);
    expect(asked.messages[1]!.bot!.calculation!.quantity).toBe(22);

    const queued = (await (
      await server.request(`/v1/support/chats/${asked.id}/handoff`, {
        method: 'POST',
        headers,
        json: { name: 'Deniz', email: 'deniz@example.com' },
      })
    ).json()) as Chat;
    expect(queued.status).toBe('QUEUED');
    // The hand-off answered QUEUED; the agent joins on a timer after that, so the chat turns
    // ACTIVE during this wait.
    await settle();
    const active = (
      (await (await server.request('/v1/support/chats/current', { headers })).json()) as { chat: Chat }
    ).chat;
    expect(active).toMatchObject({ status: 'ACTIVE', agentName: 'Ece Arslan' });

    // The chat is still active, and a rating is refused with 409 until it has ended. The same call
    // succeeds after the close below.
    expect(
      (
        await server.request(`/v1/support/chats/${asked.id}/rating`, {
          method: 'POST',
          headers,
          json: { rating: 5 },
        })
      ).status,
    ).toBe(409);
    await server.request(`/v1/support/chats/${asked.id}/close`, { method: 'POST', headers });
    const rated = (await (
      await server.request(`/v1/support/chats/${asked.id}/rating`, {
        method: 'POST',
        headers,
        json: { rating: 4 },
      })
    ).json()) as Chat;
    // One rating uses up the right to rate, so canRate is false although the chat is closed.
    expect(rated).toMatchObject({ status: 'CLOSED', rating: 4, canRate: false });
  });

  it('answers a member with product ideas and the member’s own orders', async () => {
    const server = testServer();
    const { accessToken: token } = server.signIn(DEV_EMAILS.buyer);
    // The answer holds the chat's messages, not just the new one, so callers take the last entry
    // to get the assistant's reply.
    const send = async (body: string) =>
      (await (
        await server.request('/v1/support/chats/messages', { method: 'POST', token, json: { body } })
      ).json()) as {
        messages: {
          side: string;
          bot: { products: { slug: string }[]; orders: { number: string }[] } | null;
        }[];
      };
    const tiles = (await send('Banyo için kaymaz karo önerir misiniz?')).messages.at(-1)!;
    expect(tiles.side).toBe('BOT');
    expect(tiles.bot!.products.length).toBeGreaterThan(0);
    const orders = (await send('Siparişim nerede?')).messages.at(-1)!;
    // The count is exact, so a change to the buyer's seeded orders can break this check.
    expect(orders.bot!.orders.map((o) => o.number)).toHaveLength(3);
  });

  it('keeps one party out of another’s chat and refuses an unknown visitor token', async () => {
    const server = testServer();
    const { accessToken } = server.signIn(DEV_EMAILS.buyer);
    const chat = (await (
      await server.request('/v1/support/chats/messages', {
        method: 'POST',
        token: accessToken,
        json: { body: 'Siparişim nerede?' },
      })
    ).json()) as Chat;
    const { token } = (await (await server.request('/v1/support/visitors', { method: 'POST' })).json()) as {
      token: string;
    };
    // The token is valid but belongs to another party. The answer is 404, which does not tell the
    // caller that the chat exists.
    const foreign = await server.request(`/v1/support/chats/${chat.id}/close`, {
      method: 'POST',
      headers: { 'X-Visitor-Token': token },
    });
    expect(foreign.status).toBe(404);
    // A token that was never issued fails earlier, when the party is worked out, so it gives 401
    // and not 404.
    const unknown = await server.request('/v1/support/chats/current', {
      headers: { 'X-Visitor-Token': 'sv_made_up' },
    });
    expect(unknown.status).toBe(401);
  });

  it('holds the desk online, busy or away by a development switch until the next reset', async () => {
    const server = testServer();
    const status = async () =>
      (await (await server.request('/v1/support/status')).json()) as { open: boolean; available: boolean };
    // Returns the response, so that a refused value can be checked by its status as well.
    const desk = (value: string) =>
      server.request('/__dev/support', { method: 'PUT', json: { desk: value } });
    // The test clock stands at noon in Istanbul, inside the agents' hours.
    expect(await status()).toMatchObject({ open: true, available: true });
    await desk('BUSY');
    // Busy differs from closed: the desk stays open while no agent is available.
    expect(await status()).toMatchObject({ open: true, available: false });
    // Busy, a member's hand-off queues and no agent joins.
    const { accessToken } = server.signIn(DEV_EMAILS.buyer);
    const member = (await (
      await server.request('/v1/support/chats/messages', {
        method: 'POST',
        token: accessToken,
        json: { body: 'Siparişim nerede?' },
      })
    ).json()) as Chat;
    // An empty body is enough for a member, whose name and email come from the account.
    await server.request(`/v1/support/chats/${member.id}/handoff`, {
      method: 'POST',
      token: accessToken,
      json: {},
    });
    await settle();
    const waiting = (await (
      await server.request('/v1/support/chats/current', { token: accessToken })
    ).json()) as { chat: Chat };
    // With the join delay at zero and the wait over, a chat that is still queued shows that the
    // busy desk, not a pending timer, keeps the agent out.
    expect(waiting.chat).toMatchObject({ status: 'QUEUED', agentName: null });
    await desk('CLOSED');
    expect(await status()).toMatchObject({ open: false, available: false });
    expect((await desk('LUNCH')).status).toBe(400);

    // Away, a visitor's hand-off needs an address; a message left offline queues for an agent.
    const { token } = (await (await server.request('/v1/support/visitors', { method: 'POST' })).json()) as {
      token: string;
    };
    const headers = { 'X-Visitor-Token': token };
    const asked = (await (
      await server.request('/v1/support/chats/messages', {
        method: 'POST',
        headers,
        json: { body: 'Merhaba' },
      })
    ).json()) as Chat;
    // The same empty body that worked for the member is refused with 422 here, because a visitor's
    // token carries no email.
    const handoff = await server.request(`/v1/support/chats/${asked.id}/handoff`, {
      method: 'POST',
      headers,
      json: {},
    });
    expect(handoff.status).toBe(422);
    await server.request(`/v1/support/chats/${asked.id}/close`, { method: 'POST', headers });
    const left = (await (
      await server.request('/v1/support/offline-messages', {
        method: 'POST',
        headers,
        json: {
          name: 'Deniz',
          email: 'deniz@example.com',
          body: 'Teslimat ne zaman?',
          page: 'Mobil uygulama',
        },
      })
    ).json()) as Chat;
    expect(left.status).toBe('QUEUED');

    await server.request('/__dev/reset', { method: 'POST' });
    // The desk was last set to CLOSED, so being open and available again shows that the reset
    // dropped the switch.
    expect(await status()).toMatchObject({ open: true, available: true });
  });
});
