// The restricted markdown of the content pages. It only ever yields a node tree, never markup, so
// anything outside the grammar (HTML included) stays plain text for the renderer.

export type InlineNode =
  | { type: 'text'; text: string }
  | { type: 'code'; text: string }
  | { type: 'strong'; children: InlineNode[] }
  | { type: 'em'; children: InlineNode[] }
  | { type: 'link'; href: string; children: InlineNode[] };

export type BlockNode =
  | { type: 'heading'; level: 2 | 3; children: InlineNode[] }
  | { type: 'paragraph'; children: InlineNode[] }
  | { type: 'list'; ordered: boolean; items: InlineNode[][] }
  | { type: 'quote'; children: InlineNode[] }
  | { type: 'rule' };

export type PlaceholderValues =
  Readonly<Record<string, string | null | undefined>> | ReadonlyMap<string, string | null | undefined>;

const MAX_HREF_LENGTH = 500;
// JavaScript's \s is exactly the white space of these texts: Zs, tab, LF, VT, FF, CR, LS, PS and the BOM.
const WHITESPACE = /\s/;
const UNSAFE_HREF_CHAR = /[\s<>"']/;
const SAFE_SCHEME = /^(?:https?:\/\/[^/]|mailto:[^@\s]+@|tel:\+?[0-9])/i;
const EXTERNAL = /^https?:\/\//i;

export function isSafeHref(href: string): boolean {
  if (typeof href !== 'string') return false;
  const target = href.trim();
  if (target === '' || target.length > MAX_HREF_LENGTH) return false;
  if (UNSAFE_HREF_CHAR.test(target)) return false;
  // "//host" and "/\host" are read by browsers as another host, not as a site path.
  if (target.startsWith('/')) return !(target.startsWith('//') || target.startsWith('/\\'));
  if (target.startsWith('#')) return true;
  return SAFE_SCHEME.test(target);
}

export function isExternalHref(href: string): boolean {
  return typeof href === 'string' && EXTERNAL.test(href.trim());
}

const PLACEHOLDER = /\{\{\s*([A-Za-z][A-Za-z0-9]*)\s*\}\}/g;

function placeholderValue(values: PlaceholderValues, name: string): string | null | undefined {
  if (values instanceof Map) return values.get(name);
  const record = values as Readonly<Record<string, string | null | undefined>>;
  // Only the map's own entries: a name such as "constructor" must not reach the prototype.
  return Object.prototype.hasOwnProperty.call(record, name) ? record[name] : undefined;
}

export function fillPlaceholders(template: string, values: PlaceholderValues): string {
  // One pass of replace: inserted values are never scanned for placeholders again.
  return template.replace(PLACEHOLDER, (whole, name: string) => {
    const value = placeholderValue(values, name);
    return value === null || value === undefined ? whole : String(value);
  });
}

// ---------------------------------------------------------------------------------------------------
// Inline text. The parser walks index ranges of one text instead of slicing it, and remembers the last
// search for each closing mark, so nested marks and long texts stay close to linear.

const ESCAPABLE = new Set(['\\', '`', '*', '_', '[', ']', '(', ')', '#', '>', '-']);

type Finder = (from: number) => number;

/** `indexOf` with the last answer remembered; the parser mostly asks from increasing positions. */
function finder(text: string, mark: string): Finder {
  let askedFrom = Number.POSITIVE_INFINITY;
  let found = -1;
  return (from) => {
    if (from >= askedFrom && (found === -1 || from <= found)) return found;
    askedFrom = from;
    found = text.indexOf(mark, from);
    return found;
  };
}

class InlineScan {
  readonly nextBacktick: Finder;
  readonly nextStar: Finder;
  readonly nextUnderscore: Finder;
  readonly nextDoubleStar: Finder;
  readonly nextCloseParen: Finder;
  private brackets: Int32Array | null = null;

  constructor(readonly text: string) {
    this.nextBacktick = finder(text, '`');
    this.nextStar = finder(text, '*');
    this.nextUnderscore = finder(text, '_');
    this.nextDoubleStar = finder(text, '**');
    this.nextCloseParen = finder(text, ')');
  }

  /**
   * The "]" that closes the "[" at `open`, counting nesting, or -1. One stack pass over the whole text
   * answers every "[" at once; a backslash makes the next character count for nothing.
   */
  matchingBracket(open: number): number {
    const text = this.text;
    if (this.brackets === null) {
      const table = new Int32Array(text.length).fill(-1);
      const stack: number[] = [];
      for (let i = 0; i < text.length; i += 1) {
        const ch = text.charCodeAt(i);
        if (ch === 0x5c) i += 1;
        else if (ch === 0x5b) stack.push(i);
        else if (ch === 0x5d) {
          const start = stack.pop();
          if (start !== undefined) table[start] = i;
        }
      }
      this.brackets = table;
    }
    // A "[" that the whole-text pass saw as escaped is never reached by the parser in practice;
    // count from it directly all the same.
    if (open > 0 && this.isEscapedInPass(open)) return this.countFrom(open);
    return this.brackets[open] ?? -1;
  }

  private isEscapedInPass(index: number): boolean {
    // The pass skips a character after an odd run of backslashes.
    let run = 0;
    for (let i = index - 1; i >= 0 && this.text.charCodeAt(i) === 0x5c; i -= 1) run += 1;
    return run % 2 === 1;
  }

  private countFrom(open: number): number {
    let depth = 0;
    for (let i = open; i < this.text.length; i += 1) {
      const ch = this.text.charCodeAt(i);
      if (ch === 0x5c) i += 1;
      else if (ch === 0x5b) depth += 1;
      else if (ch === 0x5d) {
        depth -= 1;
        if (depth === 0) return i;
      }
    }
    return -1;
  }
}

// How a nested range's nodes are used once it is read: the root range is the result itself; a label
// with a disallowed target gives its own nodes in its place.
type RangeKind = 'root' | 'strong' | 'em' | 'link' | 'label';

/**
 * One range being read. Nested marks push a range of their own instead of recursing, so links nested
 * thousands deep cannot exhaust the call stack.
 */
type Range = {
  readonly kind: RangeKind;
  readonly start: number;
  readonly end: number;
  /** Where the mark opened in the enclosing range, and where that range reads on afterwards. */
  readonly open: number;
  readonly resume: number;
  readonly href: string;
  i: number;
  nodes: InlineNode[];
  buffer: string;
  plainFrom: number;
};

function range(kind: RangeKind, start: number, end: number, open = start, resume = end, href = ''): Range {
  return { kind, start, end, open, resume, href, i: start, nodes: [], buffer: '', plainFrom: -1 };
}

function takePlain(text: string, r: Range, upTo: number): void {
  if (r.plainFrom !== -1) {
    r.buffer += text.slice(r.plainFrom, upTo);
    r.plainFrom = -1;
  }
}

function emit(text: string, r: Range, node: InlineNode, at: number): void {
  takePlain(text, r, at);
  if (r.buffer !== '') r.nodes.push({ type: 'text', text: r.buffer });
  r.buffer = '';
  r.nodes.push(node);
}

/** Puts a finished nested range into the range that holds it. */
function finishRange(text: string, outer: Range, inner: Range): void {
  switch (inner.kind) {
    case 'strong':
    case 'em':
      emit(text, outer, { type: inner.kind, children: inner.nodes }, inner.open);
      break;
    case 'link':
      emit(text, outer, { type: 'link', href: inner.href, children: inner.nodes }, inner.open);
      break;
    case 'label':
      // The target is dropped; the label's own nodes stand in its place.
      takePlain(text, outer, inner.open);
      for (const node of inner.nodes) emit(text, outer, node, inner.open);
      break;
    case 'root':
      break;
  }
  outer.i = inner.resume;
}

/** The nested range that a mark at `r.i` opens, or null when the character is plain text here. */
function openAt(scan: InlineScan, r: Range): Range | null {
  const text = scan.text;
  const { i, end } = r;
  const ch = text[i];
  const next = i + 1 < end ? text[i + 1] : undefined;

  if (ch === '\\' && next !== undefined && ESCAPABLE.has(next)) {
    takePlain(text, r, i);
    r.buffer += next;
    r.i = i + 2;
    return null;
  }

  if (ch === '`') {
    const close = scan.nextBacktick(i + 1);
    if (close !== -1 && close < end && close !== i + 1) {
      emit(text, r, { type: 'code', text: text.slice(i + 1, close) }, i);
      r.i = close + 1;
      return null;
    }
  }

  if (ch === '*' && next === '*') {
    const close = scan.nextDoubleStar(i + 2);
    if (close !== -1 && close + 1 < end && close > i + 2) return range('strong', i + 2, close, i, close + 2);
  }

  if ((ch === '*' || ch === '_') && next !== undefined && next !== ch && next !== ' ') {
    const before = i > r.start ? text[i - 1] : undefined;
    if (ch === '*' || before === undefined || before === '(' || WHITESPACE.test(before)) {
      const close = ch === '*' ? scan.nextStar(i + 1) : scan.nextUnderscore(i + 1);
      if (close !== -1 && close < end && text[close - 1] !== ' ')
        return range('em', i + 1, close, i, close + 1);
    }
  }

  if (ch === '[') {
    const closeBracket = scan.matchingBracket(i);
    if (closeBracket !== -1 && closeBracket + 1 < end && text[closeBracket + 1] === '(') {
      const closeParen = scan.nextCloseParen(closeBracket + 2);
      if (closeParen !== -1 && closeParen < end) {
        const href = text.slice(closeBracket + 2, closeParen).trim();
        const kind = isSafeHref(href) ? 'link' : 'label';
        return range(kind, i + 1, closeBracket, i, closeParen + 1, href);
      }
    }
  }

  if (r.plainFrom === -1) r.plainFrom = i;
  r.i = i + 1;
  return null;
}

function parseRange(scan: InlineScan, start: number, end: number): InlineNode[] {
  const text = scan.text;
  const stack: Range[] = [range('root', start, end)];
  for (;;) {
    const r = stack[stack.length - 1];
    if (r === undefined) return [];
    if (r.i < r.end) {
      const inner = openAt(scan, r);
      if (inner !== null) stack.push(inner);
      continue;
    }
    takePlain(text, r, r.end);
    if (r.buffer !== '') r.nodes.push({ type: 'text', text: r.buffer });
    stack.pop();
    const outer = stack[stack.length - 1];
    if (outer === undefined) return r.nodes;
    finishRange(text, outer, r);
  }
}

export function parseInline(text: string): InlineNode[] {
  if (typeof text !== 'string' || text === '') return [];
  return parseRange(new InlineScan(text), 0, text.length);
}

// ---------------------------------------------------------------------------------------------------
// Blocks.

const RULE_LINE = /^\s*(?:-{3,}|\*{3,}|_{3,})\s*$/;
const BULLET_ITEM = /^\s*[-*+]\s+([\s\S]*)$/;
const NUMBERED_ITEM = /^\s*[0-9]{1,3}[.)]\s+([\s\S]*)$/;
const QUOTE_LINE = /^\s*>\s?([\s\S]*)$/;
const CONTINUATION = /^\s{2,}\S/;

