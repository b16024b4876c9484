/*
 * Draws one conversation of an inbox as a single pressable row and keeps no state of its own. The
 * unread count, the topic, the closed state and the flagged count are worked out first, and the
 * markup then picks colours, weights and optional parts from them. The topic comes from
 * conversationTopic, while the preview, the time and the badge text come from the thread rules.
 * What a press does is left to the caller.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { useTranslations } from 'use-intl';

import { initials } from '../../i18n/date-texts';
import { Tag } from '../../ui/tag';
import { T } from '../../ui/text';
import { c, radius, space } from '../../ui/theme';
import { conversationTopic } from './conversation-records';
import {
  badgeText,
  type ConversationListItem,
  inboxPreview,
  listTime,
  type MessageSide,
} from './thread-rules';

/**
 * The title comes from the caller and is not read from the item, and mySides is passed on to
 * inboxPreview unchanged.
 */
export type ConversationRowProps = {
  item: ConversationListItem;
  title: string;
  mySides: readonly MessageSide[];
  onPress: () => void;
};

/** One conversation of an inbox: who, about what, the last message and what is unread. */
export function ConversationRow({ item, title, mySides, onPress }: ConversationRowProps) {
  const t = useTranslations('messages');
  const tApp = useTranslations('app.messages');
  // Drives the avatar, the time colour, the preview weight and the badge together, so a count of 0
  // or below gives the plain look everywhere.
  const unread = item.unread > 0;
  const topic = conversationTopic(item);
  // Closed and flagged are independent: a row can carry both tags, and with neither the tag line
  // is left out, so it adds no gap.
  const closed = item.status === 'CLOSED';
  const flagged = item.flaggedCount > 0;
  // The label speaks for the whole row, so it has to repeat the title, the topic and the count.
  // The count is held at 0 or above there: an unread of -1 is announced as 0, in line with the
  // missing badge.
  return (
    <Pressable
      role="button"
      aria-label={tApp('rowA11y', { title, topic, unread: Math.max(0, item.unread) })}
      onPress={onPress}
      testID={`conversation-${item.id}`}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
    >
      <View style={[styles.avatar, unread ? styles.avatarUnread : styles.avatarRead]}>
        {/* On the pale ground the brand's own shade is too light for small letters to read. */}
        <T variant="smallStrong" color={unread ? c.white : c.brand700}>
          {initials(title)}
        </T>
      </View>
      <View style={styles.body}>
        <View style={styles.line}>
          <T variant="title" numberOfLines={1} style={styles.grow}>
            {title}
          </T>
          <T variant="xs" color={unread ? c.brand600 : c.muted}>
            {listTime(item.lastMessageAt)}
          </T>
        </View>
        <T variant="small" muted numberOfLines={1}>
          {topic}
        </T>
        <View style={styles.line}>
          <T
            variant={unread ? 'smallStrong' : 'small'}
            color={unread ? c.text : c.gray500}
            numberOfLines={1}
            style={styles.grow}
          >
            {inboxPreview(item, mySides)}
          </T>
          {unread ? (
            <View style={styles.badge}>
              <T variant="xs" color={c.white}>
                {badgeText(item.unread)}
              </T>
            </View>
          ) : null}
        </View>
        {closed || flagged ? (
          <View style={styles.tags}>
            {closed ? <Tag label={t('resolved')} tone="neutral" /> : null}
            {flagged ? <Tag label={t('inbox.flagged', { count: item.flaggedCount })} tone="warning" /> : null}
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * Half of this is the corner radius, 22 for a side of 44, which makes the square a circle.
 */
const AVATAR = 44;

/**
 * The zero minWidth beside flex 1 lets a long text shrink and be cut to its one line; without it
 * the text could push the time or the badge out. The badge is as wide as it is high for one digit
 * and grows sideways for longer texts.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: space.s3,
    paddingVertical: space.s3,
    paddingHorizontal: space.s4,
    backgroundColor: c.white,
  },
  pressed: { backgroundColor: c.gray100 },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarUnread: { backgroundColor: c.brand600 },
  avatarRead: { backgroundColor: c.brand50 },
  body: { flex: 1, minWidth: 0, gap: 2 },
  line: { flexDirection: 'row', alignItems: 'center', gap: space.s2 },
  grow: { flex: 1, minWidth: 0 },
  badge: {
    minWidth: 20,
    height: 20,
    paddingHorizontal: 6,
    borderRadius: radius.pill,
    backgroundColor: c.brand600,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: space.s1, marginTop: space.s1 },
});
