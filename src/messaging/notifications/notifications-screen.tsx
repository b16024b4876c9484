/*
 * Loads the signed-in user's notices, lists them, and changes the shown copy when notices are
 * marked read. The load's data drives the render, while a ref holds the same list for handlers
 * that need the latest copy before the next render; replace writes both. A tap on a row and the
 * header button both change the list through replace and ask for a badge refresh once their
 * request is answered. Coming back to the screen or pulling the list fetches again. Signed out,
 * the load yields null and a sign-in prompt takes the list's place.
 */
import { type Href, useFocusEffect, useNavigation, useRouter } from 'expo-router';
import { useCallback, useLayoutEffect, useRef } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { useTranslations } from 'use-intl';

import { listNotifications, markAllNotificationsRead, markNotificationRead } from '../../core/app-api';
import { useApi, useRefreshBadges, useSession } from '../../core/app-provider';
import { appRouteForLink, notificationSummary } from '../../core/link-routing';
import { attempt, type ApiResult } from '../../core/problem';
import { useLoad } from '../../core/use-load';
import { useOneRequest } from '../../core/use-one-request';
import { formatRelative } from '../../i18n/date-texts';
import { Button } from '../../ui/button';
import { Icon } from '../../ui/icon';
import { EmptyState, LoadView } from '../../ui/load-states';
import { T } from '../../ui/text';
import { c, space } from '../../ui/theme';
import {
  allMarkedRead,
  hasUnread,
  markedRead,
  NOTIFICATION_LIMIT,
  type NotificationItem,
  notificationIcon,
  notificationsOf,
} from './notification-rules';

type Notices = NotificationItem[] | null;

/** The signed-in user's notices; a tap marks one read and opens the app screen it points to. */
export function NotificationsScreen() {
  const api = useApi();
  const { status } = useSession();
  const refreshBadges = useRefreshBadges();
  const navigation = useNavigation();
  const router = useRouter();
  const t = useTranslations('app.notifications');
  const titles = useTranslations('app.titles');
  const signedIn = status === 'signedIn';
  const client = api.client;

  const load = useLoad<Notices>(async (): Promise<ApiResult<Notices>> => {
    // Signed out there is nothing to ask for; the empty data clears a list of an earlier user.
    if (!signedIn) return { ok: true, data: null };
    // A failed result is passed on as it is, so the load sees the problem; the response is turned
    // into list items only on success.
    const result = await attempt(listNotifications({ client, query: { limit: NOTIFICATION_LIMIT } }));
    return result.ok ? { ok: true, data: notificationsOf(result.data) } : result;
  }, [client, signedIn]);

  // Read marks change the shown copy at once; two taps within one frame both build on the latest copy.
  const shown = useRef<Notices>(load.data);
  const reading = useOneRequest({ scope: 'action' });
  const markingAll = useOneRequest();
  // Data that arrives by a load or refresh must reach the ref too, or the next mark would build on
  // the old list and put it back on screen.
  useLayoutEffect(() => {
    shown.current = load.data;
  }, [load.data]);
  const { setData } = load;
  const replace = useCallback(
    (next: Notices) => {
      // The ref is written before the state because setData shows only on a later render. With a
      // and b unread, tapping a then b in one frame gives both read; building b's mark on the
      // rendered list would turn a unread again.
      shown.current = next;
      setData(next);
    },
    [setData],
  );

  // The first focus comes with the first load; coming back to the screen fetches new notices quietly.
  const focusedBefore = useRef(false);
  // Taken out of load so that the focus callback depends on this function alone and not on the
  // whole load object.
  const { revalidate } = load;
  useFocusEffect(
    useCallback(() => {
      // The flag is still false on the first run, so that run only sets it. Later runs fetch, also
      // when revalidate changes while the screen has focus.
      if (focusedBefore.current) void revalidate();
      focusedBefore.current = true;
    }, [revalidate]),
  );

  // Asks for new badge counts without making the caller wait; a failed badge refresh is swallowed,
  // as the list does not depend on it.
  const afterRead = useCallback(() => {
    void refreshBadges().catch(() => undefined);
  }, [refreshBadges]);

  // A notice that is already read sends no request and goes straight to its link.
  const open = (item: NotificationItem) => {
    if (!item.read && shown.current) {
      replace(markedRead(shown.current, item.id));
      // Not awaited: the screen moves on while the mark goes out, and the badges follow its outcome.
      // Each notice's mark is guarded on its own until answered.
      void reading.send(
        () => attempt(markNotificationRead({ client, path: { notificationId: item.id } })).then(afterRead),
        item.id,
      );
    }
    // A link with no matching app screen gives no route; the tap then only marks the notice and
    // the user stays on the list.
    const route = appRouteForLink(item.link);
    if (route) router.push(route as Href);
  };

  const { busy: marking, send: sendMarkAll } = markingAll;
  const markAll = useCallback(
    () =>
      sendMarkAll(async () => {
        await attempt(markAllNotificationsRead({ client }));
        // The ref is read after the request, not before it, so taps or fetched notices that came
        // in meanwhile are part of the list being marked.
        if (shown.current) replace(allMarkedRead(shown.current));
        afterRead();
      }),
    [afterRead, client, replace, sendMarkAll],
  );

  // Hides the old list in the very render where the session ends, before the load has run again
  // and put null in its place.
  const items = signedIn ? load.data : null;
  const unread = hasUnread(items);
  const markAllLabel = t('markAll');
  // The button lives in the navigator's header, outside this component's tree, so it has to be set
  // again whenever its label, busy state or handler changes. With nothing unread, undefined takes
  // it away.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: unread
        ? () => (
            <Button
              small
              variant="ghost"
              label={markAllLabel}
              loading={marking}
              onPress={() => void markAll()}
              testID="notifications-mark-all"
            />
          )
        : undefined,
    });
  }, [navigation, unread, markAllLabel, marking, markAll]);

  if (!signedIn) {
    return (
      <EmptyState
        icon="notifications-outline"
        title={t('signInTitle')}
        action={titles('signIn')}
        onAction={() => router.push('/giris' as Href)}
      />
    );
  }
  // The other load fields pass through unchanged; only data is swapped for the value that respects
  // the session.
  return (
    <LoadView load={{ ...load, data: items }}>
      {(items) => (
        <FlatList
          style={styles.screen}
          contentContainerStyle={styles.list}
          data={items}
          keyExtractor={(item) => item.id}
          renderItem={({ item }) => <NotificationRow item={item} onPress={() => open(item)} />}
          ListEmptyComponent={
            <EmptyState icon="notifications-off-outline" title={t('emptyTitle')} body={t('emptyBody')} />
          }
          refreshControl={
            <RefreshControl
              refreshing={load.refreshing}
              onRefresh={() => void load.refresh()}
              colors={[c.brand600]}
              tintColor={c.brand600}
            />
          }
          testID="notifications"
        />
      )}
    </LoadView>
  );
}

