/*
 * Plays both sides of a conversation against one dev server: a buyer writes, the seller's member
 * answers, and each side's lists, counts and read marks are compared. `setup` gives every test a
 * server without seeded threads and the tokens of three users. Most steps go through the HTTP
 * routes, and the development routes stand in for the other side or delay an answer. Within a test
 * the steps build on the id of the conversation started first.
 */
import { catalogue } from '../../model/catalogue/catalogue';
import { conversations } from '../../model/messaging/conversations';
import { identity } from '../../model/identity/identity';
import { SELLER_ORGANIZATION_NAME, DEV_EMAILS } from '../../seed/users';
import { testServer } from '../../test-kit';

function setup() {
  const server = testServer();
  const sellerOrg = [...identity(server.store).organizations.values()].find(
    (o) => o.name === SELLER_ORGANIZATION_NAME,
  )!;
  // The store the seller member's organisation runs; conversations name the store, not the organisation.
  const store = catalogue(server.store).sellers.find((s) => s.organizationId === sellerOrg.id)!;
  // The seeded threads stay out of the way, so the counts below are this test's own.
  conversations(server.store).byId.clear();
  const buyer = server.signIn(DEV_EMAILS.buyer).accessToken;
  const other = server.signIn(DEV_EMAILS.company).accessToken;
  const seller = server.signIn(DEV_EMAILS.seller).accessToken;
  // Token and headers come after the spread, so they replace whatever `init` carries under those
  // names; a test cannot add headers of its own through this helper.
  const asSeller = (path: string, init: Parameters<typeof server.request>[1] = {}) =>
    server.request(path, { ...init, token: seller, headers: { 'X-Organization-Id': sellerOrg.id } });
  // Mind the name: `sellerOrg` in the result is the store, whose id is what a buyer sends as
  // `sellerId`. The organisation itself is used only inside `asSeller`.
  return { server, sellerOrg: store, buyer, other, seller, asSeller };
}

