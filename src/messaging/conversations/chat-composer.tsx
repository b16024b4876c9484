/*
 * Holds the text, photos and send state of a chat thread's input row, and hands a finished message
 * to the caller's `onSend`. Text arrives by typing or through a `draft` record, and both paths cut
 * it to the same limit. A send works on the text and photos it started with, so editing can go on
 * while the promise is pending. Success removes just that content; failure leaves it in place for
 * another try.
 */
import { type ReactNode, useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useTranslations } from 'use-intl';

import type { HeaderValues } from '../../api/http-client';
import { useOneRequest } from '../../core/use-one-request';
import { TOUCH_TARGET } from '../../ui/a11y';
import { WEB_NO_OUTLINE } from '../../ui/field';
import { haptics } from '../../ui/haptics';
import { Icon } from '../../ui/icon';
import { PhotoPicker, usePhotos } from '../../orders/photos/photo-picker';
import type { MediaPurpose } from '../../orders/photos/photos';
import { useInsets } from '../../ui/safe-insets';
import { c, font, size, space } from '../../ui/theme';
import {
  canSend,
  COMPOSER_MIN_HEIGHT,
  composerHeight,
  MAX_MESSAGE_LENGTH,
  MAX_MESSAGE_PHOTOS,
  shouldNotifyTyping,
} from './chat-thread-rules';

/** Text the caller pushes into the composer; a new record applies its text again, even the same text. */
export type ComposerDraft = { text: string; seq: number };

export type ThreadAttachments = { purpose: MediaPurpose; headers?: HeaderValues };

export type ComposerAreaProps = {
  /** Sends one message; resolves true when it went out. The caller shows any failure. */
  onSend: (text: string, mediaIds: string[]) => Promise<boolean>;
  /**
   * Runs for a non-blank text change, and again only once more than `TYPING_NOTICE_INTERVAL_MS`
   * has passed since the last notice.
   */
  onTyping?: () => void;
  /**
   * Null or missing hides both the attach button and the photo picker.
   */
  attachments?: ThreadAttachments | null;
  placeholder?: string;
  aboveComposer?: ReactNode;
  /**
   * Null or undefined keeps the composer. Anything else unmounts it, and the typed text goes with
   * it.
   */
  composerReplacement?: ReactNode;
  /**
   * Compared by identity, not by `seq`: a caller that builds a new object on each of its renders
   * would overwrite the typing each time.
   */
  draft?: ComposerDraft | null;
};

/** The composer at the foot of the thread, or what stands in its place. */
export function ComposerArea({ composerReplacement, ...props }: ComposerAreaProps) {
  // The inset is added outside the choice below, so a replacement clears the bottom edge just as
  // the composer does.
  const insets = useInsets();
  return (
    <View style={[styles.composerArea, { paddingBottom: space.s2 + insets.bottom }]}>
      {composerReplacement ?? <Composer {...props} />}
    </View>
  );
}

