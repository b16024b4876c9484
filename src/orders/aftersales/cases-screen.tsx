/*
 * Shows a buyer's damage claims, returns and disputes in one filterable list. loadCaseRows asks
 * for the three lists at once and merges them into rows; useLoad holds that result and LoadView
 * draws the list from it once it is there. The chosen filter is local state applied to the loaded
 * rows at render time, so switching chips sends no request. Data is fetched again when the screen
 * gains focus or the user pulls down.
 */
import { useFocusEffect, useNavigation, useRouter } from 'expo-router';
import { useCallback, useLayoutEffect, useState } from 'react';
import { FlatList, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useTranslations } from 'use-intl';

import type { Client } from '../../api/http-client';
import { listDamageClaims, listDisputes, listReturnRequests } from '../../core/app-api';
import { useApi } from '../../core/app-provider';
import { useFormat } from '../../core/i18n-provider';
import { attempt, type ApiResult } from '../../core/problem';
import { useLoad } from '../../core/use-load';
import { Icon } from '../../ui/icon';
import { Chip, Divider } from '../../ui/layout';
import { EmptyState, LoadView } from '../../ui/load-states';
import { Tag } from '../../ui/tag';
import { T } from '../../ui/text';
import { c, space } from '../../ui/theme';
import { keepCodesWhole } from '../../ui/whole-codes';
import { caseRows, type CaseRow } from './case-rows';
import type { DamageClaim, Dispute, ReturnRequest } from './aftersales-records';
import {
  CASE_FILTERS,
  CASE_KINDS,
  caseRowLine,
  EMPTY_CASES,
  filterChip,
  filterRows,
  type CaseFilter,
} from './cases-list-rules';

// At most this many cases of each kind are listed; there is no paging.
const CASE_LIMIT = 100;

type Items<T> = { items?: T[] };

/**
 * A body without an items array, or no body at all, counts as an empty list, so caseRows is handed
 * real arrays.
 */
const itemsOf = <T,>(data: Items<T> | null | undefined): T[] =>
  Array.isArray(data?.items) ? data.items : [];

/**
 * All the buyer's claims, returns and disputes as one list, newest first. Claims and returns must load;
 * disputes that cannot be listed are left out without an error.
 */
export async function loadCaseRows(client: Client): Promise<ApiResult<CaseRow[]>> {
  // The limit holds per kind, so the merged list can reach 300 rows: 100 claims, 100 returns and
  // 100 disputes.
  const query = { limit: CASE_LIMIT };
  // All three requests start together. attempt turns a failed request into a result with ok false,
  // which lets a failed dispute list be dropped below instead of rejecting the whole Promise.all.
  const [claims, returns, disputes] = await Promise.all([
    attempt(listDamageClaims({ client, query })) as Promise<ApiResult<Items<DamageClaim>>>,
    attempt(listReturnRequests({ client, query })) as Promise<ApiResult<Items<ReturnRequest>>>,
    attempt(listDisputes({ client, query })) as Promise<ApiResult<Items<Dispute>>>,
  ]);
  // Claims are checked before returns, so when both fail the claims error is the one shown. A
  // dispute failure isn't returned: with one claim, one return and disputes answering 503, the
  // result is ok with two rows.
  if (!claims.ok) return claims;
  if (!returns.ok) return returns;
  return {
    ok: true,
    data: caseRows(itemsOf(claims.data), itemsOf(returns.data), disputes.ok ? itemsOf(disputes.data) : []),
  };
}

