/*
 * Renders the structured payload attached to a chat message as a column: a calculation, suggested
 * products, order summaries and a closing link. BotExtras takes the payload apart and gives each
 * piece to a small component that draws it independently. Product rows and the link push routes
 * through expo-router, while the calculation and order boxes are plain text. Nothing is kept in
 * state, so the output follows the message prop.
 */
import { type Href, useRouter } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTranslations } from 'use-intl';

import { appRouteForLink } from '../../core/link-routing';
import { keepUnitWithNumber } from '../../i18n/number-units';
import { TEXT_TARGET } from '../../ui/a11y';
import { ProductImage } from '../../ui/product-image';
import { T } from '../../ui/text';
import { c, radius, space } from '../../ui/theme';
import { botLink, saleUnitKey } from './support-rules';
import type {
  BotCalculation,
  BotOrderSummary,
  BotProductSuggestion,
  ThreadMessage,
} from '../conversations/thread-rules';

/**
 * Feeds both the image's width prop and its style box, which have to agree.
 */
const PRODUCT_IMAGE_SIZE = 40;

/**
 * Null, undefined or any other non-array becomes an empty list, so the map calls below cannot fail
 * on it; the elements themselves are not checked. The comma in the type parameter keeps the TSX
 * parser from reading it as a tag.
 */
const listOf = <T,>(value: readonly T[] | null | undefined): readonly T[] =>
  Array.isArray(value) ? value : [];

/** The structured part of an assistant's answer, drawn inside its bubble. */
export function BotExtras({ message }: { message: ThreadMessage }) {
  // The payload alone decides whether something is drawn; the message's side is not consulted.
  const bot = message.bot;
  if (!bot) return null;
  const products = listOf(bot.products);
  const orders = listOf(bot.orders);
  return (
    <View style={styles.extras}>
      {bot.calculation ? <Calculation calculation={bot.calculation} /> : null}
      {products.map((product) => (
        <ProductRow key={product.productId} product={product} />
      ))}
      {orders.map((order) => (
        <OrderBox key={order.number} order={order} />
      ))}
      <LinkLine link={bot.link} />
    </View>
  );
}

function Calculation({ calculation }: { calculation: BotCalculation }) {
  const t = useTranslations('messages.thread');
  const units = useTranslations('units.sale');
  // The count selects the plural form, so in English 4 with BOX gives "4 boxes" and 1 with PALLET
  // gives "1 pallet". The finished phrase is then placed into the sentence, as in "28 m² · 10%
  // waste → 4 boxes".
  const quantity = keepUnitWithNumber(
    units(saleUnitKey(calculation.saleUnit), { count: calculation.quantity }),
  );
  // The area comes first, so its "m²" is the unit bound to the first number.
  const text = t('building.calculation', {
    area: String(calculation.areaM2),
    waste: String(calculation.wastePercent),
    quantity,
  });
  return (
    <View style={styles.box}>
      <T variant="smallStrong">{keepUnitWithNumber(text)}</T>
    </View>
  );
}

/**
 * The slug is encoded because it must stay one path segment: a slash or question mark in it would
 * otherwise change the route. Price and reason are left out when empty.
 */
function ProductRow({ product }: { product: BotProductSuggestion }) {
  const router = useRouter();
  return (
    <Pressable
      role="link"
      aria-label={product.name}
      onPress={() => router.push(`/urun/${encodeURIComponent(product.slug)}` as Href)}
      style={({ pressed }) => [styles.product, pressed ? styles.pressed : null]}
    >
      <ProductImage
        url={product.imageUrl}
        fallbackText={product.name}
        width={PRODUCT_IMAGE_SIZE}
        style={styles.productImage}
      />
      <View style={styles.productText}>
        <T variant="smallStrong" numberOfLines={1}>
          {product.name}
        </T>
        {product.priceText ? (
          <T variant="smallStrong" color={c.price}>
            {product.priceText}
          </T>
        ) : null}
        {product.reason ? (
          <T variant="xs" muted numberOfLines={1}>
            {product.reason}
          </T>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * Sellers are keyed by index plus name, so two with the same name in one order do not clash. The
 * order box itself is keyed by its number, which therefore has to be unique within a message.
 */
function OrderBox({ order }: { order: BotOrderSummary }) {
  return (
    <View style={styles.box}>
      <T variant="smallStrong">{`${order.number} · ${order.status}`}</T>
      {listOf(order.sellers).map((seller, index) => (
        <T key={`${index}-${seller.name}`} variant="xs" muted>
          {`${seller.name}: ${seller.status}`}
        </T>
      ))}
    </View>
  );
}

function LinkLine({ link }: { link: string | null | undefined }) {
  const t = useTranslations('messages.thread');
  const router = useRouter();
  // The hooks above run before the early return, so their order holds when a link changes between
  // mapped and unmapped. A link such as "/giris?next=/sepet" yields the login label with route
  // "/giris"; one that no rule maps draws nothing.
  const target = botLink(link, appRouteForLink);
  if (!target) return null;
  return (
    <Pressable
      role="link"
      aria-label={t(target.label)}
      onPress={() => router.push(target.route as Href)}
      style={styles.link}
    >
      <T variant="smallStrong" color={c.link}>
        {t(target.label)}
      </T>
    </Pressable>
  );
}

/**
 * In productText, flex takes the width beside the image and minWidth 0 lets the column shrink, so
 * long one-line names are cut off instead of widening the row.
 */
const styles = StyleSheet.create({
  extras: { gap: space.s2 },
  box: {
    backgroundColor: c.white,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: c.border,
    paddingVertical: space.s2,
    paddingHorizontal: space.s3,
    gap: 2,
  },
  product: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.s2,
    padding: space.s1,
    borderRadius: radius.md,
    backgroundColor: c.white,
  },
  pressed: { backgroundColor: c.gray100 },
  productImage: {
    width: PRODUCT_IMAGE_SIZE,
    height: PRODUCT_IMAGE_SIZE,
    aspectRatio: undefined,
    borderRadius: radius.sm,
  },
  productText: { flex: 1, minWidth: 0 },
  // A finger-sized box: a browser takes taps only inside the element.
  link: { ...TEXT_TARGET, alignSelf: 'flex-start' },
});
