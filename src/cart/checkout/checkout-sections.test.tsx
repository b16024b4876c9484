/*
 * Renders the checkout display pieces in English and checks the texts, checked states and callback
 * arguments they give for fixture data. A case builds its props from the fixture makers, overrides
 * the parts it is about, presses or types through the screen, then reads the outcome from the tree
 * or from a jest mock. The site card runs inside a small stateful host; the other pieces get fixed
 * props, so picking a choice there shows up in the mock and not as a new selection. Expected
 * strings come from the English texts and money format, so a change to either breaks these cases
 * even when the components stay the same.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';

import { renderWithProviders } from '../../ui/test-render';
import type { DeliveryAppointment, DeliverySite, InstalmentOptions } from './checkout-records';
import { INITIAL_SITE } from './checkout-rules';
import { freightLoadOf, freightOf, optionOf, planOf, sellerOf, slotOf, tl } from './checkout-fixtures';
import {
  CheckRow,
  FreightBox,
  INITIAL_INSTALMENTS,
  Instalments,
  SellerCard,
  SiteCard,
  type InstalmentState,
} from './checkout-sections';

/**
 * Pins the locale, because the cases compare whole English phrases and amounts such as ₺1,234.50,
 * whose words and separators depend on it.
 */
const render = (ui: React.ReactElement) => renderWithProviders(ui, { locale: 'en' });

/**
 * Defaults to the most permissive appointment: optional, free, nothing chosen, one slot. The
 * overrides are spread last, so a case can replace the whole slot list but not merge into it.
 */
const appointmentOf = (overrides: Partial<DeliveryAppointment> = {}): DeliveryAppointment => ({
  mode: 'OPTIONAL',
  surcharge: tl(0),
  selectedSlotId: null,
  slots: [slotOf()],
  ...overrides,
});

/** Opens a select and gives its options, in order. */
function openOptions(testID: string) {
  // Fails the case at once when the select is not drawn. The list is left open, so a caller may
  // press one of its options next without opening it again.
  fireEvent.press(screen.getByTestId(testID));
  const options = [];
  // Relies on option test IDs counting up from 0 without a gap: the first missing index ends the
  // loop, and an open but empty list gives an empty array.
  for (let index = 0; ; index += 1) {
    const option = screen.queryByTestId(`${testID}-option-${index}`);
    if (!option) return options;
    options.push(option);
  }
}

