import { useRouter, type Href } from 'expo-router';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTranslations } from 'use-intl';

import { useApp } from '../../core/app-provider';
import { BRAND } from '../../core/config';
import {
  codeComplete,
  INITIAL_SIGN_IN,
  normalizeCode,
  SecondFactorMethod,
  SignInAction,
  SignInState,
  signInReducer,
} from '../../core/sign-in-flow';
import { Button } from '../../ui/button';
import { Field } from '../../ui/field';
import { haptics } from '../../ui/haptics';
import { Icon } from '../../ui/icon';
import { Chip, Divider, Notice, ScrollScreen } from '../../ui/layout';
import { LogoMark } from '../../ui/logo-mark';
import { T } from '../../ui/text';
import { c, radius } from '../../ui/theme';
import { googleDriver } from './google-driver';
import {
  codeIncompleteProblem,
  credentialsMissing,
  credentialsOpen,
  finishedResult,
  smsCooldown,
  smsPending,
} from './login-rules';

type SecondFactorState = Extract<SignInState, { step: 'second-factor' }>;

/** Signs in with a password or Google, and asks for a second factor when the server wants one. */
export function LoginScreen() {
  const router = useRouter();
  const { passwordSignIn, idTokenSignIn, completeSecondFactor, sendSignInSms, finishSignIn } = useApp();
  const t = useTranslations('app.signIn.screen');
  const [state, dispatch] = useReducer(signInReducer, INITIAL_SIGN_IN);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const [localError, setLocalError] = useState<string | null>(null);
  const [now, setNow] = useState(() => Date.now());
  // A second press in the same frame would otherwise start a second request before the busy state shows.
  const inFlight = useRef(false);

  const leave = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/' as Href);
  }, [router]);

  useFinishSignIn(state, finishSignIn, leave, dispatch);
  useSmsTicker(state, setNow);

  const run = async (work: () => Promise<void>) => {
    if (inFlight.current) return;
    inFlight.current = true;
    try {
      await work();
    } finally {
      inFlight.current = false;
    }
  };

  const submitPassword = () => {
    if (!credentialsOpen(state)) return;
    if (credentialsMissing(email, password)) {
      setLocalError(t('missing'));
      return;
    }
    void run(async () => {
      setLocalError(null);
      dispatch({ type: 'submit', via: 'password' });
      const result = await passwordSignIn(email, password);
      if (result.ok) {
        dispatch({ type: 'result', result: result.data });
      } else {
        dispatch({ type: 'failed', problem: result.problem });
        haptics.error();
      }
    });
  };

  const submitGoogle = () => {
    if (!credentialsOpen(state)) return;
    void run(async () => {
      setLocalError(null);
      dispatch({ type: 'submit', via: 'google' });
      const token = await googleDriver.getIdToken({});
      if (!token) {
        dispatch({ type: 'restart' });
        return;
      }
      const result = await idTokenSignIn(token);
      dispatch(
        result.ok ? { type: 'result', result: result.data } : { type: 'failed', problem: result.problem },
      );
    });
  };

  const requestSms = () => {
    if (state.step !== 'second-factor' || state.busy) return;
    const { token } = state.challenge;
    void run(async () => {
      dispatch({ type: 'sms-requested' });
      const result = await sendSignInSms(token);
      if (result.ok) {
        const { phoneMasked, resendAvailableAt } = result.data;
        dispatch({ type: 'sms-sent', phoneMasked, resendAvailableAt });
        setNow(Date.now());
      } else {
        dispatch({ type: 'failed', problem: result.problem });
      }
    });
  };

  const submitCode = () => {
    if (state.step !== 'second-factor' || state.busy || smsPending(state)) return;
    const { challenge, method, rememberDevice } = state;
    if (!codeComplete(method, code)) {
      dispatch({ type: 'failed', problem: codeIncompleteProblem(t('codeIncomplete')) });
      return;
    }
    void run(async () => {
      dispatch({ type: 'submit-code' });
      const result = await completeSecondFactor({
        challengeToken: challenge.token,
        method,
        code: normalizeCode(method, code),
        rememberDevice,
      });
      // A code is worth nothing once checked; a new challenge starts with an empty field.
      setCode('');
      if (result.ok) {
        dispatch({ type: 'result', result: result.data });
      } else {
        haptics.error();
        dispatch({ type: 'failed', problem: result.problem });
      }
    });
  };

  const chooseMethod = (method: SecondFactorMethod) => {
    haptics.selection();
    setCode('');
    dispatch({ type: 'choose-method', method });
  };

  const otherAccount = () => {
    setCode('');
    dispatch({ type: 'restart' });
  };

  if (state.step === 'second-factor') {
    return (
      <SecondFactorView
        state={state}
        now={now}
        code={code}
        onCode={setCode}
        onChooseMethod={chooseMethod}
        onRequestSms={requestSms}
        onSubmitCode={submitCode}
        onOtherAccount={otherAccount}
        onRemember={(value) => dispatch({ type: 'remember-device', value })}
      />
    );
  }

  const open = credentialsOpen(state);
  const busyVia = state.step === 'credentials' && state.busy ? state.via : null;
  const notice = localError ?? (state.step === 'credentials' ? state.error : null);
  return (
    <ScrollScreen contentStyle={styles.content}>
      <LogoMark size={40} />
      <View style={styles.heading}>
        <T variant="h1">{t('title', { appName: BRAND.shortName ?? '' })}</T>
        <T muted>{t('subtitle')}</T>
      </View>
      {notice ? <Notice tone="danger">{notice}</Notice> : null}
      <Field
        label={t('email')}
        placeholder={t('emailPlaceholder')}
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        textContentType="emailAddress"
        testID="login-email"
      />
      <Field
        label={t('password')}
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        autoCapitalize="none"
        autoComplete="current-password"
        textContentType="password"
        returnKeyType="go"
        onSubmitEditing={submitPassword}
        testID="login-password"
      />
      <Button
        label={t('submit')}
        onPress={submitPassword}
        disabled={!open}
        loading={busyVia === 'password'}
        testID="login-submit"
      />
      <View style={styles.or}>
        <View style={styles.rule} />
        <T variant="small" muted>
          {t('or')}
        </T>
        <View style={styles.rule} />
      </View>
      <Button
        variant="secondary"
        icon="logo-google"
        label={t('google')}
        onPress={submitGoogle}
        disabled={!open}
        loading={busyVia === 'google'}
        testID="login-google"
      />
      <Divider />
      <View style={styles.register}>
        <T muted center>
          {t('noAccount')}
        </T>
        <Button variant="secondary" label={t('register')} onPress={() => router.replace('/kayit' as Href)} />
      </View>
    </ScrollScreen>
  );
}

