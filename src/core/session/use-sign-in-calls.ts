import { useCallback } from 'react';

import { completeSignInSecondFactor, sendSignInSmsCode, signIn, signInWithIdToken } from '../../api';
import { TRUSTED_DEVICE_KEY } from '../device-keys';
import { readKey } from '../device-store';
import { ApiResult, attempt } from '../problem';
import type { AppServices, SecondFactorInput, SmsCodeSent } from './app-state';
import { SignInResult, StoredTrustedDevice, usableTrustedDevice } from './sign-in-flow';

/** The sign-in steps before a session exists, all on the public client; none of them throws. */
export function useSignInCalls(services: AppServices) {
  const { store } = services;
  const { publicClient } = services.api;

  const trustedDeviceToken = useCallback(
    async () => usableTrustedDevice(readTrustedDevice(await readKey(TRUSTED_DEVICE_KEY, store))),
    [store],
  );

  const passwordSignIn = useCallback(
    async (email: string, password: string) => {
      const trusted = await trustedDeviceToken();
      const body = {
        email: email.trim(),
        password,
        deviceName: services.deviceName(),
        ...(trusted ? { trustedDeviceToken: trusted } : {}),
      };
      return attempt(signIn({ client: publicClient, body })) as Promise<ApiResult<SignInResult>>;
    },
    [publicClient, services, trustedDeviceToken],
  );

  const idTokenSignIn = useCallback(
    async (idToken: string) => {
      const trusted = await trustedDeviceToken();
      const body = {
        idToken,
        deviceName: services.deviceName(),
        ...(trusted ? { trustedDeviceToken: trusted } : {}),
      };
      return attempt(
        signInWithIdToken({ client: publicClient, path: { provider: 'google' }, body }),
      ) as Promise<ApiResult<SignInResult>>;
    },
    [publicClient, services, trustedDeviceToken],
  );

  const completeSecondFactor = useCallback(
    (input: SecondFactorInput) =>
      attempt(
        completeSignInSecondFactor({
          client: publicClient,
          body: { ...input, deviceName: services.deviceName() },
        }),
      ) as Promise<ApiResult<SignInResult>>,
    [publicClient, services],
  );

  const sendSignInSms = useCallback(
    (challengeToken: string) =>
      attempt(sendSignInSmsCode({ client: publicClient, body: { challengeToken } })) as Promise<
        ApiResult<SmsCodeSent>
      >,
    [publicClient],
  );

  return { passwordSignIn, idTokenSignIn, completeSecondFactor, sendSignInSms };
}

function readTrustedDevice(text: string | null): StoredTrustedDevice | null {
  if (!text) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null) return null;
    const { token, expiresAt } = parsed as Record<string, unknown>;
    return typeof token === 'string' && typeof expiresAt === 'string' ? { token, expiresAt } : null;
  } catch {
    return null;
  }
}
