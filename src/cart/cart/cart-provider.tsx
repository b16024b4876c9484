import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { useLocale, useTranslations } from 'use-intl';

import {
  addCartItem,
  type AppApi,
  getCart,
  previewGuestCart,
  removeCartItem,
  updateCartItem,
} from '../../core/app-api';
import { useAddresses, useApi, useGuestCart, useSession } from '../../core/app-provider';
import { GUEST_CART_KEY } from '../../core/device-keys';
import { type KeyValueStore, keyValueStore, readKey, writeKey } from '../../core/device-store';
import {
  addGuestItem,
  decodeGuestCart,
  encodeGuestCart,
  type GuestCartItem,
  setGuestItem,
} from '../../core/guest-cart';
import { type ApiResult, attempt, type Problem, problemMessage, unreadableAnswer } from '../../core/problem';
import { haptics as deviceHaptics, type HapticsApi } from '../../ui/haptics';
import { useToast } from '../../ui/toast';
import {
  cartItems,
  cartChangeUncertain,
  cartOfflineText,
  cartProblemText,
  guestRefusal,
  toLineRefs,
} from './cart-lines';
import type { Cart } from './cart-records';
import type { CartLineRef, CartOp, CartSnapshot, QueuedCartOp } from './cart-ops';
import {
  type CartFeedback,
  type CartReading,
  type CartSender,
  type CartSendResult,
  CartStore,
} from './cart-store';

export type CartContextValue = {
  store: CartStore;
  reload: () => Promise<void>;
  /** Runs an operation with selection feedback (adds bring their own toast). */
  run: (op: CartOp) => void;
  guest: boolean;
  /** The detail of the last failed reload; null after a successful one. */
  error: string | null;
  /**
   * Signed in after a guest cart merge failed: the lines still on the device, priced by the guest
   * preview (a null cart when the preview failed too); null otherwise.
   */
  kept: { cart: Cart | null } | null;
};

export type CartState = CartContextValue & { snapshot: CartSnapshot; loading: boolean };

export type CartProviderProps = {
  children: ReactNode;
  /** The device store holding the guest cart; the app's own store unless a test hands in one. */
  deviceStore?: KeyValueStore;
  haptics?: HapticsApi;
};

const CartContext = createContext<CartContextValue | null>(null);

const OUTSIDE = 'cart hooks outside <CartProvider>';

// Until the provider installs its real sender every operation fails quietly.
const initialSender: CartSender = async () => ({ ok: false });

type Query = { provinceCode: number } | undefined;

const withQuery = (query: Query) => (query ? { query } : {});

/** The answer of a cart call, when it is a cart at all. */
function asCart(data: unknown): Cart | null {
  const sellers = (data as { sellers?: unknown } | null | undefined)?.sellers;
  return Array.isArray(sellers) ? (data as Cart) : null;
}

function accepted(data: unknown): CartSendResult {
  const cart = asCart(data);
  return cart ? { ok: true, lines: toLineRefs(cart), cart } : { ok: true };
}

const refused = (problem: Problem): CartSendResult => ({
  ok: false,
  message: cartProblemText(problem),
  ...(cartChangeUncertain(problem) ? { unknown: true } : {}),
});

function signedInSender(api: AppApi, query: Query): CartSender {
  const { client } = api;
  return async (op, itemId) => {
    switch (op.kind) {
      case 'add-offer': {
        const body = op.area
          ? { offerId: op.offerId, areaM2: op.area.areaM2, wastePercent: op.area.wastePercent }
          : { offerId: op.offerId, quantity: op.quantity };
        const result = await attempt(addCartItem({ client, ...withQuery(query), body }));
        return result.ok ? accepted(result.data) : refused(result.problem);
      }
      case 'set': {
        const result = await attempt(
          updateCartItem({ client, path: { itemId }, ...withQuery(query), body: { quantity: op.quantity } }),
        );
        return result.ok ? accepted(result.data) : refused(result.problem);
      }
      case 'remove': {
        const result = await attempt(removeCartItem({ client, path: { itemId }, ...withQuery(query) }));
        if (result.ok) return accepted(result.data);
        // The item is already gone: the removal has happened.
        if (result.problem.status === 404) return { ok: true };
        return refused(result.problem);
      }
      default:
        return { ok: false };
    }
  };
}

