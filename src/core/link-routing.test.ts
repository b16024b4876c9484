/*
 * These tables and small scenarios pin how links and push payloads become routes inside the app,
 * and what a tapped push may then open. A link or payload goes in as plain data and the expected
 * route stands beside it, with null for a link that has no place in the app. The push driver runs
 * against an in-memory store and a counted id source, so its token and its listeners can be
 * watched without a device. The last table covers the one-line preview made from a notification's
 * text.
 */
import fc from 'fast-check';

import { appRouteForLink, appRouteForPush, notificationSummary } from './link-routing';
import { deviceRegistration, FakePushDriver, isSellerRoute, pushNavigation, toDevicePlatform } from './push';
import { KeyValueStore } from './device-store';

/**
 * The letters among the digits matter: they make the upper-case form below a different string, so
 * a route that changed the id's case would be noticed.
 */
const ID = '3f2a9c1e-7b4d-4e2a-9c3b-1a2b3c4d5e6f';
const UPPER = ID.toUpperCase();

describe('appRouteForLink', () => {
  // Several rows differ by one detail. `/hesabim/siparisler/` passes because one trailing slash is
  // allowed, and a second one gives null. `/HESABIM/Siparisler/…` matches since id rules ignore
  // case, while `/Sepet` fails because whole-path rules don't. `/sepet?kupon=X` keeps its query
  // and misses the end anchor, but the absolute form of the same link loses the query first and
  // matches. `/en` alone is taken as a language prefix, which leaves `/`, and no rule covers that.
  it.each([
    [`/hesabim/siparisler/${ID}`, `/siparisler/${ID}`],
    [`/en/hesabim/siparisler/${ID}`, `/siparisler/${ID}`],
    [`/hesabim/siparisler/${ID}/kargo`, `/siparisler/${ID}`],
    [`/HESABIM/Siparisler/${UPPER}`, `/siparisler/${UPPER}`],
    ['/hesabim/siparisler', '/siparisler'],
    ['/hesabim/siparisler/', '/siparisler'],
    ['/hesabim/siparisler//', null],
    [`/hesabim/mesajlar/${ID}`, `/mesajlar/${ID}`],
    ['/hesabim/mesajlar', '/mesajlar'],
    [`/hesabim/iadeler/hasar/${ID}`, `/hasar/${ID}`],
    [`/hesabim/iadeler/iade/${ID}`, `/iade/${ID}`],
    [`/hesabim/iadeler/itiraz/${ID}`, `/itiraz/${ID}`],
    ['/hesabim/iadeler', '/talepler'],
    ['/hesabim/sorularim', '/sorularim'],
    ['/hesabim/alarmlar', '/alarmlar'],
    ['/hesabim/favoriler', '/favoriler'],
    ['/hesabim/kuponlar', '/kuponlar'],
    ['/hesabim/guvenlik/oturumlar', '/guvenlik'],
    ['/hesabim/bildirimler', '/bildirimler'],
    [`/satici/siparisler/${ID}`, `/satici/siparis/${ID}`],
    ['/satici/siparisler', '/satici/siparisler'],
    [`/satici/mesajlar/${ID}`, `/satici/mesaj/${ID}`],
    ['/satici/mesajlar', '/satici/mesajlar'],
    ['/satici/sorular', '/satici/sorular'],
    ['/urun/porselen-60x120-beyaz?renk=gri', '/urun/porselen-60x120-beyaz'],
    ['/kampanya/yaz-indirimi', '/kampanya/yaz-indirimi'],
    ['/kampanyalar', '/kampanyalar'],
    ['/siparis-takip', '/siparis-takip'],
    ['/sepet', '/sepet'],
    ['/sepet?kupon=X', null],
    ['https://www.tilmora.com/sepet?kupon=X', '/sepet'],
    ['https://www.tilmora.com/en/urun/parke-mese', '/urun/parke-mese'],
    ['https://www.tilmora.com', null],
    ['/en', null],
    ['/Sepet', null],
    ['/hesabim/siparisler/not-an-id', null],
    ['', null],
    ['javascript:alert(1)', null],
    ['tilmora.com/sepet', null],
  ])('%p → %p', (link, route) => {
    expect(appRouteForLink(link)).toBe(route);
  });

  // The closing `(\/|$)` makes the first segment match as a whole, so a route such as `/sepetx`
  // would fail. `/destek` is absent because it comes from push template keys, not from links.
  const ROUTE =
    /^\/(siparisler|mesajlar|hasar|iade|itiraz|talepler|sorularim|alarmlar|favoriler|kuponlar|guvenlik|bildirimler|satici|urun|kampanya|kampanyalar|siparis-takip|sepet)(\/|$)/;

  it('never throws and only gives app routes', () => {
    // Random strings, web URLs and web paths mostly end in null; a throw inside the property fails
    // the test just as a wrong route does.
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.webUrl(), fc.webPath()), (link) => {
        const route = appRouteForLink(link);
        if (route !== null) expect(route).toMatch(ROUTE);
      }),
    );
  });
});

