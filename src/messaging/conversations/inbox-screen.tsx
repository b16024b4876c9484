/*
 * Lists the signed-in buyer's conversations, reloads them on focus and on a pull, and folds live
 * events into them in between. Loads and events write rows through commit, which keeps a ref and
 * the state in step. A run counter lets only the latest load's answer count, and a change of
 * identity clears the rows and voids what is still on its way. Signed out, the screen shows a
 * sign-in prompt and requests nothing.
 */
import { type Href, useFocusEffect, useNavigation, useRouter } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { useTranslations } from 'use-intl';

import { listConversations } from '../../core/app-api';
import { useApi, useCounters, useSession } from '../../core/app-provider';
import { attempt, type Problem } from '../../core/problem';
import { Divider, ListRow } from '../../ui/layout';
import { EmptyState, LoadView } from '../../ui/load-states';
import { T } from '../../ui/text';
import { c, space } from '../../ui/theme';
import { BUYER_SIDES } from './conversation-records';
import { ConversationRow } from './conversation-row';
import type { RealtimeEvent } from '../live/realtime-event';
import { useRealtime } from '../live/realtime-provider';
import { applyInboxEvent, type ConversationListItem } from './thread-rules';

/** The list shows the first answer's rows; there is no paging. */
export const INBOX_LIMIT = 50;

/** "first" and "refresh" refresh the badges after a success; "quiet" (a live-event reload) does not. */
export type InboxLoadMode = 'first' | 'refresh' | 'quiet';

/**
 * An answer without an items array becomes an empty list, which shows the empty state instead of
 * failing in FlatList. The elements themselves are not checked.
 */
function itemsOf(data: unknown): ConversationListItem[] {
  const items = typeof data === 'object' && data !== null ? (data as { items?: unknown }).items : null;
  return Array.isArray(items) ? (items as ConversationListItem[]) : [];
}

/** The buyer's conversations with sellers, kept current by the live feed, with the way to support. */
export function InboxScreen() {
  const api = useApi();
  const { status, identityVersion } = useSession();
  const { messageUnread, refreshBadges } = useCounters();
  const navigation = useNavigation();
  const router = useRouter();
  const t = useTranslations('messages');
  const tApp = useTranslations('app.messages');
  const titles = useTranslations('app.titles');
  const signedIn = status === 'signedIn';

  // Null means that nothing has loaded for this identity yet; an empty array is a loaded inbox
  // without conversations.
  const [items, setItems] = useState<ConversationListItem[] | null>(null);
  const [problem, setProblem] = useState<Problem | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  // Live events fold into the list the one before them left, not into the last render's.
  const itemsRef = useRef(items);
  // Number of the newest load. If a pull starts run 2 while run 1 is out, the answer to run 1
  // finds 1 !== 2 and is dropped, whichever arrives first.
  const runs = useRef(0);
  // The account and organisation the rows belong to; another one never sees them.
  const identity = useRef(identityVersion);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on each setup, because React may run the cleanup and then the effect once more for
    // the same component, as Strict Mode does in development.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The ref changes at once and the state with the next render. Setting the state alone would make
  // a second event in the same tick start from the older list and lose the first one's change.
  const commit = useCallback((next: ConversationListItem[] | null) => {
    itemsRef.current = next;
    setItems(next);
  }, []);

  // A layout effect runs before the focus effect, so the new identity's load takes its number
  // after the increment here. In the reverse order that load would count as overtaken and its
  // answer would be discarded.
  useLayoutEffect(() => {
    if (identity.current === identityVersion) return;
    identity.current = identityVersion;
    // Drop the former identity's rows and any answer still out for it.
    runs.current += 1;
    commit(null);
    setProblem(null);
    setRefreshing(false);
  }, [identityVersion, commit]);

  const load = useCallback(
    async (mode: InboxLoadMode) => {
      if (!signedIn) return;
      if (mode === 'refresh') setRefreshing(true);
      runs.current += 1;
      const run = runs.current;
      const result = await attempt(listConversations({ client: api.client, query: { limit: INBOX_LIMIT } }));
      if (!mounted.current) return;
      // Comes before the check for an overtaken run; otherwise a pull that a later load overtakes
      // would leave the indicator spinning.
      if (mode === 'refresh') setRefreshing(false);
      // An overtaken answer may be older than the list already shown.
      if (run !== runs.current) return;
      // The items stay untouched, so a failed reload leaves the rows in place and keeps the
      // problem beside them.
      if (!result.ok) {
        setProblem(result.problem);
        return;
      }
      setProblem(null);
      commit(itemsOf(result.data));
      // A failed badge refresh is ignored, since the list itself has loaded.
      if (mode !== 'quiet') void refreshBadges().catch(() => undefined);
    },
    [api, signedIn, refreshBadges, commit],
  );

  useFocusEffect(
    useCallback(() => {
      // Runs on each focus, and also while focused when load or the identity changes.
      void load('first');
      // Another account or buyer organisation changes whose conversations the same request gives.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [load, identityVersion]),
  );

  useRealtime((event: RealtimeEvent) => {
    const current = itemsRef.current;
    // Before the first successful load there is no list to fold an event into, so the event is
    // passed over.
    if (!current) return;
    const change = applyInboxEvent(current, event, BUYER_SIDES);
    // The same array back means that nothing changed, and no render is needed. The reload is a
    // separate answer, given for instance for a message whose conversation is not in the list.
    if (change.items !== current) commit(change.items);
    if (change.reload) void load('quiet');
  }, signedIn);

  const title = signedIn && messageUnread > 0 ? tApp('titleUnread', { count: messageUnread }) : t('title');
  useLayoutEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);

  // Placed after all the hooks, since React needs them to run in the same order on every render,
  // signed in or not.
  if (!signedIn) {
    return (
      <EmptyState
        icon="chatbubbles-outline"
        title={tApp('signInTitle')}
        body={tApp('signInBody')}
        action={titles('signIn')}
        onAction={() => router.push('/giris' as Href)}
      />
    );
  }

  // A retry uses the first mode, so the pull indicator stays off. The support entry is the list's
  // header, which keeps it visible above the empty state as well.
  return (
    <View style={styles.screen} testID="inbox">
      <LoadView load={{ data: items, problem }} onRetry={() => void load('first')}>
        {(conversations) => (
          <FlatList
            data={conversations}
            keyExtractor={(item) => item.id}
            renderItem={({ item }) => (
              <ConversationRow
                item={item}
                title={item.seller?.name || t('sellerFallback')}
                mySides={BUYER_SIDES}
                onPress={() => router.push(`/mesajlar/${encodeURIComponent(item.id)}` as Href)}
              />
            )}
            ItemSeparatorComponent={Divider}
            ListHeaderComponent={
              <View style={styles.head}>
                <ListRow
                  icon="headset-outline"
                  label={titles('support')}
                  detail={tApp('supportDetail')}
                  onPress={() => router.push('/destek' as Href)}
                  testID="inbox-support"
                />
                <T variant="small" muted style={styles.caption}>
                  {t('description')}
                </T>
              </View>
            }
            ListEmptyComponent={
              <EmptyState
                icon="chatbubble-ellipses-outline"
                title={t('inbox.emptyTitle')}
                body={tApp('emptyBody')}
              />
            }
            refreshControl={
              <RefreshControl
                refreshing={refreshing}
                onRefresh={() => void load('refresh')}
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: c.bg },
  head: { backgroundColor: c.white, marginBottom: space.s2 },
  caption: { paddingHorizontal: space.s4, paddingBottom: space.s3 },
});
