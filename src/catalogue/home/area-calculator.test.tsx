/*
 * Checks the calculator through what a buyer sees and does: it renders the component in English,
 * types an area or picks a product or waste share, and reads the box count, texts and error that
 * follow. The same numbers then have to reach the route pushed by the compare button. That route
 * is observed on a shared mock router, which is cleared before each test. Tests without a product
 * list of their own use one tile at 1.44 m² per box and ₺500 per m².
 */
import { fireEvent, getDefaultNormalizer, screen, within } from '@testing-library/react-native';

import { renderWithProviders } from '../../ui/test-render';
import { AreaCalculator, CalculatorProduct } from './area-calculator';
import { testRouter } from '../catalogue-test-kit';

// Jest lifts this call above the imports, so the component already gets the mocked router when it
// loads. The kit is fetched inside the factory because imported names are not ready at that point.
jest.mock('expo-router', () => jest.requireActual('../catalogue-test-kit').expoRouterMock);

const product = (overrides: Partial<CalculatorProduct> = {}): CalculatorProduct => ({
  slug: 'mermer-60',
  label: 'Mermer 60x120',
  m2PerBox: '1.44',
  unitPrice: 50000,
  ...overrides,
});

/**
 * Differs in box size and price, so a result still computed for the first product cannot pass.
 */
const PARKE = product({ slug: 'parke', label: 'Meşe parke', m2PerBox: '2.2', unitPrice: 30000 });

const render = (products: CalculatorProduct[] = [product()]) =>
  renderWithProviders(<AreaCalculator products={products} />, { locale: 'en' });

/**
 * The query gives null instead of throwing, which lets the error cases assert that the button is
 * gone. The label is built with the box count, so only its beginning is matched.
 */
const compare = () => screen.queryByRole('button', { name: /^Compare sellers/ });

// Without this, a push made by an earlier test could satisfy a later `toHaveBeenCalledWith`.
beforeEach(() => testRouter.push.mockClear());

describe('AreaCalculator', () => {
  it('works out the first state: 18 m² with 10 % waste', () => {
    render();
    // 18 × 1.1 = 19.8 m², and 19.8 / 1.44 = 13.75 rounds up to 14 boxes. The total is for the
    // 20.16 m² those boxes cover, not for the 19.8 m² needed: 20.16 × ₺500 = ₺10,080.
    expect(screen.getByTestId('calc-boxes')).toHaveTextContent('14 boxes');
    expect(screen.getByText('covers 20.16 m²')).toBeTruthy();
    expect(screen.getByText('₺10,080.00')).toBeTruthy();
    expect(screen.getByText('Area + waste 19.80 m²')).toBeTruthy();
    expect(screen.getByText('One box 1.44 m² · price per m² ₺500.00')).toBeTruthy();
    fireEvent.press(compare()!);
    expect(testRouter.push).toHaveBeenCalledWith('/urun/mermer-60?kutu=14');
  });

  it('keeps every number on one line with its unit', () => {
    render();
    // Read as drawn: the default reading folds a no-break space into a plain one.
    const exact = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };
    // A string has to match the whole text, so this also pins which spaces stay plain and may
    // still break.
    for (const text of [
      '14\u00a0boxes',
      'covers 20.16\u00a0m²',
      'Area + waste 19.80\u00a0m²',
      'One box 1.44\u00a0m² · price per m² ₺500.00',
    ]) {
      expect(screen.getByText(text, exact)).toBeTruthy();
    }
  });

  it('offers 5, 10 and 15 % waste, never 0, and recalculates on a pick', () => {
    render();
    const chips = screen.getAllByRole('radio');
    // Comparing the whole list pins the order and shows that no 0% chip was drawn.
    expect(chips.map((chip) => within(chip).getByText(/%$/).props.children)).toEqual(['5%', '10%', '15%']);
    expect(screen.getByRole('radio', { name: '10%' })).toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: '15%' }));
    // 18 × 1.15 = 20.7 m², and 20.7 / 1.44 = 14.375 rounds up to 15.
    expect(screen.getByTestId('calc-boxes')).toHaveTextContent('15 boxes');
    expect(screen.getByText('Area + waste 20.70 m²')).toBeTruthy();
    expect(screen.getByRole('radio', { name: '15%' })).toBeChecked();
    expect(screen.getByRole('radio', { name: '10%' })).not.toBeChecked();
  });

  it('reads a comma as the decimal mark', () => {
    render();
    fireEvent.changeText(screen.getByTestId('calc-area'), '18,5');
    // 18.5 × 1.1 = 20.35 m² → 15 boxes of 1.44 m².
    expect(screen.getByText('Area + waste 20.35 m²')).toBeTruthy();
    expect(screen.getByTestId('calc-boxes')).toHaveTextContent('15 boxes');
  });

  const REQUIRED = 'Enter the area to cover in m², for example 18.';
  it.each([
    ['', REQUIRED],
    ['0', REQUIRED],
    ['abc', REQUIRED],
    ['18.755', 'Use at most two decimal places, for example 18.75.'],
    ['150 000', 'The area can be at most 100,000 m².'],
  ])('shows the error for %j in place of the result', (typed, text) => {
    render();
    // "150 000" gets the limit message and not the required one, so the space is read as digit
    // grouping.
    fireEvent.changeText(screen.getByTestId('calc-area'), typed);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('calc-boxes')).toBeNull();
    expect(compare()).toBeNull();
  });

  it('switches product from the select field, with one option per product', () => {
    render([product(), PARKE]);
    fireEvent.press(screen.getByTestId('calc-product'));
    expect(screen.getByRole('button', { name: 'Meşe parke, Box 2.20 m² · ₺300.00 / m²' })).toBeTruthy();
    fireEvent.press(screen.getByTestId('calc-product-option-1'));
    // 19.8 m² / 2.2 m² = 9 boxes, 19.80 m² × ₺300.
    expect(screen.getByTestId('calc-boxes')).toHaveTextContent('9 boxes');
    expect(screen.getByText('₺5,940.00')).toBeTruthy();
    fireEvent.press(compare()!);
    expect(testRouter.push).toHaveBeenCalledWith('/urun/parke?kutu=9');
  });

  it('shows the select field for a single product too', () => {
    render();
    expect(screen.getByRole('button', { name: 'Product: Mermer 60x120' })).toBeTruthy();
  });

  it('keeps its typed state over a reload and falls back to the first product when the choice left', () => {
    const view = render([product(), PARKE]);
    fireEvent.press(screen.getByTestId('calc-product'));
    fireEvent.press(screen.getByTestId('calc-product-option-1'));
    fireEvent.changeText(screen.getByTestId('calc-area'), '40');
    // The rerender keeps the component's state while `parke` leaves the list, so the typed 40
    // stays and only the product falls back.
    view.rerender(<AreaCalculator products={[product({ slug: 'yeni', label: 'Yeni karo' })]} />);
    expect(screen.getByRole('button', { name: 'Product: Yeni karo' })).toBeTruthy();
    expect(screen.getByTestId('calc-area').props.value).toBe('40');
    // 40 × 1.1 = 44 m² → 31 boxes of 1.44 m².
    expect(screen.getByTestId('calc-boxes')).toHaveTextContent('31 boxes');
  });

  it('draws nothing without products', () => {
    render([]);
    expect(screen.queryByText('m² calculator')).toBeNull();
    expect(screen.queryByTestId('calc-area')).toBeNull();
  });
});
