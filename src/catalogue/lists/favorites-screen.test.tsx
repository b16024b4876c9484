/*
 * Drives FavoritesScreen against a server that remembers its changes, so removals, undos and
 * reloads can be followed across several requests. `favouritesServer` supplies the route and lets
 * a test swap the products or switch failures while the screen is open. Two probe buttons beside
 * the screen change the session without leaving it. Where a test needs the state between a tap and
 * its answer, a `deferred` gate passed through `hold` keeps the chosen requests waiting until it
 * is resolved.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { type Route, type Sent, useWholeAppState } from '../../core/test-app';
import { Button } from '../../ui/button';
import { haptics } from '../../ui/haptics';
import { deferred, queryOf, sentTo, settle, openScreen, type OpenOptions } from '../catalogue-test-kit';
import { FavoritesScreen } from './favorites-screen';
import { listProduct } from '../catalogue-fixtures';
import type { ListProduct } from '../product-card';
import { GRID_FIRST_ROWS } from '../product-grid';
import { headerTitle, refocus, resetNavigation, SignInProbe, testRouter } from './lists-test-kit';

jest.mock('expo-router', () => jest.requireActual('./lists-test-kit').expoRouterMock);
// Replaces the haptics so that a test can check `tap` was called.
jest.mock('../../ui/haptics', () => jest.requireActual('../catalogue-test-kit').hapticsMock());

type Answer = { status: number; body?: unknown };

/**
 * Ends the session from inside the same providers as the screen, so the screen stays mounted and
 * has to react to the change itself.
 */
function SignOutProbe() {
  const app = useWholeAppState();
  return <Button label="test sign-out" onPress={() => void app.signOut()} />;
}
/**
 * Shared by refused removals and refused undos, so the tests tell the two apart by whether this
 * detail reaches the screen.
 */
const refused: Answer = { status: 409, body: { code: 'BUSY', status: 409, detail: 'Could not remove it.' } };

/** The buyer's favourites on the server; removals and adds change them unless told to fail. */
function favouritesServer(
  initial: ListProduct[],
  fail: { remove?: string[]; add?: boolean; list?: boolean } = {},
) {
  // A copy that is replaced on each change; `initial` stays whole because an undo looks the
  // product up there.
  let items = [...initial];
  const route: Route = (sent) => {
    const path = sent.path.split('?')[0]!;
    if (path === '/v1/favorites' && sent.method === 'GET') {
      // `fail` is read on each request and handed back to the test, so changing one of its fields
      // takes effect from the next request on.
      if (fail.list)
        return { status: 503, body: { code: 'DOWN', status: 503, detail: 'Favourites are resting.' } };
      return { status: 200, body: { items } };
    }
    // Null for any path that is not a single favourite, which then gets no answer from this route.
    const id = path.startsWith('/v1/favorites/')
      ? decodeURIComponent(path.slice('/v1/favorites/'.length))
      : null;
    if (id === null) return undefined;
    if (sent.method === 'DELETE') {
      // Refuses before `items` changes, so a later list request still contains the product.
      if (fail.remove?.includes(id)) return refused;
      items = items.filter((p) => p.id !== id);
      return { status: 204 };
    }
    if (sent.method === 'PUT') {
      if (fail.add) return refused;
      // Adds at the end, not at the old position: with a and b, removing a and adding it again
      // gives b, a. The product has to be among `initial`; one introduced through `set` alone
      // would not be found.
      items = [...items, initial.find((p) => p.id === id)!];
      return { status: 204 };
    }
    return undefined;
  };
  return {
    route,
    fail,
    set: (next: ListProduct[]) => {
      items = next;
    },
  };
}

/**
 * Leaves only the list's GET requests, so that counts taken before and after an action show
 * whether the list was loaded again.
 */
const lists = (sent: Sent[]) => sentTo(sent, '/v1/favorites').filter((s) => s.method === 'GET');
/**
 * The test identifiers of the cards now drawn, in screen order, so one comparison covers both
 * which products are shown and their sequence.
 */
const cards = () => screen.queryAllByTestId(/^product-/).map((card) => card.props.testID);

/**
 * The probes are rendered next to the screen and share its app state, which lets a test sign in or
 * out with the screen in place.
 */
const open = (route: Route, options?: OpenOptions) =>
  openScreen(
    <>
      <FavoritesScreen />
      <SignInProbe />
      <SignOutProbe />
    </>,
    route,
    options,
  );

beforeEach(() => {
  resetNavigation();
  jest.clearAllMocks();
});

