/*
 * Shows a tappable card that opens the sessions route, with the number of remembered devices as
 * its detail; at zero, a hint text stands in for the count.
 */
import { useRouter, type Href } from 'expo-router';
import { useTranslations } from 'use-intl';

import { Card, ListRow } from '../../ui/layout';

export function SessionsRow({ trustedDevices }: { trustedDevices: number }) {
  const t = useTranslations('app.security.index');
  const router = useRouter();
  return (
    <Card padded={false}>
      <ListRow
        icon="phone-portrait-outline"
        label={t('sessions')}
        detail={trustedDevices > 0 ? t('trustedDevices', { count: trustedDevices }) : t('sessionsHint')}
        onPress={() => router.push('/guvenlik/oturumlar' as Href)}
        testID="security-sessions"
      />
    </Card>
  );
}
