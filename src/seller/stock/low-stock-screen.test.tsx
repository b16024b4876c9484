/*
 * Renders the low-stock screen against a fake server and checks both the requests sent and the
 * rows drawn. Each test opens the screen through `openStock`, which builds the server, lets the
 * test adjust it, renders and waits for the first load. The server's state stays changeable
 * afterwards, so a test can make a later retry or pull succeed or fail.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { BUYER, type Route, type Sent } from '../../core/test-app';
import {
  advance,
  pressRetry,
  pullToRefresh,
  renderScreen,
  resetNavigation,
  sentTo,
  testRouter,
  withFakeTimers,
} from '../seller-test-kit';
import { sellerSummary } from '../seller-test-fixtures';
import type { LowStockOffer } from './low-stock-rules';
import { LowStockScreen } from './low-stock-screen';

// Jest hoists this call above the imports, so the factory fetches the mock through `requireActual`
// instead of using an imported name.
jest.mock('expo-router', () => jest.requireActual('../seller-test-kit').expoRouterMock);

withFakeTimers();
beforeEach(() => resetNavigation());

/**
 * The price of 125_000 is drawn as "1.250,00 TL", so amounts count hundredths.
 */
const offer = (
  id: string,
  availableQuantity: number,
  overrides: Partial<LowStockOffer> = {},
): LowStockOffer => ({
  id,
  product: {
    name: `Porselen ${id}`,
    slug: `porselen-${id}`,
    imageUrl: null,
    packaging: { saleUnit: 'BOX' },
  },
  sellerSku: `SKU-${id}`,
  price: { amount: 125_000, currency: 'TRY' },
  availableQuantity,
  ...overrides,
});

const problem = (status: number, detail: string) => ({
  status,
  body: { type: 'about:blank', title: 'Down', status, code: 'DOWN', detail },
});

/**
 * The route reads `server` at the time of each request, not when it is built; changing a status or
 * the items between two loads changes the next answer.
 */
function stockServer(items: LowStockOffer[], threshold = 25) {
  const server = { items, threshold, summaryStatus: 200, offersStatus: 200 };
  const route: Route = (sent: Sent) => {
    const path = sent.path.split('?')[0];
    if (sent.method !== 'GET') return undefined;
    if (path === '/v1/seller/summary') {
      if (server.summaryStatus !== 200) return problem(server.summaryStatus, 'Özet yok.');
      return {
        status: 200,
        body: sellerSummary({ offers: { lowStock: 2, outOfStock: 1, lowStockThreshold: server.threshold } }),
      };
    }
    if (path === '/v1/seller/offers') {
      if (server.offersStatus !== 200) return problem(server.offersStatus, 'Teklifler yüklenemedi.');
      // The items go back as given, whatever the query asks for. The filter is therefore checked
      // on the request's path, and a row order that differs from the input can only come from the
      // screen.
      return { status: 200, body: { items: server.items } };
    }
    return undefined;
  };
  return { server, route };
}

async function openStock(
  items: LowStockOffer[],
  setup: (server: ReturnType<typeof stockServer>['server']) => void = () => {},
  memberships?: unknown[],
) {
  const { server, route } = stockServer(items);
  // Runs before the render, so the very first requests already meet the adjusted server.
  setup(server);
  const view = renderScreen(<LowStockScreen />, { route, memberships, header: true });
  await advance();
  // A function rather than a list, so each call counts the requests sent up to that moment.
  const offerLoads = () => sentTo(view.sent, 'GET', '/v1/seller/offers');
  return { ...view, server, offerLoads };
}

/**
 * The closing hyphen in the pattern leaves out the scroll view, whose id is plain "seller-stock".
 */
const rowIds = () => screen.queryAllByTestId(/^seller-stock-/).map((el) => el.props.testID as string);
const row = (id: string) => within(screen.getByTestId(`seller-stock-${id}`));

