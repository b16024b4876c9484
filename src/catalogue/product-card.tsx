import { useRouter, type Href } from 'expo-router';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useFormat } from '../core/i18n-provider';
import { libFormat, libT } from '../i18n/display-language';
import { areaWithUnit, keepUnitWithNumber, NO_BREAK_SPACE } from '../i18n/number-units';
import type { DecimalInput, Formatter, Kurus, Money, Packaging, PricingUnit, SaleUnit } from '../rules';
import { ProductImage } from '../ui/product-image';
import { RatingText } from '../ui/stars';
import { Tag } from '../ui/tag';
import { T, TEXT_VARIANTS, type TextVariant } from '../ui/text';
import { c, radius, space } from '../ui/theme';
import { isGrossAmount, isNoneOr, isPackaging, isRecord } from './record-shapes';

/** An amount of a price record; only the VAT-included side is drawn. */
export type GrossAmount = { gross: Money; net?: Money };

export type KeyAttribute = { name: string; value: string };

export type ListPrice = {
  pricingUnit: PricingUnit;
  unitPrice: GrossAmount;
  compareAtUnitPrice?: GrossAmount | null;
  saleUnitPrice?: GrossAmount | null;
  discountPercent?: number | null;
};

export type ListCampaign = {
  unitPrice: GrossAmount;
  saleUnitPrice?: GrossAmount | null;
  badgeLabel: string;
  slug: string;
};

/** One product of the server's product lists, as far as the app reads it. */
export type ListProduct = {
  id: string;
  slug: string;
  name: string;
  brand?: { name: string } | null;
  category: { name: string };
  keyAttributes?: readonly KeyAttribute[] | null;
  rating?: { average: number; count: number } | null;
  price?: ListPrice | null;
  packaging: Packaging;
  campaign?: ListCampaign | null;
  offerCount: number;
  inStock: boolean;
  image?: { url: string; altText?: string | null } | null;
};

/** What a product card draws; amounts are gross kuruş per pricing unit, or per sale unit for the box. */
export type ProductCardData = {
  id: string;
  slug: string;
  brand: string;
  title: string;
  attributes: string[];
  rating: { average: number; count: number } | null;
  pricingUnit: PricingUnit;
  saleUnit: SaleUnit;
  unitPrice: Kurus | null;
  referenceUnitPrice: Kurus | null;
  discountPercent: number | null;
  m2PerBox: DecimalInput | null;
  boxPrice: Kurus | null;
  offerCount: number;
  inStock: boolean;
  imageUrl: string | null;
  imageAlt: string;
  category: string;
  campaign: { label: string; slug: string } | null;
};

const isGrossOrNone = (value: unknown) => value == null || isGrossAmount(value);

/** A list entry the card can draw: its prices in whole kuruş and its packaging as the unit rules read it. */
export function fitsAProductCard(item: unknown): item is ListProduct {
  if (!isRecord(item) || typeof item.slug !== 'string' || typeof item.name !== 'string') return false;
  if (!isPackaging(item.packaging)) return false;
  const { price, campaign } = item;
  if (
    price != null &&
    !(
      isRecord(price) &&
      typeof price.pricingUnit === 'string' &&
      isGrossAmount(price.unitPrice) &&
      isGrossOrNone(price.compareAtUnitPrice) &&
      isGrossOrNone(price.saleUnitPrice) &&
      isNoneOr(price.discountPercent, 'number')
    )
  ) {
    return false;
  }
  return (
    campaign == null ||
    (isRecord(campaign) && isGrossAmount(campaign.unitPrice) && isGrossOrNone(campaign.saleUnitPrice))
  );
}

