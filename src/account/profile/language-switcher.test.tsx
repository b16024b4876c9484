/*
 * Renders LanguageSwitcher through the account test kit, which returns the requests sent and the
 * stored values as a map. The mocked modules keep their real behavior for the i18n hooks and the
 * catalog load unless a test replaces it. The first tests cover the chips and the press itself;
 * the later ones follow a switch through the real provider, signed out, signed in, refused by the
 * server, and with texts that fail to load.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import * as i18n from '../../core/i18n-provider';
import { loadCatalogs } from '../../i18n/catalog-source';
import { haptics } from '../../ui/haptics';
import { renderScreen, sentTo } from '../account-test-kit';
import { LanguageSwitcher } from './language-switcher';

// Jest moves jest.mock calls above the imports, so the factory fetches the kit with requireActual
// instead of using an imported name.
jest.mock('../../ui/haptics', () => jest.requireActual('../../ui/test-kit').hapticsMock());

// Wraps the two hooks around their real versions, so tests run the real provider by default and
// can still swap one hook. Code inside the provider module keeps calling its own functions, not
// these wrappers.
jest.mock('../../core/i18n-provider', () => {
  const actual = jest.requireActual('../../core/i18n-provider');
  return { ...actual, useI18n: jest.fn(actual.useI18n), useChangeLocale: jest.fn(actual.useChangeLocale) };
});

// The catalogs as tests have them, with a load that a test can make fail.
jest.mock('../../i18n/catalog-source', () => {
  const actual = jest.requireActual('../../i18n/catalog-source');
  return { ...actual, loadCatalogs: jest.fn(actual.loadCatalogs) };
});

const useI18nMock = i18n.useI18n as jest.Mock;
const useChangeLocaleMock = i18n.useChangeLocale as jest.Mock;
const actual = jest.requireActual<typeof i18n>('../../core/i18n-provider');

// Gives the hooks their real behavior back after a test replaced one, and clears the count of
// haptic calls so that the next test starts from zero.
afterEach(() => {
  useI18nMock.mockImplementation(actual.useI18n);
  useChangeLocaleMock.mockImplementation(actual.useChangeLocale);
  (haptics.selection as jest.Mock).mockClear();
});

describe('LanguageSwitcher', () => {
  it('offers one chip per language in order, the current one selected', async () => {
    renderScreen(<LanguageSwitcher />, { signedIn: false });
    const group = await screen.findByLabelText('Dil seçin');
    expect(group.props.role).toBe('radiogroup');
    expect(screen.getByText('Dil')).toBeTruthy();
    expect(screen.getByTestId('language-tr')).toBeSelected();
    expect(screen.getByTestId('language-en')).not.toBeSelected();
    // Queries return elements in tree order, so the exact array checks the order of the languages
    // and also that no further button is rendered.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Türkçe',
      'English',
    ]);
  });

  it('shows nothing with only one language on offer', async () => {
    useI18nMock.mockImplementation(() => ({
      locale: 'tr',
      options: [{ code: 'tr', name: 'Türkçe' }],
      setLocale: jest.fn(),
    }));
    renderScreen(<LanguageSwitcher />, { signedIn: false });
    // Lets pending promises settle first, so the chips are looked for only after the screen had
    // its chance to render them.
    await act(async () => undefined);
    expect(useI18nMock).toHaveBeenCalled();
    expect(screen.queryByTestId('language-switcher')).toBeNull();
    expect(screen.queryByText('Türkçe')).toBeNull();
  });

  it('does nothing for the current language and switches to another with feedback', async () => {
    // This promise never settles, so the checks after the second press can pass only if the press
    // handler does not wait for the change.
    const change = jest.fn(() => new Promise<void>(() => undefined));
    useChangeLocaleMock.mockImplementation(() => change);
    renderScreen(<LanguageSwitcher />, { signedIn: false });
    fireEvent.press(await screen.findByTestId('language-tr'));
    expect(change).not.toHaveBeenCalled();
    expect(haptics.selection).not.toHaveBeenCalled();
    // The press returns at once even though the change has not finished.
    fireEvent.press(screen.getByTestId('language-en'));
    // One call in total: the press on the current language gave none, the press on English gave
    // one.
    expect(haptics.selection).toHaveBeenCalledTimes(1);
    expect(change).toHaveBeenCalledWith('en');
  });

  it('signed out, switches and stores the language without asking the server', async () => {
    const { sent, map } = renderScreen(<LanguageSwitcher />, { signedIn: false });
    fireEvent.press(await screen.findByTestId('language-en'));
    expect(await screen.findByText('Language')).toBeTruthy();
    expect(screen.getByTestId('language-en')).toBeSelected();
    // The label can change before the value is stored, so the stored value is waited for
    // separately.
    await waitFor(() => expect(map.get('app.locale')).toBe('en'));
    expect(sent).toHaveLength(0);
  });

  it('signed in, saves the language on the profile and reloads the user', async () => {
    const { sent } = renderScreen(<LanguageSwitcher />);
    // The first load of the user has to be counted before the press; only then does a count of two
    // prove a reload.
    await waitFor(() => expect(sentTo(sent, 'GET', '/v1/me')).toHaveLength(1));
    fireEvent.press(await screen.findByTestId('language-en'));
    await waitFor(() => expect(sentTo(sent, 'GET', '/v1/me')).toHaveLength(2));
    const patch = sentTo(sent, 'PATCH', '/v1/me');
    expect(patch.map((s) => s.body)).toEqual([{ locale: 'en' }]);
    // The request already carries the new language, so the switch took effect before the profile
    // was saved.
    expect(patch[0]!.headers['accept-language']).toBe('en');
  });

  it('keeps the chosen language when the server refuses it, without a message', async () => {
    const { sent } = renderScreen(<LanguageSwitcher />, {
      // Only the PATCH gets this answer; undefined leaves the other requests to the kit.
      route: (s) =>
        s.method === 'PATCH'
          ? { status: 500, body: { code: 'X', status: 500, detail: 'Olmadı' } }
          : undefined,
    });
    await waitFor(() => expect(sentTo(sent, 'GET', '/v1/me')).toHaveLength(1));
    fireEvent.press(await screen.findByTestId('language-en'));
    await waitFor(() => expect(sentTo(sent, 'PATCH', '/v1/me')).toHaveLength(1));
    expect(screen.getByText('Language')).toBeTruthy();
    expect(screen.queryByText('Olmadı')).toBeNull();
    // Still the one load from the start: a refused save is not followed by a reload of the user.
    expect(sentTo(sent, 'GET', '/v1/me')).toHaveLength(1);
  });

  it("stays in its language, says so and saves nothing when the new language's texts cannot load", async () => {
    // Only English fails; for another locale the call resolves without loading anything.
    jest.mocked(loadCatalogs).mockImplementation(async (locale) => {
      if (locale === 'en') throw new Error('chunk failed');
    });
    const { sent, map } = renderScreen(<LanguageSwitcher />);
    await waitFor(() => expect(sentTo(sent, 'GET', '/v1/me')).toHaveLength(1));
    // Read before the press, so the check at the end compares with whatever was stored, even if
    // that is nothing.
    const stored = map.get('app.locale');
    fireEvent.press(await screen.findByTestId('language-en'));
    expect(
      await screen.findByText('Dil değiştirilemedi. Bağlantınızı kontrol edip tekrar deneyin.'),
    ).toBeTruthy();
    expect(screen.getByTestId('language-tr')).toBeSelected();
    expect(screen.getByText('Dil')).toBeTruthy();
    expect(sentTo(sent, 'PATCH', '/v1/me')).toEqual([]);
    expect(map.get('app.locale')).toBe(stored);
    // The afterEach above does not cover loadCatalogs, so the failing load is removed here.
    jest.mocked(loadCatalogs).mockReset();
  });
});
