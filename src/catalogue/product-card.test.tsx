/*
 * Tests how a product record from the server becomes a card, and how that card is drawn. The first
 * groups call toProductCard and the text helpers directly; the last draws ProductCard, mostly from
 * cards made by toProductCard, so both halves are checked together. The display language is shared
 * state: it is set to Turkish before each test, and tests that read English texts switch it
 * themselves or draw with the English locale.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { setActiveLocale } from '../i18n/display-language';
import { renderWithProviders } from '../ui/test-render';
import { c } from '../ui/theme';
import {
  keyAttributeLabel,
  keyAttributeLabels,
  type ListProduct,
  offerCountText,
  ProductCard,
  type ProductCardData,
  toProductCard,
} from './product-card';

/**
 * Jest lifts the mock below above this line and lets its factory use only outside names that begin
 * with "mock". The value is read when a component calls useRouter, by which time it has been set.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));

/**
 * Amounts are in hundredths of the currency: 50000 is drawn as ₺500.00.
 */
const gross = (amount: number) => ({ gross: { amount, currency: 'TRY' } });

/**
 * The default figures fit together: 50000 is 17 % below 60000 after rounding, and a box of 1.44 m²
 * costs 50000 × 1.44 = 72000. Overrides replace whole fields, so a test that changes the price
 * must give the full price record.
 */
function listProduct(overrides: Partial<ListProduct> = {}): ListProduct {
  return {
    id: 'p-1',
    slug: 'mermer-60x120',
    name: 'Carrara Mat 60x120',
    brand: { name: 'Seramika' },
    category: { name: 'Yer Karosu' },
    keyAttributes: [],
    rating: { average: 4.5, count: 12 },
    price: {
      pricingUnit: 'M2',
      unitPrice: gross(50000),
      compareAtUnitPrice: gross(60000),
      saleUnitPrice: gross(72000),
      discountPercent: 17,
    },
    packaging: { saleUnit: 'BOX', pricingUnit: 'M2', m2PerBox: '1.44' },
    campaign: null,
    offerCount: 3,
    inStock: true,
    image: { url: 'https://cdn.test/p.jpg', altText: 'Carrara tile' },
    ...overrides,
  };
}

/**
 * The default box price of 60000 is deliberately not the unit price times the box size: 40000 ×
 * 1.44 would be 57600. A card showing 60000 has therefore read the campaign's own figure. Pass
 * null for a campaign without a box price, as leaving it out gives the default.
 */
const campaign = (unit: number, sale: number | null = 60000) => ({
  unitPrice: gross(unit),
  saleUnitPrice: sale === null ? null : gross(sale),
  badgeLabel: 'Bahar İndirimi',
  slug: 'bahar',
});

beforeEach(() => {
  mockPush.mockClear();
  setActiveLocale('tr');
});

describe('toProductCard', () => {
  it('takes the own price, its compare-at price, discount and box price without a campaign', () => {
    // Compared as a whole, so a field added to the card or dropped from it fails here too.
    expect(toProductCard(listProduct())).toEqual({
      id: 'p-1',
      slug: 'mermer-60x120',
      brand: 'Seramika',
      title: 'Carrara Mat 60x120',
      attributes: [],
      rating: { average: 4.5, count: 12 },
      pricingUnit: 'M2',
      saleUnit: 'BOX',
      unitPrice: 50000,
      referenceUnitPrice: 60000,
      discountPercent: 17,
      m2PerBox: '1.44',
      boxPrice: 72000,
      offerCount: 3,
      inStock: true,
      imageUrl: 'https://cdn.test/p.jpg',
      imageAlt: 'Carrara tile',
      category: 'Yer Karosu',
      campaign: null,
    });
  });

  it('shows a campaign below the own price against the own price, with its box price and no discount', () => {
    // The own price of 50000 moves into the reference place, and the compare-at price of 60000 and
    // its 17 % disappear, since that percentage was worked out for the own price.
    const card = toProductCard(listProduct({ campaign: campaign(40000) }));
    expect(card).toMatchObject({
      unitPrice: 40000,
      referenceUnitPrice: 50000,
      discountPercent: null,
      boxPrice: 60000,
      campaign: { label: 'Bahar İndirimi', slug: 'bahar' },
    });
    // The own price's box price is not the campaign's.
    expect(toProductCard(listProduct({ campaign: campaign(40000, null) })).boxPrice).toBeNull();
  });

  it.each([
    ['equal to', 50000],
    ['above', 55000],
  ])('ignores a campaign %s the own price', (_label, unit) => {
    // A campaign counts only when strictly below the own price of 50000. Otherwise nothing of it
    // is used, neither its label nor its box price of 60000.
    const card = toProductCard(listProduct({ campaign: campaign(unit) }));
    expect(card).toMatchObject({
      unitPrice: 50000,
      referenceUnitPrice: 60000,
      discountPercent: 17,
      boxPrice: 72000,
      campaign: null,
    });
  });

  it('has no prices without a price record, ignores its campaign and takes the packaging unit', () => {
    // A campaign price of 100 would beat nearly any own price, but with none to compare against it
    // is dropped. The unit then comes from the packaging, the only place left that names it.
    const card = toProductCard(
      listProduct({
        price: null,
        campaign: campaign(100),
        packaging: { saleUnit: 'PIECE', pricingUnit: 'PIECE', m2PerBox: null },
      }),
    );
    expect(card).toMatchObject({
      unitPrice: null,
      referenceUnitPrice: null,
      discountPercent: null,
      boxPrice: null,
      pricingUnit: 'PIECE',
      m2PerBox: null,
      campaign: null,
    });
  });

  it('reads missing parts as none', () => {
    // A rating of 0 from 0 votes becomes none, and the image text falls back to the product name.
    // The packaging still says M2 here, so the PIECE on the card shows that the price record's
    // unit goes first.
    const card = toProductCard(
      listProduct({
        brand: null,
        rating: { average: 0, count: 0 },
        image: null,
        keyAttributes: undefined,
        price: { pricingUnit: 'PIECE', unitPrice: gross(1000) },
      }),
    );
    expect(card).toMatchObject({
      brand: '',
      rating: null,
      imageUrl: null,
      imageAlt: 'Carrara Mat 60x120',
      attributes: [],
      pricingUnit: 'PIECE',
      referenceUnitPrice: null,
      discountPercent: null,
      boxPrice: null,
    });
  });
});

