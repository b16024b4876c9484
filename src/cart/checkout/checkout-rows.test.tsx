/*
 * Renders CheckRow alone and checks what it exposes to assistive technology and when a press
 * reaches its caller.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { CheckRow } from './checkout-rows';
import { renderSection as render } from './checkout-test-kit';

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
    // The handler is still passed here, so a count that stays at 1 shows that the disabled row
    // itself swallows the press.
    view.rerender(<CheckRow label="Forklift" checked={false} disabled testID="row" onPress={onPress} />);
    fireEvent.press(screen.getByTestId('row'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
