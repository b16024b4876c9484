/*
 * Writes a small source text to a temporary folder, collects its names once with codeNames, and
 * checks which dotted keys namedByCode reaches from that shared result.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { codeNames, namedByCode } from './code-keys';

/**
 * The backslashes keep the inner templates as text for the parser instead of evaluating them here.
 */
const SOURCE = `
  // 'app.comment.only' is no code
  const t = useTranslations('app.cart');
  t('added');
  const all = useTranslations();
  all("app.titles.home");
  libT('orders.status.order').t(status);
  const TONES = { PENDING_PAYMENT: 'warning' };
  const seller = useTranslations('seller');
  seller(\`orders.actions.\${kind}\`);
  const joined = \`\${a}.\${b}\`;
`;

describe('codeNames and namedByCode', () => {
  const dir = mkdtempSync(join(tmpdir(), 'code-keys-'));
  const file = join(dir, 'screen.tsx');
  writeFileSync(file, SOURCE);
  const names = codeNames([file]);
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // app.orders.added fails although 'added' is a literal: neither 'app' nor 'app.orders' is named
  // as its namespace.
  it.each([
    ['app.cart.added', true],
    ['app.titles.home', true],
    ['orders.status.order.PENDING_PAYMENT', true],
    ['seller.orders.actions.accept', true],
    ['app.cart.neverWritten', false],
    ['app.orders.added', false],
    ['app.comment.only', false],
  ])('%s is named: %s', (key, expected) => {
    expect(namedByCode(names, key)).toBe(expected);
  });

  it('takes a template of substitutions alone for no key at all', () => {
    // The joined template would give .+\..+, which matches any key with an inner dot, so codeNames
    // drops it.
    expect(names.patterns.map(String)).toEqual(['/^orders\\.actions\\..+$/']);
  });
});