function isSpace(ch: string | undefined): boolean {
  return ch !== undefined && WHITESPACE.test(ch);
}

/**
 * The heading of a line as the pattern "#{1,3}, white space, the shortest text, then optional white
 * space, '#' characters and white space" matches it, worked out without the pattern's backtracking.
 */
function headingOf(line: string): { level: 2 | 3; text: string } | null {
  let hashes = 0;
  while (hashes < line.length && line[hashes] === '#') hashes += 1;
  if (hashes === 0 || hashes > 3 || !isSpace(line[hashes])) return null;
  let start = hashes;
  while (isSpace(line[start])) start += 1;
  const level = hashes === 3 ? 3 : 2;
  // Only white space after the hashes: the run gives its last character back as the text, when it
  // can spare one.
  if (start === line.length) return start - hashes >= 2 ? { level, text: line.slice(start - 1) } : null;
  let end = line.length;
  while (end > start && isSpace(line[end - 1])) end -= 1;
  while (end > start && line[end - 1] === '#') end -= 1;
  while (end > start && isSpace(line[end - 1])) end -= 1;
  return { level, text: line.slice(start, Math.max(end, start + 1)) };
}

type OpenGroup =
  | { kind: 'none' }
  | { kind: 'paragraph'; lines: string[] }
  | { kind: 'list'; ordered: boolean; items: string[] }
  | { kind: 'quote'; lines: string[] };