describe('SellerCard', () => {
  it('shows the seller, its lines and one radio per option checked by the preview', () => {
    // The null name exercises the fallback heading. Amounts are in minor units, so 123450 must
    // read ₺1,234.50 and 4990 must read ₺49.90, while a price of exactly 0 is written as a word.
    const seller = sellerOf({
      sellerName: null,
      total: tl(123450),
      deliveryOptions: [
        optionOf({ optionId: 'std', label: 'Standard', price: tl(0) }),
        optionOf({
          optionId: 'fast',
          label: 'Express',
          price: tl(4990),
          deliveryDaysMin: 1,
          deliveryDaysMax: 1,
        }),
      ],
      selectedOptionId: 'fast',
    });
    render(<SellerCard seller={seller} onPick={jest.fn()} haptics={{ selection: jest.fn() }} />);
    expect(screen.getByText('Seller')).toBeTruthy();
    expect(screen.getByText('₺1,234.50')).toBeTruthy();
    expect(screen.getByText('3 boxes · Tile')).toBeTruthy();
    // Checked state follows selectedOptionId in the seller record, not the position in the list:
    // the second option is the selected one here.
    expect(screen.getByTestId('delivery-s1-std')).not.toBeChecked();
    expect(screen.getByTestId('delivery-s1-fast')).toBeChecked();
    // Scoped with within, since each radio has its own price and day range and a match elsewhere
    // on the card would prove nothing. The express option has the same minimum and maximum, 1, and
    // must collapse to a single day in the singular.
    expect(within(screen.getByTestId('delivery-s1-std')).getByText('Free')).toBeTruthy();
    expect(within(screen.getByTestId('delivery-s1-std')).getByText('2–4 business days')).toBeTruthy();
    expect(within(screen.getByTestId('delivery-s1-fast')).getByText('₺49.90')).toBeTruthy();
    expect(within(screen.getByTestId('delivery-s1-fast')).getByText('1 business day')).toBeTruthy();
  });

  it('reports a tapped option alone, with selection feedback, even the one already checked', () => {
    // The mock is pressed on an option that may already be checked; a radio row has no guard
    // against that, so the press still gives feedback and a report.
    const onPick = jest.fn();
    const selection = jest.fn();
    render(<SellerCard seller={sellerOf()} onPick={onPick} haptics={{ selection }} />);
    fireEvent.press(screen.getByTestId('delivery-s1-std'));
    expect(onPick).toHaveBeenCalledWith('std');
    // Counts the arguments too: a plain option pick carries no slot value, which keeps it distinct
    // from the empty string that stands for no appointment.
    expect(onPick.mock.calls[0]).toHaveLength(1);
    expect(selection).toHaveBeenCalledTimes(1);
  });

  it('warns when the seller does not deliver, without the load text', () => {
    // A freight load is supplied on purpose. Without delivery options the warning has to replace
    // the load text, not stand beside it.
    render(
      <SellerCard
        seller={sellerOf({ deliveryOptions: [], selectedOptionId: null, freightLoad: freightLoadOf() })}
        onPick={jest.fn()}
      />,
    );
    expect(screen.getByText('This seller does not deliver to the chosen address.')).toBeTruthy();
    expect(screen.queryByText(/^Load:/)).toBeNull();
  });

  it.each([
    ['PALLET', 'Load: Pallet freight'],
    ['PART_LOAD', 'Load: Part-load freight'],
    ['PARCEL', null],
  ])('names a %s load when no freight option is selected', (shippingClass, text) => {
    // The table's first column is inferred as plain strings, so the cast is there to satisfy the
    // type; the value at run time is still the row's own class.
    render(
      <SellerCard
        seller={sellerOf({ freightLoad: freightLoadOf({ shippingClass: shippingClass as 'PALLET' }) })}
        onPick={jest.fn()}
      />,
    );
    // A null text marks the class that must stay silent. Matching on the prefix catches a load
    // line with whatever class name follows it.
    if (text) expect(screen.getByText(text)).toBeTruthy();
    else expect(screen.queryByText(/^Load:/)).toBeNull();
  });

  it('shows the freight box of the selected freight option and reports its slot with the option', () => {
    const onPick = jest.fn();
    // Its appointment is optional with one open slot, so the select holds two entries: index 0 for
    // no appointment and index 1 for the slot.
    const truck = optionOf({
      optionId: 'truck',
      label: 'Truck',
      freight: freightOf({ appointment: appointmentOf() }),
    });
    render(
      <SellerCard
        seller={sellerOf({
          deliveryOptions: [optionOf(), truck],
          selectedOptionId: 'truck',
          freightLoad: freightLoadOf(),
        })}
        onPick={onPick}
      />,
    );
    expect(screen.getByTestId('freight-s1')).toBeTruthy();
    // The box already describes the load, so the short load line must give way even though the
    // seller still has a freight load.
    expect(screen.queryByText(/^Load:/)).toBeNull();
    fireEvent.press(screen.getByTestId('slot-s1'));
    fireEvent.press(screen.getByTestId('slot-s1-option-1'));
    expect(onPick).toHaveBeenCalledWith('truck', 'slot-1');
    fireEvent.press(screen.getByTestId('slot-s1'));
    // The seller prop never changed after the first pick, so the select still holds the empty
    // value when that same entry is pressed. It must be reported all the same, as an empty string
    // and not as a missing argument.
    fireEvent.press(screen.getByTestId('slot-s1-option-0'));
    expect(onPick).toHaveBeenLastCalledWith('truck', '');
  });

  it('shows no freight box for a freight option the preview did not select', () => {
    // Having freight is not enough: the box belongs to the selected option, so this one must stay
    // a plain radio.
    const truck = optionOf({ optionId: 'truck', freight: freightOf() });
    render(
      <SellerCard
        seller={sellerOf({ deliveryOptions: [optionOf(), truck], selectedOptionId: 'std' })}
        onPick={jest.fn()}
      />,
    );
    expect(screen.queryByTestId('freight-s1')).toBeNull();
  });
});

