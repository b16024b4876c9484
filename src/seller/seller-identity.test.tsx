/*
 * Tests the seller identity by running the hook in a fake signed-in app, next to the whole app
 * state, whose counts tell the tests when loading has got far enough to check the result.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { AppProvider } from '../core/app-provider';
import { fakeApp, SELLER, tokens, useWholeAppState } from '../core/test-app';
import { createTestProviders } from '../ui/test-render';
import { sellerIdentityOf, useSeller } from './seller-identity';

/**
 * The stored tokens make the app start with a session; the memberships decide whether a seller is
 * found.
 */
function renderSeller(memberships: unknown[]) {
  const fake = fakeApp({ memberships, stored: { 'session.tokens': JSON.stringify(tokens()) } });
  const Providers = createTestProviders();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Providers>
      <AppProvider services={fake.services}>{children}</AppProvider>
    </Providers>
  );
  // Both hooks run in one component, so a single result shows the identity and the app state of
  // the same draw.
  return renderHook(() => ({ seller: useSeller(), app: useWholeAppState() }), { wrapper });
}

describe('useSeller', () => {
  it('names the seller organisation in the header of every seller call', async () => {
    const { result } = renderSeller([SELLER]);
    await waitFor(() => expect(result.current.app.sellerMessageUnread).toBe(5));
    expect(result.current.seller).toEqual({
      organizationId: 's-1',
      name: 'Seramik Toptan',
      headers: { 'X-Organization-Id': 's-1' },
    });
  });

  it('is null without a seller membership', async () => {
    const { result } = renderSeller([
      { organizationId: 'b-1', organizationName: 'Yapı', organizationType: 'BUYER_COMPANY' },
    ]);
    // Waits for loaded data first, since a null seen before that would prove nothing.
    await waitFor(() => expect(result.current.app.unreadCount).toBe(3));
    expect(result.current.seller).toBeNull();
  });

  it('keeps its value across redraws and gives a new one when the user record is reloaded', async () => {
    const { result, rerender } = renderSeller([SELLER]);
    await waitFor(() => expect(result.current.app.sellerMessageUnread).toBe(5));
    const first = result.current.seller;
    rerender({});
    // toBe compares the object itself: a plain redraw must reuse the memoised value.
    expect(result.current.seller).toBe(first);
    await act(() => result.current.app.reloadMe());
    // After the reload the object differs but its content is equal, so the membership record was
    // replaced and the memo ran again.
    expect(result.current.seller).not.toBe(first);
    expect(result.current.seller).toEqual(first);
  });
});

describe('sellerIdentityOf', () => {
  it('gives null for no membership', () => {
    expect(sellerIdentityOf(null)).toBeNull();
    expect(sellerIdentityOf(undefined)).toBeNull();
  });
});
