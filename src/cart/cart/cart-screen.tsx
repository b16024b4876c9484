/*
 * Draws the cart from the provider's snapshot and hands the buyer's taps back to it as operations,
 * so quantities are never held in this screen's own state. `cartView` first picks between loading,
 * failure, empty and full; the full view pairs the priced cart with the live lines through
 * `shownGroups`. The coupon is loaded apart from the cart by `useCoupon`, and whatever part of it
 * is in force feeds both the coupon box and the payable figure. Every hook runs before the early
 * returns, since React needs the same hooks in the same order on each draw.
 */
import { type Href, useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslations } from 'use-intl';

import { clearCart, getCartCoupon } from '../../core/app-api';
import { useAddresses, useApi, useSession, useWorkspace } from '../../core/app-provider';
import { useFormat } from '../../core/i18n-provider';
import { attempt, problemMessage } from '../../core/problem';
import { useOneRequest } from '../../core/use-one-request';
import { Button } from '../../ui/button';
import { confirmAction } from '../../ui/confirm';
import { bottomBar, Notice, ScrollScreen } from '../../ui/layout';
import { EmptyState, Loading } from '../../ui/load-states';
import { T } from '../../ui/text';
import { useToast } from '../../ui/toast';
import { removeLineOp, stepOp } from './cart-lines';
import type { CartLineRef } from './cart-ops';
import { useCart } from './cart-provider';
import type { Cart, CartCoupon } from './cart-records';
import { cartView, checkoutAction, couponInForce, payableEstimate, shownGroups } from './cart-screen-rules';
import { DIMMED, SellerGroup } from './cart-seller-group';
import { TotalsCard } from './cart-totals';
import { CouponBox } from './coupon-box';
import { KeptGuestLines } from './kept-guest-lines';

/** The cart tab: the server's last priced cart with the buyer's unanswered changes on its lines. */
export function CartScreen() {
  const t = useTranslations('app.cart');
  const api = useApi();
  const { status } = useSession();
  const { deliveryProvince } = useAddresses();
  const { organization } = useWorkspace();
  const { store, snapshot, loading, error, guest, run, reload } = useCart();
  const router = useRouter();
  const toast = useToast();
  const fmt = useFormat();

  const signedIn = status === 'signedIn';
  const cart = snapshot.cart;

  // The provider reloads on its own when `reload` is rebuilt; focus only adds the reload on arrival.
  const latestReload = useRef(reload);
  // The focus callback below has no dependencies, so it would keep calling the first `reload` it
  // saw; the ref hands it the newest one. Listing `reload` as a dependency there would instead run
  // the focus effect again each time it is rebuilt, on top of the provider's own reload.
  useEffect(() => {
    latestReload.current = reload;
  }, [reload]);
  useFocusEffect(
    useCallback(() => {
      void latestReload.current();
    }, []),
  );

  const [refreshing, setRefreshing] = useState(false);
  const refresh = useCallback(async () => {
    // The pull-to-refresh spinner has its own flag, apart from the provider's `loading`, and the
    // `finally` takes it down even when the reload throws.
    setRefreshing(true);
    try {
      await reload();
    } finally {
      setRefreshing(false);
    }
  }, [reload]);

  // One set of line handlers for the whole cart, kept across draws, so that the lines a change leaves as
  // they were are not drawn again.
  const setLine = useCallback(
    (offerId: string, quantity: number) => run({ kind: 'set', offerId, quantity }),
    [run],
  );
  const stepLine = useCallback(
    (live: CartLineRef, direction: -1 | 1) => {
      // `stepOp` can yield nothing for a step, and then no operation is queued.
      const op = stepOp(live, direction);
      if (op) run(op);
    },
    [run],
  );
  const removeLine = useCallback((live: CartLineRef) => run(removeLineOp(live)), [run]);

  const coupon = useCoupon(signedIn, cart);
  const inForce = couponInForce(coupon.state, signedIn);

  // Held through the dialog and until the reloaded cart shows, so one emptying goes out.
  const { busy: clearing, send } = useOneRequest();
  // The confirmation is passed to `send` rather than asked before it, so a second press while the
  // dialog is open falls under the same hold as one during the request.
  const emptyCart = () =>
    send(
      async () => {
        if (guest) {
          // The lines as they are now, not as they were when the dialog opened.
          for (const line of store.getSnapshot().lines) run({ kind: 'remove', offerId: line.offerId });
          return;
        }
        // A signed-in cart is emptied by one request instead of a removal per line. The reload
        // follows a failure as well, so the screen shows what the server holds after the toast,
        // and awaiting it keeps the button busy until then.
        const result = await attempt(clearCart({ client: api.client }));
        if (!result.ok) toast(problemMessage(result.problem), 'danger');
        await reload();
      },
      undefined,
      () => confirmAction(t('emptyConfirmTitle'), t('emptyConfirmBody'), t('emptyConfirm')),
    );

  const view = cartView({
    sessionLoading: status === 'loading',
    loading,
    cart,
    error,
    lineCount: snapshot.lines.length,
  });

  if (view === 'loading') return <Loading />;
  if (view === 'error') {
    return (
      <EmptyState
        icon="cloud-offline-outline"
        title={t('loadFailed')}
        body={error ?? undefined}
        action={t('retry')}
        onAction={() => void reload()}
      />
    );
  }
  // The null check also narrows the type: everything below reads `cart` without a guard.
  if (view === 'empty' || cart === null) {
    return (
      <ScrollScreen refreshing={refreshing} onRefresh={() => void refresh()}>
        <KeptGuestLines />
        <EmptyState
          icon="cart-outline"
          title={t('emptyTitle')}
          body={t('emptyBody')}
          action={t('startShopping')}
          onAction={() => router.navigate('/' as Href)}
        />
      </ScrollScreen>
    );
  }

  // Worked out once and given to both the footer and the totals card, so the two cannot show
  // different sums.
  const payable = payableEstimate(cart, inForce);
  const checkout = checkoutAction(guest, cart, snapshot.pending);
  // The guest notice wins over the organization one; a signed-in buyer with no organization gets
  // neither.
  const notice = guest
    ? t('guestNotice')
    : organization
      ? t('onBehalf', { organization: organization.organizationName })
      : null;

  const footer = (
    <View style={bottomBar.row}>
      <View style={bottomBar.figure}>
        <T variant="xs" muted>
          {cart.grandTotalEstimate ? t('totalWithDelivery') : t('totalGoods')}
        </T>
        <T
          variant="price"
          numberOfLines={1}
          testID="cart-total"
          style={snapshot.pending ? styles.dimmed : null}
        >
          {fmt.money(payable)}
        </T>
      </View>
      <Button
        label={t(checkout.label)}
        icon={checkout.icon}
        disabled={checkout.disabled}
        onPress={() => router.push(checkout.route as Href)}
        style={bottomBar.action}
        testID="go-checkout"
      />
    </View>
  );

  return (
    <ScrollScreen refreshing={refreshing} onRefresh={() => void refresh()} footer={footer}>
      {notice ? <Notice tone="info">{notice}</Notice> : null}
      <KeptGuestLines />
      {cart.hasIssues ? <Notice tone="warning">{t('hasIssues')}</Notice> : null}

      {shownGroups(cart, snapshot.lines).map((shown) => (
        <SellerGroup
          key={shown.group.seller.id}
          shown={shown}
          onSet={setLine}
          onStep={stepLine}
          onRemove={removeLine}
        />
      ))}

      {inForce ? <CouponBox coupon={inForce} onChange={coupon.replace} /> : null}
      {guest ? <Notice tone="info">{t('guestCoupons')}</Notice> : null}

      <TotalsCard cart={cart} coupon={inForce} payable={payable} province={deliveryProvince?.name ?? null} />

      <Button
        label={t('emptyCart')}
        variant="danger"
        small
        icon="trash-outline"
        loading={clearing}
        onPress={() => void emptyCart()}
        style={styles.emptyButton}
      />
    </ScrollScreen>
  );
}

