/*
 * Turns a product's packaging figures and attributes into label and value rows and draws them in a
 * card, followed by the description if there is one. The row building is kept apart from the
 * component and receives the translator and formatter as arguments, which the component takes from
 * its hooks.
 */
import { useMemo } from 'react';
import { useTranslations } from 'use-intl';

import { saleQuantityText } from '../../cart/cart/purchase-rules';
import { useFormat } from '../../core/i18n-provider';
import { areaWithUnit, keepUnitWithNumber } from '../../i18n/number-units';
import type { DecimalInput, Formatter, Packaging } from '../../rules';
import { Card, KeyValue } from '../../ui/layout';
import { T } from '../../ui/text';
import { c } from '../../ui/theme';
import type { ProductAttribute, ProductDetail } from './product-records';

export type FactRow = { label: string; value: string };

type FactTexts = (
  key: 'piecesPerBox' | 'boxesPerPallet' | 'boxWeight' | 'kg',
  values?: { weight: string },
) => string;

/**
 * Zero counts as unknown in any spelling, so 0, "0" and "0.00" are skipped just like null and an
 * empty text.
 */
const isSet = (value: DecimalInput | null | undefined): value is DecimalInput =>
  value != null && value !== '' && Number(value) !== 0;

/** The packaging figures that are known, then every attribute in the server's order. */
export function factRows(
  packaging: Packaging,
  attributes: readonly ProductAttribute[],
  t: FactTexts,
  format: Formatter,
): FactRow[] {
  const rows: FactRow[] = [];
  const { m2PerBox, piecesPerBox, boxesPerPallet, weightKgPerBox } = packaging;
  // The label is itself a quantity, "1 box", whatever unit the product is sold in, because the
  // area is given per box.
  if (isSet(m2PerBox)) {
    rows.push({ label: saleQuantityText(1, 'BOX'), value: areaWithUnit(format, m2PerBox) });
  }
  if (isSet(piecesPerBox)) {
    // The figure may arrive as text, so it is converted before being worded as a quantity.
    rows.push({ label: t('piecesPerBox'), value: saleQuantityText(Number(piecesPerBox), 'PIECE') });
  }
  if (isSet(boxesPerPallet)) {
    rows.push({ label: t('boxesPerPallet'), value: saleQuantityText(Number(boxesPerPallet), 'BOX') });
  }
  if (isSet(weightKgPerBox)) {
    // Rounded to one decimal first, so "23.25" reads 23.3 kg; the number and unit are then bound
    // so that a line break cannot part them.
    const weight = t('kg', { weight: format.decimal(weightKgPerBox, 1) });
    rows.push({ label: t('boxWeight'), value: keepUnitWithNumber(weight) });
  }
  for (const attribute of attributes) rows.push({ label: attribute.name, value: attribute.display });
  return rows;
}

export function ProductFacts({ product }: { product: ProductDetail }) {
  const t = useTranslations('app.product.facts');
  const format = useFormat();
  const { packaging, attributes } = product;
  const rows = useMemo(() => factRows(packaging, attributes, t, format), [packaging, attributes, t, format]);
  // The index in each key keeps rows apart when two attributes share a name.
  return (
    <Card testID="product-facts">
      <T variant="h3">{t('title')}</T>
      {rows.map((row, index) => (
        <KeyValue key={`${index}-${row.label}`} label={row.label} value={row.value} />
      ))}
      {product.description ? (
        <T variant="small" color={c.gray600}>
          {product.description}
        </T>
      ) : null}
    </Card>
  );
}
