/*
 * Checks the markdown parser from two sides: tables of hand-written sources with their expected
 * node trees, and fast-check properties over generated text. For inline text a plain recursive
 * reference parser supplies the expected answer, so parseInline is held to a second reading of the
 * rules as well as to fixed examples. That reference takes its verdict on link targets from
 * isSafeHref, so an error there would not show up in the comparison; the separate table of
 * accepted and refused targets covers it.
 */
import fc from 'fast-check';

import {
  type BlockNode,
  fillPlaceholders,
  findUnsafeLinks,
  type InlineNode,
  isExternalHref,
  isSafeHref,
  markdownToPlainText,
  parseInline,
  parseMarkdown,
} from './markdown';

/**
 * These builders keep the expected trees short. Text and code hold a raw string, while strong, em
 * and link take child nodes and so can nest.
 */
const t = (text: string): InlineNode => ({ type: 'text', text });
const code = (text: string): InlineNode => ({ type: 'code', text });
const strong = (...children: InlineNode[]): InlineNode => ({ type: 'strong', children });
const em = (...children: InlineNode[]): InlineNode => ({ type: 'em', children });
const link = (href: string, ...children: InlineNode[]): InlineNode => ({ type: 'link', href, children });
const para = (...children: InlineNode[]): BlockNode => ({ type: 'paragraph', children });
/**
 * Output headings have only levels 2 and 3; a source line with a single hash is expected at level
 * 2, like one with two.
 */
const heading = (level: 2 | 3, text: string): BlockNode => ({ type: 'heading', level, children: [t(text)] });
/**
 * Each item string becomes one text node, so a list whose items contain inline marks has to be
 * written out in full.
 */
const list = (ordered: boolean, ...items: string[]): BlockNode => ({
  type: 'list',
  ordered,
  items: items.map((item) => [t(item)]),
});
const quote = (text: string): BlockNode => ({ type: 'quote', children: [t(text)] });
const RULE: BlockNode = { type: 'rule' };

describe('parseMarkdown', () => {
  it.each<[string, string, BlockNode[]]>([
    ['empty source', '', []],
    ['blank lines only', '\n  \n\t\n\u00a0', []],
    ['# heading', '# Title', [heading(2, 'Title')]],
    ['## heading', '## Title', [heading(2, 'Title')]],
    ['### heading', '### Title', [heading(3, 'Title')]],
    ['#### is no heading', '#### Title', [para(t('#### Title'))]],
    ['# without blank is no heading', '##Title', [para(t('##Title'))]],
    ['closing hashes', '## Title ##', [heading(2, 'Title')]],
    ['closing hash without blank', '## Title#', [heading(2, 'Title')]],
    ['heading of hashes only', '## ##', [heading(2, '#')]],
    ['hash and one blank is no heading', '# ', [para(t('#'))]],
    [
      'heading with inline marks',
      '## A **b**',
      [{ type: 'heading', level: 2, children: [t('A '), strong(t('b'))] }],
    ],
    ['rule ---', '---', [RULE]],
    ['rule *** with blanks', '  ***  ', [RULE]],
    ['rule ___', '\t___', [RULE]],
    ['spaced dashes are an item', '- - -', [list(false, '- -')]],
    ['two dashes are a paragraph', '--', [para(t('--'))]],
    ['mixed rule marks are no rule', '-*-', [para(t('-*-'))]],
    ['one bulleted list', '- a\n* b\n+ c', [list(false, 'a', 'b', 'c')]],
    ['one numbered list', '1. a\n2) b', [list(true, 'a', 'b')]],
    ['kinds switch lists', '- a\n1. b', [list(false, 'a'), list(true, 'b')]],
    ['indented item joins the list', '- a\n  - sub', [list(false, 'a', 'sub')]],
    ['four digits are no number', '1234. x', [para(t('1234. x'))]],
    ['continuation line', '- a\n  more', [list(false, 'a more')]],
    ['continuation after a blank line', '- a\n\n  more', [list(false, 'a'), para(t('more'))]],
    ['one-space indent is no continuation', '- a\n more', [list(false, 'a'), para(t('more'))]],
    ['blank line splits lists', '- a\n\n- b', [list(false, 'a'), list(false, 'b')]],
    ['tab indent continues', '- a\n\tmore', [list(false, 'a more')]],
    ['quote lines join', '> a\n>b', [quote('a b')]],
    ['a further > stays', '>> c', [quote('> c')]],
    ['quote closes a paragraph', 'p\n> q', [para(t('p')), quote('q')]],
    ['paragraph closes a quote', '> q\np', [quote('q'), para(t('p'))]],
    ['paragraph closes a list', '- a\np', [list(false, 'a'), para(t('p'))]],
    ['paragraph lines join', 'a\nb', [para(t('a b'))]],
    ['CRLF and CR', 'a\r\nb\rc\r\n\r\nd', [para(t('a b c')), para(t('d'))]],
    ['HTML stays text', '<b>hi</b>', [para(t('<b>hi</b>'))]],
    ['rule closes a paragraph', 'a\n---\nb', [para(t('a')), RULE, para(t('b'))]],
    [
      'a small page',
      '## Teslimat\n\nSiparişler **2 iş günü** içinde kargoya verilir.\n\n- Yurt içi\n- [Yardım](/yardim)\n\n> Not: *tahmini*',
      [
        heading(2, 'Teslimat'),
        para(t('Siparişler '), strong(t('2 iş günü')), t(' içinde kargoya verilir.')),
        { type: 'list', ordered: false, items: [[t('Yurt içi')], [link('/yardim', t('Yardım'))]] },
        { type: 'quote', children: [t('Not: '), em(t('tahmini'))] },
      ],
    ],
  ])('%s', (_name, source, blocks) => {
    // A blank line closes a list: '- a' followed directly by an indented 'more' gives one item 'a
    // more', but with a blank line between them 'more' becomes a paragraph. In '## ##' the heading
    // text needs at least one character, so it takes one of the closing hashes and reads '#'.
    expect(parseMarkdown(source)).toEqual(blocks);
  });
});

