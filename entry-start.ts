// Evaluated before the rest of the app: the texts of the source language and the fonts are asked for at
// once, so they travel while the framework and the providers start.
import { loadAsync } from 'expo-font';

import { loadCatalogs } from './src/i18n/catalog-loader';
import { START_FONT_FILES } from './src/ui/theme';

// Failures are the start gates' to handle: they ask again and decide what to show.
void loadCatalogs('tr').catch(() => undefined);
void loadAsync(START_FONT_FILES).catch(() => undefined);
