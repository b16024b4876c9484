/*
 * Lists the account area's write operations as a table and hands it to describeWrites. An entry
 * names the screen to render, the answers its reads get, any steps needed to reach a pressable
 * state, and the control whose press sends the write. Screens that offer several writes share a
 * base entry, which the cases spread and complete with their own control. The table is built
 * before anything is rendered, so whatever looks at the screen is wrapped in a function and runs
 * later.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { describeWrites, type PressCase } from '../ui/send-once-kit';
import { AccountScreen } from './account-screen';
import { AddressFormScreen } from './profile/address-form-screen';
import { AddressesScreen } from './profile/addresses-screen';
import { address } from './profile/profile-fixtures';
import { ProfileScreen } from './profile/profile-screen';
import { PhoneVerificationScreen } from './security/phone-verification-screen';
import { BOTH_ON, twoFactor } from './security/security-fixtures';
import { SecurityScreen } from './security/security-screen';
import { SessionsScreen } from './security/sessions-screen';
import { DisableTwoFactorScreen } from './security/two-step/disable-two-factor-screen';
import { RecoveryCodesScreen } from './security/two-step/recovery-codes-screen';
import { TotpSetupScreen } from './security/two-step/totp-setup-screen';
import { googleDriver } from './sign-in/google-driver';

// jest lifts these calls above the imports, so the factories load their kits through requireActual
// instead of using an imported name.
jest.mock('expo-router', () => jest.requireActual('../ui/test-router').expoRouterMock);
jest.mock('../ui/haptics', () => jest.requireActual('../ui/test-kit').hapticsMock());

/**
 * Returns a lookup instead of an element: when the table is built there is no screen to search
 * yet.
 */
const button = (name: string) => () => screen.getByRole('button', { name });

/**
 * Fills a new address. The province takes two presses in this order, the first on the selector and
 * the second on an option from its list.
 */
function fillAddress() {
  fireEvent.changeText(screen.getByTestId('address-recipient'), 'Ayşe Demir');
  fireEvent.changeText(screen.getByTestId('address-phone'), '0532 111 22 33');
  fireEvent.press(screen.getByTestId('address-province'));
  fireEvent.press(screen.getByTestId('address-province-option-5'));
  fireEvent.changeText(screen.getByTestId('address-district'), 'Çankaya');
  fireEvent.changeText(screen.getByTestId('address-line'), 'Atatürk Blv. 10/3');
}

/**
 * Base for the four session and device cases. One session is the current one and the other is not,
 * so there is a session to close besides the user's own. satisfies checks the shape while allowing
 * the control to be missing until a case adds it.
 */
const sessions = {
  ui: <SessionsScreen />,
  reads: {
    '/v1/auth/sessions': [
      {
        id: 's1',
        deviceName: 'Pixel 9',
        userAgent: null,
        current: true,
        ip: null,
        lastUsedAt: '2025-06-01T08:30:00Z',
      },
      {
        id: 's2',
        deviceName: 'Tablet',
        userAgent: null,
        current: false,
        ip: null,
        lastUsedAt: '2025-06-01T08:30:00Z',
      },
    ],
    '/v1/me/trusted-devices': [
      {
        id: 'd1',
        deviceName: 'Ofis',
        userAgent: null,
        lastUsedAt: '2025-06-02T09:00:00Z',
        expiresAt: '2025-07-02T09:00:00Z',
      },
    ],
  },
  ready: 'sessions',
} satisfies Partial<PressCase>;

/**
 * Base for the security screen. By default the phone is verified and no identity is linked, which
 * suits enabling SMS and linking; the unlink case passes its own status and a linked identity.
 */
const centre = (
  status = twoFactor({ phoneVerified: true, phoneMasked: '0532 *** ** 67' }),
  identities: unknown[] = [],
) => ({
  ui: <SecurityScreen />,
  reads: { '/v1/me/two-factor': status, '/v1/me/identities': identities },
  ready: 'security',
});

/**
 * Base for screens that ask for a password and a code before they act. The submit control doubles
 * as the sign that the screen is ready, so typing starts only once it is there.
 */
const confirmed = (ui: PressCase['ui'], control: string) => ({
  ui,
  reads: { '/v1/me/two-factor': BOTH_ON },
  ready: control,
  before: () => {
    fireEvent.changeText(screen.getByTestId('confirm-password'), 'gizli');
    fireEvent.changeText(screen.getByTestId('confirm-code'), '123456');
  },
  control,
});

/**
 * The server's reply to starting an enrolment. It is the tested answer in startTotpEnrolment and
 * only a preparing step's answer in confirmTotpEnrolment.
 */
const ENROLMENT = {
  issuer: 'Tilmora',
  account: 'ayse@example.com',
  secret: 'JBSWY3DPEHPK3PXP',
  otpauthUri: 'otpauth://totp/x?secret=JBSWY3DPEHPK3PXP',
};

