/*
 * Tests a product's price and stock alerts against a scripted server, and the parser that reads a
 * typed target price. `draw` renders the component with a list of summary answers and each summary
 * request takes the next one, which is how a test gives the state before and after a change.
 * Setting and removing an alert succeed with 204 unless the test supplies another answer. Requests
 * are read back through `sentTo`, so a test can check both the screen and what was sent.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Sent } from '../../core/test-app';
import { type Answer, bare, deferred, queryPairs, SIGNED_IN } from '../catalogue-test-kit';
import { parseTargetPrice, ProductAlerts, type ProductAlertSummary } from './product-alerts';
import { money } from './product-fixtures';
import { renderProductPiece } from './product-test-kit';

const mockPush = jest.fn();
// Jest lifts this call above the imports and lets the factory use an outer variable only if its
// name starts with `mock`. `mockPush` is read when `useRouter` is called, by which time it has
// been assigned.
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));

const PRODUCT = 'abcdef00-0000-4000-8000-00000000000b';
const SUMMARY = '/v1/product-alerts/for-product';

// The spy is shared by the whole file, so without this a press in one test would count in the
// next.
beforeEach(() => mockPush.mockClear());

describe('parseTargetPrice', () => {
  // Results are in hundredths. `undefined` means that nothing was entered, also when only the
  // currency is there, while null means text that is not a usable price. A dot before a group of
  // three digits separates thousands, so "1.250" is 125000, but "1.25" is 125 and "12.5" is 1250.
  // Zero, negative and oversized amounts are null as well.
  it.each([
    ['999,90', 99990],
    ['999.90', 99990],
    ['1.250', 125000],
    ['1.250,5', 125050],
    ['₺ 1 250', 125000],
    ['1250 TL', 125000],
    ['1250tl', 125000],
    ['1.25', 125],
    ['12.5', 1250],
    ['1.234.567', 123456700],
    ['', undefined],
    ['  TL ', undefined],
    ['0', null],
    ['0,00', null],
    ['1.2345', null],
    ['12,345,6', null],
    ['abc', null],
    ['-5', null],
    ['99999999999999999', null],
  ])('reads %p as %p', (text, expected) => {
    expect(parseTargetPrice(text)).toBe(expected);
  });
});

type Server = {
  /**
   * A plain summary is sent with status 200, while an `Answer` sets its own status, as for a
   * failure. An empty list suits only a test in which no summary is requested.
   */
  summaries: (ProductAlertSummary | Answer | Promise<Answer>)[];
  put?: Answer | Promise<Answer>;
  del?: Answer;
};

/**
 * The status stands both on the response and in its body. `detail` is the text that a test can
 * look for on screen; the default 422 is for a refusal, and tests of a broken server pass 500.
 */
const problem = (detail: string, status = 422): Answer => ({
  status,
  body: { type: 'about:blank', title: 'x', status, code: 'X', detail },
});

/**
 * Looks for a numeric `status` at the top level. The statuses in a summary are strings nested
 * under `stock` or `price`, so a summary is not mistaken for an answer.
 */
const isAnswer = (value: unknown): value is Answer =>
  typeof value === 'object' && value !== null && 'status' in value && typeof value.status === 'number';

/** Answers the summary from the list in order (the last one again), and the alert changes. */
function draw(server: Server, { signedIn = true, inStock = true } = {}) {
  let summaries = 0;
  const serve = (sent: Sent) => {
    const path = bare(sent);
    // Has to come before the check for removals by path prefix, because the summary path begins
    // with the same prefix.
    if (path === SUMMARY) {
      // With two entries, the first request gets index 0 and the second and all later ones get
      // index 1.
      const next = server.summaries[Math.min(summaries, server.summaries.length - 1)]!;
      summaries += 1;
      if (next instanceof Promise || isAnswer(next)) return next;
      return { status: 200, body: next };
    }
    if (path === '/v1/product-alerts' && sent.method === 'PUT') return server.put ?? { status: 204 };
    if (path.startsWith('/v1/product-alerts/') && sent.method === 'DELETE')
      return server.del ?? { status: 204 };
    return undefined;
  };
  const result = renderProductPiece(
    <ProductAlerts productId={PRODUCT} inStock={inStock} pricingUnit="M2" />,
    {
      stored: signedIn ? SIGNED_IN : undefined,
      province: false,
      serve,
    },
  );
  const sentTo = (path: string, method?: string) =>
    result.sent.filter((s) => bare(s) === path && (method === undefined || s.method === method));
  return { ...result, sentTo };
}

