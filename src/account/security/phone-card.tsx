/*
 * Shows the user's phone number with a tag for its verification state and a button to the phone
 * verification route. It works from the user record alone and sends no request. Verifying and
 * changing a number lead to the same route; only the button's label differs.
 */
import { useRouter, type Href } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { useTranslations } from 'use-intl';

import type { CurrentUser } from '../../core/app-provider';
import { phoneText } from '../../rules';
import { Button } from '../../ui/button';
import { Card } from '../../ui/layout';
import { Tag } from '../../ui/tag';
import { T } from '../../ui/text';

export function PhoneCard({ me }: { me: CurrentUser | null }) {
  const t = useTranslations('security.page.phone');
  const router = useRouter();
  // Comparing with true turns a missing record into false. While me is null, the card therefore
  // shows no tag, the text for no number and the verify label.
  const verified = me?.phoneVerified === true;
  return (
    <Card>
      <View style={styles.heading}>
        <T variant="h3" style={styles.grow}>
          {t('title')}
        </T>
        {verified ? (
          <Tag label={t('verified')} tone="success" />
        ) : me?.phone ? (
          <Tag label={t('unverified')} tone="warning" />
        ) : null}
      </View>
      <T variant="small" muted>
        {t('description')}
      </T>
      <T variant="bodyStrong" testID="phone-card-number">
        {me?.phone ? phoneText(me.phone) : t('none')}
      </T>
      <View style={styles.start}>
        <Button
          small
          variant="secondary"
          label={verified ? t('change') : t('verify')}
          onPress={() => router.push('/guvenlik/telefon' as Href)}
          testID="phone-verify"
        />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1, minWidth: 0, gap: 2 },
  start: { alignItems: 'flex-start' },
});
