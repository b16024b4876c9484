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

/** Tells whether the session an operation started under is still the current one. */
export type SessionCheck = () => () => boolean;
