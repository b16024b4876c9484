/*
 * Presses the favourite button inside the real session and cart providers and checks the heart,
 * the toast and the requests sent. One test covers a guest; the others store a session first and
 * let the server answer late, refuse or accept. Answers held back by a deferred promise make the
 * state before the reply visible.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { FavoriteButton } from './favorite-button';
import { type Answer, bare, deferred, SIGNED_IN } from '../catalogue-test-kit';
import { renderProductPiece } from './product-test-kit';

/**
 * Jest lifts the mock above the imports and accepts an outer variable in its factory only if the
 * name starts with "mock". The variable is read when useRouter is called, by which time it is set.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));

const PRODUCT = 'abcdef00-0000-4000-8000-00000000000b';
const FAVORITE = `/v1/favorites/${PRODUCT}`;

beforeEach(() => mockPush.mockClear());

/**
 * Waits for the button, since nothing is rendered while the session is still loading.
 */
const heart = () => screen.findByTestId('favorite-toggle');

describe('FavoriteButton', () => {
  it('sends a guest to sign in and leaves the heart as it was', async () => {
    const { sent } = renderProductPiece(<FavoriteButton productId={PRODUCT} initial={false} />);
    fireEvent.press(await heart());
    expect(mockPush).toHaveBeenCalledWith('/giris');
    expect(await heart()).not.toBeSelected();
    expect(sent.filter((s) => bare(s) === FAVORITE)).toEqual([]);
  });

  it('fills at once, ignores presses while the request runs, and confirms with a toast', async () => {
    const answer = deferred<Answer>();
    // With province false the button shows without waiting for a delivery province, which these
    // tests do not need.
    const { sent } = renderProductPiece(<FavoriteButton productId={PRODUCT} initial={false} />, {
      stored: SIGNED_IN,
      province: false,
      serve: (s) => (bare(s) === FAVORITE ? answer.promise : undefined),
    });
    expect(await screen.findByRole('button', { name: 'Add to favourites' })).not.toBeSelected();
    fireEvent.press(await heart());
    expect(await heart()).toBeSelected();
    // If this press counted, the heart would empty again and a second request would join the
    // single PUT expected below.
    fireEvent.press(await heart());
    expect(screen.getByRole('button', { name: 'Remove from favourites' })).toBeSelected();
    answer.resolve({ status: 204 });
    expect(await screen.findByText('Added to favourites')).toBeTruthy();
    const calls = sent.filter((s) => bare(s) === FAVORITE);
    expect(calls.map((s) => s.method)).toEqual(['PUT']);
    expect(calls[0]!.headers.authorization).toBe('Bearer t1');
  });

  it('removes a favourite and flips the heart back with a danger toast when the server refuses', async () => {
    const answer = deferred<Answer>();
    const { sent } = renderProductPiece(<FavoriteButton productId={PRODUCT} initial />, {
      stored: SIGNED_IN,
      province: false,
      serve: (s) => (bare(s) === FAVORITE ? answer.promise : undefined),
    });
    fireEvent.press(await heart());
    expect(await heart()).not.toBeSelected();
    answer.resolve({
      status: 500,
      body: { type: 'about:blank', title: 'x', status: 500, code: 'X', detail: 'No.' },
    });
    expect(await screen.findByText('Favourites could not be updated. Try again.')).toBeTruthy();
    // The toast is raised after the heart is set back, so having waited for it makes this check
    // see the restored state.
    expect(await heart()).toBeSelected();
    expect(sent.find((s) => bare(s) === FAVORITE)!.method).toBe('DELETE');
  });

  it('confirms a removal', async () => {
    renderProductPiece(<FavoriteButton productId={PRODUCT} initial />, {
      stored: SIGNED_IN,
      province: false,
      serve: (s) => (bare(s) === FAVORITE ? { status: 204 } : undefined),
    });
    fireEvent.press(await heart());
    // Waiting for the toast first means the next check sees the confirmed state, not just the
    // early flip.
    expect(await screen.findByText('Removed from favourites')).toBeTruthy();
    expect(await heart()).not.toBeSelected();
  });
});
