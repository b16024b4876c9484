/*
 * Follows a text from the raw catalogs to the finished message: trees are merged over a fallback
 * language, cached, read at dotted paths, and formatted by the translators that createT makes. Two
 * small mocked catalogs feed the whole path, so the expected strings can be traced within this
 * file. English lacks several of the Turkish texts on purpose of the fallback tests. The last
 * group checks that a translator answers failures with a text and tells onError about them instead
 * of throwing.
 */
import type { ReactElement, ReactNode } from 'react';
import { createElement, isValidElement } from 'react';

import type { MessageTree } from './messages';
import {
  CATALOGS,
  createT,
  getMessages,
  localeInfo,
  mergeMessages,
  messageAt,
  ownMessagesAt,
  rawCatalog,
  textDirection,
} from './messages';

// A small pair of catalogs with every message form the runtime must handle.
jest.mock('./catalogs/index', () => {
  // The trees are built inside the factory because Jest hoists the mock above the rest of the
  // file, where outer variables would not be set yet.
  const tr = {
    meta: { name: 'Türkçe', dir: 'ltr', untranslated: [] },
    common: { loading: 'Yükleniyor…', retry: 'Tekrar dene', onlyTr: 'Yalnız Türkçe' },
    app: {
      time: {
        justNow: 'az önce',
        hoursAgo: '{hours, plural, other {# saat önce}}',
      },
      forms: {
        items: '{count, plural, =0 {Ürün yok} =1 {Tek ürün} other {# ürün}}',
        unitCount: '{count, plural, other {# {unit, select, BOX {kutu} PALLET {palet} other {adet}}}}',
        flagged:
          '{covered, select, true {{count, plural, =1 {Bir kutu yeter} other {# kutu yeter}}} other {Alan kapanmıyor}}',
        areaMax: 'Alan en fazla {max, number} m² olabilir.',
        signIn: 'Devam etmek için <link>giriş yapın</link>.',
        when: 'Teslimat <when></when> günü',
        bold: '<b>{total}</b> tutarında',
        ablative: "{province}''{ablative} bugün kargoda",
        step: "{step}'er {unit}",
        quoted: "Yol örneği: '<id>' ve '{{değişken}}'",
        sellerReply: "Satıcı'nın yanıtı # {name}",
        padded: ' · grup fiyatı',
        broken: 'Kapanmayan {ayraç',
      },
    },
  };
  // onlyTr, unitCount, flagged and broken are among the keys missing here, so asking for them in
  // English reads the Turkish message.
  const en = {
    meta: { name: 'English', dir: 'ltr', untranslated: [] },
    common: { loading: 'Loading…', retry: 'Try again' },
    app: {
      time: {
        justNow: 'just now',
        hoursAgo: '{hours, plural, one {# hr ago} other {# hrs ago}}',
      },
      forms: {
        items: '{count, plural, =0 {No items} one {# item} other {# items}}',
        areaMax: 'The area can be at most {max, number} m².',
        signIn: 'Please <link>sign in</link> to go on.',
        sellerReply: "Seller's reply # {name}",
      },
    },
  };
  return { TR_CATALOG: tr, EN_CATALOG: en };
});