/** Starts the session once per completed sign-in and leaves once it runs. */
function useFinishSignIn(
  state: SignInState,
  finishSignIn: ReturnType<typeof useApp>['finishSignIn'],
  leave: () => void,
  dispatch: (action: SignInAction) => void,
) {
  const finished = useRef<SignInState | null>(null);
  useEffect(() => {
    // The app state changes while the session starts; the mark keeps that from finishing twice.
    if (state.step !== 'done' || finished.current === state) return;
    finished.current = state;
    haptics.success();
    finishSignIn(finishedResult(state)).then(leave, () => {
      // Only storing the session can fail; the app is then not signed in, and the form says so.
      haptics.error();
      dispatch({ type: 'not-stored' });
    });
  }, [state, finishSignIn, leave, dispatch]);
}

/** Ticks once a second while an SMS code's resend time is held; a new answer restarts the ticker. */
function useSmsTicker(state: SignInState, setNow: (now: number) => void) {
  const sms = state.step === 'second-factor' ? state.sms : null;
  useEffect(() => {
    if (!sms) return;
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [sms, setNow]);
}

type SecondFactorViewProps = {
  state: SecondFactorState;
  now: number;
  code: string;
  onCode: (code: string) => void;
  onChooseMethod: (method: SecondFactorMethod) => void;
  onRequestSms: () => void;
  onSubmitCode: () => void;
  onOtherAccount: () => void;
  onRemember: (value: boolean) => void;
};

function SecondFactorView({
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
  const pending = smsPending(state);
  const cooldown = smsCooldown(state, now);
  const recovery = method === 'RECOVERY_CODE';

  const smsText = sms
    ? t('screen.smsSent', { phone: sms.phoneMasked ?? challenge.phoneMasked ?? '' })
    : challenge.phoneMasked
      ? t('screen.smsWillSend', { phone: challenge.phoneMasked })
      : t('screen.smsWillSendDefault');
  const sendLabel = !sms
    ? t('screen.send')
    : cooldown > 0
      ? t('screen.resendIn', { seconds: cooldown })
      : t('screen.resend');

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

const styles = StyleSheet.create({
  content: { gap: 16 },
  heading: { gap: 6 },
  or: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  rule: { flex: 1, height: 1, backgroundColor: c.gray200 },
  register: { gap: 10 },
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
