/*
 * Verifies a phone number in two steps on one screen: send the number, then confirm the six digits
 * that arrive by SMS. Whether a number has been sent decides which step is on view, and a resend
 * reuses that number. Both steps share one request guard and one error, so a send and a
 * confirmation cannot overlap. After a confirmed code the user record is reloaded before the
 * screen leaves for the security centre.
 */
import { useNavigation, type Href } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslations } from 'use-intl';

import { confirmPhoneVerification, startPhoneVerification } from '../../core/app-api';
import { useApi, useSession } from '../../core/app-provider';
import { ApiResult, attempt, fieldErrors, problemMessage } from '../../core/problem';
import { smsCooldownSeconds } from '../../core/session/sign-in-flow';
import { phoneText } from '../../rules';
import { Button } from '../../ui/button';
import { Field } from '../../ui/field';
import { haptics } from '../../ui/haptics';
import { Card, ScrollScreen } from '../../ui/layout';
import { T } from '../../ui/text';
import { useToast } from '../../ui/toast';
import { sixDigits } from './security-rules';
import { looksLikeMobile, securityMessages } from './security-texts';
import { useOneRequest } from '../../core/use-one-request';
import { useSecurityReturn } from './use-security-return';

// Sample values of the two fields; the same in every language.
const PHONE_EXAMPLE = '0532 123 45 67';

/**
 * The one part of the start answer this screen reads. The result is cast to it below, so nothing
 * checks its shape at run time.
 */
type PhoneCodeSent = { resendAvailableAt: string };

export function PhoneVerificationScreen() {
  const t = useTranslations('security');
  // A placeholder of digits would read as a code already typed in.
  const codeHint = useTranslations('app.security')('codePlaceholder');
  const tApp = useTranslations('app.security.phone');
  const api = useApi();
  const { me, reloadMe } = useSession();
  const leave = useSecurityReturn();
  const navigation = useNavigation();
  const toast = useToast();

  // Until the user types, the field follows the signed-in user's number, which may arrive later.
  const [typed, setTyped] = useState<string | null>(null);
  // Null means the number step and a value means the code step. It holds the trimmed number the
  // server accepted, which is also the one shown and used for a resend.
  const [sentTo, setSentTo] = useState<string | null>(null);
  const [resendAt, setResendAt] = useState<string | null>(null);
  // Kept in state so that each tick renders the screen again and the countdown moves.
  const [now, setNow] = useState(() => Date.now());
  const [code, setCode] = useState('');
  const { error, setError, busy, held, begin, end } = useOneRequest();
  // Uses ?? so that a field the user has emptied stays empty. With || the empty text would jump
  // back to the saved number.
  const number = typed ?? me?.phone ?? '';

  useEffect(() => {
    navigation.setOptions({ title: t('phoneVerify.metaTitle') });
  }, [navigation, t]);

  useEffect(() => {
    // No timer runs before the first code is sent. A new resend time replaces the timer, and the
    // cleanup stops it when the screen closes.
    if (!resendAt) return;
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [resendAt]);
  const cooldown = smsCooldownSeconds(resendAt, now);

  const send = async (text: string) => {
    // Comes before the format check, so a press during a running request cannot put up an error
    // for it.
    if (held()) return;
    if (!looksLikeMobile(text)) {
      setError(tApp('invalid'));
      return;
    }
    // Inner blanks, brackets and a "+" go to the server as typed; it reads the number itself.
    const phone = text.trim();
    // Takes the guard. A false answer means another request holds it, so nothing is sent.
    if (!begin()) return;
    const result = (await attempt(
      startPhoneVerification({ client: api.client, body: { phone } }),
    )) as ApiResult<PhoneCodeSent>;
    end();
    if (!result.ok) {
      haptics.error();
      // The server's message for the phone field is the most exact one, so it comes before the
      // general text for the problem.
      setError(fieldErrors(result.problem).phone ?? problemMessage(result.problem, securityMessages()));
      return;
    }
    setSentTo(phone);
    setResendAt(result.data.resendAvailableAt);
    // Until the first code is sent no timer runs, so now still holds the time the screen opened.
    // Without this line, a 30 second cooldown on a screen open for 40 seconds would read about 70
    // until the first tick.
    setNow(Date.now());
    setCode('');
  };

  const confirm = async () => {
    if (held()) return;
    // Counts digits, not characters: "123 45" fits the field's six characters but holds five
    // digits, so it is refused without a request.
    const digits = sixDigits(code);
    if (!digits) {
      setError(t('messages.smsCodeInvalid'));
      return;
    }
    if (!begin()) return;
    const result = await attempt(confirmPhoneVerification({ client: api.client, body: { code: digits } }));
    if (!result.ok) {
      // A refusal frees the guard at once so the user can try again. The success path keeps it
      // through the reload.
      end();
      haptics.error();
      setCode('');
      setError(problemMessage(result.problem, securityMessages()));
      return;
    }
    haptics.success();
    toast(tApp('verified'));
    // Held busy until the user record is fresh, so the verified code is not sent a second time.
    await reloadMe();
    end();
    // Goes back when the security centre is already below this screen, otherwise replaces it with
    // this path. The ok value makes the centre show the phone notice.
    leave('/guvenlik?ok=telefon' as Href);
  };

  return (
    <ScrollScreen testID="phone-screen">
      <T variant="small" muted>
        {t('page.phone.description')}
      </T>
      {sentTo === null ? (
        <Card>
          <T variant="h3">{t('phoneVerify.numberTitle')}</T>
          <Field
            label={t('phoneVerify.phone')}
            hint={t('phoneVerify.phoneHint')}
            value={number}
            onChangeText={setTyped}
            keyboardType="phone-pad"
            autoComplete="tel"
            textContentType="telephoneNumber"
            placeholder={PHONE_EXAMPLE}
            error={error ?? undefined}
            testID="phone-number"
          />
          <Button
            label={t('phoneVerify.send')}
            loading={busy}
            onPress={() => void send(number)}
            testID="phone-send"
          />
        </Card>
      ) : (
        <Card>
          <T variant="h3">{t('phoneVerify.codeTitle')}</T>
          <T variant="small" muted>
            {t('phoneVerify.codeDescription', { phone: phoneText(sentTo) })}
          </T>
          <Field
            label={t('phoneVerify.code')}
            value={code}
            onChangeText={setCode}
            keyboardType="number-pad"
            autoComplete="sms-otp"
            textContentType="oneTimeCode"
            maxLength={6}
            placeholder={codeHint}
            autoFocus
            returnKeyType="done"
            onSubmitEditing={() => void confirm()}
            error={error ?? undefined}
            testID="phone-code"
          />
          <Button
            label={t('phoneVerify.submit')}
            loading={busy}
            onPress={() => void confirm()}
            testID="phone-confirm"
          />
          <View style={styles.again}>
            <T variant="small" muted>
              {t('phoneVerify.noCode')}
            </T>
            <Button
              small
              variant="ghost"
              label={cooldown > 0 ? tApp('resendIn', { seconds: cooldown }) : t('phoneVerify.resend')}
              disabled={cooldown > 0 || busy}
              onPress={() => void send(sentTo)}
              testID="phone-resend"
            />
            <Button small variant="ghost" label={t('phoneVerify.change')} onPress={() => setSentTo(null)} />
          </View>
        </Card>
      )}
    </ScrollScreen>
  );
}

const styles = StyleSheet.create({
  again: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 4 },
});