describe('mergeMessages', () => {
  // Only two sub-trees at the same key are merged; in every other pairing the later value replaces
  // the earlier one whole. That is why an empty list wins over a filled one instead of being
  // joined to it.
  it.each<[string, unknown[], MessageTree]>([
    [
      'later leaves win, other keys stay',
      [{ a: { b: 'x', c: 'y' } }, { a: { b: 'z' } }],
      { a: { b: 'z', c: 'y' } },
    ],
    ['a text replaces a sub-tree', [{ a: { b: 'x', c: 'y' } }, { a: 'w' }], { a: 'w' }],
    ['a sub-tree replaces a text', [{ a: 'w' }, { a: { b: 'z' } }], { a: { b: 'z' } }],
    ['a list is replaced whole', [{ l: ['a', 'b'] }, { l: [] }], { l: [] }],
    ['values that are no trees are skipped', [undefined, { a: 'x' }, 'text', ['a'], null], { a: 'x' }],
    ['nothing gives an empty tree', [], {}],
  ])('%s', (_name, trees, expected) => {
    expect(mergeMessages(...trees)).toEqual(expected);
  });

  // The second tree names its keys in another order and changes a and x, yet an overwritten key
  // stays where it was. Only c and z are new, so they go to the end of their level.
  it('keeps the key order of the first tree that had each key', () => {
    const merged = mergeMessages(
      { a: 'A', b: { x: 'X', y: 'Y' } },
      { c: 'C', b: { z: 'Z', x: 'X2' }, a: 'A2' },
    );
    expect(Object.keys(merged)).toEqual(['a', 'b', 'c']);
    expect(Object.keys(merged.b as MessageTree)).toEqual(['x', 'y', 'z']);
  });

  // The edits reach different kinds of inner node: a, which both inputs fed; a.deep, nested in the
  // first; e, which only the second had; and the root. Comparing the JSON from before and after
  // shows a change to either input at any depth.
  it('shares no node with its inputs, so changing the result leaves them as they were', () => {
    const first = { a: { b: 'x', deep: { c: 'y' } }, l: ['p'] };
    const second = { a: { d: 'z' }, e: { f: 'g' } };
    const before = JSON.stringify([first, second]);
    const merged = mergeMessages(first, second) as Record<string, Record<string, unknown>>;

    merged.a!.b = 'changed';
    delete merged.a!.d;
    (merged.a!.deep as Record<string, unknown>).c = 'changed';
    merged.e!.new = 'added';
    merged.added = { key: 'value' };

    expect(JSON.stringify([first, second])).toBe(before);
    expect(merged.a).not.toBe(first.a);
    expect(merged.e).not.toBe(second.e);
  });
});

describe('getMessages', () => {
  it('lays the English texts over the Turkish source', () => {
    const en = getMessages('en');
    expect(messageAt('en', 'common.retry')).toBe('Try again');
    expect(messageAt('en', 'common.onlyTr')).toBe('Yalnız Türkçe');
    // Turkish is merged first and sets the order, so onlyTr comes last although English never had
    // it.
    expect(Object.keys(en.common as MessageTree)).toEqual(['loading', 'retry', 'onlyTr']);
  });

  it('caches one tree per language and fallback', () => {
    expect(getMessages('en')).toBe(getMessages('en', 'tr'));
    // A fallback of English leaves out the Turkish layer, so it needs a tree of its own, even for
    // the same language.
    expect(getMessages('en', 'en')).not.toBe(getMessages('en', 'tr'));
    expect(getMessages('en', 'en')).toBe(getMessages('en', 'en'));
  });

  it('gives the Turkish texts for a language without a catalog', () => {
    // With no catalog to lay on top, the merge holds just the fallback's texts.
    expect(getMessages('xx')).toEqual(rawCatalog('tr'));
    expect(getMessages('xx')).toBe(getMessages('xx', 'tr'));
  });

  it('hands out trees no reader can change', () => {
    const tree = getMessages('tr');
    // Reflect.set returns false on a frozen object, where a plain assignment in strict mode would
    // throw. The second check reaches one level down, so freezing the root alone would not pass.
    expect(Reflect.set(tree, 'common', 'changed')).toBe(false);
    expect(Reflect.set(tree.common as MessageTree, 'retry', 'changed')).toBe(false);
    expect(messageAt('tr', 'common.retry')).toBe('Tekrar dene');
  });
});

