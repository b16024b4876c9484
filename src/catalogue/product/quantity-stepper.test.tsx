/*
 * Checks the rule that turns typed text into a count, first as a plain function over a table of
 * cases and then through the rendered control. The control keeps no value itself, so a small
 * harness holds the text in state and reports each change to a mock.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { renderWithProviders } from '../../ui/test-render';
import { Stepper, stepText } from './quantity-stepper';

describe('stepText', () => {
  // Empty text ends at 1 both ways. "-5" plus one is -4, which the floor lifts to 1. "12kutu" is
  // read as 12.
  it.each([
    ['', -1, '1'],
    ['', 1, '1'],
    ['1', -1, '1'],
    ['-5', -1, '1'],
    ['-5', 1, '1'],
    ['7', 1, '8'],
    ['7', -1, '6'],
    ['12kutu', 1, '13'],
  ] as const)('%p stepped by %p gives %p', (text, direction, expected) => {
    expect(stepText(text, direction)).toBe(expected);
  });
});

/**
 * Feeds each reported text back as the value; without that, a second press would count from the
 * initial text again.
 */
function Harness({ initial, onChange }: { initial: string; onChange: (text: string) => void }) {
  const [value, setValue] = useState(initial);
  return (
    <Stepper
      value={value}
      onChange={(text) => {
        onChange(text);
        setValue(text);
      }}
      label="Number of boxes"
      suffix="boxes"
    />
  );
}

describe('Stepper', () => {
  it('passes typed text unchecked and moves by one with its buttons', () => {
    const onChange = jest.fn();
    renderWithProviders(<Harness initial="3" onChange={onChange} />, { locale: 'en' });
    fireEvent.changeText(screen.getByTestId('quantity-input'), '4x');
    expect(onChange).toHaveBeenLastCalledWith('4x');
    // The field still holds "4x", read as 4, so plus gives "5" and the two minus presses below end
    // at "3".
    fireEvent.press(screen.getByRole('button', { name: 'Increase' }));
    expect(onChange).toHaveBeenLastCalledWith('5');
    fireEvent.press(screen.getByRole('button', { name: 'Decrease' }));
    fireEvent.press(screen.getByRole('button', { name: 'Decrease' }));
    expect(screen.getByTestId('quantity-input').props.value).toBe('3');
    expect(screen.getByLabelText('Number of boxes')).toBeTruthy();
    expect(screen.getByText('boxes')).toBeTruthy();
  });
});
