import { useFocusEffect, useLocalSearchParams, useNavigation, useRouter, type Href } from 'expo-router';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslations } from 'use-intl';

import {
  enableSmsTwoFactor,
  getTwoFactorStatus,
  linkExternalIdentityWithIdToken,
  listExternalIdentities,
  unlinkExternalIdentity,
} from '../../core/app-api';
import { CurrentUser, useApp } from '../../core/app-provider';
import { useFormat } from '../../core/i18n-provider';
import { ApiResult, attempt, problemMessage } from '../../core/problem';
import { useLoad } from '../../core/use-load';
import { Button } from '../../ui/button';
import { confirmAction } from '../../ui/confirm';
import { Field } from '../../ui/field';
import { haptics } from '../../ui/haptics';
import { Icon, type IconName } from '../../ui/icon';
import { Card, ListRow, Notice, ScrollScreen } from '../../ui/layout';
import { EmptyState, ErrorState, Loading } from '../../ui/load-states';
import { Tag } from '../../ui/tag';
import { T } from '../../ui/text';
import { c, radius } from '../../ui/theme';
import { useToast } from '../../ui/toast';
import { googleDriver } from '../sign-in/google-driver';
import { RecoveryCodes } from './two-step/recovery-codes';
import {
  answeredCodes,
  ExternalIdentity,
  googleIdentity,
  identityList,
  noticeKey,
  requiredRolesText,
  SecurityCentreData,
} from './security-rules';
import { securityMessages, TwoFactorStatus } from './security-texts';

// A provider's own name, the same in every language.
const GOOGLE_NAME = 'Google';

export function SecurityScreen() {
  const t = useTranslations('security.page');
  const index = useTranslations('app.security.index');
  const titles = useTranslations('app.titles');
  const auth = useTranslations('auth.login');
  const { status } = useApp();
  const router = useRouter();
  const navigation = useNavigation();

  const signedIn = status === 'signedIn';
  useEffect(() => {
    if (!signedIn) navigation.setOptions({ title: t('title') });
  }, [navigation, signedIn, t]);

  if (!signedIn) {
    return (
      <EmptyState
        icon="shield-checkmark-outline"
        title={auth('title')}
        body={index('signInBody')}
        action={titles('signIn')}
        onAction={() => router.push('/giris' as Href)}
      />
    );
  }
  // Mounted only while signed in, so signing in or out starts its load afresh.
  return <SecurityCentre />;
}

function useCentreLoad() {
  const { api } = useApp();
  const load = useLoad(async (): Promise<ApiResult<SecurityCentreData>> => {
    const [status, identities] = await Promise.all([
      attempt(getTwoFactorStatus({ client: api.client })) as Promise<ApiResult<TwoFactorStatus>>,
      attempt(listExternalIdentities({ client: api.client })),
    ]);
    if (!status.ok) return status;
    // Without the identities the page still serves; Google then shows as not linked.
    return {
      ok: true,
      data: { status: status.data, identities: identities.ok ? identityList(identities.data) : [] },
    };
  }, [api]);

  // The first focus comes with the first load; later ones (back from a sub-screen) refresh quietly.
  const focusedBefore = useRef(false);
  const { revalidate } = load;
  useFocusEffect(
    useCallback(() => {
      if (focusedBefore.current) void revalidate();
      focusedBefore.current = true;
    }, [revalidate]),
  );
  return load;
}

function SecurityCentre() {
  const t = useTranslations('security.page');
  const recovery = useTranslations('security.recovery');
  const { me } = useApp();
  const navigation = useNavigation();
  const { ok } = useLocalSearchParams<{ ok?: string | string[] }>();
  const load = useCentreLoad();
  const [codes, setCodes] = useState<string[] | null>(null);

  const showingCodes = codes !== null;
  useEffect(() => {
    navigation.setOptions({ title: showingCodes ? recovery('title') : t('title') });
  }, [navigation, recovery, showingCodes, t]);

  const sms = useSmsEnabling(load.revalidate, setCodes);

  if (!load.data) {
    if (load.problem && !load.loading) return <ErrorState problem={load.problem} onRetry={load.reload} />;
    return <Loading />;
  }
  if (codes) {
    return (
      <ScrollScreen>
        <RecoveryCodes codes={codes} onDone={() => setCodes(null)} />
      </ScrollScreen>
    );
  }

  const { status, identities } = load.data;
  const notice = noticeKey(ok);
  const smsForm =
    !status.sms.enabled && status.phoneVerified ? (
      <SmsForm hasPassword={status.hasPassword} {...sms} />
    ) : null;
  return (
    <ScrollScreen refreshing={load.refreshing} onRefresh={load.refresh} testID="security">
      {notice ? <Notice tone="success">{t(`notices.${notice}`)}</Notice> : null}
      <TwoFactorCard status={status} smsForm={smsForm} />
      <PhoneCard me={me} />
      <LinkedAccountsCard identity={googleIdentity(identities)} me={me} onChange={load.revalidate} />
      <SessionsRow trustedDevices={status.trustedDevices} />
    </ScrollScreen>
  );
}

type SmsEnabling = {
  password: string;
  setPassword: (password: string) => void;
  error: string | null;
  busy: boolean;
  enable: (hasPassword: boolean) => void;
};

function useSmsEnabling(reload: () => Promise<void>, showCodes: (codes: string[]) => void): SmsEnabling {
  const { api } = useApp();
  const toast = useToast();
  const auth = useTranslations('auth.messages');
  const index = useTranslations('app.security.index');
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  const enable = async (hasPassword: boolean) => {
    if (busy) return;
    if (hasPassword && password === '') {
      setError(auth('passwordRequired'));
      return;
    }
    setBusy(true);
    setError(null);
    const result = await attempt(
      enableSmsTwoFactor({ client: api.client, body: hasPassword ? { password } : {} }),
    );
    setBusy(false);
    if (!result.ok) {
      haptics.error();
      setError(problemMessage(result.problem, securityMessages()));
      return;
    }
    haptics.success();
    setPassword('');
    const codes = answeredCodes(result.data);
    if (codes && codes.length > 0) showCodes(codes);
    toast(index('smsOn'));
    void reload();
  };

  return { password, setPassword, error, busy, enable: (hasPassword) => void enable(hasPassword) };
}