/**
 * The cart's coupon state of a signed-in buyer, loaded again whenever what it depends on changes. An
 * answer counts only while nothing it depends on has changed and no newer state came from the box.
 */
function useCoupon(signedIn: boolean, cart: Cart | null) {
  const api = useApi();
  const { deliveryProvince } = useAddresses();
  const [state, setState] = useState<CartCoupon | null>(null);
  // Counts the states that came from the coupon box. It is a ref because the pending request must
  // read the newest count, and a change of it needs no redraw.
  const replacements = useRef(0);

  // The effect depends on these plain values and not on `cart`, which may be a new object after
  // each reload. A reload that leaves the total and the line count alone asks for no coupon; a
  // total going from 100 to 120 does.
  const hasCart = cart !== null;
  const total = cart?.total?.amount ?? null;
  const lineCount = cart?.lineCount ?? null;

  useEffect(() => {
    if (!signedIn || !hasCart) return;
    let current = true;
    // If the count is 0 here and the box replaces the state while the request is out, the count is
    // 1 when the answer comes, and the older answer is dropped.
    const seen = replacements.current;
    const query = deliveryProvince ? { query: { provinceCode: deliveryProvince.code } } : {};
    void attempt(getCartCoupon({ client: api.client, ...query })).then((result) => {
      // A failed load is passed over silently and leaves the last known state in place.
      if (!current || !result.ok || replacements.current !== seen) return;
      setState(result.data as CartCoupon);
    });
    // Runs before the next load starts and on unmount, so an answer for a former province or total
    // cannot overwrite a later one.
    return () => {
      current = false;
    };
  }, [api, signedIn, hasCart, total, lineCount, deliveryProvince]);

  const replace = useCallback((next: CartCoupon) => {
    // Counted before the state is set, so that any load already out is outdated from this moment.
    // The empty dependency list keeps `replace` the same function across draws.
    replacements.current += 1;
    setState(next);
  }, []);

  return { state, replace };
}

const styles = StyleSheet.create({
  dimmed: { opacity: DIMMED },
  emptyButton: { alignSelf: 'center' },
});