describe('conversations between a buyer and a seller', () => {
  it('carries a message to the seller and the answer back, with unread counts and read marks', async () => {
    const { server, sellerOrg, buyer, asSeller } = setup();
    const started = await server.request('/v1/conversations', {
      method: 'POST',
      token: buyer,
      json: { sellerId: sellerOrg.id, body: 'Merhaba, bu karo dış mekâna uygun mu?' },
    });
    expect(started.status).toBe(201);
    const { id } = (await started.json()) as { id: string };

    // The opening message counts as unread for the seller.
    expect(await (await asSeller('/v1/seller/conversations/unread-count')).json()).toEqual({ unread: 1 });
    const inbox = (await (await asSeller('/v1/seller/conversations?filter=UNREAD')).json()) as {
      items: { id: string; buyerName: string }[];
    };
    // Compares the whole list, so a second conversation in the inbox would fail this as well.
    expect(inbox.items.map((i) => [i.id, i.buyerName])).toEqual([[id, 'Ayşe Yılmaz']]);

    // Puts the answer at a later time than the opening message.
    server.advance(1000);
    const answered = await asSeller(`/v1/seller/conversations/${id}/messages`, {
      method: 'POST',
      json: { body: 'Evet, donmaya dayanıklıdır.' },
    });
    expect(answered.status).toBe(200);
    // Two messages exist by now, but a side's own are not unread to it, so the buyer's total is 1.
    expect(await (await server.request('/v1/conversations/unread-count', { token: buyer })).json()).toEqual({
      total: 1,
    });

    server.advance(1000);
    await server.request(`/v1/conversations/${id}/read`, { method: 'POST', token: buyer });
    const thread = (await (await asSeller(`/v1/seller/conversations/${id}`)).json()) as {
      otherSideReadAt: string;
      messages: unknown[];
    };
    expect(thread.messages).toHaveLength(2);
    // The clock has not been moved since the buyer's read call, so the mark must equal the present
    // time.
    expect(thread.otherSideReadAt).toBe(server.store.nowIso());
    expect(await (await server.request('/v1/conversations/unread-count', { token: buyer })).json()).toEqual({
      total: 0,
    });
  });

  it('keeps conversations to their buyer and their seller organisation', async () => {
    const { server, sellerOrg, buyer, other, seller } = setup();
    const started = await server.request('/v1/conversations', {
      method: 'POST',
      token: buyer,
      json: { sellerId: sellerOrg.id, body: 'Fiyat?' },
    });
    const { id } = (await started.json()) as { id: string };
    // A signed-in user who is not the buyer gets the answer for a conversation that does not
    // exist, which does not reveal that there is one.
    const foreign = await server.request(`/v1/conversations/${id}`, { token: other });
    expect(foreign.status).toBe(404);
    expect(((await foreign.json()) as { code: string }).code).toBe('CONVERSATIONS_NOT_FOUND');
    // The seller's calls name the organisation; without it, or with one the user is not in, they are refused.
    expect((await server.request(`/v1/seller/conversations/${id}`, { token: seller })).status).toBe(400);
    // An organisation that does exist, so the 403 is about membership and not about an unknown id.
    const companyOrg = [...identity(server.store).organizations.values()].find(
      (o) => o.type === 'BUYER_COMPANY',
    )!;
    const wrong = await server.request(`/v1/seller/conversations/${id}`, {
      token: seller,
      headers: { 'X-Organization-Id': companyOrg.id },
    });
    expect(wrong.status).toBe(403);
  });

  it('hides contact details and refuses an empty message or the user’s own store', async () => {
    const { server, sellerOrg, buyer, seller } = setup();
    const started = await server.request('/v1/conversations', {
      method: 'POST',
      token: buyer,
      json: {
        sellerId: sellerOrg.id,
        body: 'Beni 0532 111 22 33 numarasından ya da ayse@example.com adresinden arayın',
      },
    });
    const detail = (await started.json()) as {
      messages: { body: string; flagged: boolean; flagTypes: string[] }[];
      flaggedCount: number;
    };
    // The order of the types is checked too: EMAIL comes first although the phone number stands
    // earlier in the text.
    expect(detail.messages[0]).toMatchObject({ flagged: true, flagTypes: ['EMAIL', 'PHONE'] });
    // Being flagged is not enough: the details must be gone from the body that is handed out.
    expect(detail.messages[0]!.body).not.toMatch(/0532|example\.com/);
    expect(detail.flaggedCount).toBe(1);

    // Two spaces, so the body is there but nothing is left of it after trimming.
    const empty = await server.request('/v1/conversations', {
      method: 'POST',
      token: buyer,
      json: { sellerId: sellerOrg.id, body: '  ' },
    });
    expect(((await empty.json()) as { code: string }).code).toBe('CONVERSATIONS_EMPTY_MESSAGE');
    // The seller's member writes through the buyer's route, where any signed-in user can start a
    // conversation, but not with a store of their own organisation.
    const own = await server.request('/v1/conversations', {
      method: 'POST',
      token: seller,
      json: { sellerId: sellerOrg.id, body: 'Merhaba' },
    });
    expect(((await own.json()) as { code: string }).code).toBe('CONVERSATIONS_OWN_STORE');
  });

  it('lets a test post as the other side, and a buyer’s message reopens a resolved conversation', async () => {
    const { server, sellerOrg, buyer, asSeller } = setup();
    const started = await server.request('/v1/conversations', {
      method: 'POST',
      token: buyer,
      json: { sellerId: sellerOrg.id, body: 'Stok var mı?' },
    });
    const { id } = (await started.json()) as { id: string };
    // Resolved first, so that the OPEN expected at the end can only come from the buyer's new
    // message.
    await asSeller(`/v1/seller/conversations/${id}/close`, { method: 'POST' });
    expect((await (await asSeller('/v1/seller/conversations?filter=CLOSED')).json()) as object).toMatchObject(
      { items: [{ id, status: 'CLOSED' }] },
    );

    // `setup` removed the seeded threads, so the only conversation that `latest` can mean is the
    // one started above.
    const posted = await server.request('/__dev/conversations/latest/as-other-side', {
      method: 'POST',
      json: { side: 'BUYER', body: 'Bir sorum daha var' },
    });
    expect(posted.status).toBe(201);
    const thread = (await (await server.request(`/v1/conversations/${id}`, { token: buyer })).json()) as {
      status: string;
      messages: unknown[];
    };
    expect(thread).toMatchObject({ status: 'OPEN' });
    expect(thread.messages).toHaveLength(2);
  });

  it('holds the answer of a switched send after the message is written, so a reply can come first', async () => {
    const { server, sellerOrg, buyer } = setup();
    const started = await server.request('/v1/conversations', {
      method: 'POST',
      token: buyer,
      json: { sellerId: sellerOrg.id, body: 'Merhaba' },
    });
    const { id } = (await started.json()) as { id: string };
    // With `times: 1` the delay is meant for a single send, the one made next.
    await server.request('/__dev/switches', {
      method: 'POST',
      json: { operation: 'sendConversationMessage', answerDelayMs: 200, times: 1 },
    });
    // Deliberately not awaited, so the test can act while the answer is held back. Promise.resolve
    // makes a promise of it even if the call returns a plain response.
    const sending = Promise.resolve(
      server.request(`/v1/conversations/${id}/messages`, {
        method: 'POST',
        token: buyer,
        json: { body: 'Teslimat ne zaman?' },
      }),
    );
    let answered = false;
    // Records when the answer arrives without waiting for it.
    void sending.then(() => (answered = true));
    // Real time, not the server's clock: long enough for the message to be written and well short
    // of the 200 ms delay.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // A function rather than a value, because the thread is read again after the reply.
    const bodies = () =>
      conversations(server.store)
        .byId.get(id)!
        .messages.map((m) => m.body);
    expect(bodies()).toEqual(['Merhaba', 'Teslimat ne zaman?']);
    server.advance(1000);
    await server.request(`/__dev/conversations/${id}/as-other-side`, {
      method: 'POST',
      json: { body: 'Yarın.' },
    });
    // Has to stand before the await below; it proves that the reply was posted while the first
    // answer was still on its way.
    expect(answered).toBe(false);
    const answer = (await (await sending).json()) as { messages: { body: string }[] };
    // The late answer shows the thread as it was when the message was written. The reply is in the
    // store by then but not in this body, so a client can receive the newer state before the older
    // one.
    expect(answer.messages.map((m) => m.body)).toEqual(['Merhaba', 'Teslimat ne zaman?']);
    expect(bodies()).toEqual(['Merhaba', 'Teslimat ne zaman?', 'Yarın.']);
  });
});
