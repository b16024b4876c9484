// What a message asks of its caller and the faults of its form, read from the syntax tree of the same
// runtime that formats it.
import { IntlMessageFormat } from 'intl-messageformat';

// The one typed argument the messages write themselves; every other number comes formatted.
const NUMBER_ARGUMENT = 'max';
// Categories that the plural rules of Turkish and English never give, so their branches never show.
const DEAD_PLURAL_CATEGORIES = new Set(['zero', 'two', 'few', 'many']);
// An argument inside a quoted stretch: one brace on either side, so a quoted "{{name}}" stays allowed.
const QUOTED_ARGUMENT = /(?<!\{)\{\s*([\p{L}_][\p{L}\p{N}_]*)\s*(?:\}(?!\})|,)/u;

/** What a message asks of its caller, read from the runtime's syntax tree. */
export type MessageShape = {
  arguments: Set<string>;
  tags: Set<string>;
  /** Keywords of every `select`, by argument. */
  selectKeywords: Map<string, Set<string>>;
  /** Selectors of every `plural`, in order of appearance. */
  pluralSelectors: string[][];
  /** Exact selectors (`=0`, `=1`, …) of every `plural`, by argument. */
  exactSelectors: Map<string, Set<string>>;
  /** The text the message writes itself, arguments and syntax left out. */
  literal: string;
  problems: string[];
};

// The runtime's syntax tree, as far as the rules below read it.
type Element = {
  type: number;
  value?: string;
  options?: Record<string, { value: Element[] }>;
  pluralType?: string;
  style?: unknown;
  children?: Element[];
};
const LITERAL = 0;
const ARGUMENT = 1;
const NUMBER = 2;
const DATE = 3;
const TIME = 4;
const SELECT = 5;
const PLURAL = 6;
const TAG = 8;

export function messageShape(text: string, locale: string): MessageShape {
  const shape: MessageShape = {
    arguments: new Set(),
    tags: new Set(),
    selectKeywords: new Map(),
    pluralSelectors: [],
    exactSelectors: new Map(),
    literal: '',
    problems: [],
  };
  let ast: Element[];
  try {
    ast = new IntlMessageFormat(text, locale).getAst() as unknown as Element[];
  } catch (error) {
    shape.problems.push(`does not parse (${error instanceof Error ? error.message : String(error)})`);
    return shape;
  }
  const visit = (elements: readonly Element[], insideTag: string | null): void => {
    for (const element of elements) {
      const name = element.value ?? '';
      switch (element.type) {
        case LITERAL:
          shape.literal += `${name} `;
          break;
        case ARGUMENT:
          shape.arguments.add(name);
          break;
        case NUMBER:
          shape.arguments.add(name);
          if (name !== NUMBER_ARGUMENT) {
            shape.problems.push(`formats {${name}} as a number; pass it as a formatted text`);
          } else if (element.style) {
            shape.problems.push(`gives {${name}, number} a style; it takes the plain number format`);
          }
          break;
        case DATE:
        case TIME:
          shape.arguments.add(name);
          shape.problems.push(`formats {${name}} as a date or time; pass it as a formatted text`);
          break;
        case SELECT:
        case PLURAL: {
          shape.arguments.add(name);
          const options = element.options ?? {};
          const selectors = Object.keys(options);
          if (!selectors.includes('other')) shape.problems.push(`{${name}} has no "other" branch`);
          if (element.type === PLURAL) {
            if (element.pluralType === 'ordinal') shape.problems.push(`{${name}} is an ordinal plural`);
            for (const selector of selectors.filter((option) => DEAD_PLURAL_CATEGORIES.has(option))) {
              shape.problems.push(
                `{${name}} has a "${selector}" branch, which neither language's rules give`,
              );
            }
            shape.pluralSelectors.push(selectors);
            const exact = shape.exactSelectors.get(name) ?? new Set<string>();
            for (const selector of selectors.filter((option) => option.startsWith('='))) exact.add(selector);
            shape.exactSelectors.set(name, exact);
          } else {
            const keywords = shape.selectKeywords.get(name) ?? new Set<string>();
            for (const keyword of selectors) keywords.add(keyword);
            shape.selectKeywords.set(name, keywords);
          }
          for (const option of Object.values(options)) visit(option.value, insideTag);
          break;
        }
        case TAG:
          shape.tags.add(name);
          if (insideTag !== null) shape.problems.push(`nests the tag <${name}> inside <${insideTag}>`);
          visit(element.children ?? [], name);
          break;
        default:
          break;
      }
    }
  };
  visit(ast, null);
  return shape;
}

/**
 * Quoted stretches that swallow an argument. An apostrophe before a brace opens a quoted stretch up to the
 * next single apostrophe, so "{province}'{ablative}" writes "{ablative}" as it stands.
 */
export function quotedArguments(text: string): string[] {
  const found: string[] = [];
  for (let at = 0; at < text.length; at += 1) {
    if (text[at] !== "'") continue;
    const next = text[at + 1];
    if (next === "'") {
      at += 1;
      continue;
    }
    if (next === undefined || !'{}<>#|'.includes(next)) continue;
    let end = at + 1;
    for (;;) {
      end = text.indexOf("'", end);
      if (end < 0 || text[end + 1] !== "'") break;
      end += 2;
    }
    const stretch = text.slice(at + 1, end < 0 ? text.length : end);
    const argument = QUOTED_ARGUMENT.exec(stretch);
    if (argument) found.push(`{${argument[1] ?? ''}}`);
    if (end < 0) break;
    at = end;
  }
  return found;
}
