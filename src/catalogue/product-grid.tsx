import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { space } from '../ui/theme';
import { ProductCard, type ProductCardData } from './product-card';

/** Wider windows (tablets, the web) keep the phone's two columns at this width. */
export const GRID_MAX_WIDTH = 720;

/** The width of one of two cards between the screen's side padding, a gap apart. */
export function gridCardWidth(windowWidth: number): number {
  return Math.floor((Math.min(windowWidth, GRID_MAX_WIDTH) - 2 * space.s4 - space.s3) / 2);
}

export type GridRow<T> = { key: string; first: T; second: T | null };

/** Items two by two in order, each row keyed by its ids; a lone last item has none beside it. */
export function gridRows<T extends { id: string }>(items: readonly T[]): GridRow<T>[] {
  const rows: GridRow<T>[] = [];
  for (let i = 0; i < items.length; i += 2) {
    const first = items[i] as T;
    const second = items[i + 1] ?? null;
    rows.push({ key: second ? `${first.id}|${second.id}` : first.id, first, second });
  }
  return rows;
}

export type ProductGridProps = {
  items: readonly ProductCardData[];
  /** Drawn over a card's top right corner, such as a favourite's remove button. */
  corner?: (p: ProductCardData) => ReactNode;
};

export function ProductGrid({ items, corner }: ProductGridProps) {
  const width = gridCardWidth(useWindowDimensions().width);
  return (
    <View style={styles.grid}>
      {gridRows(items).map((row) => (
        <View key={row.key} style={styles.row}>
          {[row.first, row.second].map((p, index) =>
            p ? (
              <View key={p.id} style={{ width }}>
                <ProductCard p={p} width={width} />
                {corner ? <View style={styles.corner}>{corner(p)}</View> : null}
              </View>
            ) : (
              <View key={`empty-${index}`} testID="grid-empty-cell" style={{ width }} />
            ),
          )}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { gap: space.s3 },
  row: { flexDirection: 'row', gap: space.s3 },
  corner: { position: 'absolute', top: space.s2, right: space.s2 },
});
