/*
 * Draws one entry of a thread together with its attached files. Bubble takes an item whose mine
 * and seen flags are already worked out and picks the side, colours and sender line from them;
 * below that come the body, the attachments, the caller's extras, the masking notice and the
 * clock. Attachment resolves its address against the base URL of the API context and sends taps
 * through open, which filters a link before the system gets it. Neither component keeps state of
 * its own.
 */
import type { ReactNode } from 'react';
import { Image, Linking, PixelRatio, Pressable, StyleSheet, View } from 'react-native';
import { useTranslations } from 'use-intl';

import { useApi } from '../../core/app-provider';
import { mediaUrl, sizedMediaUrl } from '../../core/media-url';
import { Icon } from '../../ui/icon';
import { Tag } from '../../ui/tag';
import { T } from '../../ui/text';
import { c, radius, space } from '../../ui/theme';
import { isImageType, messageClock, openableLink } from './chat-thread-rules';
import {
  maskedNotice,
  senderLabel,
  type MessageAttachment,
  type ThreadItem,
  type ThreadMessage,
} from './thread-rules';

/**
 * Narrowed from the union of thread items, so a day row, which carries no message, cannot be
 * handed to Bubble.
 */
type MessageItem = Extract<ThreadItem, { kind: 'message' }>;

export type BubbleProps = { item: MessageItem; renderExtra?: (message: ThreadMessage) => ReactNode };

/** One message; an information line of the platform stands centred without a bubble. */
export function Bubble({ item, renderExtra }: BubbleProps) {
  // Both hooks run before the early return for SYSTEM messages, because React needs the same hook
  // calls in the same order on each render.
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
  // The type promises a list, but messages arrive as data at run time; one without a list is drawn
  // with no files instead of failing at map.
  const attachments = Array.isArray(message.attachments) ? message.attachments : [];
  // Own bubbles have a dark brand background, so the body, the notice and the clock each switch to
  // a light colour when mine is true.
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

/**
 * Width requested for a thumbnail, a little above the 180 at which pictureImage lays it out. The
 * screen's pixel ratio is passed separately.
 */
const THUMBNAIL_WIDTH = 220;

function open(link: string | null) {
  const safe = openableLink(link);
  // The system opener reports a link it cannot open by rejecting; the thread has nothing to add.
  if (safe) Linking.openURL(safe).catch(() => undefined);
}

/** One file of a message: a picture as its thumbnail, anything else as a named chip. */
export function Attachment({ a }: { a: MessageAttachment }) {
  const api = useApi();
  // Without a usable address this is empty, and both branches below depend on that: no picture is
  // drawn and the chip gets no press handler.
  const full = mediaUrl(a.url, api.baseUrl);
  if (isImageType(a.contentType) && full) {
    // The small version is for display, while a tap opens the full address. When no sized address
    // can be made, the full picture is shown instead.
    const thumbnail = sizedMediaUrl(a.url, api.baseUrl, THUMBNAIL_WIDTH, PixelRatio.get()) ?? full;
    return (
      <Pressable role="button" aria-label={a.fileName} onPress={() => open(full)} style={styles.picture}>
        <Image source={{ uri: thumbnail }} resizeMode="cover" style={styles.pictureImage} />
      </Pressable>
    );
  }
  // A picture whose address could not be resolved also ends up here, so its file name stays
  // visible even though pressing it does nothing.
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

const styles = StyleSheet.create({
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
});
