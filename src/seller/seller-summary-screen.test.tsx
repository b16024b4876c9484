/*
 * Renders the seller's summary screen against stubbed server answers and checks what a seller
 * sees, which requests go out and where a press leads. `open` does the setup for the cases: the
 * two summary endpoints are answered by functions, so a test can change the answer between one
 * load and the next. Expected texts are Turkish unless a case switches the language, and tiles are
 * found by test id or by their accessible name. The later cases follow the screen over time: focus
 * returning, a language change, a failure and its retry, and leaving seller mode.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { BUYER } from '../core/test-app';
import { c } from '../ui/theme';
import { sellerSummary, tl } from './seller-test-fixtures';
import {
  answers,
  problemAnswer,
  refocus,
  renderScreen,
  resetNavigation,
  sentTo,
  switchLanguage,
  testRouter,
  type SellerScreenOptions,
} from './seller-test-kit';
import { SellerSummaryScreen } from './seller-summary-screen';

// Jest moves this call above the imports, so the factory loads the test kit itself instead of
// using an imported name that would not be ready yet.
jest.mock('expo-router', () => jest.requireActual('./seller-test-kit').expoRouterMock);

beforeEach(() => {
  resetNavigation();
  jest.restoreAllMocks();
});

const SUMMARY = '/v1/seller/summary';
const QUESTIONS = '/v1/seller/questions/summary';

/**
 * The answers are functions rather than fixed values, so a test can change a variable they close
 * over and have the next request see it. `options` is spread last and may replace the mode or the
 * route.
 */
function open(
  summary: () => { status: number; body?: unknown } = () => ({ status: 200, body: sellerSummary() }),
  questions: () => { status: number; body?: unknown } = () => ({ status: 200, body: { unanswered: 5 } }),
  options: SellerScreenOptions = {},
) {
  return renderScreen(<SellerSummaryScreen />, {
    mode: 'seller',
    route: answers({ [`GET ${SUMMARY}`]: summary, [`GET ${QUESTIONS}`]: questions }),
    ...options,
  });
}

const tile = (testID: string) => screen.getByTestId(testID);
/**
 * Both colours of a highlighted tile; the cases compare against the pair.
 */
const HOT = { backgroundColor: c.brand50, borderColor: c.brand400 };

