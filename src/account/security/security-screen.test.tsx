/*
 * Renders SecurityScreen against an in-memory table of API answers and checks what a user sees,
 * which requests go out and where each press leads. Nearly all tests go through openCentre, which
 * serves the two opening GET requests, waits for the first load to settle and hands back the view
 * with its log of sent requests. A list of answers stands for successive loads, so a test scripts
 * a change on the server by giving the next answer up front. Router, haptics and Google driver are
 * replaced by mocks whose calls are shared state, which beforeEach clears between tests.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { haptics } from '../../ui/haptics';
import {
  Answer,
  answerAlert,
  answers,
  deferred,
  problem,
  refocus,
  renderScreen,
  resetNavigation,
  sentTo,
  testNavigation,
  testParams,
  testRouter,
  type AccountScreenOptions,
} from '../account-test-kit';
import { googleDriver } from '../sign-in/google-driver';
import { SecurityScreen } from './security-screen';
import type { TwoFactorStatus } from './security-texts';
import { BOTH_ON, twoFactor } from './security-fixtures';

// Jest lifts these calls above the imports, so the factories cannot use imported names and fetch
// the mocks through requireActual when they run.
jest.mock('expo-router', () => jest.requireActual('../account-test-kit').expoRouterMock);
jest.mock('../../ui/haptics', () => jest.requireActual('../../ui/test-kit').hapticsMock());

/**
 * The keys have the form "METHOD /path", because the answer table is looked up by that text.
 */
const STATUS = 'GET /v1/me/two-factor';
const IDENTITIES = 'GET /v1/me/identities';
const ENABLE_SMS = 'POST /v1/me/two-factor/sms';
const GOOGLE = { id: 'g-1', provider: 'GOOGLE', email: 'ayse@gmail.com', createdAt: '2025-03-04T09:05:00Z' };

const ok = (body: unknown): Answer => ({ status: 200, body });

/** Off, with a verified phone, so the inline SMS block shows. */
const PHONE_READY = twoFactor({ phoneVerified: true, phoneMasked: '0532 *** ** 67' });

/**
 * Opens the signed-in page and returns once the first load has ended, in success or failure. The
 * status may be a bare record, which is wrapped as a 200, a single answer, or a list with one
 * answer for each load. The identities default to an empty list, so Google starts as not linked.
 */
async function openCentre(
  status: TwoFactorStatus | Answer | Answer[],
  identities: Answer | Answer[] = ok([]),
  { extra = {}, ...options }: AccountScreenOptions & { extra?: Parameters<typeof answers>[0] } = {},
) {
  // A bare record has no body field, and that tells it from an Answer. An answer given here
  // therefore needs a body even when it reports a failure; one with a status alone would be
  // wrapped as a record.
  const first = Array.isArray(status)
    ? status
    : ['status' in status && 'body' in status ? status : ok(status)];
  // Entries in extra are spread last, so a test can replace the two default answers as well as add
  // routes of its own.
  const view = renderScreen(<SecurityScreen />, {
    route: answers({ [STATUS]: first as Answer[], [IDENTITIES]: identities, ...extra }),
    ...options,
  });
  // The request has to be seen first. The loading label is also absent from a screen that never
  // began to load, so the second wait alone would prove nothing.
  await waitFor(() => expect(statusLoads(view.sent)).not.toHaveLength(0));
  await waitFor(() => expect(screen.queryByLabelText('Yükleniyor…')).toBeNull());
  return view;
}

/**
 * Declared below openCentre but read only when a test calls it, by which time the constant is set.
 */
const statusLoads = (sent: Parameters<typeof sentTo>[0]) => sentTo(sent, 'GET', '/v1/me/two-factor');

