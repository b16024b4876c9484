/*
 * Renders the second step of a sign-in: the choice of method, the SMS sending row, the code field
 * and the box for remembering the device. It keeps no state of its own; everything shown comes
 * from the sign-in state, the clock value and the code passed in, and each action goes back
 * through a callback. One busy flag covers both sending an SMS and checking a code, so the view
 * uses the pending state to decide which button spins.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { useTranslations } from 'use-intl';

import type { SecondFactorMethod, SignInState } from '../../core/session/sign-in-flow';
import { Button } from '../../ui/button';
import { Field } from '../../ui/field';
import { Icon } from '../../ui/icon';
import { Chip, Notice, ScrollScreen } from '../../ui/layout';
import { T } from '../../ui/text';
import { c, radius } from '../../ui/theme';
import { smsCooldown, smsPending } from './login-rules';

/**
 * Narrows the union to this step, so the challenge, method and SMS fields can be read without
 * checking the step again.
 */
type SecondFactorState = Extract<SignInState, { step: 'second-factor' }>;

export type SecondFactorViewProps = {
  state: SecondFactorState;
  /**
   * A time in milliseconds, supplied by the parent. The resend countdown moves only when the
   * parent passes a newer value, as useSmsTicker does through its setter.
   */
  now: number;
  /**
   * Held by the parent, which is why onSubmitCode takes no argument.
   */
  code: string;
  onCode: (code: string) => void;
  onChooseMethod: (method: SecondFactorMethod) => void;
  /**
   * Serves the first send as well as a resend.
   */
  onRequestSms: () => void;
  onSubmitCode: () => void;
  onOtherAccount: () => void;
  /**
   * Receives the wanted new value, not a request to toggle.
   */
  onRemember: (value: boolean) => void;
};

export function SecondFactorView({
  state,
  now,
  code,
  onCode,
  onChooseMethod,
  onRequestSms,
  onSubmitCode,
  onOtherAccount,
  onRemember,
}: SecondFactorViewProps) {
  const t = useTranslations('app.signIn');
  const { challenge, method, busy, error, sms, rememberDevice } = state;
  // While this holds there is no code to type yet: the field is hidden, the verify button is
  // disabled and a busy state spins on the send button. Otherwise busy spins on the verify button,
  // even during a resend.
  const pending = smsPending(state);
  // Seconds left before a resend. At 12 the button shows the count and is disabled; at 0 it offers
  // the resend and is held back only by busy.
  const cooldown = smsCooldown(state, now);
  // A recovery code gets the default keyboard, up to 16 characters and no autofill; the other
  // methods get a number pad and 6.
  const recovery = method === 'RECOVERY_CODE';

  // Once an SMS was sent, the masked number from that answer wins over the challenge's, with empty
  // text as the last resort. Before that, a missing number selects a sentence that does without
  // one.
  const smsText = sms
    ? t('screen.smsSent', { phone: sms.phoneMasked ?? challenge.phoneMasked ?? '' })
    : challenge.phoneMasked
      ? t('screen.smsWillSend', { phone: challenge.phoneMasked })
      : t('screen.smsWillSendDefault');
  // The missing SMS is tested first, so the first send is never worded as a resend.
  const sendLabel = !sms
    ? t('screen.send')
    : cooldown > 0
      ? t('screen.resendIn', { seconds: cooldown })
      : t('screen.resend');

  // The method chips appear only when there is a real choice; with a single method the row is left
  // out.
  return (
    <ScrollScreen contentStyle={styles.content} testID="second-factor">
      <View style={styles.heading}>
        <T variant="h1">{t('screen.twoStep')}</T>
        <T muted>{t('screen.twoStepBody')}</T>
      </View>
      {error ? <Notice tone="danger">{error}</Notice> : null}
      {challenge.methods.length > 1 ? (
        <View style={styles.chips}>
          {challenge.methods.map((option) => (
            <Chip
              key={option}
              label={t(`methods.${option}`)}
              selected={option === method}
              onPress={() => onChooseMethod(option)}
              testID={`method-${option}`}
            />
          ))}
        </View>
      ) : null}
      {method === 'SMS' ? (
        <View style={styles.sms}>
          <T variant="small" style={styles.grow}>
            {smsText}
          </T>
          <Button
            small
            variant="secondary"
            label={sendLabel}
            onPress={onRequestSms}
            // A code check or a resend in flight takes no second SMS request.
            disabled={cooldown > 0 || busy}
            loading={busy && pending}
            testID="sms-send"
          />
        </View>
      ) : null}
      {pending ? null : (
        <Field
          label={recovery ? t('screen.recoveryCode') : t('screen.verificationCode')}
          hint={t(`screen.codeHint.${method}`)}
          value={code}
          onChangeText={onCode}
          keyboardType={recovery ? 'default' : 'number-pad'}
          autoComplete={recovery ? 'off' : 'one-time-code'}
          maxLength={recovery ? 16 : 6}
          autoCapitalize="none"
          textContentType="oneTimeCode"
          autoFocus
          returnKeyType="done"
          onSubmitEditing={onSubmitCode}
          testID="second-factor-code"
        />
      )}
      <Pressable
        role="checkbox"
        aria-checked={rememberDevice}
        aria-label={t('screen.remember')}
        onPress={() => onRemember(!rememberDevice)}
        style={styles.checkRow}
        testID="remember-device"
      >
        <View style={[styles.box, rememberDevice ? styles.boxOn : null]}>
          {rememberDevice ? <Icon name="checkmark" size={16} color={c.white} /> : null}
        </View>
        <T variant="bodyStrong">{t('screen.remember')}</T>
      </Pressable>
      <Button
        label={t('screen.verify')}
        onPress={onSubmitCode}
        disabled={pending}
        loading={!pending && busy}
        testID="second-factor-submit"
      />
      <Button variant="ghost" label={t('screen.otherAccount')} onPress={onOtherAccount} />
    </ScrollScreen>
  );
}

/**
 * The box is only 22 high, but the whole row is the pressable and keeps at least 44. boxOn
 * recolours the border instead of removing it, so the box keeps its size when ticked.
 */
const styles = StyleSheet.create({
  content: { gap: 16 },
  heading: { gap: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  sms: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1, minWidth: 0 },
  checkRow: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 44 },
  box: {
    width: 22,
    height: 22,
    borderRadius: radius.sm,
    borderWidth: 1.5,
    borderColor: c.gray400,
    backgroundColor: c.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxOn: { backgroundColor: c.brand600, borderColor: c.brand600 },
});
