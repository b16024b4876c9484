/*
 * Checks what BotExtras draws for each part of a bot payload and which routes its links push.
 * Cases build a payload from empty defaults, render it inside a message with the providers, then
 * query the screen by text or role. Presses are verified through testRouter, which stands behind
 * the mocked expo-router.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { renderWithProviders } from '../../ui/test-render';
import { message } from '../conversations/conversation-fixtures';
import { resetNavigation, testRouter } from '../messaging-test-kit';
import { BotExtras } from './support-extras';
import type { BotPayload } from '../conversations/thread-rules';

// The factory loads the kit with requireActual because jest.mock is hoisted above the imports, so
// it cannot lean on an imported binding.
jest.mock('expo-router', () => jest.requireActual('../messaging-test-kit').expoRouterMock);

beforeEach(() => resetNavigation());

/**
 * Every part starts empty, so what a case finds on screen comes from its own overrides.
 */
const payload = (overrides: Partial<BotPayload> = {}): BotPayload => ({
  calculation: null,
  products: [],
  orders: [],
  link: null,
  ...overrides,
});

/**
 * Turkish is the default locale; a case that expects English wording has to pass 'en'.
 */
function renderExtras(bot: BotPayload | null | undefined, locale: 'tr' | 'en' = 'tr') {
  return renderWithProviders(<BotExtras message={message({ side: 'BOT', bot })} />, { locale });
}

describe('BotExtras', () => {
  it.each([
    ['BOT', null],
    ['BOT', undefined],
    ['AGENT', null],
  ] as const)('draws nothing for a %s message whose payload is %p', (side, bot) => {
    // The component returns null here, so the wrapping View gives the query something to find and
    // check for emptiness.
    renderWithProviders(
      <View testID="bubble">
        <BotExtras message={message({ side, bot })} />
      </View>,
    );
    expect(screen.getByTestId('bubble')).toBeEmptyElement();
  });

  // M2 and a null unit both expect the piece wording, and quantities of 1 against 3 or 4 cover
  // singular and plural. The null row needs the cast below to pass the type.
  it.each([
    ['BOX', 4, '28 m² · 10% waste → 4 boxes'],
    ['PALLET', 1, '28 m² · 10% waste → 1 pallet'],
    ['PIECE', 3, '28 m² · 10% waste → 3 pieces'],
    ['M2', 3, '28 m² · 10% waste → 3 pieces'],
    [null, 1, '28 m² · 10% waste → 1 piece'],
  ])('words a calculation in %p as a sale quantity', (saleUnit, quantity, text) => {
    renderExtras(
      payload({
        calculation: { areaM2: '28', wastePercent: 10, quantity, saleUnit: saleUnit as string },
      }),
      'en',
    );
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('opens a suggested product and shows its price and reason', () => {
    renderExtras(
      payload({
        products: [
          {
            productId: 'p1',
            slug: 'mermer-60x60',
            name: 'Mermer Görünümlü 60x60',
            imageUrl: null,
            priceText: '450,00 TL / m²',
            reason: 'Kaymaz yüzey',
          },
        ],
      }),
    );
    expect(screen.getByText('450,00 TL / m²')).toBeOnTheScreen();
    expect(screen.getByText('Kaymaz yüzey')).toBeOnTheScreen();
    // The row's accessible name is the product name alone, so price and reason play no part in
    // this query.
    fireEvent.press(screen.getByRole('link', { name: 'Mermer Görünümlü 60x60' }));
    expect(testRouter.push).toHaveBeenCalledWith('/urun/mermer-60x60');
  });

  it('lists an order summary with a line per seller', () => {
    renderExtras(
      payload({
        orders: [
          {
            number: 'TM-1001',
            status: 'Hazırlanıyor',
            sellers: [
              { name: 'Seramik Toptan', status: 'Kargoda' },
              { name: 'Parke Dünyası', status: 'Hazırlanıyor' },
            ],
          },
        ],
      }),
    );
    expect(screen.getByText('TM-1001 · Hazırlanıyor')).toBeOnTheScreen();
    expect(screen.getByText('Seramik Toptan: Kargoda')).toBeOnTheScreen();
    expect(screen.getByText('Parke Dünyası: Hazırlanıyor')).toBeOnTheScreen();
  });

  // The pushed route loses the query, the language prefix and the host. The label still depends on
  // how the link was written: the last three rows share one route, but only the plain path gets
  // the product label.
  it.each([
    ['/giris?next=/sepet', 'Giriş yap', '/giris'],
    ['/urun/mermer-60x60', 'Ürüne git', '/urun/mermer-60x60'],
    ['/en/urun/mermer-60x60', 'Ayrıntıları gör', '/urun/mermer-60x60'],
    ['https://tilmora.example/urun/mermer-60x60', 'Ayrıntıları gör', '/urun/mermer-60x60'],
  ])('opens the link %p labelled %p', (link, label, route) => {
    renderExtras(payload({ link }));
    fireEvent.press(screen.getByRole('link', { name: label }));
    expect(testRouter.push).toHaveBeenCalledWith(route);
  });

  it('draws only the link of a payload with nothing else, and no link that no rule maps', () => {
    renderExtras(payload({ link: '/sepet' }));
    expect(screen.getAllByRole('link')).toHaveLength(1);
    // Without unmounting, the link of the first render could still be found by the second query.
    screen.unmount();
    renderExtras(payload({ link: '/hakkimizda' }));
    expect(screen.queryAllByRole('link')).toEqual([]);
  });
});
