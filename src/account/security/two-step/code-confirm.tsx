/*
 * Collects the password and second-factor code that confirm a sensitive change, and can request an
 * SMS code on the way. CodeConfirmFields keeps none of the typed input: the parent owns `value`
 * and receives a complete new one on each edit. The SMS state is the exception; it lives in
 * useSmsSender, called once at the top, and is passed to SmsSendButton while SMS is the chosen
 * method. A successful send stores the server's resend time, from which a one-second clock derives
 * the countdown.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslations } from 'use-intl';

import { useApi } from '../../../core/app-provider';
import { sendTwoFactorSmsCode } from '../../../core/app-api';
import type { SmsCodeSent } from '../../../core/app-provider';
import { attempt, ApiResult, problemMessage } from '../../../core/problem';
import { SecondFactorMethod, smsCooldownSeconds } from '../../../core/session/sign-in-flow';
import { useOneRequest } from '../../../core/use-one-request';
import { Button } from '../../../ui/button';
import { Field } from '../../../ui/field';
import { haptics } from '../../../ui/haptics';
import { Chip } from '../../../ui/layout';
import { T } from '../../../ui/text';
import { c } from '../../../ui/theme';
import { useToast } from '../../../ui/toast';
import { CodeConfirmation, ConfirmationErrors, securityMessages } from '../security-texts';

// Sample codes of the two shapes; the same in every language.
const RECOVERY_CODE_EXAMPLE = 'abcde-12345';

export type CodeConfirmFieldsProps = {
  value: CodeConfirmation;
  onChange: (value: CodeConfirmation) => void;
  /**
   * Drawn as chips in the order given; `value.method` should be one of them, or no chip appears
   * selected.
   */
  methods: readonly SecondFactorMethod[];
  /**
   * False removes the password field entirely, for accounts that have no password.
   */
  hasPassword: boolean;
  errors: ConfirmationErrors;
};

/** The password and code that guard a sensitive change; the screen around it submits. */
export function CodeConfirmFields({ value, onChange, methods, hasPassword, errors }: CodeConfirmFieldsProps) {
  const t = useTranslations('security');
  // A placeholder of digits would read as a code already typed in.
  const codeHint = useTranslations('app.security')('codePlaceholder');
  const signIn = useTranslations('app.signIn');
  // Called here and not in SmsSendButton, which unmounts when another method is picked and would
  // take the countdown with it.
  const sms = useSmsSender();
  const recovery = value.method === 'RECOVERY_CODE';
  return (
    <View style={styles.column}>
      {hasPassword ? (
        <Field
          label={t('fields.password')}
          value={value.password}
          onChangeText={(password) => onChange({ ...value, password })}
          secureTextEntry
          autoComplete="current-password"
          textContentType="password"
          autoCapitalize="none"
          error={errors.password}
          testID="confirm-password"
        />
      ) : null}
      <View style={styles.methods}>
        <T variant="smallStrong" color={c.gray700}>
          {t('fields.method')}
        </T>
        <View style={styles.chips}>
          {methods.map((method) => (
            <Chip
              key={method}
              label={signIn(`methods.${method}`)}
              selected={method === value.method}
              onPress={() => {
                haptics.selection();
                // The code is emptied because it belongs to the previous method: six digits from
                // an app mean nothing as a recovery code. The spread keeps the password.
                onChange({ ...value, method, code: '' });
              }}
              testID={`confirm-method-${method}`}
            />
          ))}
        </View>
      </View>
      {value.method === 'SMS' ? <SmsSendButton {...sms} /> : null}
      <Field
        label={recovery ? t('methods.RECOVERY_CODE') : t('fields.code')}
        value={value.code}
        onChangeText={(code) => onChange({ ...value, code })}
        keyboardType={recovery ? 'default' : 'number-pad'}
        autoComplete={recovery ? 'off' : 'one-time-code'}
        maxLength={recovery ? 16 : 6}
        placeholder={recovery ? RECOVERY_CODE_EXAMPLE : codeHint}
        textContentType="oneTimeCode"
        autoCapitalize="none"
        error={errors.code}
        testID="confirm-code"
      />
    </View>
  );
}

type SmsSender = { resendAt: string | null; sending: boolean; cooldown: number; send: () => void };

/** Held by the block itself, so the countdown survives a change of method and goes with the screen. */
function useSmsSender(): SmsSender {
  const api = useApi();
  const toast = useToast();
  const screen = useTranslations('app.signIn.screen');
  // Null until a send has succeeded; this is also what separates the first-send label from the
  // resend one.
  const [resendAt, setResendAt] = useState<string | null>(null);
  const { busy: sending, send: once } = useOneRequest();
  const [now, setNow] = useState(() => Date.now());

  // Ticks only once there is a resend time. A new time or an unmount clears the old interval
  // first, so two never run together.
  useEffect(() => {
    if (!resendAt) return;
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [resendAt]);

  // A failure leaves `resendAt` untouched, so a refused first send starts no countdown and a
  // refused resend keeps the earlier time.
  const send = async () => {
    const result = (await attempt(sendTwoFactorSmsCode({ client: api.client }))) as ApiResult<SmsCodeSent>;
    if (!result.ok) {
      toast(problemMessage(result.problem, securityMessages()), 'danger');
      return;
    }
    setResendAt(result.data.resendAvailableAt);
    // `now` may date from the mount, as no timer runs before the first send. Without this refresh,
    // a form opened 20 seconds before a 60 second wait would count from about 80 until the first
    // tick.
    setNow(Date.now());
    // The masked number is optional in the answer; the toast then gets an empty string in its
    // place.
    toast(screen('smsSent', { phone: result.data.phoneMasked ?? '' }));
  };

  // The cooldown is derived on each render from the two times and not stored, so it cannot drift
  // from them. `once` wraps the send and supplies the `sending` flag.
  return { resendAt, sending, cooldown: smsCooldownSeconds(resendAt, now), send: () => void once(send) };
}

function SmsSendButton({ resendAt, sending, cooldown, send }: SmsSender) {
  const t = useTranslations('security');
  const screen = useTranslations('app.signIn.screen');
  // Three labels in order: a running wait shows its seconds, a finished wait offers a resend, and
  // with no earlier send the first-send text appears.
  const label =
    cooldown > 0 ? screen('resendIn', { seconds: cooldown }) : resendAt ? screen('resend') : t('sendSms');
  return (
    <View style={styles.sms}>
      <Button
        small
        variant="secondary"
        label={label}
        disabled={cooldown > 0}
        loading={sending}
        onPress={send}
        testID="confirm-sms-send"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 14 },
  methods: { gap: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  sms: { alignItems: 'flex-start' },
});