describe('SellerSummaryScreen', () => {
  it('shows the day, the waiting work, the month and the balances of the seller organisation', async () => {
    const { sent } = open();
    expect(await screen.findByTestId('seller-summary')).toBeTruthy();
    expect(screen.getByText('Seramik Toptan')).toBeTruthy();
    expect(screen.getByText('Bugünkü satışlar')).toBeTruthy();
    expect(screen.getByTestId('seller-sales-today')).toHaveTextContent('12.500,00 TL');
    // `getByText` throws on two matches, so the fixture figures looked up by bare text must each
    // appear once on the screen.
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Onaylanacak: 2' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Kargolanacak: 4' })).toBeTruthy();
    // Questions and messages both show 5 but come from different places: this one from the stubbed
    // questions summary, the next from the shared counters.
    expect(screen.getByRole('button', { name: 'Cevaplanmamış sorular: 5' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Okunmamış mesajlar: 5' })).toBeTruthy();
    // The number is the low-stock and out-of-stock counts added together, and the 20 in the label
    // is the threshold sent with the summary.
    expect(screen.getByRole('button', { name: 'Stoku azalan (20 birimden az): 4' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Yolda: 6' })).toBeTruthy();
    expect(screen.getByText('245.000,00 TL')).toBeTruthy();
    expect(screen.getByText('41')).toBeTruthy();
    expect(screen.getByText('Çekilebilir bakiye')).toBeTruthy();
    expect(screen.getByText('18.000,00 TL')).toBeTruthy();
    expect(screen.getByText('7.250,00 TL')).toBeTruthy();
    for (const path of [SUMMARY, QUESTIONS]) {
      const [request] = sentTo(sent, 'GET', path);
      // Both requests must name the seller organisation in the header, since the paths themselves
      // do not say whose figures are wanted.
      expect(request?.headers['x-organization-id']).toBe('s-1');
    }
  });

  it('shows a negative balance as what the seller owes, in the danger colour', async () => {
    // The available balance of -5 must appear as 5,00 TL: the label and the colour carry the debt,
    // not a minus sign.
    open(() => ({ status: 200, body: sellerSummary({ balance: { available: tl(-5), pending: tl(0) } }) }));
    expect(await screen.findByText('Platforma borcunuz')).toBeTruthy();
    expect(screen.queryByText('Çekilebilir bakiye')).toBeNull();
    expect(screen.getByText('5,00 TL')).toHaveStyle({ color: c.danger });
  });

  it('shows a balance of 0 as withdrawable', async () => {
    open(() => ({ status: 200, body: sellerSummary({ balance: { available: tl(0), pending: tl(0) } }) }));
    expect(await screen.findByText('Çekilebilir bakiye')).toBeTruthy();
    expect(screen.queryByText('Platforma borcunuz')).toBeNull();
  });

  it('highlights urgent work above 0 only, and never the orders on the way', async () => {
    // Accepting is urgent but 0, shipping is urgent and 1, and the orders on the way are 9 but not
    // urgent, so each half of the highlight condition is tested apart.
    open(() => ({
      status: 200,
      body: sellerSummary({ orders: { awaitingAcceptance: 0, toShip: 1, inTransit: 9 } }),
    }));
    await screen.findByTestId('seller-summary');
    expect(tile('seller-tile-accept')).not.toHaveStyle(HOT);
    // Checks the plain background as well, because a tile with just one of the two highlight
    // colours would also pass the negative check.
    expect(tile('seller-tile-accept')).toHaveStyle({ backgroundColor: c.white });
    expect(tile('seller-tile-ship')).toHaveStyle(HOT);
    expect(tile('seller-tile-stock')).toHaveStyle(HOT);
    expect(screen.getByRole('button', { name: 'Yolda: 9' })).not.toHaveStyle(HOT);
  });

  it('counts no unanswered questions when their summary fails, and shows the figures all the same', async () => {
    // The questions count is an extra: its failure becomes 0, and its message must not reach the
    // screen while the summary itself has loaded.
    open(undefined, () => problemAnswer(500, 'DOWN', 'Sunucu hatası'));
    await screen.findByTestId('seller-summary');
    expect(screen.getByRole('button', { name: 'Cevaplanmamış sorular: 0' })).toBeTruthy();
    expect(tile('seller-tile-questions')).not.toHaveStyle(HOT);
    expect(screen.queryByText('Sunucu hatası')).toBeNull();
  });

  it.each([
    ['seller-tile-accept', '/satici/siparisler?filtre=PAID'],
    ['seller-tile-ship', '/satici/siparisler?filtre=ship'],
    ['seller-tile-questions', '/satici/sorular'],
    ['seller-tile-messages', '/satici/mesajlar'],
    ['seller-tile-stock', '/satici/stok'],
  ])('opens %s at %s', async (testID, href) => {
    open();
    await screen.findByTestId('seller-summary');
    fireEvent.press(tile(testID));
    expect(testRouter.navigate).toHaveBeenLastCalledWith(href);
  });

  it('opens the orders on the way', async () => {
    open();
    fireEvent.press(await screen.findByRole('button', { name: 'Yolda: 6' }));
    expect(testRouter.navigate).toHaveBeenLastCalledWith('/satici/siparisler?filtre=SHIPPED');
  });

  it('reloads silently and refreshes the badges when the tab gains focus again', async () => {
    // Read by the answer function at each request, so raising it to 8 below changes what the
    // reload returns.
    let toShip = 4;
    const { sent } = open(() => ({
      status: 200,
      body: sellerSummary({ orders: { awaitingAcceptance: 2, toShip, inTransit: 6 } }),
    }));
    await screen.findByTestId('seller-summary');
    // Waits for the two badge requests that opening causes; otherwise a late one could be mistaken
    // for the request of the refocus, which brings the total to 3.
    await waitFor(() => expect(sentTo(sent, 'GET', '/v1/seller/conversations/unread-count').length).toBe(2));
    expect(sentTo(sent, 'GET', SUMMARY)).toHaveLength(1);
    toShip = 8;
    await refocus();
    expect(await screen.findByRole('button', { name: 'Kargolanacak: 8' })).toBeTruthy();
    // The reload has to keep the old figures in place instead of showing the loading indicator.
    expect(screen.queryByLabelText('Yükleniyor…')).toBeNull();
    expect(sentTo(sent, 'GET', SUMMARY)).toHaveLength(2);
    expect(sentTo(sent, 'GET', '/v1/seller/conversations/unread-count')).toHaveLength(3);
  });

  it('reloads the figures when the display language changes', async () => {
    const { sent } = open();
    await screen.findByText('Bugünkü satışlar');
    await switchLanguage('en');
    expect(await screen.findByText('Sales today')).toBeTruthy();
    // A language change sends a second summary request besides redrawing the labels, and the money
    // format changes with it.
    await waitFor(() => expect(sentTo(sent, 'GET', SUMMARY)).toHaveLength(2));
    expect(screen.getByTestId('seller-sales-today')).toHaveTextContent('₺12,500.00');
  });

  it('shows the error of a failed summary and retries it; a later failure keeps the figures', async () => {
    // Goes through three answers: a failure with nothing loaded shows the error, the retry
    // succeeds, and a failure on refocus leaves the loaded figures standing.
    let answer: { status: number; body?: unknown } = problemAnswer(503, 'DOWN', 'Şu an ulaşılamıyor');
    open(() => answer);
    expect(await screen.findByText('Şu an ulaşılamıyor')).toBeTruthy();
    answer = { status: 200, body: sellerSummary() };
    fireEvent.press(screen.getByRole('button', { name: 'Tekrar dene' }));
    expect(await screen.findByTestId('seller-summary')).toBeTruthy();
    answer = problemAnswer(503, 'DOWN', 'Şu an ulaşılamıyor');
    await refocus();
    await waitFor(() => expect(screen.getByTestId('seller-sales-today')).toHaveTextContent('12.500,00 TL'));
    expect(screen.queryByText('Şu an ulaşılamıyor')).toBeNull();
  });

  it('fails without a seller organisation, and its retry fails the same way without a request', async () => {
    // With just a buyer membership, the load stops before it builds a request, so even the retry
    // leaves the count of summary requests at 0.
    const { sent } = open(undefined, undefined, { memberships: [BUYER] });
    expect(await screen.findByText('Bu hesaba bağlı bir satıcı firması yok.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Tekrar dene' }));
    expect(await screen.findByText('Bu hesaba bağlı bir satıcı firması yok.')).toBeTruthy();
    expect(sentTo(sent, 'GET', SUMMARY)).toHaveLength(0);
  });

  it('goes back to buyer mode: stored first, then the home tab replaces the seller area', async () => {
    const { map } = open();
    const card = await screen.findByTestId('seller-summary');
    fireEvent.press(within(card).getByRole('button', { name: 'Alıcı moduna dön' }));
    // Leaving is asynchronous, so the test waits for the navigation; the stored mode read
    // afterwards must already be `buyer`.
    await waitFor(() => expect(testRouter.replace).toHaveBeenCalledWith('/'));
    expect(map.get('app.mode')).toBe('buyer');
  });
});
