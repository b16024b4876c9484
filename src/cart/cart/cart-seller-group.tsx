// One seller's part of the cart: its lines as the server priced them, with the buyer's unanswered
// changes on top, and what delivery to the buyer's province costs.
import { type Href, useRouter } from 'expo-router';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTranslations } from 'use-intl';

import { useFormat } from '../../core/i18n-provider';
import { areaWithUnit } from '../../i18n/number-units';
import { Button } from '../../ui/button';
import { Icon } from '../../ui/icon';
import { Card, Divider } from '../../ui/layout';
import { ProductImage } from '../../ui/product-image';
import { T } from '../../ui/text';
import { c, radius, space } from '../../ui/theme';
import { stepRemovesLine } from './cart-lines';
import type { CartLineRef } from './cart-ops';
import type { CartItem } from './cart-records';
import {
  coveredArea,
  groupDelivery,
  lineTotalAmount,
  NOT_PRICED,
  productRoute,
  type ShownGroup,
  suggestedQuantity,
} from './cart-screen-rules';
import { grossOf, saleQuantityText } from './purchase-rules';

export const DIMMED = 0.5;

type SellerGroupProps = {
  shown: ShownGroup;
  onSet: (offerId: string, quantity: number) => void;
  onStep: (live: CartLineRef, direction: -1 | 1) => void;
  onRemove: (live: CartLineRef) => void;
};

export function SellerGroup({ shown, onSet, onStep, onRemove }: SellerGroupProps) {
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
          <CartLine line={item} live={live} onSet={onSet} onStep={onStep} onRemove={onRemove} />
        </View>
      ))}
    </Card>
  );
}

export type CartLineProps = {
  line: CartItem;
  live: CartLineRef;
  /** The handlers name the line they act on, so one set of them serves every line of the cart. */
  onSet: (offerId: string, quantity: number) => void;
  onStep: (live: CartLineRef, direction: -1 | 1) => void;
  onRemove: (live: CartLineRef) => void;
};

const sameRef = (a: CartLineRef, b: CartLineRef) =>
  a === b ||
  (a.itemId === b.itemId &&
    a.offerId === b.offerId &&
    a.productId === b.productId &&
    a.quantity === b.quantity &&
    a.min === b.min &&
    a.step === b.step &&
    a.max === b.max &&
    a.saleUnit === b.saleUnit);

// Each server answer brings the whole cart as new records: a line whose record reads the same is not
// drawn again, so a change of one quantity redraws that line and the totals, not the whole cart.
const sameItem = (a: CartItem, b: CartItem) => a === b || JSON.stringify(a) === JSON.stringify(b);

const sameLineProps = (a: CartLineProps, b: CartLineProps) =>
  a.onSet === b.onSet &&
  a.onStep === b.onStep &&
  a.onRemove === b.onRemove &&
  sameRef(a.live, b.live) &&
  sameItem(a.line, b.line);

/** One cart line: what the server priced, with the quantity the buyer has set on top. */
export const CartLine = memo(function CartLine({ line, live, onSet, onStep, onRemove }: CartLineProps) {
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
              onPress={() => onSet(line.offerId, suggested)}
            />
          ) : null}
        </View>
      ) : null}

      <View style={styles.lineControls}>
        <View style={styles.stepper}>
          <Pressable
            role="button"
            aria-label={t(removesLine ? 'removeLine' : 'decreaseLine', { name: product.name })}
            onPress={() => onStep(live, -1)}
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
            onPress={() => onStep(live, 1)}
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
            onPress={() => onRemove(live)}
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
}, sameLineProps);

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
});
