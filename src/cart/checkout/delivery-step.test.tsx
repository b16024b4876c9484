/*
 * Renders the delivery step and the freight box on their own, in English, and checks the texts
 * they draw and the values they report. Sellers, options, loads and slots come from the fixtures,
 * and each test overrides just the fields it is about. Values left alone still count: ids such as
 * `delivery-s1-std` and texts such as "3 boxes · Tile" rest on fixture defaults. Choices are
 * checked through mock callbacks, so a press changes no selection here; a different selection
 * needs a render with different data.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { appointmentOf, freightLoadOf, freightOf, optionOf, sellerOf, slotOf, tl } from './checkout-fixtures';
import { openOptions, renderSection as render } from './checkout-test-kit';
import { FreightBox, DeliveryStep } from './delivery-step';

describe('DeliveryStep', () => {
  it('shows the seller, its lines and one radio per option checked by the preview', () => {
    // The null name forces the fallback text "Seller". The second option is the selected one, so a
    // step that simply checked its first radio would fail.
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
    render(<DeliveryStep seller={seller} onPick={jest.fn()} haptics={{ selection: jest.fn() }} />);
    expect(screen.getByText('Seller')).toBeTruthy();
    expect(screen.getByText('₺1,234.50')).toBeTruthy();
    expect(screen.getByText('3 boxes · Tile')).toBeTruthy();
    expect(screen.getByTestId('delivery-s1-std')).not.toBeChecked();
    expect(screen.getByTestId('delivery-s1-fast')).toBeChecked();
    // `within` ties each price and day range to its own row; a match elsewhere on the card would
    // not count.
    expect(within(screen.getByTestId('delivery-s1-std')).getByText('Free')).toBeTruthy();
    expect(within(screen.getByTestId('delivery-s1-std')).getByText('2–4 business days')).toBeTruthy();
    expect(within(screen.getByTestId('delivery-s1-fast')).getByText('₺49.90')).toBeTruthy();
    // A minimum and maximum of 1 collapse into a single day, while the untouched standard option
    // keeps its range of 2–4.
    expect(within(screen.getByTestId('delivery-s1-fast')).getByText('1 business day')).toBeTruthy();
  });

  it('reports a tapped option alone, with selection feedback, even the one already checked', () => {
    const onPick = jest.fn();
    const selection = jest.fn();
    render(<DeliveryStep seller={sellerOf()} onPick={onPick} haptics={{ selection }} />);
    fireEvent.press(screen.getByTestId('delivery-s1-std'));
    expect(onPick).toHaveBeenCalledWith('std');
    // The argument count matters because a second argument would be a slot value, and even an
    // empty one means "no appointment". A plain option tap must not say anything about slots.
    expect(onPick.mock.calls[0]).toHaveLength(1);
    expect(selection).toHaveBeenCalledTimes(1);
  });

  // A pallet load is supplied on purpose: without delivery options the notice has to replace the
  // load text, not join it.
  it('warns when the seller does not deliver, without the load text', () => {
    render(
      <DeliveryStep
        seller={sellerOf({ deliveryOptions: [], selectedOptionId: null, freightLoad: freightLoadOf() })}
        onPick={jest.fn()}
      />,
    );
    expect(screen.getByText('This seller does not deliver to the chosen address.')).toBeTruthy();
    expect(screen.queryByText(/^Load:/)).toBeNull();
  });

  // A null text marks the class that must draw no load line; the test then takes its `else`
  // branch.
  it.each([
    ['PALLET', 'Load: Pallet freight'],
    ['PART_LOAD', 'Load: Part-load freight'],
    ['PARCEL', null],
  ])('names a %s load when no freight option is selected', (shippingClass, text) => {
    render(
      <DeliveryStep
        seller={sellerOf({ freightLoad: freightLoadOf({ shippingClass: shippingClass as 'PALLET' }) })}
        onPick={jest.fn()}
      />,
    );
    if (text) expect(screen.getByText(text)).toBeTruthy();
    else expect(screen.queryByText(/^Load:/)).toBeNull();
  });

  // The appointment here is optional, so index 0 is "no appointment" and index 1 is the first
  // slot. The select is opened again before the second pick, and the last call is checked because
  // the mock still holds the first one.
  it('shows the freight box of the selected freight option and reports its slot with the option', () => {
    const onPick = jest.fn();
    const truck = optionOf({
      optionId: 'truck',
      label: 'Truck',
      freight: freightOf({ appointment: appointmentOf() }),
    });
    render(
      <DeliveryStep
        seller={sellerOf({
          deliveryOptions: [optionOf(), truck],
          selectedOptionId: 'truck',
          freightLoad: freightLoadOf(),
        })}
        onPick={onPick}
      />,
    );
    expect(screen.getByTestId('freight-s1')).toBeTruthy();
    expect(screen.queryByText(/^Load:/)).toBeNull();
    fireEvent.press(screen.getByTestId('slot-s1'));
    fireEvent.press(screen.getByTestId('slot-s1-option-1'));
    expect(onPick).toHaveBeenCalledWith('truck', 'slot-1');
    fireEvent.press(screen.getByTestId('slot-s1'));
    fireEvent.press(screen.getByTestId('slot-s1-option-0'));
    expect(onPick).toHaveBeenLastCalledWith('truck', '');
  });

  // The truck does carry freight data, so this shows that the box follows the preview's selection
  // and not the mere presence of a freight option.
  it('shows no freight box for a freight option the preview did not select', () => {
    const truck = optionOf({ optionId: 'truck', freight: freightOf() });
    render(
      <DeliveryStep
        seller={sellerOf({ deliveryOptions: [optionOf(), truck], selectedOptionId: 'std' })}
        onPick={jest.fn()}
      />,
    );
    expect(screen.queryByTestId('freight-s1')).toBeNull();
  });
});

describe('FreightBox', () => {
  // Passes the overrides on to the freight fixture. The price is the option's own, 150000 unless
  // given, and becomes the total row of the breakdown.
  const boxWith = (freight: Parameters<typeof freightOf>[0], price = tl(150000)) =>
    render(
      <FreightBox
        sellerId="s1"
        option={optionOf({ price, freight: freightOf(freight) })}
        onSlot={jest.fn()}
      />,
    );

  it('shows the load, its class, the handling needs and a blocking issue', () => {
    boxWith({
      loadText: '2 pallets, 1800 kg',
      load: freightLoadOf({ needsCrane: true, needsTailLift: true, needsPalletJack: true }),
      blockingIssue: 'Too heavy for the street',
    });
    expect(screen.getByText('2 pallets, 1800 kg')).toBeTruthy();
    expect(screen.getByText('Pallet freight')).toBeTruthy();
    // Crane and tail lift are both needed here, yet the expected sentence names only the crane or
    // forklift and the pallet jack.
    expect(screen.getByText('At delivery: crane truck or a forklift on site, pallet jack')).toBeTruthy();
    expect(screen.getByText('Too heavy for the street')).toBeTruthy();
  });

  it('opens and closes the price breakdown, writing discounts with the minus sign', () => {
    // The lines add up to 165000 − 1500 = 163500, while the expected total is ₺1,500.00. The total
    // row must therefore show the option's price and not a sum of the lines.
    boxWith({
      lines: [
        { code: 'base', label: 'Base', amount: tl(165000) },
        { code: 'promo', label: 'Promotion', amount: tl(-1500) },
      ],
      distanceKm: 42,
    });
    const toggle = screen.getByTestId('freight-lines-s1');
    expect(screen.queryByText('Promotion')).toBeNull();
    fireEvent.press(toggle);
    expect(screen.getByText('\u2212₺15.00')).toBeTruthy();
    expect(screen.getByText('₺1,650.00')).toBeTruthy();
    expect(screen.getByText('Freight (incl. VAT)')).toBeTruthy();
    expect(screen.getByText('₺1,500.00')).toBeTruthy();
    expect(screen.getByText('Road distance from the warehouse: 42 km')).toBeTruthy();
    fireEvent.press(toggle);
    expect(screen.queryByText('Promotion')).toBeNull();
  });

  // The breakdown is opened first, since a closed one would hide the distance whatever its value.
  it('has no breakdown button without lines and no distance for 0 km', () => {
    boxWith({ lines: [{ code: 'base', label: 'Base', amount: tl(100) }], distanceKm: 0 });
    fireEvent.press(screen.getByTestId('freight-lines-s1'));
    expect(screen.queryByText(/Road distance/)).toBeNull();
    // The first tree has to go before the second render, or its breakdown button would still be
    // found.
    screen.unmount();
    boxWith({ lines: [] });
    expect(screen.queryByTestId('freight-lines-s1')).toBeNull();
  });

  // The only slot has no places left, so it is skipped, but the select stays because the slot list
  // itself is not empty.
  it('offers an optional appointment with a way out, even when every slot is full', () => {
    boxWith({ appointment: appointmentOf({ slots: [slotOf({ available: 0 })] }) });
    expect(
      screen.getByRole('button', { name: /^Delivery day and time \(optional\): No appointment/ }),
    ).toBeTruthy();
    const options = openOptions('slot-s1');
    expect(options).toHaveLength(1);
    expect(options[0]).toHaveAccessibleName('No appointment: the seller tells you the delivery day');
  });

  // With no way out and no free slot, the very first option lookup fails and `openOptions` returns
  // an empty list.
  it('shows the placeholder of a required appointment and no option when every slot is full', () => {
    boxWith({ appointment: appointmentOf({ mode: 'REQUIRED', slots: [slotOf({ available: 0 })] }) });
    expect(screen.getByRole('button', { name: 'Delivery day and time: Choose a day and time' })).toBeTruthy();
    expect(openOptions('slot-s1')).toEqual([]);
  });

  // Three places and two places sit on either side of the nearly-full limit, so only slot `b` may
  // carry the warning.
  it('flags nearly full slots, names the fee and shows the chosen slot', () => {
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
    expect(select).toHaveAccessibleName(/^Delivery day and time · appointment fee ₺250.00: .*09:00–12:00$/);
    const [first, second] = openOptions('slot-s1');
    // The `$` right after the time proves that no warning follows it.
    expect(first).toHaveAccessibleName(/^Tue.*09:00–12:00$/);
    expect(second).toHaveAccessibleName(/09:00–12:00, Last 2 deliveries$/);
  });

  it('has no select without slots', () => {
    boxWith({ appointment: appointmentOf({ slots: [] }) });
    expect(screen.queryByTestId('slot-s1')).toBeNull();
  });
});
