import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useTranslations } from 'use-intl';

import { listOrders } from '../../core/app-api';
import { useApi, useSession } from '../../core/app-provider';
import { useFormat } from '../../core/i18n-provider';
import { attempt, type ApiResult, type Problem } from '../../core/problem';
import { Icon } from '../../ui/icon';
import { Chip } from '../../ui/layout';
import { EmptyState, LoadView } from '../../ui/load-states';
import { Tag } from '../../ui/tag';
import { T } from '../../ui/text';
import { c, radius, space } from '../../ui/theme';
import { keepCodesWhole } from '../../ui/whole-codes';
import { orderStatusTag } from './order-detail-rules';
import type { OrderPage, OrderSummary } from './order-records';
import { orderRoute } from '../order-routes';
import { ORDER_LIST_FILTERS, orderListQuery, type OrderListFilter } from './orders-list-rules';

/** Further pages load once the end is within half the list's visible length. */
export const END_REACHED_THRESHOLD = 0.5;

type ListState = {
  /** Null while nothing is loaded (at first and after a chip press). */
  rows: OrderSummary[] | null;
  cursor: string | null;
  /** The filter and identity the rows were loaded under. */
  choice: string | null;
  problem: Problem | null;
};

const EMPTY: ListState = { rows: null, cursor: null, choice: null, problem: null };

