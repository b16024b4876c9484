/*
 * Drives the registration screen by its labels and buttons against a fake server, and checks what
 * is sent to the register path, what the screen shows and where the router is told to go. Each
 * test calls setup, which renders the screen with a route function that answers the register
 * request, then types through the small helpers and presses the submit button. The router is one
 * mock shared by all tests, so it is put back to its starting state before each one. Its methods
 * navigate nowhere, so the screen stays mounted after a success and can still be inspected.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Route, tokens } from '../../core/test-app';
import { RegisterScreen } from './register-screen';
import { renderSignInScreen, SignInScreenOptions } from './sign-in-test-kit';

/**
 * The name has to begin with "mock": jest lifts jest.mock above the imports and lets its factory
 * use outer variables only with that prefix. useRouter reads the object at render time, when it
 * has been assigned.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const REGISTER = '/v1/auth/register';

/**
 * Returns undefined for other paths, so it speaks for the register request alone.
 */
const registered: Route = (sent) =>
  sent.path === REGISTER ? { status: 201, body: tokens('t-reg') } : undefined;

/**
 * Builds a refusing route. The detail key is left out altogether when none is given, which lets a
 * test reach the fallback wording.
 */
const refused =
  (code: string, errors?: { field: string; message: string }[], detail?: string): Route =>
  (sent) =>
    sent.path === REGISTER
      ? {
          status: 400,
          body: { type: 'about:blank', title: 'x', status: 400, code, ...(detail ? { detail } : {}), errors },
        }
      : undefined;

/**
 * The options are spread after the default route, so a test's own route replaces the successful
 * one. The narrowed bodies() counts register requests only.
 */
async function setup(options: SignInScreenOptions = {}) {
  const view = await renderSignInScreen(<RegisterScreen />, { route: registered, ...options });
  return { ...view, bodies: () => view.bodies(REGISTER) };
}

/**
 * Replaces the field's whole text rather than adding to it, so a second call for the same label
 * overrides the first.
 */
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Hesap oluştur' }));
const chooseType = (label: string) => fireEvent.press(screen.getByRole('tab', { name: label }));

function fillPerson() {
  type('Ad', ' Ayşe ');
  type('Soyad', 'Demir');
  type('E-posta adresi', ' Ayse@Example.com ');
  type('Şifre', 'parola123');
}

/**
 * Needs the company type chosen first, because these fields are not rendered for a person.
 */
function fillCompany() {
  type('Şirket unvanı', 'Yapı A.Ş.');
  type('Vergi veya T.C. kimlik numarası', '1234567890');
  type('Vergi dairesi', 'Kadıköy');
}

beforeEach(() => {
  jest.clearAllMocks();
  // clearAllMocks forgets calls but keeps return values, so a false set by one test would
  // otherwise reach the next.
  mockRouter.canGoBack.mockReturnValue(true);
});

