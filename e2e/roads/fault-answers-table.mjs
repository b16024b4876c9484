// Twelve kinds of answer the app cannot use as it came, each given by the development server's answer
// switch to every operation that feeds eight main screens. A screen whose own answer is bad shows its own
// error with a retry, inside the app; a screen where only a piece's answer is bad keeps the rest; an
// answer the app can use after all (a list cut to its limit) draws the screen. Never the app's fault
// screen, a blocked main thread or a spinner that never ends. Prints the table kinds × screens.
//
// FAULT_TABLE_REPORT=1 runs every cell and prints the whole table before failing; FAULT_TABLE_PROBE=1
// only opens each screen and lists the requests it made; FAULT_TABLE_LANGS=tr runs one language and
// FAULT_TABLE_SCREENS=home,cart the screens named.
import { USERS } from '../app.mjs';
import { phoneContext, sleep, T } from '../kit.mjs';

const REPORT = Boolean(process.env.FAULT_TABLE_REPORT);
const PROBE = Boolean(process.env.FAULT_TABLE_PROBE);
const ONLY = process.env.FAULT_TABLE_SCREENS?.split(',');
// The narrowest phone the app is made for: where an error state's texts and button have least room.
const NARROW = 360;
const HANG_MS = 15000;
const FROZEN_MS = 5000;
// The kinds whose screens are photographed when they come out well: one empty, one of a wrong type.
const SHOWN_KINDS = new Set(['null', 'wrong type']);
// `empty`: neither the screen nor an error after the wait, such as an empty list as if the server had
// said so.
const BAD = new Set(['boundary', 'frozen', 'hang', 'empty', 'road error']);

const PORTAL = '<!doctype html><html><body><h1>Wi-Fi</h1><form>Giriş</form></body></html>';

// Each kind makes a switch from the operation's real answer (for the kinds that change a real answer)
// and what the operation declares: a required field, one of a wrong type, its list.
const KINDS = [
  ['{}', () => ({ answerBody: {} })],
  ['[]', () => ({ answerBody: [] })],
  ['null', () => ({ answerBody: null })],
  ['204', () => ({ answerStatus: 204 })],
  ['text', () => ({ answerBody: 'OK' })],
  ['portal', () => ({ answerBody: PORTAL, answerContentType: 'text/html' })],
  ['number', () => ({ answerBody: 42 })],
  ['true', () => ({ answerBody: true })],
  ['missing', (op, good) => ({ answerBody: changed(good, op.required, undefined) }), 'required'],
  ['wrong type', (op, good) => ({ answerBody: changed(good, op.required, { odd: [1] }) }), 'required'],
  ['bad entry', (op, good) => ({ answerBody: withList(good, op.list, brokenEntries) }), 'list'],
  ['5,000', (op, good) => ({ answerBody: withList(good, op.list, thousands) }), 'list'],
];

/** A copy of `value` with the field at `path` ("a.b") set, or removed when `to` is undefined. */
function changed(value, path, to) {
  const copy = structuredClone(value);
  const keys = path.split('.');
  let at = copy;
  for (const key of keys.slice(0, -1)) at = at[key];
  if (to === undefined) delete at[keys.at(-1)];
  else at[keys.at(-1)] = to;
  return copy;
}

function listAt(value, path) {
  let at = value;
  for (const key of path.split('.')) at = at?.[key];
  return Array.isArray(at) ? at : null;
}

/** The answer with its list (at `path`, "" for an answer that is the list) made by `make`. */
function withList(good, path, make) {
  if (path === null) return good;
  if (path === '') return make(good);
  const list = listAt(good, path);
  return changed(good, path, make(list ?? []));
}

// The first entry kept, the second one of a wrong shape in every field, the rest kept.
function brokenEntries(list) {
  const first = list[0] ?? {};
  const broken = Object.fromEntries(Object.keys(first).map((key) => [key, { odd: [1] }]));
  return [first, broken, ...list.slice(1)];
}

function thousands(list) {
  if (!list.length) return list;
  return Array.from({ length: 5000 }, (_, n) => {
    const entry = structuredClone(list[n % list.length]);
    // The real entries keep their ids, which the server knows when the app sends one back.
    if (n >= list.length && entry && typeof entry === 'object' && 'id' in entry) {
      entry.id = `${entry.id}-${n}`;
    }
    return entry;
  });
}

