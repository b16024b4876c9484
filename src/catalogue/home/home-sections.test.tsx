/*
 * Checks the pieces of the home screen one at a time: the day arithmetic on its own, then the
 * banners, product rails, category circles and size tiles as drawn. The clock is faked at a fixed
 * moment before each test, so an end time written as an hour offset has one exact countdown.
 * Presses are checked through a shared router mock, whose push calls are compared with the
 * expected in-app address. Small builders supply valid data, and each test overrides just the
 * fields it is about.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { renderWithProviders } from '../../ui/test-render';
import { testRouter } from '../catalogue-test-kit';
import { categoryNode } from './home-fixtures';
import {
  daysLeft,
  HeroBanner,
  HeroBanners,
  HomeRail,
  ProductSize,
  QuickCategories,
  Rail,
  sizeScale,
  Sizes,
} from './home-sections';
import { card } from '../catalogue-fixtures';

// Jest lifts this call above the imports, so the factory loads the kit itself instead of using an
// imported name. The pushes the sections make are then seen on testRouter.
jest.mock('expo-router', () => jest.requireActual('../catalogue-test-kit').expoRouterMock);

const NOW = Date.parse('2025-03-01T12:00:00Z');
const HOUR = 3_600_000;
/**
 * Turns a signed hour offset into an ISO time: at(36) is a day and a half after NOW, at(-30) is 30
 * hours before it.
 */
const at = (hours: number) => new Date(NOW + hours * HOUR).toISOString();

const banner = (id: string, overrides: Partial<HeroBanner> = {}): HeroBanner => ({
  id,
  title: `Başlık ${id}`,
  ...overrides,
});

