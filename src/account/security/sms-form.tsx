/*
 * Turns on SMS as a second factor, with the logic in a hook and the form as a plain view of its
 * state. The owner calls `useSmsEnabling` and passes the result to `SmsForm` along with
 * `hasPassword`, which decides whether a password is asked for and sent. A successful request
 * clears the password, shows new codes if there are any, and then reloads the status.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslations } from 'use-intl';

import { enableSmsTwoFactor } from '../../core/app-api';
import { useApi } from '../../core/app-provider';
import { attempt, problemMessage } from '../../core/problem';
import { useOneRequest } from '../../core/use-one-request';
import { Button } from '../../ui/button';
import { Field } from '../../ui/field';
import { haptics } from '../../ui/haptics';
import { Notice } from '../../ui/layout';
import { T } from '../../ui/text';
import { c, radius } from '../../ui/theme';
import { useToast } from '../../ui/toast';
import { answeredCodes } from './security-rules';
import { securityMessages } from './security-texts';

export type SmsEnabling = {
  password: string;
  setPassword: (password: string) => void;
  error: string | null;
  busy: boolean;
  enable: (hasPassword: boolean) => void;
};

/**
 * `showCodes` is called only with a non-empty list. `reload` must return a promise that settles
 * when the status is fresh, because the busy state lasts until then.
 */
export function useSmsEnabling(
  reload: () => Promise<void>,
  showCodes: (codes: string[]) => void,
): SmsEnabling {
  const api = useApi();
  const toast = useToast();
  const auth = useTranslations('auth.messages');
  const index = useTranslations('app.security.index');
  const [password, setPassword] = useState('');
  const { error, setError, busy, send, held } = useOneRequest();

  const enable = (hasPassword: boolean) => {
    // Must come before the password check: after a success the field is already empty while the
    // reload still runs, and a second press would otherwise raise a false "password required"
    // error.
    if (held()) return;
    // Only accounts with a password are stopped here; the others send an empty body.
    if (hasPassword && password === '') {
      setError(auth('passwordRequired'));
      return;
    }
    void send(() => enableWith(hasPassword ? { password } : {}));
  };
  // Held until the status is fresh, so the method already on is not turned on again.
  const enableWith = async (body: { password?: string }) => {
    const result = await attempt(enableSmsTwoFactor({ client: api.client, body }));
    // On failure the typed password stays for another try, and neither the codes nor the reload
    // are reached.
    if (!result.ok) {
      haptics.error();
      setError(problemMessage(result.problem, securityMessages()));
      return;
    }
    haptics.success();
    setPassword('');
    const codes = answeredCodes(result.data);
    // Codes are handed over before the reload is awaited, so a slow reload does not delay them.
    if (codes && codes.length > 0) showCodes(codes);
    toast(index('smsOn'));
    await reload();
  };

  return { password, setPassword, error, busy, enable };
}

export function SmsForm({
  hasPassword,
  password,
  setPassword,
  error,
  busy,
  enable,
}: SmsEnabling & { hasPassword: boolean }) {
  // The error sits under the password field when there is one; without it, a notice carries the
  // message so that a refusal is still visible.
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

const styles = StyleSheet.create({
  start: { alignItems: 'flex-start' },
  smsForm: {
    borderWidth: 1,
    borderColor: c.border,
    borderRadius: radius.md,
    padding: 12,
    gap: 10,
  },
});
