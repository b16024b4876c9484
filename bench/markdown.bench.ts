// Our restricted markdown parser against markdown-it 15 on the same 1,000 content pages written in
// the subset both read: headings, lists, quotes, rules, emphasis, inline code and links.
import MarkdownIt from 'markdown-it';

import { parseMarkdown } from '../src/rules/markdown';
import { opsPerSecond } from './harness';

// A small seeded generator, so every run measures the same corpus.
let seed = 0x2f6b3a1d;
function random(): number {
  seed = (seed + 0x6d2b79f5) | 0;
  let x = Math.imul(seed ^ (seed >>> 15), 1 | seed);
  x = (x + Math.imul(x ^ (x >>> 7), 61 | x)) ^ x;
  return ((x ^ (x >>> 14)) >>> 0) / 4294967296;
}
const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!;

const WORDS = [
  'seramik',
  'porselen',
  'parke',
  'karo',
  'sipariş',
  'teslimat',
  'iade',
  'fatura',
  'satıcı',
  'kargo',
  'palet',
  'kutu',
  'metrekare',
  'ödeme',
  'taksit',
  'şantiye',
  'randevu',
  'garanti',
  'hasar',
  'destek',
  'mağaza',
  'ürün',
  'fiyat',
  'stok',
  'indirim',
  'kupon',
  'adres',
  'il',
  'ilçe',
  'gün',
];
const LINKS = [
  '/yardim',
  '/yardim/iade',
  '#odeme',
  'https://destek.example.com/sss',
  'mailto:destek@example.com',
];

function sentence(): string {
  const words: string[] = [];
  const length = 8 + Math.floor(random() * 12);
  for (let i = 0; i < length; i += 1) {
    const word = pick(WORDS);
    const roll = random();
    if (roll < 0.06) words.push(`**${word}**`);
    else if (roll < 0.1) words.push(`*${word}*`);
    else if (roll < 0.12) words.push(`\`${word}\``);
    else if (roll < 0.15) words.push(`[${word} ${pick(WORDS)}](${pick(LINKS)})`);
    else words.push(word);
  }
  const text = words.join(' ');
  return `${text.charAt(0).toUpperCase()}${text.slice(1)}.`;
}

function paragraph(): string {
  const count = 2 + Math.floor(random() * 3);
  return Array.from({ length: count }, sentence).join('\n');
}

function list(blocks: string[], marker: (index: number) => string): void {
  // Two lists of one kind with only a blank line between are one list to markdown-it; keep them apart.
  const last = blocks[blocks.length - 1] ?? '';
  if (last.startsWith(marker(0))) blocks.push(paragraph());
  blocks.push(Array.from({ length: 3 }, (_, i) => `${marker(i)}${sentence()}`).join('\n'));
}

function page(): string {
  const blocks: string[] = [`## ${sentence()}`];
  while (blocks.join('\n\n').length < 3000) {
    const roll = random();
    if (roll < 0.45) blocks.push(paragraph());
    else if (roll < 0.6) blocks.push(`### ${sentence()}`);
    else if (roll < 0.72) list(blocks, () => '- ');
    else if (roll < 0.82) list(blocks, (i) => `${i + 1}. `);
    else if (roll < 0.94) blocks.push(`> ${sentence()}\n> ${sentence()}`);
    else blocks.push('---');
  }
  return blocks.join('\n\n');
}

const corpus = Array.from({ length: 1000 }, page);
const totalKb = corpus.reduce((sum, doc) => sum + doc.length, 0) / 1024;
const md = new MarkdownIt();

let next = 0;
function docsPerSecond(parse: (doc: string) => unknown): number {
  // One document per run, taken round the corpus, so the figure is documents per second.
  return opsPerSecond(() => parse(corpus[next++ % corpus.length]!), 1500);
}

// Both must read the corpus the same way for the figures to compare like with like.
const ourBlocks = corpus.flatMap((doc) => parseMarkdown(doc)).length;
const peerBlocks = corpus
  .flatMap((doc) => md.parse(doc, {}))
  .filter((token) => (token.nesting === 1 && token.level === 0) || token.type === 'hr').length;
if (ourBlocks !== peerBlocks) throw new Error(`block counts differ: ours ${ourBlocks}, peer ${peerBlocks}`);

// Alternate the two a few times and keep each one's best round, so load from elsewhere on the machine
// does not land on one side only.
let ours = 0;
let peer = 0;
for (let round = 0; round < 3; round += 1) {
  ours = Math.max(ours, docsPerSecond(parseMarkdown));
  // parse() yields markdown-it's block and inline tokens, the counterpart of our node tree, without HTML.
  peer = Math.max(
    peer,
    docsPerSecond((doc) => md.parse(doc, {})),
  );
}

const fmt = (n: number) => Math.round(n).toLocaleString('en-GB').padStart(9);
console.log(
  `corpus: ${corpus.length} documents, ${(totalKb / corpus.length).toFixed(1)} KB each on average, ${ourBlocks} blocks`,
);
console.log(`ours (parseMarkdown)      ${fmt(ours)} documents/s`);
console.log(`peer (markdown-it parse)  ${fmt(peer)} documents/s`);
console.log(`ratio ours/peer: ${(ours / peer).toFixed(2)} (goal ≥ 1.00)`);
