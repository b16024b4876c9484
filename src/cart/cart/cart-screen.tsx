import { type Href, useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTranslations } from 'use-intl';

import { clearCart, getCartCoupon } from '../../core/app-api';
import { useApp } from '../../core/app-provider';
import { useFormat } from '../../core/i18n-provider';
import { attempt, problemMessage } from '../../core/problem';
import { areaWithUnit } from '../../i18n/number-units';
import { Button } from '../../ui/button';
import { confirmAction } from '../../ui/confirm';
import { Icon } from '../../ui/icon';
import { bottomBar, Card, Divider, KeyValue, Notice, ScrollScreen } from '../../ui/layout';
import { EmptyState, Loading } from '../../ui/load-states';
import { ProductImage } from '../../ui/product-image';
import { T } from '../../ui/text';
import { c, radius, space } from '../../ui/theme';
import { useToast } from '../../ui/toast';
import type { Cart, CartCoupon, CartItem } from './cart-records';
import { removeLineOp, stepOp, stepRemovesLine } from './cart-lines';
import type { CartLineRef } from './cart-ops';
import { useCart } from './cart-provider';
import {
  cartView,
  checkoutAction,
  couponDiscount,
  couponInForce,
  coveredArea,
  deliveryValue,
  groupDelivery,
  lineTotalAmount,
  MINUS,
  NOT_PRICED,
  payableEstimate,
  productRoute,
  type ShownGroup,
  shownGroups,
  suggestedQuantity,
} from './cart-screen-rules';
import { CouponBox } from './coupon-box';
import { KeptGuestLines } from './kept-guest-lines';
import { grossOf, saleQuantityText } from './purchase-rules';

const DIMMED = 0.5;

/** The cart tab: the server's last priced cart with the buyer's unanswered changes on its lines. */
export function CartScreen() {
  const t = useTranslations('app.cart');
  const { api, status, deliveryProvince, organization } = useApp();
  const { store, snapshot, loading, error, guest, run, reload } = useCart();
  const router = useRouter();
  const toast = useToast();
  const fmt = useFormat();

  const signedIn = status === 'signedIn';
  const cart = snapshot.cart;

  // The provider reloads on its own when `reload` is rebuilt; focus only adds the reload on arrival.
  const latestReload = useRef(reload);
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
    setRefreshing(true);
    try {
      await reload();
    } finally {
      setRefreshing(false);
    }
  }, [reload]);

  const coupon = useCoupon(signedIn, cart);
  const inForce = couponInForce(coupon.state, signedIn);

  const [clearing, setClearing] = useState(false);
  const emptyCart = async () => {
    const confirmed = await confirmAction(t('emptyConfirmTitle'), t('emptyConfirmBody'), t('emptyConfirm'));
    if (!confirmed) return;
    if (guest) {
      // The lines as they are now, not as they were when the dialog opened.
      for (const line of store.getSnapshot().lines) run({ kind: 'remove', offerId: line.offerId });
      return;
    }
    setClearing(true);
    const result = await attempt(clearCart({ client: api.client }));
    if (!result.ok) toast(problemMessage(result.problem), 'danger');
    try {
      await reload();
    } finally {
      setClearing(false);
    }
  };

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

  const payable = payableEstimate(cart, inForce);
  const checkout = checkoutAction(guest, cart, snapshot.pending);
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
        <SellerCard
          key={shown.group.seller.id}
          shown={shown}
          onSet={(offerId, quantity) => run({ kind: 'set', offerId, quantity })}
          onStep={(live, direction) => {
            const op = stepOp(live, direction);
            if (op) run(op);
          }}
          onRemove={(live) => run(removeLineOp(live))}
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
  const { api, deliveryProvince } = useApp();
  const [state, setState] = useState<CartCoupon | null>(null);
  const replacements = useRef(0);

  const hasCart = cart !== null;
  const total = cart?.total?.amount ?? null;
  const lineCount = cart?.lineCount ?? null;

  useEffect(() => {
    if (!signedIn || !hasCart) return;
    let current = true;
    const seen = replacements.current;
    const query = deliveryProvince ? { query: { provinceCode: deliveryProvince.code } } : {};
    void attempt(getCartCoupon({ client: api.client, ...query })).then((result) => {
      if (!current || !result.ok || replacements.current !== seen) return;
      setState(result.data as CartCoupon);
    });
    return () => {
      current = false;
    };
  }, [api, signedIn, hasCart, total, lineCount, deliveryProvince]);

  const replace = useCallback((next: CartCoupon) => {
    replacements.current += 1;
    setState(next);
  }, []);

  return { state, replace };
}

type SellerCardProps = {
  shown: ShownGroup;
  onSet: (offerId: string, quantity: number) => void;
  onStep: (live: CartLineRef, direction: -1 | 1) => void;
  onRemove: (live: CartLineRef) => void;
};

