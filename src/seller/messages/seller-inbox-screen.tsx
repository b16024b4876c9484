/*
 * Shows the seller's conversations under a chosen filter and lets live events change the rows in
 * place. `useSellerList` holds the filter, items, problem and refreshing state; the screen hands
 * it a fetch function and a callback for finished loads. A feed event goes through
 * `applyInboxEvent`, which returns the new items and says whether the server must be asked again.
 * Loads carry a run name, `first`, `pull` or `quiet`, and that name decides whether the badges are
 * refreshed afterwards.
 */
import { type Href, useRouter } from 'expo-router';
import { useCallback } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { useTranslations } from 'use-intl';

import { sellerListConversations } from '../../core/app-api';
import { useApi, useRefreshBadges } from '../../core/app-provider';
import { attempt } from '../../core/problem';
import { ConversationRow } from '../../messaging/conversations/conversation-row';
import type { RealtimeEvent } from '../../messaging/live/realtime-event';
import { useRealtime } from '../../messaging/live/realtime-provider';
import { applyInboxEvent, type ConversationListItem } from '../../messaging/conversations/thread-rules';
import { Divider } from '../../ui/layout';
import { EmptyState, LoadView } from '../../ui/load-states';
import { c } from '../../ui/theme';
import { SellerFilterBar } from '../seller-filter-bar';
import { type SellerIdentity, useSeller } from '../seller-identity';
import { INBOX_FILTERS, type InboxFilter, SELLER_SIDES } from './seller-message-rules';
import { SELLER_LIST_LIMIT, type SellerListRun, useSellerList } from '../use-seller-list';

/** The organisation's conversations with buyers under one filter, kept current by the live feed. */
export function SellerInboxScreen() {
  const api = useApi();
  const refreshBadges = useRefreshBadges();
  const seller = useSeller();
  const router = useRouter();
  const t = useTranslations('seller.messages.filters');
  const tApp = useTranslations('app.messages');
  const client = api.client;

  // Filter and identity arrive as arguments, so the callback depends on the client alone and keeps
  // its identity when another chip is chosen.
  const fetch = useCallback(
    (filter: InboxFilter, identity: SellerIdentity) =>
      attempt(
        sellerListConversations({
          client,
          headers: identity.headers,
          query: { limit: SELLER_LIST_LIMIT, filter },
        }),
      ),
    [client],
  );
  // The badges are secondary to the list: the refresh is not awaited, and its failure is swallowed
  // so that it causes no unhandled rejection.
  const onLoaded = useCallback(
    (run: SellerListRun) => {
      // A reload asked for by a live event leaves the badges to the live feed's own refresh.
      if (run !== 'quiet') void refreshBadges().catch(() => undefined);
    },
    [refreshBadges],
  );
  const list = useSellerList<InboxFilter, ConversationListItem>({
    seller,
    initialFilter: 'OPEN',
    fetch,
    onLoaded,
  });
  const { update, load } = list;

  // The list is not filtered again here: a conversation resolved live stays in the open list until the
  // next load.
  useRealtime((event: RealtimeEvent) => {
    // Set inside the `update` callback and read right after it, so this relies on `update` running
    // the callback before it returns. If the callback is not run, the flag stays false and nothing
    // is loaded. A message for a conversation outside the list sets it, and a quiet load follows.
    let reload = false;
    update((items) => {
      const change = applyInboxEvent(items, event, SELLER_SIDES);
      reload = change.reload;
      return change.items;
    });
    if (reload) void load('quiet');
  });

  // Retry runs as `first`, so a successful one refreshes the badges too. The conversation id is
  // encoded to remain a single path segment whatever characters it holds.
  return (
    <View style={styles.screen} testID="seller-inbox">
      <SellerFilterBar
        filters={INBOX_FILTERS}
        selected={list.filter}
        label={(item) => t(item)}
        onChoose={list.choose}
        testID="seller-inbox-filter"
      />
      <LoadView load={{ data: list.items, problem: list.problem }} onRetry={() => void load('first')}>
        {(items) => (
          <FlatList
            data={items}
            keyExtractor={(item) => item.id}
            renderItem={({ item }) => (
              <ConversationRow
                item={item}
                title={item.buyerName ?? ''}
                mySides={SELLER_SIDES}
                onPress={() => router.push(`/satici/mesaj/${encodeURIComponent(item.id)}` as Href)}
              />
            )}
            ItemSeparatorComponent={Divider}
            contentContainerStyle={items.length === 0 ? styles.emptyList : null}
            ListEmptyComponent={<EmptyState icon="chatbubbles-outline" title={tApp('emptyList')} />}
            refreshControl={
              <RefreshControl
                refreshing={list.refreshing}
                onRefresh={() => void load('pull')}
                colors={[c.brand600]}
                tintColor={c.brand600}
              />
            }
          />
        )}
      </LoadView>
    </View>
  );
}

/**
 * `emptyList` is applied only at zero rows; growing the content to the list's full height gives
 * the empty state the whole area.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: c.bg },
  emptyList: { flexGrow: 1 },
});