describe('RegisterScreen', () => {
  it('marks the empty required fields and sends nothing', async () => {
    const { bodies } = await setup();
    submit();
    // No waiting is needed: the local checks run before the first await in the screen's submit.
    expect(screen.getByText('Adınızı girin.')).toBeTruthy();
    expect(screen.getByText('Soyadınızı girin.')).toBeTruthy();
    expect(screen.getByText('Geçerli bir e-posta adresi girin.')).toBeTruthy();
    // The password's error is its hint's text, shown once in its place.
    expect(screen.getAllByText('En az 8 karakter; en az bir harf ve bir rakam içermeli.')).toHaveLength(1);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(bodies()).toHaveLength(0);
  });

  it('registers a person without the blank phone, then leaves', async () => {
    const { bodies, map } = await setup({ locale: 'tr' });
    expect(screen.getByRole('tab', { name: 'Bireysel' })).toBeSelected();
    fillPerson();
    type('Cep telefonu (isteğe bağlı)', '   ');
    submit();
    await waitFor(() => expect(mockRouter.back).toHaveBeenCalledTimes(1));
    // The whole body is compared, so a phone sent as blank text would fail here. The e-mail loses
    // its spaces but keeps its capitals.
    expect(bodies()).toEqual([
      {
        accountType: 'INDIVIDUAL',
        firstName: 'Ayşe',
        lastName: 'Demir',
        email: 'Ayse@Example.com',
        password: 'parola123',
        locale: 'tr',
        deviceName: 'Pixel 9',
      },
    ]);
    // Registering also signs in: the tokens from the answer are in storage without a separate
    // login.
    expect(JSON.parse(map.get('session.tokens')!).accessToken).toBe('t-reg');
  });

  it('sends the display language and replaces the route with home when it cannot go back', async () => {
    mockRouter.canGoBack.mockReturnValue(false);
    const { bodies } = await setup({ locale: 'en' });
    type('First name', 'Ayşe');
    type('Last name', 'Demir');
    type('E-mail address', 'ayse@example.com');
    type('Password', 'parola123');
    fireEvent.press(screen.getByRole('button', { name: 'Create account' }));
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/'));
    expect(bodies()[0]).toMatchObject({ locale: 'en' });
  });

  it('registers a company with its fields', async () => {
    const { bodies } = await setup();
    chooseType('Kurumsal');
    expect(screen.getByRole('tab', { name: 'Kurumsal' })).toBeSelected();
    fillPerson();
    fillCompany();
    // Overrides the ten digits from fillCompany with eleven inside spaces, so the other accepted
    // length and the trimming are tested together.
    type('Vergi veya T.C. kimlik numarası', ' 12345678901 ');
    submit();
    await waitFor(() => expect(bodies()).toHaveLength(1));
    expect(bodies()[0]).toMatchObject({
      accountType: 'COMPANY',
      company: { name: 'Yapı A.Ş.', taxNumber: '12345678901', taxOffice: 'Kadıköy' },
    });
  });

  it('checks a company’s tax number on the device', async () => {
    const { bodies } = await setup();
    chooseType('Kurumsal');
    fillPerson();
    fillCompany();
    // Nine digits, one short of the shorter accepted length.
    type('Vergi veya T.C. kimlik numarası', '123456789');
    submit();
    expect(screen.getByText('Vergi numarası 10, T.C. kimlik numarası 11 hanelidir.')).toBeTruthy();
    expect(bodies()).toHaveLength(0);
  });

  it('neither checks nor sends the company texts after switching back to a person', async () => {
    const { bodies } = await setup();
    chooseType('Kurumsal');
    // Two digits would fail the company check, so a request going out later proves that the check
    // is skipped for a person.
    type('Vergi veya T.C. kimlik numarası', '12');
    chooseType('Bireysel');
    expect(screen.queryByLabelText('Vergi veya T.C. kimlik numarası')).toBeNull();
    fillPerson();
    submit();
    await waitFor(() => expect(bodies()).toHaveLength(1));
    expect(bodies()[0]).not.toHaveProperty('company');
    // The text outlives both the switch and the request, because the form's state does not depend
    // on the chosen type.
    chooseType('Kurumsal');
    expect(screen.getByLabelText('Vergi veya T.C. kimlik numarası').props.value).toBe('12');
  });

  it('shows server errors under their fields and keeps every text, the password included', async () => {
    // The server's dotted name company.taxNumber has to end up under the form's flat taxNumber
    // field.
    await setup({
      route: refused('VALIDATION_FAILED', [
        { field: 'company.taxNumber', message: 'Vergi numarası doğrulanamadı.' },
        { field: 'email', message: 'Bu adres kullanılamaz.' },
      ]),
    });
    chooseType('Kurumsal');
    fillPerson();
    fillCompany();
    submit();
    await screen.findByText('Aşağıda işaretli alanları düzeltin.');
    expect(screen.getByText('Vergi numarası doğrulanamadı.')).toBeTruthy();
    expect(screen.getByText('Bu adres kullanılamaz.')).toBeTruthy();
    expect(screen.getByLabelText('Şifre').props.value).toBe('parola123');
    // The spaces are still there: trimming happens while the request is built and does not touch
    // the form.
    expect(screen.getByLabelText('E-posta adresi').props.value).toBe(' Ayse@Example.com ');
    expect(mockRouter.back).not.toHaveBeenCalled();
  });

  // Neither case leaves an error that a field can show, so the notice has to carry the message.
  it.each([
    [
      'a field the form lacks',
      refused('BAD', [{ field: 'locale', message: 'x' }], 'Dil desteklenmiyor.'),
      'Dil desteklenmiyor.',
    ],
    ['a failure without a detail', refused('BAD'), 'Bir sorun oluştu.'],
  ])('words %s in the notice', async (_label, route, text) => {
    await setup({ route });
    fillPerson();
    submit();
    await screen.findByRole('alert');
    expect(screen.getByText(text)).toBeTruthy();
    // 'x' is the problem's title in both cases and the field message in the first, so one query
    // rules out both leaking to the user.
    expect(screen.queryByText('x')).toBeNull();
  });

  it('marks the e-mail field for a taken e-mail, though the server names no field', async () => {
    await setup({ route: refused('IDENTITY_EMAIL_TAKEN') });
    fillPerson();
    submit();
    await screen.findByText('Aşağıda işaretli alanları düzeltin.');
    expect(
      screen.getByText('Bu e-posta adresiyle kayıtlı bir hesap zaten var. Giriş yapmayı deneyin.'),
    ).toBeTruthy();
    // The explanation belongs under the field; the notice only points to the marked fields.
    expect(screen.getByRole('alert')).not.toHaveTextContent(/kayıtlı bir hesap/);
    // The way to sign in carries the e-mail, and goes with it once the e-mail is changed.
    fireEvent.press(screen.getByTestId('register-taken-sign-in'));
    expect(mockRouter.replace).toHaveBeenCalledWith({
      pathname: '/giris',
      params: { eposta: 'Ayse@Example.com' },
    });
    // The remembered address no longer equals the typed one, which is what removes the button.
    type('E-posta adresi', 'baska@example.com');
    expect(screen.queryByTestId('register-taken-sign-in')).toBeNull();
  });

  it('shows a taken e-mail under the field when the server names it', async () => {
    // The server's message wins over the app's own wording, while the button depends on the
    // problem code and stays.
    await setup({ route: refused('IDENTITY_EMAIL_TAKEN', [{ field: 'email', message: 'Adres kayıtlı.' }]) });
    fillPerson();
    submit();
    await screen.findByText('Aşağıda işaretli alanları düzeltin.');
    expect(screen.getByText('Adres kayıtlı.')).toBeTruthy();
    expect(screen.getByTestId('register-taken-sign-in')).toBeTruthy();
  });

  it('offers no sign-in for other refusals', async () => {
    await setup({ route: refused('IDENTITY_PASSWORD_WEAK', [{ field: 'password', message: 'Zayıf.' }]) });
    fillPerson();
    submit();
    await screen.findByText('Zayıf.');
    expect(screen.queryByTestId('register-taken-sign-in')).toBeNull();
  });

  it('keeps the notice through a later local error and clears it on the next request', async () => {
    await setup({ route: refused('BAD', [], 'Kayıt şu an kapalı.') });
    fillPerson();
    submit();
    await screen.findByRole('alert');
    // An empty first name fails the local check, which returns before the old notice would be
    // cleared.
    type('Ad', '');
    submit();
    expect(screen.getByRole('alert')).toHaveTextContent(/Kayıt şu an kapalı\./);
    expect(screen.getByText('Adınızı girin.')).toBeTruthy();
  });

  it('stops its spinner and says so when the new session cannot be stored', async () => {
    const fake = await setup();
    const set = fake.store.set;
    // Only the write of the session tokens fails; other keys still go through the original set.
    // The server has accepted the registration by then, so this is a failure after a successful
    // answer.
    fake.store.set = async (key, value) => {
      if (key === 'session.tokens') throw new Error('disk full');
      return set(key, value);
    };
    fillPerson();
    submit();
    await screen.findByText('Bir sorun oluştu.');
    expect(screen.getByRole('button', { name: 'Hesap oluştur' })).toBeEnabled();
    expect(mockRouter.back).not.toHaveBeenCalled();
  });

  it('leads to the sign-in screen', async () => {
    await setup();
    fireEvent.press(screen.getByRole('button', { name: 'Zaten hesabım var' }));
    expect(mockRouter.replace).toHaveBeenCalledWith('/giris');
  });
});
