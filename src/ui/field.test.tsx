/*
 * Checks the text field, the select field and the height rule for multi-line boxes in a browser.
 * Field is re-rendered with changed props to see hints, errors and borders replace one another.
 * SelectField is tested both with a fixed value and through Controlled, which feeds each choice
 * back as the new value, as a form would. The height rule is a plain function, so a table of
 * readings covers it without rendering.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';

import { Field, SelectField, type SelectOption, grownHeight, MULTILINE_MAX_HEIGHT } from './field';
import { glyphText, renderWithProviders } from './test-render';
import { c } from './theme';
import { MUTED_TEXT } from './text';

describe('Field', () => {
  // Hint and error share one place: while there is an error the hint is not drawn at all, and it
  // returns in the muted colour afterwards.
  it('shows the error over the hint, and the hint again once the error is cleared', () => {
    const view = renderWithProviders(<Field label="E-posta" error="Geçersiz adres" hint="Fatura için" />);
    const error = screen.getByText('Geçersiz adres');
    expect(error).toHaveStyle({ color: c.danger });
    // A polite live region lets a screen reader announce the error without interrupting what it is
    // reading.
    expect(error.props['aria-live']).toBe('polite');
    expect(screen.queryByText('Fatura için')).toBeNull();
    view.rerender(<Field label="E-posta" hint="Fatura için" />);
    expect(screen.queryByText('Geçersiz adres')).toBeNull();
    expect(screen.getByText('Fatura için')).toHaveStyle({ color: MUTED_TEXT });
  });

  it('passes typing through and is labelled for screen readers', () => {
    const onChangeText = jest.fn();
    renderWithProviders(<Field label="Alan" value="" onChangeText={onChangeText} suffix="m²" />);
    fireEvent.changeText(screen.getByLabelText('Alan'), '12,5');
    expect(onChangeText).toHaveBeenCalledWith('12,5');
    expect(screen.getByText('m²')).toBeOnTheScreen();
  });

  // The e-mail settings are defaults: an explicit autoCapitalize of 'words' wins over 'none'. An
  // ordinary field leaves autoCorrect undefined, so the platform decides.
  it('turns off autocorrection and capitals for e-mail unless the caller asks', () => {
    const view = renderWithProviders(<Field label="E-posta" keyboardType="email-address" />);
    expect(screen.getByLabelText('E-posta').props).toMatchObject({
      autoCorrect: false,
      spellCheck: false,
      autoCapitalize: 'none',
    });
    view.rerender(<Field label="E-posta" keyboardType="email-address" autoCapitalize="words" />);
    expect(screen.getByLabelText('E-posta').props.autoCapitalize).toBe('words');
    view.rerender(<Field label="Ad" />);
    expect(screen.getByLabelText('Ad').props.autoCorrect).toBeUndefined();
  });

  it('draws the focus border without moving the text, keeps the danger colour with an error', () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    const props = { label: 'Kod', onFocus, onBlur, testID: 'code' };
    const view = renderWithProviders(<Field {...props} />);
    const box = () => screen.getByTestId('code-box');
    expect(box()).toHaveStyle({ borderWidth: 1.5, borderColor: c.gray300, paddingHorizontal: 12 });
    fireEvent(screen.getByLabelText('Kod'), 'focus', { nativeEvent: {} });
    expect(onFocus).toHaveBeenCalledTimes(1);
    // The padding gives back what the border takes: 1.5 + 12 and 2 + 11.5 both put the text 13.5
    // points from the edge.
    expect(box()).toHaveStyle({ borderWidth: 2, borderColor: c.focus, paddingHorizontal: 11.5 });
    // The error changes the colour but not the width, so focus still shows as the thicker border.
    // After the blur below, the width drops to 1.5 while the danger colour stays.
    view.rerender(<Field {...props} error="Hatalı kod" />);
    expect(box()).toHaveStyle({ borderWidth: 2, borderColor: c.danger });
    fireEvent(screen.getByLabelText('Kod'), 'blur', { nativeEvent: {} });
    expect(onBlur).toHaveBeenCalledTimes(1);
    expect(box()).toHaveStyle({ borderWidth: 1.5, borderColor: c.danger });
  });

  it('is drawn on gray when read-only and still shows its value', () => {
    renderWithProviders(<Field label="Vergi no" value="1234567890" editable={false} testID="tax" />);
    expect(screen.getByDisplayValue('1234567890')).toBeOnTheScreen();
    expect(screen.getByTestId('tax-box')).toHaveStyle({ backgroundColor: c.gray50 });
  });
});

/**
 * The first option has an empty string as its value, which is a real choice and differs from null,
 * meaning nothing chosen. Only the second has a detail. Row test IDs count from 0 in this order.
 */
