import { useFocusEffect, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useLocale, useTranslations } from 'use-intl';

import { sellerListOrders } from '../../core/app-api';
import { useApi } from '../../core/app-provider';
import { useFormat } from '../../core/i18n-provider';
import { attempt, type ApiResult, type Problem } from '../../core/problem';
import { routeValue } from '../../orders/order-routes';
import { Icon } from '../../ui/icon';
import { Chip } from '../../ui/layout';
import { EmptyState, LoadView } from '../../ui/load-states';
import { Tag } from '../../ui/tag';
import { T } from '../../ui/text';
import { c, radius, space } from '../../ui/theme';
import { keepCodesWhole } from '../../ui/whole-codes';
import { useSeller } from '../seller-identity';
import type { SellerOrderListItem, SellerOrderPage } from '../seller-records';
import { sellerOrderRoute } from '../seller-routes';
import {
  DEFAULT_SELLER_ORDER_FILTER,
  findSellerOrderFilter,
  SELLER_ORDER_FILTERS,
  sellerOrderFilterLabel,
  sellerOrderState,
  type SellerOrderFilter,
} from '../seller-rules';

/** The list shows the first answer only, without paging. */
export const SELLER_ORDER_LIMIT = 50;

/** The seller organisation's orders of one filter; the route's `filtre` picks the filter. */
export function SellerOrdersScreen() {
  const params = useLocalSearchParams<{ filtre?: string | string[] }>();
  const filtre = routeValue(params.filtre);
  const api = useApi();
  const seller = useSeller();
  const router = useRouter();
  // The chip texts come from the rules, in the language active at the call: redraw when it changes.
  useLocale();
  const [filter, setFilter] = useState<SellerOrderFilter>(
    () => findSellerOrderFilter(filtre) ?? DEFAULT_SELLER_ORDER_FILTER,
  );
  const [items, setItems] = useState<SellerOrderListItem[] | null>(null);
  const [problem, setProblem] = useState<Problem | null>(null);
  const [refreshing, setRefreshing] = useState(false);

  // Events that load read the filter chosen last, even before the redraw that shows it.
  const filterRef = useRef(filter);
  const counter = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A reload of the user gives a new identity for the same organisation; only a new organisation reloads.
  const sellerRef = useRef(seller);
  useLayoutEffect(() => {
    sellerRef.current = seller;
  });
  const organizationId = seller?.organizationId ?? null;

  const load = useCallback(
    async (chosen: SellerOrderFilter) => {
      const seller = sellerRef.current;
      if (!seller) return;
      counter.current += 1;
      const run = counter.current;
      const result = (await attempt(
        sellerListOrders({
          client: api.client,
          headers: seller.headers,
          query: { limit: SELLER_ORDER_LIMIT, statuses: [...chosen.statuses] },
        }),
      )) as ApiResult<SellerOrderPage>;
      // Only the newest request counts: an older one was for an earlier filter or focus.
      if (!mounted.current || run !== counter.current) return;
      setRefreshing(false);
      if (result.ok) {
        setProblem(null);
        setItems((result.data?.items ?? []).slice(0, SELLER_ORDER_LIMIT));
      } else {
        setProblem(result.problem);
      }
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [api, organizationId],
  );
  const loadRef = useRef(load);
  useEffect(() => {
    loadRef.current = load;
  });

  // A summary tile may open the tab, already mounted, with another `filtre`: a value that names another
  // filter switches to it and loads it, any other value is only remembered. The shown list stays
  // meanwhile. A chip writes its key into `filtre`, so a tile opens its filter every time, also after
  // the seller chose another chip.
  const [seenFiltre, setSeenFiltre] = useState(filtre);
  const [switched, setSwitched] = useState<{ filter: SellerOrderFilter } | null>(null);
  if (filtre !== seenFiltre) {
    setSeenFiltre(filtre);
    const named = findSellerOrderFilter(filtre);
    if (named && named.key !== filter.key) {
      setFilter(named);
      setSwitched({ filter: named });
    }
  }
  useEffect(() => {
    if (!switched) return;
    filterRef.current = switched.filter;
    void loadRef.current(switched.filter);
  }, [switched]);

  // Also reruns while focused when the seller organisation changes, since `load` follows it.
  useFocusEffect(
    useCallback(() => {
      void load(filterRef.current);
    }, [load]),
  );

  const choose = (next: SellerOrderFilter) => {
    filterRef.current = next;
    router.setParams({ filtre: next.key });
    setFilter(next);
    setItems(null);
    setProblem(null);
    setRefreshing(false);
    void load(next);
  };

  const retry = () => {
    setProblem(null);
    void load(filterRef.current);
  };

  const refresh = () => {
    if (!seller) return;
    setRefreshing(true);
    void load(filterRef.current);
  };

  return (
    <View style={styles.screen} testID="seller-orders">
      <View style={styles.chipBar}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {SELLER_ORDER_FILTERS.map((item) => (
            <Chip
              key={item.key}
              label={sellerOrderFilterLabel(item.key)}
              selected={item.key === filter.key}
              onPress={() => choose(item)}
              testID={`seller-orders-filter-${item.key}`}
            />
          ))}
        </ScrollView>
      </View>
      <LoadView load={{ data: items, problem }} onRetry={retry}>
        {(orders) => (
          <OrderList
            items={orders}
            refreshing={refreshing}
            onRefresh={refresh}
            onOpen={(item) => router.push(sellerOrderRoute(item.id))}
          />
        )}
      </LoadView>
    </View>
  );
}

type OrderListProps = {
  items: SellerOrderListItem[];
  refreshing: boolean;
  onRefresh: () => void;
  onOpen: (item: SellerOrderListItem) => void;
};

function OrderList({ items, refreshing, onRefresh, onOpen }: OrderListProps) {
  const t = useTranslations('app.orders.list');
  return (
    <FlatList
      data={items}
      keyExtractor={(item) => item.id}
      renderItem={({ item }) => <OrderRow item={item} onPress={() => onOpen(item)} />}
      contentContainerStyle={styles.list}
      ListEmptyComponent={<EmptyState icon="receipt-outline" title={t('emptyTitle')} />}
      refreshing={refreshing}
      onRefresh={onRefresh}
    />
  );
}

function OrderRow({ item, onPress }: { item: SellerOrderListItem; onPress: () => void }) {
  const t = useTranslations('app.seller.orders');
  const labels = useTranslations('seller.labels');
  const format = useFormat();
  const state = sellerOrderState(item.status, item.settlement, {
    awaitingCarrier: item.awaitingCarrier === true,
  });
  const status = state.label;
  return (
    <Pressable
      role="button"
      aria-label={`${item.number}, ${status}`}
      onPress={onPress}
      testID={`seller-order-${item.number}`}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
    >
      <View style={styles.grow}>
        <View style={styles.line}>
          <T variant="title" style={styles.number}>
            {keepCodesWhole(item.number)}
          </T>
          <Tag label={status} tone={state.tone} />
        </View>
        <T variant="small" muted>
          {t('rowMeta', {
            buyer: item.buyerName,
            count: item.lineCount,
            date: format.dateTime(item.createdAt),
          })}
        </T>
        <View style={styles.line}>
          <T variant="price">{format.money(item.total.amount)}</T>
          {item.settlement === 'ON_ACCOUNT' ? <Tag label={t('onAccount')} tone="info" /> : null}
          {item.fulfillmentMethod === 'PICKUP' ? <Tag label={labels('fulfillment.PICKUP')} /> : null}
        </View>
      </View>
      <Icon name="chevron-forward" size={18} color={c.gray400} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: c.bg },
  chipBar: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: c.border },
  chips: { gap: space.s2, paddingHorizontal: space.s4, paddingVertical: space.s3 },
  list: { padding: space.s4, gap: space.s3, flexGrow: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.s2,
    padding: 16,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: c.border,
    backgroundColor: c.surface,
  },
  pressed: { backgroundColor: c.gray50 },
  line: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: space.s2 },
  grow: { flex: 1, minWidth: 0, gap: 4 },
  // Sized by the whole number, so the tag beside it moves under it rather than squeeze it.
  number: { flexGrow: 1, flexShrink: 1 },
});
