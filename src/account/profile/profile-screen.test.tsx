/*
 * Drives the profile form through the account test kit with a mocked router and a fake server
 * whose answers a test can override by route. The tests follow the form's life: loading, first
 * values, a successful save with reload and return, refused saves, and a second press during a
 * save. Requests are checked for what is sent, the fields for what stays on screen, since the two
 * differ once texts are trimmed.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderScreen, resetNavigation, sentTo, testRouter } from '../account-test-kit';
import { ProfileScreen } from './profile-screen';

// Lets the tests count calls of back and decide whether there is a screen to return to.
jest.mock('expo-router', () => jest.requireActual('../account-test-kit').expoRouterMock);

// The router mock is shared, and tests count calls of back or change the answer of canGoBack, so
// neither may carry over into the next test.
beforeEach(resetNavigation);

/**
 * Two messages for firstName show which one the form picks, and nickname stands for a field that
 * the form does not have.
 */
const fieldProblem = {
  type: 'about:blank',
  title: 'Bad Request',
  status: 400,
  code: 'VALIDATION_FAILED',
  detail: 'Bilgiler geçersiz',
  errors: [
    { field: 'firstName', message: 'Ad boş olamaz' },
    { field: 'firstName', message: 'ikinci mesaj' },
    { field: 'phone', message: 'Telefon geçersiz' },
    { field: 'nickname', message: 'alansız hata' },
  ],
};

/**
 * Waits for the first name field, as the form appears only once the user record has arrived.
 * Options are spread last, so a test that passes its own me replaces the default one whole.
 */
async function openProfile(options: Parameters<typeof renderScreen>[1] = {}) {
  const view = renderScreen(<ProfileScreen />, { me: { phone: '0532 111 22 33' }, ...options });
  await screen.findByTestId('profile-first-name');
  return view;
}