function Composer({
  onSend,
  onTyping,
  attachments,
  placeholder,
  aboveComposer,
  draft,
}: Omit<ComposerAreaProps, 'composerReplacement'>) {
  const t = useTranslations('messages.composer');
  const tApp = useTranslations('app.messages');
  const common = useTranslations('common');
  // A draft present at mount is applied here; `shownDraft` starts equal to it, so the check below
  // does not fire for it.
  const [text, setText] = useState(() => (draft ? draft.text.slice(0, MAX_MESSAGE_LENGTH) : ''));
  const [shownDraft, setShownDraft] = useState(draft);
  // Two taps within one frame must not send twice.
  const { busy: sending, begin, end, held } = useOneRequest();
  const [photosOpen, setPhotosOpen] = useState(false);
  const [height, setHeight] = useState(COMPOSER_MIN_HEIGHT);
  const photos = usePhotos();
  // Zero lets the first non-blank change send a notice at once. A ref is enough, since nothing
  // drawn depends on it.
  const lastTypingAt = useRef(0);

  // A new draft record replaces what was typed, once, during the render that brings it.
  if (draft !== shownDraft) {
    // Recording the draft is what ends the re-render; without it the condition would stay true. A
    // null draft is recorded too, but leaves the text alone.
    setShownDraft(draft);
    if (draft) setText(draft.text.slice(0, MAX_MESSAGE_LENGTH));
  }

  const changeText = useCallback(
    (next: string) => {
      const value = next.slice(0, MAX_MESSAGE_LENGTH);
      setText(value);
      const now = Date.now();
      // Blank text does not move the stored time. With a notice at 1000, a change at 4000 is still
      // too early and one at 4001 goes out.
      if (onTyping && shouldNotifyTyping(value, lastTypingAt.current, now)) {
        lastTypingAt.current = now;
        onTyping();
      }
    },
    [onTyping],
  );

  const enabled = canSend({ text, mediaIds: photos.mediaIds, uploading: photos.uploading, sending });

  const send = async () => {
    // Kept untrimmed, because the check after the send compares it with the field's raw text.
    const typed = text;
    const attached = photos.photos;
    const body = typed.trim();
    const ids = photos.mediaIds;
    // `sending` is the value this render captured and may be out of date, so `held()` is asked at
    // the moment of the tap as well.
    if (held() || !canSend({ text: body, mediaIds: ids, uploading: photos.uploading, sending })) return;
    if (!begin()) return;
    let sent: boolean;
    try {
      sent = await onSend(body, ids);
    } catch {
      // A rejected promise counts as a failed send, so `end()` below is still reached and the
      // button is usable again.
      sent = false;
    }
    end();
    if (sent) {
      haptics.success();
      // What was written or picked while the message was out is the next message: it stays.
      setText((current) => (current === typed ? '' : current));
      // Photos are matched by object identity against the list taken at the start. That list also
      // holds photos without a media id, so these leave too.
      photos.setPhotos((current) => current.filter((photo) => !attached.includes(photo)));
      setPhotosOpen(false);
    } else {
      haptics.error();
    }
  };

  // The photo list lives in this component and not in the picker, so closing the picker hides the
  // photos without dropping them.
  return (
    <>
      {aboveComposer}
      {attachments && photosOpen ? (
        <PhotoPicker
          purpose={attachments.purpose}
          headers={attachments.headers}
          photos={photos.photos}
          setPhotos={photos.setPhotos}
          max={MAX_MESSAGE_PHOTOS}
          label={tApp('attachments')}
          hint={tApp('attachmentsHint', { max: MAX_MESSAGE_PHOTOS })}
          testID="composer-photos"
        />
      ) : null}
      <View style={styles.composer}>
        {attachments ? (
          <Pressable
            role="button"
            aria-label={tApp('addPhoto')}
            aria-expanded={photosOpen}
            onPress={() => setPhotosOpen((open) => !open)}
            style={styles.attach}
            testID="composer-attach"
          >
            <Icon name={photosOpen ? 'close' : 'attach'} size={22} color={c.gray600} />
          </Pressable>
        ) : null}
        <TextInput
          multiline
          value={text}
          onChangeText={changeText}
          maxLength={MAX_MESSAGE_LENGTH}
          placeholder={placeholder ?? t('placeholder')}
          placeholderTextColor={c.gray400}
          aria-label={t('message')}
          testID="composer-input"
          onContentSizeChange={(event) => setHeight(composerHeight(event.nativeEvent.contentSize.height))}
          style={[styles.input, { height }, WEB_NO_OUTLINE]}
        />
        <Pressable
          role="button"
          aria-label={common('send')}
          aria-disabled={!enabled}
          disabled={!enabled}
          onPress={enabled ? () => void send() : undefined}
          style={[styles.send, enabled ? null : styles.sendDisabled]}
          testID="composer-send"
        >
          <Icon name="send" size={18} color={c.white} />
        </Pressable>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  composerArea: {
    backgroundColor: c.white,
    borderTopWidth: 1,
    borderTopColor: c.border,
    paddingTop: space.s2,
    paddingHorizontal: space.s3,
    gap: space.s2,
  },
  composer: { flexDirection: 'row', alignItems: 'flex-end', gap: space.s2 },
  attach: {
    width: TOUCH_TARGET,
    height: COMPOSER_MIN_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  input: {
    flex: 1,
    minHeight: COMPOSER_MIN_HEIGHT,
    paddingHorizontal: space.s3,
    paddingTop: 11,
    paddingBottom: 11,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: c.border,
    backgroundColor: c.gray50,
    color: c.text,
    fontFamily: font.ui500,
    fontSize: size.base,
  },
  send: {
    width: COMPOSER_MIN_HEIGHT,
    height: COMPOSER_MIN_HEIGHT,
    borderRadius: COMPOSER_MIN_HEIGHT / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.button,
  },
  sendDisabled: { opacity: 0.45 },
});
