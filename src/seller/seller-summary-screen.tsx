/*
 * Loads the seller's summary and the count of unanswered questions together, merges them into one
 * record and draws it as sales, tiles of waiting work and balances. The summary decides whether
 * the load succeeds; the questions count merely falls back to 0. Focus drives the updates: a
 * return to the tab reloads the figures without a loading state and refreshes the badges. The
 * tiles share one component that picks its colours and navigates on a press, while the unread
 * messages come from the app's counters rather than from the loaded record.
 */
import { useFocusEffect, useRouter, type Href } from 'expo-router';
import { useCallback, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTranslations } from 'use-intl';

import { sellerGetQuestionsSummary, sellerGetSummary } from '../core/app-api';
import { useApi, useCounters, useRefreshBadges } from '../core/app-provider';
import { useFormat } from '../core/i18n-provider';
import { attempt, type ApiResult } from '../core/problem';
import { useLoad } from '../core/use-load';
import { Button } from '../ui/button';
import { Icon, type IconName } from '../ui/icon';
import { Card, KeyValue, ScrollScreen } from '../ui/layout';
import { LoadView } from '../ui/load-states';
import { T } from '../ui/text';
import { c, radius, space } from '../ui/theme';
import { useSeller } from './seller-identity';
import { useLeaveSellerMode } from './seller-layout';
import type { SellerQuestionsSummary, SellerSummary } from './seller-records';
import { availableBalanceLine, noSellerProblem } from './seller-rules';

/** The summary with the number of questions still waiting for an answer. */
export type SellerSummaryData = SellerSummary & { unansweredQuestions: number };

/** The seller's overview: today's sales, the work waiting as tiles, this month and the balances. */
export function SellerSummaryScreen() {
  const api = useApi();
  const refreshBadges = useRefreshBadges();
  // May be absent when the user has no seller organisation; the load turns that into a failure,
  // and the heading falls back to an empty name.
  const seller = useSeller();
  const format = useFormat();
  const t = useTranslations('app.seller');
  const stats = useTranslations('seller.dashboard.stats');
  const leave = useLeaveSellerMode();

  // Depends on the organisation's id rather than the whole seller object, so a new object for the
  // same organisation does not by itself start another load.
  const load = useLoad(async (): Promise<ApiResult<SellerSummaryData>> => {
    // Answers before any request is built, because the headers come from the seller. A retry ends
    // here again for as long as there is none.
    if (!seller) return { ok: false, problem: noSellerProblem() };
    const options = { client: api.client, headers: seller.headers };
    // Both requests start at once, so the wait is that of the slower one. Each is wrapped on its
    // own, which lets the two outcomes be judged separately below.
    const [summary, questions] = await Promise.all([
      attempt(sellerGetSummary(options)) as Promise<ApiResult<SellerSummary>>,
      attempt(sellerGetQuestionsSummary(options)) as Promise<ApiResult<SellerQuestionsSummary>>,
    ]);
    // Without the summary there is nothing to draw, so its problem becomes the result of the whole
    // load, whatever the questions request returned.
    if (!summary.ok) return summary;
    // A failed request and a successful one without a body both end as undefined here, and the
    // type check below turns that, or anything that is not a number, into 0.
    const unanswered = questions.ok ? questions.data?.unanswered : undefined;
    return {
      ok: true,
      data: { ...summary.data, unansweredQuestions: typeof unanswered === 'number' ? unanswered : 0 },
    };
  }, [seller?.organizationId, api]);

  // The first focus comes with the first load; every later one reloads silently.
  const focusedBefore = useRef(false);
  // Taken out of `load` so that the focus effect depends on this function alone and not on the
  // whole load object.
  const { revalidate } = load;
  // The callback has to be memoised: `useFocusEffect` runs its effect again whenever it gets a new
  // function while the screen is focused, so an inline one would refresh the badges after every
  // render.
  useFocusEffect(
    useCallback(() => {
      // The flag is read before it is set. On the first focus it is still false and just the
      // badges are refreshed; on the second it is true and the figures are reloaded too. It is a
      // ref because changing it must not cause a render.
      if (focusedBefore.current) void revalidate();
      focusedBefore.current = true;
      void refreshBadges();
    }, [revalidate, refreshBadges]),
  );

  return (
    <LoadView load={load}>
      {(summary) => {
        // Settles label, amount and sign in one place: an available amount of -500 gives 500 with
        // `owes` set, which draws the figure in the danger colour, while 0 stays a withdrawable
        // balance.
        const balance = availableBalanceLine(summary.balance.available.amount);

        // The `filtre` values in the tile links must be keys of the seller order filters, since a
        // value that names no filter finds none. The stock tile adds low and sold-out offers, for
        // example 3 + 1 = 4. The tile for orders on the way is not marked urgent: it is
        // information, not work for the seller, so it stays plain at any count.
        return (
          <ScrollScreen
            testID="seller-summary"
            refreshing={load.refreshing}
            onRefresh={() => void load.refresh()}
          >
            <View>
              <T variant="small" muted>
                {seller?.name ?? ''}
              </T>
              <T variant="h2">{t('overview.today')}</T>
            </View>
            <Card style={styles.today}>
              <View style={styles.half}>
                <T variant="small" muted>
                  {stats('salesToday.label')}
                </T>
                <T variant="priceLg" testID="seller-sales-today">
                  {format.money(summary.salesToday.amount.amount)}
                </T>
              </View>
              <View style={[styles.half, styles.end]}>
                <T variant="small" muted>
                  {t('overview.orders')}
                </T>
                <T variant="priceLg">{format.integer(summary.salesToday.count)}</T>
              </View>
            </Card>

            <T variant="h3">{t('overview.waiting')}</T>
            <View style={styles.tiles}>
              <Tile
                icon="checkmark-circle-outline"
                value={summary.orders.awaitingAcceptance}
                label={t('overview.awaitingAcceptance')}
                href="/satici/siparisler?filtre=PAID"
                urgent
                testID="seller-tile-accept"
              />
              <Tile
                icon="cube-outline"
                value={summary.orders.toShip}
                label={t('overview.toShip')}
                href="/satici/siparisler?filtre=ship"
                urgent
                testID="seller-tile-ship"
              />
              <Tile
                icon="help-circle-outline"
                value={summary.unansweredQuestions}
                label={t('overview.unansweredQuestions')}
                href="/satici/sorular"
                urgent
                testID="seller-tile-questions"
              />
              <UnreadMessagesTile />
              <Tile
                icon="alert-circle-outline"
                value={summary.offers.lowStock + summary.offers.outOfStock}
                label={t('overview.lowStock', {
                  threshold: format.integer(summary.offers.lowStockThreshold),
                })}
                href="/satici/stok"
                urgent
                testID="seller-tile-stock"
              />
              <Tile
                icon="car-outline"
                value={summary.orders.inTransit}
                label={t('overview.inTransit')}
                href="/satici/siparisler?filtre=SHIPPED"
              />
            </View>

            <Card>
              <T variant="h3">{t('overview.thisMonth')}</T>
              <KeyValue
                label={t('overview.sales')}
                value={format.money(summary.salesThisMonth.amount.amount)}
              />
              <KeyValue label={t('overview.orders')} value={format.integer(summary.salesThisMonth.count)} />
              <KeyValue
                label={balance.label}
                value={format.money(balance.amount)}
                valueColor={balance.owes ? c.danger : undefined}
              />
              <KeyValue
                label={t('overview.pendingBalance')}
                value={format.money(summary.balance.pending.amount)}
              />
            </Card>

            <T variant="small" muted>
              {t('overview.webOnly')}
            </T>
            <Button
              variant="secondary"
              icon="swap-horizontal"
              label={t('backToBuyer')}
              onPress={() => void leave()}
            />
          </ScrollScreen>
        );
      }}
    </LoadView>
  );
}

