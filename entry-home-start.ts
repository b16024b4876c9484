// Evaluated right after entry-start.ts: a guest's start at the home screen asks for the home's data at
// once, while the router and the screens are still being evaluated and drawn.
import { Platform } from 'react-native';

import { startGuestHomeLoad } from './src/catalogue/home/home-data';
import { api } from './src/core/app-provider';
import { readStartLocale } from './src/core/i18n-provider';
import { activeLocale, setActiveLocale } from './src/i18n/display-language';

if (Platform.OS === 'web') {
  const chosen = readStartLocale();
  if (globalThis.location?.pathname === '/') {
    void chosen
      .then((locale) => {
        // Nothing is drawn or asked for in a language before the provider has chosen it, and it chooses
        // this one: the client sends it from now, so a guest's home in another language than the source
        // need not wait for the provider either.
        if (locale !== activeLocale()) setActiveLocale(locale);
        return startGuestHomeLoad(api);
      })
      .catch(() => undefined);
  }
}
