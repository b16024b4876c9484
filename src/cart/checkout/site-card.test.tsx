/*
 * Drives the card through a small stateful parent, so that a press or typed text goes out as a
 * patch, is merged into the site and comes back as new props before the next assertion. Each test
 * then checks both ends: the patch the mock received and what the card shows afterwards. Tests
 * that need a certain floor mount with their own starting site, and steps within a test build on
 * the state left by earlier ones.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import type { DeliverySite } from './checkout-records';
import { INITIAL_SITE } from './checkout-rules';
import { openOptions, renderSection as render } from './checkout-test-kit';
import { SiteCard } from './site-card';

describe('SiteCard', () => {
  // Stands in for the parent the card needs: with the mock alone the site prop would stay as it
  // was, and checks on the screen after a press would fail.
  function Host({ initial = INITIAL_SITE, onPatch }: { initial?: DeliverySite; onPatch: jest.Mock }) {
    const [site, setSite] = useState(initial);
    return (
      <SiteCard
        site={site}
        onChange={(patch) => {
          // The mock gets the bare patch before it is merged. Its argument is compared as a whole,
          // so a card that sent the full site would fail the test.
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
    const carry = openOptions('site-carry');
    expect(carry).toHaveLength(3);
    [
      'Delivery from the vehicle (kerbside)',
      'Help with unloading (ground floor)',
      'Carry up to the floor',
    ].forEach((label, index) => expect(carry[index]).toHaveAccessibleName(label));
    fireEvent.press(screen.getByTestId('site-carry-option-2'));
    expect(onPatch).toHaveBeenLastCalledWith({ carry: 'FLOOR' });
    expect(screen.getByTestId('site-floor')).toHaveTextContent('Ground');
    expect(screen.getByTestId('site-lift')).toBeTruthy();
  });

  // Starting at 29, one press gives 30 and disables the up button. The second press must add no
  // call, so the count stays at 1.
  it('keeps the floor between the ground floor and floor 30', () => {
    const onPatch = jest.fn();
    render(<Host initial={{ ...INITIAL_SITE, carry: 'FLOOR', floor: 29 }} onPatch={onPatch} />);
    const down = screen.getByRole('button', { name: 'One floor down' });
    const up = screen.getByRole('button', { name: 'One floor up' });
    fireEvent.press(up);
    expect(onPatch).toHaveBeenLastCalledWith({ floor: 30 });
    expect(screen.getByTestId('site-floor')).toHaveTextContent('Floor 30');
    expect(screen.getByTestId('site-floor-up')).toBeDisabled();
    fireEvent.press(screen.getByTestId('site-floor-up'));
    expect(onPatch).toHaveBeenCalledTimes(1);
    expect(down).toBeEnabled();
  });

  it('cannot go below the ground floor and keeps floor and lift when the stepper is hidden', () => {
    const onPatch = jest.fn();
    render(<Host initial={{ ...INITIAL_SITE, carry: 'FLOOR', floor: 1 }} onPatch={onPatch} />);
    fireEvent.press(screen.getByTestId('site-floor-down'));
    expect(onPatch).toHaveBeenLastCalledWith({ floor: 0 });
    expect(screen.getByTestId('site-floor-down')).toBeDisabled();
    fireEvent.press(screen.getByTestId('site-floor-down'));
    expect(onPatch).toHaveBeenCalledTimes(1);
    // Back from 0 to 1, so that the floor checked at the end differs from the ground floor a reset
    // would give.
    fireEvent.press(screen.getByTestId('site-floor-up'));
    fireEvent.press(screen.getByTestId('site-lift'));
    expect(onPatch).toHaveBeenLastCalledWith({ hasLift: true });
    fireEvent.press(screen.getByTestId('site-carry'));
    fireEvent.press(screen.getByTestId('site-carry-option-1'));
    // Option 1 is the unloading help, which unmounts the stepper and the lift row. Their values
    // live in the parent's site, so choosing option 2 again shows floor 1 and the ticked lift.
    expect(screen.queryByTestId('site-floor')).toBeNull();
    fireEvent.press(screen.getByTestId('site-carry'));
    fireEvent.press(screen.getByTestId('site-carry-option-2'));
    expect(screen.getByTestId('site-floor')).toHaveTextContent('Floor 1');
    expect(screen.getByTestId('site-lift')).toBeChecked();
  });
});