function nextGuestList(list: GuestCartItem[], op: QueuedCartOp): GuestCartItem[] {
  switch (op.kind) {
    case 'add-offer':
      return addGuestItem(
        list,
        op.area
          ? { offerId: op.offerId, areaM2: op.area.areaM2, wastePercent: op.area.wastePercent }
          : { offerId: op.offerId, quantity: op.quantity },
      );
    case 'set':
      return setGuestItem(list, op.offerId, { quantity: op.quantity });
    case 'remove':
      return setGuestItem(list, op.offerId, null);
    default:
      return list;
  }
}

/** Runs each task after every task handed in before it has settled. */
function serialQueue() {
  let tail: Promise<unknown> = Promise.resolve();
  return <T,>(task: () => Promise<T>): Promise<T> => {
    const result = tail.then(task);
    tail = result.catch(() => undefined);
    return result;
  };
}

async function readGuestList(deviceStore: KeyValueStore): Promise<GuestCartItem[]> {
  return decodeGuestCart(await readKey(GUEST_CART_KEY, deviceStore));
}

/**
 * A guest's change is priced by the server's preview and stored on the device only when accepted.
 * `serial` runs the whole read-preview-write of one operation after every earlier one has finished.
 */
function guestSender(
  api: AppApi,
  query: Query,
  deviceStore: KeyValueStore,
  serial: (task: () => Promise<CartSendResult>) => Promise<CartSendResult>,
): CartSender {
  // Once a session exists the device list belongs to the sign-in's merge, never to a late guest change.
  const sessionStarted = () => api.session.isSignedIn();
  return (op) =>
    serial(async () => {
      if (sessionStarted()) return { ok: false };
      const list = nextGuestList(await readGuestList(deviceStore), op);
      const result = await attempt(
        previewGuestCart({ client: api.publicClient, ...withQuery(query), body: { items: list } }),
      );
      if (!result.ok) return { ok: false, message: cartProblemText(result.problem) };
      const preview = result.data as Cart;
      if (op.kind !== 'remove') {
        const line = cartItems(preview).find((item) => item.offerId === op.offerId);
        const refusal = guestRefusal(line ? line.issues : null);
        if (refusal) return { ok: false, message: refusal };
      }
      if (sessionStarted()) return { ok: false };
      await writeKey(GUEST_CART_KEY, list.length === 0 ? null : encodeGuestCart(list), deviceStore);
      return { ok: true, lines: toLineRefs(preview), cart: preview };
    });
}

