import { useRouter, type Href } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { useLocale, useTranslations } from 'use-intl';

import { useApi, useCounters, useSession } from '../../core/app-provider';
import { BRAND } from '../../core/config';
import { useLoad } from '../../core/use-load';
import { TOUCH_TARGET } from '../../ui/a11y';
import { Icon } from '../../ui/icon';
import { SectionHeader } from '../../ui/layout';
import { LoadView } from '../../ui/load-states';
import { LogoMark } from '../../ui/logo-mark';
import { useInsets } from '../../ui/safe-insets';
import { T } from '../../ui/text';
import { c, radius, space } from '../../ui/theme';
import { AreaCalculator } from './area-calculator';
import { arrivedHomeData, HomeData, loadHome, takeHomeLoad } from './home-data';
import { HeroBanners, HomeRail, QuickCategories, Rail, Sizes } from './home-sections';
import { ProductCard, type ProductCardData } from '../product-card';

export function HomeScreen() {
  const router = useRouter();
  const t = useTranslations('app.home');
  const insets = useInsets();
  const api = useApi();
  const { status } = useSession();
  const signedIn = status === 'signedIn';
  // A change of buyer organisation does not rerun the load; signing in or out and the language do.
  const locale = useLocale();
  // The load started ahead has often arrived by the first draw: the home is then drawn with it at once,
  // and that load is taken over, so that a refresh asks anew.
  const [arrived] = useState(() => arrivedHomeData(signedIn, locale));
  const load = useLoad(
    () => takeHomeLoad(signedIn, locale) ?? loadHome(api, signedIn),
    [signedIn],
    () => arrived,
  );
  useEffect(() => {
    if (arrived) takeHomeLoad(signedIn, locale);
    // Only the first draw can have shown it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.screen}>
      <View style={[styles.header, { paddingTop: insets.top + space.s2 }]}>
        <View style={styles.brandRow}>
          <LogoMark size={26} />
          <T variant="h2" numberOfLines={1} style={styles.grow}>
            {BRAND.shortName}
          </T>
          <NotificationBell />
        </View>
        <Pressable
          accessibilityRole="search"
          aria-label={t('search')}
          testID="home-search"
          onPress={() => router.push('/ara' as Href)}
          style={styles.searchBar}
        >
          <T variant="small" muted numberOfLines={2} style={styles.searchText}>
            {t('search')}
          </T>
          <View style={styles.searchIcon}>
            <Icon name="search" size={20} color={c.white} />
          </View>
        </Pressable>
      </View>
      <LoadView load={load}>
        {(data) => (
          <HomeContent data={data} refreshing={load.refreshing} onRefresh={() => void load.refresh()} />
        )}
      </LoadView>
    </View>
  );
}

/** The bell to the notifications; only it reads the counter, so a new notification redraws only it. */
function NotificationBell() {
  const router = useRouter();
  const t = useTranslations('app.home');
  const { unreadCount } = useCounters();
  return (
    <Pressable
      role="button"
      aria-label={unreadCount !== 0 ? t('notificationsUnread', { count: unreadCount }) : t('notifications')}
      onPress={() => router.push('/bildirimler' as Href)}
      style={styles.bell}
    >
      <View>
        <Icon name="notifications-outline" size={24} />
        {unreadCount > 0 ? <View testID="home-unread-dot" style={styles.unreadDot} /> : null}
      </View>
    </Pressable>
  );
}

type HomeContentProps = { data: HomeData; refreshing: boolean; onRefresh: () => void };

/** One entry of the home list: a section of the head, or a row of two best sellers. */
type HomeItem =
  | { key: string; kind: 'banners' | 'categories' | 'tools' | 'bestSellers' }
  | { key: string; kind: 'rail'; rail: HomeRail }
  | { key: string; kind: 'pair'; cards: ProductCardData[] };

/** The home sections in the order they are shown, then the best sellers two by two. */
export function homeItems(data: HomeData, deals: HomeRail | null): HomeItem[] {
  const items: HomeItem[] = [];
  if (data.banners.length > 0) items.push({ key: 'banners', kind: 'banners' });
  items.push({ key: 'categories', kind: 'categories' });
  for (const rail of data.personal) items.push({ key: `rail-${rail.key}`, kind: 'rail', rail });
  if (deals) items.push({ key: 'rail-deals', kind: 'rail', rail: deals });
  if (data.calculatorProducts.length > 0 || data.sizes.length > 0)
    items.push({ key: 'tools', kind: 'tools' });
  for (const rail of data.categoryRails) items.push({ key: `rail-${rail.key}`, kind: 'rail', rail });
  items.push({ key: 'bestSellers', kind: 'bestSellers' });
  for (let i = 0; i < data.bestSellers.length; i += 2) {
    const cards = data.bestSellers.slice(i, i + 2);
    items.push({ key: cards.map((card) => card.id).join('|'), kind: 'pair', cards });
  }
  return items;
}

export function HomeContent({ data, refreshing, onRefresh }: HomeContentProps) {
  const t = useTranslations('app.home');
  const router = useRouter();
  const items = useMemo(
    () =>
      homeItems(
        data,
        data.deals.length > 0
          ? {
              key: 'deals',
              title: t('deals'),
              reason: t('dealsReason'),
              more: '/kampanyalar',
              items: data.deals,
            }
          : null,
      ),
    [data, t],
  );
  const renderItem = useCallback(
    ({ item }: { item: HomeItem }) => {
      switch (item.kind) {
        case 'banners':
          return <HeroBanners banners={data.banners} />;
        case 'categories':
          return <QuickCategories categories={data.categories} />;
        case 'rail':
          return <Rail rail={item.rail} />;
        case 'tools':
          return (
            <View style={styles.tools}>
              <SectionHeader title={t('tools')} subtitle={t('toolsReason')} />
              {data.calculatorProducts.length > 0 ? (
                <AreaCalculator products={data.calculatorProducts} />
              ) : null}
              {data.sizes.length > 0 ? <Sizes sizes={data.sizes} /> : null}
            </View>
          );
        case 'bestSellers':
          return (
            <View style={styles.side}>
              <SectionHeader
                title={t('bestSellers')}
                subtitle={t('bestSellersReason')}
                action={t('seeAll')}
                onAction={() => router.push('/liste?sirala=cok-satan' as Href)}
              />
            </View>
          );
        case 'pair':
          return (
            <View style={styles.pairRow}>
              {item.cards.map((card) => (
                <ProductCard key={card.id} p={card} />
              ))}
              {/* A lone last card keeps half the row. */}
              {item.cards.length === 1 ? <View style={styles.grow} /> : null}
            </View>
          );
        default:
          return null;
      }
    },
    [data, router, t],
  );
  return (
    <FlatList
      testID="home-list"
      style={styles.screen}
      contentContainerStyle={styles.list}
      data={items}
      keyExtractor={homeItemKey}
      renderItem={renderItem}
      ItemSeparatorComponent={HomeGap}
      // The sections below the first screen are drawn one at a time as the list nears them.
      initialNumToRender={3}
      maxToRenderPerBatch={1}
      updateCellsBatchingPeriod={30}
      windowSize={5}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={[c.brand600]}
          tintColor={c.brand600}
        />
      }
    />
  );
}

