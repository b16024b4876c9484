/*
 * Mounts I18nProvider around AppProvider with a fake app and checks how the language is chosen at
 * start, switched, and passed on to the profile, the request headers and the page. Probe draws
 * what the hooks return as one line of text and hands its callbacks to the test through a shared
 * handle. The active locale is module state outside React, so it is set back after each test.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';
import { useTranslations } from 'use-intl';

import { activeLocale, setActiveLocale } from '../i18n/display-language';
import { getCart } from './app-api';
import { AppProvider } from './app-provider';
import { I18nProvider, useChangeLocale, useFormat, useI18n } from './i18n-provider';
import { fakeApp, FakeAppOptions, tokens, useWholeAppState, type WholeAppState } from './test-app';

/**
 * Both stay unset until Probe has rendered, which waits for the stored language to be read and its
 * texts to load.
 */
type Handle = { change?: (code: string) => Promise<boolean>; app?: WholeAppState };

function Probe({ report }: { report: (handle: Handle) => void }) {
  const t = useTranslations('app.tabs');
  const { locale, options } = useI18n();
  const change = useChangeLocale();
  const app = useWholeAppState();
  // Reported on each render because change depends on the session status: a copy from before
  // sign-in would skip the profile update.
  report({ change, app });
  const format = useFormat();
  return (
    <Text>
      {locale}|{options.map((o) => o.name).join(',')}|{format.decimal(1.5, 1)}|{t('cart')}
    </Text>
  );
}

function mount(device: string[], options: FakeAppOptions = {}) {
  const fake = fakeApp(options);
  const handle: Handle = {};
  // Fills the same object instead of replacing it, since tests take handle out of mount's result
  // before later renders.
  const report = (next: Handle) => Object.assign(handle, next);
  render(
    <I18nProvider store={fake.store} getDeviceLanguages={() => device}>
      <AppProvider services={fake.services}>
        <Probe report={report} />
      </AppProvider>
    </I18nProvider>,
  );
  return { ...fake, handle };
}

afterEach(() => setActiveLocale('tr'));

describe('I18nProvider', () => {
  it('chooses the first offered device language', async () => {
    // German is not offered, so the second entry decides. The point in 1.5 shows that useFormat
    // follows the chosen language.
    mount(['de-DE', 'en-GB']);
    expect(await screen.findByText(/^en\|Türkçe,English\|1\.5\|/)).toBeTruthy();
    expect(activeLocale()).toBe('en');
  });

  // A stored ' EN ' beats the device in spite of its blanks and capitals. With 'fr' stored,
  // neither it nor the device's languages are offered, and tr is expected.
  it.each([
    [' EN ', ['tr-TR'], 'en'],
    ['fr', ['de-DE', 'ja'], 'tr'],
    [null, ['tr_TR'], 'tr'],
  ])('reads a stored %p with device %p as %p', async (stored, device, expected) => {
    mount(device, { stored: stored === null ? {} : { 'app.locale': stored } });
    expect(await screen.findByText(new RegExp(`^${expected}\\|`))).toBeTruthy();
  });

  it('shows nothing until the language is chosen', () => {
    const fake = fakeApp();
    // A read that never settles holds the provider before it has a language, when it renders null.
    const never = { ...fake.store, get: () => new Promise<string | null>(() => undefined) };
    render(
      <I18nProvider store={never} getDeviceLanguages={() => []}>
        <Text>inside</Text>
      </I18nProvider>,
    );
    expect(screen.queryByText('inside')).toBeNull();
  });

  it('changes the language while signed out without a request', async () => {
    const { handle, map, sent } = mount(['tr-TR']);
    await waitFor(() => expect(handle.app?.status).toBe('signedOut'));
    await act(() => handle.change!('en'));
    expect(await screen.findByText(/^en\|/)).toBeTruthy();
    expect(map.get('app.locale')).toBe('en');
    expect(sent).toHaveLength(0);
  });

  it('signed in, saves the language on the profile, reloads the user and sends it next', async () => {
    const { handle, sent, api } = mount(['tr-TR'], {
      stored: { 'session.tokens': JSON.stringify(tokens()) },
    });
    await waitFor(() => expect(handle.app?.status).toBe('signedIn'));
    // Start-up may have fetched the profile already, so the test expects one GET more than this
    // count: the reload after the PATCH.
    const before = sent.filter((s) => s.path === '/v1/me' && s.method === 'GET').length;
    await act(() => handle.change!('en'));
    const update = sent.find((s) => s.path === '/v1/me' && s.method === 'PATCH');
    expect(update?.body).toEqual({ locale: 'en' });
    expect(sent.filter((s) => s.path === '/v1/me' && s.method === 'GET')).toHaveLength(before + 1);
    expect(activeLocale()).toBe('en');
    await getCart({ client: api.client });
    expect(sent.at(-1)!.headers['accept-language']).toBe('en');
  });

  it('names the display language on the page in the browser, at start and after a switch', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    // The page starts as 'en' while the stored choice is 'tr', so finding 'tr' later proves that
    // the provider wrote it.
    const page = { documentElement: { lang: 'en' } };
    // Keeps the whole descriptor so that the finally block can put the property back as it was, or
    // delete it where none existed.
    const own = Object.getOwnPropertyDescriptor(globalThis, 'document');
    Object.defineProperty(globalThis, 'document', { value: page, configurable: true });
    try {
      const { handle } = mount(['en-GB'], { stored: { 'app.locale': 'tr' } });
      expect(await screen.findByText(/^tr\|/)).toBeTruthy();
      expect(page.documentElement.lang).toBe('tr');
      await act(async () => handle.change?.('en'));
      expect(await screen.findByText(/^en\|/)).toBeTruthy();
      expect(page.documentElement.lang).toBe('en');
    } finally {
      if (own) Object.defineProperty(globalThis, 'document', own);
      else Reflect.deleteProperty(globalThis, 'document');
      jest.restoreAllMocks();
    }
  });

  it('fails outside its provider', () => {
    // React logs errors thrown while rendering; this keeps the expected one out of the test
    // output.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    function Lonely() {
      useI18n();
      return null;
    }
    expect(() => render(<Lonely />)).toThrow('useI18n() outside <I18nProvider>');
    quiet.mockRestore();
  });
});
