/*
 * Checks that the modules importing a write sit in a folder with a table of controls, then gives
 * the table for `core`. The first suite takes its list from `writeOperations` and looks for the
 * table files on disk. The `describeWrites` entries then give, for each operation, a screen, the
 * steps that lead to its control and the answers to send back, or the reason no control sends it.
 * The password and second-step entries share two helpers, the later one built on the earlier.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { AccountScreen } from './account/account-screen';
import { googleDriver } from './account/sign-in/google-driver';
import { LoginScreen } from './account/sign-in/login-screen';
import { RegisterScreen } from './account/sign-in/register-screen';
import { tokens } from './core/test-app';
import { describeWrites, type PressCase, writeOperations } from './ui/send-once-kit';

// Jest hoists these calls above the imports, so each factory loads its mock through
// `requireActual` instead of using an imported name.
jest.mock('expo-router', () => jest.requireActual('./ui/test-router').expoRouterMock);
jest.mock('./ui/haptics', () => jest.requireActual('./ui/test-kit').hapticsMock());

// Each feature folder's `write-controls.test.tsx` presses the controls of the writes its modules
// import. The app core's writes, sent from the account's sign-in and account screens, and the kit's
// photo upload are here, below the folders they serve.
const TABLE = 'write-controls.test.tsx';
const HERE = ['core', 'ui'];

describe('the tables of the writes', () => {
  const writes = writeOperations();

  it('finds the writes the app imports', () => {
    // With an empty list the `every` below and the folder check would both pass having checked
    // nothing, so a floor comes first.
    expect(writes.length).toBeGreaterThan(80);
    expect(writes.every((op) => op.method !== 'GET')).toBe(true);
  });

  it('puts every module that imports a write in a folder with its table', () => {
    const unplaced = writes.flatMap((op) =>
      op.files
        .filter((file) => {
          // Paths are taken from `src`: `account/x.ts` needs
          // `src/account/write-controls.test.tsx`. A module directly in `src` gives its own file
          // name as the folder, so it is reported.
          const folder = file.split('/')[0]!;
          return !HERE.includes(folder) && !existsSync(join(__dirname, folder, TABLE));
        })
        .map((file) => `${op.name} (${file})`),
    );
    expect(unplaced).toEqual([]);
  });
});

const signedIn = { status: 200, body: { status: 'SIGNED_IN', tokens: tokens('t-new') } };
/**
 * The far-off expiry keeps the challenge current whatever the day of the run.
 */
const challenge = (methods: string[]) => ({
  status: 200,
  body: {
    status: 'SECOND_FACTOR_REQUIRED',
    challenge: { token: 'ch-1', methods, phoneMasked: '0532 *** ** 67', expiresAt: '2099-01-01T00:00:00Z' },
  },
});

const guest = { options: { signedIn: false } } satisfies Partial<PressCase>;

async function typeCredentials() {
  // The form is drawn again once the display language is settled.
  fireEvent.changeText(await screen.findByTestId('login-email'), 'ayse@example.com');
  fireEvent.changeText(screen.getByTestId('login-password'), 'parola123');
}

/**
 * Needs an entry that answers `POST /v1/auth/sign-in` with a challenge; without the second step on
 * screen, the last wait rejects.
 */
async function reachSecondStep() {
  await typeCredentials();
  fireEvent.press(screen.getByTestId('login-submit'));
  await screen.findByTestId('second-factor');
}

describeWrites('core', {
  signIn: {
    ...guest,
    ui: <LoginScreen />,
    answer: signedIn,
    before: typeCredentials,
    control: 'login-submit',
  },
  completeSignInSecondFactor: {
    ...guest,
    ui: <LoginScreen />,
    ready: 'login-email',
    writes: { 'POST /v1/auth/sign-in': challenge(['TOTP']) },
    answer: signedIn,
    before: async () => {
      await reachSecondStep();
      fireEvent.changeText(screen.getByTestId('second-factor-code'), '123456');
    },
    control: 'second-factor-submit',
  },
  sendSignInSmsCode: {
    ...guest,
    ui: <LoginScreen />,
    ready: 'login-email',
    writes: { 'POST /v1/auth/sign-in': challenge(['SMS']) },
    answer: {
      status: 200,
      body: { resendAvailableAt: '2099-01-01T00:00:00Z', phoneMasked: '0532 *** ** 67' },
    },
    before: reachSecondStep,
    control: 'sms-send',
  },
  signInWithIdToken: {
    ...guest,
    ui: <LoginScreen />,
    answer: signedIn,
    // Set before the press, so the sign-in gets a fixed token without Google's own prompt.
    before: () => {
      jest.spyOn(googleDriver, 'getIdToken').mockResolvedValue('fake-google.abc');
    },
    control: 'login-google',
  },
  registerUser: {
    ...guest,
    ui: <RegisterScreen />,
    answer: { status: 201, body: tokens('t-reg') },
    before: async () => {
      // Once the first field is found, the others can be read without waiting.
      await screen.findByLabelText('Ad');
      const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
      type('Ad', 'Ayşe');
      type('Soyad', 'Demir');
      type('E-posta adresi', 'ayse@example.com');
      type('Şifre', 'parola123');
    },
    // A function, because the table is built before a screen is rendered, when `getByRole` would
    // throw.
    control: () => screen.getByRole('button', { name: 'Hesap oluştur' }),
  },
  logout: { ui: <AccountScreen />, control: 'sign-out', confirm: 'Çıkış yap' },
  updateMe: { noControl: 'sent by the display-language provider once for each change of language' },
  recordProductViews: { noControl: 'sent with the product pages a user opened, in the background' },
  mergeCart: { noControl: "sent once after a sign-in, with the guest's lines kept on the device" },
  registerDevice: { noControl: 'sent once for the signed-in device when push notices are allowed' },
  refreshTokens: { noControl: 'sent by the API object when an access token expires, one at a time' },
});
