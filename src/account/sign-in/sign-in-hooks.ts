import { useEffect, useRef } from 'react';

import type { SessionState } from '../../core/app-provider';
import type { SignInAction, SignInState } from '../../core/session/sign-in-flow';
import { haptics } from '../../ui/haptics';
import { finishedResult } from './login-rules';

/** Starts the session once per completed sign-in and leaves once it runs. */
export function useFinishSignIn(
  state: SignInState,
  finishSignIn: SessionState['finishSignIn'],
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
export function useSmsTicker(state: SignInState, setNow: (now: number) => void) {
  const sms = state.step === 'second-factor' ? state.sms : null;
  useEffect(() => {
    if (!sms) return;
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [sms, setNow]);
}
