/*
 * Renders the instalment picker on its own and checks which message or list of plans appears for a
 * request state, a BIN and a chosen count. The picker keeps nothing itself, so each test passes
 * the whole situation in as props and sees a choice only through `onChange`. All answers are
 * variations of one three-plan answer, `twelve`.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { planOf, tl } from './checkout-fixtures';
import type { InstalmentOptions } from './checkout-records';
import { renderSection as render } from './checkout-test-kit';
import { INITIAL_INSTALMENTS, Instalments, type InstalmentState } from './payment-card';

describe('Instalments', () => {
  // Amounts are in kuruş. For six instalments 6 × 17500 = 105000, the cash price of 100000 plus
  // the 5000 charge, which is 5% or 500 basis points. Three times 33334 is 100002, so the total is
  // given separately and not multiplied out.
  const twelve: InstalmentOptions = {
    maxCount: 12,
    interestFreeUpTo: 3,
    options: [
      planOf({ count: 1, total: tl(100000) }),
      planOf({ count: 3, monthly: tl(33334), total: tl(100000) }),
      planOf({ count: 6, monthly: tl(17500), total: tl(105000), surcharge: tl(5000), rateBps: 500 }),
    ],
    card: { kind: 'CREDIT', family: 'bonus', bank: 'Garanti' },
  };
  const stateOf = (overrides: Partial<InstalmentState>): InstalmentState => ({
    ...INITIAL_INSTALMENTS,
    ...overrides,
  });

  // Each case ends at a different condition in the picker, or at a different text of the same one.
  // The patterns fix only how the text begins.
  it.each<[string, InstalmentState, string | undefined, RegExp]>([
    ['no BIN, no data', INITIAL_INSTALMENTS, undefined, /^Instalment options appear once/],
    [
      'no BIN, a single-plan answer',
      stateOf({ data: { ...twelve, maxCount: 1 } }),
      undefined,
      /^Instalment options appear once/,
    ],
    [
      'no BIN, up to 12',
      stateOf({ data: twelve }),
      undefined,
      /^Pay in up to 12 instalments, up to 3 at the cash price\./,
    ],
    ['loading without data', stateOf({ loading: true }), '552879', /^Loading instalment options/],
    ['a failed request', stateOf({ failed: true }), '552879', /^Instalment options could not be loaded/],
    [
      'one plan for a debit card',
      stateOf({ data: { ...twelve, options: [planOf()], card: { kind: 'DEBIT' } } }),
      '552879',
      /^Debit cards are charged in full/,
    ],
    [
      'no plan offered',
      stateOf({ data: { ...twelve, options: [] } }),
      '552879',
      /^No instalments are offered/,
    ],
  ])('%s', (_case, state, bin, text) => {
    render(<Instalments state={state} bin={bin} value={1} onChange={jest.fn()} />);
    expect(screen.getByText(text)).toBeTruthy();
    // No message may appear together with the list of plans.
    expect(screen.queryByTestId('instalments')).toBeNull();
  });

  it('lists the plans with the card family and bank, checked by the value, and reports a tap', () => {
    const onChange = jest.fn();
    render(<Instalments state={stateOf({ data: twelve })} bin="552879" value={6} onChange={onChange} />);
    expect(screen.getByText('Instalment options · Bonus (Garanti)')).toBeTruthy();
    expect(screen.getByTestId('instalment-6')).toBeChecked();
    expect(screen.getByTestId('instalment-1')).not.toBeChecked();
    // A plan of one has no monthly part, so its title stands alone.
    expect(within(screen.getByTestId('instalment-1')).getByText('Pay in full')).toBeTruthy();
    expect(
      within(screen.getByTestId('instalment-6')).getByText('6 instalments · ₺175.00 a month'),
    ).toBeTruthy();
    expect(within(screen.getByTestId('instalment-6')).getByText('₺1,050.00')).toBeTruthy();
    expect(within(screen.getByTestId('instalment-6')).getByText(/^Instalment charge ₺50.00/)).toBeTruthy();
    expect(within(screen.getByTestId('instalment-3')).getByText(/^At the cash price/)).toBeTruthy();
    // The tap only reports the count. The checked row would move once the parent passes a new
    // `value`.
    fireEvent.press(screen.getByTestId('instalment-3'));
    expect(onChange).toHaveBeenCalledWith(3);
  });

  it('keeps the previous plans on show while a new request loads', () => {
    render(
      <Instalments
        state={stateOf({ data: twelve, loading: true })}
        bin="55287900"
        value={1}
        onChange={jest.fn()}
      />,
    );
    // With data present the loading flag changes nothing on screen, so the list does not flicker
    // while more BIN digits are typed.
    expect(screen.getByTestId('instalments')).toBeTruthy();
    expect(screen.queryByText(/^Loading/)).toBeNull();
  });

  it('titles a card without a family or bank plainly', () => {
    render(
      <Instalments
        state={stateOf({ data: { ...twelve, card: null } })}
        bin="552879"
        value={1}
        onChange={jest.fn()}
      />,
    );
    // An exact match: neither a family nor empty brackets for the bank may follow the title.
    expect(screen.getByText('Instalment options')).toBeTruthy();
  });
});