export default {
  languages: process.env.FAULT_TABLE_LANGS?.split(',') ?? ['tr', 'en'],
  long: true,
  timeout: 1_500_000,
  async run(road) {
    const { base, t, dev, shot, note, figure, browser, lang } = road;
    const buyer = await dev.signInTokens(USERS.buyer);
    const seller = await dev.signInTokens(USERS.seller);
    const token = buyer.accessToken;
    const setup = await prepare(road, token);
    const screens = SCREENS(setup);

    // What each outcome looks like on screen, in this language.
    const errorTexts = [
      t('app.ui.loadFailed'),
      t('app.cart.loadFailed'),
      t('app.problems.unreadable'),
      t('errors.notFound.title'),
    ];
    const crash = t('errors.page.title');
    const retry = t('common.retry');

    const table = new Map();
    const failures = [];
    const contexts = {};
    const pageErrors = [];

    async function contextFor(who) {
      if (contexts[who]) return contexts[who];
      const context = await phoneContext(browser, { lang, width: NARROW });
      context.setDefaultTimeout(T.timeout);
      const tokens = who === 'seller' ? seller : buyer;
      // Signed in once per context, as reopening the app after a sign-in is: later pages share it.
      const first = await context.newPage();
      await first.goto(`${base}/`);
      await first.evaluate((set) => {
        localStorage.clear();
        localStorage.setItem('tm.session.tokens', set);
      }, JSON.stringify(tokens));
      await first.close();
      contexts[who] = context;
      return context;
    }

    async function freshPage(who) {
      const page = await (await contextFor(who)).newPage();
      page.on('pageerror', (error) => pageErrors.push(String(error).slice(0, 200)));
      return page;
    }

    // The server's switch answers the body, unless it is larger than a request to the server may be
    // (the long lists): then the page's network layer answers it, the same bytes on the same address.
    async function answerWith(page, operation, answer) {
      const text = answer.answerBody === undefined ? '' : JSON.stringify(answer.answerBody);
      if (text.length < 512 * 1024) {
        await dev.addSwitch({ operation, ...answer });
        return;
      }
      const [method, template] = operation.split(' ');
      const pattern = new RegExp(`^${template.replace(/\{[^}]+\}/g, '[^/]+')}$`);
      await page.route('**/v1/**', (route) => {
        const request = route.request();
        const url = new URL(request.url());
        if (request.method() !== method || !pattern.test(url.pathname)) return route.fallback();
        return route.fulfill({
          status: 200,
          headers: { 'Access-Control-Allow-Origin': '*' },
          contentType: 'application/json',
          body: text,
        });
      });
    }

    /** Whether the page's main thread answers within `ms`. */
    async function responsive(page, ms = FROZEN_MS) {
      const answered = page
        .evaluate(() => 1)
        .then(
          () => true,
          () => false,
        );
      return Promise.race([answered, sleep(ms).then(() => false)]);
    }

    // Screens beneath in the stack stay in the page, hidden: only what is in view counts.
    const visible = (locator) =>
      locator
        .filter({ visible: true })
        .first()
        .isVisible()
        .catch(() => false);

    /** What the screen shows after its answer came: polled until it settles or HANG_MS passed. */
    async function classify(page, screen, piece, usable) {
      const started = Date.now();
      for (;;) {
        if (!(await responsive(page))) return 'frozen';
        if (await visible(page.getByText(crash, { exact: true }))) return 'boundary';
        const drawn = await visible(page.locator(screen.ready).filter({ visible: true }));
        const failed = await visible(
          page.getByText(new RegExp(errorTexts.map(escape).join('|'))).filter({ visible: true }),
        );
        const canRetry = await visible(page.getByRole('button', { name: retry }).filter({ visible: true }));
        // A screen drawn on an answer of no use to it left that answer's piece out.
        if (drawn) return piece || !usable || failed ? 'part' : 'shown';
        if (failed && canRetry && (await inApp(page))) return 'own';
        if (Date.now() - started > HANG_MS) {
          return (await visible(page.getByRole('progressbar'))) ? 'hang' : 'empty';
        }
        await sleep(250);
      }
    }

    // Header or tabs still there: the error is the screen's, inside the app.
    async function inApp(page) {
      return (
        (await visible(page.getByRole('tab'))) ||
        (await visible(page.getByRole('heading'))) ||
        (await visible(page.getByRole('button', { name: t('common.back') }))) ||
        (await visible(page.getByRole('link', { name: t('common.back') })))
      );
    }

    for (const screen of screens) {
      if (ONLY && !ONLY.includes(screen.name)) continue;
      let page = await freshPage(screen.who);
      await dev.clearSwitches();
      const mark = (await dev.requests()).at(-1)?.seq ?? 0;
      // The answers of the real screen: a starting point for operations the road cannot call itself.
      const answered = [];
      const keep = (response) => answered.push(response);
      page.on('response', keep);
      await page.goto(`${base}${screen.path}`);
      await page.locator(screen.ready).filter({ visible: true }).first().waitFor(T);
      const asked = (await dev.requests(mark))
        .filter((r) => r.path.startsWith('/v1/') && !r.path.startsWith('/v1/media/'))
        .map((r) => `${r.method} ${r.path}`);
      note(`${screen.name} asks: ${[...new Set(asked)].join(', ')}`);
      page.off('response', keep);
      // Read now: a page that moves on forgets the bodies of its answers.
      const fromPage = new Map();
      for (const op of screen.ops) {
        if (op.good === 'page') fromPage.set(op, await answerOnPage(answered, op.operation));
      }
      if (PROBE) {
        await page.close();
        continue;
      }
      for (const op of screen.ops) {
        // A fresh token: the road outlasts an access token.
        if (op.piece && lang !== 'tr') continue;
        const as = await dev.signIn(screen.who === 'seller' ? USERS.seller : USERS.buyer);
        const headers = {};
        if (screen.who === 'seller') {
          const me = await dev.api('GET', '/v1/me', { token: as });
          const member = me.memberships.find((m) => m.organizationType === 'SELLER') ?? me.memberships[0];
          headers['X-Organization-Id'] = member.organizationId;
        }
        const good =
          op.good === 'page'
            ? fromPage.get(op)
            : op.good
              ? await dev.api('GET', op.good, { token: as, lang, headers }).catch((error) => {
                  note(`${op.operation}: no real answer to start from (${String(error).slice(0, 120)})`);
                  return null;
                })
              : null;
        for (const [kind, make, changes] of KINDS) {
          if (changes && (good === null || (op[changes] ?? null) === null)) continue;
          const answer = make(op, good);
          await dev.clearSwitches();
          await page.unrouteAll({ behavior: 'ignoreErrors' }).catch(() => undefined);
          if (!(await responsive(page, 1000))) {
            await page.close({ runBeforeUnload: false }).catch(() => undefined);
            page = await freshPage(screen.who);
          }
          await answerWith(page, op.operation, answer);
          await page.goto(`${base}${screen.path}`, { timeout: 30000 }).catch(() => undefined);
          let outcome = await classify(page, screen, op.piece, Boolean(changes)).catch((error) => {
            note(`${screen.name} / ${op.operation} / ${kind}: ${String(error).slice(0, 160)}`);
            return 'road error';
          });
          if ((outcome === 'own' || outcome === 'part') && SHOWN_KINDS.has(kind)) {
            await shot(`${screen.name}-${op.operation}-${kind}`.replace(/[^\w-]+/g, '-'), page);
          }
          // With the server mended, the retry draws the real screen.
          if (outcome === 'own') {
            await dev.clearSwitches();
            await page.unrouteAll({ behavior: 'ignoreErrors' }).catch(() => undefined);
            await page.getByRole('button', { name: retry }).filter({ visible: true }).first().click();
            const back = await page
              .locator(screen.ready)
              .filter({ visible: true })
              .first()
              .waitFor(T)
              .then(() => true)
              .catch(() => false);
            if (!back) outcome = 'own, no retry';
          }
          const cell = `${screen.name} / ${op.operation} / ${kind}`;
          record(table, kind, screen.name, op, outcome);
          if (BAD.has(outcome) || outcome === 'own, no retry') {
            failures.push(`${cell}: ${outcome}`);
            await shot(`bad-${screen.name}-${op.operation}-${kind}`.replace(/[^\w-]+/g, '-'), page).catch(
              () => undefined,
            );
            if (!REPORT) break;
          }
        }
        if (failures.length && !REPORT) break;
      }
      await page.close({ runBeforeUnload: false }).catch(() => undefined);
      if (failures.length && !REPORT) break;
    }
    await dev.clearSwitches();
    for (const context of Object.values(contexts)) await context.close().catch(() => undefined);
    if (PROBE) return;

    // Notes are printed whether the road passes or fails.
    for (const line of printTable(table, screens)) note(line);
    const counts = {};
    for (const row of table.values())
      for (const cell of row.values()) for (const o of cell.values()) counts[o] = (counts[o] ?? 0) + 1;
    figure('outcomes', JSON.stringify(counts));
    if (pageErrors.length) note(`page errors: ${[...new Set(pageErrors)].slice(0, 8).join(' | ')}`);
    if (failures.length) throw new Error(`${failures.length} cells off goal:\n${failures.join('\n')}`);
  },
};

