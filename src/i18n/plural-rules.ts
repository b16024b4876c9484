/* eslint-disable @typescript-eslint/no-require-imports -- the polyfill loads only where it is needed */
import { shouldPolyfill } from '@formatjs/intl-pluralrules/should-polyfill.js';

// Hermes on Android ships no Intl.PluralRules; plurals in messages need it for both languages.
function pluralRulesMissing(): boolean {
  return shouldPolyfill('tr') !== undefined || shouldPolyfill('en') !== undefined;
}

if (pluralRulesMissing()) {
  require('@formatjs/intl-pluralrules/polyfill-force.js');
  require('@formatjs/intl-pluralrules/locale-data/tr.js');
  require('@formatjs/intl-pluralrules/locale-data/en.js');
}
