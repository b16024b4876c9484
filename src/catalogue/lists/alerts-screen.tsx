/*
 * Loads the buyer's alerts and draws a card for each, or a sign-in state when there is no session.
 * The rows come from `useOwnList` and reach `AlertCard` through `LoadView`, which also covers
 * loading, failure and the empty list. A tap on delete runs `remove`, which asks first and then
 * lets `removeNow` call the server. The row leaves the list only after the server has agreed, and
 * the list is edited in place rather than loaded again. The `shown` ref carries the newest rows
 * between deletions that overlap.
 */
import { useRouter } from 'expo-router';
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTranslations } from 'use-intl';

import { deleteProductAlert, listMyProductAlerts } from '../../core/app-api';
import { useApi } from '../../core/app-provider';
import { useFormat } from '../../core/i18n-provider';
import { attempt, problemMessage } from '../../core/problem';
import { useOneRequest } from '../../core/use-one-request';
import { Button } from '../../ui/button';
import { confirmAction } from '../../ui/confirm';
import { haptics } from '../../ui/haptics';
import { Card, ScrollScreen } from '../../ui/layout';
import { EmptyState, LoadView } from '../../ui/load-states';
import { ProductImage } from '../../ui/product-image';
import { Tag } from '../../ui/tag';
import { T } from '../../ui/text';
import { radius, space } from '../../ui/theme';
import { useToast } from '../../ui/toast';
import { listResult, productLink, withoutId } from './buyer-list-rules';
import { SignInState, useHeaderTitle, useOwnList } from './own-list';
import { alertState, type ProductAlert } from '../promotions/promotion-texts';

/** At most this many alerts are listed; there is no paging. */
export const ALERTS_LIMIT = 100;

/**
 * Used for both the image's `width` and its style, which have to agree.
 */
const THUMB = 56;

/** The signed-in buyer's price and stock alerts, each with its state and a confirmed delete. */
export function AlertsScreen() {
  const api = useApi();
  const toast = useToast();
  // Each alert's deletion is guarded on its own, through its dialog.
  const { send } = useOneRequest({ scope: 'action' });
  const titles = useTranslations('app.titles');
  const t = useTranslations('app.alerts');
  const login = useTranslations('auth.login');
  const common = useTranslations('common');
  useHeaderTitle(titles('alerts'));

  // `listResult` reads a successful answer without an `items` array as an empty list, so such an
  // answer leads to the empty state and not to an error.
  const { signedIn, list } = useOwnList(async (client) =>
    listResult<ProductAlert>(await attempt(listMyProductAlerts({ client, query: { limit: ALERTS_LIMIT } }))),
  );
  const { setData } = list;

  // The list at the moment an answer arrives, so two deletions both take effect.
  const shown = useRef(list.data);
  // Runs after each render that brought new data, so a reload or a refresh also reaches the ref.
  useEffect(() => {
    shown.current = list.data;
  }, [list.data]);
  const mounted = useRef(true);
  // Set to true again on setup because React can run an effect's cleanup and setup on the same
  // component, as Strict Mode does in development. With the initial value alone the ref would then
  // stay false and every deletion would end without a word.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The alert's id is the key under which `send` guards the request, so different alerts do not
  // share a guard. The kind goes into the question because the text names a price alert or a stock
  // alert.
  const remove = (alert: ProductAlert) =>
    send(
      () => removeNow(alert),
      alert.id,
      () =>
        confirmAction(
          t('deleteTitle'),
          t('deleteBody', { product: alert.productName, kind: alert.kind }),
          common('delete'),
          true,
        ),
    );
  const removeNow = async (alert: ProductAlert) => {
    const result = await attempt(deleteProductAlert({ client: api.client, path: { alertId: alert.id } }));
    // The buyer may have left the screen while the request ran. The deletion still stands on the
    // server; only the toast, the haptic and the list update are dropped.
    if (!mounted.current) return;
    // Returns before the list is touched, so a refused deletion leaves the row where it was and
    // the buyer can try again.
    if (!result.ok) {
      toast(problemMessage(result.problem), 'danger');
      return;
    }
    haptics.success();
    toast(t('deleted'), 'success');
    // Starts from the ref and not from `list.data`, which this closure saw when the button was
    // tapped. With al1 and al2 both being deleted, the first answer leaves [al2]; the second then
    // has to yield [], whereas the older rows would bring al1 back.
    const items = withoutId(shown.current ?? [], alert.id);
    // Written here as well as in the effect, which only runs after the next render. A second
    // answer arriving before that would otherwise start from the rows that still include this
    // alert.
    shown.current = items;
    setData(items);
  };

  // Stays below all the hooks, since React needs the same hooks on every render and the session
  // can end while the screen is open.
  if (!signedIn) {
    return <SignInState icon="notifications-outline" title={login('title')} body={t('signInBody')} />;
  }
  return (
    <LoadView
      load={list}
      frame={(body) => (
        <ScrollScreen testID="alerts" refreshing={list.refreshing} onRefresh={() => void list.refresh()}>
          {body}
        </ScrollScreen>
      )}
      empty={<EmptyState icon="notifications-outline" title={t('emptyTitle')} body={t('emptyBody')} />}
    >
      {(alerts) =>
        alerts.map((alert) => <AlertCard key={alert.id} alert={alert} onDelete={() => void remove(alert)} />)
      }
    </LoadView>
  );
}