function SellerCard({ shown, onSet, onStep, onRemove }: SellerCardProps) {
  const t = useTranslations('app.cart');
  const fmt = useFormat();
  const delivery = groupDelivery(shown.group);
  return (
    <Card>
      <View style={styles.sellerHead}>
        <View style={styles.sellerName}>
          <Icon name="storefront-outline" size={18} color={c.gray600} />
          <T variant="title" numberOfLines={1} style={styles.shrink}>
            {shown.group.seller.displayName}
          </T>
        </View>
        {delivery.kind === 'estimate' ? (
          <T variant="small" muted style={styles.delivery}>
            {t('delivery', { price: delivery.amount === 0 ? t('free') : fmt.money(delivery.amount) })}
          </T>
        ) : delivery.kind === 'unreachable' ? (
          <T variant="smallStrong" color={c.danger} style={styles.delivery}>
            {t('noDelivery', { province: delivery.province })}
          </T>
        ) : null}
      </View>
      {shown.lines.map(({ item, live }, index) => (
        <View key={item.offerId} style={styles.lineGap}>
          {index > 0 ? <Divider /> : null}
          <CartLine
            line={item}
            live={live}
            onSet={(quantity) => onSet(item.offerId, quantity)}
            onStep={(direction) => onStep(live, direction)}
            onRemove={() => onRemove(live)}
          />
        </View>
      ))}
    </Card>
  );
}

export type CartLineProps = {
  line: CartItem;
  live: CartLineRef;
  onSet: (quantity: number) => void;
  onStep: (direction: -1 | 1) => void;
  onRemove: () => void;
};

/** One cart line: what the server priced, with the quantity the buyer has set on top. */
export function CartLine({ line, live, onSet, onStep, onRemove }: CartLineProps) {
  const t = useTranslations('app.cart');
  const tTime = useTranslations('app.time');
  const tPricing = useTranslations('units.pricing');
  const router = useRouter();
  const fmt = useFormat();

  const { product } = line;
  const slug = product.slug;
  const saleUnit = product.saleUnit;

  const priceSource =
    line.priceSource === 'GROUP' ? t('groupPrice') : line.priceSource === 'TIER' ? t('tierPrice') : '';
  const area = coveredArea(line);
  const issueText = lineIssueText(line, t);
  const suggested = suggestedQuantity(line);
  const total = lineTotalAmount(line);
  const removesLine = stepRemovesLine(live);

  return (
    <View style={styles.line} testID={`cart-line-${slug}`}>
      <View style={styles.lineTop}>
        <Pressable
          role="link"
          aria-label={product.name}
          onPress={() => router.push(productRoute(slug) as Href)}
          style={styles.thumb}
        >
          <ProductImage url={product.imageUrl} alt={product.name} fallbackText={product.name} width={80} />
        </Pressable>
        <View style={styles.details}>
          <T variant="title" numberOfLines={2}>
            {product.name}
          </T>
          {line.unitPrice ? (
            <T variant="small" muted>
              {`${fmt.money(grossOf(line.unitPrice.amount, line.vatRateBps))} / ${tPricing(product.pricingUnit)}${priceSource}`}
            </T>
          ) : null}
          {area !== null ? (
            <T variant="small" muted>
              {t('covers', {
                quantity: saleQuantityText(line.quantity, saleUnit),
                area: areaWithUnit(fmt, area),
              }) +
                (line.requestedAreaM2 != null
                  ? t('requested', {
                      area: areaWithUnit(fmt, line.requestedAreaM2),
                      waste: fmt.percent(line.wastePercent ?? 0),
                    })
                  : '')}
            </T>
          ) : null}
          <T variant="xs" muted>
            {t('dispatch', { days: tTime('businessDays', { count: line.dispatchDays }) })}
          </T>
        </View>
      </View>

      {issueText ? (
        <View style={styles.issues}>
          <T variant="small" color={c.warning} style={styles.grow}>
            {issueText}
          </T>
          {suggested !== null ? (
            <Button
              label={t('setTo', { quantity: saleQuantityText(suggested, saleUnit) })}
              variant="secondary"
              small
              onPress={() => onSet(suggested)}
            />
          ) : null}
        </View>
      ) : null}

      <View style={styles.lineControls}>
        <View style={styles.stepper}>
          <Pressable
            role="button"
            aria-label={t(removesLine ? 'removeLine' : 'decreaseLine', { name: product.name })}
            onPress={() => onStep(-1)}
            style={styles.stepControl}
            testID={`cart-minus-${slug}`}
          >
            <Icon name={removesLine ? 'trash-outline' : 'remove'} size={18} color={c.text} />
          </Pressable>
          <T variant="smallStrong" style={styles.quantity} testID={`cart-qty-${slug}`}>
            {saleQuantityText(live.quantity, live.saleUnit)}
          </T>
          <Pressable
            role="button"
            aria-label={t('increaseLine', { name: product.name })}
            onPress={() => onStep(1)}
            style={styles.stepControl}
            testID={`cart-plus-${slug}`}
          >
            <Icon name="add" size={18} color={c.text} />
          </Pressable>
        </View>
        {/* At the minimum the minus is already the removal; a second trash beside it would do the same. */}
        {removesLine ? null : (
          <Pressable
            role="button"
            aria-label={t('removeLine', { name: product.name })}
            onPress={onRemove}
            style={styles.removeControl}
            testID={`cart-remove-${slug}`}
          >
            <Icon name="trash-outline" size={20} color={c.gray500} />
          </Pressable>
        )}
        <T
          variant="price"
          numberOfLines={1}
          style={[styles.lineTotal, live.quantity !== line.quantity ? styles.dimmed : null]}
        >
          {total === null ? NOT_PRICED : fmt.money(total)}
        </T>
      </View>
    </View>
  );
}

