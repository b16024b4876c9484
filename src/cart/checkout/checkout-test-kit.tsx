// The checkout screen's test kit: a fake checkout server over the fake app, a stand-in router with focus,
// a way to hold requests back, and injected platform services.
import { fireEvent, screen as rendered } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { Sent } from '../../core/test-app';
import { appState, renderScreen } from '../../ui/test-kit';
import { renderWithProviders } from '../../ui/test-render';
import { expoRouterMock, testRouter } from '../../ui/test-router';
import type {
  CheckoutAddress,
  CheckoutPreview,
  InstalmentOptions,
  PaymentProvider,
} from './checkout-records';
import { holdRequests } from '../cart/cart-test-kit';
import { addressOf, previewOf } from './checkout-fixtures';
import type { CheckoutServices } from './checkout-screen';
import type { CreatedOrder, CreatedPayment, OrderRequest } from './place-order';
import type { PreviewRequest } from './checkout-screen-rules';

export { refocus } from '../../ui/test-router';
export { testRouter as checkoutRouter };

/** Use as `jest.mock('expo-router', () => jest.requireActual('./checkout-test-kit').checkoutRouterMock)`. */
export const checkoutRouterMock = expoRouterMock;

// Resets the router's calls and whatever the last test made them do.
export function resetCheckoutRouter() {
  for (const fn of [testRouter.push, testRouter.replace, testRouter.navigate, testRouter.back])
    fn.mockReset();
}

/** Renders one section of the checkout on its own, in English. */
export const renderSection = (ui: ReactElement) => renderWithProviders(ui, { locale: 'en' });

/** Opens a select and gives its options, in order. */
export function openOptions(testID: string) {
  fireEvent.press(rendered.getByTestId(testID));
  const options = [];
  for (let index = 0; ; index += 1) {
    const option = rendered.queryByTestId(`${testID}-option-${index}`);
    if (!option) return options;
    options.push(option);
  }
}

type Answer = { status: number; body?: unknown };

export const problemAnswer = (status: number, code: string, detail?: string): Answer => ({
  status,
  body: { type: 'about:blank', title: 'Refused', status, code, ...(detail ? { detail } : {}) },
});

/** The checkout endpoints over state the tests change between steps. */
export function checkoutServer() {
  const server = {
    provider: { cardEntry: 'SERVER', testMode: false, instalmentsEnabled: true } as PaymentProvider,
    addresses: [addressOf()] as CheckoutAddress[],
    /** The preview answered for a request; the default answers the fixture preview. */
    preview: (_body: PreviewRequest): CheckoutPreview => previewOf(),
    instalments: null as InstalmentOptions | null,
    orders: [] as Answer[],
    payments: [] as Answer[],
    /** Answers that replace the server's own, by method and bare path. */
    fail: new Map<string, Answer>(),
  };
  const route = (sent: Sent): Answer | undefined => {
    const bare = sent.path.split('?')[0] ?? '';
    const failure = server.fail.get(`${sent.method} ${bare}`);
    if (failure) return failure;
    switch (`${sent.method} ${bare}`) {
      case 'GET /v1/payments/provider':
        return { status: 200, body: server.provider };
      case 'GET /v1/addresses':
        return { status: 200, body: { items: server.addresses } };
      case 'POST /v1/checkout/preview':
        return { status: 200, body: server.preview(sent.body as PreviewRequest) };
      case 'GET /v1/payments/instalment-options':
        return server.instalments
          ? { status: 200, body: server.instalments }
          : problemAnswer(503, 'DOWN', 'Down');
      case 'DELETE /v1/cart/coupon':
        return { status: 200, body: {} };
      case 'POST /v1/orders': {
        const body = sent.body as OrderRequest;
        const created: CreatedOrder = {
          id: 'order-1',
          payable: { amount: body.expectedTotalAmount, currency: 'TRY' },
        };
        return server.orders.shift() ?? { status: 201, body: created };
      }
      case 'POST /v1/payments': {
        const created: CreatedPayment = { id: 'pay-1', status: 'SUCCEEDED' };
        return server.payments.shift() ?? { status: 201, body: created };
      }
      default:
        return undefined;
    }
  };
  return { server, route };
}

export type CheckoutTestOptions = {
  signedIn?: boolean;
  memberships?: unknown[];
  /** Changes the server before the screen's first request. */
  setup?: (server: ReturnType<typeof checkoutServer>['server']) => void;
  /** Requests ("METHOD /path") held from the start, on either client. */
  hold?: string[];
};

export const TODAY = new Date('2027-03-01T10:00:00Z');

/**
 * Renders the checkout (drawn by `screen` with the injected services) inside the app state over the fake
 * server and device. The kit does not import the screen, so the screen's router mock can come from here.
 */
export function renderCheckout(
  screen: (services: CheckoutServices) => ReactElement,
  { signedIn = true, memberships = [], setup, hold = [] }: CheckoutTestOptions = {},
) {
  const { server, route } = checkoutServer();
  setup?.(server);
  const services = {
    haptics: { selection: jest.fn(), success: jest.fn(), error: jest.fn() },
    now: () => TODAY,
  } satisfies CheckoutServices;
  let requests!: ReturnType<typeof holdRequests>;
  let publicRequests!: ReturnType<typeof holdRequests>;
  const view = renderScreen(screen(services), {
    signedIn,
    memberships,
    route,
    locale: 'en',
    languageSwitch: false,
    until: null,
    beforeDraw: (fake) => {
      requests = holdRequests(fake.api.client);
      publicRequests = holdRequests(fake.api.publicClient);
      for (const key of hold) {
        requests.hold(key);
        publicRequests.hold(key);
      }
    },
  });
  const sentTo = (method: string, bare: string) =>
    view.sent.filter((s: Sent) => s.method === method && s.path.split('?')[0] === bare);
  return {
    ...view,
    server,
    services,
    requests,
    publicRequests,
    sentTo,
    /** The app state as the screen last saw it. */
    appState,
    previews: () => sentTo('POST', '/v1/checkout/preview').map((s) => s.body as PreviewRequest),
    instalmentQueries: () =>
      sentTo('GET', '/v1/payments/instalment-options').map((s) => s.path.split('?')[1] ?? ''),
  };
}