describe('parseInline', () => {
  it.each<[string, InlineNode[]]>([
    ['', []],
    ['plain', [t('plain')]],
    ['\\*not italic\\*', [t('*not italic*')]],
    ['a\\b', [t('a\\b')]],
    ['\\\\ \\` \\_ \\[ \\] \\( \\) \\# \\> \\-', [t('\\ ` _ [ ] ( ) # > -')]],
    ['trailing \\', [t('trailing \\')]],
    ['``', [t('``')]],
    ['`x`', [code('x')]],
    ['`**x**`', [code('**x**')]],
    ['`[a](/x)`', [code('[a](/x)')]],
    ['a `b', [t('a `b')]],
    ['**bold**', [strong(t('bold'))]],
    ['****', [t('****')]],
    ['**a *b* c**', [strong(t('a '), em(t('b')), t(' c'))]],
    ['2*3*4', [t('2'), em(t('3')), t('4')]],
    ['snake_case_name', [t('snake_case_name')]],
    ['_a_', [em(t('a'))]],
    ['(_a_)', [t('('), em(t('a')), t(')')]],
    ['x _a_', [t('x '), em(t('a'))]],
    ['* a*', [t('* a*')]],
    ['*a *', [t('*a *')]],
    ['*a\u00a0*', [em(t('a\u00a0'))]],
    ['*a `b* c`', [em(t('a `b')), t(' c`')]],
    ['[site](/yardim)', [link('/yardim', t('site'))]],
    ['[x](data:text)', [t('x')]],
    ['[x](//evil)', [t('x')]],
    ['[x]()', [t('x')]],
    ['[x](page)', [t('x')]],
    ['[x]( /a )', [link('/a', t('x'))]],
    ['[a [b] c](/x)', [link('/x', t('a [b] c'))]],
    ['[a \\] b](/x)', [link('/x', t('a ] b'))]],
    ['[a](/x(1))', [link('/x(1', t('a')), t(')')]],
    ['![alt](/p.png)', [t('!'), link('/p.png', t('alt'))]],
    ['see [here](data:x) now', [t('see '), t('here'), t(' now')]],
    ['[**b** c](javascript:alert(1))', [strong(t('b')), t(' c'), t(')')]],
    ['[a] (/x)', [t('[a] (/x)')]],
    ['[a](/x', [t('[a](/x')]],
    ['[*a*](#top)', [link('#top', em(t('a')))]],
    ['<script>x</script>', [t('<script>x</script>')]],
  ])('%p', (text, nodes) => {
    // Closing marks are taken where they first appear, even inside backticks: in '*a `b* c`' the
    // italic ends after b and the last backtick is plain text. A refused link leaves its label as
    // separate nodes, which is why 'see [here](data:x) now' gives three text nodes and not one.
    expect(parseInline(text)).toEqual(nodes);
  });
});

