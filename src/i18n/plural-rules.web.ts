// Browsers carry Intl.PluralRules for both languages: the web build needs neither the check nor the
// polyfill that the phone build may load (plural-rules.ts).
export {};
