// The web build's product picture: the browser's own image element, loaded lazily and decoded off the main
// thread. The kit's image loads each picture once more in script, draws it again when loaded and watches
// its size, which a long list of cards pays for on every row it draws.
import { type CSSProperties, useState } from 'react';
import { PixelRatio, StyleSheet, View } from 'react-native';

import { API_BASE_URL } from '../core/config';
import { sizedMediaUrl } from '../core/media-url';
import { MaterialPlaceholder } from './material-placeholder';
import type { ProductImageProps } from './product-image';
import { c } from './theme';

const PICTURE: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  objectPosition: 'center',
};

export type { ProductImageProps };

/** A product picture in a 4:3 frame; without one, or once it fails to load, the material placeholder. */
export function ProductImage({
  url,
  alt,
  fallbackText,
  style,
  width = 200,
  testID,
  eager = false,
}: ProductImageProps) {
  // Once failed, stays failed: a broken picture is not retried while the view lives.
  const [failed, setFailed] = useState(false);
  const address = sizedMediaUrl(url, API_BASE_URL, width, PixelRatio.get());
  return (
    <View testID={testID} style={[styles.frame, style]}>
      {address && !failed ? (
        <img
          src={address}
          alt={alt ?? ''}
          loading={eager ? 'eager' : 'lazy'}
          // An eager picture is the first one in view (the gallery's): it goes before the page's others.
          fetchPriority={eager ? 'high' : 'auto'}
          decoding="async"
          draggable={false}
          style={PICTURE}
          onError={() => setFailed(true)}
        />
      ) : (
        <MaterialPlaceholder text={fallbackText} style={StyleSheet.absoluteFill} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { aspectRatio: 4 / 3, backgroundColor: c.gray100, overflow: 'hidden' },
});