export function parseMarkdown(source: string): BlockNode[] {
  if (typeof source !== 'string') return [];
  const blocks: BlockNode[] = [];
  let open: OpenGroup = { kind: 'none' };

  const close = () => {
    switch (open.kind) {
      case 'paragraph':
        blocks.push({ type: 'paragraph', children: parseInline(open.lines.join(' ')) });
        break;
      case 'quote':
        blocks.push({ type: 'quote', children: parseInline(open.lines.join(' ')) });
        break;
      case 'list':
        blocks.push({ type: 'list', ordered: open.ordered, items: open.items.map(parseInline) });
        break;
      case 'none':
        break;
    }
    open = { kind: 'none' };
  };

  const lines = source.replace(/\r\n?/g, '\n').split('\n');
  for (const raw of lines) {
    const line = raw.includes('\t') ? raw.replace(/\t/g, '    ') : raw;

    if (line.trim() === '') {
      close();
      continue;
    }
    if (RULE_LINE.test(line)) {
      close();
      blocks.push({ type: 'rule' });
      continue;
    }
    const heading = headingOf(line);
    if (heading !== null) {
      close();
      blocks.push({ type: 'heading', level: heading.level, children: parseInline(heading.text) });
      continue;
    }
    const bullet = BULLET_ITEM.exec(line);
    const item = bullet ?? NUMBERED_ITEM.exec(line);
    if (item !== null) {
      const ordered = bullet === null;
      if (open.kind !== 'list' || open.ordered !== ordered) {
        close();
        open = { kind: 'list', ordered, items: [] };
      }
      open.items.push((item[1] ?? '').trim());
      continue;
    }
    const quote = QUOTE_LINE.exec(line);
    if (quote !== null) {
      if (open.kind !== 'quote') {
        close();
        open = { kind: 'quote', lines: [] };
      }
      open.lines.push((quote[1] ?? '').trim());
      continue;
    }
    if (open.kind === 'list' && CONTINUATION.test(line)) {
      const last = open.items.length - 1;
      open.items[last] = `${open.items[last] ?? ''} ${line.trim()}`;
      continue;
    }
    if (open.kind !== 'paragraph') {
      close();
      open = { kind: 'paragraph', lines: [] };
    }
    open.lines.push(line.trim());
  }
  close();
  return blocks;
}

