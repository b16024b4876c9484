import type { ReactNode } from 'react';
import { IntlMessageFormat } from 'intl-messageformat';
import { createTranslator, IntlError, IntlErrorCode } from 'use-intl/core';

import { DEFAULT_LOCALE, DEFAULT_TIME_ZONE, isLocale } from '../rules/index';
import { catalogStamp, catalogTree } from './catalog-source';
import { SECTION_KEYS } from './catalogs/sections';
import type { MessageNode, MessageTree } from './message-tree';
import { deepFreeze, isMessageTree, mergeMessages, nodeAt } from './message-tree';
import './plural-rules';

export type { MessageLeaf, MessageNode, MessageTree } from './message-tree';
export { mergeMessages } from './message-tree';

const EMPTY_TREE: MessageTree = Object.freeze({});

/** Each language's catalog as far as it is loaded; the app loads a language before it shows it. */
export const CATALOGS: Readonly<Record<string, MessageTree>> = Object.freeze({
  get tr() {
    return catalogTree('tr') ?? EMPTY_TREE;
  },
  get en() {
    return catalogTree('en') ?? EMPTY_TREE;
  },
});

export const SOURCE_LOCALE = 'tr';

export type MessageValues = Readonly<Record<string, string | number>>;
export type RichTag = (chunks: ReactNode) => ReactNode;
export type MarkupTag = (chunks: string) => string;

/** The texts of one language under one namespace; no operation ever throws. `Key`: the keys it takes. */
export type Translator<Key extends string = string> = {
  t(key: Key, values?: MessageValues): string;
  rich(key: Key, values?: Readonly<Record<string, string | number | RichTag>>): ReactNode;
  markup(key: Key, values?: Readonly<Record<string, string | number | MarkupTag>>): string;
};

export type TranslatorOptions = {
  fallbackLocale?: string;
  timeZone?: string;
  onError?: (error: IntlError) => void;
};

export type LocaleInfo = { code: string; name: string; dir: 'ltr' | 'rtl' };

// Each merged tree is kept with the load stamps of the catalogs it was made from, and remade once more
// sections of one of them have been loaded.
const mergedTrees = new Map<string, { stamp: string; tree: MessageTree }>();

function catalogOf(locale: string): MessageTree {
  return Object.prototype.hasOwnProperty.call(CATALOGS, locale)
    ? (CATALOGS[locale] ?? EMPTY_TREE)
    : EMPTY_TREE;
}

/** The language's texts over the fallback's over the Turkish source, merged once and shared read-only. */
export function getMessages(locale: string, fallback: string = DEFAULT_LOCALE): MessageTree {
  const key = `${locale}|${fallback}`;
  const stamp = `${catalogStamp(SOURCE_LOCALE)}.${catalogStamp(fallback)}.${catalogStamp(locale)}`;
  const cached = mergedTrees.get(key);
  if (cached && cached.stamp === stamp) return cached.tree;
  // Merging a tree over itself changes nothing, so each catalog is merged in once; Turkish over Turkish
  // is the source catalog itself, already read-only.
  const layers: MessageTree[] = [];
  for (const tree of [catalogOf(SOURCE_LOCALE), catalogOf(fallback), catalogOf(locale)]) {
    if (!layers.includes(tree)) layers.push(tree);
  }
  const tree = deepFreeze(layers.length === 1 ? (layers[0] as MessageTree) : mergeMessages(...layers));
  mergedTrees.set(key, { stamp, tree });
  return tree;
}

const liveTrees = new Map<string, MessageTree>();

/**
 * The language's texts as `getMessages` gives them, read through at each use: one tree per language for
 * the whole run, whose sections are those loaded at the moment they are read. The screens' provider holds
 * it, so a group loaded later (the other screens' texts, the seller's) reaches the screens that read it,
 * which wait for it and are drawn once it is in, without drawing every screen again for it.
 */
export function liveMessages(locale: string, fallback: string = DEFAULT_LOCALE): MessageTree {
  const key = `${locale}|${fallback}`;
  let tree = liveTrees.get(key);
  if (!tree) {
    const sections: Record<string, MessageNode> = {};
    for (const section of SECTION_KEYS) {
      Object.defineProperty(sections, section, {
        enumerable: true,
        get: () => getMessages(locale, fallback)[section],
      });
    }
    tree = Object.freeze(sections) as MessageTree;
    liveTrees.set(key, tree);
  }
  return tree;
}

export function rawCatalog(locale: string): MessageTree {
  return catalogOf(locale);
}

export function messageAt(locale: string, path: string, fallback?: string): string | undefined {
  const node = nodeAt(getMessages(locale, fallback), path);
  return typeof node === 'string' ? node : undefined;
}

export function ownMessagesAt(locale: string, path: string): MessageNode | undefined {
  return nodeAt(catalogOf(locale), path);
}

function metaOf(locale: string): MessageTree | undefined {
  const meta = catalogOf(locale).meta;
  return isMessageTree(meta) ? meta : undefined;
}

