/*
 * Draws a product's pictures as a horizontal strip of window-wide pages with a row of dots over
 * it. The page follower receives the page width and count, and returns the current page together
 * with the scroll handlers that keep it up to date. It also offers the sized address of the first
 * photo to callers outside the component.
 */
import { PixelRatio, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { API_BASE_URL } from '../../core/config';
import { sizedMediaUrl } from '../../core/media-url';
import { usePageFollower } from '../../ui/paged-scroll';
import { ProductImage } from '../../ui/product-image';
import { c, radius } from '../../ui/theme';
import type { ProductDetail, ProductPicture } from './product-records';

/** The address of the gallery's first photo as drawn in a window `width` wide; null without one. */
export function galleryPictureUrl(product: ProductDetail, width: number): string | null {
  const first = product.images[0]?.url;
  // An empty address is treated like a missing picture. The pixel ratio is passed along with the
  // width, so the size asked for can fit the screen's density.
  return first ? sizedMediaUrl(first, API_BASE_URL, width, PixelRatio.get()) : null;
}

// A product without pictures still has one page: the drawn placeholder.
const NO_PICTURE: ProductPicture = { url: '' };

export function Gallery({ product }: { product: ProductDetail }) {
  const { width } = useWindowDimensions();
  // Never empty, so the follower always has at least one page to count.
  const pages = product.images.length > 0 ? product.images : [NO_PICTURE];
  const { page, handlers } = usePageFollower(width, pages.length);
  // Name and breadcrumb joined by spaces, such as "Beyaz Mat 60x60 Yer Karosu".
  const fallbackText = [product.name, ...product.breadcrumb.map((crumb) => crumb.name)].join(' ');

  // The placeholder's empty address is passed on as null, and an empty picture text falls back to
  // the product name. Only the first page is marked eager. The dots ignore touches so that a swipe
  // starting on them still reaches the strip.
  return (
    <View>
      <ScrollView
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        {...handlers}
        testID="gallery"
      >
        {pages.map((picture, index) => (
          <ProductImage
            key={`${index}-${picture.url}`}
            url={picture.url || null}
            alt={picture.altText || product.name}
            fallbackText={fallbackText}
            width={width}
            style={{ width }}
            eager={index === 0}
          />
        ))}
      </ScrollView>
      {pages.length > 1 ? (
        <View style={styles.dots} pointerEvents="none">
          {pages.map((_, index) => (
            <View
              key={index}
              testID={`gallery-dot-${index}`}
              style={[styles.dot, index === page ? styles.dotCurrent : null]}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  dots: {
    position: 'absolute',
    bottom: 10,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 6,
  },
  dot: { width: 7, height: 7, borderRadius: radius.pill, backgroundColor: 'rgba(255,255,255,0.6)' },
  dotCurrent: { backgroundColor: c.brand600 },
});