/**
 * One notice as a pressable row. Unread shows by tint and dot, and is also spoken in the row's
 * label, so it does not rest on colour alone.
 */
function NotificationRow({ item, onPress }: { item: NotificationItem; onPress: () => void }) {
  const t = useTranslations('app.notifications');
  const unread = !item.read;
  return (
    <Pressable
      role="button"
      aria-label={unread ? `${item.title}, ${t('unread')}` : item.title}
      onPress={onPress}
      testID={`notification-${item.id}`}
      style={({ pressed }) => [styles.row, unread ? styles.unread : null, pressed ? styles.pressed : null]}
    >
      <View style={[styles.iconFrame, unread ? styles.iconFrameUnread : null]}>
        <Icon name={notificationIcon(item.category)} size={20} color={c.brand600} />
      </View>
      <View style={styles.text}>
        <T variant="smallStrong">{item.title}</T>
        <T variant="small" color={c.gray500} numberOfLines={3}>
          {notificationSummary(item.body)}
        </T>
        <T variant="xs" muted>
          {formatRelative(item.createdAt)}
        </T>
      </View>
      {unread ? (
        <View style={styles.dot} accessible aria-label={t('unread')} testID="notification-unread" />
      ) : null}
    </Pressable>
  );
}

/**
 * Later entries in a style array win, so unread replaces the row's background and border colours
 * and leaves its layout alone. The icon frame turns white on unread rows because its usual brand50
 * would vanish into the same tint. In text, minWidth 0 lets long words shrink instead of pushing
 * the dot out.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: c.bg },
  list: { padding: space.s4, gap: space.s2 },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: space.s3,
    padding: space.s3,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: c.border,
    backgroundColor: c.white,
  },
  unread: { backgroundColor: c.brand50, borderColor: c.brand100 },
  pressed: { opacity: 0.8 },
  iconFrame: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.brand50,
  },
  iconFrameUnread: { backgroundColor: c.white },
  text: { flex: 1, minWidth: 0, gap: 2 },
  dot: { width: 10, height: 10, borderRadius: 5, marginTop: 4, backgroundColor: c.brand600 },
});
