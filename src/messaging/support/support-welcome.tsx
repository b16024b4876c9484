/*
 * Fills the thread's header before a chat exists, from the support status alone. Two independent
 * choices shape it: `botEnabled` picks the greeting with suggestions or a plain notice, and `open`
 * decides whether the hours and the offline button follow. It keeps no state, and presses go to
 * the caller through callbacks.
 */
import { StyleSheet, View } from 'react-native';
import { useTranslations } from 'use-intl';

import { Button } from '../../ui/button';
import { Chip, Notice } from '../../ui/layout';
import { Tag } from '../../ui/tag';
import { T } from '../../ui/text';
import { c, radius, space } from '../../ui/theme';
import { SUGGESTION_KEYS, type SupportStatus } from './support-rules';

type SupportWelcomeProps = {
  status: SupportStatus;
  onSuggestion: (text: string) => void;
  onOffline: () => void;
};

/** The greeting before a chat starts: the assistant's welcome and suggestions, or the hours. */
export function SupportWelcome({ status, onSuggestion, onOffline }: SupportWelcomeProps) {
  const t = useTranslations('support');
  const app = useTranslations('app.support');
  // For example, with `botEnabled`, `available` and `open` all false, the offline message shows,
  // followed by the hours and the button. With only `botEnabled` true, the greeting takes the
  // message's place and the rest stays.
  return (
    <View style={styles.welcome} testID="support-welcome">
      {status.botEnabled ? (
        <>
          <View style={styles.sender}>
            <T variant="xs" color={c.accent700}>
              {t('welcome.assistant')}
            </T>
            <Tag label={t('welcome.autoReply')} tone="info" />
          </View>
          <View style={styles.bubble}>
            <T>{status.welcomeMessage}</T>
          </View>
          <View style={styles.chips}>
            {SUGGESTION_KEYS.map((key) => {
              // Translated once, so the text handed to `onSuggestion` is exactly what the chip
              // shows, in the user's language.
              const text = t(key);
              return <Chip key={key} label={text} onPress={() => onSuggestion(text)} />;
            })}
          </View>
        </>
      ) : (
        <Notice tone="info">{status.available ? t('welcome.noBot') : status.offlineMessage}</Notice>
      )}
      {status.open ? null : (
        <>
          <T variant="small" muted>
            {app('onlineHours', { hours: status.hoursText })}
          </T>
          <Button
            small
            variant="ghost"
            label={t('offline.title')}
            onPress={onOffline}
            style={styles.start}
            testID="support-offline"
          />
        </>
      )}
    </View>
  );
}

/**
 * `alignSelf` keeps the bubble and the offline button at their content's width, where a column
 * would stretch them. Long greetings wrap at 84% of the row.
 */
const styles = StyleSheet.create({
  welcome: { gap: space.s2 },
  sender: { flexDirection: 'row', alignItems: 'center', gap: space.s2 },
  bubble: {
    alignSelf: 'flex-start',
    maxWidth: '84%',
    borderRadius: radius.lg,
    paddingVertical: space.s2,
    paddingHorizontal: space.s3,
    backgroundColor: c.accent50,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.s2 },
  start: { alignSelf: 'flex-start' },
});
