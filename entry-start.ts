// Evaluated before the rest of the app: the start texts of the language the app starts in and the fonts
// are asked for at once, so they travel while the framework and the providers start. Each language's
// start texts are one piece with the source's beneath them, so no start loads two.
import { loadAsync } from 'expo-font';

import { startLocaleNow } from './src/core/i18n-provider';
import { loadCatalogs } from './src/i18n/catalog-loader';
import { START_FONT_FILES } from './src/ui/theme';

// Failures are the start gates' to handle: they ask again and decide what to show. Where the language is
// known only later (a phone), the language provider asks once it has read the choice.
// A start at another screen than the home needs the other screens' texts as well.
const locale = startLocaleNow();
const groups = globalThis.location?.pathname === '/' ? (['start'] as const) : (['start', 'screens'] as const);
if (locale !== null) void loadCatalogs(locale, groups).catch(() => undefined);
void loadAsync(START_FONT_FILES).catch(() => undefined);
