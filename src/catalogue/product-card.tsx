import { useRouter, type Href } from 'expo-router';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTranslations } from 'use-intl';

import { useFormat } from '../core/i18n-provider';
import { libT } from '../i18n/display-language';
import { areaWithUnit } from '../i18n/number-units';
import type { DecimalInput, Kurus, Money, Packaging, PricingUnit, SaleUnit } from '../rules';
import { ProductImage } from '../ui/product-image';
import { RatingLine } from '../ui/stars';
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

const BODY_PADDING = space.s2 + 2;
const BODY_GAP = 3;
const TITLE_MIN_HEIGHT = 36;
const BORDER = 1;

/**
 * The height a card of `width` points takes with its texts at `fontScale`, found without drawing it, so a
 * long list can place its rows before they are drawn. Every line but the title is held to one line; the
 * title is counted at its two lines, so a card is never taller than this (a one-line title leaves a
 * little room under the card's last line).
 */
export function productCardHeight(p: ProductCardData, width: number, fontScale = 1): number {
  const line = (name: TextVariant) => (TEXT_VARIANTS[name].lineHeight as number) * fontScale;
  const lines = [
    p.brand !== '' ? line('xs') : null,
    Math.max(TITLE_MIN_HEIGHT, 2 * line('smallStrong')),
    attributeLine(p) !== '' ? line('xs') : null,
    // The stars sit in the line of the average's text, which is the taller.
    p.rating ? line('xs') : null,
    p.unitPrice !== null ? line('price') : line('smallStrong'),
    p.unitPrice !== null && showsStruckPrice(p) ? line('xs') : null,
    p.unitPrice !== null && showsBoxLine(p) ? line('xs') : null,
    line('xs'),
  ].filter((height): height is number => height !== null);
  const body = 2 * BODY_PADDING + lines.reduce((sum, h) => sum + h, 0) + BODY_GAP * (lines.length - 1);
  const picture = ((width - 2 * BORDER) * 3) / 4;
  return 2 * BORDER + picture + body;
}

export type ProductCardProps = { p: ProductCardData; width?: number };

/** One product card; drawn again only when its record or width changes. */
export const ProductCard = memo(function ProductCard({ p, width }: ProductCardProps) {
  const router = useRouter();
  const format = useFormat();
  const card = useTranslations('app.card');
  const units = useTranslations('units');
  const purchase = useTranslations('app.purchase');

  const struck = showsStruckPrice(p);
  const boxLine = showsBoxLine(p);
  const attributes = attributeLine(p);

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
      <View>
        <ProductImage
          url={p.imageUrl}
          alt={p.imageAlt}
          fallbackText={`${p.title} ${p.category}`}
          width={width ?? 180}
        />
        <View style={styles.badges}>
          {p.campaign ? <Tag tone="brand" label={p.campaign.label} /> : null}
          {p.discountPercent ? (
            <Tag tone="deal" label={card('discount', { percent: format.percent(p.discountPercent) })} />
          ) : null}
          {p.inStock ? null : <Tag tone="warning" label={purchase('stockOut')} />}
        </View>
      </View>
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
        {p.rating ? <RatingLine average={p.rating.average} count={p.rating.count} /> : null}
        {p.unitPrice !== null ? (
          <View>
            <T variant="price" color={c.price} numberOfLines={1}>
              {format.money(p.unitPrice)}
              <T variant="xs" muted>
                {` / ${units(`pricing.${p.pricingUnit}`)}`}
              </T>
            </T>
            {struck ? (
              <T variant="xs" muted numberOfLines={1} style={styles.struck}>
                {format.money(p.referenceUnitPrice as Kurus)}
              </T>
            ) : null}
            {boxLine ? (
              <T variant="xs" muted numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.75}>
                {card('boxLine', {
                  area: areaWithUnit(format, p.m2PerBox),
                  price: format.money(p.boxPrice as Kurus),
                })}
              </T>
            ) : null}
          </View>
        ) : (
          <T variant="smallStrong" muted numberOfLines={1}>
            {card('noPrice')}
          </T>
        )}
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