function SmsForm({
  hasPassword,
  password,
  setPassword,
  error,
  busy,
  enable,
}: SmsEnabling & { hasPassword: boolean }) {
  const t = useTranslations('security');
  return (
    <View style={styles.smsForm}>
      <T variant="smallStrong">{t('page.twoFactor.smsFormTitle')}</T>
      {hasPassword ? (
        <Field
          label={t('fields.password')}
          hint={t('page.twoFactor.passwordHint')}
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          autoComplete="current-password"
          textContentType="password"
          autoCapitalize="none"
          error={error ?? undefined}
          testID="sms-enable-password"
        />
      ) : error ? (
        <Notice tone="danger">{error}</Notice>
      ) : null}
      <View style={styles.start}>
        <Button
          small
          label={t('page.twoFactor.smsSubmit')}
          loading={busy}
          onPress={() => enable(hasPassword)}
          testID="sms-enable"
        />
      </View>
    </View>
  );
}

export type TwoFactorCardProps = { status: TwoFactorStatus; smsForm?: ReactNode };

export function TwoFactorCard({ status, smsForm }: TwoFactorCardProps) {
  const t = useTranslations('security.page.twoFactor');
  const methods = useTranslations('security.methods');
  const format = useFormat();
  const router = useRouter();
  const go = (path: string) => router.push(path as Href);
  const phoneShown = status.phoneVerified && status.phoneMasked ? status.phoneMasked : null;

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
  on: boolean;
  text: string;
  action?: ReactNode;
};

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

export function Status({ on }: { on: boolean }) {
  const t = useTranslations('security.page');
  return on ? <Tag label={t('on')} tone="success" /> : <Tag label={t('off')} tone="neutral" />;
}

function PhoneCard({ me }: { me: CurrentUser | null }) {
  const t = useTranslations('security.page.phone');
  const router = useRouter();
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
      <T variant="bodyStrong">{me?.phone || t('none')}</T>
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

function LinkedAccountsCard({
  identity,
  me,
  onChange,
}: {
  identity: ExternalIdentity | null;
  me: CurrentUser | null;
  onChange: () => Promise<void>;
}) {
  const t = useTranslations('security.page.linked');
  const errors = useTranslations('security.page.errors');
  const index = useTranslations('app.security.index');
  const { api } = useApp();
  const format = useFormat();
  const toast = useToast();
  const [linking, setLinking] = useState(false);

  const unverified = me !== null && !me.emailVerified;
  const line = identity
    ? identity.email
      ? t('linkedOn', { email: identity.email, date: format.dateTime(identity.createdAt) })
      : t('linkedOnNoEmail', { date: format.dateTime(identity.createdAt) })
    : t('notLinked');

  const link = async () => {
    if (linking) return;
    setLinking(true);
    const idToken = await googleDriver.getIdToken({});
    if (!idToken) {
      setLinking(false);
      return;
    }
    const result = await attempt(
      linkExternalIdentityWithIdToken({
        client: api.client,
        path: { provider: 'google' },
        body: { idToken },
      }),
    );
    setLinking(false);
    if (result.ok) {
      haptics.success();
      toast(index('googleLinked'));
      void onChange();
    } else {
      haptics.error();
      toast(problemMessage(result.problem, securityMessages()), 'danger');
    }
  };

  const unlink = async (id: string) => {
    const confirmed = await confirmAction(t('unlinkTitle'), t('unlinkText'), t('unlink'));
    if (!confirmed) return;
    const result = await attempt(unlinkExternalIdentity({ client: api.client, path: { identityId: id } }));
    if (result.ok) {
      toast(index('googleUnlinked'));
      void onChange();
    } else {
      toast(problemMessage(result.problem, securityMessages()), 'danger');
    }
  };

  return (
    <Card>
      <T variant="h3">{t('title')}</T>
      <T variant="small" muted>
        {t('description')}
      </T>
      <View style={styles.methodRow}>
        <View style={styles.googleTile}>
          <Icon name="logo-google" size={18} color={c.text} />
        </View>
        <View style={styles.grow}>
          <T variant="title">{GOOGLE_NAME}</T>
          <T variant="small" muted numberOfLines={1}>
            {line}
          </T>
        </View>
      </View>
      {identity ? (
        <View style={styles.start}>
          <Button
            small
            variant="danger"
            label={t('unlink')}
            onPress={() => void unlink(identity.id)}
            testID="google-unlink"
          />
        </View>
      ) : (
        <>
          {unverified ? <Notice tone="warning">{errors('unverified')}</Notice> : null}
          <View style={styles.start}>
            <Button
              small
              variant="secondary"
              icon="logo-google"
              label={t('link')}
              loading={linking}
              disabled={unverified}
              onPress={() => void link()}
              testID="google-link"
            />
          </View>
        </>
      )}
    </Card>
  );
}

function SessionsRow({ trustedDevices }: { trustedDevices: number }) {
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

const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1, minWidth: 0, gap: 2 },
  shrink: { flexShrink: 1 },
  start: { alignItems: 'flex-start' },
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
  googleTile: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: c.border,
    backgroundColor: c.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  smsForm: {
    borderWidth: 1,
    borderColor: c.border,
    borderRadius: radius.md,
    padding: 12,
    gap: 10,
  },
});
