import { type ReactNode, useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useLocale, useTranslations } from 'use-intl';

import { KeyboardAvoidingView } from '../../ui/keyboard';
import { T } from '../../ui/text';
import { c, space } from '../../ui/theme';
import { ComposerArea, type ComposerDraft, type ThreadAttachments } from './chat-composer';
import { Bubble } from './message-bubble';
import { threadItems, type MessageSide, type ThreadMessage } from './thread-rules';

export type { ComposerDraft, ThreadAttachments } from './chat-composer';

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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: c.bg },
  list: { padding: space.s4, gap: space.s2 },
  header: { marginBottom: space.s2 },
  typing: { paddingTop: space.s1 },
  day: { paddingVertical: space.s2 },
});