/** The buyer's orders with status chips, loaded page by page as the list is scrolled. */
export function OrdersScreen() {
  const api = useApi();
  const { identityVersion } = useSession();
  const router = useRouter();
  const [filter, setFilter] = useState<OrderListFilter>('ALL');
  const [list, setList] = useState<ListState>(EMPTY);
  const [refreshing, setRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  // Another account or buyer organisation is another list, as is another filter.
  const choice = `${filter}|${identityVersion}`;

  // Answers arrive after renders that may have changed the choice; they are checked against these.
  const latest = useRef({ list, choice, filter });
  useEffect(() => {
    latest.current = { list, choice, filter };
  }, [list, choice, filter]);
  const firstRun = useRef(0);
  const moreCounter = useRef(0);
  const moreRun = useRef<number | null>(null);
  // Raised whenever the rows are replaced or dropped, so a further page of the old rows is not appended.
  const rowsVersion = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const loadFirst = useCallback(
    async (refresh: boolean) => {
      firstRun.current += 1;
      const run = firstRun.current;
      if (refresh) setRefreshing(true);
      const result = (await attempt(
        listOrders({ client: api.client, query: orderListQuery(filter) }),
      )) as ApiResult<OrderPage>;
      if (!mounted.current) return;
      if (refresh) setRefreshing(false);
      // Only the newest first page counts: an older one was asked for under an earlier choice or is stale.
      if (run !== firstRun.current || latest.current.choice !== choice) return;
      if (result.ok) {
        rowsVersion.current += 1;
        setList({
          rows: result.data?.items ?? [],
          cursor: result.data?.nextCursor ?? null,
          choice,
          problem: null,
        });
      } else {
        setList((prev) => ({ ...prev, problem: result.problem }));
      }
    },
    [api, filter, choice],
  );

  // Every focus starts again from the first page; so does a change of filter or organisation meanwhile.
  useFocusEffect(
    useCallback(() => {
      void loadFirst(false);
    }, [loadFirst]),
  );

  const drop = useCallback(() => {
    rowsVersion.current += 1;
    moreRun.current = null;
    setLoadingMore(false);
    setList(EMPTY);
  }, []);

  // The former identity's rows go at once, also when the first load for the new one fails.
  const shownIdentity = useRef(identityVersion);
  useLayoutEffect(() => {
    if (shownIdentity.current === identityVersion) return;
    shownIdentity.current = identityVersion;
    drop();
  }, [identityVersion, drop]);

  const choose = (value: OrderListFilter) => {
    drop();
    // A new filter loads through the focus effect; the selected one is asked for again here.
    if (value === filter) void loadFirst(false);
    else setFilter(value);
  };

  const loadMore = async () => {
    const now = latest.current;
    const { cursor } = now.list;
    if (!cursor || moreRun.current !== null || now.list.choice !== now.choice) return;
    moreCounter.current += 1;
    const token = moreCounter.current;
    moreRun.current = token;
    const version = rowsVersion.current;
    setLoadingMore(true);
    const result = (await attempt(
      listOrders({ client: api.client, query: orderListQuery(now.filter, cursor) }),
    )) as ApiResult<OrderPage>;
    if (!mounted.current || moreRun.current !== token) return;
    moreRun.current = null;
    setLoadingMore(false);
    // A failed page changes nothing: the cursor stays, so the same page is asked for next time.
    if (!result.ok || version !== rowsVersion.current) return;
    setList((prev) => ({
      ...prev,
      rows: [...(prev.rows ?? []), ...(result.data?.items ?? [])],
      cursor: result.data?.nextCursor ?? null,
    }));
  };

  return (
    <View style={styles.screen}>
      <FilterChips selected={filter} onChoose={choose} />
      <LoadView load={{ data: list.rows, problem: list.problem }} onRetry={() => void loadFirst(false)}>
        {(rows) => (
          <OrderList
            rows={rows}
            refreshing={refreshing}
            loadingMore={loadingMore}
            onRefresh={() => void loadFirst(true)}
            onEndReached={() => void loadMore()}
            onOpen={(order) => router.push(orderRoute(order.id))}
          />
        )}
      </LoadView>
    </View>
  );
}

function FilterChips({
  selected,
  onChoose,
}: {
  selected: OrderListFilter;
  onChoose: (value: OrderListFilter) => void;
}) {
  const orders = useTranslations('orders.list.filter');
  const app = useTranslations('app.orders.list');
  return (
    <View style={styles.chipBar}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        {ORDER_LIST_FILTERS.map((item) => (
          <Chip
            key={item.value}
            label={item.namespace === 'app.orders.list' ? app(item.key) : orders(item.key)}
            selected={item.value === selected}
            onPress={() => onChoose(item.value)}
            testID={`filter-${item.value}`}
          />
        ))}
      </ScrollView>
    </View>
  );
}

type OrderListProps = {
  rows: OrderSummary[];
  refreshing: boolean;
  loadingMore: boolean;
  onRefresh: () => void;
  onEndReached: () => void;
  onOpen: (order: OrderSummary) => void;
};

function OrderList({ rows, refreshing, loadingMore, onRefresh, onEndReached, onOpen }: OrderListProps) {
  const t = useTranslations('app.orders.list');
  return (
    <FlatList
      testID="orders-list"
      data={rows}
      keyExtractor={(order) => order.id}
      renderItem={({ item }) => <OrderRow order={item} onPress={() => onOpen(item)} />}
      contentContainerStyle={styles.list}
      ListEmptyComponent={<EmptyState icon="receipt-outline" title={t('emptyTitle')} body={t('emptyBody')} />}
      ListFooterComponent={
        loadingMore ? <ActivityIndicator testID="orders-more" style={styles.more} color={c.brand600} /> : null
      }
      onEndReached={onEndReached}
      onEndReachedThreshold={END_REACHED_THRESHOLD}
      refreshing={refreshing}
      onRefresh={onRefresh}
    />
  );
}

function OrderRow({ order, onPress }: { order: OrderSummary; onPress: () => void }) {
  const t = useTranslations('orders');
  const format = useFormat();
  const status = orderStatusTag(order.status);
  const title = t('detail.title', { number: order.number });
  const counts = t('list.counts', { lines: order.lineCount, sellers: order.sellerOrderCount });
  return (
    <Pressable
      role="button"
      aria-label={`${title}, ${status.label}`}
      onPress={onPress}
      testID={`order-${order.number}`}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
    >
      <View style={styles.titleRow}>
        <T variant="title" style={styles.title}>
          {keepCodesWhole(title)}
        </T>
        <Tag label={status.label} tone={status.tone} />
      </View>
      <T variant="small" muted>
        {`${format.date(order.placedAt)} · ${counts}`}
      </T>
      <View style={styles.rowHead}>
        <T variant="price" style={styles.grow}>
          {format.money(order.total.amount)}
        </T>
        <Icon name="chevron-forward" size={18} color={c.gray400} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: c.bg },
  chipBar: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: c.border },
  chips: { gap: space.s2, paddingHorizontal: space.s4, paddingVertical: space.s3 },
  list: { padding: space.s4, gap: space.s3, flexGrow: 1 },
  row: {
    gap: 6,
    padding: 16,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: c.border,
    backgroundColor: c.surface,
  },
  pressed: { backgroundColor: c.gray50 },
  rowHead: { flexDirection: 'row', alignItems: 'center', gap: space.s2 },
  // The tag moves under the title when both do not fit one line; the order number stays whole.
  titleRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: space.s2, rowGap: 4 },
  title: { flexGrow: 1, flexShrink: 1 },
  grow: { flex: 1, minWidth: 0 },
  more: { marginVertical: space.s4 },
});
