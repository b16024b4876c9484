/*
 * Draws up to two notices above the chat composer: a small warning while polling is on, and one
 * action row. The row shows either for a chat still with the bot or for a queued chat that needs
 * contact details; the two need different statuses, so they cannot appear together. Both rows hand
 * their press to the same onHandoff callback, so the parent decides what opens.
 */
import { StyleSheet, View } from 'react-native';
import { useTranslations } from 'use-intl';

import { Button } from '../../ui/button';
import { T } from '../../ui/text';
import { c, radius, space } from '../../ui/theme';
import { needsContact, type SupportChat } from './support-rules';

type SupportComposerBarsProps = {
  polling: boolean;
  chat: SupportChat | null;
  signedIn: boolean;
  onHandoff: () => void;
};

/** The polling warning and the bar that leads to an agent, above the composer. */
export function SupportComposerBars({ polling, chat, signedIn, onHandoff }: SupportComposerBarsProps) {
  const t = useTranslations('support');
  const bot = chat?.status === 'BOT';
  // With a null chat both flags are false; needsContact is asked only about a queued chat.
  const contact = chat?.status === 'QUEUED' && needsContact(signedIn, chat);
  // Null rather than an empty View, which would still count as a child in the parent's spacing.
  if (!polling && !bot && !contact) return null;
  return (
    <View style={styles.bars}>
      {polling ? (
        <T variant="small" color={c.warning} testID="support-polling">
          {t('polling')}
        </T>
      ) : null}
      {bot ? (
        <Bar
          text={t('botBar.text')}
          action={t('handoff.submit')}
          onPress={onHandoff}
          testID="support-handoff"
        />
      ) : null}
      {contact ? (
        <Bar
          text={t('contactBar.text')}
          action={t('contactBar.action')}
          onPress={onHandoff}
          testID="support-contact"
        />
      ) : null}
    </View>
  );
}

type BarProps = { text: string; action: string; onPress: () => void; testID: string };

function Bar({ text, action, onPress, testID }: BarProps) {
  return (
    <View style={styles.bar}>
      <T variant="small" style={styles.grow}>
        {text}
      </T>
      <Button small variant="secondary" label={action} onPress={onPress} testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1, minWidth: 0 },
  bars: { gap: space.s2 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.s2,
    padding: space.s2,
    borderRadius: radius.md,
    backgroundColor: c.gray50,
  },
});
