// What the app's code names of its texts, read from the source by the TypeScript parser: every string
// literal, every property name (tables keyed by wire values), and every template literal as a pattern
// (`orders.actions.${kind}` names whatever stands in for `${kind}`). A text no code names is surely
// read by nothing; the opposite does not hold (a common last segment such as `title` is named
// everywhere), so this finds texts left behind, never a text wrongly called unread.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';

export type CodeNames = {
  /** String literals and property names. */
  literals: ReadonlySet<string>;
  /** Template literals with substitutions, each as an anchored pattern. */
  patterns: readonly RegExp[];
};

// Tests, kits, fixtures and stand-ins name texts to check them, not to show them; the catalogs and their
// checks name keys as data about the catalogs.
const NOT_APP_CODE =
  /\.test\.tsx?$|test-kit|-kit\.tsx?$|fixtures|stand-in|[\\/]i18n[\\/](catalogs|checks)[\\/]/;

export function appSourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return appSourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.d\.ts$/.test(entry.name) && !NOT_APP_CODE.test(path)
      ? [path]
      : [];
  });
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

export function codeNames(files: readonly string[]): CodeNames {
  const literals = new Set<string>();
  const patterns = new Map<string, RegExp>();
  const visit = (node: ts.Node): void => {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
      literals.add(node.text);
    } else if (ts.isTemplateExpression(node)) {
      const source = [
        escape(node.head.text),
        ...node.templateSpans.map((span) => `.+${escape(span.literal.text)}`),
      ];
      const pattern = source.join('');
      // A template of substitutions alone names no key of its own.
      if (/[^.+]/.test(pattern.replace(/\\\./g, '')) && !patterns.has(pattern)) {
        patterns.set(pattern, new RegExp(`^${pattern}$`));
      }
    } else if (
      (ts.isPropertyAssignment(node) ||
        ts.isPropertySignature(node) ||
        ts.isShorthandPropertyAssignment(node) ||
        ts.isEnumMember(node)) &&
      ts.isIdentifier(node.name)
    ) {
      literals.add(node.name.text);
    }
    ts.forEachChild(node, visit);
  };
  for (const file of files) {
    const kind = file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
    visit(ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false, kind));
  }
  return { literals, patterns: [...patterns.values()] };
}

const named = (names: CodeNames, text: string): boolean =>
  names.literals.has(text) || names.patterns.some((pattern) => pattern.test(text));

/**
 * Whether the code can reach the text at `key`: for some split of the key into a namespace and the rest,
 * the namespace is named (or empty: a translator without one) and so is the rest.
 */
export function namedByCode(names: CodeNames, key: string): boolean {
  const segments = key.split('.');
  for (let at = 0; at < segments.length; at += 1) {
    const namespace = segments.slice(0, at).join('.');
    const rest = segments.slice(at).join('.');
    if ((at === 0 || named(names, namespace)) && named(names, rest)) return true;
  }
  return false;
}