/** The buyer's after-sales cases with a filter by kind; each row opens its case. */
export function CasesScreen() {
  const api = useApi();
  const navigation = useNavigation();
  const router = useRouter();
  const t = useTranslations();
  const [filter, setFilter] = useState<CaseFilter>('all');

  // The filter is left out of the dependencies, as loading fetches all three kinds whatever is
  // chosen.
  const load = useLoad(() => loadCaseRows(api.client), [api]);
  const { revalidate } = load;
  // Coming back from a case shows what changed there meanwhile, without a pull-down.
  useFocusEffect(
    useCallback(() => {
      // The useCallback around this keeps the effect's identity steady; a new function on each
      // render would make useFocusEffect run, and reload, after each one. A reload that fails here
      // leaves the rows in place.
      void revalidate();
    }, [revalidate]),
  );

  // Null means nothing has loaded yet; an empty list counts as shown and gets the title too.
  const shown = load.data !== null;
  // The title waits for data, so a failed first load leaves the header alone.
  useLayoutEffect(() => {
    if (shown) navigation.setOptions({ title: t('aftersales.list.title') });
  }, [navigation, shown, t]);

  return (
    <LoadView load={load}>
      {(cases) => {
        // Worked out on each render from the loaded rows, so a reload keeps the chosen filter and
        // applies it to the new data.
        const rows = filterRows(cases, filter);
        // The empty text belongs to the filter: having no disputes under the dispute chip reads
        // differently from having no cases at all.
        const empty = EMPTY_CASES[filter];

        // The list key joins kind and id, because claims, returns and disputes are separate
        // records and an id alone need not be unique among them.
        return (
          <View style={styles.screen} testID="cases">
            <View style={styles.chipBar}>
              <ScrollView
                horizontal
                showsHorizontalScrollIndicator={false}
                contentContainerStyle={styles.chips}
              >
                {CASE_FILTERS.map((item) => (
                  <Chip
                    key={item}
                    label={t(filterChip(item))}
                    selected={item === filter}
                    onPress={() => setFilter(item)}
                    testID={`cases-filter-${item}`}
                  />
                ))}
              </ScrollView>
            </View>
            <FlatList
              data={rows}
              keyExtractor={(row) => `${row.kind}-${row.id}`}
              renderItem={({ item }) => (
                <CaseRowView row={item} onPress={() => router.push(CASE_KINDS[item.kind].route(item.id))} />
              )}
              ItemSeparatorComponent={Divider}
              contentContainerStyle={rows.length === 0 ? styles.emptyList : null}
              ListEmptyComponent={
                <EmptyState icon="swap-horizontal-outline" title={t(empty.title)} body={t(empty.body)} />
              }
              refreshControl={
                <RefreshControl
                  refreshing={load.refreshing}
                  onRefresh={() => void load.refresh()}
                  colors={[c.brand600]}
                  tintColor={c.brand600}
                />
              }
            />
          </View>
        );
      }}
    </LoadView>
  );
}

/**
 * What differs by kind, such as the icon and the reading of the status, comes from CASE_KINDS, so
 * the row itself has no branches on kind.
 */
function CaseRowView({ row, onPress }: { row: CaseRow; onPress: () => void }) {
  const format = useFormat();
  const look = CASE_KINDS[row.kind];
  const tag = look.tag(row.status);
  // The same line is drawn and put into the aria-label, so a screen reader gets the visible facts
  // in one sentence. keepCodesWhole is applied to the drawn text only.
  const line = caseRowLine(row, format.date(row.createdAt));
  return (
    <Pressable
      role="button"
      aria-label={`${row.title}, ${line}, ${tag.label}`}
      onPress={onPress}
      testID={`case-${row.kind}-${row.id}`}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
    >
      <Icon name={look.icon} size={22} color={c.brand600} />
      {/* The title and the line wrap whole, the order number among them, and the tag stands under them:
          beside them it left a small phone too little room for either. */}
      <View style={styles.texts}>
        <T variant="title">{keepCodesWhole(row.title)}</T>
        <T variant="small" muted>
          {keepCodesWhole(line)}
        </T>
        <Tag label={tag.label} tone={tag.tone} />
      </View>
      <Icon name="chevron-forward" size={18} color={c.gray400} />
    </Pressable>
  );
}

/**
 * emptyList lets the content grow to the list's full height, which gives the empty state the whole
 * area. In texts, flex 1 with minWidth 0 lets the column shrink between the two icons, so long
 * text wraps instead of pushing the chevron out.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: c.bg },
  chipBar: { backgroundColor: c.white, borderBottomWidth: 1, borderBottomColor: c.border },
  chips: { gap: 8, paddingHorizontal: space.s4, paddingVertical: 10 },
  emptyList: { flexGrow: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 14,
    paddingHorizontal: 16,
    backgroundColor: c.white,
  },
  pressed: { backgroundColor: c.gray50 },
  texts: { flex: 1, minWidth: 0, gap: 2 },
});
