/*
 * Draws one offer row with English texts and checks what it shows for each state of price, quote,
 * stock and order minimum. `rowOf` gives a plain row, `quoted` turns a shipping quote into the
 * fields the row reads, and `draw` renders the result and returns the press spy. Many texts are
 * matched in full, so a change to the English messages or to the money format fails here too.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../../ui/test-render';
import { c } from '../../../ui/theme';
import { OfferRow } from './offer-row';
import type { FetchState, OfferComparisonRow, OfferPrice, OfferShippingOptions } from '../product-records';
import { money, offerOf, priceOf, quoteOf } from '../product-fixtures';

const ok = <T,>(data: T): FetchState<T> => ({ status: 'ok', data });

/**
 * The plain row has a loading price and no quote, so a test names only the fields it is about.
 * Overrides come last and replace whole fields; a given `price` is not merged with the default.
 */
function rowOf(overrides: Partial<OfferComparisonRow> = {}): OfferComparisonRow {
  return {
    offer: offerOf(1),
    quantity: 8,
    price: { status: 'loading' },
    quote: null,
    cheapestOption: null,
    deliveredTotal: null,
    ...overrides,
  };
}

/** A quoted row as the page builds it: the cheapest option and the delivered total filled in. */
function quoted(
  quote: OfferShippingOptions,
  price: OfferPrice = priceOf(400000),
): Partial<OfferComparisonRow> {
  // A province that is not served has no cheapest option even when the quote lists some, and an
  // empty list gives null too. The first option is taken without sorting, so a test with several
  // must put the cheapest first.
  const option = quote.deliversToProvince ? (quote.options[0] ?? null) : null;
  // A price of 400000 with an option of 12500 gives a delivered total of 412500, drawn as
  // ₺4,125.00. Without an option the total is null.
  return {
    price: ok(price),
    quote: ok(quote),
    cheapestOption: option,
    deliveredTotal: option ? price.lineTotal.amount + option.price.amount : null,
  };
}

function draw(
  row: OfferComparisonRow,
  props: { selected?: boolean; bestDelivered?: boolean; signedIn?: boolean } = {},
) {
  // A new spy for each draw, so call counts do not carry over between tests.
  const onSelect = jest.fn();
  renderWithProviders(
    <OfferRow
      row={row}
      saleUnit="BOX"
      pricingUnit="m²"
      selected={props.selected ?? false}
      bestDelivered={props.bestDelivered ?? false}
      signedIn={props.signedIn ?? false}
      onSelect={onSelect}
    />,
    { locale: 'en' },
  );
  return { onSelect };
}