describe('ProductAlerts', () => {
  it.each([
    [true, 'Sign in to hear when the price drops'],
    [false, 'Sign in to hear when it is back in stock'],
  ])('invites a guest to sign in (in stock: %p) and asks the server nothing', async (inStock, text) => {
    const { sentTo } = draw({ summaries: [] }, { signedIn: false, inStock });
    expect(await screen.findByText(text)).toBeTruthy();
    fireEvent.press(screen.getByTestId('alert-sign-in'));
    expect(mockPush).toHaveBeenCalledWith('/giris');
    expect(sentTo(SUMMARY)).toEqual([]);
  });

  it('shows nothing while the summary loads or when it fails', async () => {
    const { sentTo } = draw({ summaries: [problem('Broken.', 500)] });
    // The request is awaited first; otherwise the checks for absence below would pass before the
    // component had asked anything.
    await waitFor(() => expect(sentTo(SUMMARY)).toHaveLength(1));
    expect(queryPairs(sentTo(SUMMARY)[0]!)).toEqual([['productId', PRODUCT]]);
    expect(screen.queryByText('Broken.')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('sets a stock alert for a product out everywhere, then shows it with its remove button', async () => {
    // The second summary is the state after the alert was set. The texts expected below depend on
    // it, so they appear only if the component loads the summary again.
    const { sentTo } = draw({
      summaries: [{ inStock: false }, { inStock: false, stock: { id: 'al-1', status: 'ACTIVE' } }],
    });
    expect(await screen.findByText('Out of stock at every seller.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('alert-stock'));
    expect(await screen.findByText('We will let you know when it is back in stock.')).toBeTruthy();
    expect(screen.getByText('Stock alert set')).toBeTruthy();
    expect(screen.getByTestId('alert-stock-active')).toBeTruthy();
    expect(sentTo('/v1/product-alerts', 'PUT')[0]!.body).toEqual({ productId: PRODUCT, kind: 'STOCK' });
    // One request on opening and one after the change.
    expect(sentTo(SUMMARY)).toHaveLength(2);
  });

  it('removes an active alert and loads the summary again', async () => {
    const { sentTo } = draw({
      summaries: [{ inStock: false, stock: { id: 'al-1', status: 'ACTIVE' } }, { inStock: false }],
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Remove' }));
    expect(await screen.findByText('Alert removed')).toBeTruthy();
    expect(await screen.findByTestId('alert-stock')).toBeTruthy();
    expect(sentTo('/v1/product-alerts/al-1', 'DELETE')).toHaveLength(1);
  });

  it('keeps the alert shown with a danger toast when the removal fails', async () => {
    // The server's "No." differs from the text expected below, which shows that a failed removal
    // uses the app's own wording.
    draw({
      summaries: [{ inStock: true, price: { id: 'al-2', status: 'ACTIVE' } }],
      del: problem('No.', 500),
    });
    expect(await screen.findByText('We will let you know when the price drops.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
    expect(await screen.findByText('The alert could not be removed. Try again.')).toBeTruthy();
    expect(screen.getByTestId('alert-price-active')).toBeTruthy();
  });

  // Both amounts are in hundredths, and the unit code `M2` passed by `draw` is expected on screen
  // as m².
  it.each([
    [{ targetPrice: money(49990) }, 'We will let you know when the price is ₺499.90 / m² or lower.'],
    [{ baselinePrice: money(55000) }, 'We will let you know when the price drops below ₺550.00 / m².'],
  ])('words an active price alert by its target or baseline (%j)', async (prices, text) => {
    draw({ summaries: [{ inStock: true, price: { id: 'al-2', status: 'ACTIVE', ...prices } }] });
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('shows a triggered price alert in the collapsed summary', async () => {
    // A triggered alert no longer counts as set: the row offers to set it again, and the target
    // field stays out of the tree until the row is opened.
    draw({ summaries: [{ inStock: true, price: { id: 'al-2', status: 'TRIGGERED' } }] });
    const open = await screen.findByTestId('alert-price-open');
    expect(screen.getByText('Your price alert went off · set it again')).toBeTruthy();
    expect(open).not.toBeExpanded();
    expect(screen.queryByTestId('alert-target')).toBeNull();
    fireEvent.press(open);
    expect(screen.getByTestId('alert-price-open')).toBeExpanded();
    expect(screen.getByTestId('alert-target')).toBeTruthy();
  });

  it('sets a price alert without a target when nothing is typed', async () => {
    const { sentTo } = draw({
      summaries: [{ inStock: true }, { inStock: true, price: { id: 'al-3', status: 'ACTIVE' } }],
    });
    fireEvent.press(await screen.findByTestId('alert-price-open'));
    expect(screen.getByText('Leave it empty to hear about every drop.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('alert-price-submit'));
    expect(await screen.findByText('We will let you know when the price drops.')).toBeTruthy();
    expect(screen.getByText('Price alert set')).toBeTruthy();
    // An empty field sends no target at all, not a 0 or an empty text.
    expect(sentTo('/v1/product-alerts', 'PUT')[0]!.body).toEqual({ productId: PRODUCT, kind: 'PRICE' });
  });

  it('sends a typed target in kuruş, with the current price as hint', async () => {
    // The current price appears only in the hint; 104990 is worded as ₺1,049.90 and is not part of
    // the request.
    const { sentTo } = draw({ summaries: [{ inStock: true, currentPrice: money(104990) }] });
    fireEvent.press(await screen.findByTestId('alert-price-open'));
    expect(
      screen.getByText('The lowest price now is ₺1,049.90 / m². Leave it empty to hear about every drop.'),
    ).toBeTruthy();
    expect(screen.getByLabelText('Target price (₺ / m², optional)')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('alert-target'), '999,90');
    fireEvent.press(screen.getByTestId('alert-price-submit'));
    await waitFor(() => expect(sentTo('/v1/product-alerts', 'PUT')).toHaveLength(1));
    // The comma in "999,90" marks the decimals, so the body carries the whole number 99990.
    expect(sentTo('/v1/product-alerts', 'PUT')[0]!.body).toEqual({
      productId: PRODUCT,
      kind: 'PRICE',
      targetAmount: 99990,
    });
  });

  it('refuses an unreadable target without sending it', async () => {
    const { sentTo } = draw({ summaries: [{ inStock: true }] });
    fireEvent.press(await screen.findByTestId('alert-price-open'));
    // The second comma makes the parser return null, which blocks the request. An empty field
    // gives `undefined` instead and is allowed.
    fireEvent.changeText(screen.getByTestId('alert-target'), '12,345,6');
    fireEvent.press(screen.getByTestId('alert-price-submit'));
    expect(await screen.findByText('Enter the price as a number, for example 999.90.')).toBeTruthy();
    expect(sentTo('/v1/product-alerts', 'PUT')).toEqual([]);
  });

  it('shows the server’s refusal under the field, keeps the form, and ignores presses while sending', async () => {
    // Holding the answer back keeps the first request open, so the test can see the busy button
    // and press it again in the meantime. Only then is the refusal delivered.
    const put = deferred<Answer>();
    const { sentTo } = draw({ summaries: [{ inStock: true }], put: put.promise });
    fireEvent.press(await screen.findByTestId('alert-price-open'));
    fireEvent.changeText(screen.getByTestId('alert-target'), '10');
    fireEvent.press(screen.getByTestId('alert-price-submit'));
    await waitFor(() => expect(screen.getByTestId('alert-price-submit')).toBeBusy());
    fireEvent.press(screen.getByTestId('alert-price-submit'));
    put.resolve(problem('The target must be below the current price.'));
    expect(await screen.findByText('The target must be below the current price.')).toBeTruthy();
    // The typed text must survive the refusal, so that the buyer can correct it instead of
    // starting over.
    expect(screen.getByTestId('alert-target').props.value).toBe('10');
    // Two presses but one request: the press made while the button was busy sent nothing.
    expect(sentTo('/v1/product-alerts', 'PUT')).toHaveLength(1);
  });
});
