import { useLocalSearchParams, useNavigation, useRouter, type Href } from 'expo-router';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useLocale, useTranslations } from 'use-intl';

import { getCategory, listProducts } from '../core/app-api';
import { useApp } from '../core/app-provider';
import { attempt, type Problem } from '../core/problem';
import { Icon } from '../ui/icon';
import { Chip } from '../ui/layout';
import { EmptyState, ErrorState, Loading } from '../ui/load-states';
import { T } from '../ui/text';
import { c, radius, space } from '../ui/theme';
import { openFilterSession } from './filter-session';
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
import { type ListProduct, ProductCard, type ProductCardData, toProductCard } from './product-card';
import { type GridRow, gridRows } from './product-grid';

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
          // Rows are drawn a few at a time ahead of the scroll, so no single step blocks the screen.
          initialNumToRender={4}
          maxToRenderPerBatch={2}
          updateCellsBatchingPeriod={30}
          windowSize={7}
          contentContainerStyle={styles.list}
          ListHeaderComponent={
            <View style={styles.header}>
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
        style={[styles.filter, active ? styles.filterActive : null]}
      >
        <Icon name="options-outline" size={18} color={colour} />
        <T variant="smallStrong" color={colour}>
          {active ? t('filterCount', { count }) : t('filter')}
        </T>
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
const renderRow = ({ item }: { item: GridRow<ProductCardData> }) => <ProductRow row={item} />;

// A row is drawn again only when one of its two products changed.
const ProductRow = memo(
  function ProductRow({ row }: { row: GridRow<ProductCardData> }) {
    return (
      <View style={styles.row}>
        <ProductCard p={row.first} />
        {row.second ? (
          <ProductCard p={row.second} />
        ) : (
          <View testID="listing-empty-cell" style={styles.cell} />
        )}
      </View>
    );
  },
  (before, after) => before.row.first === after.row.first && before.row.second === after.row.second,
);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: c.bg },
  toolbar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.s2,
    paddingVertical: space.s2,
    paddingStart: space.s4,
    backgroundColor: c.surface,
    borderBottomWidth: 1,
    borderBottomColor: c.border,
  },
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
  row: { flexDirection: 'row', gap: space.s3 },
  cell: { flex: 1 },
  more: { paddingVertical: space.s4 },
});
