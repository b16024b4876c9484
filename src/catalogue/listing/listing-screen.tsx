/*
 * Shows the product listing for the filters read from the route, under a toolbar for filtering and
 * sorting. The filters live in this screen's state, and the sort chips, the list's clear action
 * and the filter session are all given setFilters to change them. A new filters object makes
 * useListingPages load a first page again, and LoadView then draws the page, the wait or the
 * problem.
 */
import { type Href, useLocalSearchParams, useNavigation, useRouter } from 'expo-router';
import { useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslations } from 'use-intl';

import { LoadView } from '../../ui/load-states';
import { c } from '../../ui/theme';
import { openFilterSession } from './filter-session';
import { ListingList, useListMeasures } from './listing-list';
import { activeFilterCount, clearFilters, filtersFromParams, type ListingFilters } from './listing-rules';
import { ListingToolbar } from './listing-toolbar';
import { useListingCategory, useListingPages } from './use-listing-pages';

export function ListingScreen() {
  const params = useLocalSearchParams();
  const router = useRouter();
  const navigation = useNavigation();
  const t = useTranslations('app.listing');

  // The route's query is read once; from then on the screen owns its filters.
  const [filters, setFilters] = useState<ListingFilters>(() => filtersFromParams(params));
  const { shown, problem, loadingMore, refreshing, reload, refresh, loadMore } = useListingPages(filters);
  const shownCategory = useListingCategory(filters.category);
  const measures = useListMeasures();

  // A category's name comes before the search text. While no category has loaded, or when its name
  // is empty, a search for "banyo" is titled by that search.
  const title = shownCategory?.name
    ? shownCategory.name
    : filters.q !== ''
      ? t('search', { query: filters.q })
      : t('title');
  useLayoutEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);

  // The session is opened before the push, so it already holds the current filters and setFilters
  // when the route changes.
  const openFilters = () => {
    openFilterSession({ filters, apply: setFilters });
    router.push('/filtreler' as Href);
  };
  const count = activeFilterCount(filters);

  return (
    <View style={styles.screen}>
      <ListingToolbar filters={filters} count={count} onFilters={openFilters} onSort={setFilters} />
      <LoadView load={{ data: shown, problem }} onRetry={reload}>
        {(page) => (
          <ListingList
            page={page}
            category={shownCategory}
            filtered={count > 0}
            onClear={() => setFilters(clearFilters(filters))}
            loadingMore={loadingMore}
            refreshing={refreshing}
            onRefresh={refresh}
            onEndReached={() => void loadMore()}
            measures={measures}
          />
        )}
      </LoadView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: c.bg },
});
