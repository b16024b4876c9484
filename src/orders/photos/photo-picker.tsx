/*
 * Keeps a form's photo list and shows it as thumbnails with camera and gallery buttons, uploading
 * photos as soon as they are picked. A press clears the old message, waits for the platform's
 * picker, adds entries marked as uploading and starts one request per photo; an answer settles its
 * entry by key. The list belongs to the form's hook, and the picker changes it through functional
 * updates, so parallel answers, removals and further picks do not overwrite one another. Refs
 * carry the current list, the mounted state and the removed keys to callbacks that finish after
 * later renders.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type Dispatch, type SetStateAction } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';
import { useTranslations } from 'use-intl';

import type { HeaderValues } from '../../api/http-client';
import { useApi } from '../../core/app-provider';
import { TOUCH_TARGET } from '../../ui/a11y';
import { Button } from '../../ui/button';
import { haptics } from '../../ui/haptics';
import { Icon } from '../../ui/icon';
import {
  mediaIdsOf,
  newEntries,
  photoMessage,
  photosAllowed,
  pickPhotos,
  preloadPicker,
  settleUpload,
  takePhoto,
  uploadOutcome,
  uploadPhoto,
  withoutEntry,
  type MediaPurpose,
  type PhotoEntry,
  type PhotoPickResult,
} from './photos';
import { T } from '../../ui/text';
import { c, radius } from '../../ui/theme';

export type PhotoList = {
  photos: PhotoEntry[];
  /**
   * Code that runs after a wait should pass an updater function, because a list captured earlier
   * may miss changes made since.
   */
  setPhotos: Dispatch<SetStateAction<PhotoEntry[]>>;
  /** The uploaded photos' media ids in list order: what the form sends. */
  mediaIds: string[];
  /** True while any photo uploads; the form must not be sent meanwhile. */
  uploading: boolean;
  /**
   * Empties the list without cancelling requests; an answer that comes later finds no entry to
   * settle.
   */
  reset: () => void;
};

/** A form's photo list; it lives and dies with the form's screen. */
export function usePhotos(): PhotoList {
  const [photos, setPhotos] = useState<PhotoEntry[]>([]);
  // Memoised so the array keeps its identity until the photos change, which lets it serve as an
  // effect dependency.
  const mediaIds = useMemo(() => mediaIdsOf(photos), [photos]);
  const uploading = photos.some((photo) => photo.uploading);
  const reset = useCallback(() => setPhotos([]), []);
  return { photos, setPhotos, mediaIds, uploading, reset };
}

export type PhotoPickerProps = {
  purpose: MediaPurpose;
  photos: PhotoEntry[];
  setPhotos: Dispatch<SetStateAction<PhotoEntry[]>>;
  /**
   * Failed and still uploading photos count towards it too, so a failed one takes up room until it
   * is removed.
   */
  max: number;
  label?: string;
  hint?: string;
  /** A field error of the form; it wins over the photos' own messages. */
  error?: string | null;
  /**
   * Also the prefix for the thumbnails (`-photo`) and the gallery button (`-gallery`).
   */
  testID?: string;
  /** Extra request headers of the uploads (a seller screen's organisation). */
  headers?: HeaderValues;
};

type Source = 'camera' | 'gallery';

