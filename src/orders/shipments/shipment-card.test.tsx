/*
 * Draws the shipment card with English texts and checks what a user can read and press, using
 * shipments built from the fixtures. Tests override the shipment fields they depend on and leave
 * the rest to the fixture. Progress is judged by the colour of the step texts, history by the
 * order of its event texts, and the tracking link through a spy on Linking. Where a test needs a
 * second card, it unmounts the first one, so that a query cannot be answered by the earlier card.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';

import { renderWithProviders } from '../../ui/test-render';
import { c } from '../../ui/theme';
import type { Shipment } from '../orders/order-records';
import { ShipmentCard } from './shipment-card';
import { shipment, shipmentEvent, shipmentItem } from './shipments-fixtures';

/**
 * Kept in bar order, because the cases below take the reached steps as the first entries of this
 * list.
 */
const STEPS = ['Ready', 'Picked up', 'At branch', 'Out', 'Delivered'];

/**
 * The extra props are spread after testID, so a test can replace that too. The locale is fixed
 * because the assertions compare English texts.
 */
function renderCard(
  overrides: Partial<Shipment> = {},
  props: Partial<Parameters<typeof ShipmentCard>[0]> = {},
) {
  return renderWithProviders(<ShipmentCard shipment={shipment(overrides)} testID="card" {...props} />, {
    locale: 'en',
  });
}

/**
 * Listed oldest first, so a card that kept the given order would fail the history tests. INFO
 * events show their description without a status label before it, which lets the texts start with
 * "Update".
 */
const fiveEvents = [1, 2, 3, 4, 5].map((day) =>
  shipmentEvent({
    id: `e${day}`,
    code: 'INFO',
    description: `Update ${day}`,
    occurredAt: `2024-05-0${day}T09:00:00Z`,
  }),
);

/** The step texts drawn as done (in the highlight colour), in bar order. */
function doneSteps(): string[] {
  const bar = screen.getByRole('progressbar');
  // A style may be one object or nested arrays of objects and empty entries, so it is wrapped and
  // flattened before the colour is looked for. A step counts as done when one of its styles has
  // brand700.
  return STEPS.filter((step) => {
    const text = within(bar).getByText(step);
    return [text.props.style]
      .flat(3)
      .some((style: { color?: string } | undefined) => style?.color === c.brand700);
  });
}