describe('FavoritesScreen', () => {
  it('shows the favourites as cards with a count line, asking for 100 with the session', async () => {
    const { sent } = await open(favouritesServer([listProduct('a'), listProduct('b')]).route);
    expect(await screen.findByText('2 products')).toBeTruthy();
    expect(cards()).toEqual(['product-slug-a', 'product-slug-b']);
    expect(screen.getAllByRole('button', { name: 'Remove from favourites' })).toHaveLength(2);
    expect(headerTitle()).toBe('My favourites');
    const last = lists(sent).at(-1)!;
    expect(queryOf(last)).toEqual([['limit', '100']]);
    // Checked on the latest request, the one whose answer the screen ends up with.
    expect(last.headers.authorization).toBe('Bearer t1');
  });

  // The route ignores `limit` and returns all 5,000, so the count of 100 shows that the screen
  // cuts the answer itself. The number of cards is checked apart from that: at most two for each
  // of the grid's first rows, so the rest of the 100 are not drawn yet.
  it('lists no more than it asked for, and draws only the rows in view of an answer of 5,000', async () => {
    const many = Array.from({ length: 5000 }, (_, n) => listProduct(String(n)));
    await open(favouritesServer(many).route);
    expect(await screen.findByText('100 products')).toBeTruthy();
    const drawn = cards();
    expect(drawn.slice(0, 2)).toEqual(['product-slug-0', 'product-slug-1']);
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.length).toBeLessThanOrEqual(2 * GRID_FIRST_ROWS);
  });

  it('shows the sign-in state while signed out, and the list once signed in', async () => {
    const { sent } = await open(favouritesServer([listProduct('a')]).route, { signedIn: false });
    expect(screen.getByText('Sign in to see your favourites.')).toBeTruthy();
    expect(cards()).toEqual([]);
    // The list is requested even without a session, and this route answers it with a product. That
    // no card appears is therefore the screen's doing.
    expect(lists(sent).length).toBeGreaterThan(0);
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(testRouter.push).toHaveBeenCalledWith('/giris');

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'test sign-in' })));
    expect(await screen.findByTestId('product-slug-a')).toBeTruthy();
    expect(screen.queryByText('Sign in to see your favourites.')).toBeNull();
  });

  it('shows the loading view, not the signed-out refusal, while the list loads after signing in', async () => {
    const server = favouritesServer([listProduct('a')]);
    // Unlike the plain route, this one refuses a request without a session, so the screen already
    // holds a failed load when the buyer signs in.
    const refusing: Route = (sent) =>
      sent.path.startsWith('/v1/favorites') && !sent.headers.authorization
        ? { status: 401, body: { code: 'UNAUTHENTICATED', status: 401, detail: 'Sign in first.' } }
        : server.route(sent);
    const gate = deferred<void>();
    await open(refusing, {
      signedIn: false,
      // Only requests with a session wait; the signed-out refusal has to arrive at once to be
      // there before the sign-in.
      hold: (sent) =>
        sent.headers.authorization && sent.path.startsWith('/v1/favorites') ? gate.promise : undefined,
    });
    expect(screen.getByText('Sign in to see your favourites.')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'test sign-in' })));
    await settle();
    // The refusal belongs to the signed-out request. Showing it now would tell a buyer who has
    // just signed in to sign in.
    expect(screen.queryByText('Sign in first.')).toBeNull();
    expect(screen.getByLabelText('Loading…')).toBeTruthy();

    await act(async () => gate.resolve());
    expect(await screen.findByTestId('product-slug-a')).toBeTruthy();
  });

  it('shows none of the earlier session’s favourites after signing out and in again', async () => {
    const server = favouritesServer([listProduct('a')]);
    const refusing: Route = (sent) =>
      sent.path.startsWith('/v1/favorites') && !sent.headers.authorization
        ? { status: 401, body: { code: 'UNAUTHENTICATED', status: 401, detail: 'Sign in first.' } }
        : server.route(sent);
    const gate = deferred<void>();
    // The buyer is signed in from the start here, so the header cannot tell the two sessions
    // apart. This flag lets the first load through and holds the ones after the second sign-in.
    let holding = false;
    await open(refusing, {
      hold: (sent) => (holding && sent.path.startsWith('/v1/favorites') ? gate.promise : undefined),
    });
    await screen.findByTestId('product-slug-a');

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'test sign-out' })));
    await settle();
    expect(screen.getByText('Sign in to see your favourites.')).toBeTruthy();

    // A different product for the second session: with the same one, a card left over from the
    // first could not be told from a fresh one.
    server.set([listProduct('b')]);
    holding = true;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'test sign-in' })));
    await settle();
    // Checked while the new list is still held, the only time at which the earlier rows could show
    // through.
    expect(cards()).toEqual([]);
    expect(screen.getByLabelText('Loading…')).toBeTruthy();

    await act(async () => gate.resolve());
    expect(await screen.findByTestId('product-slug-b')).toBeTruthy();
    expect(cards()).toEqual(['product-slug-b']);
  });

  it('revalidates on every focus without a loading view', async () => {
    const server = favouritesServer([listProduct('a')]);
    const gate = deferred<void>();
    let holding = false;
    const { sent } = await open(server.route, { hold: () => (holding ? gate.promise : undefined) });
    await screen.findByTestId('product-slug-a');
    // The first load may have taken more than one request, so the focus is measured against this
    // count and not a fixed number.
    const before = lists(sent).length;

    server.set([listProduct('a'), listProduct('b')]);
    holding = true;
    await refocus();
    expect(lists(sent)).toHaveLength(before + 1);
    expect(screen.queryByLabelText('Loading…')).toBeNull();
    // The server already has b, but its answer is held: the old rows stay up during the
    // revalidation and are replaced when it arrives.
    expect(cards()).toEqual(['product-slug-a']);
    await act(async () => gate.resolve());
    expect(cards()).toEqual(['product-slug-a', 'product-slug-b']);
  });

  it('shows the empty state at once when the only favourite goes, and brings it back when refused', async () => {
    const gate = deferred<void>();
    await open(favouritesServer([listProduct('a')], { remove: ['a'] }).route, {
      hold: (sent) => (sent.method === 'DELETE' ? gate.promise : undefined),
    });
    await screen.findByTestId('product-slug-a');
    // Pressed without waiting, and the DELETE is held, so the empty state below can only come from
    // the screen removing the card ahead of the answer.
    fireEvent.press(screen.getByTestId('favorite-remove-slug-a'));
    expect(haptics.tap).toHaveBeenCalled();
    expect(screen.getByText('No favourites yet')).toBeTruthy();

    // Lets the refusal through; the card, the count line and the error must then all be back
    // together.
    await act(async () => gate.resolve());
    expect(cards()).toEqual(['product-slug-a']);
    expect(screen.getByText('1 product')).toBeTruthy();
    expect(screen.getByText('Could not remove it.')).toBeTruthy();
  });

  it('puts the product back after an undo once the revalidation answers', async () => {
    const { sent } = await open(favouritesServer([listProduct('a'), listProduct('b')]).route);
    await screen.findByTestId('product-slug-a');
    await act(async () => fireEvent.press(screen.getByTestId('favorite-remove-slug-a')));
    expect(cards()).toEqual(['product-slug-b']);
    expect(screen.getByText('1 product')).toBeTruthy();
    expect(screen.getByText('Removed from favourites')).toBeTruthy();
    expect(sentTo(sent, '/v1/favorites/a').map((s) => s.method)).toEqual(['DELETE']);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Undo' })));
    expect(sentTo(sent, '/v1/favorites/a').map((s) => s.method)).toEqual(['DELETE', 'PUT']);
    // The order is b, a because the server adds at the end. The screen takes it from the reloaded
    // list rather than putting a back in its old place, hence the wait.
    await waitFor(() => expect(cards()).toEqual(['product-slug-b', 'product-slug-a']));
    expect(screen.queryByText('Removed from favourites')).toBeNull();
  });

  // Here `add` makes the PUT fail while the DELETE still succeeds.
  it('keeps the product removed, silently, when the undo fails', async () => {
    const { sent } = await open(favouritesServer([listProduct('a'), listProduct('b')], { add: true }).route);
    await screen.findByTestId('product-slug-a');
    await act(async () => fireEvent.press(screen.getByTestId('favorite-remove-slug-a')));
    // Counted after the removal, so the comparison below covers the undo alone: a failed undo does
    // not reload the list.
    const listed = lists(sent).length;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Undo' })));
    expect(cards()).toEqual(['product-slug-b']);
    expect(lists(sent)).toHaveLength(listed);
    // The refused PUT carries this very text, so its absence shows that the failure was not
    // reported.
    expect(screen.queryByText('Could not remove it.')).toBeNull();
  });

  it('keeps another removal when an earlier one is refused', async () => {
    const gate = deferred<void>();
    await open(
      favouritesServer([listProduct('a'), listProduct('b'), listProduct('c')], { remove: ['a'] }).route,
      {
        // Holds a's request alone, so b's removal starts later but is finished before a is
        // refused.
        hold: (sent) => (sent.path === '/v1/favorites/a' ? gate.promise : undefined),
      },
    );
    await screen.findByTestId('product-slug-a');
    fireEvent.press(screen.getByTestId('favorite-remove-slug-a'));
    await act(async () => fireEvent.press(screen.getByTestId('favorite-remove-slug-b')));
    expect(cards()).toEqual(['product-slug-c']);

    await act(async () => gate.resolve());
    // Restoring the whole list as it stood when a was tapped would give a, b, c. Only a may
    // return, ahead of c, with b still gone.
    expect(cards()).toEqual(['product-slug-a', 'product-slug-c']);
    expect(screen.getByText('Could not remove it.')).toBeTruthy();
  });

  it('leads from an empty list to the products', async () => {
    await open(favouritesServer([]).route);
    expect(await screen.findByText('No favourites yet')).toBeTruthy();
    expect(screen.getByText('Tap the heart on a product to keep it here.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Browse products' }));
    expect(testRouter.push).toHaveBeenCalledWith('/liste');
  });

  it('offers a retry after a failed first load', async () => {
    const server = favouritesServer([listProduct('a')], { list: true });
    await open(server.route);
    expect(await screen.findByText('Favourites are resting.')).toBeTruthy();
    // Changes the object the route reads on each request, so the retry succeeds without opening
    // the screen again.
    server.fail.list = false;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(await screen.findByTestId('product-slug-a')).toBeTruthy();
  });
});