export function PhotoPicker({
  purpose,
  photos,
  setPhotos,
  max,
  label,
  hint,
  error,
  testID,
  headers,
}: PhotoPickerProps) {
  const t = useTranslations('app.photos');
  const api = useApi();
  // What the last press reported, such as a refused camera permission; upload errors live on the
  // entries instead.
  const [message, setMessage] = useState<string | null>(null);
  // The room as of this render: it limits the gallery's selection and hides both buttons at 0.
  const allowed = photosAllowed(max, photos.length);

  // A pick or an upload ends after renders that may have changed the list; they read it from here.
  const latest = useRef({ photos, max });
  const mounted = useRef(true);
  // Removing a photo does not stop its request, so the answer is checked against these keys.
  const removed = useRef(new Set<string>());
  useEffect(() => {
    latest.current = { photos, max };
  }, [photos, max]);
  useEffect(() => {
    // Set here as well as initially, because React may run the cleanup and then the effect again,
    // as Strict Mode does in development; the ref would otherwise stay false.
    mounted.current = true;
    preloadPicker();
    return () => {
      mounted.current = false;
    };
  }, []);

  const upload = useCallback(
    (result: Extract<PhotoPickResult, { ok: true }>) => {
      // Counted again because the list may have grown while the picker was open. With max 5, a
      // press at 3 photos allows 2; if one was added meanwhile, the room is now 1 and the second
      // picked photo is dropped.
      const room = photosAllowed(latest.current.max, latest.current.photos.length);
      const chosen = result.photos.slice(0, room);
      if (chosen.length === 0) return;
      const entries = newEntries(chosen, Date.now());
      // Added before the requests start, so an answer has an entry to settle. `entries` and
      // `chosen` share their order, which is why the index below finds the right file.
      setPhotos((current) => [...current, ...entries]);
      entries.forEach((entry, index) => {
        // Not awaited, so the photos of one pick upload side by side. A failed upload resolves
        // with a problem instead of rejecting, which is why there is no catch.
        void uploadPhoto(api.client, chosen[index]!, purpose, headers).then((answer) => {
          setPhotos((current) => settleUpload(current, entry.key, answer));
          // A photo removed meanwhile, or a form already closed, gets no feedback.
          if (!mounted.current || removed.current.has(entry.key)) return;
          // Judged by the media id rather than by `ok`: a successful answer without an id also
          // counts as failed.
          if (uploadOutcome(answer).mediaId !== null) haptics.tap();
          else haptics.error();
        });
      });
    },
    [api.client, headers, purpose, setPhotos],
  );

  const add = useCallback(
    async (source: Source) => {
      setMessage(null);
      const result = source === 'camera' ? await takePhoto() : await pickPhotos(allowed);
      // The form may have closed while the picker was open; nothing is uploaded then.
      if (!mounted.current) return;
      // A cancelled pick has a null message and leaves the screen as it was.
      if (result.ok) upload(result);
      else if (result.message) setMessage(result.message);
    },
    [allowed, upload],
  );

  const remove = useCallback(
    (key: string) => {
      // The answer handler reads this ref and not the list, so the key is recorded as well as the
      // entry dropped.
      removed.current.add(key);
      setPhotos((current) => withoutEntry(current, key));
    },
    [setPhotos],
  );

  // The form's error wins, then the first failed photo's, then the picker's own message; the hint
  // shows only when all are absent.
  const shown = photoMessage(error, photos, message);

  return (
    <View style={styles.column} testID={testID}>
      <T variant="smallStrong" color={c.gray700}>
        {label ?? t('title')}
      </T>
      {photos.length > 0 ? (
        <View style={styles.row}>
          {photos.map((photo) => (
            <Thumbnail
              key={photo.key}
              photo={photo}
              removeLabel={t('remove')}
              onRemove={() => remove(photo.key)}
              testID={testID ? `${testID}-photo` : undefined}
            />
          ))}
        </View>
      ) : null}
      {allowed > 0 ? (
        <View style={styles.row}>
          <Button
            small
            variant="secondary"
            icon="camera-outline"
            label={t('camera')}
            onPress={() => void add('camera')}
          />
          <Button
            small
            variant="secondary"
            icon="images-outline"
            label={t('gallery')}
            onPress={() => void add('gallery')}
            testID={testID ? `${testID}-gallery` : undefined}
          />
        </View>
      ) : null}
      {shown ? (
        <T variant="xs" color={c.danger}>
          {shown}
        </T>
      ) : hint ? (
        <T variant="xs" muted>
          {hint}
        </T>
      ) : null}
    </View>
  );
}

type ThumbnailProps = { photo: PhotoEntry; removeLabel: string; onRemove: () => void; testID?: string };

/**
 * The remove button is drawn after the spinner's overlay and so lies on top of it: a photo can be
 * removed while it uploads.
 */
function Thumbnail({ photo, removeLabel, onRemove, testID }: ThumbnailProps) {
  return (
    <View testID={testID} style={[styles.thumbnail, photo.error ? styles.failed : null]}>
      <Image source={{ uri: photo.uri }} resizeMode="cover" style={StyleSheet.absoluteFill} />
      {photo.uploading ? (
        <View style={styles.overlay}>
          <ActivityIndicator color={c.white} />
        </View>
      ) : null}
      <Pressable role="button" aria-label={removeLabel} onPress={onRemove} style={styles.removeTarget}>
        <View style={styles.remove}>
          <Icon name="close" size={14} color={c.white} />
        </View>
      </Pressable>
    </View>
  );
}

/** A theme colour (#RRGGBB) at an opacity, for backgrounds whose content must stay opaque. */
function withOpacity(hex: string, opacity: number): string {
  // Expects exactly six hex digits. For example #1F2937 at 0.4 splits into 0x1F, 0x29 and 0x37 and
  // gives `rgba(31, 41, 55, 0.4)`.
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${opacity})`;
}

/**
 * The thumbnail clips its content so that the image and the overlay, which fill it edge to edge,
 * follow its rounded corners.
 */
const styles = StyleSheet.create({
  column: { gap: 6 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  thumbnail: {
    width: 76,
    height: 76,
    borderRadius: radius.sm,
    backgroundColor: c.gray100,
    overflow: 'hidden',
  },
  failed: { borderWidth: 2, borderColor: c.danger },
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(c.ink, 0.4),
  },
  // A finger-sized corner of the thumbnail takes the press; the drawn circle sits where it did.
  removeTarget: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    padding: 4,
    alignItems: 'flex-end',
  },
  remove: {
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(c.ink, 0.8),
  },
});