export function toProductCard(product: ListProduct): ProductCardData {
  const price = product.price ?? null;
  const offered = product.campaign ?? null;
  // A campaign that does not undercut the product's own price is no deal worth showing.
  const campaign =
    price && offered && offered.unitPrice.gross.amount < price.unitPrice.gross.amount ? offered : null;
  const rating = product.rating && product.rating.count > 0 ? product.rating : null;
  const prices = campaign
    ? {
        unitPrice: campaign.unitPrice.gross.amount,
        referenceUnitPrice: price?.unitPrice.gross.amount ?? null,
        discountPercent: null,
        boxPrice: campaign.saleUnitPrice?.gross.amount ?? null,
      }
    : {
        unitPrice: price?.unitPrice.gross.amount ?? null,
        referenceUnitPrice: price?.compareAtUnitPrice?.gross.amount ?? null,
        discountPercent: price?.discountPercent ?? null,
        boxPrice: price?.saleUnitPrice?.gross.amount ?? null,
      };
  return {
    id: product.id,
    slug: product.slug,
    brand: product.brand?.name ?? '',
    title: product.name,
    attributes: keyAttributeLabels(product.keyAttributes ?? []),
    rating: rating ? { average: rating.average, count: rating.count } : null,
    pricingUnit: price?.pricingUnit ?? product.packaging.pricingUnit,
    saleUnit: product.packaging.saleUnit,
    unitPrice: prices.unitPrice,
    referenceUnitPrice: prices.referenceUnitPrice,
    discountPercent: prices.discountPercent,
    m2PerBox: product.packaging.m2PerBox ?? null,
    boxPrice: prices.boxPrice,
    offerCount: product.offerCount,
    inStock: product.inStock,
    imageUrl: product.image?.url ?? null,
    imageAlt: product.image?.altText || product.name,
    category: product.category.name,
    campaign: campaign ? { label: campaign.badgeLabel, slug: campaign.slug } : null,
  };
}

const PLAIN_NUMBER = /^[0-9.,]+$/;
const NUMBER = String.raw`\d+(?:[.,]\d+)?`;
const SIZE = new RegExp(`^(${NUMBER})\\s*[xX]\\s*(${NUMBER})$`);

/** The short label of a key attribute, or null for one not worth showing (a "no" or nothing). */
export function keyAttributeLabel(attribute: KeyAttribute): string | null {
  const value = String(attribute.value ?? '').trim();
  const common = libT('common');
  if (value === '' || value === 'Hayır' || value === common.t('no')) return null;
  if (value === 'Evet' || value === common.t('yes')) return attribute.name;
  if (PLAIN_NUMBER.test(value)) return `${attribute.name} ${value}`;
  const size = SIZE.exec(value);
  if (size) return `${size[1]}×${size[2]}`;
  return value;
}

export function keyAttributeLabels(attributes: readonly KeyAttribute[]): string[] {
  const labels: string[] = [];
  for (const attribute of attributes) {
    const label = keyAttributeLabel(attribute);
    if (label !== null) labels.push(label);
  }
  return labels;
}

export function offerCountText(count: number): string {
  return libT('app.catalog').t('offerCount', { count: Math.max(count, 0) });
}

export function productHref(slug: string): Href {
  // A slug is one path segment: a "/" or "?" from the server must not lead elsewhere.
  return `/urun/${encodeURIComponent(slug)}` as Href;
}

const showsStruckPrice = (p: ProductCardData) =>
  p.unitPrice !== null &&
  p.referenceUnitPrice !== null &&
  p.referenceUnitPrice !== 0 &&
  p.referenceUnitPrice > p.unitPrice;
const showsBoxLine = (p: ProductCardData) =>
  p.boxPrice !== null && p.saleUnit === 'BOX' && p.m2PerBox !== null;
const attributeLine = (p: ProductCardData) => p.attributes.slice(0, 3).join(' · ');

/** The price line's two parts: the amount, its unit after a slash; the amount's currency kept with it. */
function priceParts(p: ProductCardData, format: Formatter): [amount: string, unit: string] {
  const unit = libT('units').t(`pricing.${p.pricingUnit}`);
  return [keepUnitWithNumber(format.money(p.unitPrice as Kurus)), ` /${NO_BREAK_SPACE}${unit}`];
}

/** "Kutu (1,28 m²) 785,88 TL": each figure kept with its unit, so a narrow card breaks only between them. */
function boxLineText(p: ProductCardData, format: Formatter): string {
  return libT('app.card').t('boxLine', {
    area: areaWithUnit(format, p.m2PerBox),
    price: keepUnitWithNumber(format.money(p.boxPrice as Kurus)),
  });
}

