// The first browser flows, still against the stateless stand-in server until the development server
// serves what they need. Each flow runs in a fresh phone context.
import { expectEqual, expectText, phoneContext, T, waitUntil } from '../kit.mjs';
import { OFFERS, PASSWORD, PRODUCT, TOTP_CODE } from '../fixtures.mjs';

/**
 * Tied to the order of OFFERS: the second offer must be the one the guest flow picks by the name
 * "Yapı Market", as its id is expected in the preview request.
 */
const YAPI_OFFER = OFFERS[1].offerId;

/**
 * Each key is the flow's name in error messages, and its first four words name the screenshot, so
 * two flows shouldn't start with the same four words.
 */
const flows = {
  async 'opens the home tab and moves to the categories tab'({ page, base }) {
    await page.goto(`${base}/`);
    await page.getByText('Tilmora', { exact: true }).first().waitFor(T);
    await page.getByRole('tab', { name: /Kategoriler/ }).click();
    await page.getByText('Porselen karo').first().waitFor(T);
  },

  async 'signs in from the account tab and keeps what was typed after a refusal'({ page, base, api }) {
    await page.goto(`${base}/hesabim`);
    await page.getByTestId('account-login').click(T);
    await page.getByTestId('login-email').fill('ayse@example.com');
    await page.getByTestId('login-password').fill('yanlis-sifre');
    await page.getByTestId('login-submit').click();
    await page.getByText('E-posta adresi veya şifre hatalı. Kontrol edip tekrar deneyin.').waitFor(T);
    // The newest sign-in request, found by path alone. The refusal is already on the screen by
    // now, so the request has been logged.
    const sent = api.seen.filter((s) => s.path === '/v1/auth/sign-in').at(-1);
    if (!sent || JSON.parse(sent.body).email !== 'ayse@example.com') throw new Error('sign-in not sent');
    if (sent.language !== 'tr') throw new Error(`Accept-Language was ${sent.language}`);
    // A refusal must leave the form as it was, so the address is still in the field and needn't be
    // typed again.
    if ((await page.getByTestId('login-email').inputValue()) !== 'ayse@example.com') {
      throw new Error('the e-mail was lost');
    }
  },

  async 'shows the not-found screen for an unknown path and leads home'({ page, base }) {
    await page.goto(`${base}/boyle/bir/sayfa/yok`);
    await page.getByText('Sayfa bulunamadı').first().waitFor(T);
    await page.getByRole('button', { name: /Ana sayfa/i }).click();
    await page.waitForURL(`${base}/`, T);
  },

  async 'lets a guest put a product in the cart by area and finds it in the cart tab'({ page, base, api }) {
    await page.goto(`${base}/urun/${PRODUCT.slug}`);
    await page.getByTestId('product-name').getByText(PRODUCT.name).waitFor(T);
    // 18 m² plus 10% waste is 19.8 m². Fourteen boxes cover 20.16 m², or 1.44 m² each, so 19.8 /
    // 1.44 = 13.75 rounds up to 14. The total of 9.676,80 TL is for the 20.16 m² bought, which
    // makes 480 TL per m², not for the 18 asked for.
    await page.getByRole('textbox', { name: 'Kaplanacak alan' }).fill('18');
    await page.getByText('14 kutu = 20,16 m² (%10 fire dahil)').waitFor(T);
    await page.getByRole('radio', { name: 'Yapı Market' }).click();
    await expectText(page.getByTestId('buy-total'), '9.676,80 TL');
    await page.getByRole('button', { name: 'Sepete ekle' }).click();
    await page.getByText('Sepete eklendi').waitFor(T);
    await expectText(page.getByTestId('cart-quantity'), '14');

    const preview = lastRequest(api, 'POST', '/v1/cart/guest-preview');
    // The request carries the area and the waste as strings, not the 14 boxes shown on the screen.
    expectEqual(JSON.parse(preview.body), {
      items: [{ offerId: YAPI_OFFER, areaM2: '18', wastePercent: '10' }],
    });
    // A guest has no session, so the request must carry no authorization.
    if (preview.authorization) throw new Error('the guest preview went out with a session');

    await page.getByRole('link', { name: '14 kutu sepette' }).click();
    await page.waitForURL(`${base}/sepet`, T);
    // The number in the tab's name counts cart lines, not boxes: one product with 14 boxes reads
    // "1 Sepet".
    await page.getByRole('tab', { name: '1 Sepet', exact: true, selected: true }).waitFor(T);
    const line = page.getByTestId(`cart-line-${PRODUCT.slug}`);
    await line.getByText(PRODUCT.name).first().waitFor(T);
    await expectText(line.getByTestId(`cart-qty-${PRODUCT.slug}`), '14 kutu');
    // The product page stays in the stack behind the cart, hidden.
    await page.getByText('Yapı Market', { exact: true }).filter({ visible: true }).waitFor(T);
    await expectText(page.getByTestId('cart-total'), '9.676,80 TL');

    // The cart lives on the device: a new visit prices the same line again.
    await page.reload();
    // The same quantity after a reload shows that the cart outlived the page, with nobody signed
    // in.
    await expectText(page.getByTestId(`cart-qty-${PRODUCT.slug}`), '14 kutu');
    await page.getByRole('tab', { name: '1 Sepet', exact: true }).waitFor(T);
  },

  async 'lists the products of a search and opens one'({ page, base, api }) {
    await page.goto(`${base}/liste?q=porselen`);
    await page.getByRole('heading', { name: '“porselen”' }).waitFor(T);
    await expectText(page.getByTestId('listing-total'), '2 ürün');
    const sent = lastRequest(api, 'GET', '/v1/products');
    if (sent.query.get('q') !== 'porselen') throw new Error(`the search sent q=${sent.query.get('q')}`);
    await page.getByRole('link', { name: 'Karomix Gri Beton Görünümlü Porselen 60x120' }).waitFor(T);
    await page.getByRole('link', { name: `Seramika ${PRODUCT.name}` }).click();
    await page.waitForURL(`${base}/urun/${PRODUCT.slug}`, T);
    await page.getByTestId('product-name').getByText(PRODUCT.name).waitFor(T);
    await page.getByRole('radio', { name: 'Seramik Toptan' }).waitFor(T);
    // Called for its check alone: it throws if the product page never asked the server for this
    // product.
    lastRequest(api, 'GET', `/v1/products/${PRODUCT.slug}`);
  },

  async 'signs in with a password and an authenticator code and lands on the account tab'({
    page,
    base,
    api,
  }) {
    await page.goto(`${base}/hesabim`);
    await page.getByTestId('account-login').click(T);
    await page.getByTestId('login-email').fill('ayse@example.com');
    await page.getByTestId('login-password').fill(PASSWORD);
    await page.getByTestId('login-submit').click();
    await page.getByText('İki adımlı doğrulama').waitFor(T);
    await page.getByText('Doğrulama uygulamanızdaki 6 haneli kodu girin.').waitFor(T);

    const code = page.getByRole('textbox', { name: 'Doğrulama kodu' });
    // A wrong code first. The field is then read just once, without polling, so it must already be
    // empty when the error text shows.
    await code.fill('000000');
    await page.getByRole('button', { name: 'Doğrula' }).click();
    await page.getByText('Kod hatalı veya süresi dolmuş. Yeni kodu girin.').waitFor(T);
    if ((await code.inputValue()) !== '') throw new Error('a checked code stayed in the field');

    await code.fill(TOTP_CODE);
    await page.getByRole('button', { name: 'Doğrula' }).click();
    await page.waitForURL(`${base}/hesabim`, T);
    await expectText(page.getByTestId('account-name'), 'Ayşe Yılmaz');
    await page.getByText('ayse@example.com').waitFor(T);
    await page.getByRole('tab', { name: 'Hesabım', selected: true }).waitFor(T);

    // Two codes were sent in this flow, and the newest request is the one with the right code.
    const second = lastRequest(api, 'POST', '/v1/auth/sign-in/second-factor');
    // The device name is taken out because its value isn't fixed here; it only has to be
    // non-empty. The rest of the body is compared as a whole, with `rememberDevice` false since
    // the flow never turned it on.
    const { deviceName, ...check } = JSON.parse(second.body);
    expectEqual(check, {
      challengeToken: 'challenge-u1',
      method: 'TOTP',
      code: TOTP_CODE,
      rememberDevice: false,
    });
    if (!deviceName) throw new Error('the second step named no device');
    const me = lastRequest(api, 'GET', '/v1/me');
    // The token given after the second step must be the one used to ask for the user.
    if (me.authorization !== 'Bearer access-u1') throw new Error(`GET /v1/me sent ${me.authorization}`);
  },

  async 'signs out from the account tab only once the user confirms'({ page, base, api }) {
    await page.goto(`${base}/hesabim`);
    await page.getByTestId('account-login').click(T);
    await page.getByTestId('login-email').fill('mehmet@example.com');
    await page.getByTestId('login-password').fill(PASSWORD);
    await page.getByTestId('login-submit').click();
    await expectText(page.getByTestId('account-name'), 'Mehmet Demir');

    // The handler is in place before the click that opens the dialog, and it answers the dialog
    // itself, because an unanswered one would block the page. `once` leaves the next dialog to the
    // handler added further down.
    const asked = [];
    page.once('dialog', (dialog) => {
      asked.push(dialog.message());
      void dialog.dismiss();
    });
    await page.getByRole('button', { name: 'Çıkış yap' }).click();
    await waitUntil(() => asked.length === 1, 'no confirmation was asked');
    expectEqual(asked[0], 'Çıkış yap\n\nBu cihazda oturumunuzu kapatmak istiyor musunuz?');
    await expectText(page.getByTestId('account-name'), 'Mehmet Demir');
    // Dismissing must change nothing: the name is still shown and no logout request has gone out.
    if (requests(api, 'POST', '/v1/auth/logout').length) throw new Error('signed out without a yes');

    page.once('dialog', (dialog) => void dialog.accept());
    await page.getByRole('button', { name: 'Çıkış yap' }).click();
    await page.getByTestId('account-login').waitFor(T);
    const logout = lastRequest(api, 'POST', '/v1/auth/logout');
    // The logout must still carry the session it ends, so the app can't drop its token before
    // sending.
    if (logout.authorization !== 'Bearer access-u2') throw new Error(`logout sent ${logout.authorization}`);

    // The session is gone from the device as well: a reload opens as a guest and asks for no user.
    const before = requests(api, 'GET', '/v1/me').length;
    await page.reload();
    await page.getByTestId('account-login').waitFor(T);
    if (requests(api, 'GET', '/v1/me').length !== before) throw new Error('the reload restored a session');
  },
};

