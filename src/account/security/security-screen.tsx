/*
 * Shows the sign-in and security page: a prompt to sign in for guests, and for signed-in users the
 * cards for two-step verification, phone, linked accounts and sessions. useCentreLoad joins two
 * requests into one result, which LoadView turns into loading, error or page. Cards that change
 * something call revalidate, so the page is redrawn from the server's state rather than patched
 * locally. New recovery codes take over the page until the user is done with them.
 */
import { useFocusEffect, useLocalSearchParams, useNavigation, useRouter, type Href } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslations } from 'use-intl';

import { getTwoFactorStatus, listExternalIdentities } from '../../core/app-api';
import { useApi, useSession } from '../../core/app-provider';
import { ApiResult, attempt } from '../../core/problem';
import { useLoad } from '../../core/use-load';
import { Notice, ScrollScreen } from '../../ui/layout';
import { EmptyState, LoadView } from '../../ui/load-states';
import { LinkedAccountsCard } from './linked-accounts-card';
import { PhoneCard } from './phone-card';
import { googleIdentity, identityList, noticeKey, SecurityCentreData } from './security-rules';
import type { TwoFactorStatus } from './security-texts';
import { SessionsRow } from './sessions-row';
import { SmsForm, useSmsEnabling } from './sms-form';
import { TwoFactorCard } from './two-factor-card';
import { RecoveryCodes } from './two-step/recovery-codes';

export function SecurityScreen() {
  const t = useTranslations('security.page');
  const index = useTranslations('app.security.index');
  const titles = useTranslations('app.titles');
  const auth = useTranslations('auth.login');
  const { status } = useSession();
  const router = useRouter();
  const navigation = useNavigation();

  const signedIn = status === 'signedIn';
  // Leaves the title alone while signed in, since SecurityCentre then sets it and changes it for
  // the recovery codes.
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
  const api = useApi();
  const load = useLoad(async (): Promise<ApiResult<SecurityCentreData>> => {
    // Each call is wrapped on its own, so a failure arrives as a result with ok false. A bare
    // rejection would make Promise.all fail as a whole and lose a good status along with it.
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
  // The callback has to stay the same between renders: useFocusEffect runs again whenever it
  // changes, and a fresh one on each render would keep reloading a focused page.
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
  const { me } = useSession();
  const navigation = useNavigation();
  const { ok } = useLocalSearchParams<{ ok?: string | string[] }>();
  const load = useCentreLoad();
  // Null means the normal page. The codes are held only here, so setting null on done discards
  // them.
  const [codes, setCodes] = useState<string[] | null>(null);

  const showingCodes = codes !== null;
  useEffect(() => {
    navigation.setOptions({ title: showingCodes ? recovery('title') : t('title') });
  }, [navigation, recovery, showingCodes, t]);

  // Called here and not inside SmsForm, so its state outlives the form, which unmounts when the
  // codes take over the page.
  const sms = useSmsEnabling(load.revalidate, setCodes);

  return (
    <LoadView load={load}>
      {({ status, identities }) => {
        if (codes) {
          return (
            <ScrollScreen>
              <RecoveryCodes codes={codes} onDone={() => setCodes(null)} />
            </ScrollScreen>
          );
        }

        // The parameter may be text, a list or absent; an unknown value such as "google" yields no
        // key and so no notice.
        const notice = noticeKey(ok);
        // SMS can be turned on here only when it is off and the phone is verified; otherwise the
        // card receives null in place of the form.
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
      }}
    </LoadView>
  );
}