describe('ShipmentCard', () => {
  // A spy on openURL can outlive the test that made it. Clearing the recorded calls keeps a press
  // in one test from breaking the check in another that nothing was opened.
  beforeEach(() => jest.clearAllMocks());

  it('heads with the title, carrier, tracking number, packages and status tag', () => {
    renderCard(
      { packageType: 'PALLET', packageCount: 2, weightKg: 850, trackingNumber: 'HK9' },
      { title: 'Package 1 of 2' },
    );
    expect(screen.getByText('Package 1 of 2 · Hızlı Kargo')).toBeVisible();
    expect(screen.getByText('Tracking no. HK9 · 2 pallets · 850\u00a0kg')).toBeVisible();
    expect(screen.getByText('On the way')).toBeVisible();
    expect(screen.getByTestId('card')).toBeVisible();
  });

  // Status and events both count. DELIVERED without events fills all five steps, while IN_TRANSIT
  // reaches index 1 although its one event is only LABEL_CREATED, so two steps are done.
  it.each([
    ['DELIVERED', [], STEPS, 'Delivered'],
    ['LABEL_CREATED', [], STEPS.slice(0, 1), 'Waiting to be handed to the carrier'],
    ['IN_TRANSIT', [shipmentEvent({ code: 'LABEL_CREATED' })], STEPS.slice(0, 2), 'On the way'],
  ] as const)('a %s shipment draws its reached steps as done', (status, events, done, label) => {
    renderCard({ status, events: [...events] });
    expect(screen.getByRole('progressbar')).toHaveAccessibleName(`Shipment status: ${label}`);
    expect(doneSteps()).toEqual(done);
  });

  // The first three cases lose the bar through their problem status. The return is merely in
  // transit and loses it because it is not an order delivery.
  it.each([
    [{ status: 'DELIVERY_FAILED' }, 'Delivery failed'],
    [{ status: 'RETURNED_TO_SENDER' }, 'Returned to sender'],
    [{ status: 'CANCELLED' }, 'Cancelled'],
    [{ kind: 'RETURN', status: 'IN_TRANSIT' }, 'On the way'],
  ] as const)('draws no progress bar for %o, only its tag', (overrides, tag) => {
    renderCard(overrides);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText(tag)).toBeVisible();
  });

  it('shows three events newest first, then toggles the older ones', () => {
    renderCard({ events: fiveEvents });
    // A function rather than a stored list, since each press changes which rows exist and they
    // must be queried again.
    const shown = () =>
      within(screen.getByLabelText('Tracking history'))
        .getAllByText(/^Update/)
        .map((text) => text.props.children);
    expect(shown()).toEqual(['Update 5', 'Update 4', 'Update 3']);
    fireEvent.press(screen.getByText('Earlier updates (2)'));
    expect(shown()).toEqual(['Update 5', 'Update 4', 'Update 3', 'Update 2', 'Update 1']);
    fireEvent.press(screen.getByText('Show less'));
    expect(shown()).toEqual(['Update 5', 'Update 4', 'Update 3']);
  });

  it('offers no toggle for exactly three events and says when there are none', () => {
    renderCard({ events: fiveEvents.slice(0, 3) });
    expect(screen.queryByText(/Earlier updates/)).toBeNull();
    screen.unmount();
    renderCard({ events: [] });
    expect(screen.getByText('No tracking updates yet.')).toBeVisible();
  });

  // Only the year of the time is matched, which leaves the exact date format and time zone open.
  it('puts the location before the event time', () => {
    renderCard({ events: [shipmentEvent({ location: 'Ankara', occurredAt: '2024-05-02T10:00:00Z' })] });
    expect(screen.getByText(/^Ankara · .*2024/)).toBeVisible();
  });

  it('shows the return code, the note and the items unless told not to', () => {
    renderCard({ returnCode: 'RC-7781', note: 'Kapıya bırakın', items: [shipmentItem({ quantity: 3 })] });
    expect(screen.getByTestId('return-code')).toContainElement(screen.getByText('RC-7781'));
    expect(screen.getByText('Note: Kapıya bırakın')).toBeVisible();
    expect(screen.getByText('× 3')).toBeVisible();
    screen.unmount();
    renderCard({ items: [shipmentItem({ quantity: 3 })] }, { showItems: false });
    expect(screen.queryByText('× 3')).toBeNull();
  });

  it('names the own vehicle as carrier but the carrier name in the tracking link, and opens it', () => {
    // The mock must return a promise, because the card calls catch on the result of openURL.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderCard({
      mode: 'OWN_VEHICLE',
      carrierName: 'Yakın Nakliyat',
      trackingUrl: 'https://yakin.example/t/1',
    });
    expect(screen.getByText("Seller's own vehicle")).toBeVisible();
    fireEvent.press(screen.getByTestId('card-track'));
    expect(screen.getByText('Track on the Yakın Nakliyat website')).toBeVisible();
    expect(open).toHaveBeenCalledWith('https://yakin.example/t/1');
  });

  it('reads the generic carrier link without a carrier name, and draws the caller actions after it', () => {
    renderCard(
      { carrierName: null, trackingUrl: 'https://kargo.example/t' },
      { actions: <Text>Download label</Text> },
    );
    expect(screen.getByText("Track on the carrier's website")).toBeVisible();
    expect(screen.getByText('Download label')).toBeVisible();
  });

  // A null address and one with a scheme other than http or https end the same way: the card holds
  // no link to press.
  it('draws no foot without a link and without actions, and opens no link that is not a web page', () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderCard({ trackingUrl: null });
    expect(screen.queryByTestId('card-track')).toBeNull();
    screen.unmount();
    renderCard({ trackingUrl: 'intent://evil#Intent;end' });
    expect(screen.queryByTestId('card-track')).toBeNull();
    expect(open).not.toHaveBeenCalled();
  });

  it('keeps the expanded history when the screen reloads the same shipment', () => {
    const view = renderCard({ events: fiveEvents });
    fireEvent.press(screen.getByText('Earlier updates (2)'));
    // The reload brings a new array with the same events. The list component stays mounted, so its
    // expanded state survives.
    view.rerender(<ShipmentCard shipment={shipment({ events: [...fiveEvents] })} testID="card" />);
    expect(screen.getByText('Update 1')).toBeVisible();
  });
});
