/*
 * Runs the picker screen against the real googleDriver, so that a choice is judged by the token
 * its waiting caller receives. A test that needs an answer first starts a request, then renders
 * the screen and presses, types or unmounts. The pending request lives in the google-driver module
 * and not in the screen, so it outlasts a single render.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../ui/test-render';
import { googleDriver } from './google-driver';
import { GooglePickerScreen } from './google-picker-screen';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) };
const mockNavigation = { setOptions: jest.fn() };
// The plain router serves google-driver, which pushes outside React, and the hooks serve the
// screen.
jest.mock('expo-router', () => ({
  router: { push: (path: string) => mockRouter.push(path) },
  useRouter: () => mockRouter,
  useNavigation: () => mockNavigation,
}));

function claimsOf(token: string | null): Record<string, unknown> {
  // Also fails for null, so the token can be taken as present below.
  expect(token).toMatch(/^fake-google\./);
  return JSON.parse(Buffer.from(token!.slice('fake-google.'.length), 'base64url').toString('utf8'));
}

/** A pending request that reports whether it has settled yet. */
function request() {
  const state: { settled: boolean; token?: string | null } = { settled: false };
  // The flag is set in the same callback that passes the token on, so it is true by the time done
  // resolves.
  const done = googleDriver.getIdToken({}).then((token) => {
    state.settled = true;
    state.token = token;
    return token;
  });
  return { state, done };
}

/**
 * setImmediate fires after the queued promise callbacks, so a request still unsettled after a
 * flush is really waiting.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('GooglePickerScreen', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    // clearAllMocks forgets calls but keeps return values, so the false set by the typed-account
    // test has to be undone here.
    mockRouter.canGoBack.mockReturnValue(true);
  });

  it('titles itself and offers the two demo accounts', () => {
    renderWithProviders(<GooglePickerScreen />);
    expect(mockNavigation.setOptions).toHaveBeenCalledWith({ title: 'Google ile devam et' });
    expect(screen.getByTestId('google-picker')).toBeTruthy();
    expect(screen.getByText(/Deneme ortamı/)).toBeTruthy();
    expect(screen.getByTestId('google-demo.alici@tilmora.test')).toBeTruthy();
    expect(screen.getByText('Demo alıcı (mevcut hesaba bağlanır)')).toBeTruthy();
    expect(screen.getByTestId('google-yeni.musteri@tilmora.test')).toBeTruthy();
  });

  it('hands a demo account to the waiting caller once, then goes back', async () => {
    const first = request();
    expect(mockRouter.push).toHaveBeenCalledWith('/google-giris');
    const { unmount } = renderWithProviders(<GooglePickerScreen />);
    fireEvent.press(screen.getByTestId('google-demo.alici@tilmora.test'));
    expect(claimsOf(await first.done)).toEqual({
      email: 'demo.alici@tilmora.test',
      email_verified: true,
      sub: 'fake-demo.alici@tilmora.test',
    });
    expect(mockRouter.back).toHaveBeenCalledTimes(1);

    // The screen closing after a pick must not cancel whatever asks next.
    const second = request();
    // This screen has already marked its pick, so its cleanup leaves the second request alone.
    unmount();
    await flush();
    expect(second.state.settled).toBe(false);
    const again = renderWithProviders(<GooglePickerScreen />);
    // A fresh screen has no pick yet, so closing it does cancel the request.
    again.unmount();
    await expect(second.done).resolves.toBeNull();
  });

  it('resolves null when it goes away without a choice', async () => {
    const pending = request();
    const { unmount } = renderWithProviders(<GooglePickerScreen />);
    await flush();
    expect(pending.state.settled).toBe(false);
    unmount();
    await expect(pending.done).resolves.toBeNull();
  });

  it('continues with a typed account, trimming it and leaving out a blank name', async () => {
    const pending = request();
    renderWithProviders(<GooglePickerScreen />);
    const submit = screen.getByRole('button', { name: 'Devam et' });
    fireEvent.changeText(screen.getByLabelText('E-posta adresi'), ' Yeni.Kisi@Ornek.test ');
    fireEvent.changeText(screen.getByLabelText('Ad'), '  Çağrı ');
    // Blanks trim to nothing, so the family name is left out and name holds the first name alone.
    // The small letters of the e-mail come from fakeGoogleIdToken, not from the screen.
    fireEvent.changeText(screen.getByLabelText('Soyad'), '   ');
    expect(submit).toBeEnabled();
    // With nothing to go back to, the pick must still reach the caller while the screen stays
    // where it is.
    mockRouter.canGoBack.mockReturnValue(false);
    fireEvent.press(submit);
    expect(claimsOf(await pending.done)).toEqual({
      email: 'yeni.kisi@ornek.test',
      email_verified: true,
      sub: 'fake-yeni.kisi@ornek.test',
      given_name: 'Çağrı',
      name: 'Çağrı',
    });
    expect(mockRouter.back).not.toHaveBeenCalled();
  });

  // '@.' fails because the pattern wants at least one character before the @, between it and the
  // dot, and after the dot.
  it.each(['', 'a@b', 'a b@c.co', '@.'])('keeps the button off for %j', (email) => {
    renderWithProviders(<GooglePickerScreen />);
    fireEvent.changeText(screen.getByLabelText('E-posta adresi'), email);
    expect(screen.getByRole('button', { name: 'Devam et' })).toBeDisabled();
  });

  it('lets the driver refuse what the picker accepts, as a cancelled pick', async () => {
    const pending = request();
    renderWithProviders(<GooglePickerScreen />);
    // The picker's \S+ may take in an @, so the button is on; the driver's pattern bars a second @
    // and turns the pick into null.
    fireEvent.changeText(screen.getByLabelText('E-posta adresi'), 'a@b@c.co');
    fireEvent.press(screen.getByRole('button', { name: 'Devam et' }));
    await expect(pending.done).resolves.toBeNull();
  });
});