// The router mock is shared by the whole file, so earlier pushes must be cleared or the "not
// called" check would see them. Faking the clock also fixes the Date.now() that HeroBanners reads
// on its first draw.
beforeEach(() => {
  testRouter.push.mockClear();
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => jest.useRealTimers());

describe('daysLeft', () => {
  // Hours divided by 24 and rounded up: 36 gives 1.5 and so 2, 10 gives 0.42 and so 1, -30 gives
  // -1.25 and so -1. The -10 row rounds to -0, which toBe tells apart from 0, so it also guards
  // the sign of the zero.
  it.each([
    [at(36), 2],
    [at(10), 1],
    [at(-10), 0],
    [at(-30), -1],
    ['not a date', null],
    [null, null],
  ])('%s → %s', (endsAt, days) => {
    expect(daysLeft(endsAt, NOW)).toBe(days);
  });
});

describe('HeroBanners', () => {
  // A countdown of 1 or 0 days reads as the last day, and it wins over a kicker even up to a day
  // after the end. From -1 on, or with an end that cannot be read, the kicker takes the pill.
  it.each([
    [{ endsAt: at(36) }, '2 days left'],
    [{ endsAt: at(10) }, 'Last day'],
    [{ endsAt: at(-10), kicker: 'Yeni' }, 'Last day'],
    [{ endsAt: at(-30), kicker: 'Yeni' }, 'Yeni'],
    [{ endsAt: 'soon', kicker: 'Yeni' }, 'Yeni'],
    [{ kicker: 'Yeni' }, 'Yeni'],
  ])('shows the pill of %j as %s', (overrides, pill) => {
    renderWithProviders(<HeroBanners banners={[banner('1', overrides)]} />, { locale: 'en' });
    expect(screen.getByText(pill)).toBeTruthy();
  });

  it('shows no pill for an ended banner without a kicker', () => {
    renderWithProviders(<HeroBanners banners={[banner('1', { endsAt: at(-30) })]} />, { locale: 'en' });
    // The pattern collects each non-empty text inside the banner, so the title standing alone
    // proves that no pill, body or link label was drawn.
    const shown = within(screen.getByRole('link', { name: 'Başlık 1' })).getAllByText(/.+/);
    expect(shown.map((text) => text.props.children)).toEqual(['Başlık 1']);
  });

  it('measures countdowns from the first draw, not from each redraw', () => {
    const banners = [banner('1', { endsAt: at(36) })];
    const view = renderWithProviders(<HeroBanners banners={banners} />, { locale: 'en' });
    // Twenty hours on, only 16 of the 36 are left, which would read "Last day" if the countdown
    // were measured again.
    jest.setSystemTime(NOW + 20 * HOUR);
    view.rerender(<HeroBanners banners={[...banners]} />);
    expect(screen.getByText('2 days left')).toBeTruthy();
  });

  it('opens the route of its link, with the link label', () => {
    renderWithProviders(
      <HeroBanners
        banners={[
          banner('1', { linkUrl: '/kategori/parke?sirala=yeni', linkLabel: 'İncele', body: 'Gövde' }),
        ]}
      />,
      { locale: 'en' },
    );
    expect(screen.getByText('İncele')).toBeTruthy();
    expect(screen.getByText('Gövde')).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: 'Başlık 1' }));
    // The category path of the banner link has become a filter of the listing, and the query it
    // carried is kept behind it.
    expect(testRouter.push).toHaveBeenCalledWith('/liste?kategori=parke&sirala=yeni');
  });

  it('does nothing for a link that leads nowhere and hides its label', () => {
    renderWithProviders(
      <HeroBanners banners={[banner('1', { linkUrl: 'https://example.com/x', linkLabel: 'İncele' })]} />,
    );
    expect(screen.queryByText('İncele')).toBeNull();
    // The banner keeps its link role without a route, so it can still be found and pressed; the
    // press just pushes nothing.
    fireEvent.press(screen.getByRole('link', { name: 'Başlık 1' }));
    expect(testRouter.push).not.toHaveBeenCalled();
  });

  it('shows page dots only for more than one banner and follows the page in view', () => {
    const { rerender } = renderWithProviders(<HeroBanners banners={[banner('1')]} />);
    expect(screen.queryByTestId('banner-dot-active')).toBeNull();
    rerender(<HeroBanners banners={[banner('1'), banner('2'), banner('3')]} />);
    expect(screen.getAllByTestId('banner-dot')).toHaveLength(2);
    // Banners are the window less two 16-point margins wide, one every banner and 12 points.
    const step = Dimensions.get('window').width - 32 + 12;
    // The scroll stops 40 points short of the third banner's place, so the page has to be rounded
    // to the nearest one; rounding down would leave the second dot active.
    fireEvent(screen.getByTestId('home-banners-pages'), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: 2 * step - 40, y: 0 } },
    });
    const dots = screen.getAllByTestId(/^banner-dot/);
    expect(dots.map((dot) => dot.props.testID)).toEqual(['banner-dot', 'banner-dot', 'banner-dot-active']);
  });

  it('follows a swipe from the scroll events alone, as a browser sends them', () => {
    renderWithProviders(<HeroBanners banners={[banner('1'), banner('2'), banner('3')]} />);
    const step = Dimensions.get('window').width - 32 + 12;
    // Dots come back in drawing order, so the position of the active one is the page index.
    const active = () =>
      screen.getAllByTestId(/^banner-dot/).findIndex((dot) => dot.props.testID === 'banner-dot-active');
    // Each offset must land on the nearest page: 0.7 of a step is already page 1, 1.2 is still
    // page 1, and the last row goes back to 0. No momentum event is sent, so the plain scroll
    // events have to be enough.
    for (const [offset, index] of [
      [step * 0.7, 1],
      [step * 1.2, 1],
      [step * 2, 2],
      [step * 0.2, 0],
    ] as const) {
      fireEvent.scroll(screen.getByTestId('home-banners-pages'), {
        nativeEvent: { contentOffset: { x: offset, y: 0 } },
      });
      expect(active()).toBe(index);
    }
  });

  it('shows the banner picture with its alternative text', () => {
    renderWithProviders(
      <HeroBanners
        banners={[banner('1', { imageUrl: 'https://cdn.test/b.jpg', imageAlt: 'Banyo' }), banner('2')]}
      />,
    );
    expect(screen.getByLabelText('Banyo')).toBeTruthy();
  });
});

/**
 * A complete rail whose overrides replace whole fields, so passing null or an empty text reaches
 * the component as given.
 */
const rail = (overrides: Partial<HomeRail> = {}): HomeRail => ({
  key: 'deals',
  title: 'Fırsatlar',
  reason: 'Neden',
  more: '/kampanyalar',
  items: [card('a'), card('b')],
  ...overrides,
});

