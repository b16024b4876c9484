import { getLocales } from 'expo-localization';
import {
  createContext,
  ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import { Platform } from 'react-native';
import { IntlProvider, useLocale } from 'use-intl';

import { updateMe } from '../api';
import {
  activeLocale,
  chooseLocale,
  formatterFor,
  LOCALE_CONFIG,
  LOCALE_KEY,
  setActiveLocale,
} from '../i18n/display-language';
import { catalogsLoaded, catalogVersion, loadCatalogs, subscribeCatalogs } from '../i18n/catalog-source';
import type { CatalogGroup } from '../i18n/catalogs/sections';
import { liveMessages, localeInfo } from '../i18n/messages';
import { DEFAULT_TIME_ZONE, Formatter, Locale } from '../rules';
import { useApi, useSession } from './app-provider';
import { KEY_PREFIX, KeyValueStore, keyValueStore, readKey, writeKey } from './device-store';
import { setDocumentLanguage } from './platform/document-language';
import { attempt } from './problem';

export type LocaleOption = { code: string; name: string };

export type I18nContextValue = {
  locale: string;
  options: LocaleOption[];
  /** Fails, leaving the language as it was, when the new language's texts cannot be loaded. */
  setLocale: (code: string) => Promise<void>;
};

const I18nContext = createContext<I18nContextValue | null>(null);

const ignoreFormattingErrors = () => undefined;

const RETRY_MS = [500, 1000, 2000, 4000];
// At the latest this long after the first draw the other screens' texts are asked for, busy or not.
const SCREENS_WAIT_MS = 2000;

/**
 * Loads catalogs, trying again after a growing pause until they arrive or `alive` says stop; with
 * `tries`, gives up after that many failed loads. Resolves to whether they arrived.
 */
async function loadWithRetry(
  locale: string,
  groups: readonly CatalogGroup[],
  alive: () => boolean,
  tries = Infinity,
): Promise<boolean> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      await loadCatalogs(locale, groups);
      return true;
    } catch {
      if (attempt + 1 >= tries) return false;
      const pause = RETRY_MS[Math.min(attempt, RETRY_MS.length - 1)] as number;
      await new Promise((resume) => setTimeout(resume, pause));
      if (!alive()) return false;
    }
  }
}

function deviceLanguages(): string[] {
  try {
    // The browser's own list is what the web module would build its slower records from.
    if (Platform.OS === 'web' && typeof navigator !== 'undefined') {
      return [...(navigator.languages ?? [navigator.language])].filter(Boolean);
    }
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

/** The language the app starts in: the stored choice, else the device's languages (see chooseLocale). */
export async function readStartLocale(
  store: KeyValueStore = keyValueStore,
  getDeviceLanguages: () => readonly string[] = deviceLanguages,
): Promise<Locale> {
  return chooseLocale({ stored: await readKey(LOCALE_KEY, store), device: getDeviceLanguages() });
}

/**
 * The start language as far as it is known without waiting: on the web the stored choice and the
 * browser's languages are read at once, so the start's texts can be asked for before anything else runs;
 * null elsewhere (a phone's secure store answers only later).
 */
export function startLocaleNow(): Locale | null {
  if (Platform.OS !== 'web') return null;
  try {
    const stored = globalThis.localStorage?.getItem(KEY_PREFIX + LOCALE_KEY) ?? null;
    return chooseLocale({ stored, device: deviceLanguages() });
  } catch {
    return null;
  }
}

export function I18nProvider({
  children,
  store = keyValueStore,
  getDeviceLanguages = deviceLanguages,
}: I18nProviderProps) {
  const [locale, setLocaleState] = useState<string | null>(null);

  useEffect(() => {
    let alive = true;
    void readStartLocale(store, getDeviceLanguages).then(async (chosen) => {
      if (!alive) return;
      await loadWithRetry(chosen, ['start'], () => alive);
      if (!alive) return;
      setActiveLocale(chosen);
      setLocaleState(chosen);
    });
    return () => {
      alive = false;
    };
    // The language is chosen once, at start.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (locale !== null) setDocumentLanguage(locale);
  }, [locale]);

  // The other screens' texts are asked for once the first screen is drawn and the page has a moment, in
  // the language shown; a screen opened before they are in asks for them itself and waits for them
  // (ScreenTexts of ui/screen-boundary.tsx).
  useEffect(() => {
    if (locale === null) return;
    let alive = true;
    const load = () => void loadWithRetry(locale, ['screens'], () => alive);
    // Not every engine has it (Hermes, jest's).
    const idle = globalThis.requestIdleCallback as typeof requestIdleCallback | undefined;
    const handle = idle ? idle(load, { timeout: SCREENS_WAIT_MS }) : setTimeout(load, 0);
    return () => {
      alive = false;
      if (idle) globalThis.cancelIdleCallback(handle as number);
      else clearTimeout(handle as ReturnType<typeof setTimeout>);
    };
  }, [locale]);

  const setLocale = useCallback(
    async (code: string) => {
      // The texts of the new language are loaded first, with whatever else is loaded for the current
      // one; when they cannot be had, the app stays in the language it shows and the caller hears of it.
      const groups = (['start', 'screens', 'seller'] as const).filter((group) =>
        catalogsLoaded(activeLocale(), [group]),
      );
      await loadCatalogs(code, groups);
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
        // Sections loaded later reach the screens that wait for them through the live tree; the others are
        // not drawn again for them.
        messages={liveMessages(value.locale, 'tr')}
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

/**
 * Switches the language and saves it on the profile; resolves to false, having changed and saved
 * nothing, when the new language's texts could not be loaded.
 */
export function useChangeLocale(): (code: string) => Promise<boolean> {
  const { setLocale } = useI18n();
  const { status, reloadMe } = useSession();
  const api = useApi();
  return useCallback(
    async (code: string) => {
      try {
        await setLocale(code);
      } catch {
        return false;
      }
      if (status !== 'signedIn') return true;
      const result = await attempt(updateMe({ client: api.client, body: { locale: code } }));
      if (result.ok) await reloadMe();
      return true;
    },
    [api, reloadMe, setLocale, status],
  );
}

export type CatalogGroupState = {
  ready: boolean;
  /** The group could not be loaded after a few tries; `retry` asks again. */
  failed: boolean;
  retry: () => void;
};

/** How often a group loaded on demand is asked for (with growing pauses) before the screen says so. */
export const GROUP_TRIES = RETRY_MS.length + 1;

/**
 * Whether the catalog group is loaded for the screens' language; asks for it when not. Screens that read
 * a group loaded later show their loading view until it is there, and their error state with a retry
 * once it could not be had.
 */
export function useCatalogGroup(group: CatalogGroup): CatalogGroupState {
  const locale = useLocale();
  useSyncExternalStore(subscribeCatalogs, catalogVersion, catalogVersion);
  const ready = catalogsLoaded(locale, [group]);
  const [round, setRound] = useState(0);
  const [failedRound, setFailedRound] = useState<number | null>(null);
  useEffect(() => {
    if (ready) return;
    let alive = true;
    void loadWithRetry(locale, [group], () => alive, GROUP_TRIES).then((loaded) => {
      if (alive && !loaded) setFailedRound(round);
    });
    return () => {
      alive = false;
    };
  }, [group, locale, ready, round]);
  const retry = useCallback(() => setRound((value) => value + 1), []);
  return { ready, failed: !ready && failedRound === round, retry };
}

/** The formatter of the screen tree's language, as the message runtime's provider carries it. */
export function useFormat(): Formatter {
  return formatterFor(useLocale());
}
