/*
 * Keeps the typed texts in local state and the sign-in's progress in a reducer, whose step picks
 * the view: the second-factor view for 'second-factor', the credentials form otherwise. The submit
 * handlers check that state first, then hand their work to the shared `send`, where they dispatch
 * a start action, await the call and dispatch its outcome. Password, Google and code check all
 * report success as 'result', so the reducer alone decides what follows. `useFinishSignIn` gets
 * that state along with the ways to finish and to leave.
 */
import { useLocalSearchParams, useRouter, type Href } from 'expo-router';
import { useCallback, useReducer, useState } from 'react';
import { useTranslations } from 'use-intl';

import { useSession } from '../../core/app-provider';
import {
  codeComplete,
  INITIAL_SIGN_IN,
  normalizeCode,
  SecondFactorMethod,
  signInReducer,
} from '../../core/session/sign-in-flow';
import { useOneRequest } from '../../core/use-one-request';
import { haptics } from '../../ui/haptics';
import { CredentialsForm } from './credentials-form';
import { googleDriver } from './google-driver';
import { codeIncompleteProblem, credentialsMissing, credentialsOpen, smsPending } from './login-rules';
import { SecondFactorView } from './second-factor-view';
import { useFinishSignIn, useSmsTicker } from './sign-in-hooks';

/** Signs in with a password or Google, and asks for a second factor when the server wants one. */
export function LoginScreen() {
  const router = useRouter();
  const { passwordSignIn, idTokenSignIn, completeSecondFactor, sendSignInSms, finishSignIn } = useSession();
  const t = useTranslations('app.signIn.screen');
  const [state, dispatch] = useReducer(signInReducer, INITIAL_SIGN_IN);
  // The registration hands over an e-mail it found taken (`eposta`); it only fills the field.
  const { eposta } = useLocalSearchParams<{ eposta?: string | string[] }>();
  // The initializer runs on the first render only, so a later parameter change can't overwrite
  // what the user typed. A repeated parameter arrives as an array and leaves the field empty.
  const [email, setEmail] = useState(() => (typeof eposta === 'string' ? eposta.trim() : ''));
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const [localError, setLocalError] = useState<string | null>(null);
  const [now, setNow] = useState(() => Date.now());
  // A second press in the same frame would otherwise start a second request before the busy state shows.
  const { send } = useOneRequest();

  // A screen opened with no history has nothing to go back to, so it is replaced by the root.
  // `useCallback` keeps the function the same between renders while the router is.
  const leave = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/' as Href);
  }, [router]);

  useFinishSignIn(state, finishSignIn, leave, dispatch);
  useSmsTicker(state, setNow);

  const run = send;

  const submitPassword = () => {
    if (!credentialsOpen(state)) return;
    // Checked before `run`, so a form with missing fields dispatches nothing and sends no request.
    if (credentialsMissing(email, password)) {
      setLocalError(t('missing'));
      return;
    }
    void run(async () => {
      // `localError` wins over the reducer's error in `notice`; left standing, it would hide the
      // problem this request may bring.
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
      // With no token there is nothing to send, so the flow restarts without a problem to show.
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
        // Moves the clock on together with the new resend time, so that time isn't set against a
        // reading from before the request.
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
      // The typed code stays in the field here, so the user can complete it instead of starting
      // over.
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
    // Digits typed for one method must not be submitted under another.
    setCode('');
    dispatch({ type: 'choose-method', method });
  };

  // Only the code is cleared; e-mail and password stay in this component's state.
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

  const busyVia = state.step === 'credentials' && state.busy ? state.via : null;
  return (
    <CredentialsForm
      email={email}
      onEmail={setEmail}
      password={password}
      onPassword={setPassword}
      notice={localError ?? (state.step === 'credentials' ? state.error : null)}
      open={credentialsOpen(state)}
      busyVia={busyVia}
      onSubmitPassword={submitPassword}
      onGoogle={submitGoogle}
      onRegister={() => router.replace('/kayit' as Href)}
    />
  );
}
