/*
 * Builds a table of HTTP operations as exported constants, each made from a method-and-path string
 * plus flags for how it is called. All the `endpoint` calls run once, when the module loads. The
 * second half then hands those same constants to `reads`, with a shape from `answer`, or to
 * `acknowledged`, with no shape. Since the constants are declared with `const`, that half has to
 * stay below the declarations: naming one earlier would throw a ReferenceError while the module
 * loads. Importing any one operation therefore also runs all the pairings.
 */
import { endpoint } from '../endpoint';
import { acknowledged, reads } from '../answer-shapes';
import * as answer from '../answers/account';

// The operations of addresses, sign-in and tokens, the signed-in user, devices, notifications, the organisation, credit and the seller application, in order of path (by code unit), then method.

export const listAddresses = endpoint('GET /v1/addresses', 'bearer', 'optional');
/**
 * In this list 'json' appears only on POST, PATCH and PUT entries and never next to 'optional',
 * which is kept to paths without a placeholder.
 */
export const createAddress = endpoint('POST /v1/addresses', 'bearer', 'json');
/**
 * Three entries share this path and differ only by method, so the method decides their order:
 * DELETE, then GET, then PATCH.
 */
export const deleteAddress = endpoint('DELETE /v1/addresses/{addressId}', 'bearer');
export const getAddress = endpoint('GET /v1/addresses/{addressId}', 'bearer');
export const updateAddress = endpoint('PATCH /v1/addresses/{addressId}', 'bearer', 'json');
/**
 * Entries without 'bearer' all sit under /v1/auth/, yet that prefix does not settle the matter:
 * logging out, changing the password and the session entries do carry it. Choose the flag per
 * operation, not by prefix.
 */
export const confirmEmailVerification = endpoint('POST /v1/auth/email-verification/confirm', 'json');
export const resendEmailVerification = endpoint(
  'POST /v1/auth/email-verification/resend',
  'bearer',
  'optional',
);
/**
 * Not an alias of `signIn` below: this one posts to /v1/auth/login, the other to /v1/auth/sign-in,
 * so swapping the two changes the request.
 */
export const login = endpoint('POST /v1/auth/login', 'json');
export const logout = endpoint('POST /v1/auth/logout', 'bearer', 'optional');
export const logoutAllSessions = endpoint('POST /v1/auth/logout-all', 'bearer', 'optional');
export const confirmPasswordReset = endpoint('POST /v1/auth/password-reset/confirm', 'json');
export const requestPasswordReset = endpoint('POST /v1/auth/password-reset/request', 'json');
/**
 * Comes after the password-reset entries because the order compares code units: after "password",
 * "-" (0x2D) is lower than "/" (0x2F).
 */
export const changePassword = endpoint('POST /v1/auth/password/change', 'bearer', 'json');
/**
 * The one entry that has 'optional' without 'bearer'.
 */
export const listIdentityProviders = endpoint('GET /v1/auth/providers', 'optional');
/**
 * This entry and the two after it differ in the segment after {provider}: authorization, callback
 * or id-token. The same three endings return under /v1/me/identities/, there with 'bearer', for
 * linking an identity to a user who is already signed in.
 */
export const startExternalSignIn = endpoint('POST /v1/auth/providers/{provider}/authorization', 'json');
export const completeExternalSignIn = endpoint('POST /v1/auth/providers/{provider}/callback', 'json');
export const signInWithIdToken = endpoint('POST /v1/auth/providers/{provider}/id-token', 'json');
export const refreshTokens = endpoint('POST /v1/auth/refresh', 'json');
export const registerUser = endpoint('POST /v1/auth/register', 'json');
export const listSessions = endpoint('GET /v1/auth/sessions', 'bearer', 'optional');
export const revokeSession = endpoint('DELETE /v1/auth/sessions/{sessionId}', 'bearer');
export const signIn = endpoint('POST /v1/auth/sign-in', 'json');
export const completeSignInSecondFactor = endpoint('POST /v1/auth/sign-in/second-factor', 'json');
export const sendSignInSmsCode = endpoint('POST /v1/auth/sign-in/sms-code', 'json');
export const listMyCreditAccounts = endpoint('GET /v1/credit-accounts', 'bearer');
export const getMyCreditAccount = endpoint('GET /v1/credit-accounts/{accountId}', 'bearer');
export const getMyCreditStatement = endpoint('GET /v1/credit-accounts/{accountId}/statement', 'bearer');
/**
 * A path of its own, not a setting of `getMyCreditStatement`. It sorts second because "statement"
 * is a prefix of "statement.csv".
 */