describe('appRouteForPush', () => {
  // The order of the template prefixes shows in pairs: `conversations.support.new-message` must
  // reach `/destek` before the shorter `conversations.` can claim it, and
  // `orders.seller-new-order` must not fall to `orders.`. The last two rows show that a link wins
  // when it maps to a route, and that an unmapped one gives way to the template key.
  it.each([
    [{ templateKey: 'conversations.support.new-message' }, '/destek'],
    [{ templateKey: 'conversations.new-message' }, '/mesajlar'],
    [{ templateKey: 'questions.new-question' }, '/satici/sorular'],
    [{ templateKey: 'questions.answered' }, '/sorularim'],
    [{ templateKey: 'alerts.price-drop' }, '/alarmlar'],
    [{ templateKey: 'returns.approved' }, '/talepler'],
    [{ templateKey: 'orders.seller-new-order' }, '/satici/siparisler'],
    [{ templateKey: 'orders.shipped' }, '/siparisler'],
    [{ templateKey: 'shipping.delivered' }, '/siparisler'],
    [{ templateKey: 'marketing.weekly' }, '/bildirimler'],
    [{}, '/bildirimler'],
    [{ templateKey: 7 }, '/bildirimler'],
    [{ link: '/sayfa/bilinmez', templateKey: 'orders.paid' }, '/siparisler'],
    [{ link: `/hesabim/siparisler/${ID}`, templateKey: 'alerts.x' }, `/siparisler/${ID}`],
  ])('%p → %p', (payload, route) => {
    expect(appRouteForPush(payload)).toBe(route);
  });
});

describe('pushNavigation', () => {
  // Being signed out is decided first: even a seller is sent to sign in, with the route kept in
  // `then`. A signed-in buyer who gets a seller route lands on `/bildirimler` instead.
  // `/saticilar` merely begins with the same letters and has to open as an ordinary route.
  it.each([
    ['/siparisler', { signedIn: false, isSeller: true }, { kind: 'sign-in', then: '/siparisler' }],
    [
      '/satici/sorular',
      { signedIn: true, isSeller: false },
      { kind: 'open', route: '/bildirimler', sellerMode: false },
    ],
    [
      '/satici/sorular',
      { signedIn: true, isSeller: true },
      { kind: 'open', route: '/satici/sorular', sellerMode: true },
    ],
    [
      '/saticilar',
      { signedIn: true, isSeller: false },
      { kind: 'open', route: '/saticilar', sellerMode: false },
    ],
  ])('%p for %p', (route, who, decision) => {
    expect(pushNavigation(route, who)).toEqual(decision);
  });

  it('knows seller routes', () => {
    expect([isSellerRoute('/satici'), isSellerRoute('/satici/x'), isSellerRoute('/saticix')]).toEqual([
      true,
      true,
      false,
    ]);
  });
});

describe('push driver and registration', () => {
  it('makes one fake token and keeps it', async () => {
    const map = new Map<string, string>();
    const store: KeyValueStore = {
      // A Map gives undefined for a missing key, while the store's contract here is null, hence
      // the conversion.
      get: async (k) => map.get(k) ?? null,
      set: async (k, v) => {
        map.set(k, v);
      },
      remove: async (k) => {
        map.delete(k);
      },
    };
    const randomId = jest.fn(() => 'uuid-1');
    const driver = new FakePushDriver(toDevicePlatform('android'), store, randomId);
    await expect(driver.getToken()).resolves.toEqual({ token: 'fake-android-uuid-1', platform: 'ANDROID' });
    await driver.getToken();
    // Two `getToken` calls but one id: a second id would mean that the device changed its token
    // between calls.
    expect(randomId).toHaveBeenCalledTimes(1);
    expect(map.get('push.fakeToken')).toBe('fake-android-uuid-1');
  });

  it('tells receive listeners first, then open listeners, over a copy of each set', () => {
    // An empty object is enough as the store, since this scenario asks for no token.
    const store = {} as KeyValueStore;
    const driver = new FakePushDriver('WEB', store, () => 'x');
    const calls: string[] = [];
    const late = jest.fn();
    driver.onReceive(() => calls.push('receive'));
    // This listener registers another one while it is being called. Iterating a live Set would
    // also visit the entry added during the loop, so `late` staying silent in this round proves
    // that a copy is walked.
    const off = driver.onOpen(() => {
      calls.push('open');
      driver.onOpen(late);
    });
    driver.simulateOpen({ link: '/sepet' });
    expect(calls).toEqual(['receive', 'open']);
    expect(late).not.toHaveBeenCalled();
    off();
    driver.simulateOpen({});
    // After `off()` the second round adds just 'receive'. `late` is registered by now, but it
    // writes nothing to `calls`.
    expect(calls).toEqual(['receive', 'open', 'receive']);
  });

  it('cuts long names and leaves out empty values', () => {
    const token = { token: 't', platform: 'ANDROID' as const };
    const body = deviceRegistration(token, { deviceName: 'x'.repeat(120), appVersion: '' });
    // 120 characters are cut to 100 and the empty version leaves no value. `toEqual` treats a key
    // set to undefined like an absent one, so either form passes.
    expect(body).toEqual({ pushToken: 't', platform: 'ANDROID', locale: 'tr', deviceName: 'x'.repeat(100) });
    expect(
      deviceRegistration(token, { deviceName: null, appVersion: 'v'.repeat(50) }).appVersion,
    ).toHaveLength(40);
    expect(toDevicePlatform('ios')).toBe('IOS');
    expect(toDevicePlatform('windows')).toBe('WEB');
  });
});

describe('notificationSummary', () => {
  // The greeting goes only when a line break ends its line: `Merhaba, siparişiniz hazır` is a
  // single line and stays whole. `Merhabalar` is a longer word, so it is kept too.
  it.each([
    [
      'Merhaba Ayşe,\n\nSiparişiniz kargoya verildi.\nTakip numarası: 123',
      'Siparişiniz kargoya verildi. Takip numarası: 123',
    ],
    ['  MERHABA\r\nKısa mesaj', 'Kısa mesaj'],
    ['Merhaba, siparişiniz hazır', 'Merhaba, siparişiniz hazır'],
    ['Merhabalar\nyeni ürünler', 'Merhabalar yeni ürünler'],
    ['Satır bir\n\n  satır   iki ', 'Satır bir satır iki'],
  ])('%p → %p', (text, summary) => {
    expect(notificationSummary(text)).toBe(summary);
  });
});
