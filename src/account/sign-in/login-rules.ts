import type { Problem } from '../../core/problem';
import { SignInResult, SignInState, smsCooldownSeconds } from '../../core/session/sign-in-flow';

/** The e-mail counts once trimmed; a password of blanks is a password and goes out as typed. */
export function credentialsMissing(email: string, password: string): boolean {
  return email.trim() === '' || password === '';
}

/** The screen's own refusal of a partly typed code, shaped like a server problem for the sign-in machine. */
export function codeIncompleteProblem(detail: string): Problem {
  return { type: 'about:blank', code: 'APP_CODE_INCOMPLETE', title: '', status: 400, detail };
}

/** The second step waits for the user to ask for the first SMS code before it shows a code field. */
export function smsPending(state: SignInState): boolean {
  return state.step === 'second-factor' && state.method === 'SMS' && state.sms === null;
}

export function smsCooldown(state: SignInState, now: number): number {
  return state.step === 'second-factor' && state.sms
    ? smsCooldownSeconds(state.sms.resendAvailableAt, now)
    : 0;
}

/** The password and Google buttons take presses only while the credentials step is idle. */
export function credentialsOpen(state: SignInState): boolean {
  return state.step === 'credentials' && !state.busy;
}

/** What the finished machine hands to the app state to start the session. */
export function finishedResult(state: Extract<SignInState, { step: 'done' }>): SignInResult {
  return { status: 'SIGNED_IN', tokens: state.tokens, trustedDevice: state.trustedDevice ?? null };
}