/**
 * Requests in the order they were logged, matched on method and exact path. The query is kept
 * apart from the path, so a search is found under `/v1/products`.
 */
function requests(api, method, path) {
  return api.seen.filter((request) => request.method === method && request.path === path);
}

/**
 * Throws when there is no such request, so callers can read its fields without checking, or call
 * it just to prove it was sent.
 */
function lastRequest(api, method, path) {
  const found = requests(api, method, path).at(-1);
  if (!found) throw new Error(`the server got no ${method} ${path}`);
  return found;
}

export default {
  server: 'stand-in',
  // Runs the flows one after another; the first failure is thrown on and the remaining flows don't
  // run. They look for Turkish texts, so the road's language has to be Turkish.
  async run(road) {
    for (const [name, flow] of Object.entries(flows)) {
      // A new context per flow keeps one flow's cart or session out of the next.
      const context = await phoneContext(road.browser, { lang: road.lang });
      context.setDefaultTimeout(T.timeout);
      const page = await context.newPage();
      // Emptied in place, so the server and the flow keep sharing one array. Otherwise a check for
      // the last request could be met by one from an earlier flow.
      road.server.seen.length = 0;
      try {
        await flow({ page, base: road.base, api: road.server });
        await road.shot(name.split(' ').slice(0, 4).join('-'), page);
      } catch (error) {
        // If the screenshot fails too, that error is swallowed so that the flow's own error is the
        // one reported.
        await road.shot('failure', page).catch(() => undefined);
        throw new Error(`${name}: ${error.message}`);
      } finally {
        // Closed after either outcome, and after the screenshots, which need the page still open.
        await context.close();
      }
    }
  },
};
