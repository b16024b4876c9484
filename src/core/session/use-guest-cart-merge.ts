import { useCallback, useState } from 'react';

import { mergeCart } from '../../api';
import type { AppApi } from '../app-api';
import { GUEST_CART_KEY } from '../device-keys';
import { KeyValueStore, readKey, writeKey } from '../device-store';
import { decodeGuestCart } from '../guest-cart';
import { ApiResult, attempt } from '../problem';
import type { SessionCheck } from './app-state';

/** Moves the device's guest cart into the server cart once a session exists. */
export function useGuestCartMerge({ client }: AppApi, store: KeyValueStore, sessionCheck: SessionCheck) {
  const [guestCartMerged, setGuestCartMerged] = useState(0);
  const [guestCartKept, setGuestCartKept] = useState(false);

  const mergeGuestCart = useCallback(async (): Promise<ApiResult<unknown>> => {
    const items = decodeGuestCart(await readKey(GUEST_CART_KEY, store));
    if (items.length === 0) {
      setGuestCartKept(false);
      return { ok: true, data: null };
    }
    const current = sessionCheck();
    const result = await attempt(mergeCart({ client, body: { items } }));
    if (!current()) return result;
    // A failed merge keeps the lines on the device; the cart tab shows them with a way to try again.
    setGuestCartKept(!result.ok);
    if (!result.ok) return result;
    await writeKey(GUEST_CART_KEY, null, store);
    setGuestCartMerged((n) => n + 1);
    return result;
  }, [client, sessionCheck, store]);

  return { guestCartMerged, guestCartKept, setGuestCartKept, mergeGuestCart };
}

/** Whether a guest cart is still on the device: one left from a merge that did not go through. */
export async function guestCartOnDevice(store: KeyValueStore): Promise<boolean> {
  return decodeGuestCart(await readKey(GUEST_CART_KEY, store)).length > 0;
}