describe('keyAttributeLabel', () => {
  // A yes leaves only the attribute's name, and a no or a blank value hides it, with outer spaces
  // ignored. A bare number gets the name in front, since "10" alone says nothing. Two numbers
  // around an x are joined with ×, keeping their decimal signs, but "60 x 120 cm" stays as it is
  // because of the unit. Other words stand alone, as does the lower-case "evet".
  it.each([
    ['Rektifiye', 'Evet', 'Rektifiye'],
    ['Rektifiye', ' Evet ', 'Rektifiye'],
    ['Rektifiye', 'Hayır', null],
    ['Rektifiye', '   ', null],
    ['Rektifiye', '', null],
    ['Kalınlık (mm)', '10', 'Kalınlık (mm) 10'],
    ['Ağırlık', '22,5', 'Ağırlık 22,5'],
    ['Ebat', '60 x 120', '60×120'],
    ['Ebat', '60X120', '60×120'],
    ['Ebat', '60,5x120.5', '60,5×120.5'],
    ['Ebat', '60 x 120 cm', '60 x 120 cm'],
    ['Yüzey', 'Mat', 'Mat'],
    ['Yüzey', 'evet', 'evet'],
  ])('labels %s = %j as %j', (name, value, label) => {
    expect(keyAttributeLabel({ name, value })).toBe(label);
  });

  it("also reads the display language's yes and no", () => {
    setActiveLocale('en');
    expect(keyAttributeLabel({ name: 'Rectified', value: 'Yes' })).toBe('Rectified');
    expect(keyAttributeLabel({ name: 'Rectified', value: 'No' })).toBeNull();
    // The Turkish words are understood whatever the language.
    expect(keyAttributeLabel({ name: 'Rectified', value: 'Evet' })).toBe('Rectified');
    expect(keyAttributeLabel({ name: 'Rectified', value: 'Hayır' })).toBeNull();
  });

  it('keeps the order of the labels and leaves out the hidden ones', () => {
    // The middle attribute is a no, so it leaves no gap or empty entry between the other two.
    expect(
      keyAttributeLabels([
        { name: 'Rektifiye', value: 'Evet' },
        { name: 'Donmaya dayanıklı', value: 'Hayır' },
        { name: 'Ebat', value: '60x120' },
      ]),
    ).toEqual(['Rektifiye', '60×120']);
  });
});

describe('offerCountText', () => {
  // A count below zero reads the same as zero, and one seller has a wording of its own because
  // there is nothing to compare.
  it.each([
    [-2, 'No sellers right now'],
    [0, 'No sellers right now'],
    [1, 'One seller'],
    [4, 'Compare 4 sellers'],
  ])('reads %d as %j', (count, text) => {
    setActiveLocale('en');
    expect(offerCountText(count)).toBe(text);
  });
});

function renderCard(p: ProductCardData, width?: number) {
  return renderWithProviders(<ProductCard p={p} width={width} />, { locale: 'en' });
}

