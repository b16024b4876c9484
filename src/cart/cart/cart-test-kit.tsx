import { act, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { HttpRequest } from '../../api/http-client';
import type { KeyValueStore } from '../../core/device-store';
import { type FakeAppOptions, type Route, type Sent } from '../../core/test-app';
import type { Locale } from '../../rules/index';
import type { HapticsApi } from '../../ui/haptics';
import { renderScreen } from '../../ui/test-kit';
import type { Cart, CartItem } from './cart-records';
import { CartProvider } from './cart-provider';
import { cartCoupon, cartOf } from './cart-fixtures';

export { expoRouterMock, refocus, resetNavigation, testRouter } from '../../ui/test-router';
export { answerAlert } from '../../ui/test-kit';

type Answer = { status: number; body?: unknown };

const problemBody = (status: number, detail: string, code = 'REFUSED') => ({
  type: 'about:blank',
  title: 'Refused',
  status,
  code,
  detail,
});

/**
 * The cart and coupon endpoints over one signed-in cart and a guest preview that prices every device
 * line as `items` holds it. Tests change the fields between steps.
 */
export function cartTabServer() {
  const server = {
    items: [] as CartItem[],
    /** Fields of every cart answer that differ from the plain cart of the items. */
    cart: {} as Partial<Cart>,
    coupon: cartCoupon(),
    /** Answers that replace the server's own, by method and bare path. */
    fail: new Map<string, Answer>(),
    /** What PUT /v1/cart/coupon answers for a code; without an entry the code is applied. */
    applyAnswers: new Map<string, Answer>(),
    removed: new Map<string, CartItem>(),
  };
  const cartBody = () => cartOf(server.items, server.cart);
  const route: Route = (sent) => {
    const bare = sent.path.split('?')[0] ?? '';
    const failure = server.fail.get(`${sent.method} ${bare}`);
    if (failure) return failure;
    if (bare === '/v1/cart') {
      if (sent.method === 'GET') return { status: 200, body: cartBody() };
      if (sent.method === 'DELETE') {
        server.items = [];
        return { status: 204 };
      }
    }
    if (bare === '/v1/cart/guest-preview') {
      const entries = (sent.body as { items: { offerId: string }[] }).items;
      const lines = server.items.filter((item) => entries.some((entry) => entry.offerId === item.offerId));
      return { status: 200, body: cartOf(lines, server.cart) };
    }
    if (bare === '/v1/cart/coupon') {
      if (sent.method === 'GET') return { status: 200, body: server.coupon };
      if (sent.method === 'DELETE') {
        server.coupon = { ...server.coupon, applied: null, enteredCode: null, problem: null };
        return { status: 200, body: server.coupon };
      }
      if (sent.method === 'PUT') {
        const { code } = sent.body as { code: string };
        const answer = server.applyAnswers.get(code);
        if (answer) return answer;
        server.coupon = {
          ...server.coupon,
          applied: { code, title: `${code} title`, summary: '' },
          enteredCode: code,
          problem: null,
        };
        return { status: 200, body: server.coupon };
      }
    }
    if (bare === '/v1/cart/items' && sent.method === 'POST') {
      // Only a line removed before can come back: that is what an undo adds.
      const { offerId, quantity } = sent.body as { offerId: string; quantity: number };
      const item = server.removed.get(offerId);
      if (!item) return { status: 404, body: problemBody(404, 'No such offer.', 'OFFER_NOT_FOUND') };
      server.items = [...server.items, { ...item, quantity }];
      return { status: 200, body: cartBody() };
    }
    const match = /^\/v1\/cart\/items\/(.+)$/.exec(bare);
    if (match) {
      const id = decodeURIComponent(match[1] ?? '');
      const item = server.items.find((candidate) => candidate.id === id);
      if (!item) return { status: 404, body: problemBody(404, 'Gone.', 'CART_ITEM_NOT_FOUND') };
      if (sent.method === 'DELETE') server.removed.set(item.offerId, item);
      server.items =
        sent.method === 'DELETE'
          ? server.items.filter((candidate) => candidate !== item)
          : server.items.map((candidate) =>
              candidate === item
                ? { ...item, quantity: (sent.body as { quantity: number }).quantity }
                : candidate,
            );
      return { status: 200, body: cartBody() };
    }
    return undefined;
  };
  return { server, route, problemBody };
}

type Held = { key: string; release: () => void };

type Interceptable = {
  interceptors: { request: { use(fn: (request: HttpRequest) => Promise<HttpRequest>): number } };
};

/** Holds matching requests ("METHOD /path") before they reach the server until the test lets them go. */
export function holdRequests(client: Interceptable) {
  const held: Held[] = [];
  const patterns = new Set<string>();
  client.interceptors.request.use(async (request) => {
    const key = `${request.method} ${new URL(request.url).pathname}`;
    if (!patterns.has(key)) return request;
    await new Promise<void>((release) => held.push({ key, release }));
    return request;
  });
  return {
    held,
    hold: (key: string) => patterns.add(key),
    /** Stops holding new requests; those held so far wait for their release. */
    free: (key: string) => patterns.delete(key),
    /** Lets one held request go, the oldest by default. */
    release: async (index = 0) => {
      const [entry] = held.splice(index, 1);
      await act(async () => entry?.release());
    },
    /** Stops holding and sends everything held so far. */
    releaseAll: async (key: string) => {
      patterns.delete(key);
      await act(async () => {
        for (let at = held.length - 1; at >= 0; at -= 1) {
          const entry = held[at];
          if (entry?.key !== key) continue;
          held.splice(at, 1);
          entry.release();
        }
      });
    },
  };
}

export const silentHaptics = (): { [K in keyof HapticsApi]: jest.Mock } => ({
  selection: jest.fn(),
  tap: jest.fn(),
  success: jest.fn(),
  error: jest.fn(),
});

export type CartTabOptions = Omit<FakeAppOptions, 'route'> & {
  signedIn?: boolean;
  locale?: Locale;
  guestList?: { offerId: string; quantity: number }[];
};

/** Renders a cart view inside the app state and the cart provider over the fake server and device. */
export function renderCartTab(ui: ReactElement, options: CartTabOptions = {}) {
  const { signedIn = true, locale = 'en', guestList, stored, ...rest } = options;
  const { server, route } = cartTabServer();
  const haptics = silentHaptics();
  let requests!: ReturnType<typeof holdRequests>;
  let publicRequests!: ReturnType<typeof holdRequests>;
  let deviceStore!: KeyValueStore;
  const view = renderScreen(ui, {
    ...rest,
    locale,
    signedIn,
    stored: { ...stored, ...(guestList ? { 'cart.guest': JSON.stringify(guestList) } : {}) },
    route,
    languageSwitch: false,
    until: null,
    inner: ({ children }) => (
      <CartProvider deviceStore={deviceStore} haptics={haptics}>
        {children}
      </CartProvider>
    ),
    beforeDraw: (fake) => {
      deviceStore = fake.store;
      requests = holdRequests(fake.api.client);
      publicRequests = holdRequests(fake.api.publicClient);
    },
  });
  return {
    ...view,
    /** Waits until the cart shows, priced for the delivery province once a signed-in buyer has one. */
    ready: async () => {
      await screen.findByTestId('go-checkout');
      if (signedIn) {
        await waitFor(() =>
          expect(view.sent.some((s) => s.path === '/v1/cart/coupon?provinceCode=34')).toBe(true),
        );
      }
      await act(async () => {});
    },
    server,
    haptics,
    requests,
    publicRequests,
    sentTo: (method: string, bare: string) =>
      view.sent.filter((s: Sent) => s.method === method && s.path.split('?')[0] === bare),
  };
}
