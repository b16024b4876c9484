import { useLocalSearchParams, useNavigation, useRouter, type Href } from 'expo-router';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type LayoutChangeEvent,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';
import { useLocale, useTranslations } from 'use-intl';

import { getCategory, listProducts } from '../core/app-api';
import { useApp } from '../core/app-provider';
import { attempt, type Problem, unreadableAnswer } from '../core/problem';
import { TOUCH_TARGET } from '../ui/a11y';
import { Icon } from '../ui/icon';
import { Chip } from '../ui/layout';
import { EmptyState, ErrorState, Loading } from '../ui/load-states';
import { T } from '../ui/text';
import { c, radius, space } from '../ui/theme';
import { openFilterSession } from './filter-session';
import { SoonDrawnCard } from './listing-batching';
import {
  activeFilterCount,
  clearFilters,
  effectiveSort,
  filtersFromParams,
  type ListingFilters,
  SORT_KEYS,
  sortLabel,
  toListQuery,
} from './listing-rules';
import {
  fitsAProductCard,
  type ListProduct,
  type ProductCardData,
  productCardHeight,
  toProductCard,
} from './product-card';
import { type GridRow, gridRows } from './product-grid';
import { isNoneOr } from './record-shapes';

/** The products shown and the filters they were loaded for. */
type Page = {
  filters: ListingFilters;
  items: ListProduct[];
  total: number;
  nextCursor: string | null;
};

type ProductPage = { items?: ListProduct[]; total?: number; nextCursor?: string | null };

type Category = { name: string; children: { slug: string; name: string }[] };

export const END_REACHED_THRESHOLD = 0.6;

/** Rows drawn with the first page, enough to fill a tall phone's screen. */
const FIRST_ROWS = 4;

export function ListingScreen() {
  const params = useLocalSearchParams();
  const router = useRouter();
  const navigation = useNavigation();
  const locale = useLocale();
  const { api } = useApp();
  const t = useTranslations('app.listing');

  // The route's query is read once; from then on the screen owns its filters.
  const [filters, setFilters] = useState<ListingFilters>(() => filtersFromParams(params));
  const [page, setPage] = useState<Page | null>(null);
  const [problem, setProblem] = useState<Problem | null>(null);
  const [loadingMore, setLoadingMore] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [category, setCategory] = useState<Category | null>(null);
  const firstPages = useRef(0);
  const moreRunning = useRef(false);

  const loadFirst = useCallback(
    (wanted: ListingFilters) => {
      firstPages.current += 1;
      const number = firstPages.current;
      return attempt(listProducts({ client: api.client, query: toListQuery(wanted) })).then((result) => {
        // Only the newest first page may change what is shown.
        if (number !== firstPages.current) return;
        setRefreshing(false);
        if (!result.ok) {
          setProblem(result.problem);
          return;
        }
        const data = (result.data ?? {}) as ProductPage;
        if (!isNoneOr(data.items, 'list') || !(data.items ?? []).every(fitsAProductCard)) {
          setProblem(unreadableAnswer());
          return;
        }
        setProblem(null);
        setPage({
          filters: wanted,
          items: data.items ?? [],
          total: data.total ?? 0,
          nextCursor: data.nextCursor ?? null,
        });
      });
    },
    [api],
  );

  useEffect(() => {
    void loadFirst(filters);
  }, [filters, loadFirst, locale]);

  const loadMore = useCallback(async () => {
    if (!page?.nextCursor || page.filters !== filters || moreRunning.current) return;
    const number = firstPages.current;
    moreRunning.current = true;
    setLoadingMore(true);
    const result = await attempt(
      listProducts({ client: api.client, query: toListQuery(filters, page.nextCursor) }),
    );
    moreRunning.current = false;
    setLoadingMore(false);
    // A first page asked for meanwhile replaces the list; a failed page is asked for again at the end.
    if (number !== firstPages.current || !result.ok) return;
    const data = (result.data ?? {}) as ProductPage;
    // A page the cards cannot draw counts as failed, and is asked for again at the end.
    if (!isNoneOr(data.items, 'list') || !(data.items ?? []).every(fitsAProductCard)) return;
    setPage((shown) =>
      shown
        ? {
            ...shown,
            items: [...shown.items, ...(data.items ?? [])],
            total: data.total ?? shown.total,
            nextCursor: data.nextCursor ?? null,
          }
        : shown,
    );
  }, [api, filters, page]);

  const slug = filters.category;
  useEffect(() => {
    if (!slug) return;
    let live = true;
    void attempt(getCategory({ client: api.publicClient, path: { slug } })).then((result) => {
      if (!live || !result.ok) return;
      const data = (result.data ?? {}) as Partial<Category>;
      setCategory({
        name: data.name ?? '',
        children: (data.children ?? []).map((child) => ({ slug: child.slug, name: child.name })),
      });
    });
    return () => {
      live = false;
    };
  }, [slug, api, locale]);

  const shownCategory = slug ? category : null;
  const title = shownCategory?.name
    ? shownCategory.name
    : filters.q !== ''
      ? t('search', { query: filters.q })
      : t('title');
  useLayoutEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);

  const openFilters = () => {
    openFilterSession({ filters, apply: setFilters });
    router.push('/filtreler' as Href);
  };

  const refresh = () => {
    setRefreshing(true);
    void loadFirst(filters);
  };

  const shown = page !== null && page.filters === filters ? page : null;
  const rows = useMemo(() => (shown ? gridRows(shown.items.map(cardOf)) : []), [shown]);
  const count = activeFilterCount(filters);

  // Every row's place is worked out from its two cards, so the list lays rows out without measuring each
  // one as it is drawn. The list's own width and the header's height are the only things measured.
  const windowSize = useWindowDimensions();
  const [listWidth, setListWidth] = useState<number | null>(null);
  const [headerHeight, setHeaderHeight] = useState(0);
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
  const onListLayout = useCallback(
    (event: LayoutChangeEvent) => setListWidth(event.nativeEvent.layout.width),
    [],
  );
  const onHeaderLayout = useCallback(
    (event: LayoutChangeEvent) => setHeaderHeight(event.nativeEvent.layout.height),
    [],
  );

  return (
    <View style={styles.screen}>
      <Toolbar filters={filters} count={count} onFilters={openFilters} onSort={setFilters} />
      {problem && !shown ? (
        <ErrorState problem={problem} onRetry={() => void loadFirst(filters)} />
      ) : shown ? (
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
              {shownCategory && shownCategory.children.length > 0 ? (
                <ScrollView
                  horizontal
                  showsHorizontalScrollIndicator={false}
                  contentContainerStyle={styles.chips}
                >
                  {shownCategory.children.map((child) => (
                    <Chip
                      key={child.slug}
                      label={child.name}
                      onPress={() => router.push(`/liste?kategori=${encodeURIComponent(child.slug)}` as Href)}
                    />
                  ))}
                </ScrollView>
              ) : null}
              <T variant="small" muted testID="listing-total">
                {t('total', { count: shown.total })}
              </T>
            </View>
          }
          ListEmptyComponent={
            <EmptyState
              icon="search-outline"
              title={t('emptyTitle')}
              body={t('emptyBody')}
              action={count > 0 ? t('clear') : undefined}
              onAction={count > 0 ? () => setFilters(clearFilters(filters)) : undefined}
            />
          }
          ListFooterComponent={
            loadingMore ? (
              <ActivityIndicator testID="listing-more" style={styles.more} color={c.brand600} />
            ) : null
          }
          onEndReached={() => void loadMore()}
          onEndReachedThreshold={END_REACHED_THRESHOLD}
          refreshing={refreshing}
          onRefresh={refresh}
        />
      ) : (
        <Loading />
      )}
    </View>
  );
}

