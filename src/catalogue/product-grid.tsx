import { memo, type ReactElement, type ReactNode, useCallback, useMemo } from 'react';
import { FlatList, RefreshControl, StyleSheet, useWindowDimensions, View } from 'react-native';

import { c, space } from '../ui/theme';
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
        <ProductGridRow key={row.key} row={row} width={width} corner={corner} />
      ))}
    </View>
  );
}

type ProductGridRowProps = {
  row: GridRow<ProductCardData>;
  width: number;
  corner?: ProductGridProps['corner'];
};

const ProductGridRow = memo(function ProductGridRow({ row, width, corner }: ProductGridRowProps) {
  return (
    <View style={styles.row}>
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
  );
});

/** Rows drawn with the list, enough to fill a tall phone's screen; the rest follow as it scrolls. */
export const GRID_FIRST_ROWS = 4;

export type ProductGridListProps = ProductGridProps & {
  testID?: string;
  header?: ReactElement | null;
  empty?: ReactElement | null;
  refreshing?: boolean;
  onRefresh?: () => void;
};

/**
 * The same grid as a screen of its own that draws only the rows in and near view, so a long list costs
 * no more to open than a short one.
 */
export function ProductGridList({
  items,
  corner,
  testID,
  header,
  empty,
  refreshing,
  onRefresh,
}: ProductGridListProps) {
  const width = gridCardWidth(useWindowDimensions().width);
  const rows = useMemo(() => gridRows(items), [items]);
  const renderRow = useCallback(
    ({ item }: { item: GridRow<ProductCardData> }) => (
      <ProductGridRow row={item} width={width} corner={corner} />
    ),
    [width, corner],
  );
  return (
    <FlatList
      testID={testID}
      data={rows}
      keyExtractor={gridRowKey}
      renderItem={renderRow}
      initialNumToRender={GRID_FIRST_ROWS}
      maxToRenderPerBatch={2}
      windowSize={5}
      style={styles.screen}
      contentContainerStyle={styles.list}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      refreshControl={
        onRefresh ? (
          <RefreshControl
            refreshing={refreshing ?? false}
            onRefresh={onRefresh}
            colors={[c.brand600]}
            tintColor={c.brand600}
          />
        ) : undefined
      }
    />
  );
}

const gridRowKey = (row: GridRow<ProductCardData>) => row.key;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: c.bg },
  list: { padding: space.s4, paddingBottom: space.s7, gap: space.s3 },
  grid: { gap: space.s3 },
  row: { flexDirection: 'row', gap: space.s3 },
  corner: { position: 'absolute', top: space.s2, right: space.s2 },
});
