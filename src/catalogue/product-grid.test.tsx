/*
 * Checks the two-column product grid: the card width worked out from the window, the pairing of
 * items into keyed rows, and the drawn cards with their filler cell and corner overlay. The drawn
 * cases set the window's width before rendering, because the grid reads it while it draws. A hook
 * after each test puts the width back, so that one case's window does not reach the next.
 */
import { screen, within } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { renderWithProviders } from '../ui/test-render';
import type { ProductCardData } from './product-card';
import { gridCardWidth, gridRows, ProductGrid } from './product-grid';

// Each card calls `useRouter` as it draws, and these tests render no navigator around it.
jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn() }) }));

const card = (id: string): ProductCardData => ({
  id,
  slug: `slug-${id}`,
  brand: 'Seramika',
  title: `Tile ${id}`,
  attributes: [],
  rating: null,
  pricingUnit: 'M2',
  saleUnit: 'BOX',
  unitPrice: 50000,
  referenceUnitPrice: null,
  discountPercent: null,
  m2PerBox: 1.44,
  boxPrice: null,
  offerCount: 2,
  inStock: true,
  imageUrl: null,
  imageAlt: `Tile ${id}`,
  category: 'Yer Karosu',
  campaign: null,
});

function setWindowWidth(width: number) {
  Dimensions.set({
    window: { width, height: 844, scale: 3, fontScale: 1 },
    screen: { width, height: 844, scale: 3, fontScale: 1 },
  });
}

afterEach(() => setWindowWidth(750));

describe('gridCardWidth', () => {
  // Side padding and gap take 44 points together: (390 - 44) / 2 = 173, and 391 gives 173.5,
  // rounded down. A 1000-point window counts as 720, so it gives the same 338.
  it.each([
    [390, 173],
    [391, 173],
    [720, 338],
    [1000, 338],
  ])('gives a %d-point window cards %d points wide', (window, width) => {
    expect(gridCardWidth(window)).toBe(width);
  });
});

describe('gridRows', () => {
  it('pairs items in order, keyed by their ids, with a lone last one', () => {
    // A lone item's `second` is null; the `?.` turns it into the undefined expected below.
    expect(gridRows([card('a'), card('b'), card('c')]).map((r) => [r.key, r.first.id, r.second?.id])).toEqual(
      [
        ['a|b', 'a', 'b'],
        ['c', 'c', undefined],
      ],
    );
    expect(gridRows([])).toEqual([]);
  });
});

describe('ProductGrid', () => {
  it('gives one product a card and an empty cell of the same width', () => {
    setWindowWidth(1000);
    renderWithProviders(<ProductGrid items={[card('a')]} />, { locale: 'en' });
    expect(screen.getByRole('link', { name: 'Seramika Tile a' })).toHaveStyle({ width: 338 });
    expect(screen.getByTestId('grid-empty-cell')).toHaveStyle({ width: 338 });
  });

  it('lays the corner element over every card and keeps the order', () => {
    setWindowWidth(390);
    renderWithProviders(
      <ProductGrid items={[card('a'), card('b'), card('c')]} corner={(p) => <Text>{`x-${p.id}`}</Text>} />,
      { locale: 'en' },
    );
    const links = screen.getAllByRole('link');
    expect(links.map((l) => l.props.accessibilityLabel)).toEqual([
      'Seramika Tile a',
      'Seramika Tile b',
      'Seramika Tile c',
    ]);
    expect(links[0]).toHaveStyle({ width: 173 });
    expect(screen.getByText('x-a')).toBeTruthy();
    expect(screen.getByText('x-c')).toBeTruthy();
    // The corner lies beside the link, not inside it.
    expect(within(links[0]!).queryByText('x-a')).toBeNull();
    expect(screen.getAllByTestId('grid-empty-cell')).toHaveLength(1);
  });
});
