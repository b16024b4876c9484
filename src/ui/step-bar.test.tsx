import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { StepBar, stepFontSize } from './step-bar';

const ORDER_STEPS = ['Ödendi', 'Onaylandı', 'Hazırlanıyor', 'Yolda', 'Teslim edildi'];

function layOut(width: number) {
  fireEvent(screen.getByRole('progressbar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 40 } },
  });
}

describe('StepBar', () => {
  it('shows every step label whole, never clipped to one line', () => {
    render(<StepBar steps={ORDER_STEPS} reached={2} label="Sipariş durumu" />);
    layOut(332);
    for (const step of ORDER_STEPS) {
      expect(screen.getByText(step).props.numberOfLines).toBeUndefined();
    }
    expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ min: 0, max: 5, now: 3 });
  });

  it('shrinks the labels on a narrow phone so the longest word fits its column', () => {
    render(<StepBar steps={ORDER_STEPS} reached={0} label="Sipariş durumu" />);
    layOut(332);
    const column = (332 - 4 * 4) / 5;
    const style = StyleSheet.flatten(screen.getByText('Hazırlanıyor').props.style as TextStyle);
    const fontSize = style.fontSize ?? 0;
    expect(fontSize).toBeLessThan(12);
    expect('Hazırlanıyor'.length * fontSize * 0.58).toBeLessThanOrEqual(column);
  });

  it('keeps the normal size where the columns are wide enough', () => {
    render(<StepBar steps={ORDER_STEPS} reached={0} label="Sipariş durumu" />);
    layOut(700);
    expect(screen.getByText('Hazırlanıyor')).toHaveStyle({ fontSize: 12 });
  });

  it.each([
    [['Hazır', 'Kargoya verildi', 'Şubede', 'Dağıtımda', 'Teslim edildi'], 332, 12],
    [ORDER_STEPS, 0, 12],
    [ORDER_STEPS, 120, 9],
  ])('sizes %j across %d points at %d', (steps, width, expected) => {
    expect(stepFontSize(steps, width)).toBe(expected);
  });
});
