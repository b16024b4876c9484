import type { AppApi } from '../app-api';
import type { KeyValueStore } from '../device-store';
import type { ApiResult } from '../problem';
import type { PushDriver } from '../push';
import type { Membership } from './memberships';
import type { SecondFactorMethod, SignInResult, TokenSet } from './sign-in-flow';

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

/** Who is signed in, and the calls that sign in and out. */
export type SessionState = {
  status: SessionStatus;
  me: CurrentUser | null;
  /** Raised whenever whose data the app shows changes: a sign-in, a sign-out, another organisation. */
  identityVersion: number;
  passwordSignIn: (email: string, password: string) => Promise<ApiResult<SignInResult>>;
  idTokenSignIn: (idToken: string) => Promise<ApiResult<SignInResult>>;
  completeSecondFactor: (input: SecondFactorInput) => Promise<ApiResult<SignInResult>>;
  sendSignInSms: (challengeToken: string) => Promise<ApiResult<SmsCodeSent>>;
  finishSignIn: (result: SignInResult) => Promise<void>;
  register: (registration: Registration) => Promise<ApiResult<TokenSet>>;
  signOut: () => Promise<void>;
  reloadMe: () => Promise<void>;
};

/** The unread counters the badges show. */
export type Counters = {
  unreadCount: number;
  messageUnread: number;
  sellerMessageUnread: number;
};

/** Buyer or seller mode, and the organisations the user acts for in each. */
export type WorkspaceState = {
  mode: AppMode;
  setMode: (mode: AppMode) => Promise<void>;
  sellerOrganization: Membership | null;
  /** The buyer organisation the requests are made for. */
  organization: Membership | null;
  setOrganization: (choice: string) => Promise<void>;
};

/** What the user's addresses decide elsewhere: the province prices and delivery are shown for. */
export type AddressesState = {
  deliveryProvince: DeliveryProvince | null;
  reloadAddresses: () => Promise<void>;
};

/** The cart put together before signing in, and its move into the account's cart. */
export type GuestCartState = {
  /** Counts the merges that went through, so the cart reloads after each. */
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

/** Tells whether the session an operation started under is still the current one. */
export type SessionCheck = () => () => boolean;