// Call counts must start at zero for checks such as toHaveBeenCalledTimes(1), and spies on
// googleDriver must not carry a token into the next test.
beforeEach(() => {
  resetNavigation();
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

describe('SecurityScreen: loading and views', () => {
  // Uses renderScreen directly, since openCentre waits for a status request and here none may be
  // sent.
  it('asks a signed-out user to sign in and loads nothing', async () => {
    const { sent } = renderScreen(<SecurityScreen />, { signedIn: false });
    expect(
      await screen.findByText(
        'Şifrenizi, iki adımlı doğrulamayı ve cihazlarınızı yönetmek için giriş yapın.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Giriş yap' }));
    expect(testRouter.push).toHaveBeenCalledWith('/giris');
    // The load belongs to SecurityCentre, which is not mounted while signed out.
    expect(statusLoads(sent)).toHaveLength(0);
  });

  it('loads the status and the identities together and titles the page', async () => {
    const { sent } = await openCentre(BOTH_ON, ok([GOOGLE]));
    expect(screen.getByTestId('security')).toBeTruthy();
    expect(statusLoads(sent)).toHaveLength(1);
    expect(sentTo(sent, 'GET', '/v1/me/identities')).toHaveLength(1);
    expect(testNavigation.setOptions).toHaveBeenLastCalledWith({ title: 'Giriş ve güvenlik' });
  });

  // The first answer is the 500 and the second the good record, so the retry is what brings the
  // page up, and two loads are counted. openCentre also returns on the error view, because the
  // loading label is gone there too.
  it('shows the error state when the status fails, and retries with the loading view', async () => {
    const { sent } = await openCentre([problem(500, 'DOWN', 'Sunucu kapalı'), ok(BOTH_ON)]);
    expect(screen.getByText('Sunucu kapalı')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Tekrar dene' }));
    expect(await screen.findByTestId('security')).toBeTruthy();
    expect(statusLoads(sent)).toHaveLength(2);
  });

  // Only the status decides whether the page loads. A failed identities call becomes an empty
  // list, which leaves the link button on offer and the server's message unseen.
  it('treats a failed identities call as nothing linked, without an error', async () => {
    await openCentre(BOTH_ON, problem(500, 'DOWN', 'Kimlikler yok'));
    expect(screen.getByText('Bağlı değil')).toBeTruthy();
    expect(screen.queryByText('Kimlikler yok')).toBeNull();
    expect(screen.getByTestId('google-link')).toBeTruthy();
  });

  // The three answers are used in turn: everything off on opening, both methods on after the first
  // refocus, a 500 after the second. The turn-off button marks which record is on screen.
  it('reloads quietly on focus and keeps the shown page through a failed reload', async () => {
    const { sent } = await openCentre([ok(twoFactor()), ok(BOTH_ON), problem(500, 'DOWN', 'Sunucu kapalı')]);
    expect(screen.queryByTestId('totp-disable')).toBeNull();
    await refocus();
    expect(await screen.findByTestId('totp-disable')).toBeTruthy();
    await refocus();
    // Waits until the failing request has gone out; checked earlier, the page would be there
    // simply because nothing had been reloaded yet.
    await waitFor(() => expect(statusLoads(sent)).toHaveLength(3));
    expect(screen.getByTestId('totp-disable')).toBeTruthy();
    expect(screen.queryByText('Sunucu kapalı')).toBeNull();
  });

  it.each([
    ['kapatildi', 'İki adımlı doğrulama ayarınız değişti.'],
    ['telefon', 'Telefon numaranız doğrulandı.'],
    ['uygulama', 'Doğrulama uygulaması açıldı. Giriş yaparken uygulamadaki kod sorulacak.'],
    ['sms', 'SMS doğrulaması açıldı. Giriş yaparken telefonunuza bir kod gönderilecek.'],
    ['kodlar', 'Yeni kurtarma kodlarınız oluşturuldu.'],
  ])('shows the notice of ok=%s', async (value, text) => {
    // Set before rendering, because the screen reads the parameter as it renders.
    testParams.current = { ok: value };
    await openCentre(BOTH_ON);
    expect(screen.getByText(text)).toBeTruthy();
  });

  // A value outside the known set must give no notice at all, even one that looks plausible, so
  // the absence of the alert role is checked besides the text.
  it('shows no notice for an unknown ok value', async () => {
    testParams.current = { ok: 'google' };
    await openCentre(BOTH_ON);
    expect(screen.queryByText('Google hesabınız bağlandı.')).toBeNull();
    expect(screen.queryAllByRole('alert')).toHaveLength(0);
  });
});

describe('SecurityScreen: two-step verification card', () => {
  it('with both methods on, leads to each turn-off, new codes and turning everything off', async () => {
    await openCentre(BOTH_ON);
    // The three tags match the three flags that BOTH_ON turns on: enabled, totp.enabled and
    // sms.enabled.
    expect(screen.getAllByText('Açık')).toHaveLength(3);
    expect(screen.getByText('Kodlar 0532 *** ** 67 numarasına gönderilir.')).toBeTruthy();
    expect(
      screen.getByText('Telefonunuza ulaşamazsanız bu kodlarla giriş yaparsınız. Kalan kod: 8'),
    ).toBeTruthy();
    // The inline form is built only while SMS is off, however well the phone is verified.
    expect(screen.queryByTestId('sms-enable')).toBeNull();
    // The mocked router leaves the page in place, so all four buttons can be pressed in one
    // render. Calls pile up on push, which is why each step looks at the last one.
    for (const [id, path] of [
      ['totp-disable', '/guvenlik/kapat?yontem=uygulama'],
      ['sms-disable', '/guvenlik/kapat?yontem=sms'],
      ['recovery-regenerate', '/guvenlik/kodlar'],
      ['two-factor-disable', '/guvenlik/kapat'],
    ] as const) {
      fireEvent.press(screen.getByTestId(id));
      expect(testRouter.push).toHaveBeenLastCalledWith(path);
    }
  });

  it('with everything off, offers the set-up and hides the recovery block', async () => {
    await openCentre(twoFactor());
    expect(screen.getAllByText('Kapalı')).toHaveLength(3);
    expect(screen.queryByTestId('recovery-regenerate')).toBeNull();
    fireEvent.press(screen.getByTestId('totp-setup'));
    expect(testRouter.push).toHaveBeenLastCalledWith('/guvenlik/uygulama');
  });

  // The stored time is UTC and the page shows it three hours later, 07:08 becoming 10:08. The
  // pattern is tied to the end of the text only, so words may come before it.
  it('names when the authenticator was last used', async () => {
    await openCentre({ ...BOTH_ON, totp: { enabled: true, lastUsedAt: '2025-05-06T07:08:00Z' } });
    expect(screen.getByText(/Son kullanım: 6 May 2025 10:08\.$/)).toBeTruthy();
  });

  // The roles sit in an inner array so that each row passes them as one argument. Two roles are
  // joined into a single phrase with "ve", while one stands alone.
  it.each([
    [['ADMIN', 'SELLER'], 'platform ekibi ve satıcı hesapları'],
    [['SELLER'], 'satıcı hesapları'],
  ])('warns of the policy of %j while off', async (roles, text) => {
    await openCentre(twoFactor({ requiredBy: roles }));
    expect(
      screen.getByText(
        `Platform, ${text} için iki adımlı doğrulamayı zorunlu tutuyor. Açmadan paneli kullanamazsınız.`,
      ),
    ).toBeTruthy();
  });

  // The policy still names SELLER here; it is the enabled flag that silences the warning.
  it('gives no policy warning while on', async () => {
    await openCentre({ ...BOTH_ON, requiredBy: ['SELLER'] });
    expect(screen.queryByText(/zorunlu tutuyor/)).toBeNull();
  });

  // The status carries a masked number but phoneVerified stays false, which shows that having a
  // number is not enough for the inline form.
  it('without a verified phone asks for one in the SMS row and shows no inline block', async () => {
    await openCentre(twoFactor({ phoneMasked: '0532 *** ** 67' }), ok([]), {
      me: { phone: '0532 111 22 67' },
    });
    expect(screen.getByText('Önce cep telefonu numaranızı doğrulayın.')).toBeTruthy();
    expect(screen.queryByTestId('sms-enable')).toBeNull();
    // The SMS row's button comes before the phone card's.
    const [smsRow, phoneCard] = screen.getAllByRole('button', { name: 'Numarayı doğrula' });
    // Both buttons have the same name and lead to the same path, so a press on the wrong one would
    // go unnoticed. Matching the second to its test id proves that the first belongs to the SMS
    // row.
    expect(phoneCard).toBe(screen.getByTestId('phone-verify'));
    fireEvent.press(smsRow!);
    expect(testRouter.push).toHaveBeenLastCalledWith('/guvenlik/telefon');
  });
});

describe('SecurityScreen: turning SMS on', () => {
  // PHONE_READY has hasPassword true, so an empty field must stop the press on the device, before
  // any request.
  it('asks for the password before sending anything', async () => {
    const { sent } = await openCentre(PHONE_READY);
    fireEvent.press(screen.getByTestId('sms-enable'));
    expect(await screen.findByText('Şifrenizi girin.')).toBeTruthy();
    expect(sentTo(sent, 'POST', '/v1/me/two-factor/sms')).toHaveLength(0);
  });

  // The second status answer has SMS on, so the turn-off button can only appear if success
  // triggers a reload. That makes two loads: the opening and the one after enabling.
  it('sends the password, thanks, empties the field and reloads', async () => {
    const { sent } = await openCentre(
      [ok(PHONE_READY), ok({ ...PHONE_READY, enabled: true, sms: { enabled: true } })],
      ok([]),
      {
        extra: { [ENABLE_SMS]: ok({ recoveryCodes: [] }) },
      },
    );
    fireEvent.changeText(screen.getByTestId('sms-enable-password'), 'gizli 1');
    fireEvent.press(screen.getByTestId('sms-enable'));
    expect(await screen.findByText('SMS doğrulaması açıldı')).toBeTruthy();
    expect(sentTo(sent, 'POST', '/v1/me/two-factor/sms')[0]!.body).toEqual({ password: 'gizli 1' });
    expect(haptics.success).toHaveBeenCalledTimes(1);
    expect(await screen.findByTestId('sms-disable')).toBeTruthy();
    expect(statusLoads(sent)).toHaveLength(2);
    // An empty list of codes means there is nothing new to show, so the page must stay instead of
    // giving way to an empty codes view.
    expect(screen.queryByTestId('recovery-codes')).toBeNull();
  });

  // With hasPassword false the form drops the field and the body carries no password. The answer
  // has no recoveryCodes at all here, which must work like the empty list above.
  it('sends an empty body for an account without a password and shows no field', async () => {
    const { sent } = await openCentre({ ...PHONE_READY, hasPassword: false }, ok([]), {
      extra: { [ENABLE_SMS]: ok({}) },
    });
    expect(screen.queryByTestId('sms-enable-password')).toBeNull();
    fireEvent.press(screen.getByTestId('sms-enable'));
    await screen.findByText('SMS doğrulaması açıldı');
    expect(sentTo(sent, 'POST', '/v1/me/two-factor/sms')[0]!.body).toEqual({});
  });

  // Without a password field there is nowhere to hang the error, so it needs a notice. The text
  // comes from the app's own catalog by code, and the server's detail must not show through.
  it('shows the failure of an account without a password in a danger notice', async () => {
    await openCentre({ ...PHONE_READY, hasPassword: false }, ok([]), {
      extra: { [ENABLE_SMS]: problem(429, 'RATE_LIMITED', 'server text') },
    });
    fireEvent.press(screen.getByTestId('sms-enable'));
    expect(
      await screen.findByText('Çok fazla deneme yapıldı. Birkaç dakika sonra tekrar deneyin.'),
    ).toBeTruthy();
    expect(screen.queryByText('server text')).toBeNull();
    expect(haptics.error).toHaveBeenCalledTimes(1);
  });

  // A failure must leave the form as it was: the typed value stays for correction and the status
  // is not loaded again, so the count remains one.
  it('shows a wrong password under the field with the security text', async () => {
    const { sent } = await openCentre(PHONE_READY, ok([]), {
      extra: { [ENABLE_SMS]: problem(400, 'IDENTITY_PASSWORD_INCORRECT', 'server text') },
    });
    fireEvent.changeText(screen.getByTestId('sms-enable-password'), 'yanlış');
    fireEvent.press(screen.getByTestId('sms-enable'));
    expect(await screen.findByText('Şifreniz doğru değil.')).toBeTruthy();
    expect(screen.getByTestId('sms-enable-password').props.value).toBe('yanlış');
    expect(statusLoads(sent)).toHaveLength(1);
  });

  // Codes in the answer replace the whole page, title included, until the done button is pressed.
  // The status stays at PHONE_READY across reloads, so the SMS form is there again afterwards and
  // its password field can be checked for being empty.
  it('shows new recovery codes once, then the page again', async () => {
    await openCentre(PHONE_READY, ok([]), {
      extra: { [ENABLE_SMS]: ok({ recoveryCodes: ['aaaaa-11111', 'bbbbb-22222', 'ccccc-33333'] }) },
    });
    fireEvent.changeText(screen.getByTestId('sms-enable-password'), 'gizli');
    fireEvent.press(screen.getByTestId('sms-enable'));
    const codes = await screen.findByTestId('recovery-codes');
    expect(within(codes).getByText('bbbbb-22222')).toBeTruthy();
    expect(screen.queryByTestId('security')).toBeNull();
    expect(testNavigation.setOptions).toHaveBeenLastCalledWith({ title: 'Kurtarma kodları' });
    fireEvent.press(screen.getByTestId('recovery-codes-done'));
    expect(await screen.findByTestId('security')).toBeTruthy();
    // The codes are dropped from state on done, so they cannot be brought back on this screen.
    expect(screen.queryByText('bbbbb-22222')).toBeNull();
    expect(screen.getByTestId('sms-enable-password').props.value).toBe('');
    expect(testNavigation.setOptions).toHaveBeenLastCalledWith({ title: 'Giriş ve güvenlik' });
  });

  // The gate holds the POST open while both presses happen, so the second one falls while the
  // first request is still running.
  it('takes no second press while the request runs', async () => {
    const held = deferred<void>();
    const { sent } = await openCentre(PHONE_READY, ok([]), {
      extra: { [ENABLE_SMS]: ok({}) },
      // Only the enabling request is held. Returning undefined lets the opening loads through;
      // holding those as well would keep openCentre waiting.
      gate: (method, url) =>
        method === 'POST' && url.endsWith('/two-factor/sms') ? held.promise : undefined,
    });
    fireEvent.changeText(screen.getByTestId('sms-enable-password'), 'gizli');
    fireEvent.press(screen.getByTestId('sms-enable'));
    fireEvent.press(screen.getByTestId('sms-enable'));
    // Resolving inside an awaited act lets the held request and the state updates that follow it
    // run before the test goes on.
    await act(async () => held.resolve());
    await screen.findByText('SMS doğrulaması açıldı');
    expect(sentTo(sent, 'POST', '/v1/me/two-factor/sms')).toHaveLength(1);
  });
});

describe('SecurityScreen: phone card and sessions row', () => {
  // BOTH_ON says phoneVerified is true in every row, yet the tag follows the me record, because
  // the phone card is given that alone. The stored forms 0532 111 22 67 and +905321112267 both
  // come out as +90 532 111 22 67.
  it.each([
    [{ phone: null, phoneVerified: false }, null, 'Telefon numarası eklenmedi', 'Numarayı doğrula'],
    // A number shows in its one display form, however it is stored.
    [
      { phone: '0532 111 22 67', phoneVerified: false },
      'Doğrulanmadı',
      '+90 532 111 22 67',
      'Numarayı doğrula',
    ],
    [{ phone: '+905321112267', phoneVerified: true }, 'Doğrulandı', '+90 532 111 22 67', 'Numarayı değiştir'],
  ])('for %j shows tag %j, %j and the button %j', async (me, tag, number, button) => {
    await openCentre(BOTH_ON, ok([]), { me });
    // Both tags are checked in each row, so a null tag means neither may show. A string given to
    // getByText has to match the whole text, so one tag cannot pass for the other.
    for (const text of ['Doğrulandı', 'Doğrulanmadı']) {
      if (text === tag) expect(screen.getByText(text)).toBeTruthy();
      else expect(screen.queryByText(text)).toBeNull();
    }
    expect(screen.getByText(number)).toBeTruthy();
    const verify = screen.getByTestId('phone-verify');
    expect(verify).toHaveAccessibleName(button);
    fireEvent.press(verify);
    expect(testRouter.push).toHaveBeenLastCalledWith('/guvenlik/telefon');
  });

  // Zero devices gives an invitation to look at the sessions rather than a count of 0.
  it.each([
    [0, 'Hesabınızın açık olduğu yerleri görün'],
    [1, '1 hatırlanan cihaz'],
    [3, '3 hatırlanan cihaz'],
  ])('with %i remembered devices the sessions row reads %j', async (count, detail) => {
    await openCentre({ ...BOTH_ON, trustedDevices: count });
    const row = screen.getByTestId('security-sessions');
    expect(within(row).getByText(detail)).toBeTruthy();
    fireEvent.press(row);
    expect(testRouter.push).toHaveBeenLastCalledWith('/guvenlik/oturumlar');
  });

  // The Turkish rows above use the same noun for 1 and 3, so only a language with a separate
  // singular can show that the plural rule is applied: "device", not "devices".
  it('uses the plural form of the remembered devices in English', async () => {
    await openCentre({ ...BOTH_ON, trustedDevices: 1 }, ok([]), { locale: 'en' });
    expect(within(screen.getByTestId('security-sessions')).getByText('1 remembered device')).toBeTruthy();
  });
});

describe('SecurityScreen: Google', () => {
  const LINK = 'POST /v1/me/identities/google/id-token';

  // The Apple entry comes first to show that the choice goes by provider, and the second Google
  // entry to show that the first match wins. The delete must then carry g-1. The second identities
  // answer is empty, so "Bağlı değil" proves a reload.
  it('shows the first Google identity with its e-mail and unlinks it after confirmation', async () => {
    const second = { ...GOOGLE, id: 'g-2', email: 'ikinci@gmail.com' };
    const { sent } = await openCentre(
      BOTH_ON,
      [ok([{ ...GOOGLE, provider: 'APPLE', id: 'x' }, GOOGLE, second]), ok([])],
      {
        extra: { 'DELETE /v1/me/identities/g-1': { status: 204 } },
      },
    );
    expect(screen.getByText('ayse@gmail.com · bağlanma tarihi 4 Mar 2025 12:05')).toBeTruthy();
    expect(screen.queryByText(/ikinci@gmail.com/)).toBeNull();
    // The reply is arranged before the press that opens the dialog. The returned list is read
    // afterwards, when the dialog's title and message have been recorded in it.
    const shown = answerAlert('Bağlantıyı kaldır');
    fireEvent.press(screen.getByTestId('google-unlink'));
    expect(await screen.findByText('Google hesabının bağlantısı kaldırıldı')).toBeTruthy();
    expect(shown[0]).toMatchObject({
      title: 'Google hesabınızın bağlantısı kaldırılsın mı?',
      message: 'Bu Google hesabıyla artık giriş yapamazsınız.',
    });
    expect(sentTo(sent, 'DELETE', '/v1/me/identities/g-1')).toHaveLength(1);
    expect(await screen.findByText('Bağlı değil')).toBeTruthy();
    // Unlinking is confirmed by the toast alone, unlike linking, which also gives the success
    // haptic.
    expect(haptics.success).not.toHaveBeenCalled();
  });

  // With no e-mail the line starts at the linking date, so its first letter becomes a capital and
  // the separating dot is gone.
  it('sends nothing when the unlinking is cancelled, and shows an unlink failure as a toast', async () => {
    const { sent } = await openCentre(BOTH_ON, ok([{ ...GOOGLE, email: null }]), {
      extra: { 'DELETE /v1/me/identities/g-1': problem(409, 'IDENTITY_LAST_SIGN_IN_METHOD', 'server text') },
    });
    expect(screen.getByText('Bağlanma tarihi 4 Mar 2025 12:05')).toBeTruthy();
    answerAlert('Vazgeç');
    fireEvent.press(screen.getByTestId('google-unlink'));
    // Gives pending promise work a chance to run, so that a delete sent in spite of the cancel
    // would be in the log by the next check.
    await act(async () => undefined);
    expect(sentTo(sent, 'DELETE', '/v1/me/identities/g-1')).toHaveLength(0);

    // Takes down the cancelling reply before the confirming one is set, so the second press goes
    // through to the refused delete.
    jest.restoreAllMocks();
    answerAlert('Bağlantıyı kaldır');
    fireEvent.press(screen.getByTestId('google-unlink'));
    expect(
      await screen.findByText('Bu, hesabınıza girmenin tek yolu. Önce bir şifre belirleyin.'),
    ).toBeTruthy();
  });

  // The token from the driver must reach the body unchanged. The identities go from empty to one
  // Google entry, so the unlink button appears only after a reload.
  it('links the account of the chosen Google token and reloads', async () => {
    jest.spyOn(googleDriver, 'getIdToken').mockResolvedValue('fake-google.abc');
    const { sent } = await openCentre(BOTH_ON, [ok([]), ok([GOOGLE])], { extra: { [LINK]: ok({}) } });
    fireEvent.press(screen.getByTestId('google-link'));
    expect(await screen.findByText('Google hesabı bağlandı')).toBeTruthy();
    expect(googleDriver.getIdToken).toHaveBeenCalledWith({});
    expect(sentTo(sent, 'POST', '/v1/me/identities/google/id-token')[0]!.body).toEqual({
      idToken: 'fake-google.abc',
    });
    expect(haptics.success).toHaveBeenCalledTimes(1);
    expect(await screen.findByTestId('google-unlink')).toBeTruthy();
  });

  // A null token means that the user closed the picker. This is neither success nor failure, so
  // there is no request and no error haptic.
  it('does nothing more when no account was picked', async () => {
    jest.spyOn(googleDriver, 'getIdToken').mockResolvedValue(null);
    const { sent } = await openCentre(BOTH_ON);
    fireEvent.press(screen.getByTestId('google-link'));
    // No toast appears on this path, so the button leaving its busy state is the sign that the
    // attempt has ended.
    await waitFor(() => expect(screen.getByTestId('google-link')).not.toBeBusy());
    expect(googleDriver.getIdToken).toHaveBeenCalledTimes(1);
    expect(sentTo(sent, 'POST', '/v1/me/identities/google/id-token')).toHaveLength(0);
    expect(haptics.error).not.toHaveBeenCalled();
  });

  it('shows a refused link as a danger toast with the security text', async () => {
    jest.spyOn(googleDriver, 'getIdToken').mockResolvedValue('fake-google.abc');
    await openCentre(BOTH_ON, ok([]), {
      extra: { [LINK]: problem(409, 'IDENTITY_PROVIDER_ACCOUNT_IN_USE', 'x') },
    });
    fireEvent.press(screen.getByTestId('google-link'));
    expect(await screen.findByText('Bu Google hesabı başka bir kullanıcıya bağlı.')).toBeTruthy();
    expect(haptics.error).toHaveBeenCalledTimes(1);
  });

  // The button is still rendered and can be pressed, so the spy is needed to show that the press
  // never gets as far as the Google picker.
  it('holds the link back until the e-mail address is verified', async () => {
    const getIdToken = jest.spyOn(googleDriver, 'getIdToken');
    await openCentre(BOTH_ON, ok([]), { me: { emailVerified: false } });
    expect(screen.getByText('Google hesabı bağlamadan önce e-posta adresinizi doğrulayın.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('google-link'));
    expect(getIdToken).not.toHaveBeenCalled();
  });
});
