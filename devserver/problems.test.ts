/*
 * Checks that texts filled by the server never reach a reader with a raw `{name}` in them. The
 * error catalogs of both languages are flattened into one case for each placeholder left out, and
 * each case goes through `makeProblem`. Further tests pin exact sentences, the stricter `apiText`,
 * and a price alert refused over HTTP.
 */
import enApi from '../src/i18n/catalogs/en/api.json';
import trApi from '../src/i18n/catalogs/tr/api.json';
import { hasRawPlaceholder } from '../src/i18n/fill-text';
import { makeProblem } from './problems';
import { catalogue } from './model/catalogue/catalogue';
import { currentPrice } from './routes/catalogue/lists';
import { DEV_EMAILS } from './seed/users';
import { testServer } from './test-kit';
import { apiText, moneyText, type Language } from './texts';

type Tree = { [key: string]: string | Tree };

/**
 * Walks the tree depth first and yields each text with its dotted path: `{ core: { NOT_FOUND: 'x'
 * } }` yields `['core.NOT_FOUND', 'x']`.
 */
function* texts(tree: Tree, path: string[] = []): Generator<[string, string]> {
  for (const [key, value] of Object.entries(tree)) {
    if (typeof value === 'string') yield [[...path, key].join('.'), value];
    else yield* texts(value, [...path, key]);
  }
}

const names = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((match) => match[1]!);
const CATALOGS: [Language, Tree][] = [
  ['tr', trApi as unknown as Tree],
  ['en', enApi as unknown as Tree],
];

// Every problem text the server fills, with each of its values left out in turn.
const problemCases = CATALOGS.flatMap(([language, catalog]) =>
  [...texts(catalog.errors as Tree)].flatMap(([path, text]) => {
    // Rebuilds the code that `problemText` takes apart: `core.NOT_FOUND` becomes `NOT_FOUND`,
    // while `returns.QUANTITY_EXCEEDED` becomes `RETURNS_QUANTITY_EXCEEDED`. Exactly two path
    // parts are read.
    const [area, key] = path.split('.') as [string, string];
    const code = area === 'core' ? key : `${area.toUpperCase()}_${key}`;
    const all = Object.fromEntries(names(text).map((name) => [name, `«${name}»`]));
    // A text with two different placeholders gives two cases, each supplying the other value
    // alone.
    return names(text).map((left) => {
      const params = Object.fromEntries(Object.entries(all).filter(([name]) => name !== left));
      return { language, code, text, left, params };
    });
  }),
);

describe('texts the server fills', () => {
  it('has problem texts with values to leave out', () => {
    // Guards the table below, which would prove little if the catalogs stopped yielding
    // placeholders.
    expect(problemCases.length).toBeGreaterThan(50);
  });

  it.each(problemCases.map((entry) => [`${entry.language} ${entry.code} without ${entry.left}`, entry]))(
    '%s shows no raw placeholder',
    (_name, { language, code, params }) => {
      // When the text cannot do without the missing value, status 422 leads to the catalog's
      // `BAD_REQUEST` text, so the detail is still a sentence.
      const { detail } = makeProblem(422, code, language, { params });
      expect(hasRawPlaceholder(detail)).toBe(false);
      expect(detail.trim()).not.toBe('');
    },
  );

  it('fills a problem text whole when every value is given, and drops only an aside otherwise', () => {
    expect(makeProblem(422, 'ALERTS_TARGET_TOO_HIGH', 'tr', { params: { current: '5,00 TL' } }).detail).toBe(
      'Hedef fiyat, şu anki fiyatın (5,00 TL) altında olmalıdır.',
    );
    // Without the price its parentheses go as well, and the rest of the sentence stands.
    expect(makeProblem(422, 'ALERTS_TARGET_TOO_HIGH', 'tr').detail).toBe(
      'Hedef fiyat, şu anki fiyatın altında olmalıdır.',
    );
    // A sentence that needs its value gives way to the status's own text.
    expect(makeProblem(404, 'RETURNS_QUANTITY_EXCEEDED', 'en').detail).toBe(
      (enApi.errors.core as Record<string, string>).NOT_FOUND,
    );
  });

  it('refuses to write one of its own texts with a value missing', () => {
    expect(
      apiText('shipping.freight.slot', { day: '5 Ocak', start: '09:00', end: '12:00' }, 'tr'),
    ).not.toMatch(/\{/);
    // Unlike `problemText`, which falls back to the status's text, `apiText` throws when a value
    // is missing.
    expect(() => apiText('shipping.freight.slot', { day: '5 Ocak' }, 'tr')).toThrow(/missing a value/);
  });

  it.each(['tr', 'en'] as const)(
    'tells the current price when a price alert aims above it (%s)',
    async (language) => {
      const server = testServer();
      const { accessToken: token } = server.signIn(DEV_EMAILS.buyer);
      // Products without a current price are passed over, because the target has to be set above
      // one.
      const product = catalogue(server.store).products.find((p) => currentPrice(server.store, p) !== null)!;
      const now = currentPrice(server.store, product)!;
      const answer = await server.request('/v1/product-alerts', {
        method: 'PUT',
        token,
        headers: { 'Accept-Language': language },
        json: { productId: product.id, kind: 'PRICE', targetAmount: now + 100 },
      });
      expect(answer.status).toBe(422);
      const { detail } = (await answer.json()) as { detail: string };
      expect(hasRawPlaceholder(detail)).toBe(false);
      // A refusal that lost its value could still read as a whole sentence, so finding the amount,
      // formatted for the request's language, is what shows it was passed on.
      expect(detail).toContain(moneyText(now, language));
    },
  );
});
