/*
 * Runs AlertsScreen against a small in-memory route and checks what the buyer sees together with
 * what was sent. Each test opens the screen through `open`, finds rows by their `alert-<id>` test
 * identifier, and reads the recorded requests from `sent`. Deletions pass through a dialog that
 * `answerAlert` answers, so it has to be set up before the delete button is pressed. The route
 * keeps no state: a DELETE does not change what a later GET would return, so a row that disappears
 * was removed by the screen itself.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { Route, Sent } from '../../core/test-app';
import { formatterFor } from '../../i18n/display-language';
import { haptics } from '../../ui/haptics';
import { TAG_TONE_COLOURS } from '../../ui/tag';
import { AlertsScreen } from './alerts-screen';
import { deferred, queryOf, sentTo, openScreen, type OpenOptions } from '../catalogue-test-kit';
import type { ProductAlert } from '../promotions/promotion-texts';
import { answerAlert, headerTitle, resetNavigation, testRouter } from './lists-test-kit';
import { money } from '../promotions/promotions-fixtures';
import { productAlert } from './lists-fixtures';

// Babel's Jest plugin hoists this call above the imports, so the factory cannot use imported names
// and fetches the kit through `requireActual` instead.
jest.mock('expo-router', () => jest.requireActual('./lists-test-kit').expoRouterMock);
jest.mock('../../ui/haptics', () => jest.requireActual('../catalogue-test-kit').hapticsMock());

type Answer = { status: number; body?: unknown };
const format = formatterFor('en');

/**
 * Serves the same `items` to every list request and the one `remove` answer to every deletion,
 * whatever its id. The query is cut off before the path is compared, so
 * `/v1/product-alerts?limit=100` still matches. Other requests get `undefined`.
 */
function alertsServer(items: ProductAlert[], remove: Answer = { status: 204 }): Route {
  return (sent) => {
    if (sent.path.split('?')[0] === '/v1/product-alerts' && sent.method === 'GET')
      return { status: 200, body: { items } };
    if (sent.path.startsWith('/v1/product-alerts/') && sent.method === 'DELETE') return remove;
    return undefined;
  };
}

/**
 * Requests to the list path; the deletion test relies on a DELETE to `/v1/product-alerts/al1` not
 * being counted here.
 */
const lists = (sent: Sent[]) => sentTo(sent, '/v1/product-alerts');

const open = (route: Route, options?: OpenOptions) => openScreen(<AlertsScreen />, route, options);