type ToolbarProps = {
  filters: ListingFilters;
  count: number;
  onFilters: () => void;
  onSort: (filters: ListingFilters) => void;
};

function Toolbar({ filters, count, onFilters, onSort }: ToolbarProps) {
  const t = useTranslations('app.listing');
  const active = count > 0;
  const sort = effectiveSort(filters);
  // Relevance is offered only to a search.
  const keys = SORT_KEYS.filter((key) => key !== 'akilli' || filters.q !== '');
  const colour = active ? c.brand700 : c.text;
  return (
    <View style={styles.toolbar}>
      <Pressable
        role="button"
        testID="open-filters"
        aria-label={active ? t('filterLabel', { count }) : t('filter')}
        onPress={onFilters}
        style={styles.filterTarget}
      >
        <View style={[styles.filter, active ? styles.filterActive : null]}>
          <Icon name="options-outline" size={18} color={colour} />
          <T variant="smallStrong" color={colour}>
            {active ? t('filterCount', { count }) : t('filter')}
          </T>
        </View>
      </Pressable>
      {/* The chips scroll in a lane of their own beside the button, clipped at its edge. */}
      <ScrollView
        horizontal
        testID="sort-chips"
        showsHorizontalScrollIndicator={false}
        style={styles.lane}
        contentContainerStyle={styles.chips}
      >
        {keys.map((key) => (
          <Chip
            key={key}
            label={sortLabel(key)}
            selected={sort === key}
            onPress={() => onSort({ ...filters, sort: key })}
          />
        ))}
      </ScrollView>
    </View>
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
  screen: { flex: 1, backgroundColor: c.bg },
  // An opaque scroller lets the browser move the drawn rows instead of painting them again on each step.
  listArea: { backgroundColor: c.bg },
  toolbar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.s2,
    // The controls' finger-sized boxes hold their own room above and below the drawn pills.
    paddingVertical: space.s1,
    paddingStart: space.s4,
    backgroundColor: c.surface,
    borderBottomWidth: 1,
    borderBottomColor: c.border,
  },
  // Drawn 36 high like the chips beside it, in a box a finger's height.
  filterTarget: { minHeight: TOUCH_TARGET, justifyContent: 'center', flexShrink: 0 },
  filter: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 36,
    paddingHorizontal: 12,
    borderRadius: radius.pill,
    borderWidth: 1.5,
    borderColor: c.gray200,
    backgroundColor: c.white,
    flexShrink: 0,
  },
  lane: { flex: 1, minWidth: 0, overflow: 'hidden' },
  filterActive: { borderColor: c.brand500, backgroundColor: c.brand50 },
  chips: { gap: space.s2, paddingEnd: space.s4 },
  list: { padding: space.s4, gap: space.s3 },
  header: { gap: space.s3 },
  row: { flexDirection: 'row', gap: space.s3, ...ROW_CONTAINMENT },
  more: { paddingVertical: space.s4 },
});