describe('ProfileScreen', () => {
  it('shows the loading view while there is no user record', async () => {
    const { sent } = renderScreen(<ProfileScreen />, {
      // A failed load of the user leaves the screen without a record, which keeps the loading view
      // in place.
      route: (s) => (s.path === '/v1/me' ? { status: 500, body: { code: 'DOWN', status: 500 } } : undefined),
    });
    await waitFor(() => expect(sentTo(sent, 'GET', '/v1/me')).toHaveLength(1));
    expect(await screen.findByLabelText('Yükleniyor…')).toBeTruthy();
    expect(screen.queryByTestId('profile-save')).toBeNull();
  });

  it('starts from the user record, the e-mail read-only, and shows the language switcher', async () => {
    await openProfile();
    expect(screen.getByTestId('profile-first-name').props.value).toBe('Ayşe');
    expect(screen.getByTestId('profile-last-name').props.value).toBe('Demir');
    // The stored number in its display form.
    expect(screen.getByTestId('profile-phone').props.value).toBe('+90 532 111 22 33');
    const email = screen.getByLabelText('E-posta adresi');
    expect(email.props.value).toBe('ayse@example.com');
    expect(email.props.editable).toBe(false);
    expect(screen.getByText('E-posta adresi uygulamadan değiştirilemez.')).toBeTruthy();
    expect(screen.getByTestId('language-switcher')).toBeTruthy();
  });

  it('opens a user without a phone with an empty phone field', async () => {
    await openProfile({ me: { phone: null } });
    expect(screen.getByTestId('profile-phone').props.value).toBe('');
  });

  it('saves trimmed texts, reloads the user, thanks and goes back', async () => {
    const { sent } = await openProfile();
    fireEvent.changeText(screen.getByTestId('profile-first-name'), '  Ayşe Nur ');
    fireEvent.changeText(screen.getByTestId('profile-phone'), '   ');
    fireEvent.press(screen.getByTestId('profile-save'));
    await waitFor(() => expect(testRouter.back).toHaveBeenCalledTimes(1));
    // The blank phone becomes null, and the last name is sent although it was not touched: the
    // form sends its three texts together.
    expect(sentTo(sent, 'PATCH', '/v1/me').map((s) => s.body)).toEqual([
      { firstName: 'Ayşe Nur', lastName: 'Demir', phone: null },
    ]);
    // The user record was reloaded after the update and before leaving.
    const patchAt = sent.findIndex((s) => s.method === 'PATCH');
    // The search starts at the PATCH, so the load from opening the screen cannot count as the
    // reload.
    expect(sent.slice(patchAt).some((s) => s.method === 'GET' && s.path === '/v1/me')).toBe(true);
    expect(screen.getByText('Bilgileriniz kaydedildi')).toBeTruthy();
  });

  it('sends the stored number back as stored when the shown one is left as it is', async () => {
    const { sent } = await openProfile();
    fireEvent.changeText(screen.getByTestId('profile-first-name'), 'Ayşe Nur');
    fireEvent.press(screen.getByTestId('profile-save'));
    await waitFor(() => expect(sentTo(sent, 'PATCH', '/v1/me')).toHaveLength(1));
    // The field showed '+90 532 111 22 33', yet the body has the stored writing because both have
    // the same display form.
    expect(sentTo(sent, 'PATCH', '/v1/me')[0]!.body).toMatchObject({ phone: '0532 111 22 33' });
  });

  it('stays open after a save when there is nothing to go back to', async () => {
    // Without a screen to return to, the toast is the only sign of success and the form stays in
    // place.
    testRouter.canGoBack.mockReturnValue(false);
    await openProfile();
    // The empty name is sent and accepted here, which shows that the form does not block it by
    // itself.
    fireEvent.changeText(screen.getByTestId('profile-first-name'), '');
    fireEvent.press(screen.getByTestId('profile-save'));
    expect(await screen.findByText('Bilgileriniz kaydedildi')).toBeTruthy();
    expect(testRouter.back).not.toHaveBeenCalled();
    expect(screen.getByTestId('profile-save')).toBeTruthy();
  });

  it('keeps what was typed and shows the server field errors with the notice', async () => {
    const { sent } = await openProfile({
      route: (s) => (s.method === 'PATCH' ? { status: 400, body: fieldProblem } : undefined),
    });
    fireEvent.changeText(screen.getByTestId('profile-first-name'), '  ');
    fireEvent.changeText(screen.getByTestId('profile-phone'), ' 12 ');
    fireEvent.press(screen.getByTestId('profile-save'));
    expect(await screen.findByText('Ad boş olamaz')).toBeTruthy();
    // Trimming affects only the body; the fields still hold '  ' and ' 12 ', as checked further
    // down.
    expect(sentTo(sent, 'PATCH', '/v1/me')[0]!.body).toEqual({
      firstName: '',
      lastName: 'Demir',
      phone: '12',
    });
    expect(screen.getByText('Telefon geçersiz')).toBeTruthy();
    // Only the first message of a field is shown, and a message for a field without an input
    // appears nowhere.
    expect(screen.queryByText('ikinci mesaj')).toBeNull();
    expect(screen.queryByText('alansız hata')).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent(/Bilgiler geçersiz/);
    expect(screen.getByTestId('profile-first-name').props.value).toBe('  ');
    expect(screen.getByTestId('profile-phone').props.value).toBe(' 12 ');
    expect(testRouter.back).not.toHaveBeenCalled();
  });

  it('falls back to the generic text for a problem without detail', async () => {
    await openProfile({
      // The body has a code but no detail, so there is no server text to show.
      route: (s) =>
        s.method === 'PATCH' ? { status: 409, body: { code: 'CONFLICT', status: 409 } } : undefined,
    });
    fireEvent.press(screen.getByTestId('profile-save'));
    expect(await screen.findByText('Bir sorun oluştu.')).toBeTruthy();
  });

  it('shows the spinner and takes no presses while saving', async () => {
    let patches = 0;
    const { sent } = await openProfile({
      route: (s) => {
        // Requests other than the PATCH pass through uncounted, so the counter holds save attempts
        // alone.
        if (s.method !== 'PATCH') return undefined;
        patches += 1;
        return { status: 409, body: { code: 'SLOW', status: 409, detail: 'Yavaş' } };
      },
    });
    const save = screen.getByTestId('profile-save');
    fireEvent.press(save);
    // Checked without waiting: the button is busy as soon as the press returns, which leaves no
    // gap for the second press.
    expect(screen.getByTestId('profile-save')).toBeBusy();
    fireEvent.press(screen.getByTestId('profile-save'));
    expect(await screen.findByText('Yavaş')).toBeTruthy();
    expect(patches).toBe(1);
    expect(sentTo(sent, 'PATCH', '/v1/me')).toHaveLength(1);
    // A refused save frees the button again, so the user can retry.
    expect(screen.getByTestId('profile-save')).not.toBeBusy();
  });
});