/**
 * Only the image, name and state sit inside the link. The delete button is outside it, so pressing
 * it does not open the product, and it keeps working when the link is disabled.
 */
function AlertCard({ alert, onDelete }: { alert: ProductAlert; onDelete: () => void }) {
  const router = useRouter();
  const format = useFormat();
  const t = useTranslations('app.alerts');
  const common = useTranslations('common');
  const view = alertState(alert);
  // Null when the slug is missing or empty, which disables the link; a slug of `marble-look` gives
  // `/urun/marble-look`.
  const href = productLink(alert.productSlug);
  return (
    <Card>
      <Pressable
        role="link"
        aria-label={alert.productName}
        aria-disabled={href === null}
        disabled={href === null}
        testID={`alert-${alert.id}`}
        onPress={href ? () => router.push(href) : undefined}
        style={styles.product}
      >
        <ProductImage
          url={alert.productImageUrl}
          alt={alert.productName}
          fallbackText={alert.productName}
          width={THUMB}
          style={styles.thumb}
        />
        <View style={styles.grow}>
          <T variant="title" numberOfLines={2}>
            {alert.productName}
          </T>
          <View style={styles.state}>
            <T variant="small" muted>
              {view.title}
            </T>
            <Tag tone={view.tone} label={view.tag} />
          </View>
        </View>
      </Pressable>
      <T variant="small">{view.detail}</T>
      <View style={styles.footer}>
        <T variant="xs" muted style={styles.grow}>
          {alert.lastNotifiedAt
            ? t('lastNotified', { date: format.date(alert.lastNotifiedAt) })
            : t('createdOn', { date: format.date(alert.createdAt) })}
        </T>
        <Button
          small
          variant="ghost"
          icon="trash-outline"
          label={common('delete')}
          onPress={onDelete}
          testID={`alert-delete-${alert.id}`}
        />
      </View>
    </Card>
  );
}

/**
 * `grow` serves the text beside the image and the date in the footer, where taking the free width
 * pushes the delete button to the far edge.
 */
const styles = StyleSheet.create({
  product: { flexDirection: 'row', alignItems: 'center', gap: space.s3 },
  thumb: { width: THUMB, height: THUMB, aspectRatio: 1, borderRadius: radius.sm },
  grow: { flex: 1, minWidth: 0 },
  state: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: space.s2, marginTop: 2 },
  footer: { flexDirection: 'row', alignItems: 'center', gap: space.s2 },
});