type CartTexts = ReturnType<typeof useTranslations<'app.cart'>>;

/** The line's issues in the server's order, with the minimum and the stock where they explain one. */
function lineIssueText(line: CartItem, t: CartTexts): string {
  const issues = line.issues ?? [];
  // A code the server adds later has no text yet; it is left out rather than shown as a key.
  const texts = issues.filter((code) => t.has(`issues.${code}`)).map((code) => t(`issues.${code}`));
  if (texts.length === 0) return '';
  const unit = line.product.saleUnit;
  let text = texts.join(' ');
  if (issues.includes('BELOW_MIN_ORDER')) {
    text += t('minOrder', { quantity: saleQuantityText(line.minOrderQuantity, unit) });
  }
  if (issues.includes('INSUFFICIENT_STOCK')) {
    text += t('inStock', { quantity: saleQuantityText(line.availableQuantity, unit) });
  }
  return text;
}

function TotalsCard({
  cart,
  coupon,
  payable,
  province,
}: {
  cart: Cart;
  coupon: CartCoupon | null;
  payable: number;
  province: string | null;
}) {
  const t = useTranslations('app.cart');
  const fmt = useFormat();
  const discount = couponDiscount(coupon);
  const appliedCode = coupon?.applied?.code;
  const delivery = deliveryValue(cart, coupon);
  return (
    <Card>
      <KeyValue label={t('subtotal')} value={fmt.money(cart.subtotal.amount)} />
      <KeyValue label={t('vat')} value={fmt.money(cart.vat.amount)} />
      {discount > 0 ? (
        <KeyValue
          label={appliedCode ? t('coupon', { code: appliedCode }) : t('discount')}
          value={`${MINUS}${fmt.money(discount)}`}
        />
      ) : null}
      <KeyValue
        label={province !== null ? t('deliveryEstimate', { province }) : t('deliveryLabel')}
        value={
          delivery.kind === 'freeByCoupon'
            ? t('freeByCoupon')
            : delivery.kind === 'estimate'
              ? fmt.money(delivery.amount)
              : t('deliveryLater')
        }
      />
      <Divider />
      <KeyValue label={t('total')} value={fmt.money(payable)} strong />
    </Card>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1, minWidth: 0 },
  shrink: { flexShrink: 1 },
  // The seller's name keeps its line; the delivery price moves under it when both do not fit.
  sellerHead: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: space.s3,
    rowGap: 2,
  },
  sellerName: { flexDirection: 'row', alignItems: 'center', gap: space.s3, flexShrink: 1 },
  delivery: { marginLeft: 'auto' },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.s3 },
  lineGap: { gap: space.s3 },
  line: { gap: space.s3 },
  lineTop: { flexDirection: 'row', gap: space.s3 },
  thumb: { width: 72 },
  details: { flex: 1, minWidth: 0, gap: 2 },
  issues: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.s2,
    padding: space.s3,
    borderRadius: radius.md,
    backgroundColor: c.warning50,
  },
  stepper: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1.5,
    borderColor: c.gray200,
    borderRadius: radius.md,
  },
  // Whole 44 × 44 boxes: on the web a target is only as large as its box, whatever hitSlop says.
  stepControl: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  removeControl: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  quantity: { minWidth: 64, textAlign: 'center' },
  // On a narrow screen or with large text a long total moves below the stepper instead of breaking.
  lineControls: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space.s3 },
  lineTotal: { flexGrow: 1, flexShrink: 0, textAlign: 'right' },
  dimmed: { opacity: DIMMED },
  emptyButton: { alignSelf: 'center' },
});
