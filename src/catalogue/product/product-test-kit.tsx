import type { ReactElement, ReactNode } from 'react';

import { CartProvider } from '../../cart/cart/cart-provider';
import { useAddresses, useSession } from '../../core/app-provider';
import type { KeyValueStore } from '../../core/device-store';
import type { HapticsApi } from '../../ui/haptics';
import { type ListingRenderOptions, renderWithServer } from '../catalogue-test-kit';

/** A device store in memory, for the guest cart. */
export function memoryStore(): KeyValueStore {
  const map = new Map<string, string>();
  return {
    get: async (key) => map.get(key) ?? null,
    set: async (key, value) => {
      map.set(key, value);
    },
    remove: async (key) => {
      map.delete(key);
    },
  };
}

export const quietHaptics: HapticsApi = {
  selection: () => undefined,
  tap: () => undefined,
  success: () => undefined,
  error: () => undefined,
};

/**
 * Shows its children once the session is known and, for a member, the delivery province has been
 * looked up, as the app's session gate holds its screens.
 */
function Settled({ children, province }: { children: ReactNode; province: boolean }) {
  const { status } = useSession();
  const { deliveryProvince } = useAddresses();
  if (status === 'loading') return null;
  if (status === 'signedIn' && province && deliveryProvince === null) return null;
  return <>{children}</>;
}

export type ProductRenderOptions = ListingRenderOptions & {
  /** Wait for the member's delivery province before showing the screen (true unless told). */
  province?: boolean;
};

/** Renders a product page piece in the app state and cart of the real providers over a test server. */
export function renderProductPiece(
  ui: ReactElement,
  { province = true, ...options }: ProductRenderOptions = {},
) {
  return renderWithServer(
    <CartProvider deviceStore={memoryStore()} haptics={quietHaptics}>
      <Settled province={province}>{ui}</Settled>
    </CartProvider>,
    options,
  );
}
