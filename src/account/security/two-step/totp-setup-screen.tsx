/*
 * Sets up an authenticator app in steps: load the status, start an enrolment, show the shared key,
 * then confirm with a code from the app. TotpSetupScreen owns the load, the title and the recovery
 * codes, while Enrolment runs the requests and reports back through onCodes or onDone. A single
 * useOneRequest serves both requests, so its error and busy flag belong to whichever step is on
 * view. The key and the codes are kept in component state, so they go when the component holding
 * them unmounts.
 */
import { useNavigation, type Href } from 'expo-router';
import { useEffect, useState } from 'react';
import { Linking, Platform, StyleSheet, View } from 'react-native';
import { useTranslations } from 'use-intl';

import { confirmTotpEnrolment, getTwoFactorStatus, startTotpEnrolment } from '../../../core/app-api';
import { useApi } from '../../../core/app-provider';
import { ApiResult, attempt, problemMessage } from '../../../core/problem';
import { useLoad } from '../../../core/use-load';
import { Button } from '../../../ui/button';
import { useCopyText } from '../../../ui/copy-text';
import { Field } from '../../../ui/field';
import { haptics } from '../../../ui/haptics';
import { Card, Notice, ScrollScreen } from '../../../ui/layout';
import { LoadView } from '../../../ui/load-states';
import { T } from '../../../ui/text';
import { c, radius } from '../../../ui/theme';
import { useToast } from '../../../ui/toast';
import { useSecretScreen } from '../../../ui/screen-capture';
import { RecoveryCodes } from './recovery-codes';
import {
  answeredCodes,
  enrolmentLine,
  openAuthenticatorLink,
  sixDigits,
  TotpEnrolment,
  UrlOpener,
} from '../security-rules';
import { groupSecret, securityMessages, TwoFactorStatus } from '../security-texts';
import { useOneRequest } from '../../../core/use-one-request';
import { useSecurityReturn } from '../use-security-return';

// A sample code; the same in every language.

/** The system's own opener: the link goes to whichever app registered for its scheme. */
export const systemUrlOpener: UrlOpener = {
  // On iOS this answers false for a scheme that the app's configuration does not list for
  // querying, even when an app for it is installed.
  canOpen: (url) => Linking.canOpenURL(url),
  open: (url) => Linking.openURL(url),
};

/**
 * The opener can be replaced so that tests can watch links, or make them fail, without touching
 * the system.
 */
export type TotpSetupScreenProps = { opener?: UrlOpener };

export function TotpSetupScreen({ opener = systemUrlOpener }: TotpSetupScreenProps) {
  // The shared key and the recovery codes must not end up in a screenshot or a recording.
  useSecretScreen();
  const t = useTranslations('security');
  const api = useApi();
  const leave = useSecurityReturn();
  const navigation = useNavigation();
  const load = useLoad(
    () => attempt(getTwoFactorStatus({ client: api.client })) as Promise<ApiResult<TwoFactorStatus>>,
    [api],
  );
  // Held only while shown; leaving the screen drops them for good.
  const [codes, setCodes] = useState<string[] | null>(null);

  // Reduced to a boolean so that the title effect depends on whether codes are shown, not on the
  // array itself.
  const showingCodes = codes !== null;
  useEffect(() => {
    navigation.setOptions({ title: showingCodes ? t('recovery.title') : t('totp.metaTitle') });
  }, [navigation, showingCodes, t]);

  // Serves both endings: Enrolment calls it at once when there are no codes to show, otherwise the
  // done button under the codes does.
  const done = () => {
    leave('/guvenlik?ok=uygulama' as Href);
  };

  return (
    <LoadView load={load}>
      {(status) => {
        // Returning the codes here unmounts Enrolment, and with it goes the state that holds the
        // shared key.
        if (codes) {
          return (
            <ScrollScreen>
              <RecoveryCodes codes={codes} onDone={done} />
            </ScrollScreen>
          );
        }
        return <Enrolment status={status} opener={opener} onCodes={setCodes} onDone={done} />;
      }}
    </LoadView>
  );
}