describe('Rail', () => {
  it('draws its title, reason, cards in order and the see-all link', () => {
    renderWithProviders(<Rail rail={rail()} />, { locale: 'en' });
    const section = screen.getByTestId('rail-deals');
    expect(within(section).getByText('Fırsatlar')).toBeTruthy();
    expect(within(section).getByText('Neden')).toBeTruthy();
    // Matches are listed in tree order, so comparing the whole array checks the order of the cards
    // as well as their presence.
    expect(screen.getAllByTestId(/^product-/).map((el) => el.props.testID)).toEqual([
      'product-slug-a',
      'product-slug-b',
    ]);
    expect(screen.getByTestId('product-slug-a')).toHaveStyle({ width: 160 });
    fireEvent.press(screen.getByRole('link', { name: 'See all' }));
    expect(testRouter.push).toHaveBeenCalledWith('/kampanyalar');
  });

  it('has no see-all link without a route and no subtitle for an empty reason', () => {
    renderWithProviders(<Rail rail={rail({ more: null, reason: '' })} />, { locale: 'en' });
    expect(screen.queryByRole('link', { name: 'See all' })).toBeNull();
    const texts = within(screen.getByTestId('rail-deals'))
      .getAllByText(/.+/)
      .map((t) => t.props.children);
    expect(texts).not.toContain('');
  });
});

const category = categoryNode;

describe('QuickCategories', () => {
  it('draws nothing for no categories', () => {
    renderWithProviders(<QuickCategories categories={[]} />);
    expect(screen.queryByTestId('home-categories')).toBeNull();
  });

  it('draws one circle per category in order and opens its listing', () => {
    renderWithProviders(
      <QuickCategories
        categories={[category('parke'), category('duvar', { imageUrl: 'https://cdn.test/d.jpg' })]}
      />,
    );
    const links = screen.getAllByRole('link');
    // The drawn element may carry its label under either prop name, so both are read.
    expect(links.map((link) => link.props.accessibilityLabel ?? link.props['aria-label'])).toEqual([
      'Ad parke',
      'Ad duvar',
    ]);
    fireEvent.press(screen.getByRole('link', { name: 'Ad duvar' }));
    expect(testRouter.push).toHaveBeenCalledWith('/liste?kategori=duvar');
  });
});

const size = (value: string, widthCm: number, heightCm: number, productCount = 3): ProductSize => ({
  value,
  widthCm,
  heightCm,
  productCount,
});

describe('Sizes', () => {
  it('draws every size in proportion, the longest side 64 points long', () => {
    renderWithProviders(<Sizes sizes={[size('60x120', 60, 120), size('30x60', 30, 60)]} />, {
      locale: 'en',
    });
    // Both tiles share one scale, taken from the longest side of the whole list: 64 / 120. So 60
    // becomes 32 and 30 becomes 16, and the smaller tile is drawn at half the size of the larger.
    expect(screen.getByTestId('size-shape-60x120')).toHaveStyle({ width: 32, height: 64 });
    expect(screen.getByTestId('size-shape-30x60')).toHaveStyle({ width: 16, height: 32 });
    expect(screen.getByText('60×120')).toBeTruthy();
    expect(screen.getByText('Shop by size')).toBeTruthy();
    expect(screen.getByRole('link', { name: '60 × 120 cm, 3 products' })).toBeTruthy();
  });

  it('keeps tiny sides at 8 points', () => {
    renderWithProviders(<Sizes sizes={[size('5x200', 5, 200)]} />);
    // The scale is 64 / 200 = 0.32, so the 5 cm side would be 1.6 points wide and is lifted to 8.
    expect(screen.getByTestId('size-shape-5x200')).toHaveStyle({ width: 8, height: 64 });
  });

  it('draws sizes without a positive side at the minimum instead of failing', () => {
    // With no positive side the scale is 0, both sides come out as 0, and the minimum makes an 8
    // by 8 square.
    expect(sizeScale([size('0x0', 0, 0)])).toBe(0);
    renderWithProviders(<Sizes sizes={[size('0x0', 0, 0)]} />);
    expect(screen.getByTestId('size-shape-0x0')).toHaveStyle({ width: 8, height: 8 });
  });

  // The value goes into a query, where a bare plus sign is commonly read as a space, so it has to
  // arrive as %2B. The label is built from the centimetres, which is why one label finds all three
  // rows.
  it.each([
    ['60 x 120', '/liste?ebat=60%20x%20120'],
    ['60+120', '/liste?ebat=60%2B120'],
    ['60x120', '/liste?ebat=60x120'],
  ])('opens the listing for the size %j percent-encoded', (value, route) => {
    renderWithProviders(<Sizes sizes={[size(value, 60, 120, 1)]} />, { locale: 'en' });
    fireEvent.press(screen.getByRole('link', { name: '60 × 120 cm, 1 product' }));
    expect(testRouter.push).toHaveBeenCalledWith(route);
  });
});