describe('FreightBox', () => {
  // Takes the freight overrides and the option price apart, because the box reads its total from
  // the price of the option and not from the freight record.
  const boxWith = (freight: Parameters<typeof freightOf>[0], price = tl(150000)) =>
    render(
      <FreightBox
        sellerId="s1"
        option={optionOf({ price, freight: freightOf(freight) })}
        onSlot={jest.fn()}
      />,
    );

  it('shows the load, its class, the handling needs and a blocking issue', () => {
    // Crane and tail lift are both requested, yet the expected sentence below names the crane and
    // the pallet jack and no tail lift, so the two flags are not simply listed one after the
    // other.
    boxWith({
      loadText: '2 pallets, 1800 kg',
      load: freightLoadOf({ needsCrane: true, needsTailLift: true, needsPalletJack: true }),
      blockingIssue: 'Too heavy for the street',
    });
    expect(screen.getByText('2 pallets, 1800 kg')).toBeTruthy();
    expect(screen.getByText('Pallet freight')).toBeTruthy();
    expect(screen.getByText('At delivery: crane truck or a forklift on site, pallet jack')).toBeTruthy();
    expect(screen.getByText('Too heavy for the street')).toBeTruthy();
  });

  it('opens and closes the price breakdown, writing discounts with the minus sign', () => {
    // The lines add up to 165000 - 1500 = 163500, while the option price is the default 150000.
    // The total expected below is ₺1,500.00, which proves that it is taken from the price and
    // never summed up from the lines.
    boxWith({
      lines: [
        { code: 'base', label: 'Base', amount: tl(165000) },
        { code: 'promo', label: 'Promotion', amount: tl(-1500) },
      ],
      distanceKm: 42,
    });
    // The button stands outside the part that opens, so the same element can be pressed a second
    // time to close it.
    const toggle = screen.getByTestId('freight-lines-s1');
    expect(screen.queryByText('Promotion')).toBeNull();
    fireEvent.press(toggle);
    // Written as an escape because the minus sign and the hyphen look alike in an editor. The
    // amount behind it is positive: -1500 becomes the sign followed by ₺15.00.
    expect(screen.getByText('\u2212₺15.00')).toBeTruthy();
    expect(screen.getByText('₺1,650.00')).toBeTruthy();
    expect(screen.getByText('Freight (incl. VAT)')).toBeTruthy();
    expect(screen.getByText('₺1,500.00')).toBeTruthy();
    expect(screen.getByText('Road distance from the warehouse: 42 km')).toBeTruthy();
    fireEvent.press(toggle);
    expect(screen.queryByText('Promotion')).toBeNull();
  });

  it('has no breakdown button without lines and no distance for 0 km', () => {
    // A distance of 0 counts as unknown, so opening the breakdown must not bring up a distance of
    // 0 km.
    boxWith({ lines: [{ code: 'base', label: 'Base', amount: tl(100) }], distanceKm: 0 });
    fireEvent.press(screen.getByTestId('freight-lines-s1'));
    expect(screen.queryByText(/Road distance/)).toBeNull();
    // Takes down the first box before a second one with the same seller id, and so the same test
    // IDs, is drawn.
    screen.unmount();
    boxWith({ lines: [] });
    expect(screen.queryByTestId('freight-lines-s1')).toBeNull();
  });

  it('offers an optional appointment with a way out, even when every slot is full', () => {
    // The slot list is not empty, so the select is drawn, but its only slot has no place left and
    // is filtered out. What remains is the entry for no appointment.
    boxWith({ appointment: appointmentOf({ slots: [slotOf({ available: 0 })] }) });
    expect(
      screen.getByRole('button', { name: /^Delivery day and time \(optional\): No appointment/ }),
    ).toBeTruthy();
    const options = openOptions('slot-s1');
    expect(options).toHaveLength(1);
    expect(options[0]).toHaveAccessibleName('No appointment: the seller tells you the delivery day');
  });

  it('shows the placeholder of a required appointment and no option when every slot is full', () => {
    // In required mode nothing stands for no appointment, so the same full slot leaves the list
    // empty and the value null, which brings up the placeholder.
    boxWith({ appointment: appointmentOf({ mode: 'REQUIRED', slots: [slotOf({ available: 0 })] }) });
    expect(screen.getByRole('button', { name: 'Delivery day and time: Choose a day and time' })).toBeTruthy();
    expect(openOptions('slot-s1')).toEqual([]);
  });

  it('flags nearly full slots, names the fee and shows the chosen slot', () => {
    // The slots sit on either side of the threshold of 2: with 3 places left there is no flag,
    // with 2 there is. The fee of 25000 has to read ₺250.00 in the label.
    boxWith({
      appointment: appointmentOf({
        mode: 'REQUIRED',
        surcharge: tl(25000),
        selectedSlotId: 'b',
        slots: [
          slotOf({ slotId: 'a', date: '2027-01-05', available: 3 }),
          slotOf({ slotId: 'b', date: '2027-01-06', available: 2 }),
        ],
      }),
    });
    const select = screen.getByTestId('slot-s1');
    // The closed select shows slot b, which is nearly full. The end anchor checks that its name
    // stops at the time range, so the flag appears in the open list alone.
    expect(select).toHaveAccessibleName(/^Delivery day and time · appointment fee ₺250.00: .*09:00–12:00$/);
    const [first, second] = openOptions('slot-s1');
    expect(first).toHaveAccessibleName(/^Tue.*09:00–12:00$/);
    expect(second).toHaveAccessibleName(/09:00–12:00, Last 2 deliveries$/);
  });

  it('has no select without slots', () => {
    boxWith({ appointment: appointmentOf({ slots: [] }) });
    expect(screen.queryByTestId('slot-s1')).toBeNull();
  });
});

