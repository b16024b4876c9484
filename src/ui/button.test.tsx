/*
 * Checks the button through what a user or screen reader meets: its role, name, state, drawn style
 * and reaction to a press. The small variant gets its own cases because its drawn frame and its
 * pressable box are two separate views, and hostParent climbs from the label to reach the frame.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Button } from './button';
import { glyphText } from './test-render';
import { c, font } from './theme';

/** The nearest enclosing native view of an element. */
function hostParent(element: ReactTestInstance | null): ReactTestInstance | null {
  // Host elements have a string type such as 'View', while components have a function or object,
  // so the climb skips components. It ends in null when no host view encloses the element.
  let up = element?.parent ?? null;
  while (up && typeof up.type !== 'string') up = up.parent;
  return up;
}

describe('Button', () => {
  it('is primary by default and calls onPress', () => {
    const onPress = jest.fn();
    render(<Button label="Kaydet" onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Kaydet' });
    expect(button).toHaveStyle({ backgroundColor: c.button, borderColor: c.button, minHeight: 48 });
    expect(screen.getByText('Kaydet')).toHaveStyle({ color: c.buttonText, fontFamily: font.ui700 });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The last column says whether the spinner and the busy state are expected: both rows block
  // presses, but only loading is busy.
  it.each([
    ['loading', { loading: true }, true],
    ['disabled', { disabled: true }, false],
  ] as const)('ignores presses while %s and is drawn at half opacity', (_, props, loading) => {
    const onPress = jest.fn();
    render(<Button label="Gönder" icon="send" onPress={onPress} {...props} />);
    const button = screen.getByRole('button', { name: 'Gönder' });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ opacity: 0.5 });
    if (loading) expect(button).toBeBusy();
    else expect(button).not.toBeBusy();
    // The spinner takes the icon's place; the label stays.
    expect(screen.getByText('Gönder')).toBeOnTheScreen();
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(loading ? 1 : 0);
    // The lookup includes hidden elements, so a null result means the glyph is really gone and not
    // just hidden from screen readers.
    const glyph = screen.queryByText(glyphText('send'), {
      includeHiddenElements: true,
    });
    if (loading) expect(glyph).toBeNull();
    else expect(glyph).not.toBeNull();
  });

  it('draws a small button with a 16-point icon and a 13-point label in a 36-high frame', () => {
    render(<Button label="Ekle" icon="add" small variant="secondary" onPress={() => undefined} />);
    expect(screen.getByText(glyphText('add'), { includeHiddenElements: true })).toHaveStyle({
      fontSize: 16,
      color: c.text,
    });
    // The drawn frame holds the label's row, inside the pressable box.
    const frame = hostParent(hostParent(screen.getByText('Ekle')));
    // The first hostParent step goes from the label to its row, the second from the row to the
    // frame.
    expect(frame).toHaveStyle({
      minHeight: 36,
      paddingHorizontal: 12,
      borderColor: c.gray300,
    });
    expect(screen.getByText('Ekle')).toHaveStyle({ fontSize: 13, lineHeight: 22.5, color: c.text });
  });

  it('takes presses in a box a finger wide and high around the small frame', () => {
    const onPress = jest.fn();
    render(<Button label="Kur" small onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Kur' });
    // 44 is TOUCH_TARGET off Android; on Android the same box would be 48.
    expect(button).toHaveStyle({ minHeight: 44, minWidth: 44 });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
