/*
 * Renders CasesScreen against a fake server and checks the merged list of claims, returns and
 * disputes: its order, row texts, filters, empty states, errors and reloads. The shared lists
 * variable is the server's state. route reads it when a request arrives, so a test sets it before
 * opening the screen to shape the first load, or changes it afterwards to shape the next reload.
 * The beforeEach puts one record of each kind back, so changes don't leak between tests.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { Route } from '../../core/test-app';
import { formatterFor } from '../../i18n/display-language';
import {
  headerTitle,
  refocus,
  renderScreen,
  resetNavigation,
  sentTo,
  testRouter,
} from './aftersales-test-kit';
import { CasesScreen } from './cases-screen';
import { claim, dispute, returnRequest } from './aftersales-fixtures';

// Jest lifts this call above the imports, so the factory fetches the kit itself through
// requireActual instead of using an imported name.
jest.mock('expo-router', () => jest.requireActual('./aftersales-test-kit').expoRouterMock);

/**
 * An array is the items of a 200 answer; a number is the status of a failure, so 503 gives the
 * text "Liste yüklenemedi (503)." that the error tests look for.
 */
type Lists = { claims: unknown[] | number; returns: unknown[] | number; disputes: unknown[] | number };

let lists: Lists;

const answer = (value: unknown[] | number) =>
  typeof value === 'number'
    ? { status: value, body: { code: 'DOWN', status: value, detail: `Liste yüklenemedi (${value}).` } }
    : { status: 200, body: { items: value } };

/**
 * The query is cut off before matching, so /v1/returns?limit=100 is answered like /v1/returns. A
 * path outside these three gets undefined.
 */
const route: Route = (sent) => {
  const bare = sent.path.split('?')[0];
  if (bare === '/v1/damage-claims') return answer(lists.claims);
  if (bare === '/v1/returns') return answer(lists.returns);
  if (bare === '/v1/disputes') return answer(lists.disputes);
  return undefined;
};

const format = formatterFor('tr');

/**
 * Waits for the list container, which is drawn only once claims and returns have loaded; the test
 * of a failed first load has to render for itself.
 */
async function openScreen() {
  const view = renderScreen(<CasesScreen />, { memberships: [], route });
  await screen.findByTestId('cases');
  return view;
}

/**
 * Test ids in the order drawn, which is what the sorting test compares. The pattern leaves out the
 * chips, since cases-filter-return has no hyphen right after "case".
 */
const rowIds = () => screen.queryAllByTestId(/^case-(claim|return|dispute)-/).map((row) => row.props.testID);

// r1 is a day newer than the others, while c1 and d1 share one moment, so the default list covers
// both the date order and the tie between kinds.
beforeEach(() => {
  resetNavigation();
  lists = {
    claims: [claim({ id: 'c1', createdAt: '2024-05-10T09:00:00Z' })],
    returns: [returnRequest({ id: 'r1', createdAt: '2024-05-11T09:00:00Z', orderNumber: null })],
    disputes: [dispute({ id: 'd1', createdAt: '2024-05-10T09:00:00Z' })],
  };
});

