/*
 * Exercises the pure rules behind the return shipment form, without rendering anything. The cases
 * follow the form's life: reading the carrier list, choosing a mode and carrier, finding what is
 * missing, and building the request body. They share a three-carrier list and a builder for form
 * states, and they compare exact Turkish texts, so the locale is set before each test.
 */
import { setActiveLocale } from '../../../i18n/display-language';
import {
  carrierList,
  carrierOptions,
  choiceOf,
  choiceValue,
  initialShipForm,
  returnShipmentBody,
  shipDetailsBody,
  shipFormErrors,
  withMode,
  type ReturnCarrier,
  type ReturnShipForm,
} from './return-ship-rules';

/**
 * Builds one carrier entry; the label defaults to the code plus "Kargo", so 'YURT' gives 'YURT
 * Kargo'.
 */
const carrier = (code: string, returnCodeAvailable: boolean, name = `${code} Kargo`): ReturnCarrier => ({
  carrier: { code, name },
  returnCodeAvailable,
});

/**
 * The order matters: ARAS comes first but issues no code, so the first code carrier, YURT, differs
 * from the first carrier in the list. MNG is a second code carrier, which lets a test tell "first"
 * from "previously chosen".
 */
const carriers = [carrier('ARAS', false), carrier('YURT', true), carrier('MNG', true)];

/**
 * The defaults equal the blank manual form that initialShipForm returns, so form() doubles as an
 * expected value, and each case names only the fields it changes.
 */
const form = (overrides: Partial<ReturnShipForm> = {}): ReturnShipForm => ({
  mode: 'MANUAL',
  choice: null,
  carrierName: '',
  trackingNumber: '',
  ...overrides,
});

// The rules look up labels and messages through libT when called, and the expectations below are
// Turkish, such as 'Diğer'.
beforeEach(() => setActiveLocale('tr'));

describe('carrierList', () => {
  // The flag counts only when it is exactly true, so entry A, which has none, comes out as false
  // rather than undefined.
  it('takes the listed carriers and counts a missing flag as no return code', () => {
    expect(carrierList([{ carrier: { code: 'A', name: 'A' } }, carrier('B', true)])).toEqual([
      carrier('A', false, 'A'),
      carrier('B', true, 'B Kargo'),
    ]);
  });

  it.each([
    ['an object', { items: [] }],
    ['nothing', null],
  ])('gives no list for %s, so the free-text form shows', (_case, data) => {
    expect(carrierList(data)).toBeNull();
  });

  // One entry has a name but no code, the other is a plain string. The result is an empty list,
  // not null, so the form stays with the select instead of falling back to free text.
  it('drops entries without a carrier code', () => {
    expect(carrierList([{ carrier: { name: 'X' } }, 'ARAS'])).toEqual([]);
  });
});

describe('the form modes', () => {
  it('starts with a return code and the first code carrier when any carrier issues one', () => {
    expect(initialShipForm(carriers)).toEqual(
      form({ mode: 'RETURN_CODE', choice: { kind: 'listed', code: 'YURT' } }),
    );
  });

  // An empty list and a failed one give the same starting state here; they part ways later, in
  // validation and in the body that is sent.
  it.each([
    ['no carrier offers a return code', [carrier('ARAS', false)]],
    ['the list is empty', []],
    ['the list failed', null],
  ])('starts manual with no carrier when %s', (_case, list) => {
    expect(initialShipForm(list)).toEqual(form());
  });

  // MNG is chosen, cleared by going manual, and replaced by ARAS. Going back gives YURT: neither
  // the earlier code carrier nor the manual choice is carried over, as ARAS could not issue a
  // code.
  it('chooses the first code carrier again when switching back to a return code', () => {
    const manual = withMode(
      form({ mode: 'RETURN_CODE', choice: { kind: 'listed', code: 'MNG' } }),
      'MANUAL',
      carriers,
    );
    expect(manual.choice).toBeNull();
    const chosen = { ...manual, choice: { kind: 'listed', code: 'ARAS' } as const };
    expect(withMode(chosen, 'RETURN_CODE', carriers).choice).toEqual({ kind: 'listed', code: 'YURT' });
  });

  it('offers only code carriers for a return code, and every carrier and "Diğer" for a manual shipment', () => {
    expect(carrierOptions('RETURN_CODE', carriers).map((o) => o.label)).toEqual(['YURT Kargo', 'MNG Kargo']);
    expect(carrierOptions('MANUAL', carriers).map((o) => o.label)).toEqual([
      'ARAS Kargo',
      'YURT Kargo',
      'MNG Kargo',
      'Diğer',
    ]);
    expect(carrierOptions('MANUAL', []).map((o) => o.label)).toEqual(['Diğer']);
  });

  // A carrier with the code 'other' gets the value 'carrier:other', and choiceOf strips the prefix
  // back to 'other'. The bare value 'other' stays reserved for the company the buyer names.
  it('never takes a carrier whose code reads like the other choice for it', () => {
    const [option] = carrierOptions('MANUAL', [carrier('other', false)]);
    expect(choiceOf(option!.value)).toEqual({ kind: 'listed', code: 'other' });
    expect(choiceOf(choiceValue({ kind: 'other' })!)).toEqual({ kind: 'other' });
  });
});

