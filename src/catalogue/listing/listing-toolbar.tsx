/*
 * Draws the bar above the listing: a filter button and a row of sort chips. It keeps no state of
 * its own; what it shows comes from the filters and count passed in, and a press goes back to the
 * owner through onFilters or onSort.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useTranslations } from 'use-intl';

import { TOUCH_TARGET } from '../../ui/a11y';
import { Icon } from '../../ui/icon';
import { Chip } from '../../ui/layout';
import { T } from '../../ui/text';
import { c, radius, space } from '../../ui/theme';
import { effectiveSort, type ListingFilters, SORT_KEYS, sortLabel } from './listing-rules';

type ListingToolbarProps = {
  filters: ListingFilters;
  /**
   * Above 0 it colours the button and is put into both its visible text and its spoken label; at 0
   * the button shows the plain filter text.
   */
  count: number;
  onFilters: () => void;
  /**
   * Gets a whole new filters object with just the sort replaced, so the search and the other
   * filters survive. In ListingScreen any new object starts a fresh first page, even if the sort
   * is the same.
   */
  onSort: (filters: ListingFilters) => void;
};

export function ListingToolbar({ filters, count, onFilters, onSort }: ListingToolbarProps) {
  const t = useTranslations('app.listing');
  const active = count > 0;
  // The selected chip follows this value, not filters.sort. If it were a key left out of the row
  // below, no chip would be marked.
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

/**
 * The lane takes the width the button leaves: minWidth 0 lets it be narrower than its chips, and
 * flexShrink 0 keeps the button whole.
 */
const styles = StyleSheet.create({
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
});