// ---------------------------------------------------------------------------------------------------
// Plain text and link review.

function inlineText(nodes: readonly InlineNode[]): string {
  let out = '';
  // Depth first with a stack of its own, in reading order: the tree may be nested very deep.
  const pending = [...nodes].reverse();
  for (let node = pending.pop(); node !== undefined; node = pending.pop()) {
    if (node.type === 'text' || node.type === 'code') out += node.text;
    else for (let k = node.children.length - 1; k >= 0; k -= 1) pending.push(node.children[k]!);
  }
  return out;
}

function blockText(block: BlockNode): string {
  switch (block.type) {
    case 'heading':
    case 'paragraph':
    case 'quote':
      return inlineText(block.children);
    case 'list':
      return block.items.map(inlineText).join(' ');
    case 'rule':
      return '';
  }
}

export function markdownToPlainText(source: string): string {
  return parseMarkdown(source)
    .map(blockText)
    .filter((text) => text !== '')
    .join(' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * Every disallowed target written as [label](target), for an editor to review. Deliberately simpler than
 * the parser (no escapes, code or nesting), so it also reports targets written inside inline code.
 */
export function findUnsafeLinks(source: string): string[] {
  if (typeof source !== 'string') return [];
  const unsafe: string[] = [];
  let from = 0;
  while (from < source.length) {
    const open = source.indexOf('[', from);
    if (open === -1) break;
    const closeBracket = source.indexOf(']', open + 1);
    if (closeBracket === -1) break;
    if (source[closeBracket + 1] !== '(') {
      // Every "[" before this "]" meets the same "]", so none of them can start a link either.
      from = closeBracket + 1;
      continue;
    }
    const closeParen = source.indexOf(')', closeBracket + 2);
    if (closeParen === -1) break;
    const target = source.slice(closeBracket + 2, closeParen).trim();
    if (!isSafeHref(target)) unsafe.push(target);
    from = closeParen + 1;
  }
  return unsafe;
}
