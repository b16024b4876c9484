/*
 * Checks that the server words its answers in the language of the request, Turkish or English,
 * from single formatting functions up to whole endpoints. The formatting cases call the functions
 * directly; most others start a seeded server, send a request with an `Accept-Language` header and
 * compare the texts that come back. The assistant cases set the language with `inLanguage`
 * instead, as they make no request. A server is created inside each test that needs one, so
 * changes to its store do not reach the next case. Many expected words come from the seed data, so
 * changing the seeds can break these tests.
 */
import { userByEmail } from './model/identity/identity';
import { orders } from './model/orders/orders';
import { DEV_EMAILS } from './seed/users';
import { testServer } from './test-kit';
import enOrders from '../src/i18n/catalogs/en/orders.json';
import trOrders from '../src/i18n/catalogs/tr/orders.json';
import { assistantAnswer, type AssistantHelpers } from './model/support/assistant-answers';
import { assistantHelpers } from './model/support/assistant-helpers';
import { countText, dayText, inLanguage, kgText, loadText, moneyText, say, type Language } from './texts';

type Server = ReturnType<typeof testServer>;

/**
 * Fetches a path as JSON and fails at once on a status other than 200, so that an error answer
 * does not show up later as a puzzling missing field.
 */
async function read(server: Server, path: string, language: Language, token?: string) {
  const answer = await server.request(path, { token, headers: { 'Accept-Language': language } });
  expect(answer.status).toBe(200);
  return answer.json();
}

describe('server texts by the app rules of each language', () => {
  // The texts are wrapped in functions so that they are made inside the test: an exception then
  // fails one row instead of the whole table. Money is given in kuruş, so 200_000 reads as
  // 2,000.00, and weights are rounded to one decimal, 682.46 to 682.5. The `say` rows start from a
  // finished Turkish text, which must come back unchanged in Turkish and have its words and number
  // format converted in English.
  it.each([
    ['a weight', () => kgText(62.8, 'tr'), '62,8 kg', () => kgText(62.8, 'en'), '62.8 kg'],
    ['a heavy weight', () => kgText(2198, 'tr'), '2.198 kg', () => kgText(2198, 'en'), '2,198 kg'],
    ['a weight rounded', () => kgText('682.46', 'tr'), '682,5 kg', () => kgText('682.46', 'en'), '682.5 kg'],
    ['money', () => moneyText(200_000, 'tr'), '2.000,00 TL', () => moneyText(200_000, 'en'), '₺2,000.00'],
    [
      'pallets',
      () => countText(1, 'pallet', 'tr'),
      '1 palet',
      () => countText(2, 'pallet', 'en'),
      '2 pallets',
    ],
    [
      'a slot day',
      () => dayText('2026-12-30', 'tr'),
      '30 Aralık Çarşamba',
      () => dayText('2026-12-30', 'en'),
      'Wednesday 30 December',
    ],
    [
      'a load',
      () => loadText({ palletCount: 2, looseBoxes: 3, weightKg: 1256 }, 'tr'),
      '2 palet · 3 koli · 1.256 kg',
      () => loadText({ palletCount: 1, looseBoxes: 1, weightKg: 682.5 }, 'en'),
      '1 pallet · 1 box · 682.5 kg',
    ],
    [
      'a kept Turkish load read in English',
      () => say('2 palet · 1.256 kg', 'tr'),
      '2 palet · 1.256 kg',
      () => say('2 palet · 1.256 kg', 'en'),
      '2 pallets · 1,256 kg',
    ],
    [
      'a kept delivery line',
      () => say('3 palet × nakliye', 'tr'),
      '3 palet × nakliye',
      () => say('3 palet × nakliye', 'en'),
      '3 pallets × freight',
    ],
    [
      'a catalog text kept in Turkish',
      () => say('Liftli kamyon', 'tr'),
      'Liftli kamyon',
      () => say('Liftli kamyon', 'en'),
      'Tail-lift truck',
    ],
  ])('%s', (_name, turkish, tr, english, en) => {
    // Compared as a pair, so a failure shows both languages side by side.
    expect([turkish(), english()]).toEqual([tr, en]);
  });
});

