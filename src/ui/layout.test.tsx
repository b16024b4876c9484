/*
 * Draws the layout pieces through renderWithProviders and checks what a user or a screen reader
 * meets: roles, spoken names, presses and styles compared with the theme's tokens. Cases that
 * compare two states redraw the same tree with view.rerender, so an element's state carries over
 * from one step to the next. Nothing is measured in these tests: a height reaches a component only
 * when a test fires the layout event itself. A few lookups go by component type or by prop, for
 * parts that have no text or role of their own.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Platform, RefreshControl, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Button } from './button';
import { Card, Chip, KeyValue, ListRow, Notice, ScrollScreen, SectionHeader, badgeText } from './layout';
import { glyphText, renderWithProviders } from './test-render';
import { c } from './theme';
import { MUTED_TEXT } from './text';

describe('ListRow', () => {
  // The rows sit on the edges of badgeText: 99 is the last count drawn as it is and 100 the first
  // above BADGE_CAP, so it becomes "99+". With 1250 the text stays the same, so the badge's width
  // has a bound.
  it.each([
    [undefined, null],
    [0, null],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
    [1250, '99+'],
  ])('a badge of %s draws %s', (badge, shown) => {
    expect(badgeText(badge)).toBe(shown);
    renderWithProviders(<ListRow label="Bildirimler" badge={badge} onPress={() => undefined} />);
    const row = screen.getByRole('button');
    if (shown) {
      expect(screen.getByText(shown)).toHaveStyle({ color: c.white });
      // The spoken name joins label, detail and count with a comma and drops the empty ones, so a
      // count of 7 is read as "Bildirimler, 7".
      expect(row).toHaveAccessibleName(`Bildirimler, ${shown}`);
    } else {
      // Any digit fails this, so a 0 drawn as a bare number is caught too. It holds only while the
      // label itself has no digit.
      expect(screen.queryByText(/\d/)).toBeNull();
      expect(row).toHaveAccessibleName('Bildirimler');
    }
  });

  it('is a button that calls onPress and says its detail', () => {
    const onPress = jest.fn();
    renderWithProviders(
      <ListRow icon="receipt-outline" label="Siparişlerim" detail="3 açık" onPress={onPress} />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Siparişlerim, 3 açık' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The detail is held to one line, so a long one is cut off rather than making the row taller.
    expect(screen.getByText('3 açık')).toHaveProp('numberOfLines', 1);
  });
});

describe('ScrollScreen', () => {
  it('has pull-to-refresh only with onRefresh', () => {
    // A refreshing flag alone must not bring the control: ScrollScreen decides by onRefresh, since
    // a pull with no handler could load nothing.
    const view = renderWithProviders(
      <ScrollScreen refreshing testID="screen">
        <Text>içerik</Text>
      </ScrollScreen>,
    );
    expect(screen.getByTestId('screen')).toBeOnTheScreen();
    expect(screen.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(0);

    const onRefresh = jest.fn();
    view.rerender(
      <ScrollScreen refreshing onRefresh={onRefresh} footer={<Text>alt çubuk</Text>}>
        <Text>içerik</Text>
      </ScrollScreen>,
    );
    const control = screen.UNSAFE_getByType(RefreshControl);
    // Functions are compared by identity here, so the control must hold the very handler the
    // screen was given.
    expect(control.props).toMatchObject({ refreshing: true, onRefresh, colors: [c.brand600] });
    expect(screen.getByText('alt çubuk')).toBeOnTheScreen();
  });

  it('makes room for the keyboard and scrolls a focused field clear of the footer above it', () => {
    renderWithProviders(
      <ScrollScreen testID="screen" footer={<Text>alt çubuk</Text>}>
        <Text>içerik</Text>
      </ScrollScreen>,
    );
    // The frame shrinks to the keyboard's top edge, wherever the screen sits in the window.
    expect(screen.getByTestId('screen').props).toMatchObject({ behavior: 'padding', automaticOffset: true });
    // The footer's height starts at 0 and is known only from its layout event, so the test plays a
    // footer 88 high.
    fireEvent(screen.getByTestId('screen-footer'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 88 } },
    });
    const scroll = screen.UNSAFE_getByProps({ keyboardShouldPersistTaps: 'handled' });
    // The offset is the footer's height plus one space.s4, here 88 + 16 = 104. Without the
    // footer's part a focused field could stop behind the bar.
    expect(scroll.props.bottomOffset).toBe(88 + 16);
  });
});

describe('SectionHeader', () => {
  // SectionHeader needs both halves: a text without a handler would be a link that does nothing,
  // and a handler without a text would leave a link with no name.
  it.each([
    ['action without onAction', { action: 'Tümü' }],
    ['onAction without action', { onAction: () => undefined }],
  ])('shows no link for %s', (_, props) => {
    renderWithProviders(<SectionHeader title="Kampanyalar" {...props} />);
    expect(screen.getByText('Kampanyalar')).toBeOnTheScreen();
    expect(screen.queryByRole('link')).toBeNull();
  });

  it('shows a link that calls onAction', () => {
    const onAction = jest.fn();
    renderWithProviders(
      <SectionHeader title="Kampanyalar" subtitle="Bu hafta" action="Tümü" onAction={onAction} />,
    );
    fireEvent.press(screen.getByRole('link', { name: 'Tümü' }));
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Bu hafta')).toHaveStyle({ color: MUTED_TEXT });
  });
});

describe('Card and KeyValue', () => {
  it('has no inner space when not padded', () => {
    renderWithProviders(
      <>
        <Card testID="padded" />
        <Card testID="flush" padded={false} />
      </>,
    );
    expect(screen.getByTestId('padded')).toHaveStyle({ padding: 16, backgroundColor: c.surface });
    expect(screen.getByTestId('flush')).not.toHaveStyle({ padding: 16 });
    // Turning the padding off drops only the cardPadded style; the border belongs to the base card
    // and stays.
    expect(screen.getByTestId('flush')).toHaveStyle({ borderColor: c.border, borderWidth: 1 });
  });

  it('draws a strong row as a total in the value colour', () => {
    renderWithProviders(
      <>
        <KeyValue label="Kargo" value="Ücretsiz" valueColor={c.success} />
        <KeyValue label="Toplam" value="1.250,00 TL" strong />
      </>,
    );
    expect(screen.getByText('Kargo')).toHaveStyle({ color: MUTED_TEXT });
    // The given colour goes to the value alone; the label beside it stays muted.
    expect(screen.getByText('Ücretsiz')).toHaveStyle({ color: c.success, textAlign: 'right' });
    expect(screen.getByText('Toplam')).toHaveStyle({ color: c.text });
    // Size and figures come from the price variant, which KeyValue picks for a strong row. Tabular
    // figures share one width, so amounts line up.
    expect(screen.getByText('1.250,00 TL')).toHaveStyle({ fontSize: 17, fontVariant: ['tabular-nums'] });
  });
});

/** The nearest enclosing native view of an element. */
function hostParent(element: ReactTestInstance | null): ReactTestInstance | null {
  // The walk starts at the parent, so the element itself is never the answer. In the test renderer
  // a native view has a string as its type and a component does not, so components in between,
  // such as T, are passed over. With no such view above, the result is null.
  let up = element?.parent ?? null;
  while (up && typeof up.type !== 'string') up = up.parent;
  return up;
}