describe('ProductCard', () => {
  it('shows a campaign price per m², the own price struck, the campaign badge and the box line', () => {
    // Traced through: the campaign's 40000 becomes ₺400.00, the own 50000 is struck as ₺500.00,
    // and the box line shows the campaign's 60000 as ₺600.00. The card has no discount then, so no
    // text may end in "off".
    renderCard(toProductCard(listProduct({ campaign: campaign(40000) })));
    expect(screen.getByText('Bahar İndirimi')).toBeTruthy();
    expect(screen.queryByText(/off$/)).toBeNull();
    expect(screen.getByText('₺400.00 / m²')).toBeTruthy();
    expect(screen.getByText('₺500.00')).toHaveStyle({ textDecorationLine: 'line-through' });
    expect(screen.getByText('Box (1.44 m²) ₺600.00')).toBeTruthy();
    expect(screen.getByText('Seramika')).toBeTruthy();
    expect(screen.getByLabelText('4.5 out of 5')).toBeTruthy();
    expect(screen.getByText('(12)')).toBeTruthy();
    expect(screen.getByText('Compare 3 sellers')).toHaveStyle({ color: c.link });
  });

  it('shows the discount badge and the compare-at price of an own price', () => {
    renderCard(toProductCard(listProduct()));
    expect(screen.getByText('17% off')).toBeTruthy();
    expect(screen.getByText('₺600.00')).toHaveStyle({ textDecorationLine: 'line-through' });
    expect(screen.getByText('Box (1.44 m²) ₺720.00')).toBeTruthy();
  });

  it('strikes no compare-at price equal to the price and shows no badge for a 0 % discount', () => {
    const p = toProductCard(
      listProduct({
        price: {
          pricingUnit: 'M2',
          unitPrice: gross(50000),
          compareAtUnitPrice: gross(50000),
          discountPercent: 0,
        },
      }),
    );
    renderCard(p);
    // The single match is the price itself; a struck compare-at price of the same amount would
    // make two.
    expect(screen.getAllByText(/₺500\.00/)).toHaveLength(1);
    expect(screen.queryByText(/off$/)).toBeNull();
  });

  it('shows "No price" and no box line or struck price without a price', () => {
    // Without a price record the card has neither a unit price nor a box price, so the lira sign
    // must not appear at all.
    renderCard(toProductCard(listProduct({ price: null })));
    expect(screen.getByText('No price')).toBeTruthy();
    expect(screen.queryByText(/₺/)).toBeNull();
    expect(screen.queryByText(/^Box/)).toBeNull();
  });

  it('shows no box line for a product sold by the piece, even with a box price', () => {
    const p = toProductCard(
      listProduct({ packaging: { saleUnit: 'PIECE', pricingUnit: 'PIECE', m2PerBox: '1.44' } }),
    );
    // The price record still says M2 and would win over the packaging, so the unit is set on the
    // finished card. Its box price of 72000 and box size of 1.44 stay, which leaves the sale by
    // the piece as the reason for the missing box line.
    renderCard({ ...p, pricingUnit: 'PIECE' });
    expect(screen.getByText('₺500.00 / pc')).toBeTruthy();
    expect(screen.queryByText(/^Box/)).toBeNull();
  });

  it('shows at most three attributes, the rating only with ratings, and a muted one-seller text', () => {
    // Four attributes are given and the fourth, "Mat", must be left out. The rating has an average
    // of 4 but no votes, so it is not drawn either.
    const p = toProductCard(
      listProduct({
        keyAttributes: [
          { name: 'Ebat', value: '60x120' },
          { name: 'Rektifiye', value: 'Evet' },
          { name: 'Kalınlık (mm)', value: '9' },
          { name: 'Yüzey', value: 'Mat' },
        ],
        rating: { average: 4, count: 0 },
        offerCount: 1,
      }),
    );
    renderCard(p);
    expect(screen.getByText('60×120 · Rektifiye · Kalınlık (mm) 9')).toBeTruthy();
    expect(screen.queryByLabelText(/out of 5/)).toBeNull();
    expect(screen.getByText('One seller')).toHaveStyle({ color: c.muted });
  });

  it('opens the product page, also when out of stock, and names itself by brand and title', () => {
    // The width of 160 passed here must reach the link itself, the element that is pressed.
    renderCard(toProductCard(listProduct({ inStock: false })), 160);
    expect(screen.getByText('Out of stock')).toBeTruthy();
    const card = screen.getByRole('link', { name: 'Seramika Carrara Mat 60x120' });
    expect(card).toHaveStyle({ width: 160 });
    fireEvent.press(screen.getByTestId('product-mermer-60x120'));
    expect(mockPush).toHaveBeenCalledWith('/urun/mermer-60x120');
  });

  it('keeps a slug with path signs inside one path segment', () => {
    // The slash, question mark and equals sign are percent-encoded while the dots stay. Unencoded,
    // this slug would lead out of the product path to another screen, with a query attached.
    renderCard({ ...toProductCard(listProduct()), slug: '../giris?x=1' });
    fireEvent.press(screen.getByRole('link'));
    expect(mockPush).toHaveBeenCalledWith('/urun/..%2Fgiris%3Fx%3D1');
  });
});
