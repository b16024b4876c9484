import { getLocales } from 'expo-localization';
import { createContext, ReactNode, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import { IntlProvider, useLocale } from 'use-intl';

import { updateMe } from '../api';
import {
  chooseLocale,
  formatterFor,
  LOCALE_CONFIG,
  LOCALE_KEY,
  setActiveLocale,
} from '../i18n/display-language';
import { getMessages, localeInfo } from '../i18n/messages';
import { DEFAULT_TIME_ZONE, Formatter, Locale } from '../rules';
import { useApp } from './app-provider';
import { KeyValueStore, keyValueStore, readKey, writeKey } from './device-store';
import { attempt } from './problem';

export type LocaleOption = { code: string; name: string };

export type I18nContextValue = {
  locale: string;
  options: LocaleOption[];
  setLocale: (code: string) => Promise<void>;
};

const I18nContext = createContext<I18nContextValue | null>(null);

const ignoreFormattingErrors = () => undefined;

function deviceLanguages(): string[] {
  try {
    return getLocales()
      .map((entry) => entry.languageTag || entry.languageCode || '')
      .filter(Boolean);
  } catch {
    return [];
  }
}

export type I18nProviderProps = {
  children: ReactNode;
  store?: KeyValueStore;
  getDeviceLanguages?: () => string[];
};

export function I18nProvider({
  children,
  store = keyValueStore,
  getDeviceLanguages = deviceLanguages,
}: I18nProviderProps) {
  const [locale, setLocaleState] = useState<string | null>(null);

  useEffect(() => {
    let alive = true;
    void readKey(LOCALE_KEY, store).then((stored) => {
      if (!alive) return;
      const chosen = chooseLocale({ stored, device: getDeviceLanguages() });
      setActiveLocale(chosen);
      setLocaleState(chosen);
    });
    return () => {
      alive = false;
    };
    // The language is chosen once, at start.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const setLocale = useCallback(
    async (code: string) => {
      setActiveLocale(code as Locale);
      setLocaleState(code);
      await writeKey(LOCALE_KEY, code, store);
    },
    [store],
  );

  const value = useMemo<I18nContextValue | null>(
    () =>
      locale === null
        ? null
        : {
            locale,
            options: LOCALE_CONFIG.locales.map((code) => {
              const info = localeInfo(code);
              return { code, name: info.name };
            }),
            setLocale,
          },
    [locale, setLocale],
  );

  if (value === null) return null;
  return (
    <I18nContext.Provider value={value}>
      <IntlProvider
        locale={value.locale}
        messages={getMessages(value.locale, 'tr')}
        timeZone={DEFAULT_TIME_ZONE}
        onError={ignoreFormattingErrors}
      >
        {children}
      </IntlProvider>
    </I18nContext.Provider>
  );
}

export function useI18n(): I18nContextValue {
  const value = useContext(I18nContext);
  if (!value) throw new Error('useI18n() outside <I18nProvider>');
  return value;
}

export function useChangeLocale(): (code: string) => Promise<void> {
  const { setLocale } = useI18n();
  const { status, api, reloadMe } = useApp();
  return useCallback(
    async (code: string) => {
      await setLocale(code);
      if (status !== 'signedIn') return;
      const result = await attempt(updateMe({ client: api.client, body: { locale: code } }));
      if (result.ok) await reloadMe();
    },
    [api, reloadMe, setLocale, status],
  );
}

/** The formatter of the screen tree's language, as the message runtime's provider carries it. */
export function useFormat(): Formatter {
  return formatterFor(useLocale());
}