describe('SiteCard', () => {
  // SiteCard keeps no state of its own, so this host merges each patch into the site as a screen
  // would. The mock sees the raw patch before the merge, which lets a case check both what was
  // reported and what is drawn afterwards.
  function Host({ initial = INITIAL_SITE, onPatch }: { initial?: DeliverySite; onPatch: jest.Mock }) {
    const [site, setSite] = useState(initial);
    return (
      <SiteCard
        site={site}
        onChange={(patch) => {
          onPatch(patch);
          setSite((current) => ({ ...current, ...patch }));
        }}
      />
    );
  }

  it('reports the changed fields only', () => {
    const onPatch = jest.fn();
    render(<Host onPatch={onPatch} />);
    fireEvent.press(screen.getByTestId('site-forklift'));
    // The exact object matters: a patch that repeated the other fields could overwrite newer
    // values when it is merged.
    expect(onPatch).toHaveBeenLastCalledWith({ hasForklift: true });
    expect(screen.getByTestId('site-forklift')).toBeChecked();
    fireEvent.changeText(screen.getByTestId('site-contact-name'), 'Ali');
    expect(onPatch).toHaveBeenLastCalledWith({ contactName: 'Ali' });
    fireEvent.changeText(screen.getByTestId('site-contact-phone'), '0555');
    expect(onPatch).toHaveBeenLastCalledWith({ contactPhone: '0555' });
    expect(screen.getByTestId('site-contact-name').props.maxLength).toBe(120);
    expect(screen.getByTestId('site-contact-phone').props.maxLength).toBe(30);
  });

  it('offers the three carry modes in order and shows the floor stepper only for carrying up', () => {
    const onPatch = jest.fn();
    render(<Host onPatch={onPatch} />);
    expect(screen.queryByTestId('site-floor')).toBeNull();
    // Leaves the list open, which is why the third option can be pressed below without opening the
    // select again.
    const carry = openOptions('site-carry');
    expect(carry).toHaveLength(3);
    [
      'Delivery from the vehicle (kerbside)',
      'Help with unloading (ground floor)',
      'Carry up to the floor',
    ].forEach((label, index) => expect(carry[index]).toHaveAccessibleName(label));
    fireEvent.press(screen.getByTestId('site-carry-option-2'));
    expect(onPatch).toHaveBeenLastCalledWith({ carry: 'FLOOR' });
    // Switching the carry mode reported no floor, so the ground floor shown here is the one the
    // initial site already held.
    expect(screen.getByTestId('site-floor')).toHaveTextContent('Ground');
    expect(screen.getByTestId('site-lift')).toBeTruthy();
  });

  it('keeps the floor between the ground floor and floor 30', () => {
    const onPatch = jest.fn();
    // Starts one below the top, so a single press reaches the limit of 30.
    render(<Host initial={{ ...INITIAL_SITE, carry: 'FLOOR', floor: 29 }} onPatch={onPatch} />);
    const down = screen.getByRole('button', { name: 'One floor down' });
    const up = screen.getByRole('button', { name: 'One floor up' });
    fireEvent.press(up);
    expect(onPatch).toHaveBeenLastCalledWith({ floor: 30 });
    expect(screen.getByTestId('site-floor')).toHaveTextContent('Floor 30');
    expect(screen.getByTestId('site-floor-up')).toBeDisabled();
    // Pressing at the limit must do nothing at all; the call count stays at the one report that
    // moved the floor from 29 to 30.
    fireEvent.press(screen.getByTestId('site-floor-up'));
    expect(onPatch).toHaveBeenCalledTimes(1);
    expect(down).toBeEnabled();
  });

  it('cannot go below the ground floor and keeps floor and lift when the stepper is hidden', () => {
    const onPatch = jest.fn();
    // Starts one above the bottom. The floor then goes 1 to 0, ignores a further press down, and
    // returns to 1 before the lift is ticked.
    render(<Host initial={{ ...INITIAL_SITE, carry: 'FLOOR', floor: 1 }} onPatch={onPatch} />);
    fireEvent.press(screen.getByTestId('site-floor-down'));
    expect(onPatch).toHaveBeenLastCalledWith({ floor: 0 });
    expect(screen.getByTestId('site-floor-down')).toBeDisabled();
    fireEvent.press(screen.getByTestId('site-floor-down'));
    expect(onPatch).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('site-floor-up'));
    fireEvent.press(screen.getByTestId('site-lift'));
    expect(onPatch).toHaveBeenLastCalledWith({ hasLift: true });
    fireEvent.press(screen.getByTestId('site-carry'));
    fireEvent.press(screen.getByTestId('site-carry-option-1'));
    expect(screen.queryByTestId('site-floor')).toBeNull();
    fireEvent.press(screen.getByTestId('site-carry'));
    fireEvent.press(screen.getByTestId('site-carry-option-2'));
    // Leaving and re-entering the carry-up mode reports the carry field alone, so floor 1 and the
    // lift survive while their controls are hidden.
    expect(screen.getByTestId('site-floor')).toHaveTextContent('Floor 1');
    expect(screen.getByTestId('site-lift')).toBeChecked();
  });
});