export type TileProps = {
  icon: IconName;
  value: number;
  label: string;
  /**
   * A plain string, cast to a route at the press, so the compiler does not check that the path
   * exists.
   */
  href: string;
  /**
   * Marks work the seller has to act on; when left out, the tile stays plain whatever its count.
   */
  urgent?: boolean;
  testID?: string;
};

/** One count of waiting work; an urgent count above 0 is drawn hot. */
export function Tile({ icon, value, label, href, urgent = false, testID }: TileProps) {
  const router = useRouter();
  const format = useFormat();
  // Both conditions are needed: an urgent tile at 0 stays plain, and so does a tile that is not
  // urgent at 9.
  const hot = urgent && value > 0;
  // Left undefined on a plain tile so that the icon and the figure can each fall back to their own
  // colour, grey for one and the text colour for the other.
  const tint = hot ? c.brand700 : undefined;
  // The accessible name joins label and count, so a screen reader announces one button such as
  // "Yolda: 6" instead of separate pieces. In the style list `hot` comes after `tile`, because
  // later entries win and it has to replace the border and background.
  return (
    <Pressable
      role="button"
      aria-label={`${label}: ${value}`}
      onPress={() => router.navigate(href as Href)}
      testID={testID}
      style={({ pressed }) => [styles.tile, hot ? styles.hot : null, pressed ? styles.pressed : null]}
    >
      <Icon name={icon} size={20} color={tint ?? c.gray600} />
      <T variant="priceLg" color={tint ?? c.text}>
        {format.integer(value)}
      </T>
      <T variant="small" muted>
        {label}
      </T>
    </Pressable>
  );
}

/**
 * Two tiles of 47% share a row with the gap between them, and a third no longer fits and wraps;
 * `flexGrow` then stretches the tiles to fill the row, so one left alone takes the full width.
 */
const styles = StyleSheet.create({
  // Each half as wide as its figure; the orders go under the sales when large text leaves no room, so
  // no figure is broken between its digits.
  today: { flexDirection: 'row', flexWrap: 'wrap', gap: space.s4 },
  half: { flexGrow: 1, flexShrink: 1, gap: 2 },
  end: { alignItems: 'flex-end' },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: space.s3 },
  tile: {
    flexBasis: '47%',
    flexGrow: 1,
    padding: 14,
    gap: 4,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: c.border,
    backgroundColor: c.white,
  },
  hot: { borderColor: c.brand400, backgroundColor: c.brand50 },
  pressed: { opacity: 0.85 },
});

/** The unread messages tile; only it reads the counter, so a new message redraws only it. */
function UnreadMessagesTile() {
  const t = useTranslations('app.seller');
  // This count is not part of the loaded summary, so it follows the badge refresh and not the
  // reload of the figures.
  const { sellerMessageUnread } = useCounters();
  return (
    <Tile
      icon="chatbubbles-outline"
      value={sellerMessageUnread}
      label={t('overview.unreadMessages')}
      href="/satici/mesajlar"
      urgent
      testID="seller-tile-messages"
    />
  );
}
