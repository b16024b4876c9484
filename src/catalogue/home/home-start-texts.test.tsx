/*
 * Draws the whole home screen against canned answers, with only the start group of texts declared
 * as loaded. The answers are chosen to bring out many different texts at once: banners with a
 * countdown and with a kicker, and products in several states. The same draw is repeated for both
 * languages, signed out and signed in.
 */
import { screen } from '@testing-library/react-native';

import type { Route } from '../../core/test-app';
import type { Locale } from '../../rules';
import { BROWSING, renderScreen, SIGNED_IN } from '../catalogue-test-kit';
import { campaignOf, listProduct } from '../catalogue-fixtures';
import { HomeScreen } from './home-screen';

jest.mock('expo-router', () => jest.requireActual('../catalogue-test-kit').expoRouterMock);

// The home tab is drawn before the other screens' texts are in: in the loaded-catalogs run, this file has
// the start group alone, and a text read from any other group fails the test that drew it.
(globalThis as { loadedCatalogGroups?: readonly string[] }).loadedCatalogGroups = ['start'];

/**
 * Has no picture, so its circle is drawn with the placeholder.
 */
const category = { id: 'c1', slug: 'seramik', name: 'Seramik', productCount: 12, children: [] };

const everything: Route = (sent) => {
  // Paths are compared whole and without their query, so the sizes address is not taken for the
  // product list, and any query on the product list gets the same five products.
  const path = sent.path.split('?')[0];
  if (path === '/v1/products') {
    return {
      status: 200,
      body: {
        items: [
          listProduct('a', { campaign: campaignOf(100) }),
          listProduct('b', { inStock: false }),
          listProduct('c', { rating: { average: 4.5, count: 8 } }),
          listProduct('d'),
          listProduct('e'),
        ],
      },
    };
  }
  if (path === '/v1/content/home') {
    return {
      status: 200,
      body: {
        heroBanners: [
          { id: 'h1', title: 'Bahar', endsAt: new Date(Date.now() + 3 * 86_400_000).toISOString() },
          { id: 'h2', title: 'Yaz', kicker: 'Yeni', linkUrl: '/kampanyalar', linkLabel: 'Gör' },
        ],
      },
    };
  }
  if (path === '/v1/products/sizes') {
    return { status: 200, body: { items: [{ value: '60x60', widthCm: 60, heightCm: 60, productCount: 4 }] } };
  }
  if (path === '/v1/categories') return { status: 200, body: { items: [category] } };
  if (path === '/v1/me/home') return { status: 200, body: { recentlyViewed: { items: [listProduct('r')] } } };
  return undefined;
};

describe('the home tab with the start texts alone', () => {
  it.each<[Locale, boolean]>([
    ['tr', false],
    ['en', false],
    ['tr', true],
    ['en', true],
  ])('draws every section in %s (signed in: %s)', async (locale, signedIn) => {
    // The spread comes first so that the route, language and stored session given here win over
    // the shared defaults.
    renderScreen(<HomeScreen />, {
      ...BROWSING,
      route: everything,
      locale,
      stored: signedIn ? SIGNED_IN : {},
    });
    // The answers arrive asynchronously, so the banners and the first product are waited for; the
    // categories must be there by then.
    expect(await screen.findByTestId('home-banners')).toBeTruthy();
    expect(await screen.findByTestId('product-slug-a')).toBeTruthy();
    expect(screen.getByTestId('home-categories')).toBeTruthy();
  });
});