describe('CheckRow', () => {
  it('is a checkbox with its state and detail, pressable unless disabled', () => {
    const onPress = jest.fn();
    const view = render(
      <CheckRow label="Forklift" detail="Lifts pallets" checked testID="row" onPress={onPress} />,
    );
    const row = screen.getByRole('checkbox', { name: 'Forklift' });
    expect(row).toBeChecked();
    expect(screen.getByText('Lifts pallets')).toBeTruthy();
    fireEvent.press(row);
    expect(onPress).toHaveBeenCalledTimes(1);
    // Rerendering with the same mock keeps its count, so a press that got through the disabled row
    // would raise it to 2.
    view.rerender(<CheckRow label="Forklift" checked={false} disabled testID="row" onPress={onPress} />);
    fireEvent.press(screen.getByTestId('row'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Instalments', () => {
  // The count of 3 has a monthly part of 33334, and three of those make 100002, not 100000.
  // Monthly part and total are separate inputs, and the component prints both without working one
  // out from the other.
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
  // Spreads the frozen initial state into a new object, so the cases never write to the shared
  // one.
  const stateOf = (overrides: Partial<InstalmentState>): InstalmentState => ({
    ...INITIAL_INSTALMENTS,
    ...overrides,
  });

  // One row for each way to end before the plan list: the hint without a BIN in its two wordings,
  // then loading, failure, a single debit plan and no plan. A single-plan answer has to give the
  // same hint as no data, since there is nothing to announce.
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
    // The text alone would not rule out a list drawn beside it.
    expect(screen.queryByTestId('instalments')).toBeNull();
  });

  it('lists the plans with the card family and bank, checked by the value, and reports a tap', () => {
    const onChange = jest.fn();
    // The value picks the checked plan by its count, 6, and not by its index in the list.
    render(<Instalments state={stateOf({ data: twelve })} bin="552879" value={6} onChange={onChange} />);
    expect(screen.getByText('Instalment options · Bonus (Garanti)')).toBeTruthy();
    expect(screen.getByTestId('instalment-6')).toBeChecked();
    expect(screen.getByTestId('instalment-1')).not.toBeChecked();
    expect(within(screen.getByTestId('instalment-1')).getByText('Pay in full')).toBeTruthy();
    // The plan for one payment has no monthly part in its label, while 17500 a month is added to
    // the label for six and the total of 105000 stands apart at the right.
    expect(
      within(screen.getByTestId('instalment-6')).getByText('6 instalments · ₺175.00 a month'),
    ).toBeTruthy();
    expect(within(screen.getByTestId('instalment-6')).getByText('₺1,050.00')).toBeTruthy();
    expect(within(screen.getByTestId('instalment-6')).getByText(/^Instalment charge ₺50.00/)).toBeTruthy();
    expect(within(screen.getByTestId('instalment-3')).getByText(/^At the cash price/)).toBeTruthy();
    fireEvent.press(screen.getByTestId('instalment-3'));
    expect(onChange).toHaveBeenCalledWith(3);
  });

  it('keeps the previous plans on show while a new request loads', () => {
    // Loading is true but data is present, as when further digits start another request. The old
    // plans must win over the loading text, so the list does not flicker while the buyer types.
    render(
      <Instalments
        state={stateOf({ data: twelve, loading: true })}
        bin="55287900"
        value={1}
        onChange={jest.fn()}
      />,
    );
    expect(screen.getByTestId('instalments')).toBeTruthy();
    expect(screen.queryByText(/^Loading/)).toBeNull();
  });

  it('titles a card without a family or bank plainly', () => {
    // A null card must drop both the family and the bank from the title, with no separator or
    // empty brackets left behind.
    render(
      <Instalments
        state={stateOf({ data: { ...twelve, card: null } })}
        bin="552879"
        value={1}
        onChange={jest.fn()}
      />,
    );
    expect(screen.getByText('Instalment options')).toBeTruthy();
  });
});