// In these entries, answer is the reply to the write being tested, while writes holds replies to
// earlier requests that before has to make. confirm is the label to press where the control first
// opens a confirmation.
describeWrites('account', {
  clearProductViews: {
    ui: <AccountScreen />,
    control: button('Gezinme geçmişini temizle'),
    confirm: 'Temizle',
  },
  createAddress: {
    ui: <AddressFormScreen />,
    ready: 'address-label',
    before: fillAddress,
    control: 'address-save',
  },
  updateAddress: {
    ui: <AddressFormScreen />,
    params: { id: 'a1' },
    reads: { '/v1/addresses/a1': address() },
    ready: 'address-label',
    control: 'address-save',
  },
  deleteAddress: {
    ui: <AddressesScreen />,
    reads: { '/v1/addresses': { items: [address()] } },
    ready: 'address-a1',
    // Searched inside the one address card, because the confirmation uses the same word on its own
    // button.
    control: () => within(screen.getByTestId('address-a1')).getByRole('button', { name: 'Sil' }),
    confirm: 'Sil',
  },
  updateMe: {
    ui: <ProfileScreen />,
    ready: 'profile-first-name',
    // Types a new first name before saving, unlike updateAddress, which saves the loaded address
    // as it stands.
    before: () => fireEvent.changeText(screen.getByTestId('profile-first-name'), 'Ayşe Nur'),
    control: 'profile-save',
  },
  startPhoneVerification: {
    ui: <PhoneVerificationScreen />,
    ready: 'phone-number',
    answer: { status: 200, body: { resendAvailableAt: '2030-01-01T00:00:00Z' } },
    // Stops after typing: the press on the send button is the write under test and must not happen
    // here.
    before: () => fireEvent.changeText(screen.getByTestId('phone-number'), '0532 111 22 33'),
    control: 'phone-send',
  },
  confirmPhoneVerification: {
    ui: <PhoneVerificationScreen />,
    ready: 'phone-number',
    writes: {
      'POST /v1/me/phone-verification': { status: 200, body: { resendAvailableAt: '2030-01-01T00:00:00Z' } },
    },
    // The first request is only preparation here and gets its reply from writes. The code field
    // appears after that reply, hence findByTestId, which waits, where getByTestId would throw at
    // once.
    before: async () => {
      fireEvent.changeText(screen.getByTestId('phone-number'), '0532 111 22 33');
      fireEvent.press(screen.getByTestId('phone-send'));
      fireEvent.changeText(await screen.findByTestId('phone-code'), '123456');
    },
    control: 'phone-confirm',
  },
  startTotpEnrolment: {
    ui: <TotpSetupScreen />,
    reads: { '/v1/me/two-factor': twoFactor() },
    answer: { status: 200, body: ENROLMENT },
    ready: 'totp-password',
    // Only the password is typed; starting the enrolment is left to the tested press.
    before: () => fireEvent.changeText(screen.getByTestId('totp-password'), 'gizli'),
    control: 'totp-start',
  },
  confirmTotpEnrolment: {
    ui: <TotpSetupScreen />,
    reads: { '/v1/me/two-factor': twoFactor() },
    writes: { 'POST /v1/me/two-factor/totp': { status: 200, body: ENROLMENT } },
    answer: { status: 200, body: { recoveryCodes: ['aaaaa-11111'] } },
    ready: 'totp-password',
    // Goes through the start step first, answered from writes, and waits for the code field that
    // follows it. The press on totp-confirm is then the only write left to test.
    before: async () => {
      fireEvent.changeText(screen.getByTestId('totp-password'), 'gizli');
      fireEvent.press(screen.getByTestId('totp-start'));
      fireEvent.changeText(await screen.findByTestId('totp-code'), '123456');
    },
    control: 'totp-confirm',
  },
  disableTwoFactor: confirmed(<DisableTwoFactorScreen />, 'two-factor-disable-submit'),
  regenerateRecoveryCodes: {
    ...confirmed(<RecoveryCodesScreen />, 'recovery-submit'),
    answer: { status: 200, body: { recoveryCodes: ['aaaaa-11111'] } },
  },
  sendTwoFactorSmsCode: {
    ui: <DisableTwoFactorScreen />,
    reads: { '/v1/me/two-factor': BOTH_ON },
    answer: { status: 200, body: { resendAvailableAt: '2030-01-01T00:00:00Z' } },
    ready: 'confirm-method-SMS',
    // The send button belongs to the SMS method, so that method is chosen first. The case waits
    // for its chip before pressing.
    before: () => fireEvent.press(screen.getByTestId('confirm-method-SMS')),
    control: 'confirm-sms-send',
  },
  enableSmsTwoFactor: {
    ...centre(),
    answer: { status: 200, body: { recoveryCodes: ['aaaaa-11111'] } },
    // This password field belongs to the SMS section of the security screen, which the default
    // status with its verified phone makes usable.
    before: () => fireEvent.changeText(screen.getByTestId('sms-enable-password'), 'gizli'),
    control: 'sms-enable',
  },
  linkExternalIdentityWithIdToken: {
    ...centre(),
    // Puts a fixed token in place of the provider's own sign-in, so the press leads straight to
    // the link request. The spy is set when the case runs, not while the table is built.
    before: () => {
      jest.spyOn(googleDriver, 'getIdToken').mockResolvedValue('fake-google.abc');
    },
    control: 'google-link',
  },
  unlinkExternalIdentity: {
    ...centre(BOTH_ON, [
      { id: 'g-1', provider: 'GOOGLE', email: 'ayse@gmail.com', createdAt: '2025-03-04T09:05:00Z' },
    ]),
    control: 'google-unlink',
    confirm: 'Bağlantıyı kaldır',
  },
  logoutAllSessions: { ...sessions, control: 'sessions-close-all', confirm: 'Çıkış yap' },
  revokeSession: { ...sessions, control: 'session-close-s2' },
  revokeAllTrustedDevices: { ...sessions, control: 'devices-forget-all', confirm: 'Tümünü unut' },
  revokeTrustedDevice: {
    ...sessions,
    // Looked up within the row of device d1, so the press is tied to that device rather than to
    // whichever button matches the name.
    control: () => within(screen.getByTestId('device-d1')).getByRole('button', { name: 'Unut' }),
  },
});
