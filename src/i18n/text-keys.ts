// The texts the app can read, as the type every `useTranslations` namespace and `t` key is checked
// against: the Turkish source's groups the app loads (start, screens, seller). A key outside them, or
// mistyped, fails the type check instead of showing raw on screen. Keys kept as data (a menu row's
// label, a code's text) take `TextKey` of their namespace, so they are checked where they are written.
import type { MessageKeys, NamespaceKeys, NestedKeyOf, NestedValueOf } from 'use-intl';

import type startSections from './catalogs/tr-start';
import type screenSections from './catalogs/tr-screens';
import type sellerSections from './catalogs/tr-seller';

export type AppMessages = typeof startSections & typeof screenSections & typeof sellerSections;

declare module 'use-intl' {
  // Only an interface merges with the library's own declaration.
  // eslint-disable-next-line @typescript-eslint/consistent-type-definitions
  interface AppConfig {
    Messages: AppMessages;
  }
}

/** A namespace the app may open with `useTranslations`: a sub-tree of a loaded group. */
export type TextNamespace = NamespaceKeys<AppMessages, NestedKeyOf<AppMessages>>;

/** A key of a text under `Namespace`, as its translator takes it. */
export type TextKey<Namespace extends TextNamespace> = MessageKeys<
  NestedValueOf<AppMessages, Namespace>,
  NestedKeyOf<NestedValueOf<AppMessages, Namespace>>
>;

/** The full dotted key of any text the app can read, for a translator opened without a namespace. */
export type AppTextKey = MessageKeys<AppMessages, NestedKeyOf<AppMessages>>;

/**
 * Whether `value` (a wire value, say) is one of `values`, narrowing it: a status from the server becomes
 * the key segment of its text only once it is known to have one.
 */
export function isOneOf<Value extends string>(
  values: readonly Value[] | ReadonlySet<Value>,
  value: string | null | undefined,
): value is Value {
  if (typeof value !== 'string') return false;
  return Array.isArray(values)
    ? (values as readonly string[]).includes(value)
    : (values as ReadonlySet<string>).has(value);
}
