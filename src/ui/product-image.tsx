import { useState } from 'react';
import { Image, PixelRatio, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { API_BASE_URL } from '../core/config';
import { sizedMediaUrl } from '../core/media-url';
import { MaterialPlaceholder } from './material-placeholder';
import { c } from './theme';

export type ProductImageProps = {
  url?: string | null;
  alt?: string;
  /** The product's text the placeholder reads its material from. */
  fallbackText?: string | null;
  style?: StyleProp<ViewStyle>;
  /** The width drawn, in points; it picks the media size asked for. */
  width?: number;
  testID?: string;
  /** The picture a screen opens with: loaded at once on the web, where list pictures wait to come near. */
  eager?: boolean;
};

/** A product picture in a 4:3 frame; without one, or once it fails to load, the material placeholder. */
export function ProductImage({ url, alt, fallbackText, style, width = 200, testID }: ProductImageProps) {
  // Once failed, stays failed: a broken picture is not retried while the view lives.
  const [failed, setFailed] = useState(false);
  const address = sizedMediaUrl(url, API_BASE_URL, width, PixelRatio.get());
  return (
    <View testID={testID} style={[styles.frame, style]}>
      {address && !failed ? (
        <Image
          source={{ uri: address }}
          resizeMode="cover"
          style={StyleSheet.absoluteFill}
          accessible
          accessibilityRole="image"
          accessibilityLabel={alt}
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