export const exportMyCreditStatement = endpoint(
  'GET /v1/credit-accounts/{accountId}/statement.csv',
  'bearer',
);
export const listMyCreditApplications = endpoint('GET /v1/credit-applications', 'bearer');
export const applyForCredit = endpoint('POST /v1/credit-applications', 'bearer', 'json');
export const getCreditTerms = endpoint('GET /v1/credit-terms', 'bearer');
export const listDevices = endpoint('GET /v1/devices', 'bearer', 'optional');
export const registerDevice = endpoint('POST /v1/devices', 'bearer', 'json');
export const unregisterDevice = endpoint('DELETE /v1/devices/{deviceId}', 'bearer');
export const acceptOrganizationInvitation = endpoint('POST /v1/invitations/accept', 'bearer', 'json');
export const getMe = endpoint('GET /v1/me', 'bearer', 'optional');
export const updateMe = endpoint('PATCH /v1/me', 'bearer', 'json');
export const listExternalIdentities = endpoint('GET /v1/me/identities', 'bearer', 'optional');
/**
 * The segment after identities/ is an {identityId} here but a {provider} in the three link entries
 * below, so the two kinds of value must not be interchanged.
 */
export const unlinkExternalIdentity = endpoint('DELETE /v1/me/identities/{identityId}', 'bearer');
export const startExternalIdentityLink = endpoint(
  'POST /v1/me/identities/{provider}/authorization',
  'bearer',
  'json',
);
export const linkExternalIdentity = endpoint('POST /v1/me/identities/{provider}/callback', 'bearer', 'json');
export const linkExternalIdentityWithIdToken = endpoint(
  'POST /v1/me/identities/{provider}/id-token',
  'bearer',
  'json',
);
export const listMyOrganizations = endpoint('GET /v1/me/organizations', 'bearer', 'optional');
export const startPhoneVerification = endpoint('POST /v1/me/phone-verification', 'bearer', 'json');
export const confirmPhoneVerification = endpoint('POST /v1/me/phone-verification/confirm', 'bearer', 'json');
/**
 * Only the final {deviceId} segment separates this from `revokeTrustedDevice`. Keep them as two
 * operations, so that a forgotten id cannot turn the removal of one device into the removal of
 * all.
 */
export const revokeAllTrustedDevices = endpoint('DELETE /v1/me/trusted-devices', 'bearer', 'optional');
export const listTrustedDevices = endpoint('GET /v1/me/trusted-devices', 'bearer', 'optional');
export const revokeTrustedDevice = endpoint('DELETE /v1/me/trusted-devices/{deviceId}', 'bearer');
export const getTwoFactorStatus = endpoint('GET /v1/me/two-factor', 'bearer', 'optional');
export const disableTwoFactor = endpoint('POST /v1/me/two-factor/disable', 'bearer', 'json');
export const regenerateRecoveryCodes = endpoint('POST /v1/me/two-factor/recovery-codes', 'bearer', 'json');
export const enableSmsTwoFactor = endpoint('POST /v1/me/two-factor/sms', 'bearer', 'json');
export const sendTwoFactorSmsCode = endpoint('POST /v1/me/two-factor/sms-code', 'bearer', 'optional');
export const startTotpEnrolment = endpoint('POST /v1/me/two-factor/totp', 'bearer', 'json');
export const confirmTotpEnrolment = endpoint('POST /v1/me/two-factor/totp/confirm', 'bearer', 'json');
export const getNotificationPreferences = endpoint('GET /v1/notification-preferences', 'bearer', 'optional');
/**
 * The single PUT in the list; the other updates here use PATCH.
 */
export const updateNotificationPreferences = endpoint('PUT /v1/notification-preferences', 'bearer', 'json');
export const listNotifications = endpoint('GET /v1/notifications', 'bearer', 'optional');
export const markAllNotificationsRead = endpoint('POST /v1/notifications/read-all', 'bearer', 'optional');
export const getUnreadNotificationCount = endpoint(
  'GET /v1/notifications/unread-count',
  'bearer',
  'optional',
);
/**
 * Placeholders sort behind fixed names, as "{" (0x7B) is above the lowercase letters; hence
 * read-all and unread-count come first.
 */