// Call records are cleared before each test, because several tests assert that the router or the
// haptics were not called at all. Restoring also takes off spies that an earlier test put in
// place.
beforeEach(() => {
  resetNavigation();
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

describe('AlertsScreen', () => {
  it('shows each alert with its state, detail and date, asking for 100', async () => {
    const { sent } = await open(
      alertsServer([
        productAlert({ status: 'TRIGGERED', lastNotifiedAt: '2025-04-20T08:00:00Z' }),
        productAlert({
          id: 'al2',
          kind: 'STOCK',
          productName: 'Walnut parquet',
          inStock: false,
          currentPrice: null,
          targetPrice: null,
        }),
      ]),
    );
    // Both rows carry a title and a tag, so those are looked up inside one row.
    const price = within(await screen.findByTestId('alert-al1'));
    expect(price.getByText('Marble look tile')).toBeTruthy();
    expect(price.getByText('Price alert')).toBeTruthy();
    expect(price.getByText('Notified')).toBeTruthy();
    // The detail and the date are drawn outside the pressable that holds `alert-al1`, so `price`
    // would not find them and the whole screen is searched. The amounts go through the same
    // formatter as the screen instead of being spelled out.
    expect(
      screen.getByText(`Target ${format.money(45000)} / m² · now ${format.money(50000)} / m²`),
    ).toBeTruthy();
    expect(screen.getByText(`Last notified ${format.date('2025-04-20T08:00:00Z')}`)).toBeTruthy();

    const stock = within(screen.getByTestId('alert-al2'));
    expect(stock.getByText('Stock alert')).toBeTruthy();
    expect(stock.getByText('Waiting')).toBeTruthy();
    expect(screen.getByText('We will let you know when it is back in stock.')).toBeTruthy();
    expect(screen.getByText(`Set on ${format.date('2025-04-02T10:00:00Z')}`)).toBeTruthy();

    expect(headerTitle()).toBe('My alerts');
    // Comparing the complete list of pairs also fails if another query parameter is ever added.
    expect(queryOf(lists(sent).at(-1)!)).toEqual([['limit', '100']]);
  });

  it('opens the product of an alert with a slug, and nothing for one without', async () => {
    await open(alertsServer([productAlert(), productAlert({ id: 'al2', productSlug: null })]));
    fireEvent.press(await screen.findByTestId('alert-al1'));
    expect(testRouter.push).toHaveBeenCalledWith('/urun/marble-look');
    // The first press has already called `push`; without this the check below would see that call.
    testRouter.push.mockClear();
    fireEvent.press(screen.getByTestId('alert-al2'));
    expect(testRouter.push).not.toHaveBeenCalled();
    expect(screen.getByTestId('alert-al2')).toBeDisabled();
  });

  it('sends nothing and keeps the row when the confirmation is cancelled', async () => {
    const { sent } = await open(alertsServer([productAlert({ kind: 'STOCK' })]));
    await screen.findByTestId('alert-al1');
    // The returned array is filled as dialogs open, so it is kept now and read after the press.
    const asked = answerAlert('Cancel');
    // The async `act` waits for the promises behind the press, from the dialog's answer to any
    // request that follows it.
    await act(async () => fireEvent.press(screen.getByTestId('alert-delete-al1')));
    expect(asked).toEqual([
      expect.objectContaining({
        title: 'Delete this alert?',
        message: 'The stock alert for “Marble look tile” will be deleted.',
      }),
    ]);
    expect(asked[0]!.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Delete', 'destructive'],
    ]);
    expect(sent.filter((s) => s.method === 'DELETE')).toHaveLength(0);
    expect(screen.getByTestId('alert-al1')).toBeTruthy();
  });

  it('removes the row only once the server confirms, without reloading the list', async () => {
    // Holds back the answer to the DELETE, so the moment between the buyer's confirmation and the
    // server's answer can be looked at.
    const gate = deferred<void>();
    const { sent } = await open(alertsServer([productAlert(), productAlert({ id: 'al2' })]), {
      hold: (s) => (s.method === 'DELETE' ? gate.promise : undefined),
    });
    await screen.findByTestId('alert-al1');
    // Counted before the deletion and compared at the end: an equal count shows that the row went
    // without a new list request.
    const listed = lists(sent).length;
    const asked = answerAlert('Delete');
    await act(async () => fireEvent.press(screen.getByTestId('alert-delete-al1')));
    expect(asked[0]!.message).toBe('The price alert for “Marble look tile” will be deleted.');
    expect(screen.getByTestId('alert-al1')).toBeTruthy();

    await act(async () => gate.resolve());
    expect(screen.queryByTestId('alert-al1')).toBeNull();
    expect(screen.getByTestId('alert-al2')).toBeTruthy();
    expect(screen.getByText('Alert deleted')).toBeTruthy();
    expect(haptics.success).toHaveBeenCalled();
    // The path is matched for every method, so this proves a single DELETE and nothing else for
    // that alert.
    expect(sentTo(sent, '/v1/product-alerts/al1').map((s) => s.method)).toEqual(['DELETE']);
    expect(lists(sent)).toHaveLength(listed);
  });

  it('leaves the empty state after deleting the only alert', async () => {
    await open(alertsServer([productAlert()]));
    await screen.findByTestId('alert-al1');
    answerAlert('Delete');
    await act(async () => fireEvent.press(screen.getByTestId('alert-delete-al1')));
    expect(screen.getByText('No alerts yet')).toBeTruthy();
    expect(
      screen.getByText('Set a price or stock alert on a product page and it will show here.'),
    ).toBeTruthy();
    // Searches the whole screen, so neither the deleted row's button nor any button in the empty
    // state may remain.
    expect(screen.queryByRole('button')).toBeNull();
  });

  // The problem's own `detail` is what the toast shows. The row stays because the screen touches
  // its list only after a successful answer.
  it('keeps the alert and shows a danger toast when the deletion fails', async () => {
    await open(
      alertsServer([productAlert()], {
        status: 503,
        body: { code: 'DOWN', status: 503, detail: 'Not now.' },
      }),
    );
    await screen.findByTestId('alert-al1');
    answerAlert('Delete');
    await act(async () => fireEvent.press(screen.getByTestId('alert-delete-al1')));
    expect(screen.getByText('Not now.')).toBeTruthy();
    expect(screen.getByTestId('alert-al1')).toBeTruthy();
    expect(haptics.success).not.toHaveBeenCalled();
  });

  // The price of 60000 is above the target of 45000, so comparing the two would say the alert is
  // still waiting. The tag has to follow the `TRIGGERED` status instead.
  it('tags a fired price alert still above its target as notified, in the success tone', async () => {
    await open(
      alertsServer([
        productAlert({ status: 'TRIGGERED', currentPrice: money(60000), targetPrice: money(45000) }),
      ]),
    );
    const row = within(await screen.findByTestId('alert-al1'));
    expect(row.getByText('Notified')).toHaveStyle({ color: TAG_TONE_COLOURS.success.text });
  });

  // The route would hand out the alert even without a session, so the missing row is due to the
  // screen and not to a refusal.
  it('shows the sign-in state while signed out', async () => {
    await open(alertsServer([productAlert()]), { signedIn: false });
    expect(screen.getByText('Sign in to see your price and stock alerts.')).toBeTruthy();
    expect(screen.queryByTestId('alert-al1')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(testRouter.push).toHaveBeenCalledWith('/giris');
  });
});
