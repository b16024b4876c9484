import { type Href, useRouter } from 'expo-router';
import { memo, useCallback, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type LayoutChangeEvent,
  Platform,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';
import { useTranslations } from 'use-intl';

import { Chip } from '../../ui/layout';
import { EmptyState } from '../../ui/load-states';
import { T } from '../../ui/text';
import { c, space } from '../../ui/theme';
import { type ListProduct, type ProductCardData, productCardHeight, toProductCard } from '../product-card';
import { type GridRow, gridRows } from '../product-grid';
import { SoonDrawnCard } from './listing-batching';
import type { Category, Page } from './use-listing-pages';

export const END_REACHED_THRESHOLD = 0.6;

/** Rows drawn with the first page, enough to fill a tall phone's screen. */
const FIRST_ROWS = 4;

export type ListingListProps = {
  page: Page;
  category: Category | null;
  /** Filters are set: the empty list offers to clear them. */
  filtered: boolean;
  onClear: () => void;
  loadingMore: boolean;
  refreshing: boolean;
  onRefresh: () => void;
  onEndReached: () => void;
  measures: ListMeasures;
};

export type ListMeasures = {
  listWidth: number | null;
  headerHeight: number;
  onListLayout: (event: LayoutChangeEvent) => void;
  onHeaderLayout: (event: LayoutChangeEvent) => void;
};

/** The list's measured width and header height, held by the screen so a list loaded anew starts from them. */
export function useListMeasures(): ListMeasures {
  const [listWidth, setListWidth] = useState<number | null>(null);
  const [headerHeight, setHeaderHeight] = useState(0);
  const onListLayout = useCallback(
    (event: LayoutChangeEvent) => setListWidth(event.nativeEvent.layout.width),
    [],
  );
  const onHeaderLayout = useCallback(
    (event: LayoutChangeEvent) => setHeaderHeight(event.nativeEvent.layout.height),
    [],
  );
  return { listWidth, headerHeight, onListLayout, onHeaderLayout };
}

/** The products two to a row under the sub-categories and the total, loading more at the end. */
export function ListingList({
  page,
  category,
  filtered,
  onClear,
  loadingMore,
  refreshing,
  onRefresh,
  onEndReached,
  measures,
}: ListingListProps) {
  const router = useRouter();
  const t = useTranslations('app.listing');
  const rows = useMemo(() => gridRows(page.items.map(cardOf)), [page]);

  // Every row's place is worked out from its two cards, so the list lays rows out without measuring each
  // one as it is drawn. The list's own width and the header's height are the only things measured.
  const windowSize = useWindowDimensions();
  const { listWidth, headerHeight, onListLayout, onHeaderLayout } = measures;
  const cardWidth = listCardWidth(listWidth ?? windowSize.width);
  const layout = useMemo(
    () => rowLayouts(rows, cardWidth, windowSize.fontScale, headerHeight),
    [rows, cardWidth, windowSize.fontScale, headerHeight],
  );
  const getItemLayout = useCallback(
    (_data: ArrayLike<GridRow<ProductCardData>> | null | undefined, index: number) => ({
      length: layout.lengths[index] ?? 0,
      offset: layout.offsets[index] ?? 0,
      index,
    }),
    [layout],
  );
  const renderRow = useCallback(
    ({ item, index }: { item: GridRow<ProductCardData>; index: number }) => (
      <ProductRow
        row={item}
        width={cardWidth}
        height={layout.lengths[index] ?? 0}
        first={index < FIRST_ROWS}
      />
    ),
    [cardWidth, layout],
  );
  return (
    <FlatList
      testID="listing-list"
      data={rows}
      keyExtractor={rowKey}
      renderItem={renderRow}
      getItemLayout={getItemLayout}
      onLayout={onListLayout}
      // Rows are drawn a few at a time ahead of the scroll, so no single step blocks the screen.
      initialNumToRender={FIRST_ROWS}
      maxToRenderPerBatch={2}
      updateCellsBatchingPeriod={30}
      windowSize={7}
      style={styles.listArea}
      contentContainerStyle={styles.list}
      ListHeaderComponent={
        <View style={styles.header} onLayout={onHeaderLayout}>
          {category && category.children.length > 0 ? (
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={styles.chips}
            >
              {category.children.map((child) => (
                <Chip
                  key={child.slug}
                  label={child.name}
                  onPress={() => router.push(`/liste?kategori=${encodeURIComponent(child.slug)}` as Href)}
                />
              ))}
            </ScrollView>
          ) : null}
          <T variant="small" muted testID="listing-total">
            {t('total', { count: page.total })}
          </T>
        </View>
      }
      ListEmptyComponent={
        <EmptyState
          icon="search-outline"
          title={t('emptyTitle')}
          body={t('emptyBody')}
          action={filtered ? t('clear') : undefined}
          onAction={filtered ? onClear : undefined}
        />
      }
      ListFooterComponent={
        loadingMore ? (
          <ActivityIndicator testID="listing-more" style={styles.more} color={c.brand600} />
        ) : null
      }
      onEndReached={onEndReached}
      onEndReachedThreshold={END_REACHED_THRESHOLD}
      refreshing={refreshing}
      onRefresh={onRefresh}
    />
  );
}

// A product keeps its card record while its answer lives, so rows already drawn are not drawn again when
// the next page is appended. A change of language loads the list anew, with new products.
const cards = new WeakMap<ListProduct, ProductCardData>();
function cardOf(product: ListProduct): ProductCardData {
  let card = cards.get(product);
  if (!card) {
    card = toProductCard(product);
    cards.set(product, card);
  }
  return card;
}

const rowKey = (row: GridRow<ProductCardData>) => row.key;

/** Half of the list's width between its side padding, a gap apart. */
export function listCardWidth(listWidth: number): number {
  return Math.max(0, Math.floor((listWidth - 2 * space.s4 - space.s3) / 2));
}

export type RowLayouts = { lengths: number[]; offsets: number[] };

/**
 * Each row's height (its taller card, rounded up to whole points) and where it starts in the list's
 * content: after the top padding, the header and one gap, each row one gap below the one before.
 */
export function rowLayouts(
  rows: readonly GridRow<ProductCardData>[],
  cardWidth: number,
  fontScale: number,
  headerHeight: number,
): RowLayouts {
  const lengths: number[] = [];
  const offsets: number[] = [];
  let offset = space.s4 + headerHeight + space.s3;
  for (const row of rows) {
    const first = productCardHeight(row.first, cardWidth, fontScale);
    const second = row.second ? productCardHeight(row.second, cardWidth, fontScale) : 0;
    const length = Math.ceil(Math.max(first, second));
    lengths.push(length);
    offsets.push(offset);
    offset += length + space.s3;
  }
  return { lengths, offsets };
}

type ProductRowProps = {
  row: GridRow<ProductCardData>;
  width: number;
  height: number;
  /** One of the rows shown with the first page, drawn at once. */
  first: boolean;
};

// A row is drawn again only when one of its two products or its size changed. It is at least as tall as
// its place in the list; a card drawn taller than foreseen makes the row grow rather than be cut.
const ProductRow = memo(
  function ProductRow({ row, width, height, first }: ProductRowProps) {
    // A row coming into view shows two empty card frames and draws its cards in the background right
    // after, one at a time between frames, so a fast scroll never waits for a whole batch of cards.
    return (
      <View style={[styles.row, { minHeight: height }]}>
        <SoonDrawnCard p={row.first} width={width} now={first} />
        {row.second ? (
          <SoonDrawnCard p={row.second} width={width} now={first} />
        ) : (
          <View testID="listing-empty-cell" style={{ width }} />
        )}
      </View>
    );
  },
  (before, after) =>
    before.row.first === after.row.first &&
    before.row.second === after.row.second &&
    before.width === after.width &&
    before.height === after.height &&
    before.first === after.first,
);

// In a browser a row's insides are laid out and painted on their own, so a row drawn in does not make the
// browser lay out the rows around it again.
const ROW_CONTAINMENT = (Platform.OS === 'web' ? { contain: 'layout paint style' } : {}) as ViewStyle;

const styles = StyleSheet.create({
  // An opaque scroller lets the browser move the drawn rows instead of painting them again on each step.
  listArea: { backgroundColor: c.bg },
  chips: { gap: space.s2, paddingEnd: space.s4 },
  list: { padding: space.s4, gap: space.s3 },
  header: { gap: space.s3 },
  row: { flexDirection: 'row', gap: space.s3, ...ROW_CONTAINMENT },
  more: { paddingVertical: space.s4 },
});