/** The card's figures as drawn, none where the card shows none. */
type CardTexts = {
  price: [amount: string, unit: string] | null;
  struck: string | null;
  box: string | null;
  discount: string | null;
};

// Formatting money and the box line is much of the script a card costs, and a list draws the same card
// again as it scrolls back: each card's texts are kept while its record lives, for the formatter and
// translators they were made with.
const keptTexts = new WeakMap<ProductCardData, { made: readonly unknown[]; texts: CardTexts }>();

function cardTexts(p: ProductCardData, format: Formatter): CardTexts {
  const made = [format, libT('app.card'), libT('units')];
  const kept = keptTexts.get(p);
  if (kept && kept.made.every((part, i) => part === made[i])) return kept.texts;
  const priced = p.unitPrice !== null;
  const texts: CardTexts = {
    price: priced ? priceParts(p, format) : null,
    struck:
      priced && showsStruckPrice(p) ? keepUnitWithNumber(format.money(p.referenceUnitPrice as Kurus)) : null,
    box: priced && showsBoxLine(p) ? boxLineText(p, format) : null,
    discount: p.discountPercent
      ? libT('app.card').t('discount', { percent: format.percent(p.discountPercent) })
      : null,
  };
  keptTexts.set(p, { made, texts });
  return texts;
}

const BODY_PADDING = space.s2 + 2;
const BODY_GAP = 3;
const TITLE_MIN_HEIGHT = 36;
const BORDER = 1;
// Widths of an average character of the card's figures, in ems of their font: a little over the fonts'
// own, so a text counted on one line does fit on it.
const CHAR_EM: Partial<Record<TextVariant, number>> = { price: 0.62, xs: 0.58 };

/** The width of a text of `length` characters at a variant's size: its characters at an average width. */
function textWidth(length: number, name: TextVariant, fontScale: number): number {
  return length * (TEXT_VARIANTS[name].fontSize as number) * fontScale * (CHAR_EM[name] ?? 0.6);
}

// The box line's own words without its two figures, per translator. A height needs only the line's length,
// and a page appended to a long list counts the heights of all its new cards at once: made as a whole
// text, the box line is most of that work.
const boxLineWords = new WeakMap<object, number>();

/** The length of `boxLineText`, made from its figures alone. */
function boxLineLength(p: ProductCardData, format: Formatter): number {
  const card = libT('app.card');
  let words = boxLineWords.get(card);
  if (words === undefined) {
    words = card.t('boxLine', { area: '', price: '' }).length;
    boxLineWords.set(card, words);
  }
  const area = areaWithUnit(format, p.m2PerBox);
  return words + area.length + keepUnitWithNumber(format.money(p.boxPrice as Kurus)).length;
}

const linesIn = (width: number, room: number) => Math.max(1, Math.ceil(width / Math.max(room, 1)));

/**
 * The height a card of `width` points takes with its texts at `fontScale`, found without drawing it, so a
 * long list can place its rows before they are drawn. The price texts wrap where the card is too narrow
 * for them, and are counted at the lines they are expected to take; every other line but the title is
 * held to one line; the title is counted at its two lines (a one-line title leaves a little room under
 * the card's last line). A card drawn taller than counted grows its row.
 */
export function productCardHeight(p: ProductCardData, width: number, fontScale = 1): number {
  const line = (name: TextVariant) => (TEXT_VARIANTS[name].lineHeight as number) * fontScale;
  const inner = width - 2 * BORDER - 2 * BODY_PADDING;
  const format = libFormat();
  const price = p.unitPrice !== null ? priceParts(p, format) : null;
  const lines = [
    p.brand !== '' ? line('xs') : null,
    Math.max(TITLE_MIN_HEIGHT, 2 * line('smallStrong')),
    attributeLine(p) !== '' ? line('xs') : null,
    p.rating ? line('xs') : null,
    price ? line('price') * linesIn(priceWidth(price, fontScale), inner) : line('smallStrong'),
    price && showsStruckPrice(p) ? line('xs') : null,
    price && showsBoxLine(p)
      ? line('xs') * linesIn(textWidth(boxLineLength(p, format), 'xs', fontScale), inner)
      : null,
    line('xs'),
  ].filter((height): height is number => height !== null);
  const body = 2 * BODY_PADDING + lines.reduce((sum, h) => sum + h, 0) + BODY_GAP * (lines.length - 1);
  const picture = ((width - 2 * BORDER) * 3) / 4;
  return 2 * BORDER + picture + body;
}

