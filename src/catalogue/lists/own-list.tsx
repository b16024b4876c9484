import { useFocusEffect, useNavigation, useRouter } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useTranslations } from 'use-intl';

import type { Client } from '../../api/http-client';
import { useApi, useSession } from '../../core/app-provider';
import type { ApiResult, Problem } from '../../core/problem';
import { type LoadState, useLoad } from '../../core/use-load';
import type { IconName } from '../../ui/icon';
import { EmptyState } from '../../ui/load-states';
import { SIGN_IN_HREF } from './buyer-list-rules';

export type OwnList<T> = { signedIn: boolean; list: LoadState<T> };

/**
 * A list of the signed-in buyer's own, asked for with the session's client. It is also asked for while
 * signed out (the screen then shows the sign-in state instead), and each focus while signed in
 * revalidates it, so what was set on a product page shows on return.
 */
export function useOwnList<T>(load: (client: Client) => Promise<ApiResult<T>>): OwnList<T> {
  const api = useApi();
  const { status } = useSession();
  const signedIn = status === 'signedIn';
  const list = useLoad(() => load(api.client), [api, signedIn]);
  const { revalidate } = list;

  // Read at focus time: signing in while the screen is shown reloads through the load's own dependency.
  const signedInNow = useRef(signedIn);
  useEffect(() => {
    signedInNow.current = signedIn;
  }, [signedIn]);
  useFocusEffect(
    useCallback(() => {
      if (signedInNow.current) void revalidate();
    }, [revalidate]),
  );

  // What was answered before a sign-in or sign-out belongs to the other state: the refusal of the list
  // asked for signed out must not show as an error once signed in, nor an earlier session's list.
  const [changed, setChanged] = useState<{ signedIn: boolean; data: T | null; problem: Problem | null }>({
    signedIn,
    data: null,
    problem: null,
  });
  const switched = changed.signedIn !== signedIn;
  if (switched) setChanged({ signedIn, data: list.data, problem: list.problem });
  const stale = switched ? { data: list.data, problem: list.problem } : changed;
  const staleData = list.data !== null && list.data === stale.data;
  const staleProblem = list.problem !== null && list.problem === stale.problem;
  if (staleData || staleProblem) {
    return {
      signedIn,
      list: { ...list, data: staleData ? null : list.data, problem: staleProblem ? null : list.problem },
    };
  }
  return { signedIn, list };
}

export function useHeaderTitle(title: string | null) {
  const navigation = useNavigation();
  useLayoutEffect(() => {
    if (title) navigation.setOptions({ title });
  }, [navigation, title]);
}

export type SignInStateProps = { icon: IconName; title: string; body: string };

/** What a buyer's own list shows while signed out: a way to the sign-in screen. */
export function SignInState({ icon, title, body }: SignInStateProps) {
  const router = useRouter();
  const titles = useTranslations('app.titles');
  return (
    <EmptyState
      icon={icon}
      title={title}
      body={body}
      action={titles('signIn')}
      onAction={() => router.push(SIGN_IN_HREF)}
    />
  );
}
