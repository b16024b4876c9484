/*
 * Checks the product facts card through its rendered text: which rows appear, in what order, and
 * how figures are written in each language. The rows are compared as one complete list, so an
 * extra, missing or moved row fails as well as a wrong value.
 */
import { screen, within } from '@testing-library/react-native';

import { renderWithProviders } from '../../ui/test-render';
import { ProductFacts } from './product-facts';
import { productOf } from './product-fixtures';

/**
 * The pattern matches any text, so this returns the card's texts in render order, title first. It
 * reads children directly, which suits texts that hold a single plain string.
 */
function rowsShown(): string[] {
  const card = screen.getByTestId('product-facts');
  return within(card)
    .getAllByText(/.*/)
    .map((node) => String(node.props.children));
}

describe('ProductFacts', () => {
  it('lists one box’s area, pieces per box and boxes per pallet, skipping a missing weight', () => {
    renderWithProviders(
      <ProductFacts
        product={productOf({
          packaging: {
            saleUnit: 'BOX',
            pricingUnit: 'M2',
            m2PerBox: '1.44',
            piecesPerBox: 4,
            boxesPerPallet: 48,
          },
        })}
      />,
      { locale: 'en' },
    );
    // The no-break spaces are part of the expectation: an ordinary space between number and unit
    // would fail.
    expect(rowsShown()).toEqual([
      'Product details',
      '1\u00a0box',
      '1.44\u00a0m²',
      'Per box',
      '4\u00a0pieces',
      'Per pallet',
      '48\u00a0boxes',
    ]);
  });

  it('shows the same one-box row for a pallet-sold product, the weight with one decimal and every attribute', () => {
    renderWithProviders(
      <ProductFacts
        product={productOf({
          packaging: {
            saleUnit: 'PALLET',
            pricingUnit: 'M2',
            m2PerBox: 1.5,
            weightKgPerBox: '23.25',
            piecesPerBox: 0,
          },
          attributes: [
            { name: 'Surface', display: 'Matt' },
            { name: 'Frost proof', display: 'Yes' },
          ],
          description: 'A matt floor tile.',
        })}
      />,
      { locale: 'en' },
    );
    // Zero pieces per box leaves no row, the numeric 1.5 gains a second decimal, and 23.25 rounds
    // to 23.3.
    expect(rowsShown()).toEqual([
      'Product details',
      '1\u00a0box',
      '1.50\u00a0m²',
      'Box weight',
      '23.3\u00a0kg',
      'Surface',
      'Matt',
      'Frost proof',
      'Yes',
      'A matt floor tile.',
    ]);
  });

  // Same figure as in the first test, but Turkish writes 1.44 with a decimal comma.
  it('writes its figures in the display language', () => {
    renderWithProviders(
      <ProductFacts
        product={productOf({ packaging: { saleUnit: 'BOX', pricingUnit: 'M2', m2PerBox: '1.44' } })}
      />,
      {
        locale: 'tr',
      },
    );
    expect(screen.getByText('1\u00a0kutu')).toBeTruthy();
    expect(screen.getByText('1,44\u00a0m²')).toBeTruthy();
  });
});