/** The JSON of the first answer the page got for `operation` ("POST /v1/x/{id}"). */
async function answerOnPage(responses, operation) {
  const [method, template] = operation.split(' ');
  const pattern = new RegExp(`^${template.replace(/\{[^}]+\}/g, '[^/]+')}$`);
  const found = responses.find(
    (r) => r.request().method() === method && pattern.test(new URL(r.url()).pathname) && r.ok(),
  );
  return found ? found.json().catch(() => null) : null;
}

function record(table, kind, screen, op, outcome) {
  if (!table.has(kind)) table.set(kind, new Map());
  const row = table.get(kind);
  if (!row.has(screen)) row.set(screen, new Map());
  row.get(screen).set(op.operation, outcome);
}

const WORST = ['boundary', 'frozen', 'hang', 'empty', 'road error', 'own, no retry', 'own', 'part', 'shown'];

/** One line per kind: each screen's worst outcome over the operations that feed it. */
function printTable(table, screens) {
  const names = screens.map((s) => s.name);
  const width = Math.max(...names.map((n) => n.length), 8);
  const lines = [['kind'.padEnd(10), ...names.map((n) => n.padEnd(width))].join(' | ')];
  for (const [kind] of KINDS) {
    const row = table.get(kind);
    const cells = names.map((name) => {
      const outcomes = [...(row?.get(name)?.values() ?? [])];
      if (!outcomes.length) return '-'.padEnd(width);
      const worst = WORST.find((w) => outcomes.includes(w)) ?? outcomes[0];
      return worst.padEnd(width);
    });
    lines.push([kind.padEnd(10), ...cells].join(' | '));
  }
  lines.push('by operation (kinds in order; o own, p part, s shown, B boundary, F frozen, H hang, E empty):');
  for (const screen of screens) {
    for (const op of screen.ops) {
      const marks = KINDS.map(([kind]) => {
        const outcome = table.get(kind)?.get(screen.name)?.get(op.operation);
        return (
          { own: 'o', part: 'p', shown: 's', boundary: 'B', frozen: 'F', hang: 'H', empty: 'E' }[outcome] ??
          (outcome ? '!' : '-')
        );
      }).join('');
      lines.push(`  ${screen.name.padEnd(width)} ${op.operation.padEnd(26)} ${marks}`);
    }
  }
  return lines;
}

