import { StyleSheet, View } from 'react-native';
import { useTranslations } from 'use-intl';

import { T } from '../../ui/text';
import { c, space } from '../../ui/theme';
import { statusLine, type SupportChat, type SupportStatus } from './support-rules';

type SupportStatusBarProps = { status: SupportStatus | null; chat: SupportChat | null };

/** Whether anyone is there, and where the chat stands, above the thread. */
export function SupportStatusBar({ status, chat }: SupportStatusBarProps) {
  const t = useTranslations('support');
  const app = useTranslations('app.support');
  // Outside working hours a queued chat (a message left for the team, say) waits for no agent today:
  // the answer comes by e-mail, so the line says that rather than "waiting for an agent".
  const answeredByEmail = chat?.status === 'QUEUED' && status !== null && !status.open && !status.available;
  return (
    <View style={styles.statusBar} testID="support-status">
      <View style={[styles.dot, { backgroundColor: status?.available ? c.success : c.gray400 }]} />
      <T variant="small" muted style={styles.grow}>
        {answeredByEmail ? app('offlineSent') : statusLine(t, status, chat)}
      </T>
    </View>
  );
}

const styles = StyleSheet.create({
  statusBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.s2,
    paddingVertical: space.s2,
    paddingHorizontal: space.s4,
    backgroundColor: c.white,
    borderBottomWidth: 1,
    borderBottomColor: c.border,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
  grow: { flex: 1, minWidth: 0 },
});