const OPTIONS: SelectOption[] = [
  { value: '', label: 'Tümü' },
  { value: '34', label: 'İstanbul', detail: 'Marmara' },
  { value: '06', label: 'Ankara' },
];

/**
 * Holds the value as a parent form would and reports each change to the spy, so a test can see
 * both the call and the field redrawn with the new value.
 */
function Controlled({ onChange, initial }: { onChange: (value: string) => void; initial: string | null }) {
  const [value, setValue] = useState<string | null>(initial);
  return (
    <SelectField
      label="İl"
      value={value}
      options={OPTIONS}
      testID="province"
      onChange={(next) => {
        onChange(next);
        setValue(next);
      }}
    />
  );
}

describe('SelectField', () => {
  // Both values match no option: null because nothing is chosen, '99' because the list has no such
  // value. The field must then fall back to the placeholder instead of showing the raw value.
  it.each([null, '99'])('with value %s shows the placeholder muted and checks no row', (value) => {
    renderWithProviders(
      <SelectField label="İl" value={value} options={OPTIONS} onChange={jest.fn()} testID="p" />,
    );
    const field = screen.getByRole('button', { name: 'İl: Seçin' });
    expect(screen.getByText('Seçin')).toHaveStyle({ color: MUTED_TEXT });
    fireEvent.press(field);
    for (const index of [0, 1, 2]) expect(screen.getByTestId(`p-option-${index}`)).not.toBeSelected();
    expect(screen.queryByText(glyphText('checkmark'), { includeHiddenElements: true })).toBeNull();
  });

  it('wraps a long chosen option in the closed field instead of cutting it', () => {
    const long = 'Randevusuz: teslimat gününü satıcı size bildirir';
    renderWithProviders(
      <SelectField
        label="Teslimat randevusu"
        value=""
        options={[{ value: '', label: long }, ...OPTIONS]}
        onChange={jest.fn()}
        testID="slot"
      />,
    );
    const shown = within(screen.getByTestId('slot')).getByText(long);
    // An undefined numberOfLines means no line limit, so the text can wrap. flex 1 with minWidth 0
    // lets it shrink to the room in the row instead of pushing past it.
    expect(shown.props.numberOfLines).toBeUndefined();
    expect(shown).toHaveStyle({ flex: 1, minWidth: 0 });
  });

  it('uses the given placeholder and the display language', () => {
    const view = renderWithProviders(
      <SelectField
        label="Sırala"
        value={null}
        options={OPTIONS}
        onChange={jest.fn()}
        placeholder="Önerilen"
      />,
    );
    expect(screen.getByRole('button', { name: 'Sırala: Önerilen' })).toBeOnTheScreen();
    // The first tree is removed before rendering again, because the locale is given when the
    // providers are rendered.
    view.unmount();
    renderWithProviders(<SelectField label="Sort" value={null} options={OPTIONS} onChange={jest.fn()} />, {
      locale: 'en',
    });
    expect(screen.getByRole('button', { name: 'Sort: Choose' })).toBeOnTheScreen();
  });

  it('opens a sheet of all options and chooses one, closing the sheet', () => {
    const onChange = jest.fn();
    renderWithProviders(<Controlled initial={null} onChange={onChange} />);
    fireEvent.press(screen.getByRole('button', { name: 'İl: Seçin' }));
    // The row's accessible name joins label and detail, while the closed field below is named with
    // the label alone.
    expect(screen.getByTestId('province-option-1')).toHaveAccessibleName('İstanbul, Marmara');
    fireEvent.press(screen.getByTestId('province-option-1'));
    expect(onChange).toHaveBeenCalledWith('34');
    // The first row being gone is the sign that the sheet has closed.
    expect(screen.queryByTestId('province-option-0')).toBeNull();
    expect(screen.getByRole('button', { name: 'İl: İstanbul' })).toBeOnTheScreen();
    expect(screen.getByText('İstanbul')).toHaveStyle({ color: c.text });
  });

  // Choosing the current row is still reported, so a caller must cope with receiving the value it
  // already has.
  it('calls onChange again when the selected row is chosen again', () => {
    const onChange = jest.fn();
    renderWithProviders(<Controlled initial="06" onChange={onChange} />);
    fireEvent.press(screen.getByRole('button', { name: 'İl: Ankara' }));
    expect(screen.getByTestId('province-option-2')).toBeSelected();
    fireEvent.press(screen.getByTestId('province-option-2'));
    expect(onChange).toHaveBeenCalledWith('06');
  });

  // With '' the field shows 'Tümü' and not the placeholder, so an emptiness check that treats ''
  // like null would break this. Going to '34' and back must report both values, in that order.
  it('treats the empty value as a choice that matches only the empty value', () => {
    const onChange = jest.fn();
    renderWithProviders(<Controlled initial="" onChange={onChange} />);
    fireEvent.press(screen.getByRole('button', { name: 'İl: Tümü' }));
    expect(screen.getByTestId('province-option-0')).toBeSelected();
    expect(screen.getByTestId('province-option-1')).not.toBeSelected();
    fireEvent.press(screen.getByTestId('province-option-1'));
    fireEvent.press(screen.getByRole('button', { name: 'İl: İstanbul' }));
    fireEvent.press(screen.getByTestId('province-option-0'));
    expect(onChange.mock.calls).toEqual([['34'], ['']]);
  });

  it.each(['backdrop', 'back action'])('closes by the %s without calling anything', (how) => {
    const onChange = jest.fn();
    renderWithProviders(<Controlled initial="34" onChange={onChange} />);
    fireEvent.press(screen.getByRole('button', { name: 'İl: İstanbul' }));
    expect(screen.getByTestId('province-option-0')).toBeOnTheScreen();
    // The backdrop is found as a button named 'Kapat'; the back action arrives as the sheet's
    // requestClose event. Either way the value stays '34', as nothing was reported.
    if (how === 'backdrop') fireEvent.press(screen.getByRole('button', { name: 'Kapat' }));
    else fireEvent(screen.getByTestId('province-sheet'), 'requestClose');
    expect(screen.queryByTestId('province-option-0')).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('a browser text box of several lines', () => {
  // Columns are the case, the measured content height, the height drawn so far and the expected
  // height. A null drawn height means none has been set yet.
  it.each<[string, number, number | null, number | null]>([
    ['a text within the rows it was drawn with', 80, null, 80],
    ['a text taller than the box', 150, 96, 150],
    ['a shorter text after a taller one (no jumping back)', 60, 150, 150],
    ['a text taller than the tallest box', 900, 150, MULTILINE_MAX_HEIGHT],
    ['a fractional height', 120.4, 96, 121],
    ['no reading yet', 0, 96, 96],
    ['an unreadable reading', Number.NaN, null, null],
  ])('%s', (_what, content, drawn, height) => {
    // The box grows but does not shrink: 60 after 150 stays 150. Fractions round up, 120.4 to 121,
    // so the last line is not clipped, and 900 stops at the maximum. A reading of 0 or NaN leaves
    // the drawn height as it was, 96 or null.
    expect(grownHeight(content, drawn)).toBe(height);
  });
});
