/*
 * Draws the sections of the home screen: a paged strip of hero banners, horizontal product rails,
 * category circles and tiles for shopping by size. Data comes in through props, and a press pushes
 * an in-app address on the router. The banners fix a single start time and a single step width,
 * which the countdowns, the snapping and the page dots all depend on. The spacing constants feed
 * both the styles and the arithmetic for banner steps and rail offsets, so the two must change
 * together.
 */
import { useRouter, type Href } from 'expo-router';
import { useState } from 'react';
import {
  FlatList,
  Image,
  PixelRatio,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useTranslations } from 'use-intl';

import { API_BASE_URL } from '../../core/config';
import { sizedMediaUrl } from '../../core/media-url';
import { useAfterFirstPaint } from '../../ui/after-first-paint';
import { SectionHeader } from '../../ui/layout';
import { MaterialPlaceholder } from '../../ui/material-placeholder';
import { usePageFollower } from '../../ui/paged-scroll';
import { T } from '../../ui/text';
import { c, radius, space } from '../../ui/theme';
import { bannerRoute } from './banner-route';
import { categoryRoute, type CategoryNode } from '../listing/categories';
import { ProductCard, type ProductCardData } from '../product-card';

/**
 * Passed on so that importers of the sections can get the link rule from here too.
 */
export { bannerRoute };

/** One hero banner of the home content. */
export type HeroBanner = {
  /**
   * Keys both the banner and its dot, so it has to be unique within the list.
   */
  id: string;
  title: string;
  body?: string | null;
  /**
   * Takes the pill only when there is no countdown to show.
   */
  kicker?: string | null;
  imageUrl?: string | null;
  imageAlt?: string | null;
  /**
   * Goes through bannerRoute before use. When that gives no route, a press does nothing and
   * linkLabel stays hidden.
   */
  linkUrl?: string | null;
  linkLabel?: string | null;
  /**
   * A time that Date.parse can read; anything else counts as no end.
   */
  endsAt?: string | null;
};

/** A titled horizontal rail of product cards. */
export type HomeRail = {
  /**
   * Ends up in the rail's test ID, as in rail-deals.
   */
  key: string;
  title: string;
  reason: string | null;
  /**
   * Pushed exactly as given, without the conversion a banner link gets, so it must already be an
   * in-app route. Null leaves out the see-all action.
   */
  more: string | null;
  items: ProductCardData[];
};

/** A tile size with products, as the listing filters by it. */
export type ProductSize = { value: string; widthCm: number; heightCm: number; productCount: number };

/**
 * The outer margin in the row styles, and also a term in the banner width and the rail offsets.
 * The tests count on 16 points here and 12 for the gap.
 */
const SIDE = space.s4;
const GAP = space.s3;
const DAY_MS = 86_400_000;
const BANNER_HEIGHT = 220;

/** Whole days left until an end, rounded up; null without a readable end. */
export function daysLeft(endsAt: string | null | undefined, from: number): number | null {
  if (!endsAt) return null;
  // Date.parse answers NaN rather than throwing on text it cannot read. For a readable end 36
  // hours ahead the division below gives 1.5, so 2 days; 30 hours past gives -1.25, so -1.
  const end = Date.parse(endsAt);
  if (Number.isNaN(end)) return null;
  // `+ 0` turns the -0 of an end less than a day past into 0.
  return Math.ceil((end - from) / DAY_MS) + 0;
}

/** A banner's width on a window `windowWidth` wide: the window less the sides. */
export const heroBannerWidth = (windowWidth: number) => windowWidth - 2 * SIDE;

/** The address of a banner's picture as drawn in a window `windowWidth` wide; null without a picture. */
export function heroPictureUrl(banner: HeroBanner, windowWidth: number): string | null {
  // Asks for the width at which the banner is drawn, along with the screen's pixel ratio. A caller
  // that passes the same window width on the same screen therefore gets the very address
  // HeroBanners draws.
  return sizedMediaUrl(banner.imageUrl, API_BASE_URL, heroBannerWidth(windowWidth), PixelRatio.get());
}

