import {
  createContext,
  ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import {
  completeSignInSecondFactor,
  getConversationUnreadCount,
  getMe,
  getUnreadNotificationCount,
  listAddresses,
  logout,
  mergeCart,
  registerDevice,
  registerUser,
  sellerGetConversationUnreadCount,
  sendSignInSmsCode,
  signIn,
  signInWithIdToken,
} from '../api';
import { activeLocale } from '../i18n/display-language';
import { AppApi, createAppApi, toStoredTokens } from './app-api';
import { API_BASE_URL, APP_VERSION, deviceName, pushDriver } from './config';
import {
  APP_MODE_KEY,
  BUYER_ORGANIZATION_KEY,
  GUEST_CART_KEY,
  SUPPORT_VISITOR_KEY,
  TRUSTED_DEVICE_KEY,
} from './device-keys';
import { KeyValueStore, keyValueStore, readKey, secureTokenStorage, writeKey } from './device-store';
import { decodeGuestCart } from './guest-cart';
import { Membership, pickBuyerOrganization, sellerMemberships } from './memberships';
import { ApiResult, attempt } from './problem';
import { deviceRegistration, PushDriver } from './push';
import { mergeLocalProductViews } from './recent-views';
import {
  SecondFactorMethod,
  SignInResult,
  StoredTrustedDevice,
  TokenSet,
  usableTrustedDevice,
} from './sign-in-flow';
import { useScopedApi } from './screen-scope';
import { SessionManager } from './session-manager';

export type SessionStatus = 'loading' | 'signedIn' | 'signedOut';
export type AppMode = 'buyer' | 'seller';

export type CurrentUser = {
  id?: string;
  firstName: string;
  lastName: string;
  email: string;
  emailVerified: boolean;
  phone: string | null;
  phoneVerified: boolean;
  locale?: string;
  memberships: Membership[];
};

export type DeliveryProvince = { code: number; name: string };

export type SecondFactorInput = {
  challengeToken: string;
  method: SecondFactorMethod;
  code: string;
  rememberDevice: boolean;
};

export type SmsCodeSent = { phoneMasked: string | null; resendAvailableAt: string };

export type Registration = {
  accountType: string;
  firstName: string;
  lastName: string;
  email: string;
  password: string;
  locale: string;
  phone?: string;
  company?: { name: string; taxNumber: string; taxOffice: string };
};

export type AppContextValue = {
  api: AppApi;
  status: SessionStatus;
  me: CurrentUser | null;
  organization: Membership | null;
  setOrganization: (choice: string) => Promise<void>;
  passwordSignIn: (email: string, password: string) => Promise<ApiResult<SignInResult>>;
  idTokenSignIn: (idToken: string) => Promise<ApiResult<SignInResult>>;
  completeSecondFactor: (input: SecondFactorInput) => Promise<ApiResult<SignInResult>>;
  sendSignInSms: (challengeToken: string) => Promise<ApiResult<SmsCodeSent>>;
  finishSignIn: (result: SignInResult) => Promise<void>;
  register: (registration: Registration) => Promise<ApiResult<TokenSet>>;
  signOut: () => Promise<void>;
  reloadMe: () => Promise<void>;
  unreadCount: number;
  messageUnread: number;
  sellerMessageUnread: number;
  refreshBadges: () => Promise<void>;
  deliveryProvince: DeliveryProvince | null;
  reloadAddresses: () => Promise<void>;
  mode: AppMode;
  sellerOrganization: Membership | null;
  setMode: (mode: AppMode) => Promise<void>;
  identityVersion: number;
  guestCartMerged: number;
  /** The guest cart could not be merged at sign-in; it is still on the device. */
  guestCartKept: boolean;
  /** Tries the guest cart merge again; its result, or a success when there is nothing to merge. */
  retryGuestCartMerge: () => Promise<ApiResult<unknown>>;
};

/** What the provider stands on; tests hand in their own. */
export type AppServices = {
  api: AppApi;
  store: KeyValueStore;
  pushDriver: PushDriver;
  deviceName: () => string;
  appVersion: string | null;
  setBuyerOrganizationId: (id: string | null) => void;
};

// The buyer organisation every authenticated request carries; switched before any redraw so the
// requests that the redraw starts already send the new id.
let currentBuyerOrganizationId: string | null = null;

export const api: AppApi = createAppApi({
  baseUrl: API_BASE_URL,
  storage: secureTokenStorage,
  getOrganizationId: () => currentBuyerOrganizationId,
  getLocale: activeLocale,
});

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

const AppContext = createContext<AppContextValue | null>(null);
// Stands in while no provider is mounted, so the hooks of useApp run in the same order before it throws.
const NO_API = {} as AppApi;

/** The app state; the API object it hands out aborts this component's reads when it unmounts. */
export function useApp(): AppContextValue {
  const value = useContext(AppContext);
  const api = useScopedApi(value?.api ?? NO_API);
  const scoped = useMemo(() => (value ? { ...value, api } : null), [value, api]);
  if (!scoped) throw new Error('useApp() outside <AppProvider>');
  return scoped;
}

/** The session status where an app is around, else null: for pieces that are also drawn without one. */
export function useSessionStatus(): SessionStatus | null {
  return useContext(AppContext)?.status ?? null;
}

type Badges = { unreadCount: number; messageUnread: number; sellerMessageUnread: number };
const NO_BADGES: Badges = { unreadCount: 0, messageUnread: 0, sellerMessageUnread: 0 };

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
  const [organization, setOrganizationState] = useState<Membership | null>(null);
  const [badges, setBadges] = useState<Badges>(NO_BADGES);
  const [deliveryProvince, setDeliveryProvince] = useState<DeliveryProvince | null>(null);
  const [mode, setModeState] = useState<AppMode>('buyer');
  const [sellerOrganization, setSellerOrganization] = useState<Membership | null>(null);
  const [identityVersion, setIdentityVersion] = useState(0);
  const [guestCartMerged, setGuestCartMerged] = useState(0);
  const [guestCartKept, setGuestCartKept] = useState(false);

  // Values the operations read before React has redrawn.
  const orgIdRef = useRef<string | null>(null);
  const meRef = useRef<CurrentUser | null>(null);
  const sellerRef = useRef<Membership | null>(null);

  const bumpIdentity = useCallback(() => setIdentityVersion((v) => v + 1), []);

  // Raised when a session ends or another one starts: an answer asked for under an earlier session
  // must not bring its user or counters back.
  const sessionEpoch = useRef(0);
  const sessionCheck = useCallback(() => {
    const epoch = sessionEpoch.current;
    return () => sessionEpoch.current === epoch && session.isSignedIn();
  }, [session]);

  const organizationStep = useCallback(
    (membership: Membership | null) => {
      const id = membership?.organizationId ?? null;
      if (id !== orgIdRef.current) bumpIdentity();
      orgIdRef.current = id;
      services.setBuyerOrganizationId(id);
      setOrganizationState(membership);
    },
    [bumpIdentity, services],
  );

  const refreshBadges = useCallback(async () => {
    if (!session.isSignedIn()) {
      setBadges(NO_BADGES);
      return;
    }
    const seller = sellerRef.current;
    const current = sessionCheck();
    const [notifications, conversations, sellerConversations] = await Promise.all([
      attempt(getUnreadNotificationCount({ client })),
      attempt(getConversationUnreadCount({ client })),
      seller
        ? attempt(
            sellerGetConversationUnreadCount({
              client,
              headers: { 'X-Organization-Id': seller.organizationId },
            }),
          )
        : null,
    ]);
    if (!current()) return;
    setBadges((prev) => ({
      unreadCount: notifications.ok
        ? countOf(notifications.data, 'unread', prev.unreadCount)
        : prev.unreadCount,
      messageUnread: conversations.ok
        ? countOf(conversations.data, 'total', prev.messageUnread)
        : prev.messageUnread,
      sellerMessageUnread:
        sellerConversations?.ok === true
          ? countOf(sellerConversations.data, 'unread', prev.sellerMessageUnread)
          : prev.sellerMessageUnread,
    }));
  }, [client, session, sessionCheck]);

  const reloadAddresses = useCallback(async () => {
    if (!session.isSignedIn()) {
      setDeliveryProvince(null);
      return;
    }
    const current = sessionCheck();
    const result = await attempt(listAddresses({ client }));
    if (!current()) return;
    const items = result.ok ? ((result.data as { items?: AddressLike[] } | undefined)?.items ?? []) : [];
    const chosen = items.find((a) => a.isDefault) ?? items[0];
    setDeliveryProvince(chosen ? { code: chosen.provinceCode, name: chosen.provinceName } : null);
  }, [client, session, sessionCheck]);

  const reloadMe = useCallback(async () => {
    const current = sessionCheck();
    const result = await attempt(getMe({ client }));
    if (!current()) return;
    if (!result.ok) {
      if (result.problem.status === 401) {
        await session.signOut();
        return;
      }
      setStatus('signedIn');
      return;
    }
    const user = result.data as CurrentUser;
    const memberships = Array.isArray(user.memberships) ? user.memberships : [];
    meRef.current = user;
    sellerRef.current = sellerMemberships(memberships)[0] ?? null;
    setMe(user);
    setSellerOrganization(sellerRef.current);
    const storedChoice = await readKey(BUYER_ORGANIZATION_KEY, store);
    if (!current()) return;
    organizationStep(pickBuyerOrganization(memberships, storedChoice));
    const storedMode = await readKey(APP_MODE_KEY, store);
    if (!current()) return;
    setModeState(storedMode === 'seller' && sellerRef.current ? 'seller' : 'buyer');
    setStatus('signedIn');
    await Promise.all([refreshBadges(), reloadAddresses()]);
  }, [client, organizationStep, refreshBadges, reloadAddresses, session, sessionCheck, store]);

  // Start: listen to the session, then restore it.
  useEffect(() => {
    let alive = true;
    const unsubscribe = session.subscribe((tokens) => {
      if (tokens || !alive) return;
      sessionEpoch.current += 1;
      setStatus('signedOut');
      setMe(null);
      meRef.current = null;
      sellerRef.current = null;
      setSellerOrganization(null);
      organizationStep(null);
      setBadges(NO_BADGES);
      setDeliveryProvince(null);
      setModeState('buyer');
      setGuestCartKept(false);
      bumpIdentity();
    });
    void session.restore().then(async (tokens) => {
      if (!alive) return;
      if (!tokens) {
        setStatus('signedOut');
        return;
      }
      const current = sessionCheck();
      await reloadMe();
      // Guest changes stop once a session exists, so a guest cart still on the device was not merged at
      // an earlier sign-in: the cart tab shows it with the way to move it.
      const kept = decodeGuestCart(await readKey(GUEST_CART_KEY, store)).length > 0;
      if (alive && kept && current()) setGuestCartKept(true);
    });
    return () => {
      alive = false;
      unsubscribe();
    };
    // Runs once per mount: the session manager lives for the whole run.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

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

  const mergeGuestCart = useCallback(async (): Promise<ApiResult<unknown>> => {
    const items = decodeGuestCart(await readKey(GUEST_CART_KEY, store));
    if (items.length === 0) {
      setGuestCartKept(false);
      return { ok: true, data: null };
    }
    const current = sessionCheck();
    const result = await attempt(mergeCart({ client, body: { items } }));
    if (!current()) return result;
    // A failed merge keeps the lines on the device; the cart tab shows them with a way to try again.
    setGuestCartKept(!result.ok);
    if (!result.ok) return result;
    await writeKey(GUEST_CART_KEY, null, store);
    setGuestCartMerged((n) => n + 1);
    return result;
  }, [client, sessionCheck, store]);

  const registerPush = useCallback(async () => {
    try {
      const token = await services.pushDriver.getToken();
      if (!token) return;
      const body = deviceRegistration(token, {
        deviceName: services.deviceName(),
        appVersion: services.appVersion,
      });
      await registerDevice({ client, body });
    } catch {
      // Push registration is best effort and reports nothing.
    }
  }, [client, services]);

  const startSession = useCallback(
    async (tokens: TokenSet) => {
      await session.signIn(toStoredTokens(tokens));
      sessionEpoch.current += 1;
      bumpIdentity();
      await reloadMe();
      await mergeGuestCart();
      void mergeLocalProductViews(client, store).catch(() => undefined);
      void registerPush();
    },
    [bumpIdentity, client, mergeGuestCart, registerPush, reloadMe, session, store],
  );

  const finishSignIn = useCallback(
    async (result: SignInResult) => {
      if (result.status !== 'SIGNED_IN' || !result.tokens) return;
      if (result.trustedDevice) {
        await writeKey(TRUSTED_DEVICE_KEY, JSON.stringify(result.trustedDevice), store);
      }
      await startSession(result.tokens);
    },
    [startSession, store],
  );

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
    await writeKey(BUYER_ORGANIZATION_KEY, null, store);
    await writeKey(APP_MODE_KEY, null, store);
    // A support chat held from before the sign-in is the leaving person's: the next one on the device
    // starts as a new visitor.
    await writeKey(SUPPORT_VISITOR_KEY, null, store);
    await session.signOut();
  }, [client, session, store]);

  const setOrganization = useCallback(
    async (choice: string) => {
      await writeKey(BUYER_ORGANIZATION_KEY, choice, store);
      organizationStep(pickBuyerOrganization(meRef.current?.memberships ?? [], choice));
      await Promise.all([refreshBadges(), reloadAddresses()]);
    },
    [organizationStep, refreshBadges, reloadAddresses, store],
  );

  const setMode = useCallback(
    async (wanted: AppMode) => {
      const next: AppMode = wanted === 'seller' && sellerRef.current ? 'seller' : 'buyer';
      await writeKey(APP_MODE_KEY, next, store);
      setModeState(next);
      void refreshBadges();
    },
    [refreshBadges, store],
  );

  const value = useMemo<AppContextValue>(
    () => ({
      api: appApi,
      status,
      me,
      organization,
      setOrganization,
      passwordSignIn,
      idTokenSignIn,
      completeSecondFactor,
      sendSignInSms,
      finishSignIn,
      register,
      signOut,
      reloadMe,
      ...badges,
      refreshBadges,
      deliveryProvince,
      reloadAddresses,
      mode,
      sellerOrganization,
      setMode,
      identityVersion,
      guestCartMerged,
      guestCartKept,
      retryGuestCartMerge: mergeGuestCart,
    }),
    [
      appApi,
      status,
      me,
      organization,
      setOrganization,
      passwordSignIn,
      idTokenSignIn,
      completeSecondFactor,
      sendSignInSms,
      finishSignIn,
      register,
      signOut,
      reloadMe,
      badges,
      refreshBadges,
      deliveryProvince,
      reloadAddresses,
      mode,
      sellerOrganization,
      setMode,
      identityVersion,
      guestCartMerged,
      guestCartKept,
      mergeGuestCart,
    ],
  );

  return <AppContext.Provider value={value}>{children}</AppContext.Provider>;
}

type AddressLike = { isDefault?: boolean; provinceCode: number; provinceName: string };

function countOf(data: unknown, field: string, fallback: number): number {
  const value = (data as Record<string, unknown> | null | undefined)?.[field];
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

export type { SessionManager };