describe('the seeded catalogue in the request language', () => {
  it.each([
    ['tr', 'Porselen Karo', 'Mermer Görünümlü', 'Yüzey', 'Parlak'],
    ['en', 'Porcelain Tiles', 'Marble Look', 'Finish', 'Polished'],
  ] as const)('in %s names categories, facets and attributes', async (language, top, child, facet, value) => {
    const server = testServer();
    const tree = (await read(server, '/v1/categories', language)).items as {
      name: string;
      children: { name: string }[];
    }[];
    // The name is looked up among the top categories only; the subcategory must then be among its
    // direct children.
    const porcelain = tree.find((c) => c.name === top);
    expect(porcelain?.children.map((c) => c.name)).toContain(child);
    const facets = await read(server, '/v1/products/facets', language);
    const finish = facets.attributes.find((a: { key: string }) => a.key === 'finish');
    expect(finish.name).toBe(facet);
    // The value stays the filter's key; only its label is translated.
    expect(finish.values).toContainEqual(expect.objectContaining({ value: 'Parlak', label: value }));
  });

  it.each([
    ['tr', 'Malzeme', 'Porselen', 'Altın damarlı beyaz mermer görünümü'],
    ['en', 'Material', 'Porcelain', 'White marble look with golden veins'],
  ] as const)('in %s describes a product', async (language, name, material, description) => {
    const server = testServer();
    // The slug is the same in both languages; only the texts of the product change.
    const product = await read(server, '/v1/products/calacatta-beyaz-60x120-parlak', language);
    expect(product.attributes).toContainEqual(
      expect.objectContaining({ key: 'material', name, display: material }),
    );
    expect(product.description).toContain(description);
  });

  it.each([
    ['tr', 'Kış İndirimi', 'Kampanyayı gör'],
    ['en', 'Winter Sale', 'See the campaign'],
  ] as const)('in %s words the home banners and their buttons', async (language, kicker, button) => {
    const server = testServer();
    const home = await read(server, '/v1/content/home', language);
    // Only the first banner is compared, so the winter campaign has to stay at the head of the
    // list.
    expect(home.heroBanners[0]).toMatchObject({ kicker, linkLabel: button });
  });
});

describe("a buyer's records in the request language", () => {
  // The second column is a pattern of alternatives, of which one match is enough; the third is the
  // beginning of a notification title.
  it.each([
    ['tr', 'Teslim edildi|Gönderi', 'Siparişiniz'],
    ['en', 'Delivered|Out for delivery|Handed over', 'Your order'],
  ] as const)('in %s tells tracking events and notifications', async (language, event, notice) => {
    const server = testServer();
    const { accessToken: token } = server.signIn(DEV_EMAILS.buyer);
    const buyerId = userByEmail(server.store, DEV_EMAILS.buyer)!.id;
    // Needs an order with a seller order still at DELIVERED, since the completed ones do not
    // match. The seeds give this buyer one, and its shipment has the full run of scans up to
    // delivery.
    const order = orders(server.store).orders.find(
      (o) => o.userId === buyerId && o.sellerOrders.some((so) => so.status === 'DELIVERED'),
    )!;
    const shipments = await read(server, `/v1/shipments?orderId=${order.id}`, language, token);
    const texts = shipments.items.flatMap((s: { events: { description: string }[] }) =>
      s.events.map((e) => e.description),
    );
    expect(texts.some((text: string) => new RegExp(event).test(text))).toBe(true);
    // One translated event would satisfy the check above, so this one looks for Turkish letters
    // left in any description. Locations are kept out of it, because they are Turkish place names
    // in either language.
    if (language === 'en') expect(texts.join(' ')).not.toMatch(/[çğışöüİ]/);
    const list = await read(server, '/v1/notifications', language, token);
    expect(list.items.some((n: { title: string }) => n.title.startsWith(notice))).toBe(true);
  });

  it.each([
    ['tr', 'Geçerli bir telefon numarası olmalıdır.'],
    ['en', 'Must be a valid phone number.'],
  ] as const)('in %s says what is wrong with a field', async (language, message) => {
    const server = testServer();
    const { accessToken: token } = server.signIn(DEV_EMAILS.buyer);
    const answer = await server.request('/v1/me', {
      method: 'PATCH',
      token,
      headers: { 'Accept-Language': language },
      json: { phone: 'not a phone' },
    });
    expect(answer.status).toBe(400);
    // Compares the whole list, so a second error for the same field would fail too.
    expect((await answer.json()).errors).toEqual([{ field: 'phone', message }]);
  });
});

