import { type ReactNode, useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, Image, Linking, PixelRatio, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { TOUCH_TARGET } from '../../ui/a11y';
import { KeyboardAvoidingView } from '../../ui/keyboard';
import { useLocale, useTranslations } from 'use-intl';

import type { HeaderValues } from '../../api/http-client';
import { useApp } from '../../core/app-provider';
import { mediaUrl, sizedMediaUrl } from '../../core/media-url';
import { WEB_NO_OUTLINE } from '../../ui/field';
import { haptics } from '../../ui/haptics';
import { Icon } from '../../ui/icon';
import { PhotoPicker, usePhotos } from '../../ui/photo-picker';
import type { MediaPurpose } from '../../ui/photos';
import { useInsets } from '../../ui/safe-insets';
import { Tag } from '../../ui/tag';
import { T } from '../../ui/text';
import { c, font, radius, size, space } from '../../ui/theme';
import {
  canSend,
  COMPOSER_MIN_HEIGHT,
  composerHeight,
  isImageType,
  MAX_MESSAGE_LENGTH,
  MAX_MESSAGE_PHOTOS,
  messageClock,
  openableLink,
  shouldNotifyTyping,
} from './chat-thread-rules';
import {
  maskedNotice,
  senderLabel,
  threadItems,
  type MessageAttachment,
  type MessageSide,
  type ThreadItem,
  type ThreadMessage,
} from './thread-rules';

/** Text the caller pushes into the composer; a new record applies its text again, even the same text. */
export type ComposerDraft = { text: string; seq: number };

export type ThreadAttachments = { purpose: MediaPurpose; headers?: HeaderValues };

export type ThreadProps = {
  messages: ThreadMessage[];
  mySides: readonly MessageSide[];
  otherSideReadAt: string | null | undefined;
  typingName: string | null | undefined;
  /** Sends one message; resolves true when it went out. The caller shows any failure. */
  onSend: (text: string, mediaIds: string[]) => Promise<boolean>;
  onTyping?: () => void;
  attachments?: ThreadAttachments | null;
  placeholder?: string;
  aboveComposer?: ReactNode;
  composerReplacement?: ReactNode;
  header?: ReactNode;
  renderExtra?: (message: ThreadMessage) => ReactNode;
  draft?: ComposerDraft | null;
  testID?: string;
};

type MessageItem = Extract<ThreadItem, { kind: 'message' }>;

/** The one chat view: messages newest at the bottom, then the composer. */
export function Thread({
  messages,
  mySides,
  otherSideReadAt,
  typingName,
  onSend,
  onTyping,
  attachments,
  placeholder,
  aboveComposer,
  composerReplacement,
  header,
  renderExtra,
  draft,
  testID,
}: ThreadProps) {
  const t = useTranslations('messages.thread');
  const locale = useLocale();
  const sides = mySides.join(',');
  const rows = useMemo(
    // The list is drawn upside down, so the newest row comes first and sits just above the composer.
    () => threadItems(messages, sides.split(',') as MessageSide[], otherSideReadAt, locale).reverse(),
    [messages, sides, otherSideReadAt, locale],
  );

  return (
    // The composer rides on the keyboard's top edge; the list above it shrinks to the room left.
    <KeyboardAvoidingView behavior="padding" automaticOffset style={styles.screen} testID={testID}>
      <FlatList
        inverted
        data={rows}
        keyExtractor={(item) => item.key}
        renderItem={({ item }) =>
          item.kind === 'day' ? (
            <DayRow label={item.label} />
          ) : (
            <Bubble item={item} renderExtra={renderExtra} />
          )
        }
        initialNumToRender={20}
        // Upside down, the list's header is its bottom end and its footer the top.
        ListHeaderComponent={
          typingName ? (
            <T variant="small" muted testID="typing" style={styles.typing}>
              {t('typing', { name: typingName })}
            </T>
          ) : null
        }
        ListFooterComponent={header ? <View style={styles.header}>{header}</View> : null}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
      />
      <ComposerArea
        onSend={onSend}
        onTyping={onTyping}
        attachments={attachments}
        placeholder={placeholder}
        aboveComposer={aboveComposer}
        composerReplacement={composerReplacement}
        draft={draft}
      />
    </KeyboardAvoidingView>
  );
}

function DayRow({ label }: { label: string }) {
  return (
    <T variant="small" muted center style={styles.day}>
      {label}
    </T>
  );
}

export type BubbleProps = { item: MessageItem; renderExtra?: (message: ThreadMessage) => ReactNode };

/** One message; an information line of the platform stands centred without a bubble. */
export function Bubble({ item, renderExtra }: BubbleProps) {
  const t = useTranslations('messages.thread');
  const support = useTranslations('support.welcome');
  const { message, mine, seen } = item;
  if (message.side === 'SYSTEM') {
    return (
      <T variant="small" muted center style={styles.system}>
        {message.body}
      </T>
    );
  }
  const bot = message.side === 'BOT';
  const masked = maskedNotice(message);
  const attachments = Array.isArray(message.attachments) ? message.attachments : [];
  const textColour = mine ? c.white : c.text;
  return (
    <View
      style={[styles.row, mine ? styles.rowMine : styles.rowOther]}
      testID={mine ? 'message-mine' : 'message-other'}
    >
      <View style={[styles.bubble, mine ? styles.mine : bot ? styles.bot : styles.other]}>
        {mine ? null : (
          <View style={styles.sender}>
            <T variant="xs" color={bot ? c.accent700 : c.gray500} numberOfLines={1} style={styles.shrink}>
              {/* The tag beside it says "automatic reply"; the name need not say it again. */}
              {bot ? support('assistant') : senderLabel(message)}
            </T>
            {bot ? <Tag label={t('autoReply')} tone="info" /> : null}
          </View>
        )}
        {message.body !== '' ? (
          <T selectable color={textColour}>
            {message.body}
          </T>
        ) : null}
        {attachments.map((attachment) => (
          <Attachment key={attachment.id} a={attachment} />
        ))}
        {renderExtra ? renderExtra(message) : null}
        {masked ? (
          <T variant="small" color={mine ? c.brand100 : c.warning}>
            {masked}
          </T>
        ) : null}
        <T variant="xs" color={mine ? c.brand100 : c.gray500} style={styles.time}>
          {messageClock(message.createdAt)}
        </T>
      </View>
      {seen ? (
        <T variant="small" muted>
          {t('seen')}
        </T>
      ) : null}
    </View>
  );
}

const THUMBNAIL_WIDTH = 220;

function open(link: string | null) {
  const safe = openableLink(link);
  // The system opener reports a link it cannot open by rejecting; the thread has nothing to add.
  if (safe) Linking.openURL(safe).catch(() => undefined);
}

/** One file of a message: a picture as its thumbnail, anything else as a named chip. */
export function Attachment({ a }: { a: MessageAttachment }) {
  const { api } = useApp();
  const full = mediaUrl(a.url, api.baseUrl);
  if (isImageType(a.contentType) && full) {
    const thumbnail = sizedMediaUrl(a.url, api.baseUrl, THUMBNAIL_WIDTH, PixelRatio.get()) ?? full;
    return (
      <Pressable role="button" aria-label={a.fileName} onPress={() => open(full)} style={styles.picture}>
        <Image source={{ uri: thumbnail }} resizeMode="cover" style={styles.pictureImage} />
      </Pressable>
    );
  }
  return (
    <Pressable
      role="button"
      aria-label={a.fileName}
      onPress={full ? () => open(full) : undefined}
      style={styles.file}
    >
      <Icon name="document-attach-outline" size={18} color={c.gray600} />
      <T variant="small" numberOfLines={1} style={styles.shrink}>
        {a.fileName}
      </T>
    </Pressable>
  );
}

type ComposerAreaProps = Pick<
  ThreadProps,
  'onSend' | 'onTyping' | 'attachments' | 'placeholder' | 'aboveComposer' | 'composerReplacement' | 'draft'
>;

function ComposerArea({ composerReplacement, ...props }: ComposerAreaProps) {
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
  const [text, setText] = useState(() => (draft ? draft.text.slice(0, MAX_MESSAGE_LENGTH) : ''));
  const [shownDraft, setShownDraft] = useState(draft);
  const [sending, setSending] = useState(false);
  const [photosOpen, setPhotosOpen] = useState(false);
  const [height, setHeight] = useState(COMPOSER_MIN_HEIGHT);
  const photos = usePhotos();
  const lastTypingAt = useRef(0);
  // Two taps within one frame must not send twice.
  const busy = useRef(false);

  // A new draft record replaces what was typed, once, during the render that brings it.
  if (draft !== shownDraft) {
    setShownDraft(draft);
    if (draft) setText(draft.text.slice(0, MAX_MESSAGE_LENGTH));
  }

  const changeText = useCallback(
    (next: string) => {
      const value = next.slice(0, MAX_MESSAGE_LENGTH);
      setText(value);
      const now = Date.now();
      if (onTyping && shouldNotifyTyping(value, lastTypingAt.current, now)) {
        lastTypingAt.current = now;
        onTyping();
      }
    },
    [onTyping],
  );

  const enabled = canSend({ text, mediaIds: photos.mediaIds, uploading: photos.uploading, sending });

  const send = async () => {
    const typed = text;
    const attached = photos.photos;
    const body = typed.trim();
    const ids = photos.mediaIds;
    if (busy.current || !canSend({ text: body, mediaIds: ids, uploading: photos.uploading, sending })) return;
    busy.current = true;
    setSending(true);
    let sent: boolean;
    try {
      sent = await onSend(body, ids);
    } catch {
      sent = false;
    }
    busy.current = false;
    setSending(false);
    if (sent) {
      haptics.success();
      // What was written or picked while the message was out is the next message: it stays.
      setText((current) => (current === typed ? '' : current));
      photos.setPhotos((current) => current.filter((photo) => !attached.includes(photo)));
      setPhotosOpen(false);
    } else {
      haptics.error();
    }
  };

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
  screen: { flex: 1, backgroundColor: c.bg },
  list: { padding: space.s4, gap: space.s2 },
  header: { marginBottom: space.s2 },
  typing: { paddingTop: space.s1 },
  day: { paddingVertical: space.s2 },
  system: { paddingVertical: space.s1, paddingHorizontal: space.s5 },
  row: { gap: 2 },
  rowMine: { alignItems: 'flex-end' },
  rowOther: { alignItems: 'flex-start' },
  bubble: {
    maxWidth: '84%',
    borderRadius: radius.lg,
    paddingVertical: space.s2,
    paddingHorizontal: space.s3,
    gap: space.s1,
  },
  mine: { backgroundColor: c.brand600 },
  bot: { backgroundColor: c.accent50 },
  other: { backgroundColor: c.white, borderWidth: 1, borderColor: c.border },
  sender: { flexDirection: 'row', alignItems: 'center', gap: space.s2 },
  shrink: { flexShrink: 1 },
  time: { alignSelf: 'flex-end' },
  picture: { borderRadius: radius.md, overflow: 'hidden' },
  pictureImage: { width: 180, height: 135, borderRadius: radius.md, backgroundColor: c.gray100 },
  file: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.s2,
    paddingVertical: 6,
    paddingHorizontal: 10,
    borderRadius: radius.pill,
    backgroundColor: c.gray50,
    borderWidth: 1,
    borderColor: c.border,
  },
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
