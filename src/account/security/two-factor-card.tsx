/*
 * Sums up an account's two-step verification as one card: a row for the authenticator app, a row
 * for SMS, and a recovery-code block while the feature is on. Everything drawn comes from the
 * `status` prop; nothing is loaded or changed here, and the card's own buttons only push other
 * routes where the change is made. TwoFactorCard hands each method to MethodRow, and both of them
 * use Status for the on/off tag.
 */
import { useRouter, type Href } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslations } from 'use-intl';

import { useFormat } from '../../core/i18n-provider';
import { Button } from '../../ui/button';
import { Icon, type IconName } from '../../ui/icon';
import { Card, Notice } from '../../ui/layout';
import { Tag } from '../../ui/tag';
import { T } from '../../ui/text';
import { c, radius } from '../../ui/theme';
import { requiredRolesText } from './security-rules';
import type { TwoFactorStatus } from './security-texts';

/**
 * `smsForm` is drawn between the SMS row and the recovery block, whatever the status says, so the
 * caller decides when it belongs there. Left out, it adds nothing.
 */
export type TwoFactorCardProps = { status: TwoFactorStatus; smsForm?: ReactNode };

/**
 * The warning about roles needs both a non-empty `requiredBy` and `enabled` false: with ['SELLER']
 * it shows while two-step verification is off and disappears once it is on.
 */
export function TwoFactorCard({ status, smsForm }: TwoFactorCardProps) {
  const t = useTranslations('security.page.twoFactor');
  const methods = useTranslations('security.methods');
  const format = useFormat();
  const router = useRouter();
  // The cast to Href bypasses the router's route typing, so a mistyped path still compiles. In the
  // turn-off paths `yontem` names the one method to close; the path without it aims at everything.
  const go = (path: string) => router.push(path as Href);
  // A masked number counts only once the phone is verified. An unverified, null or empty number
  // gives null here, and the SMS row then falls back to the text asking for a phone.
  const phoneShown = status.phoneVerified && status.phoneMasked ? status.phoneMasked : null;

  // The SMS action has three outcomes: turn off when SMS is on, no button when it is off but the
  // phone is verified, and verify the phone otherwise. The app row has only two, as it needs no
  // phone.
  return (
    <Card>
      <View style={styles.heading}>
        <T variant="h3" style={styles.grow}>
          {t('title')}
        </T>
        <Status on={status.enabled} />
      </View>
      <T variant="small" muted>
        {t('description')}
      </T>
      {status.requiredBy.length > 0 && !status.enabled ? (
        <Notice tone="warning">{t('required', { roles: requiredRolesText(status.requiredBy) })}</Notice>
      ) : null}
      <MethodRow
        icon="shield-checkmark-outline"
        title={methods('TOTP')}
        on={status.totp.enabled}
        text={
          status.totp.lastUsedAt
            ? t('appTextUsed', { date: format.dateTime(status.totp.lastUsedAt) })
            : t('appText')
        }
        action={
          status.totp.enabled ? (
            <Button
              small
              variant="secondary"
              label={t('turnOff')}
              onPress={() => go('/guvenlik/kapat?yontem=uygulama')}
              testID="totp-disable"
            />
          ) : (
            <Button small label={t('setUp')} onPress={() => go('/guvenlik/uygulama')} testID="totp-setup" />
          )
        }
      />
      <MethodRow
        icon="chatbox-ellipses-outline"
        title={t('sms')}
        on={status.sms.enabled}
        text={phoneShown ? t('smsTo', { phone: phoneShown }) : t('smsNeedsPhone')}
        action={
          status.sms.enabled ? (
            <Button
              small
              variant="secondary"
              label={t('turnOff')}
              onPress={() => go('/guvenlik/kapat?yontem=sms')}
              testID="sms-disable"
            />
          ) : status.phoneVerified ? null : (
            <Button
              small
              variant="secondary"
              label={t('verifyPhone')}
              onPress={() => go('/guvenlik/telefon')}
            />
          )
        }
      />
      {smsForm}
      {status.enabled ? (
        <View style={styles.recovery}>
          <T variant="title">{t('recoveryTitle')}</T>
          <T variant="small" muted>
            {t('recoveryText', { count: status.recoveryCodesRemaining })}
          </T>
          <View style={styles.actions}>
            <Button
              small
              variant="secondary"
              label={t('newCodes')}
              onPress={() => go('/guvenlik/kodlar')}
              testID="recovery-regenerate"
            />
            <Button
              small
              variant="ghost"
              label={t('turnOffAll')}
              onPress={() => go('/guvenlik/kapat')}
              testID="two-factor-disable"
            />
          </View>
        </View>
      ) : null}
    </Card>
  );
}

export type MethodRowProps = {
  icon: IconName;
  title: string;
  /**
   * Drives only the tag. The caller must pick a matching `action` itself.
   */
  on: boolean;
  text: string;
  /**
   * Null or left out, the wrapper view is dropped too, so no empty padding remains under the text.
   */
  action?: ReactNode;
};

/**
 * The icon tile keeps a fixed 40 by 40 while the text column takes the remaining width. The title
 * may shrink, so a long one wraps instead of pushing the tag out of the row.
 */
export function MethodRow({ icon, title, on, text, action }: MethodRowProps) {
  return (
    <View style={styles.methodRow}>
      <View style={styles.tile}>
        <Icon name={icon} size={20} color={c.gray700} />
      </View>
      <View style={styles.grow}>
        <View style={styles.heading}>
          <T variant="title" style={styles.shrink}>
            {title}
          </T>
          <Status on={on} />
        </View>
        <T variant="small" muted>
          {text}
        </T>
        {/* Under the text, not beside it: beside it a small phone left the text a few words a line. */}
        {action ? <View style={styles.methodAction}>{action}</View> : null}
      </View>
    </View>
  );
}

/**
 * Reads its words from `security.page`, one level above the card's own texts, so the card heading
 * and the method rows share the same on and off labels.
 */
export function Status({ on }: { on: boolean }) {
  const t = useTranslations('security.page');
  return on ? <Tag label={t('on')} tone="success" /> : <Tag label={t('off')} tone="neutral" />;
}

const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1, minWidth: 0, gap: 2 },
  shrink: { flexShrink: 1 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  recovery: { gap: 6, paddingTop: 4 },
  methodRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  methodAction: { alignItems: 'flex-start', paddingTop: 4 },
  tile: {
    width: 40,
    height: 40,
    borderRadius: radius.md,
    backgroundColor: c.gray100,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
