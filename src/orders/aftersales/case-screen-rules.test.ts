/*
 * Checks the rules behind the claim and return screens: stepping quantities, deciding whether a
 * line is still open, and turning a record into labelled facts. The fact builders drop a fact
 * whose value is empty, so the tests compare whole lists, which also proves what is left out.
 * Labels follow the active display language while dates and amounts follow the formatter passed
 * in, so both are set to Turkish here.
 */
import { formatterFor, setActiveLocale } from '../../i18n/display-language';
import {
  caseLineLabel,
  claimOutcomeFacts,
  isLongFact,
  moneyText,
  nothingOpen,
  returnFacts,
  stepSelection,
} from './case-screen-rules';
import { claim, returnRequest } from './aftersales-fixtures';
import { tl } from '../orders/orders-fixtures';

const format = formatterFor('tr');

beforeEach(() => setActiveLocale('tr'));

describe('stepSelection', () => {
  it('steps a line up to its open quantity and no further', () => {
    let selection = new Map<string, number>();
    selection = stepSelection(selection, 'a', 1, 1);
    // The second step computes min(max(0, 1 + 1), 1), so the quantity stays at the open 1.
    selection = stepSelection(selection, 'a', 1, 1);
    expect([...selection]).toEqual([['a', 1]]);
  });

  it('removes a line that reaches 0 and never changes the given map', () => {
    const given = new Map([['a', 1]]);
    const next = stepSelection(given, 'a', -1, 3);
    expect([...next]).toEqual([]);
    // The form holds the selection as state, so a step has to return a new map and leave the old
    // one as it was.
    expect([...given]).toEqual([['a', 1]]);
  });

  it('keeps the order lines were added in, and a line re-added after 0 goes last', () => {
    let selection = new Map<string, number>();
    selection = stepSelection(selection, 'a', 1, 5);
    selection = stepSelection(selection, 'b', 1, 5);
    // Setting a key a Map already has keeps its position, so a second step on a does not move it
    // behind b.
    selection = stepSelection(selection, 'a', 1, 5);
    expect([...selection.keys()]).toEqual(['a', 'b']);
    // Stepping b from 1 to 0 deletes its key, and the next step inserts it again as a new last
    // entry.
    selection = stepSelection(stepSelection(selection, 'b', -1, 5), 'b', 1, 5);
    expect([...selection]).toEqual([
      ['a', 2],
      ['b', 1],
    ]);
  });

  it('does not add a line with nothing open', () => {
    // The open quantity caps the result at min(1, 0) = 0, and 0 is stored as an absent key, not as
    // an entry.
    expect([...stepSelection(new Map(), 'a', 1, 0)]).toEqual([]);
  });
});

describe('nothingOpen', () => {
  it.each([
    ['every line at 0', [0, 0], true],
    ['a seller order without lines', [], true],
    ['one line still open', [0, 2], false],
  ])('%s', (_case, values, expected) => {
    // With no lines the map is empty, and a check over no values is true, so an empty seller order
    // counts as having nothing open.
    expect(nothingOpen(new Map(values.map((v, i) => [`l${i}`, v])))).toBe(expected);
  });
});

describe('case texts', () => {
  it('labels a line by its product, or the stand-in when it has none', () => {
    expect(caseLineLabel({ productName: 'Parke', quantity: 3 })).toBe('Parke × 3');
    expect(caseLineLabel({ productName: null, quantity: 2 })).toBe('Ürün × 2');
  });

  it('reads money of a record, and a dash for an amount that is not whole kuruş', () => {
    expect(moneyText(format, tl(12.5))).toBe('12,50 TL');
    // Amounts are in kuruş, so 1.5 is half a kuruş too many; the formatter throws on it and
    // moneyText turns that into the dash.
    expect(moneyText(format, { amount: 1.5, currency: 'TRY' })).toBe('–');
    // The empty string matters to the fact builders, which drop a refund amount without a value
    // because of it.
    expect(moneyText(format, null)).toBe('');
  });

  it('puts a fact of 33 characters below its label and one of 32 beside it', () => {
    expect(isLongFact('x'.repeat(33))).toBe(true);
    expect(isLongFact('x'.repeat(32))).toBe(false);
  });
});

describe('claimOutcomeFacts', () => {
  it('gives nothing for a claim without a reply or outcome', () => {
    expect(claimOutcomeFacts(claim(), format)).toEqual([]);
  });

  it('lists the facts in order, with a refund of 0 kuruş but without the card refund when not refunded', () => {
    // A refund of 0 is an amount object, not a missing one, so it reads "0,00 TL" and stays, while
    // refunded: false gives null and its fact goes.
    const facts = claimOutcomeFacts(
      claim({
        sellerNote: 'Kargo hasarı değil.',
        respondedAt: '2024-05-12T10:30:00Z',
        resolution: 'PARTIAL_REFUND',
        refundAmount: tl(0),
        refunded: false,
        resolvedAt: '2024-05-14T08:00:00Z',
      }),
      format,
    );
    expect(facts.map((fact) => [fact.key, fact.value])).toEqual([
      ['sellerReply', 'Kargo hasarı değil.'],
      ['repliedAt', format.dateTime('2024-05-12T10:30:00Z')],
      ['resolution', 'Kısmi iade'],
      ['refundAmount', '0,00 TL'],
      ['resolvedAt', format.dateTime('2024-05-14T08:00:00Z')],
    ]);
  });

  it('adds the card refund when the amount went back', () => {
    const facts = claimOutcomeFacts(claim({ refunded: true }), format);
    expect(facts).toEqual([{ key: 'refund', label: 'Ücret iadesi', value: 'Kartınıza iade edildi' }]);
  });
});

describe('returnFacts', () => {
  it('shows the label of a damaged reason, which no new return offers', () => {
    // The fixture's other fields have to be empty for the reason to stand alone here.
    expect(returnFacts(returnRequest({ reason: 'DAMAGED' }), format)).toEqual([
      { key: 'reason', label: 'Neden', value: 'Kırık veya hasarlı' },
    ]);
  });

  it('joins the carrier and tracking number, and leaves out facts without a value', () => {
    const facts = returnFacts(
      returnRequest({
        description: '',
        carrier: 'Hızlı Kargo',
        trackingNumber: 'HK1',
        shippedAt: '2024-05-13T09:00:00Z',
        refundAmount: tl(100),
        refunded: true,
      }),
      format,
    );
    // The empty description gives no entry, and the number joins the carrier in one fact instead
    // of having its own.
    expect(facts.map((fact) => [fact.key, fact.value])).toEqual([
      ['reason', 'Vazgeçtim / fazla sipariş verdim'],
      ['carrier', 'Hızlı Kargo · HK1'],
      ['shippedAt', format.dateTime('2024-05-13T09:00:00Z')],
      ['refundAmount', '100,00 TL'],
      ['refund', 'Kartınıza iade edildi'],
    ]);
  });

  it('shows a carrier without a tracking number alone', () => {
    const facts = returnFacts(returnRequest({ carrier: 'Ambar Nakliyat' }), format);
    expect(facts.find((fact) => fact.key === 'carrier')?.value).toBe('Ambar Nakliyat');
  });
});