describe('Chip', () => {
  it('reports its selection and calls onPress', () => {
    const onPress = jest.fn();
    const view = renderWithProviders(<Chip label="Seramik" onPress={onPress} />);
    const chip = screen.getByRole('button', { name: 'Seramik' });
    // The pill is drawn 36 high; the pressable box around it is a finger's height.
    expect(chip).toHaveStyle({ minHeight: 44 });
    // A function, so that each check walks up from the label as it is drawn at that moment, also
    // after the rerender below.
    const pill = () => hostParent(screen.getByText('Seramik'));
    expect(pill()).toHaveStyle({ minHeight: 36, borderColor: c.gray200 });
    expect(chip).not.toBeSelected();
    expect(screen.getByText('Seramik')).toHaveStyle({ color: c.gray700 });
    fireEvent.press(chip);
    expect(onPress).toHaveBeenCalledTimes(1);
    view.rerender(<Chip label="Seramik" selected onPress={onPress} />);
    expect(screen.getByRole('button', { name: 'Seramik' })).toBeSelected();
    expect(pill()).toHaveStyle({ borderColor: c.brand500 });
    expect(screen.getByText('Seramik')).toHaveStyle({ color: c.brand700 });
  });

  it('is a checked or unchecked radio when it is one of exclusive choices', () => {
    // As a radio the chip sends aria-checked in place of the button's selected state.
    renderWithProviders(<Chip role="radio" label="%10" selected onPress={() => undefined} />);
    expect(screen.getByRole('radio', { name: '%10' })).toBeChecked();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('carries no selected state on the web, where a button may not, but a pressed one', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    renderWithProviders(<Chip label="Seramik" selected onPress={() => undefined} />);
    const chip = screen.getByRole('button', { name: 'Seramik' });
    expect(chip.props['aria-selected']).toBeUndefined();
    // ARIA knows aria-pressed as the state of a toggle button, while aria-selected belongs to
    // roles such as tab and option.
    expect(chip.props['aria-pressed']).toBe(true);
  });
});

describe('Notice', () => {
  it('leaves a button inside it reachable by a screen reader', () => {
    const onPress = jest.fn();
    renderWithProviders(
      <Notice tone="warning" testID="notice">
        <Text>3-D Secure bekleniyor</Text>
        <Button label="3-D Secure'u tamamla" onPress={onPress} />
      </Notice>,
    );
    // An accessible container is read as one element and hides what is inside it.
    expect(screen.getByTestId('notice').props.accessible).not.toBe(true);
    fireEvent.press(screen.getByRole('button', { name: "3-D Secure'u tamamla" }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('draws plain text strong in the tone colour, info by default', () => {
    renderWithProviders(<Notice>Stok sınırlı</Notice>);
    expect(screen.getByRole('alert')).toHaveStyle({ backgroundColor: c.accent50 });
    expect(screen.getByText('Stok sınırlı')).toHaveStyle({ color: c.accent700, fontSize: 13 });
    // The icon is looked up as text, and includeHiddenElements lets the query find it even where
    // it is hidden from screen readers.
    expect(screen.getByText(glyphText('information-circle'), { includeHiddenElements: true })).toBeTruthy();
  });

  it('leaves other content as it is', () => {
    renderWithProviders(
      <Notice tone="danger" testID="notice">
        <Text>Ödeme alınamadı</Text>
      </Notice>,
    );
    expect(screen.getByTestId('notice')).toHaveStyle({ backgroundColor: c.danger50 });
    // Only a bare string or number is wrapped in the tone's text; an element passed as the child
    // keeps its own colour.
    expect(screen.getByText('Ödeme alınamadı')).not.toHaveStyle({ color: c.danger });
  });
});