describe('shipFormErrors', () => {
  it('asks for a carrier and a tracking number of a manual shipment with nothing chosen', () => {
    expect(shipFormErrors(form(), [carrier('ARAS', false)])).toEqual({
      carrierCode: 'Bir kargo firması seçin.',
      trackingNumber: 'Takip numarasını girin.',
    });
  });

  // The list is empty but not null, so the list rules apply. Two spaces count as blank, while 'T1'
  // satisfies the tracking check.
  it('asks for the company name of the other choice', () => {
    expect(
      shipFormErrors(form({ choice: { kind: 'other' }, carrierName: '  ', trackingNumber: 'T1' }), []),
    ).toEqual({
      carrierName: 'Firma adını girin.',
    });
  });

  it('needs nothing more for a return code with its carrier', () => {
    expect(shipFormErrors(initialShipForm(carriers), carriers)).toEqual({});
  });

  // With null carriers a blank tracking number is no error, unlike in a manual shipment from a
  // list.
  it('asks only for the carrier name in free text', () => {
    expect(shipFormErrors(form({ carrierName: ' ' }), null)).toEqual({
      carrierName: 'Kargo firmasının adını girin.',
    });
    expect(shipFormErrors(form({ carrierName: 'Ambar' }), null)).toEqual({});
  });
});

describe('the request bodies', () => {
  // Each row leaves a stale value in a field its choice does not use, or adds spaces around one it
  // does. The form keeps such leftovers when the buyer switches, so the body must pick fields by
  // mode and choice.
  it.each<[string, Partial<ReturnShipForm>, object]>([
    [
      'a return code sends the carrier code and no tracking number',
      { mode: 'RETURN_CODE', choice: { kind: 'listed', code: 'YURT' }, trackingNumber: 'ignored' },
      { returnRequestId: 'r1', mode: 'RETURN_CODE', carrierCode: 'YURT' },
    ],
    [
      'a listed carrier of a manual shipment sends its code and no name',
      { choice: { kind: 'listed', code: 'ARAS' }, carrierName: 'left over', trackingNumber: ' AR1 ' },
      { returnRequestId: 'r1', mode: 'MANUAL', carrierCode: 'ARAS', trackingNumber: 'AR1' },
    ],
    [
      'the other choice sends the trimmed name and no code',
      { choice: { kind: 'other' }, carrierName: ' Ambar Nakliyat ', trackingNumber: 'A-9' },
      { returnRequestId: 'r1', mode: 'MANUAL', carrierName: 'Ambar Nakliyat', trackingNumber: 'A-9' },
    ],
  ])('%s', (_case, overrides, body) => {
    expect(returnShipmentBody('r1', form(overrides))).toEqual(body);
  });

  // Spaces alone trim to nothing, and the key is then left out altogether instead of being sent
  // empty.
  it('sends free-text details without a blank tracking number', () => {
    expect(shipDetailsBody({ carrierName: ' Ambar ', trackingNumber: '  ' })).toEqual({ carrier: 'Ambar' });
    expect(shipDetailsBody({ carrierName: 'Ambar', trackingNumber: ' T1 ' })).toEqual({
      carrier: 'Ambar',
      trackingNumber: 'T1',
    });
  });
});