function escape(text) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

// The buyer's cart gets one line to show, and an order and a conversation to open.
async function prepare(road, token) {
  const { dev } = road;
  const { items: products } = await dev.api('GET', '/v1/products?category=porselen&limit=12', { token });
  let product = null;
  for (const item of products) {
    const detail = await dev.api('GET', `/v1/products/${item.slug}`, { token });
    const offer = detail.offers.find(
      (o) => o.inStock && o.minOrderQuantity <= 1 && o.orderQuantityStep <= 1 && o.availableQuantity > 2,
    );
    if (!offer) continue;
    await dev.api('POST', '/v1/cart/items', { token, body: { offerId: offer.offerId, quantity: 2 } });
    product = detail;
    break;
  }
  if (!product) throw new Error('no offer to put in the cart');
  const { items: orders } = await dev.api('GET', '/v1/orders?limit=1', { token });
  const { items: threads } = await dev.api('GET', '/v1/conversations?limit=1', { token });
  return { product, order: orders[0], thread: threads[0] };
}

// The screens, what shows that each is drawn, and the operations that feed each: `piece` for those
// whose answer draws only a piece of the screen; `good` reads the real answer the changed kinds start
// from, `required` names a field the screen cannot do without, `list` the answer's list. The pieces run
// in Turkish only, to keep the road short.
function SCREENS({ product, order, thread }) {
  const offer = product.offers[0].offerId;
  return [
    {
      name: 'home',
      path: '/',
      ready: '[data-testid="home-list"]',
      ops: [
        main('GET /v1/products', '/v1/products?sort=bestselling&limit=60', 'items', 'items'),
        piece('GET /v1/content/home', '/v1/content/home', 'heroBanners', 'heroBanners'),
        piece('GET /v1/home/personal', '/v1/home/personal', 'forYou', 'forYou.items'),
      ],
    },
    {
      name: 'listing',
      path: '/liste?kategori=porselen',
      ready: '[data-testid="listing-list"] [data-testid^="product-"]',
      ops: [
        main('GET /v1/products', '/v1/products?category=porselen&limit=24', 'items', 'items'),
        piece('GET /v1/categories/{slug}', '/v1/categories/porselen', 'name', 'children'),
      ],
    },
    {
      name: 'product',
      path: `/urun/${product.slug}`,
      ready: '[data-testid="product-name"]',
      ops: [
        main('GET /v1/products/{slug}', `/v1/products/${product.slug}`, 'packaging', 'offers'),
        piece('GET /v1/offers/{offerId}/price', `/v1/offers/${offer}/price?quantity=1`, 'lineTotal', 'tiers'),
        piece(
          'GET /v1/offers/{offerId}/shipping-options',
          `/v1/offers/${offer}/shipping-options?quantity=1&provinceCode=34`,
          'options',
          'options',
        ),
        piece('GET /v1/product-reviews', `/v1/product-reviews?productId=${product.id}`, 'items', 'items'),
      ],
    },
    {
      name: 'cart',
      path: '/sepet',
      ready: '[data-testid^="cart-line-"]',
      ops: [
        main('GET /v1/cart', '/v1/cart', 'sellers', 'sellers'),
        piece('GET /v1/cart/coupon', '/v1/cart/coupon', 'freeDelivery', 'suggestions'),
      ],
    },
    {
      name: 'checkout',
      path: '/odeme',
      ready: '[data-testid="checkout"]',
      ops: [
        piece('GET /v1/cart', '/v1/cart', 'sellers', 'sellers'),
        main('GET /v1/addresses', '/v1/addresses', 'items', 'items'),
        main('POST /v1/checkout/preview', 'page', 'sellers', 'sellers'),
        piece('GET /v1/payments/provider', '/v1/payments/provider', 'cardEntry', null),
      ],
    },
    {
      name: 'order',
      path: `/siparisler/${order.id}`,
      ready: '[data-testid="order-header"]',
      ops: [
        main('GET /v1/orders/{orderId}', `/v1/orders/${order.id}`, 'status', 'sellerOrders'),
        piece('GET /v1/shipments', `/v1/shipments?orderId=${order.id}`, 'items', 'items'),
        piece('GET /v1/returns', `/v1/returns?orderId=${order.id}`, 'items', 'items'),
      ],
    },
    {
      name: 'conversation',
      path: `/mesajlar/${thread.id}`,
      ready: '[data-testid="conversation-topic"]',
      ops: [
        main('GET /v1/conversations/{conversationId}', `/v1/conversations/${thread.id}`, 'id', 'messages'),
      ],
    },
    {
      name: 'seller orders',
      who: 'seller',
      path: '/satici/siparisler',
      ready: '[data-testid^="seller-order-"]',
      ops: [main('GET /v1/seller/orders', '/v1/seller/orders?limit=20', 'items', 'items')],
    },
  ];
}

function main(operation, good, required, list) {
  return { operation, good, required, list, piece: false };
}

function piece(operation, good, required, list) {
  return { operation, good, required, list, piece: true };
}