export function localeInfo(code: string): LocaleInfo {
  const meta = metaOf(code);
  return {
    code,
    name: typeof meta?.name === 'string' ? meta.name : code,
    dir: meta?.dir === 'rtl' ? 'rtl' : 'ltr',
  };
}

export function textDirection(locale: string): 'ltr' | 'rtl' {
  return isLocale(locale) && metaOf(locale)?.dir === 'rtl' ? 'rtl' : 'ltr';
}

// The app writes no log: translators without a callback of their own report to nobody.
function ignoreError(): void {}

// The runtime writes "NaN" for a plural or number argument that is no number; such a text is refused.
type AstElement = {
  type: number;
  value?: string;
  options?: Record<string, { value: AstElement[] }>;
  children?: AstElement[];
};
const NUMBER_ELEMENT = 2;
const PLURAL_ELEMENT = 6;
const TAG_ELEMENT = 8;

const numericArgumentCache = new Map<string, ReadonlySet<string>>();

function numericArguments(text: string): ReadonlySet<string> {
  const cached = numericArgumentCache.get(text);
  if (cached) return cached;
  const names = new Set<string>();
  const visit = (elements: readonly AstElement[]): void => {
    for (const element of elements) {
      if ((element.type === NUMBER_ELEMENT || element.type === PLURAL_ELEMENT) && element.value) {
        names.add(element.value);
      }
      for (const option of Object.values(element.options ?? {})) visit(option.value);
      if (element.type === TAG_ELEMENT) visit(element.children ?? []);
    }
  };
  try {
    visit(new IntlMessageFormat(text, 'en').getAst() as unknown as AstElement[]);
  } catch {
    // A text that does not parse is reported by the runtime itself.
  }
  numericArgumentCache.set(text, names);
  return names;
}

function misfitNumber(text: MessageNode | undefined, values: object | undefined): string | undefined {
  if (typeof text !== 'string' || !values) return undefined;
  const given = values as Record<string, unknown>;
  for (const name of numericArguments(text)) {
    // A value left out is the runtime's to report, and only where the message reads it.
    const value = Object.prototype.hasOwnProperty.call(given, name) ? given[name] : undefined;
    if (value !== undefined && (typeof value !== 'number' || Number.isNaN(value))) return name;
  }
  return undefined;
}

type RuntimeTranslator = {
  (key: string, values?: object): string;
  rich(key: string, values?: object): ReactNode;
  markup(key: string, values?: object): string;
};

/**
 * A translator for one language and namespace over the merged tree. Failures (a missing key, a sub-tree,
 * a message that does not parse, values that do not fit, such as a count that is no number) are reported
 * to `onError` and yield the runtime's fallback text, the full key.
 */
export function createT(locale: string, namespace?: string, options: TranslatorOptions = {}): Translator {
  const callback = options.onError ?? ignoreError;
  let reported = 0;
  const onError = (error: IntlError): void => {
    reported += 1;
    try {
      callback(error);
    } catch {
      // A failing callback must not turn a text into a crash.
    }
  };
  const messages = getMessages(locale, options.fallbackLocale);
  const runtime = createTranslator({
    locale,
    messages,
    namespace,
    timeZone: options.timeZone ?? DEFAULT_TIME_ZONE,
    onError,
  } as Parameters<typeof createTranslator>[0]) as unknown as RuntimeTranslator;

  // The runtime returns texts without values unparsed; an empty record makes every text go through
  // the parser, so quoting and argument errors are handled alike with or without values.
  function guarded<R>(key: string, values: object | undefined, run: () => R): R | string {
    const fallback = namespace ? `${namespace}.${key}` : key;
    try {
      const misfit = misfitNumber(nodeAt(messages, fallback), values);
      if (misfit !== undefined) {
        onError(new IntlError(IntlErrorCode.FORMATTING_ERROR, `{${misfit}} of ${fallback} is no number`));
        return fallback;
      }
      return run();
    } catch (cause) {
      const message = cause instanceof Error ? cause.message : String(cause);
      onError(new IntlError(IntlErrorCode.FORMATTING_ERROR, message));
      return fallback;
    }
  }

  // A text without values never changes for this tree, and the runtime's way to it is long (formats
  // merged and a cache key built on every call): lists of cards ask for the same few texts many times.
  const plain = new Map<string, string>();
  function plainText(key: string): string {
    const known = plain.get(key);
    if (known !== undefined) return known;
    const before = reported;
    const text = guarded(key, undefined, () => runtime(key, {}));
    if (reported === before) plain.set(key, text);
    return text;
  }

  return {
    t: (key, values) =>
      values === undefined ? plainText(key) : guarded(key, values, () => runtime(key, values)),
    rich: (key, values) => guarded(key, values, () => runtime.rich(key, values ?? {})),
    markup: (key, values) => guarded(key, values, () => runtime.markup(key, values ?? {})),
  };
}