export function CartProvider({
  children,
  deviceStore = keyValueStore,
  haptics = deviceHaptics,
}: CartProviderProps) {
  const api = useApi();
  const { status, identityVersion } = useSession();
  const { deliveryProvince } = useAddresses();
  const { guestCartMerged, guestCartKept } = useGuestCart();
  const toast = useToast();
  const t = useTranslations('app.cart');
  const locale = useLocale();

  const [store] = useState(() => new CartStore(initialSender));
  const [error, setError] = useState<string | null>(null);

  const signedIn = status === 'signedIn';
  const provinceCode = deliveryProvince?.code ?? null;
  const query = useMemo<Query>(() => (provinceCode === null ? undefined : { provinceCode }), [provinceCode]);

  // One guest operation at a time reads, previews and writes the device list.
  const [serial] = useState(serialQueue);

  const sender = useMemo(
    () => (signedIn ? signedInSender(api, query) : guestSender(api, query, deviceStore, serial)),
    [api, signedIn, query, deviceStore, serial],
  );

  useLayoutEffect(() => {
    store.setSender(sender);
  }, [store, sender]);

  useEffect(() => {
    const feedback: CartFeedback = (op, result) => {
      if (!result.ok) {
        haptics.error();
        toast(result.message ?? cartOfflineText(), 'danger');
        return;
      }
      switch (op.kind) {
        case 'add-offer':
          haptics.success();
          toast(op.message ?? t('added'), 'success');
          return;
        case 'remove': {
          const { undo } = op;
          const restore = undo
            ? {
                label: t('undo'),
                onPress: () =>
                  store.run({
                    kind: 'add-offer',
                    offerId: op.offerId,
                    productId: undo.productId,
                    quantity: undo.quantity,
                    rules: undo.rules,
                    message: t('restored'),
                  }),
              }
            : undefined;
          toast(t('removed'), 'success', restore);
          return;
        }
        default:
          return;
      }
    };
    store.setFeedback(feedback);
  }, [store, toast, t, haptics]);

  // The cart as the server holds it now: the account's cart, or the device list priced by the preview.
  const readCart = useCallback(async (): Promise<ApiResult<CartReading>> => {
    if (signedIn) {
      const result = await attempt(getCart({ client: api.client, ...withQuery(query) }));
      if (!result.ok) return result;
      const cart = result.data as Cart;
      return { ok: true, data: { lines: toLineRefs(cart), count: cart.lineCount, cart } };
    }
    const list = await readGuestList(deviceStore);
    if (list.length === 0) return { ok: true, data: { lines: [], count: 0, cart: null } };
    const result = await attempt(
      previewGuestCart({ client: api.publicClient, ...withQuery(query), body: { items: list } }),
    );
    if (!result.ok) return result;
    const preview = result.data as Cart;
    return { ok: true, data: { lines: toLineRefs(preview), count: preview.lineCount, cart: preview } };
    // A new display language makes a new reader, so prices and issue texts are asked again in it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [api, signedIn, query, deviceStore, locale]);

  useLayoutEffect(() => {
    store.setReader(async () => {
      const result = await readCart();
      return result.ok ? result.data : null;
    });
  }, [store, readCart]);

  const reload = useCallback(async () => {
    if (status === 'loading') return;
    // A reload started before an identity reset must not bring the former identity's cart back.
    const generation = store.currentGeneration;
    const ticket = store.readTicket();
    // A reading that fails in the app's own code still ends in the error state, never a spinner.
    const result = await readCart().catch((): ApiResult<CartReading> => ({
      ok: false,
      problem: unreadableAnswer(),
    }));
    if (store.currentGeneration !== generation) return;
    if (!result.ok) {
      setError(problemMessage(result.problem));
      return;
    }
    setError(null);
    store.sync(result.data.lines, result.data.count, result.data.cart, ticket);
  }, [status, store, readCart]);

  const identity = useRef<string | null>(null);
  useEffect(() => {
    const text = `${identityVersion}:${guestCartMerged}`;
    if (identity.current !== null && identity.current !== text) store.reset();
    identity.current = text;
    const timer = setTimeout(() => void reload(), 0);
    return () => clearTimeout(timer);
  }, [reload, identityVersion, guestCartMerged, store]);

  const [keptLines, setKept] = useState<{ cart: Cart | null } | null>(null);
  const showKept = signedIn && guestCartKept;
  const kept = showKept ? keptLines : null;
  useEffect(() => {
    if (!showKept) return;
    let current = true;
    void (async () => {
      const list = await readGuestList(deviceStore);
      const result =
        list.length === 0
          ? null
          : await attempt(
              previewGuestCart({ client: api.publicClient, ...withQuery(query), body: { items: list } }),
            );
      if (current) setKept(list.length === 0 ? null : { cart: result?.ok ? (result.data as Cart) : null });
    })();
    return () => {
      current = false;
    };
    // A new display language asks for the kept lines' texts again in it.
  }, [showKept, api, query, deviceStore, locale]);

  const run = useCallback(
    (op: CartOp) => {
      if (op.kind !== 'add-offer') haptics.selection();
      store.run(op);
    },
    [store, haptics],
  );

  const value = useMemo<CartContextValue>(
    () => ({ store, reload, run, guest: !signedIn, error, kept }),
    [store, reload, run, signedIn, error, kept],
  );

  return <CartContext.Provider value={value}>{children}</CartContext.Provider>;
}

function useCartContext(): CartContextValue {
  const value = useContext(CartContext);
  if (!value) throw new Error(OUTSIDE);
  return value;
}

export function useCart(): CartState {
  const context = useCartContext();
  const { store } = context;
  const snapshot = useSyncExternalStore(store.subscribe, store.getSnapshot);
  return { ...context, snapshot, loading: !snapshot.loaded && context.error === null };
}

/** The cart's line count; its caller redraws only when the count changes. */
export function useCartCount(): number {
  const { store } = useCartContext();
  return useSyncExternalStore(store.subscribe, () => store.getSnapshot().count);
}

export function useCartLineForOffer(offerId: string | null | undefined): CartLineRef | undefined {
  const { store } = useCartContext();
  return useSyncExternalStore(store.subscribe, () => (offerId ? store.lineForOffer(offerId) : undefined));
}
