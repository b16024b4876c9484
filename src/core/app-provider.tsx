/*
 * Holds the app's session state and hands it to the tree through separate contexts. On mount it
 * subscribes to the session manager and restores stored tokens; a sign-in or registration goes
 * through startSession instead, and both ways load the user with reloadMe, which then settles the
 * organisation, the mode, the counters and the addresses. Teardown has one place, the session
 * subscriber, which runs when the session reports no tokens. Work that waits on the network or
 * storage is guarded by an epoch counter, so answers that belong to an ended session are dropped.
 */
import { ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { getMe, logout, registerUser } from '../api';
import { activeLocale } from '../i18n/display-language';
import { AppApi, createAppApi, toStoredTokens } from './app-api';
import { API_BASE_URL, APP_VERSION, deviceName, pushDriver } from './config';
import { APP_MODE_KEY, BUYER_ORGANIZATION_KEY, SUPPORT_VISITOR_KEY, TRUSTED_DEVICE_KEY } from './device-keys';
import { keyValueStore, readKey, secureTokenStorage, writeKey } from './device-store';
import { ApiResult, attempt } from './problem';
import { mergeLocalProductViews } from './recent-views';
import {
  AddressesContext,
  ApiContext,
  CountersContext,
  GuestCartContext,
  RefreshBadgesContext,
  SessionContext,
  WorkspaceContext,
} from './session/app-context';
import type {
  AddressesState,
  AppServices,
  CurrentUser,
  GuestCartState,
  Registration,
  SessionState,
  SessionStatus,
  WorkspaceState,
} from './session/app-state';
import { Membership, pickBuyerOrganization, sellerMemberships } from './session/memberships';
import { registerPush } from './session/register-push';
import { SignInResult, TokenSet } from './session/sign-in-flow';
import { useBadges } from './session/use-badges';
import { useBuyerOrganization } from './session/use-buyer-organization';
import { useDeliveryProvince } from './session/use-delivery-province';
import { guestCartOnDevice, useGuestCartMerge } from './session/use-guest-cart-merge';
import { useSellerMode } from './session/use-seller-mode';
import { useSignInCalls } from './session/use-sign-in-calls';

export {
  useAddresses,
  useApi,
  useCounters,
  useGuestCart,
  useRefreshBadges,
  useSession,
  useSessionStatus,
  useWorkspace,
} from './session/app-context';
export type {
  AddressesState,
  AppMode,
  AppServices,
  Counters,
  CurrentUser,
  DeliveryProvince,
  GuestCartState,
  Registration,
  SecondFactorInput,
  SessionState,
  SessionStatus,
  SmsCodeSent,
  WorkspaceState,
} from './session/app-state';
export type { SessionManager } from './session/session-manager';

// The buyer organisation every authenticated request carries; switched before any redraw so the
// requests that the redraw starts already send the new id.
let currentBuyerOrganizationId: string | null = null;

/**
 * Created once as the module loads, so every importer shares one session and its tokens, inside
 * React or outside it.
 */
export const api: AppApi = createAppApi({
  baseUrl: API_BASE_URL,
  storage: secureTokenStorage,
  // Called again for each request, so a changed id reaches the next request without building a new
  // client.
  getOrganizationId: () => currentBuyerOrganizationId,
  getLocale: activeLocale,
});

/**
 * Kept outside the component so the default has the same identity on each render; startSession and
 * register list services as a dependency and would otherwise be rebuilt every time.
 */
const defaultServices: AppServices = {
  api,
  store: keyValueStore,
  pushDriver,
  deviceName,
  appVersion: APP_VERSION,
  setBuyerOrganizationId: (id) => {
    currentBuyerOrganizationId = id;
  },
};

export function AppProvider({
  children,
  services = defaultServices,
}: {
  children: ReactNode;
  services?: AppServices;
}) {
  const { api: appApi, store } = services;
  const { client, publicClient, session } = appApi;

  const [status, setStatus] = useState<SessionStatus>('loading');
  const [me, setMe] = useState<CurrentUser | null>(null);
  // Grows when a session starts or ends and is also handed to useBuyerOrganization; consumers can
  // compare it to notice that the identity behind their data has changed.
  const [identityVersion, setIdentityVersion] = useState(0);
  const bumpIdentity = useCallback(() => setIdentityVersion((v) => v + 1), []);

  // Values the operations read before React has redrawn.
  const meRef = useRef<CurrentUser | null>(null);
  const sellerRef = useRef<Membership | null>(null);

  // Raised when a session ends or another one starts: an answer asked for under an earlier session
  // must not bring its user or counters back.
  const sessionEpoch = useRef(0);
  // Call this before the first await and the returned function after each one. With the epoch at 3
  // when it is taken, a sign-out raises it to 4 and the check answers false, even if somebody has
  // signed in again by then.
  const sessionCheck = useCallback(() => {
    const epoch = sessionEpoch.current;
    return () => sessionEpoch.current === epoch && session.isSignedIn();
  }, [session]);

  const { organization, organizationStep } = useBuyerOrganization(services, bumpIdentity);
  const { badges, refreshBadges, clearBadges } = useBadges(appApi, sessionCheck, sellerRef);
  const { deliveryProvince, reloadAddresses, clearDeliveryProvince } = useDeliveryProvince(
    appApi,
    sessionCheck,
  );
  const { mode, setMode, restoreMode, resetMode, sellerOrganization, setSellerOrganization } = useSellerMode(
    store,
    sellerRef,
    refreshBadges,
  );
  const { guestCartMerged, guestCartKept, setGuestCartKept, mergeGuestCart } = useGuestCartMerge(
    appApi,
    store,
    sessionCheck,
  );
  const { passwordSignIn, idTokenSignIn, completeSecondFactor, sendSignInSms } = useSignInCalls(services);

  // Loads the user, then applies what depends on it in order: seller organisation, buyer
  // organisation, mode, status, and last the counters and addresses. It resolves only once those
  // two have finished, and rejects if either does.
  const reloadMe = useCallback(async () => {
    const current = sessionCheck();
    const result = await attempt(getMe({ client }));
    if (!current()) return;
    if (!result.ok) {
      if (result.problem.status === 401) {
        // No state is cleared here: the subscriber set up in the start effect does that when the
        // session reports its end.
        await session.signOut();
        return;
      }
      // Any failure other than a 401 keeps the session. The user stays as it was, which is null on
      // a first load, so a screen can meet signedIn without a user.
      setStatus('signedIn');
      return;
    }
    const user = result.data as CurrentUser;
    const memberships = Array.isArray(user.memberships) ? user.memberships : [];
    // The ref is set along with the state because setOrganization may read the memberships before
    // the next redraw.
    meRef.current = user;
    setSellerOrganization(sellerMemberships(memberships)[0] ?? null);
    setMe(user);
    const storedChoice = await readKey(BUYER_ORGANIZATION_KEY, store);
    // The session can end during a storage read too. Without this second check, the old user's
    // organisation would be put back over the state the subscriber has just cleared.
    if (!current()) return;
    organizationStep(pickBuyerOrganization(memberships, storedChoice));
    const storedMode = await readKey(APP_MODE_KEY, store);
    if (!current()) return;
    restoreMode(storedMode);
    // Set after the organisation and mode, so that on a successful first load the screens that
    // wait for signedIn don't start with neither chosen.
    setStatus('signedIn');
    await Promise.all([refreshBadges(), reloadAddresses()]);
  }, [
    client,
    organizationStep,
    refreshBadges,
    reloadAddresses,
    restoreMode,
    session,
    sessionCheck,
    setSellerOrganization,
    store,
  ]);

  // Start: listen to the session, then restore it.
  useEffect(() => {
    let alive = true;
    const unsubscribe = session.subscribe((tokens) => {
      // Calls that carry tokens change nothing here; sign-in does its own loading in startSession.
      if (tokens || !alive) return;
      sessionEpoch.current += 1;
      setStatus('signedOut');
      setMe(null);
      meRef.current = null;
      setSellerOrganization(null);
      organizationStep(null);
      clearBadges();
      clearDeliveryProvince();
      resetMode();
      setGuestCartKept(false);
      bumpIdentity();
    });
    // Runs after the subscription is in place, so a session that ends while it is being restored
    // still reaches the listener.
    void session.restore().then(async (tokens) => {
      if (!alive) return;
      if (!tokens) {
        setStatus('signedOut');
        return;
      }
      const current = sessionCheck();
      // Whatever the user load meets, the start ends: signed in, with the user record it could read.
      await reloadMe().catch(() => {
        // Takes the status out of loading when reloadMe throws, and lets the guest cart check
        // below still run. If the session ended meanwhile, the check fails and signedOut stands.
        if (alive && current()) setStatus('signedIn');
      });
      // Guest changes stop once a session exists, so a guest cart still on the device was not merged at
      // an earlier sign-in: the cart tab shows it with the way to move it.
      const kept = await guestCartOnDevice(store);
      if (alive && kept && current()) setGuestCartKept(true);
    });
    return () => {
      alive = false;
      unsubscribe();
    };
    // Runs once per mount: the session manager lives for the whole run.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Tokens go to the session first because the user request needs them. The guest cart merge is
  // awaited, so callers resume after it, while product views and push registration run on in the
  // background and don't hold up the sign-in.
  const startSession = useCallback(
    async (tokens: TokenSet) => {
      await session.signIn(toStoredTokens(tokens));
      // Must come before reloadMe, which takes its check as it starts. Going from 4 to 5 here, the
      // reload holds 5 and its answer counts; raised afterwards, the reload would hold 4 and drop
      // its own user.
      sessionEpoch.current += 1;
      bumpIdentity();
      await reloadMe();
      await mergeGuestCart();
      void mergeLocalProductViews(client, store).catch(() => undefined);
      void registerPush(appApi, services);
    },
    [appApi, bumpIdentity, client, mergeGuestCart, reloadMe, services, session, store],
  );

  // Does nothing for a result that isn't SIGNED_IN or lacks tokens, so a caller that still needs a
  // second factor has to continue by itself.
  const finishSignIn = useCallback(
    async (result: SignInResult) => {
      if (result.status !== 'SIGNED_IN' || !result.tokens) return;
      // Written before the session starts, so the device stays remembered even if loading the user
      // then fails.
      if (result.trustedDevice) {
        await writeKey(TRUSTED_DEVICE_KEY, JSON.stringify(result.trustedDevice), store);
      }
      await startSession(result.tokens);
    },
    [startSession, store],
  );

  // Uses the public client, as there is no session yet. A refusal is returned rather than thrown,
  // and on success the result comes back only after startSession has finished.
  const register = useCallback(
    async (registration: Registration) => {
      const result = (await attempt(
        registerUser({ client: publicClient, body: { ...registration, deviceName: services.deviceName() } }),
      )) as ApiResult<TokenSet>;
      if (result.ok) await startSession(result.data);
      return result;
    },
    [publicClient, services, startSession],
  );

  const signOut = useCallback(async () => {
    // Best effort, in the background: the request takes the session's token as it starts, and the
    // session is forgotten at once, whether the server answers late or never.
    void attempt(logout({ client }));
    // The stored choices are cleared before the session ends, so the next sign-in's reloadMe can't
    // read the leaving person's organisation or mode.
    await writeKey(BUYER_ORGANIZATION_KEY, null, store);
    await writeKey(APP_MODE_KEY, null, store);
    // A support chat held from before the sign-in is the leaving person's: the next one on the device
    // starts as a new visitor.
    await writeKey(SUPPORT_VISITOR_KEY, null, store);
    await session.signOut();
  }, [client, session, store]);

  // The choice goes through the same pick as at load, against the memberships held in the ref, or
  // an empty list when no user has loaded. Counters and addresses are fetched after the step, so
  // their requests go out under the new organisation.
  const setOrganization = useCallback(
    async (choice: string) => {
      await writeKey(BUYER_ORGANIZATION_KEY, choice, store);
      organizationStep(pickBuyerOrganization(meRef.current?.memberships ?? [], choice));
      await Promise.all([refreshBadges(), reloadAddresses()]);
    },
    [organizationStep, refreshBadges, reloadAddresses, store],
  );

  // One value per concern, each kept while its own parts stay the same.
  const sessionValue = useMemo<SessionState>(
    () => ({
      status,
      me,
      identityVersion,
      passwordSignIn,
      idTokenSignIn,
      completeSecondFactor,
      sendSignInSms,
      finishSignIn,
      register,
      signOut,
      reloadMe,
    }),
    [
      status,
      me,
      identityVersion,
      passwordSignIn,
      idTokenSignIn,
      completeSecondFactor,
      sendSignInSms,
      finishSignIn,
      register,
      signOut,
      reloadMe,
    ],
  );
  const workspace = useMemo<WorkspaceState>(
    () => ({ mode, setMode, sellerOrganization, organization, setOrganization }),
    [mode, setMode, sellerOrganization, organization, setOrganization],
  );
  const addresses = useMemo<AddressesState>(
    () => ({ deliveryProvince, reloadAddresses }),
    [deliveryProvince, reloadAddresses],
  );
  // The retry is the same function startSession runs after a sign-in.
  const guestCart = useMemo<GuestCartState>(
    () => ({ guestCartMerged, guestCartKept, retryGuestCartMerge: mergeGuestCart }),
    [guestCartMerged, guestCartKept, mergeGuestCart],
  );

  // refreshBadges has a context apart from the counts, so a component that only triggers a refresh
  // isn't redrawn when the numbers change.
  return (
    <ApiContext.Provider value={appApi}>
      <SessionContext.Provider value={sessionValue}>
        <WorkspaceContext.Provider value={workspace}>
          <AddressesContext.Provider value={addresses}>
            <GuestCartContext.Provider value={guestCart}>
              <RefreshBadgesContext.Provider value={refreshBadges}>
                <CountersContext.Provider value={badges}>{children}</CountersContext.Provider>
              </RefreshBadgesContext.Provider>
            </GuestCartContext.Provider>
          </AddressesContext.Provider>
        </WorkspaceContext.Provider>
      </SessionContext.Provider>
    </ApiContext.Provider>
  );
}