export const markNotificationRead = endpoint('POST /v1/notifications/{notificationId}/read', 'bearer');
export const getCurrentOrganization = endpoint('GET /v1/organization', 'bearer');
export const updateCurrentOrganization = endpoint('PATCH /v1/organization', 'bearer', 'json');
export const listOrganizationInvitations = endpoint('GET /v1/organization/invitations', 'bearer');
export const inviteOrganizationMember = endpoint('POST /v1/organization/invitations', 'bearer', 'json');
export const revokeOrganizationInvitation = endpoint(
  'DELETE /v1/organization/invitations/{invitationId}',
  'bearer',
);
export const listOrganizationMembers = endpoint('GET /v1/organization/members', 'bearer');
export const removeOrganizationMember = endpoint('DELETE /v1/organization/members/{userId}', 'bearer');
export const changeOrganizationMemberRole = endpoint(
  'PATCH /v1/organization/members/{userId}',
  'bearer',
  'json',
);
/**
 * The plural path is separate from the singular /v1/organization used above. It follows the
 * singular's sub-paths because "/" (0x2F) is below "s" (0x73).
 */
export const createOrganization = endpoint('POST /v1/organizations', 'bearer', 'json');
export const listMySellerApplications = endpoint('GET /v1/seller-applications', 'bearer', 'optional');
export const createSellerApplication = endpoint('POST /v1/seller-applications', 'bearer', 'json');
export const getMySellerApplication = endpoint('GET /v1/seller-applications/{applicationId}', 'bearer');
export const updateSellerApplication = endpoint(
  'PATCH /v1/seller-applications/{applicationId}',
  'bearer',
  'json',
);
export const addSellerApplicationDocument = endpoint(
  'POST /v1/seller-applications/{applicationId}/documents',
  'bearer',
  'json',
);
export const removeSellerApplicationDocument = endpoint(
  'DELETE /v1/seller-applications/{applicationId}/documents/{documentId}',
  'bearer',
);
/**
 * Has no 'json' flag, unlike the create, update and add-document entries; the application is named
 * by its id in the path alone.
 */
export const submitSellerApplication = endpoint(
  'POST /v1/seller-applications/{applicationId}/submit',
  'bearer',
);

// Each answer is read against the shape the app draws from before any caller sees it.
reads(listAddresses, answer.addressList);
reads(getAddress, answer.address);
// `signInResult` is shared by three operations: this one, `signIn` and
// `completeSignInSecondFactor`. A change to that shape affects all of them, so it has to suit each
// answer.
reads(signInWithIdToken, answer.signInResult);
reads(refreshTokens, answer.tokenSet);
// Registering is read with the same `tokenSet` shape as `refreshTokens`, not with `signInResult`.
reads(registerUser, answer.tokenSet);
reads(listSessions, answer.sessions);
reads(signIn, answer.signInResult);
reads(completeSignInSecondFactor, answer.signInResult);
reads(sendSignInSmsCode, answer.smsCodeSent);
reads(getMe, answer.currentUser);
// An update is read with the same shape as `getMe`, so both have to answer with a user of that
// form. `updateAddress`, by contrast, is listed under `acknowledged`.
reads(updateMe, answer.currentUser);
reads(listExternalIdentities, answer.identities);
reads(listTrustedDevices, answer.trustedDevices);
reads(getTwoFactorStatus, answer.twoFactorStatus);
reads(regenerateRecoveryCodes, answer.recoveryCodes);
reads(startTotpEnrolment, answer.totpEnrolment);
reads(listNotifications, answer.notificationPage);
reads(getUnreadNotificationCount, answer.unreadNotifications);
// These operations are passed without a shape from `answer`. If a caller comes to need data from
// one of them, move it to a `reads` line with a shape instead of listing it in both places. The
// order here is by topic and does not follow the path order of the declarations.
acknowledged(
  createAddress,
  updateAddress,
  deleteAddress,
  logout,
  logoutAllSessions,
  revokeSession,
  registerDevice,
  unlinkExternalIdentity,
  linkExternalIdentityWithIdToken,
  startPhoneVerification,
  confirmPhoneVerification,
  revokeAllTrustedDevices,
  revokeTrustedDevice,
  disableTwoFactor,
  enableSmsTwoFactor,
  sendTwoFactorSmsCode,
  confirmTotpEnrolment,
  markAllNotificationsRead,
  markNotificationRead,
);