/**
 * Works out the shared measurements once and hands each Banner its width, picture address and
 * start time. The scroll handlers report the page back, which moves the active dot.
 */
export function HeroBanners({ banners }: { banners: readonly HeroBanner[] }) {
  // The hook redraws when the window changes size, so the width, step and picture address follow a
  // rotation.
  const { width: windowWidth } = useWindowDimensions();
  // Every countdown is measured from the first draw, so the pills hold still while the home stays open.
  const [drawnAt] = useState(() => Date.now());
  const bannerWidth = heroBannerWidth(windowWidth);
  // The distance from the start of one banner to the start of the next, which both snapping and
  // page counting rely on. In a window 390 points wide, with sides of 16 and a gap of 12, a banner
  // is 358 wide and the step 370, so pages rest at 0, 370 and 740.
  const step = bannerWidth + GAP;
  // Only the first banner is in view at start: the others join it right after the first paint.
  const painted = useAfterFirstPaint();
  const drawn = painted ? banners : banners.slice(0, 1);
  // Counts all banners, not just those drawn so far. The dots below also run over the full list,
  // so their row does not grow when the later banners join.
  const { page, handlers } = usePageFollower(step, banners.length);

  return (
    <View testID="home-banners" style={styles.bannerSection}>
      <ScrollView
        testID="home-banners-pages"
        horizontal
        snapToInterval={step}
        snapToAlignment="start"
        decelerationRate="fast"
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.bannerRow}
        {...handlers}
      >
        {drawn.map((banner) => (
          <Banner
            key={banner.id}
            banner={banner}
            width={bannerWidth}
            picture={heroPictureUrl(banner, windowWidth)}
            drawnAt={drawnAt}
          />
        ))}
      </ScrollView>
      {banners.length > 1 ? (
        <View style={styles.dots}>
          {banners.map((banner, index) => (
            <View
              key={banner.id}
              testID={index === page ? 'banner-dot-active' : 'banner-dot'}
              style={[styles.dot, index === page ? styles.dotActive : null]}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * A null picture makes the banner draw the material placeholder. The start time comes from the
 * parent so that all banners count from the same moment.
 */
type BannerProps = { banner: HeroBanner; width: number; picture: string | null; drawnAt: number };

function Banner({ banner, width, picture, drawnAt }: BannerProps) {
  const router = useRouter();
  const t = useTranslations('app.home');
  // Decides two things at once: whether a press leads anywhere and whether the link label is
  // drawn.
  const route = bannerRoute(banner.linkUrl);
  const days = daysLeft(banner.endsAt, drawnAt);
  // A countdown comes first: 2 days or more are counted out, while 1 and 0 both read as the last
  // day. Below 0, or without a readable end, the kicker is used, and an empty kicker becomes null
  // so that no empty pill is drawn.
  const pill =
    days !== null && days >= 0 ? (days <= 1 ? t('lastDay') : t('daysLeft', { days })) : banner.kicker || null;

  // The order of the children is the stacking order: picture, shade, then texts. The first two
  // fill the banner absolutely and take no part in its layout, so the texts alone can push it past
  // its minimum height.
  return (
    <Pressable
      role="link"
      aria-label={banner.title}
      onPress={() => {
        if (route) router.push(route as Href);
      }}
      style={[styles.banner, { width }]}
    >
      {picture ? (
        <Image
          source={{ uri: picture }}
          resizeMode="cover"
          style={StyleSheet.absoluteFill}
          accessibilityLabel={banner.imageAlt ?? ''}
        />
      ) : (
        <MaterialPlaceholder text={banner.title} style={StyleSheet.absoluteFill} />
      )}
      <View style={[StyleSheet.absoluteFill, styles.shade]} />
      <View style={styles.bannerFoot}>
        {pill ? (
          <View style={styles.pill}>
            <T variant="xs" color={c.white}>
              {pill}
            </T>
          </View>
        ) : null}
        <T variant="h1" color={c.white} numberOfLines={2}>
          {banner.title}
        </T>
        {banner.body ? (
          <T variant="small" color={c.white} numberOfLines={2}>
            {banner.body}
          </T>
        ) : null}
        {banner.linkLabel && route ? (
          <View style={styles.linkLabel}>
            <T variant="smallStrong">{banner.linkLabel}</T>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * An empty reason is turned into undefined so the header gets no subtitle. The key, render and
 * layout functions live outside the component, so a redraw hands the list the same functions
 * again.
 */
export function Rail({ rail }: { rail: HomeRail }) {
  const router = useRouter();
  const t = useTranslations('app.home');
  // Held in a constant because TypeScript keeps the null check on a constant inside the press
  // callback, but not on a property.
  const more = rail.more;
  return (
    <View testID={`rail-${rail.key}`} style={styles.section}>
      <View style={styles.sideMargin}>
        <SectionHeader
          title={rail.title}
          subtitle={rail.reason || undefined}
          action={more ? t('seeAll') : undefined}
          onAction={more ? () => router.push(more as Href) : undefined}
        />
      </View>
      <FlatList
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        data={rail.items}
        keyExtractor={cardKey}
        renderItem={renderRailCard}
        // Every card is as wide as the next, so the list knows where each one lies without drawing it,
        // and draws only those near the screen.
        getItemLayout={railCardLayout}
        initialNumToRender={3}
        maxToRenderPerBatch={2}
        windowSize={3}
      />
    </View>
  );
}

/**
 * Used for the card and for the layout arithmetic, which have to agree or the list would misplace
 * its cards. With a side of 16 and a gap of 12, the card at index 2 starts at 16 + 172 * 2 = 360.
 */
const RAIL_CARD_WIDTH = 160;
/**
 * Card ids must be unique within one rail, as they tell the list which card is which.
 */
const cardKey = (card: ProductCardData) => card.id;
const renderRailCard = ({ item }: { item: ProductCardData }) => (
  <ProductCard p={item} width={RAIL_CARD_WIDTH} />
);
// The gap between cards belongs to the content's own style, so each card's place is its width plus one gap.
const railCardLayout = (_data: ArrayLike<ProductCardData> | null | undefined, index: number) => ({
  length: RAIL_CARD_WIDTH + GAP,
  offset: SIDE + (RAIL_CARD_WIDTH + GAP) * index,
  index,
});

export function QuickCategories({ categories }: { categories: readonly CategoryNode[] }) {
  const router = useRouter();
  // Returns after the router hook, so the hook runs on each draw whether or not there are
  // categories.
  if (categories.length === 0) return null;
  return (
    <ScrollView
      testID="home-categories"
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
    >
      {categories.map((category) => {
        // The 64 is the circle's width in the styles, so the two should change together. If no
        // sized address can be made, the category's own address is used; without a picture the
        // placeholder takes over.
        const picture = category.imageUrl
          ? (sizedMediaUrl(category.imageUrl, API_BASE_URL, 64, PixelRatio.get()) ?? category.imageUrl)
          : null;
        return (
          <Pressable
            key={category.id}
            role="link"
            aria-label={category.name}
            onPress={() => router.push(categoryRoute(category.slug) as Href)}
            style={styles.circleItem}
          >
            <View style={styles.circle}>
              {picture ? (
                <Image source={{ uri: picture }} resizeMode="cover" style={StyleSheet.absoluteFill} />
              ) : (
                <MaterialPlaceholder
                  text={`${category.name} ${category.slug}`}
                  style={StyleSheet.absoluteFill}
                />
              )}
            </View>
            <T variant="xs" center numberOfLines={2}>
              {category.name}
            </T>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * Has to fit inside the 70-point frame of a size tile.
 */
const SIZE_DRAWN = 64;
/**
 * Keeps very thin sizes visible at the cost of their proportion: 5 by 200 cm is drawn 8 by 64
 * rather than 1.6 by 64.
 */
const SIZE_MIN_SIDE = 8;

/** Points per centimetre that draw the longest side of all sizes 64 points long. */
export function sizeScale(sizes: readonly ProductSize[]): number {
  // Widths and heights go into one list, so the longest side may be either. The leading 0 covers
  // an empty list, for which Math.max would otherwise give -Infinity.
  const longest = Math.max(0, ...sizes.flatMap((size) => [size.widthCm, size.heightCm]));
  // Sizes without a positive side draw at the minimum rather than dividing by zero.
  return longest > 0 ? SIZE_DRAWN / longest : 0;
}

/**
 * An empty list still draws the header, unlike the categories, which disappear. Each size's value
 * is both the key of its tile and the filter in the route, so it must be unique; the centimetres
 * serve only the shape and the texts.
 */
export function Sizes({ sizes }: { sizes: readonly ProductSize[] }) {
  const router = useRouter();
  const t = useTranslations('app.home');
  // One scale for the whole row lets the shapes be compared with each other, so adding a larger
  // size shrinks all the others.
  const scale = sizeScale(sizes);
  return (
    <View style={styles.section}>
      <SectionHeader title={t('sizes')} subtitle={t('sizesReason')} />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.sizeRow}>
        {sizes.map((size) => (
          <Pressable
            key={size.value}
            role="link"
            aria-label={t('sizeLabel', {
              width: size.widthCm,
              height: size.heightCm,
              count: size.productCount,
            })}
            onPress={() => router.push(`/liste?ebat=${encodeURIComponent(size.value)}` as Href)}
            style={styles.sizeTile}
          >
            <View style={styles.sizeFrame}>
              <View
                testID={`size-shape-${size.value}`}
                style={[
                  styles.sizeShape,
                  {
                    width: Math.max(SIZE_MIN_SIDE, size.widthCm * scale),
                    height: Math.max(SIZE_MIN_SIDE, size.heightCm * scale),
                  },
                ]}
              />
            </View>
            <T variant="smallStrong">{`${size.widthCm}×${size.heightCm}`}</T>
            <T variant="xs" muted>
              {t('sizeCount', { count: size.productCount })}
            </T>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The gap and side padding of the banner and rail rows are repeated in the step and offset
 * arithmetic above. Changing them here alone would make the snapping and the list's card positions
 * drift.
 */
const styles = StyleSheet.create({
  bannerSection: { gap: space.s2 },
  bannerRow: { paddingHorizontal: SIDE, gap: GAP },
  // At least the picture's height, taller when large text needs it: a fixed height cut off the pill.
  banner: {
    minHeight: BANNER_HEIGHT,
    borderRadius: radius.lg,
    overflow: 'hidden',
    justifyContent: 'flex-end',
    backgroundColor: c.gray100,
  },
  // The shade keeps the white texts readable over any picture.
  shade: { backgroundColor: 'rgba(24, 32, 47, 0.45)' },
  bannerFoot: { padding: SIDE, gap: 6 },
  pill: {
    alignSelf: 'flex-start',
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: radius.pill,
    backgroundColor: 'rgba(255, 255, 255, 0.22)',
  },
  linkLabel: {
    alignSelf: 'flex-start',
    marginTop: 4,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: radius.md,
    backgroundColor: c.white,
  },
  dots: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 6 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: c.gray300 },
  dotActive: { width: 16, backgroundColor: c.brand600 },
  section: { gap: space.s3 },
  sideMargin: { paddingHorizontal: SIDE },
  row: { paddingHorizontal: SIDE, gap: GAP },
  circleItem: { width: 72, alignItems: 'center', gap: 6 },
  circle: {
    width: 64,
    height: 64,
    borderRadius: 32,
    borderWidth: 1,
    borderColor: c.border,
    overflow: 'hidden',
    backgroundColor: c.gray100,
  },
  sizeRow: { gap: GAP },
  sizeTile: { width: 86, alignItems: 'center', gap: 4 },
  sizeFrame: { width: 70, height: 70, alignItems: 'center', justifyContent: 'center' },
  sizeShape: { backgroundColor: c.gray100, borderWidth: 1.5, borderColor: c.gray400, borderRadius: 3 },
});