describe('catalog questions', () => {
  it('reads texts, sub-trees and lists at a path', () => {
    expect(messageAt('en', 'meta.name')).toBe('English');
    // Only a text counts as a message: a sub-tree, a list and a path that runs on past a text all
    // give undefined.
    expect(messageAt('en', 'common')).toBeUndefined();
    expect(messageAt('en', 'common.loading.more')).toBeUndefined();
    expect(messageAt('en', 'meta.untranslated')).toBeUndefined();
    expect(messageAt('en', '')).toBeUndefined();
    // ownMessagesAt hands out the catalog's own node, not a copy, and does not fall back:
    // common.onlyTr is undefined here, while messageAt finds the Turkish text for it.
    expect(ownMessagesAt('en', 'common')).toBe(CATALOGS.en!.common);
    expect(ownMessagesAt('en', 'common.onlyTr')).toBeUndefined();
    expect(ownMessagesAt('en', 'meta.untranslated')).toEqual([]);
    expect(ownMessagesAt('xx', 'common')).toBeUndefined();
    // Every plain object inherits "constructor", so this passes only if the lookup is limited to
    // own keys.
    expect(ownMessagesAt('en', 'constructor')).toBeUndefined();
  });

  // A language without a catalog gets its code as its name and runs left to right.
  it.each([
    ['en', { code: 'en', name: 'English', dir: 'ltr' }],
    ['tr', { code: 'tr', name: 'Türkçe', dir: 'ltr' }],
    ['xx', { code: 'xx', name: 'xx', dir: 'ltr' }],
  ])('localeInfo(%s)', (code, info) => {
    expect(localeInfo(code)).toEqual(info);
    expect(textDirection(code)).toBe('ltr');
  });

  it('gives an empty tree for a language without a catalog', () => {
    expect(rawCatalog('xx')).toEqual({});
    expect(Object.keys(CATALOGS)).toEqual(['tr', 'en']);
  });
});

