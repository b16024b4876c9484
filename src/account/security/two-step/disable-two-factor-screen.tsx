/*
 * Lets a user turn off one two-step method or all of them, after confirming with a password and
 * code. DisableTwoFactorScreen loads the current status, combines it with the `yontem` route
 * parameter into a target, and shows a notice or DisableForm accordingly. A null target means
 * everything, and that meaning runs through the titles, the request and the closing toast. The
 * form leaves its input, errors and busy state to useConfirmedChange; after a success it refreshes
 * the user and returns to the security centre.
 */
import { useLocalSearchParams, useNavigation, type Href } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslations } from 'use-intl';

import { disableTwoFactor, getTwoFactorStatus } from '../../../core/app-api';
import { useApi, useSession } from '../../../core/app-provider';
import { ApiResult, attempt } from '../../../core/problem';
import { useLoad } from '../../../core/use-load';
import { Button } from '../../../ui/button';
import { haptics } from '../../../ui/haptics';
import { Card, Notice, ScrollScreen } from '../../../ui/layout';
import { LoadView } from '../../../ui/load-states';
import { T } from '../../../ui/text';
import { useToast } from '../../../ui/toast';
import { CodeConfirmFields } from './code-confirm';
import { disableBody, disableView } from '../security-rules';
import {
  DisableTarget,
  disableTarget,
  disableWarning,
  methodParam,
  TwoFactorStatus,
} from '../security-texts';
import { useSecurityReturn } from '../use-security-return';
import { useConfirmedChange } from './use-confirmed-change';

export function DisableTwoFactorScreen() {
  const t = useTranslations('security.disable');
  const api = useApi();
  const navigation = useNavigation();
  // A route parameter can arrive repeated, hence the array type; methodParam turns it into a
  // method before it is used.
  const { yontem } = useLocalSearchParams<{ yontem?: string | string[] }>();
  const load = useLoad(
    () => attempt(getTwoFactorStatus({ client: api.client })) as Promise<ApiResult<TwoFactorStatus>>,
    [api],
  );

  // The header title is set from here because the text is translated, and it is set again if the
  // translation function changes.
  useEffect(() => {
    navigation.setOptions({ title: t('crumb') });
  }, [navigation, t]);

  return (
    <LoadView load={load}>
      {(status) => {
        // Derived on every draw: a stale link naming a method that is alone on turns everything off.
        const target = disableTarget(status, methodParam(yontem));
        // Needs the target as well as the status. With both methods on under a policy, closing
        // only SMS gives the form, while closing everything gives the blocked notice.
        const view = disableView(status, target);
        return (
          <ScrollScreen testID="two-factor-disable-screen">
            <T variant="h2">{t('title', { target: target ?? 'ALL' })}</T>
            {view === 'already-off' ? <AlreadyOff /> : null}
            {view === 'blocked' ? <Notice tone="warning">{t('cannotText')}</Notice> : null}
            {view === 'form' ? <DisableForm status={status} target={target} /> : null}
          </ScrollScreen>
        );
      }}
    </LoadView>
  );
}

function AlreadyOff() {
  const t = useTranslations('app.security.disable');
  return <Notice tone="info">{t('alreadyOff')}</Notice>;
}

/**
 * Mounted only for the 'form' view, so a policy block or an already-off status never reaches the
 * submit code.
 */
function DisableForm({ status, target }: { status: TwoFactorStatus; target: DisableTarget }) {
  const t = useTranslations('security.disable');
  const done = useTranslations('app.security.disable');
  const common = useTranslations('common');
  const api = useApi();
  const { reloadMe } = useSession();
  const leave = useSecurityReturn();
  const toast = useToast();
  const change = useConfirmedChange(status);

  // Two callbacks: the first sends the request with the confirmation it is handed, the second runs
  // only after success. Incomplete input stops before the first, and its errors come back through
  // `change.errors`.
  const submit = () =>
    void change.submit(
      (confirmation) =>
        attempt(
          disableTwoFactor({
            client: api.client,
            body: disableBody(confirmation, status.hasPassword, target),
          }),
        ),
      () => {
        haptics.success();
        // A target names one method; null picks the message for everything.
        toast(target ? done('disabledMethod') : done('disabledAll'));
        // Not awaited, so leaving the screen does not wait for the user to load. The reload is
        // needed because the session's copy predates this change.
        void reloadMe();
        // Goes back when the security centre is already beneath this screen. Otherwise it opens
        // this path, whose `ok` value makes that screen show its notice.
        leave('/guvenlik?ok=kapatildi' as Href);
      },
    );

  // `hasPassword` from the same status decides both whether the field is drawn and whether a
  // password goes into the body; the two must stay in step.
  return (
    <Card>
      <Notice tone="warning">{disableWarning(target)}</Notice>
      <CodeConfirmFields
        value={change.value}
        onChange={change.setValue}
        methods={change.methods}
        hasPassword={status.hasPassword}
        errors={change.errors}
      />
      <View style={styles.actions}>
        <Button
          variant="danger"
          label={t('submit', { target: target ?? 'ALL' })}
          loading={change.busy}
          onPress={submit}
          testID="two-factor-disable-submit"
        />
        <Button variant="ghost" label={common('cancel')} onPress={() => leave('/guvenlik' as Href)} />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  actions: { gap: 8 },
});