describe('isSafeHref and isExternalHref', () => {
  it.each<[string, boolean]>([
    ['#top', true],
    ['/', true],
    ['/yardim?x=1#a', true],
    ['HTTPS://a', true],
    ['http://a.b/c', true],
    ['mailto:a@b', true],
    ['MAILTO:destek@example.com', true],
    ['tel:+905', true],
    ['tel:0212', true],
    ['  /trimmed  ', true],
    ['https:///a', false],
    ['https://', false],
    ['mailto:@b', false],
    ['mailto:a', false],
    ['tel:+x', false],
    ['tel:', false],
    ['?q=1', false],
    ['/\\host', false],
    ['//evil', false],
    ['/a b', false],
    ['/a\u00a0b', false],
    ['/a"b', false],
    ["/a'b", false],
    ['/a<b', false],
    ['javascript:alert(1)', false],
    ['data:text/html,x', false],
    ['JaVaScRiPt:x', false],
    ['vbscript:x', false],
    ['ftp://x', false],
    ['page', false],
    ['', false],
    ['   ', false],
    ['/' + 'a'.repeat(499), true],
    ['/' + 'a'.repeat(500), false],
    ['  /' + 'a'.repeat(499) + '  ', true],
  ])('isSafeHref(%p) is %p', (href, expected) => {
    // The length limit counts the trimmed target: a slash plus 499 letters is 500 characters and
    // passes, one more letter fails, and blanks around the 500 change nothing.
    expect(isSafeHref(href)).toBe(expected);
  });

  it.each<[string, boolean]>([
    ['https://a', true],
    [' HTTP://a', true],
    ['/a', false],
    ['mailto:a@b', false],
    ['https:', false],
  ])('isExternalHref(%p) is %p', (href, expected) => {
    // Letter case and outer blanks do not matter, but a bare scheme is not enough: 'https:' gives
    // false.
    expect(isExternalHref(href)).toBe(expected);
  });
});

describe('fillPlaceholders', () => {
  it.each<[string, Record<string, string | null>, string]>([
    ['Hi {{ name }}, {{other}} {{2x}}', { name: 'Ada' }, 'Hi Ada, {{other}} {{2x}}'],
    ['{{a}}{{b1}}', { a: '{{b1}}', b1: 'x' }, '{{b1}}x'],
    ['{{ a }} {{a}}', { a: 'v' }, 'v v'],
    ['{{a}}', { a: null }, '{{a}}'],
    ['{{a}}', { a: '' }, ''],
    ['{{constructor}} {{toString}}', {}, '{{constructor}} {{toString}}'],
    ['{{a-b}} {{ }} {a}', { a: 'x' }, '{{a-b}} {{ }} {a}'],
    ['{{\u00a0site\t}}', { site: 'Tilmora' }, 'Tilmora'],
    ['{{a}}', { a: '$& $1' }, '$& $1'],
  ])('%p with %j gives %p', (template, values, expected) => {
    // Values go in once and literally: an inserted '{{b1}}' is not filled again, and '$&' keeps
    // its characters instead of acting as a replacement pattern. A null value leaves the
    // placeholder standing, whereas an empty one removes it. Names such as constructor count as
    // missing unless the values hold them as their own.
    expect(fillPlaceholders(template, values)).toBe(expected);
  });

  it('takes a Map as well', () => {
    // The Map has no entry for mail, so that placeholder stays as written.
    expect(fillPlaceholders('{{site}} / {{mail}}', new Map([['site', 'Tilmora']]))).toBe(
      'Tilmora / {{mail}}',
    );
  });
});

describe('markdownToPlainText and findUnsafeLinks', () => {
  it.each<[string, string]>([
    ['## Title\n\nSome **bold** [link](/x).\n\n- a\n- b', 'Title Some bold link. a b'],
    ['', ''],
    ['---\n\n***', ''],
    ['`code`  and\u00a0 [bad](data:x)', 'code and bad'],
    ['> a\n>\n> b', 'a b'],
  ])('plain text of %p is %p', (source, text) => {
    // Blocks are joined by a single blank, and runs of white space, no-break spaces included,
    // shrink to one. Rules add nothing, so a source of rules alone gives an empty text.
    expect(markdownToPlainText(source)).toBe(text);
  });

  it.each<[string, string[]]>([
    ['[a](/ok) [b](ftp://x) [c]()', ['ftp://x', '']],
    ['`[a](javascript:x)`', ['javascript:x']],
    ['[a](data:x) [a](data:x)', ['data:x', 'data:x']],
    ['[[a](//x)', ['//x']],
    ['[a] [b](javascript:x)', ['javascript:x']],
    ['[a](/x) [b](', []],
    ['no links', []],
  ])('unsafe links of %p are %j', (source, targets) => {
    // This search reports more than the parser would turn into links: a target inside a code span
    // is listed although parseInline yields only code there. Repeated targets are kept, in source
    // order, and a target with no closing parenthesis is not reported.
    expect(findUnsafeLinks(source)).toEqual(targets);
  });
});