describe('LowStockScreen', () => {
  it('asks for the active offers below the organisation threshold after the summary, the scarcest first', async () => {
    const { sent, offerLoads } = await openStock([
      offer('a', 7),
      offer('b', 0),
      offer('c', 3),
      offer('d', 7),
    ]);
    const [summary] = sentTo(sent, 'GET', '/v1/seller/summary');
    const [offers] = offerLoads();
    expect(summary?.headers['x-organization-id']).toBe('s-1');
    expect(offers?.headers['x-organization-id']).toBe('s-1');
    // The offers request needs the threshold from the summary's answer, so the two cannot run side
    // by side.
    expect(sent.indexOf(summary!)).toBeLessThan(sent.indexOf(offers!));
    // The whole path is compared, so a changed limit, a dropped status or another order of the
    // query keys fails here.
    expect(offers?.path).toBe('/v1/seller/offers?limit=100&availableBelow=25&status=ACTIVE');
    expect(screen.getByText(/Satılabilir miktarı 25 birimin altına düşen/)).toBeOnTheScreen();
    // Equal quantities keep the server's order.
    expect(rowIds()).toEqual(['seller-stock-b', 'seller-stock-c', 'seller-stock-a', 'seller-stock-d']);
  });

  it('draws the name, the stock code with the price and the quantity with its unit', async () => {
    await openStock([
      offer('a', 1, { product: { ...offer('a', 1).product, packaging: { saleUnit: 'PALLET' } } }),
      offer('b', 12, { sellerSku: null }),
    ]);
    expect(row('a').getByText('Porselen a')).toBeOnTheScreen();
    expect(row('a').getByText('SKU-a · 1.250,00 TL')).toBeOnTheScreen();
    expect(row('a').getByText('1')).toBeOnTheScreen();
    expect(row('a').getByText('palet')).toBeOnTheScreen();
    expect(row('b').getByText('1.250,00 TL')).toBeOnTheScreen();
    expect(row('b').getByText('12')).toBeOnTheScreen();
    expect(row('b').getByText('kutu')).toBeOnTheScreen();
  });

  it.each([0, -3])('shows a sold-out tag and no quantity for %i', async (quantity) => {
    await openStock([offer('a', quantity)]);
    expect(row('a').getByText('Tükendi')).toBeOnTheScreen();
    // A text query matches the whole text, so '0' does not match the zeros inside the price.
    expect(row('a').queryByText(String(quantity))).toBeNull();
    expect(row('a').queryByText('kutu')).toBeNull();
  });

  it('opens the product page of a row', async () => {
    await openStock([offer('a', 2, { product: { ...offer('a', 2).product, slug: 'mermer 60/120' } })]);
    fireEvent.press(screen.getByRole('link', { name: 'Porselen a' }));
    // The slug must be encoded: the raw slash in "60/120" would split it into two path segments.
    expect(testRouter.push).toHaveBeenCalledWith('/urun/mermer%2060%2F120');
  });

  it('asks below 10 and names 10 when the summary fails', async () => {
    // The fake server still holds 25, but the 503 hides it, so the 10 seen below can only be the
    // default.
    const { offerLoads } = await openStock([offer('a', 2)], (server) => (server.summaryStatus = 503));
    expect(offerLoads()[0]?.path).toContain('availableBelow=10');
    expect(screen.getByText(/Satılabilir miktarı 10 birimin altına düşen/)).toBeOnTheScreen();
    expect(rowIds()).toEqual(['seller-stock-a']);
  });

  it('shows the empty state for no low offers', async () => {
    await openStock([]);
    expect(screen.getByText('Stoku azalan teklif yok.')).toBeOnTheScreen();
  });

  it('shows the error state of a failed offers call, reloads on retry and keeps data through a failed pull', async () => {
    const { server, offerLoads } = await openStock([offer('a', 2)], (s) => (s.offersStatus = 503));
    expect(screen.getByText('Teklifler yüklenemedi.')).toBeOnTheScreen();
    server.offersStatus = 200;
    await pressRetry();
    expect(rowIds()).toEqual(['seller-stock-a']);

    server.offersStatus = 503;
    await pullToRefresh();
    // Three loads: the failed first one, the retry and the failed pull. The count proves that the
    // pull did reach the server before the kept row is checked.
    expect(offerLoads()).toHaveLength(3);
    expect(rowIds()).toEqual(['seller-stock-a']);
    expect(screen.queryByText('Teklifler yüklenemedi.')).toBeNull();
  });

  it('fails with the no-seller problem and sends nothing without a seller organisation', async () => {
    // With only the buyer membership there is no seller identity, so the load ends before its
    // first request.
    const { sent } = await openStock([offer('a', 2)], () => {}, [BUYER]);
    expect(screen.getByText('Bu hesaba bağlı bir satıcı firması yok.')).toBeOnTheScreen();
    expect(sent.filter((s) => s.path.startsWith('/v1/seller/'))).toHaveLength(0);
  });
});
