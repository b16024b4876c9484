// The answers of the account: the user record, sign-in, addresses, security and notifications.
import { array, boolean, details, itemList, maybe, number, page, record, text } from '../answer-shapes';

const membership = record({ organizationId: text, organizationName: text, organizationType: text });

/** The signed-in user; a membership of another shape is left out, never the whole user. */
export const currentUser = record({
  id: maybe(text),
  firstName: text,
  lastName: text,
  email: text,
  emailVerified: maybe(boolean()),
  phone: maybe(text),
  phoneVerified: maybe(boolean()),
  locale: maybe(text),
  memberships: details(membership),
});

export const tokenSet = record({
  accessToken: text,
  accessTokenExpiresAt: text,
  refreshToken: text,
  refreshTokenExpiresAt: text,
});

/** A sign-in step: signed in with tokens, or a second factor asked for. */
export const signInResult = record({ status: text });

/** An address: the delivery province is read from every list; the rest is drawn as far as it is sent. */
const addressFields = {
  provinceCode: maybe(number()),
  provinceName: maybe(text),
  recipientName: maybe(text),
  district: maybe(text),
  addressLine: maybe(text),
  isDefault: maybe(boolean()),
};

/** An address of the list: the delivery province is read from it, the rest drawn as far as it is sent. */
const addressEntry = record({ ...addressFields, id: text });

/** One address opened for editing: the form is filled from it, so what it shows must be there. */
export const address = record({
  ...addressFields,
  id: maybe(text),
  recipientName: text,
  provinceCode: number(),
  district: text,
  addressLine: text,
});

export const addressList = itemList(addressEntry);

export const sessions = array(record({ id: text, current: boolean() }));

export const identities = array(record({ id: text, provider: text }));

export const trustedDevices = array(record({ id: text }));

export const twoFactorStatus = record({
  enabled: boolean(),
  totp: record({ enabled: boolean() }),
  sms: record({ enabled: boolean() }),
});

export const notificationPage = page(
  record({ id: text, title: text, read: boolean(), createdAt: text, link: maybe(text) }),
);

export const unreadNotifications = record({ unread: number() });

export const totpEnrolment = record({ secret: text });

export const recoveryCodes = record({ recoveryCodes: array(text) });

export const smsCodeSent = record({ resendAvailableAt: text });