describe('registration', () => {
  // The empty string stands for leaving the phone out and is accepted, while text that is no phone
  // number is refused with the same message as in the profile.
  it.each([
    ['a number far too short', '123', 400],
    ['letters', 'telefonum yok', 400],
    ['a mobile number', '0532 123 45 67', 201],
    ['no number', '', 201],
  ])('takes %s only if the profile would take it later', async (_name, phone, status) => {
    // Both accepted cases register the same address, which works because each has a server of its
    // own.
    const server = testServer();
    const answer = await server.request('/v1/auth/register', {
      method: 'POST',
      headers: { 'Accept-Language': 'en' },
      json: {
        firstName: 'Yeni',
        lastName: 'Üye',
        email: DEV_EMAILS.newUser,
        password: 'parola123',
        phone,
      },
    });
    expect(answer.status).toBe(status);
    if (status === 400) {
      expect((await answer.json()).errors).toEqual([
        { field: 'phone', message: 'Must be a valid phone number.' },
      ]);
      // A refused registration opens no session, so there is no token to go on with.
      return;
    }
    const { accessToken } = (await answer.json()) as { accessToken: string };
    // Changes only the name, with the token from registering: the profile must still save with the
    // phone taken at registration, without the user having to correct it first.
    const saved = await server.request('/v1/me', {
      method: 'PATCH',
      token: accessToken,
      json: { firstName: 'Yeni' },
    });
    expect(saved.status).toBe(200);
  });
});

describe('the support assistant', () => {
  const helpers: AssistantHelpers = {
    products: () => [],
    orders: () => [],
    boxes: () => ({ quantity: 9, saleUnit: 'BOX' }),
  };

  // The area is typed with the decimal sign of each language, and the answer must repeat it that
  // way. The order questions are asked with no user, hence the request to sign in.
  it.each([
    ['tr', '12,5 m2 için kaç kutu?', '12,5 m² için %10 fire payıyla 9 kutu'],
    ['en', 'how many boxes for 12.5 m2?', 'For 12.5 m² with 10% for waste, 9 boxes'],
    ['tr', 'siparişim nerede', 'giriş yapmanız gerekir'],
    ['en', 'where is my order', 'Sign in so that I can see your orders'],
  ] as const)('answers in the language of the request (%s: %s)', (language, question, answer) => {
    // The language is set around the call, since `assistantAnswer` takes no language argument.
    const { body } = inLanguage(language, () => assistantAnswer(question, null, helpers));
    expect(body).toContain(answer);
  });

  // The words of the order screens' tags, which the buyer sees beside the assistant's lines.
  it.each([
    ['tr', 'IN_PROGRESS', 'PREPARING', 'İşleniyor', 'Hazırlanıyor'],
    ['tr', 'IN_PROGRESS', 'SHIPPED', 'İşleniyor', 'Yolda'],
    ['tr', 'PAYMENT_FAILED', 'PENDING_PAYMENT', 'Ödeme başarısız', 'Ödeme başarısız'],
    ['tr', 'PENDING_PAYMENT', 'PENDING_PAYMENT', 'Ödeme bekleniyor', 'Ödeme bekleniyor'],
    ['en', 'IN_PROGRESS', 'SHIPPED', 'In progress', 'On the way'],
    ['en', 'PAYMENT_FAILED', 'PENDING_PAYMENT', 'Payment failed', 'Payment failed'],
  ] as const)(
    'names a %s order %s and its %s seller order as the screens do',
    (lang, order, so, orderWord, soWord) => {
      const server = testServer();
      const buyer = userByEmail(server.store, DEV_EMAILS.buyer)!;
      const record = orders(server.store).orders.find((o) => o.userId === buyer.id)!;
      // Dated a minute ahead of the store's clock, which makes it the buyer's newest order and so
      // the one expected first in the helper's list.
      record.placedAt = new Date(server.store.now() + 60_000).toISOString();
      // The statuses are written straight into the record, which allows any pair without paying or
      // shipping. With a failed payment the seller order still says PENDING_PAYMENT, yet both must
      // read as failed.
      record.status = order;
      record.sellerOrders[0]!.status = so;
      const [first] = inLanguage(lang, () => assistantHelpers(server.ctx).orders(buyer.id));
      // The number is compared as well, to prove that the first entry is the order changed above
      // and not another with the same words.
      expect([first!.number, first!.status, first!.sellers[0]!.status]).toEqual([
        record.number,
        orderWord,
        soWord,
      ]);
      const catalog = lang === 'tr' ? trOrders : enOrders;
      // Ties the expected word to the app's own catalog, so rewording the screens without the
      // assistant fails here. Only the word for the whole order is checked this way.
      expect(catalog.status.order[order]).toBe(orderWord);
    },
  );
});
