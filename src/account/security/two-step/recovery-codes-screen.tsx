/*
 * Lets a user with two-step verification on replace their recovery codes and see the new ones.
 * RecoveryCodesScreen loads the status and then offers either the confirmation form or a notice
 * that two-step verification is needed first. The form passes the answered codes up through
 * onCodes into the screen's state, and that state swaps the whole load view for RecoveryCodes. The
 * status is not loaded again afterwards, because finishing leaves the screen.
 */
import { useNavigation, type Href } from 'expo-router';
import { useEffect, useState } from 'react';
import { useTranslations } from 'use-intl';

import { getTwoFactorStatus, regenerateRecoveryCodes } from '../../../core/app-api';
import { useApi } from '../../../core/app-provider';
import { ApiResult, attempt } from '../../../core/problem';
import { useLoad } from '../../../core/use-load';
import { Button } from '../../../ui/button';
import { haptics } from '../../../ui/haptics';
import { Card, Notice, ScrollScreen } from '../../../ui/layout';
import { LoadView } from '../../../ui/load-states';
import { T } from '../../../ui/text';
import { CodeConfirmFields } from './code-confirm';
import { RecoveryCodes } from './recovery-codes';
import { answeredCodes } from '../security-rules';
import { TwoFactorStatus } from '../security-texts';
import { useSecurityReturn } from '../use-security-return';
import { useConfirmedChange } from './use-confirmed-change';

export function RecoveryCodesScreen() {
  const t = useTranslations('security.recovery');
  const api = useApi();
  const leave = useSecurityReturn();
  const navigation = useNavigation();
  const load = useLoad(
    () => attempt(getTwoFactorStatus({ client: api.client })) as Promise<ApiResult<TwoFactorStatus>>,
    [api],
  );
  // Held only while shown: leaving drops them, and nothing can show them again.
  const [codes, setCodes] = useState<string[] | null>(null);

  // Setting options updates the navigator, which must not happen during a render, hence the
  // effect. It runs again when t changes, so the title follows the language.
  useEffect(() => {
    navigation.setOptions({ title: t('title') });
  }, [navigation, t]);

  // This early return sits below all the hooks, so their order stays the same once the codes
  // arrive.
  if (codes) {
    const done = () => leave('/guvenlik' as Href);
    return (
      <ScrollScreen>
        <RecoveryCodes codes={codes} onDone={done} />
      </ScrollScreen>
    );
  }
  return (
    <LoadView load={load}>
      {(status) => (
        <ScrollScreen testID="recovery-screen">
          <T variant="small" muted>
            {t('description')}
          </T>
          {status.enabled ? <NewCodesForm status={status} onCodes={setCodes} /> : <NeedsTwoFactor />}
        </ScrollScreen>
      )}
    </LoadView>
  );
}

function NeedsTwoFactor() {
  const t = useTranslations('app.security.codes');
  return <Notice tone="info">{t('needs2fa')}</Notice>;
}

/**
 * A component of its own because useConfirmedChange needs a loaded status, and a hook cannot be
 * called conditionally inside the LoadView callback.
 */
function NewCodesForm({ status, onCodes }: { status: TwoFactorStatus; onCodes: (codes: string[]) => void }) {
  const t = useTranslations('security.recovery');
  const api = useApi();
  const change = useConfirmedChange(status);

  // The first callback argument is ignored because one endpoint serves both methods; the method
  // travels in the body, next to the code and the password.
  const submit = () =>
    void change.submit(
      (_, body) => attempt(regenerateRecoveryCodes({ client: api.client, body })),
      (answer) => {
        haptics.success();
        // Once the parent holds the codes it stops rendering this form, so the typed password and
        // code go with it.
        onCodes(answeredCodes(answer) ?? []);
      },
    );

  return (
    <Card>
      <T variant="h3">{t('newTitle')}</T>
      <T variant="small" muted>
        {t('newDescription', { count: status.recoveryCodesRemaining })}
      </T>
      <CodeConfirmFields
        value={change.value}
        onChange={change.setValue}
        methods={change.methods}
        hasPassword={status.hasPassword}
        errors={change.errors}
      />
      <Button label={t('submit')} loading={change.busy} onPress={submit} testID="recovery-submit" />
    </Card>
  );
}