describe('CasesScreen', () => {
  it('lists every case newest first, a claim before a dispute of the same moment', async () => {
    const { sent } = await openScreen();
    expect(rowIds()).toEqual(['case-return-r1', 'case-claim-c1', 'case-dispute-d1']);
    expect(headerTitle()).toBe('İadeler ve bildirimler');
    for (const path of ['/v1/damage-claims', '/v1/returns', '/v1/disputes'])
      expect(sentTo(sent, 'GET', path)[0]?.path).toBe(`${path}?limit=100`);
  });

  it('shows a row with its title, date and detail, and its status tag', async () => {
    await openScreen();
    const row = screen.getByTestId('case-claim-c1');
    expect(within(row).getByText('Hasar bildirimi')).toBeOnTheScreen();
    const date = format.date('2024-05-10T09:00:00Z');
    expect(
      within(row).getByText(`${date} · Sipariş T-2024-0001 · Mermer görünümlü porselen 60×120`),
    ).toBeOnTheScreen();
    expect(within(row).getByText('Satıcı yanıtı bekleniyor')).toBeOnTheScreen();
    const disputeRow = screen.getByTestId('case-dispute-d1');
    expect(within(disputeRow).getByText('Hasar bildirimi itirazı')).toBeOnTheScreen();
    expect(within(disputeRow).getByText(`${date} · Hasar bildirimiyle ilgili`)).toBeOnTheScreen();
    expect(within(disputeRow).getByText('Açık')).toBeOnTheScreen();
  });

  it('reads a dispute without a damage claim as one of a return', async () => {
    lists.disputes = [dispute({ id: 'd2', damageClaimId: null, returnRequestId: 'r1' })];
    await openScreen();
    expect(
      within(screen.getByTestId('case-dispute-d2')).getByText(/İade talebiyle ilgili$/),
    ).toBeOnTheScreen();
  });

  it.each([
    ['claim', '/hasar/c1'],
    ['return', '/iade/r1'],
    ['dispute', '/itiraz/d1'],
  ])('opens a %s row on its own route', async (kind, path) => {
    await openScreen();
    // The row is found by its kind, so the press doesn't depend on its position in the list.
    const [id] = rowIds().filter((testID) => testID.startsWith(`case-${kind}-`));
    fireEvent.press(screen.getByTestId(id!));
    expect(testRouter.push).toHaveBeenCalledWith(path);
  });

  it('filters by kind without a new request', async () => {
    const { sent } = await openScreen();
    // Taken after the first load; an equal count at the end shows that both filter presses worked
    // on rows already held.
    const before = sent.length;
    fireEvent.press(screen.getByTestId('cases-filter-return'));
    expect(rowIds()).toEqual(['case-return-r1']);
    expect(screen.getByTestId('cases-filter-return')).toBeSelected();
    fireEvent.press(screen.getByTestId('cases-filter-all'));
    expect(rowIds()).toHaveLength(3);
    expect(sent.length).toBe(before);
  });

  it('shows the empty state of the dispute filter even when claims exist', async () => {
    // c1 and r1 are still loaded, so the empty text must follow the filtered rows and not the
    // whole list.
    lists.disputes = [];
    await openScreen();
    fireEvent.press(screen.getByTestId('cases-filter-dispute'));
    expect(screen.getByText('İtirazınız yok')).toBeOnTheScreen();
    expect(rowIds()).toEqual([]);
  });

  it('shows the empty state of the whole list', async () => {
    lists = { claims: [], returns: [], disputes: [] };
    await openScreen();
    expect(screen.getByText('İade veya hasar bildirimi yok')).toBeOnTheScreen();
  });

  it('lists claims and returns without an error when disputes cannot be listed', async () => {
    lists.disputes = 503;
    await openScreen();
    // A failed dispute request costs only its own row: d1 is gone, r1 and c1 stay.
    expect(rowIds()).toEqual(['case-return-r1', 'case-claim-c1']);
    expect(screen.queryByText(/Liste yüklenemedi/)).toBeNull();
  });

  it.each([
    ['claims', { claims: 500, returns: 503 }, 'Liste yüklenemedi (500).'],
    ['returns', { returns: 503 }, 'Liste yüklenemedi (503).'],
  ])('shows the error state when the %s cannot be listed, and retries', async (_case, failed, text) => {
    // Only the named lists are overwritten. With claims at 500 and returns at 503 both fail, and
    // the expected text is the one with 500, because claims are checked first.
    Object.assign(lists, failed);
    const view = renderScreen(<CasesScreen />, { memberships: [], route });
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(headerTitle()).toBeUndefined();
    lists = { claims: [], returns: [], disputes: [] };
    await act(async () => fireEvent.press(screen.getByText('Tekrar dene')));
    expect(screen.getByText('İade veya hasar bildirimi yok')).toBeOnTheScreen();
    // One request belongs to the first load, so the retry has to bring the count above one; the
    // exact number isn't fixed.
    expect(sentTo(view.sent, 'GET', '/v1/damage-claims').length).toBeGreaterThan(1);
  });

  it('shows a claim withdrawn meanwhile when the screen gains focus again', async () => {
    await openScreen();
    // Same id and date with a new status, so the row stays and its tag should change.
    lists.claims = [claim({ id: 'c1', status: 'CANCELLED', createdAt: '2024-05-10T09:00:00Z' })];
    await refocus();
    expect(within(screen.getByTestId('case-claim-c1')).getByText('Geri çekildi')).toBeOnTheScreen();
  });

  it('keeps the rows through a failed reload on focus', async () => {
    await openScreen();
    // Unlike a failed first load, a reload that fails with rows on screen must neither clear them
    // nor show the error text.
    lists.claims = 503;
    await refocus();
    expect(rowIds()).toHaveLength(3);
    expect(screen.queryByText(/Liste yüklenemedi/)).toBeNull();
  });
});