function priceWidth([amount, unit]: [string, string], fontScale: number): number {
  return textWidth(amount.length, 'price', fontScale) + textWidth(unit.length, 'xs', fontScale);
}

export type ProductCardProps = { p: ProductCardData; width?: number };

/**
 * One product card; drawn again only when its record or width changes. A long list draws many of them,
 * so it is kept to few elements: the badges sit on the card beside the picture, the price lines straight
 * in the body, the rating as one text; its texts come from the translators kept per language.
 */
export const ProductCard = memo(function ProductCard({ p, width }: ProductCardProps) {
  const router = useRouter();
  // Draws the card again in a newly chosen language.
  const format = useFormat();
  const card = libT('app.card');

  const badges = p.campaign !== null || Boolean(p.discountPercent) || !p.inStock;
  const attributes = attributeLine(p);
  const { price, struck, box, discount } = cardTexts(p, format);

  return (
    <Pressable
      role="link"
      aria-label={[p.brand, p.title].filter(Boolean).join(' ')}
      testID={`product-${p.slug}`}
      onPress={() => router.push(productHref(p.slug))}
      style={({ pressed }) => [
        styles.card,
        width === undefined ? styles.stretch : { width },
        pressed ? styles.pressed : null,
      ]}
    >
      <ProductImage
        url={p.imageUrl}
        alt={p.imageAlt}
        fallbackText={`${p.title} ${p.category}`}
        width={width ?? 180}
      />
      {badges ? (
        <View style={styles.badges}>
          {p.campaign ? <Tag tone="brand" label={p.campaign.label} /> : null}
          {discount !== null ? <Tag tone="deal" label={discount} /> : null}
          {p.inStock ? null : <Tag tone="warning" label={libT('app.purchase').t('stockOut')} />}
        </View>
      ) : null}
      <View style={styles.body}>
        {p.brand !== '' ? (
          <T variant="xs" muted numberOfLines={1}>
            {p.brand}
          </T>
        ) : null}
        <T variant="smallStrong" numberOfLines={2} style={styles.title}>
          {p.title}
        </T>
        {attributes !== '' ? (
          <T variant="xs" muted numberOfLines={1}>
            {attributes}
          </T>
        ) : null}
        {p.rating ? <RatingText average={p.rating.average} count={p.rating.count} /> : null}
        {price ? (
          <T variant="price" color={c.price} testID="card-price">
            {price[0]}
            <T variant="xs" muted>
              {price[1]}
            </T>
          </T>
        ) : (
          <T variant="smallStrong" muted numberOfLines={1}>
            {card.t('noPrice')}
          </T>
        )}
        {struck !== null ? (
          <T variant="xs" muted style={styles.struck} testID="card-struck-price">
            {struck}
          </T>
        ) : null}
        {box !== null ? (
          <T variant="xs" muted testID="card-box-price">
            {box}
          </T>
        ) : null}
        <T variant="xs" numberOfLines={1} color={p.offerCount > 1 ? c.link : c.muted}>
          {offerCountText(p.offerCount)}
        </T>
      </View>
    </Pressable>
  );
});

/** The empty frame of a card whose contents are still to be drawn. */
export function ProductCardPlaceholder({ width }: { width: number }) {
  return <View style={[styles.card, { width }]} />;
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: c.surface,
    borderRadius: radius.md,
    borderWidth: BORDER,
    borderColor: c.border,
    overflow: 'hidden',
  },
  stretch: { flex: 1, minWidth: 0 },
  pressed: { opacity: 0.85 },
  badges: { position: 'absolute', top: space.s2, start: space.s2, gap: space.s1, alignItems: 'flex-start' },
  body: { padding: BODY_PADDING, gap: BODY_GAP },
  title: { minHeight: TITLE_MIN_HEIGHT },
  struck: { textDecorationLine: 'line-through' },
});