const homeItemKey = (item: HomeItem) => item.key;

// The best-seller header and rows sit closer together than the sections above them.
function HomeGap({ leadingItem }: { leadingItem?: HomeItem }) {
  const close = leadingItem?.kind === 'pair' || leadingItem?.kind === 'bestSellers';
  return <View style={close ? styles.pairGap : styles.sectionGap} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: c.bg },
  grow: { flex: 1, minWidth: 0 },
  header: {
    paddingHorizontal: space.s4,
    paddingBottom: space.s3,
    gap: space.s3,
    backgroundColor: c.surface,
    borderBottomWidth: 1,
    borderBottomColor: c.border,
  },
  brandRow: { flexDirection: 'row', alignItems: 'center', gap: space.s2 },
  // A finger's box around the 24-point bell (a browser ignores a hit slop); the negative margins keep
  // the header as high and the bell as far right as the glyph alone.
  bell: {
    minWidth: TOUCH_TARGET,
    minHeight: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: -space.s2,
    marginRight: -space.s2 - 2,
  },
  unreadDot: {
    position: 'absolute',
    top: 0,
    end: 0,
    width: 9,
    height: 9,
    borderRadius: 4.5,
    backgroundColor: c.brand600,
    borderWidth: 1.5,
    borderColor: c.surface,
  },
  searchBar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 46,
    borderWidth: 1.5,
    borderColor: c.gray200,
    borderRadius: radius.md,
    backgroundColor: c.gray50,
    overflow: 'hidden',
  },
  searchText: { flex: 1, paddingHorizontal: space.s3 },
  searchIcon: {
    width: 48,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.button,
  },
  list: { paddingTop: space.s4, paddingBottom: space.s7 },
  sectionGap: { height: space.s5 },
  pairGap: { height: space.s3 },
  tools: { paddingHorizontal: space.s4, gap: space.s3 },
  side: { paddingHorizontal: space.s4 },
  pairRow: { flexDirection: 'row', gap: space.s3, paddingHorizontal: space.s4 },
});