/**
 * Covers all steps before the recovery codes. Whether enrolment is null decides the view: the
 * password card before the start request has succeeded, the key and code cards after it.
 */
function Enrolment({
  status,
  opener,
  onCodes,
  onDone,
}: {
  status: TwoFactorStatus;
  opener: UrlOpener;
  /**
   * Called only with a list that has at least one code; an empty or missing list goes to onDone
   * instead.
   */
  onCodes: (codes: string[]) => void;
  onDone: () => void;
}) {
  const t = useTranslations('security');
  // A placeholder of digits would read as a code already typed in.
  const codeHint = useTranslations('app.security')('codePlaceholder');
  const tApp = useTranslations('app.security.totp');
  const auth = useTranslations('auth.messages');
  const common = useTranslations('common');
  const api = useApi();
  const toast = useToast();
  const copy = useCopyText();

  const [password, setPassword] = useState('');
  // The secret lives only here, while its step is on view; it is never stored.
  const [enrolment, setEnrolment] = useState<TotpEnrolment | null>(null);
  const [code, setCode] = useState('');
  // Both steps share this one error slot, and each passes it to its own field. That works because
  // the two fields are never rendered together.
  const { error, setError, busy, held, begin, end } = useOneRequest();

  // Reached from the button and from the keyboard's submit key, so both go through the same
  // guards. The order is held(), then validation, then begin(), so a missing password is reported
  // without claiming the request.
  const start = async () => {
    if (held()) return;
    // Compares with the empty string and does not trim, since blanks can be part of a password.
    // Accounts without a password skip the check.
    if (status.hasPassword && password === '') {
      setError(auth('passwordRequired'));
      return;
    }
    if (!begin()) return;
    // An account without a password sends an empty object, leaving the password key out.
    const result = (await attempt(
      startTotpEnrolment({ client: api.client, body: status.hasPassword ? { password } : {} }),
    )) as ApiResult<TotpEnrolment>;
    // Released before the result is looked at, so success and failure both leave the form ready
    // for another request.
    end();
    if (!result.ok) {
      haptics.error();
      setError(problemMessage(result.problem, securityMessages()));
      return;
    }
    // The password has done its work and is dropped from state. After a failure it stays in the
    // field, so the user can correct it.
    setPassword('');
    // Storing the answer is what moves the view on to the key and the code field.
    setEnrolment(result.data);
  };

  const confirm = async () => {
    if (held()) return;
    // Gives the bare digits or a falsy value: '123 456' becomes '123456', while '12345' is refused
    // and the message is set without a request.
    const digits = sixDigits(code);
    if (!digits) {
      setError(t('messages.appCodeInvalid'));
      return;
    }
    if (!begin()) return;
    // Only the code is sent, not the key, so the server has to match it to the enrolment it
    // started earlier.
    const result = await attempt(confirmTotpEnrolment({ client: api.client, body: { code: digits } }));
    end();
    if (!result.ok) {
      haptics.error();
      // Empties the field because the refused code is of no more use. The enrolment is left alone,
      // so the next code is tried against the same key and the user need not add the account
      // again.
      setCode('');
      setError(problemMessage(result.problem, securityMessages()));
      return;
    }
    haptics.success();
    // Announced before the endings part, so the user is told whether or not recovery codes follow.
    toast(tApp('on'));
    const codes = answeredCodes(result.data);
    // A missing list and an empty one are treated alike: there is nothing to save, so the screen
    // finishes instead of showing an empty box.
    if (codes && codes.length > 0) onCodes(codes);
    else onDone();
  };

  // Only the two unsuccessful outcomes are reported; any other is silent. Neither changes the
  // step, so the key stays on view for manual entry.
  const openInAuthenticator = async (uri: string) => {
    const outcome = await openAuthenticatorLink(opener, uri);
    if (outcome === 'failed') toast(tApp('openFailed'), 'danger');
    else if (outcome === 'no-app') toast(tApp('noApp'), 'danger');
  };

  // The description and the notice about an authenticator already on stay above every step. That
  // notice only informs, and the steps below it work the same.
  return (
    <ScrollScreen testID="totp-setup-screen">
      <T variant="small" muted>
        {t('totp.description')}
      </T>
      {status.totp.enabled ? <Notice tone="success">{tApp('alreadyOn')}</Notice> : null}
      {enrolment === null ? (
        <Card>
          <T variant="h3">{t('totp.step1')}</T>
          {status.hasPassword ? (
            <Field
              label={t('fields.password')}
              value={password}
              onChangeText={setPassword}
              secureTextEntry
              autoComplete="current-password"
              textContentType="password"
              autoCapitalize="none"
              autoFocus
              returnKeyType="next"
              onSubmitEditing={() => void start()}
              error={error ?? undefined}
              testID="totp-password"
            />
          ) : (
            <>
              <T variant="small" muted>
                {t('totp.noPassword')}
              </T>
              {error ? <Notice tone="danger">{error}</Notice> : null}
            </>
          )}
          <Button
            label={common('continue')}
            loading={busy}
            onPress={() => void start()}
            testID="totp-start"
          />
        </Card>
      ) : (
        <>
          <Card>
            <T variant="h3">{tApp('step2')}</T>
            <T variant="body">{tApp('addManually')}</T>
            <View style={styles.secretBox}>
              <T variant="small" muted>
                {enrolmentLine(enrolment)}
              </T>
              <T selectable style={styles.secret} testID="totp-secret">
                {groupSecret(enrolment.secret)}
              </T>
            </View>
            <View style={styles.start}>
              <Button
                small
                variant="secondary"
                icon="copy-outline"
                label={t('totp.copySecret')}
                // The key without the blanks that group it for reading.
                onPress={() => void copy(enrolment.secret.replace(/\s+/g, ''), t('totp.secretCopied'))}
                testID="totp-copy"
              />
              <Button
                small
                variant="secondary"
                icon="open-outline"
                label={tApp('openInApp')}
                onPress={() => void openInAuthenticator(enrolment.otpauthUri)}
                testID="totp-open"
              />
            </View>
          </Card>
          <Card>
            <T variant="h3">{t('totp.step3')}</T>
            <Notice tone="info">{t('totp.confirmNote')}</Notice>
            <Field
              label={t('totp.code')}
              value={code}
              onChangeText={setCode}
              keyboardType="number-pad"
              autoComplete="one-time-code"
              textContentType="oneTimeCode"
              maxLength={6}
              placeholder={codeHint}
              returnKeyType="done"
              onSubmitEditing={() => void confirm()}
              error={error ?? undefined}
              testID="totp-code"
            />
            <Button
              label={t('totp.submit')}
              loading={busy}
              onPress={() => void confirm()}
              testID="totp-confirm"
            />
            <CancelButton />
          </Card>
        </>
      )}
    </ScrollScreen>
  );
}

/** Leaves without sending; the enrolment started on the server simply stays unconfirmed. */
function CancelButton() {
  const common = useTranslations('common');
  // Goes to the plain address, without the ok parameter that done adds, because nothing was turned
  // on.
  const leave = useSecurityReturn();
  return <Button variant="ghost" label={common('cancel')} onPress={() => leave('/guvenlik' as Href)} />;
}

/**
 * A fixed-width font keeps the groups of four equally wide, which helps when the key is typed in
 * by hand.
 */
const MONOSPACE = Platform.select({ ios: 'Menlo', default: 'monospace' });

const styles = StyleSheet.create({
  start: { alignItems: 'flex-start', gap: 8 },
  secretBox: { backgroundColor: c.gray100, borderRadius: radius.md, padding: 12, gap: 6 },
  secret: { fontFamily: MONOSPACE, fontSize: 17, lineHeight: 24, letterSpacing: 1 },
});
