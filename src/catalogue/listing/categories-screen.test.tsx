/*
 * Checks the category screen from the server's answer to what is drawn and where a press leads. A
 * route function answers the category request with a small tree whose counts make some nodes
 * disappear, and the tests then read the texts, the router mock and the recorded requests. The
 * last two tests change a `status` variable between requests to move the server from failing to
 * working or back.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { BROWSING, renderScreen, sentTo, testRouter } from '../catalogue-test-kit';
import type { CategoryNode } from './categories';
import { CategoriesScreen } from './categories-screen';

// Jest lifts this call above the imports, so the factory fetches the mock itself instead of using
// an imported name.
jest.mock('expo-router', () => jest.requireActual('../catalogue-test-kit').expoRouterMock);

const node = (slug: string, productCount: number, children: CategoryNode[] = []): CategoryNode => ({
  id: `id-${slug}`,
  slug,
  name: `Name ${slug}`,
  productCount,
  imageUrl: null,
  children,
});

/**
 * Each top category covers one case: "duvar" keeps one of its two children, "bos" has no products
 * and so hides "gizli" with its 40, and "parke" stays but loses its only child.
 */
const TREE = [
  node('duvar', 1, [node('banyo', 1250), node('mutfak', 0)]),
  node('bos', 0, [node('gizli', 40)]),
  node('parke', 12, [node('laminat', 0)]),
];

const serve =
  (items: CategoryNode[] = TREE, status = 200) =>
  (s: { path: string }) =>
    s.path.startsWith('/v1/categories') ? { status, body: status === 200 ? { items } : {} } : undefined;

beforeEach(() => testRouter.push.mockClear());

describe('CategoriesScreen', () => {
  it('lists only the categories with products, with pills for the children that have some', async () => {
    const { sent } = renderScreen(<CategoriesScreen />, { ...BROWSING, route: serve(), locale: 'en' });
    expect(await screen.findByText('Name duvar')).toBeTruthy();
    expect(screen.queryByText('Name bos')).toBeNull();
    expect(screen.queryByText('Name gizli')).toBeNull();
    expect(screen.queryByText('Name mutfak')).toBeNull();
    expect(screen.queryByText('Name laminat')).toBeNull();
    // One link per category head plus the one pill of "duvar": "parke" has no pill row.
    expect(screen.getAllByRole('link')).toHaveLength(3);
    expect(screen.getByText('1 product')).toBeTruthy();
    expect(screen.getByText('12 products')).toBeTruthy();
    expect(screen.getByText('1,250')).toBeTruthy();
    // The category list is asked for without query or token, as it is the same request for a
    // guest.
    const call = sentTo(sent, '/v1/categories')[0]!;
    expect(call.path).toBe('/v1/categories');
    expect(call.headers.authorization).toBeUndefined();
  });

  it('groups pill counts as Turkish does', async () => {
    renderScreen(<CategoriesScreen />, { ...BROWSING, route: serve(), locale: 'tr' });
    expect(await screen.findByText('1.250')).toBeTruthy();
    expect(screen.getByText('12 ürün')).toBeTruthy();
  });

  it('opens the listing of a category and of a sub-category', async () => {
    renderScreen(<CategoriesScreen />, { ...BROWSING, route: serve() });
    fireEvent.press(await screen.findByTestId('category-parke'));
    expect(testRouter.push).toHaveBeenLastCalledWith('/liste?kategori=parke');
    // The pill's accessible name also holds its count, so it is matched by pattern rather than by
    // the whole name.
    const pill = screen.getByRole('link', { name: /Name banyo/ });
    fireEvent.press(pill);
    expect(testRouter.push).toHaveBeenLastCalledWith('/liste?kategori=banyo');
  });

  it('shows the problem of a failed load and retries with the loading view', async () => {
    // The route reads this variable at each request, so setting it to 200 later makes the retry
    // succeed.
    let status = 503;
    renderScreen(<CategoriesScreen />, {
      ...BROWSING,
      route: (s) =>
        s.path.startsWith('/v1/categories')
          ? {
              status,
              body: status === 200 ? { items: TREE } : { code: 'DOWN', status, detail: 'Sunucu kapalı' },
            }
          : undefined,
    });
    expect(await screen.findByText('Sunucu kapalı')).toBeTruthy();
    status = 200;
    fireEvent.press(screen.getByRole('button', { name: 'Tekrar dene' }));
    await waitFor(() => expect(screen.getByText('Name duvar')).toBeTruthy());
  });

  it('keeps the list when a pull-to-refresh fails', async () => {
    let status = 200;
    const { UNSAFE_getByType, sent } = renderScreen(<CategoriesScreen />, {
      ...BROWSING,
      route: (s) =>
        s.path.startsWith('/v1/categories')
          ? { status, body: status === 200 ? { items: TREE } : { code: 'DOWN', status, detail: 'Kapalı' } }
          : undefined,
    });
    await screen.findByText('Name duvar');
    status = 500;
    const calls = sentTo(sent, '/v1/categories').length;
    // The handler is called directly, because the test renderer has no pull gesture to perform.
    await act(async () => UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(sentTo(sent, '/v1/categories')).toHaveLength(calls + 1));
    // `refreshing` is also false before the refresh begins, so this wait only means the refresh
    // has ended once the extra request above has been seen.
    await waitFor(() => expect(UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false));
    expect(within(screen.getByTestId('category-duvar')).getByText('Name duvar')).toBeTruthy();
    expect(screen.queryByText('Kapalı')).toBeNull();
  });
});
