import { Platform } from 'react-native';

/**
 * Tells the browser the language the page is shown in (`<html lang>`), so a screen reader reads it
 * with the right voice; the build's page starts out as "en" whatever the app shows.
 */
export function setDocumentLanguage(locale: string): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  document.documentElement.lang = locale;
}