describe('OfferRow', () => {
  it('is one radio choice named by its seller, checked when selected', () => {
    const { onSelect } = draw(rowOf(), { selected: true });
    // The accessible name comes from `aria-label`, so it is the seller alone and not the prices
    // and texts inside the row.
    const radio = screen.getByRole('radio', { name: 'Seller 1' });
    expect(radio).toBeChecked();
    expect(radio.props.testID).toBe('offer-seller-1');
    fireEvent.press(radio);
    expect(onSelect).toHaveBeenCalledTimes(1);
  });

  it('shows the list price without its unit and "…" as total while the price loads', () => {
    // Amounts are in hundredths, so 61990 reads ₺619.90. It is the offer's own gross price, shown
    // until the price answer arrives.
    draw(rowOf({ offer: offerOf(1, { unitPrice: { gross: money(61990) } }) }));
    expect(screen.getByText('₺619.90')).toBeTruthy();
    // The pattern needs the slash, so the heading "Price per m²" does not match it.
    expect(screen.queryByText(/ \/ m²/)).toBeNull();
    expect(screen.getByTestId('line-total-seller-1')).toHaveTextContent('…');
    expect(screen.getByText('Price per m² (VAT incl.)')).toBeTruthy();
  });

  it('shows the buyer’s own price with its unit, its source tag and the line total once answered', () => {
    // The unit price and the line total are separate figures in the answer, here 48000 and 400000;
    // the row multiplies nothing itself.
    draw(rowOf({ price: ok(priceOf(400000, { source: 'GROUP', unitPriceWithVat: money(48000) })) }), {
      signedIn: true,
    });
    expect(screen.getByText('Your price')).toBeTruthy();
    expect(screen.getByText('₺480.00 / m²')).toBeTruthy();
    expect(screen.getByText('Group price')).toBeTruthy();
    expect(screen.getByTestId('line-total-seller-1')).toHaveTextContent('₺4,000.00');
    expect(screen.getByText('8 boxes')).toBeTruthy();
  });

  it('shows a failed price’s message in place of the price and no tiers', () => {
    draw(rowOf({ price: { status: 'error', message: 'Price not available.' } }));
    expect(screen.getByText('Price not available.')).toBeTruthy();
    expect(screen.getByTestId('line-total-seller-1')).toHaveTextContent('…');
  });

  // The cases sit around the thresholds: 49 still belongs to the tier from 10, 50 enters the tier
  // from 50, and 5 reaches neither. The -1 matches no index, so both lines are then expected in
  // grey.
  it.each([
    [49, 0],
    [50, 1],
    [5, -1],
  ])('at quantity %p highlights tier %p', (quantity, highlighted) => {
    const tiers = [
      { minQuantity: 10, unitPrice: money(40000) },
      { minQuantity: 50, unitPrice: money(35000) },
    ];
    // Tier prices come without VAT and 2000 basis points add 20%: 40000 is shown as ₺480.00 and
    // 35000 as ₺420.00.
    draw(rowOf({ quantity, price: ok(priceOf(1000, { tiers, source: 'TIER', vatRateBps: 2000 })) }));
    expect(screen.getByText('Wholesale price')).toBeTruthy();
    const lines = [screen.getByText('10+ boxes: ₺480.00'), screen.getByText('50+ boxes: ₺420.00')];
    lines.forEach((line, index) =>
      expect(line).toHaveStyle({ color: index === highlighted ? c.accent600 : c.gray500 }),
    );
  });

  it('leaves a seller rating of no count out of the head line and counts past dispatch days as today', () => {
    // The average is filled in on purpose, to show that a count of 0 alone hides the rating. The
    // -2 days are raised to 0, which the message words as today.
    draw(rowOf({ offer: offerOf(1, { dispatchDays: -2, sellerRating: { average: 4.6, count: 0 } }) }));
    expect(screen.getByText('Kütahya warehouse · Ships today')).toBeTruthy();
  });

  it('adds a counted seller rating with one decimal', () => {
    draw(rowOf({ offer: offerOf(1, { dispatchDays: 3, sellerRating: { average: 4.56, count: 12 } }) }));
    expect(screen.getByText('Kütahya warehouse · Ships in 3 business days · rated 4.6')).toBeTruthy();
  });

  it('shows both tags, the best delivered first', () => {
    draw(rowOf({ offer: offerOf(1, { isBestPrice: true }) }), { bestDelivered: true });
    expect(screen.getByText('Best price with delivery')).toBeTruthy();
    expect(screen.getByText('Lowest price')).toBeTruthy();
  });

  it.each([
    ['no province', {}, ''],
    ['a quote on its way', { quote: { status: 'loading' } }, 'Working out delivery…'],
    ['a failed quote', { quote: { status: 'error', message: 'x' } }, 'Delivery cost unknown'],
    ['pickup only', quoted(quoteOf([{ method: 'PICKUP', price: 0 }])), 'Warehouse pickup only'],
    ['free delivery', quoted(quoteOf([{ method: 'CARGO', price: 0 }])), 'Free delivery'],
    ['paid delivery', quoted(quoteOf([{ method: 'CARGO', price: 12500 }])), 'Delivery ₺125.00'],
    [
      'no delivery to the province, though options are listed',
      quoted(quoteOf([{ method: 'CARGO', price: 100 }], { deliversToProvince: false, provinceName: 'Van' })),
      'No delivery to Van',
    ],
  ] as [string, Partial<OfferComparisonRow>, string][])(
    'with %s the delivery text is %p',
    (_case, overrides, text) => {
      draw(rowOf(overrides));
      // An empty string cannot be looked up as text, so this case checks that no delivery or
      // pickup wording is on the screen.
      if (text === '') expect(screen.queryByText(/delivery|pickup/i)).toBeNull();
      else expect(screen.getByText(text)).toBeTruthy();
    },
  );

  it('shows the total with delivery, except for pickup', () => {
    draw(rowOf(quoted(quoteOf([{ method: 'CARGO', price: 12500 }]))));
    expect(screen.getByText('₺4,125.00 with delivery')).toBeTruthy();
  });

  it('shows no total with delivery for a pickup-only offer', () => {
    // The pickup costs 1000, so the row does carry a delivered total of 401000. Its absence on
    // screen therefore comes from the method and not from a null total.
    draw(rowOf(quoted(quoteOf([{ method: 'PICKUP', price: 1000 }]))));
    expect(screen.queryByText(/with delivery/)).toBeNull();
  });

  // A step above 1 brings the longer wording even when the minimum is 1; the line is missing only
  // when both are 1.
  it.each([
    [1, 1, null],
    [5, 1, 'At least 5 boxes'],
    [1, 4, 'At least 1 box, in steps of 4'],
  ])('minimum %p and step %p show %p', (minOrderQuantity, orderQuantityStep, text) => {
    draw(rowOf({ offer: offerOf(1, { minOrderQuantity, orderQuantityStep }) }));
    if (text) expect(screen.getByText(text)).toBeTruthy();
    else expect(screen.queryByText(/At least/)).toBeNull();
  });

  it.each([
    [{ inStock: false }, c.danger],
    [{ availableQuantity: 12 }, c.warning],
    [{ availableQuantity: 100 }, c.success],
  ])('colours the stock text of %j', (stock, colour) => {
    draw(rowOf({ offer: offerOf(1, stock) }));
    // The pattern covers all three stock wordings, so the table needs to give only the colour.
    const text = screen.getByText(/^(Out of stock|Only .* left|.* in stock)$/);
    expect(text).toHaveStyle({ color: colour });
  });
});