describe('createT', () => {
  const tr = createT('tr', 'app.forms');
  const en = createT('en', 'app.forms');

  it('reads keys under its namespace, or whole paths without one', () => {
    expect(createT('en', 'app.time').t('justNow')).toBe('just now');
    expect(createT('en').t('common.retry')).toBe('Try again');
    expect(createT('tr').t('common.retry')).toBe('Tekrar dene');
  });

  // Turkish picks the exact =0 and =1 branches, while English has no =1 and reaches "1 item"
  // through its plural category "one". The # sign is replaced by the count.
  it.each([
    ['tr', 0, 'Ürün yok'],
    ['tr', 1, 'Tek ürün'],
    ['tr', 7, '7 ürün'],
    ['en', 0, 'No items'],
    ['en', 1, '1 item'],
    ['en', 2, '2 items'],
  ])('plural in %s with %d', (locale, count, text) => {
    expect(createT(locale, 'app.forms').t('items', { count })).toBe(text);
  });

  it('uses English plural categories, and falls back to Turkish for missing texts', () => {
    expect(createT('en', 'app.time').t('hoursAgo', { hours: 1 })).toBe('1 hr ago');
    expect(createT('en', 'app.time').t('hoursAgo', { hours: 3 })).toBe('3 hrs ago');
    // unitCount exists only in Turkish, so the English translator answers with the Turkish word.
    expect(en.t('unitCount', { count: 2, unit: 'PALLET' })).toBe('2 palet');
  });

  // The plural branch writes the count and then the select picks the word. PIECE has no branch of
  // its own and takes "other", which gives "adet".
  it.each([
    [{ count: 3, unit: 'BOX' }, '3 kutu'],
    [{ count: 1, unit: 'PIECE' }, '1 adet'],
  ])('select inside plural: %o', (values, text) => {
    expect(tr.t('unitCount', values)).toBe(text);
  });

  // The select compares texts, so covered is passed as 'true' or 'false' and not as a boolean.
  it.each([
    [{ covered: 'true', count: 1 }, 'Bir kutu yeter'],
    [{ covered: 'true', count: 4 }, '4 kutu yeter'],
    [{ covered: 'false', count: 4 }, 'Alan kapanmıyor'],
  ])('plural inside select: %o', (values, text) => {
    expect(tr.t('flagged', values)).toBe(text);
  });

  it('writes {max, number} in each language’s number format', () => {
    // The same 100000 is grouped with a dot in Turkish and a comma in English.
    expect(tr.t('areaMax', { max: 100000 })).toBe('Alan en fazla 100.000 m² olabilir.');
    expect(en.t('areaMax', { max: 100000 })).toBe('The area can be at most 100,000 m².');
  });

  // A doubled apostrophe writes one. A single one opens a quoted part only before a special
  // character, so '<id>' loses its quotes and is not read as a tag, while "5'er" and "Seller's"
  // keep theirs. Outside a plural, # is an ordinary character.
  it('follows the apostrophe rules', () => {
    expect(tr.t('ablative', { province: 'Ankara', ablative: 'dan' })).toBe("Ankara'dan bugün kargoda");
    expect(tr.t('step', { step: 5, unit: 'kutu' })).toBe("5'er kutu");
    expect(tr.t('quoted')).toBe('Yol örneği: <id> ve {{değişken}}');
    expect(en.t('sellerReply', { name: 'Ada' })).toBe("Seller's reply # Ada");
  });

  it('keeps blanks at the ends of a text', () => {
    expect(tr.t('padded')).toBe(' · grup fiyatı');
  });

  // markup works on strings: each tag function receives the tagged text and returns what takes its
  // place. An empty pair such as <when></when> has no text to pass, so its function supplies all
  // of it, here "Salı".
  it('markup drops tags whose functions return their content, also empty pairs', () => {
    const keep = (chunks: string): string => chunks;
    expect(en.markup('signIn', { link: keep })).toBe('Please sign in to go on.');
    expect(tr.markup('when', { when: () => 'Salı' })).toBe('Teslimat Salı günü');
    expect(tr.markup('bold', { b: keep, total: '1.250,00 TL' })).toBe('1.250,00 TL tutarında');
  });

  // With elements among the parts, rich returns a list in reading order: the text before the tag,
  // the element, the text after it. The tag function gets its content as a list too, hence ['sign
  // in'] as the children. The keys are there because React wants them on elements in a list.
  it('rich puts the elements of the tag functions in place of the tagged text', () => {
    const link = (chunks: ReactNode): ReactElement => createElement('Text', { key: 'link' }, chunks);
    const parts = en.rich('signIn', { link }) as ReactNode[];
    expect(parts).toHaveLength(3);
    expect(parts[0]).toBe('Please ');
    expect(isValidElement(parts[1])).toBe(true);
    expect((parts[1] as ReactElement<{ children: ReactNode }>).props.children).toEqual(['sign in']);
    expect(parts[2]).toBe(' to go on.');
    expect(tr.rich('when', { when: () => createElement('Text', { key: 'w' }) })).toHaveLength(3);
  });

  describe('never throws', () => {
    // The callbacks in this group push their codes into this one list, including those created
    // inside the table.
    const errors: string[] = [];
    const reporting = createT('en', 'app.forms', { onError: (error) => errors.push(error.code) });

    // The cases fail at different stages: finding the text, parsing it, checking its arguments and
    // calling its tag functions. The broken text is in the Turkish catalog only, so that case also
    // goes through the fallback. The one in the select branch shows that a count is checked even
    // when its plural is nested.
    it.each<[string, () => unknown]>([
      ['a missing key', () => reporting.t('nothing.here')],
      ['a key at a sub-tree', () => createT('en', 'app', { onError: (e) => errors.push(e.code) }).t('forms')],
      [
        'a list',
        () => createT('en', undefined, { onError: (e) => errors.push(e.code) }).t('meta.untranslated'),
      ],
      ['a text that does not parse', () => reporting.t('broken')],
      ['a missing argument', () => reporting.t('items')],
      ['a plural argument that is no number', () => reporting.t('items', { count: 'many' })],
      ['a count that is NaN', () => reporting.t('items', { count: Number.NaN })],
      ['a number argument that is a text', () => reporting.t('areaMax', { max: 'çok' })],
      [
        'a plural argument inside a select branch that is no number',
        () =>
          createT('tr', 'app.forms', { onError: (e) => errors.push(e.code) }).t('flagged', {
            covered: 'true',
            count: 'iki',
          }),
      ],
      ['a missing tag function', () => reporting.markup('signIn')],
      [
        'a tag function that throws',
        () =>
          reporting.markup('signIn', {
            link: () => {
              throw new Error('boom');
            },
          }),
      ],
      [
        'a missing namespace',
        () => createT('en', 'no.such', { onError: (e) => errors.push(e.code) }).t('key'),
      ],
    ])('for %s, and reports it', (_name, call) => {
      // Emptied in place, because the callbacks hold on to this very list and a new one would stay
      // empty.
      errors.length = 0;
      let text: unknown;
      expect(() => {
        text = call();
      }).not.toThrow();
      expect(typeof text).toBe('string');
      // Only the presence of a report is checked, since one failure may be reported more than
      // once.
      expect(errors.length).toBeGreaterThan(0);
    });

    // A caller that asks again must hear of the failure again, so a failing key may not go quiet
    // after its first report. Two asks for a missing key give 2 codes, and two for the broken text
    // bring the list to 4. The plain texts after that add none, and neither does onlyTr, so
    // falling back to Turkish is not reported as an error.
    it('reports a failing text on every ask, while a plain text stays the same', () => {
      errors.length = 0;
      const t = createT('en', 'app.forms', { onError: (error) => errors.push(error.code) });
      expect([t.t('nothing.here'), t.t('nothing.here')]).toEqual([
        'app.forms.nothing.here',
        'app.forms.nothing.here',
      ]);
      expect(errors).toHaveLength(2);
      expect([t.t('broken'), t.t('broken')]).toEqual(['app.forms.broken', 'app.forms.broken']);
      expect(errors).toHaveLength(4);
      const common = createT('en', 'common', { onError: (error) => errors.push(error.code) });
      expect([common.t('retry'), common.t('retry'), common.t('onlyTr')]).toEqual([
        'Try again',
        'Try again',
        'Yalnız Türkçe',
      ]);
      expect(errors).toHaveLength(4);
    });

    // The fallback text is the namespace and the key joined by a dot, or the key alone when the
    // translator has no namespace. A message that exists but cannot be formatted gives the same
    // answer, through t and markup alike.
    it('gives the full key as the fallback text', () => {
      expect(createT('en', 'app.forms').t('nothing')).toBe('app.forms.nothing');
      expect(createT('en').t('common.nothing')).toBe('common.nothing');
      expect(createT('en', 'app.forms').t('items', { count: 'many' })).toBe('app.forms.items');
      expect(createT('en').markup('app.forms.areaMax', { max: '' })).toBe('app.forms.areaMax');
    });

    it('still takes texts for the other arguments of a message with a count', () => {
      // Only the count has to be a number; unit is a select argument, so a text is right for it.
      // Zero takes the "other" branch here, as this message has no =0.
      expect(tr.t('unitCount', { count: 0, unit: 'BOX' })).toBe('0 kutu');
      expect(tr.t('flagged', { covered: 'false', count: 2 })).toBe('Alan kapanmıyor');
    });

    // The callback runs while a failure is being handled, so an error of its own must not replace
    // the fallback text.
    it('survives an error callback that throws', () => {
      const t = createT('en', 'app.forms', {
        onError: () => {
          throw new Error('callback failed');
        },
      });
      expect(t.t('nothing')).toBe('app.forms.nothing');
    });

    it('reports nothing to the console without a callback', () => {
      // The empty implementation keeps the test output quiet, and the finally block puts the real
      // console.error back even when the expectation fails.
      const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
      try {
        createT('en', 'app.forms').t('nothing');
        expect(spy).not.toHaveBeenCalled();
      } finally {
        spy.mockRestore();
      }
    });
  });
});