// A direct, slice-based reading of the inline rules: the parser under test walks ranges and caches
// its searches for speed, and must agree with this on every input.
function referenceInline(s: string): InlineNode[] {
  // Plain characters gather in buf until a node or the end of the text flushes them, so a run of
  // them becomes one text node.
  const out: InlineNode[] = [];
  let buf = '';
  // Flushing the pending text before adding the node keeps the output in source order.
  const push = (node: InlineNode) => {
    if (buf) out.push(t(buf));
    buf = '';
    out.push(node);
  };
  let i = 0;
  while (i < s.length) {
    const c = s[i]!;
    const n = s[i + 1];
    // A backslash before a character outside this set is ordinary text, so 'a\b' keeps both
    // characters. Testing escapes first stops an escaped mark from opening anything.
    if (c === '\\' && n !== undefined && '\\`*_[]()#>-'.includes(n)) {
      buf += n;
      i += 2;
      continue;
    }
    if (c === '`') {
      const k = s.indexOf('`', i + 1);
      // This one comparison refuses both a missing closer, where k is -1, and an empty span, so
      // two adjacent backticks stay text.
      if (k > i + 1) {
        push(code(s.slice(i + 1, k)));
        i = k + 1;
        continue;
      }
    }
    if (c === '*' && n === '*') {
      const k = s.indexOf('**', i + 2);
      // For '****' the search starts at 2 and finds the closer at 2, which leaves no content, so
      // the marks are not read as bold. The single-mark branch refuses them too, because the next
      // character is the same mark.
      if (k > i + 2) {
        push(strong(...referenceInline(s.slice(i + 2, k))));
        i = k + 2;
        continue;
      }
    }
    if ((c === '*' || c === '_') && n !== undefined && n !== c && n !== ' ') {
      // An underscore opens only at the start, after white space or after an opening parenthesis,
      // which keeps snake_case_name whole; a star may open inside a word, as in 2*3*4. In a
      // recursive call the start is that of the slice, so an underscore directly inside bold text
      // can open.
      if (c === '*' || i === 0 || /[\s(]/.test(s[i - 1]!)) {
        const k = s.indexOf(c, i + 1);
        // Only the first closer is tried. In '*a *b*' it follows a blank, so the first star stays
        // text and the second one opens the italic around b. A no-break space does not count as a
        // blank here.
        if (k !== -1 && s[k - 1] !== ' ') {
          push(em(...referenceInline(s.slice(i + 1, k))));
          i = k + 1;
          continue;
        }
      }
    }
    if (c === '[') {
      // Counts brackets to find the partner of the opening one: in '[a [b] c](/x)' the depth goes
      // 1, 2, 1, 0. If it never returns to 0, k stays -1 and the bracket is text.
      let depth = 0;
      let k = -1;
      for (let j = i; j < s.length; j += 1) {
        // Steps over the escaped character, so the escaped bracket in '[a \] b](/x)' does not end
        // the label.
        if (s[j] === '\\') j += 1;
        else if (s[j] === '[') depth += 1;
        else if (s[j] === ']' && --depth === 0) {
          k = j;
          break;
        }
      }
      // The parenthesis must follow the label directly, so '[a] (/x)' stays text. The target ends
      // at the first closing parenthesis without counting nested ones: '[a](/x(1))' gives '/x(1'
      // and leaves one parenthesis over.
      const p = k !== -1 && s[k + 1] === '(' ? s.indexOf(')', k + 2) : -1;
      if (p !== -1) {
        const label = referenceInline(s.slice(i + 1, k));
        const href = s.slice(k + 2, p).trim();
        // With a refused target the label's nodes go into the output one by one, so the words and
        // their marks survive without the link.
        if (isSafeHref(href)) push(link(href, ...label));
        else label.forEach(push);
        i = p + 1;
        continue;
      }
    }
    // No rule applied at this position. Consuming a single character lets the very next one open a
    // mark.
    buf += c;
    i += 1;
  }
  if (buf) out.push(t(buf));
  return out;
}

const MARKDOWN_UNITS = [
  '*',
  '**',
  '_',
  '`',
  '\\',
  '[',
  ']',
  '(',
  ')',
  ' ',
  '\u00a0',
  '\t',
  '\n',
  '\r',
  '#',
  '##',
  '>',
  '-',
  '+',
  '1.',
  '2)',
  '/',
  '//',
  '/x',
  '#a',
  'http://',
  'mailto:a@b',
  'tel:+9',
  'data:',
  'a',
  'b',
  'ç',
  '{{',
  '}}',
];
/**
 * maxLength counts units, not characters, so a generated text can be longer than 60 characters.
 */
const markdownText = fc.string({ unit: fc.constantFrom(...MARKDOWN_UNITS), maxLength: 60 });

/**
 * Visits a link and then its label, so links nested inside links are reached as well. Text and
 * code nodes have no children and end the recursion.
 */
function everyLink(nodes: readonly InlineNode[], visit: (href: string) => void): void {
  for (const node of nodes) {
    if (node.type === 'link') visit(node.href);
    if ('children' in node) everyLink(node.children, visit);
  }
}

/**
 * Brings the block kinds to one shape, a list of inline runs: none for a rule, one per item for a
 * list, and a single run for the others.
 */
function blockInlines(block: BlockNode): InlineNode[][] {
  if (block.type === 'rule') return [];
  if (block.type === 'list') return block.items;
  return [block.children];
}

describe('properties', () => {
  it('reads links nested thousands deep without running out of stack', () => {
    const depth = 20000;
    // An empty target is refused at each of the 20000 levels, so the labels dissolve into one
    // another and only the inner text is left.
    expect(parseInline('['.repeat(depth) + 'x' + ']()'.repeat(depth))).toEqual([t('x')]);
    const nested = '['.repeat(depth) + 'x' + '](/a)'.repeat(depth);
    expect(markdownToPlainText(nested)).toBe('x');
    let nodes = parseInline(nested);
    let levels = 0;
    // Descends in a loop so that the check itself does not recurse 20000 levels deep. Each level
    // must hold exactly one node, the next link, until the text is reached.
    for (let node = nodes[0]; node?.type === 'link'; node = nodes[0]) {
      expect(nodes).toHaveLength(1);
      nodes = node.children;
      levels += 1;
    }
    expect(levels).toBe(depth);
    expect(nodes).toEqual([t('x')]);
  });

  it('parses any text without throwing, and never yields a link with an unsafe target', () => {
    // Mixes token-built texts, which are rich in markdown, with arbitrary strings, which bring in
    // characters the token list lacks.
    fc.assert(
      fc.property(fc.oneof(markdownText, fc.string()), (source) => {
        const blocks = parseMarkdown(source);
        expect(typeof markdownToPlainText(source)).toBe('string');
        expect(Array.isArray(findUnsafeLinks(source))).toBe(true);
        for (const block of blocks) {
          for (const nodes of blockInlines(block))
            everyLink(nodes, (href) => expect(isSafeHref(href)).toBe(true));
        }
      }),
      { numRuns: 500 },
    );
  });

  it('reads inline text exactly as the plain rules say', () => {
    fc.assert(
      fc.property(markdownText, (text) => {
        // When the two readings differ, fast-check shrinks the text to a smaller one that still
        // fails, which helps to find the rule they disagree on.
        expect(parseInline(text)).toEqual(referenceInline(text));
      }),
      { numRuns: 2000 },
    );
  });

  it('finds headings exactly as the heading pattern matches them', () => {
    // The text group is lazy, so trailing blanks and hashes fall to the rest of the pattern: '##
    // Title ##' captures 'Title'.
    const pattern = /^(#{1,3})\s+([\s\S]+?)\s*#*\s*$/;
    // Without line breaks in the alphabet a sample is a single line, so a heading must be the only
    // block.
    const line = fc.string({ unit: fc.constantFrom('#', ' ', '\u00a0', 'a', '*', '-'), maxLength: 12 });
    fc.assert(
      fc.property(line, (text) => {
        const blocks = parseMarkdown(text);
        const match = pattern.exec(text);
        // Testing for null here also lets the other branch read the captured groups without a
        // further check.
        if (text.trim() === '' || /^\s*(?:-{3,}|\*{3,}|_{3,})\s*$/.test(text) || match === null) {
          expect(blocks.some((block) => block.type === 'heading')).toBe(false);
        } else {
          // One hash and two hashes both expect level 2. The captured text goes through
          // parseInline, so marks inside a heading are compared as well.
          expect(blocks).toEqual([
            {
              type: 'heading',
              level: match[1] === '###' ? 3 : 2,
              children: parseInline(match[2]!),
            },
          ]);
        }
      }),
      { numRuns: 1000 },
    );
  });
});
