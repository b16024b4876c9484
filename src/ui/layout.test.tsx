import { fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';

import { Card, Chip, KeyValue, ListRow, Notice, ScrollScreen, SectionHeader, badgeText } from './layout';
import { glyphText, renderWithProviders } from './test-render';
import { c } from './theme';

describe('ListRow', () => {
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
      expect(row).toHaveAccessibleName(`Bildirimler, ${shown}`);
    } else {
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
    expect(screen.getByText('3 açık')).toHaveProp('numberOfLines', 1);
  });
});

describe('ScrollScreen', () => {
  it('has pull-to-refresh only with onRefresh', () => {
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
    expect(control.props).toMatchObject({ refreshing: true, onRefresh, colors: [c.brand600] });
    expect(screen.getByText('alt çubuk')).toBeOnTheScreen();
  });
});

describe('SectionHeader', () => {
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
    expect(screen.getByText('Bu hafta')).toHaveStyle({ color: c.muted });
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
    expect(screen.getByTestId('flush')).toHaveStyle({ borderColor: c.border, borderWidth: 1 });
  });

  it('draws a strong row as a total in the value colour', () => {
    renderWithProviders(
      <>
        <KeyValue label="Kargo" value="Ücretsiz" valueColor={c.success} />
        <KeyValue label="Toplam" value="1.250,00 TL" strong />
      </>,
    );
    expect(screen.getByText('Kargo')).toHaveStyle({ color: c.muted });
    expect(screen.getByText('Ücretsiz')).toHaveStyle({ color: c.success, textAlign: 'right' });
    expect(screen.getByText('Toplam')).toHaveStyle({ color: c.text });
    expect(screen.getByText('1.250,00 TL')).toHaveStyle({ fontSize: 17, fontVariant: ['tabular-nums'] });
  });
});

describe('Chip', () => {
  it('reports its selection and calls onPress', () => {
    const onPress = jest.fn();
    const view = renderWithProviders(<Chip label="Seramik" onPress={onPress} />);
    const chip = screen.getByRole('button', { name: 'Seramik' });
    expect(chip).not.toBeSelected();
    expect(screen.getByText('Seramik')).toHaveStyle({ color: c.gray700 });
    fireEvent.press(chip);
    expect(onPress).toHaveBeenCalledTimes(1);
    view.rerender(<Chip label="Seramik" selected onPress={onPress} />);
    expect(screen.getByRole('button', { name: 'Seramik' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Seramik' })).toHaveStyle({ borderColor: c.brand500 });
    expect(screen.getByText('Seramik')).toHaveStyle({ color: c.brand700 });
  });
});

describe('Notice', () => {
  it('draws plain text strong in the tone colour, info by default', () => {
    renderWithProviders(<Notice>Stok sınırlı</Notice>);
    expect(screen.getByRole('alert')).toHaveStyle({ backgroundColor: c.accent50 });
    expect(screen.getByText('Stok sınırlı')).toHaveStyle({ color: c.accent700, fontSize: 13 });
    expect(screen.getByText(glyphText('information-circle'), { includeHiddenElements: true })).toBeTruthy();
  });

  it('leaves other content as it is', () => {
    renderWithProviders(
      <Notice tone="danger">
        <Text>Ödeme alınamadı</Text>
      </Notice>,
    );
    expect(screen.getByRole('alert')).toHaveStyle({ backgroundColor: c.danger50 });
    expect(screen.getByText('Ödeme alınamadı')).not.toHaveStyle({ color: c.danger });
  });
});
