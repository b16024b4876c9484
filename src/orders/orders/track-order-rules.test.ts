/*
 * Checks the pure rules behind the order lookup form: the e-mail pattern, the local field errors,
 * the shipment filter and the mapping of a server problem to field or form errors. No screen is
 * rendered; plain values go in and the returned objects are compared.
 */
import { libT, setActiveLocale } from '../../i18n/display-language';
import { formProblemErrors } from '../problem-errors';
import { shipment } from '../shipments/shipments-fixtures';
import { isLookupEmail, lookupErrors, trackedShipments } from './track-order-rules';

// The expected messages are Turkish literals, so the language is set before each test instead of
// relying on what ran earlier.
beforeEach(() => setActiveLocale('tr'));

describe('isLookupEmail', () => {
  // 'a@.b.c' passes because the pattern can take ".b" as the part before the last dot, while
  // 'ayse@.com' has nothing before its only dot.
  it.each([
    ['ayse@example.com', true],
    ['  ayse@example.com  ', true],
    ['a@b.c', true],
    ['a@.b.c', true],
    ['ayse@example', false],
    ['ayse@example.', false],
    ['ayse@.com', false],
    ['ay se@example.com', false],
    ['ayse@@example.com', false],
    ['ayse@exa@mple.com', false],
    ['@example.com', false],
    ['', false],
  ])('%p → %p', (text, ok) => {
    expect(isLookupEmail(text)).toBe(ok);
  });
});

describe('lookupErrors', () => {
  it('gives both field errors at once for a blank number and a domain without a dot', () => {
    expect(lookupErrors('   ', 'ayse@example')).toEqual({
      orderNumber: 'Sipariş numaranızı girin.',
      email: 'E-posta adresinizi girin.',
    });
  });

  it('checks the trimmed values', () => {
    expect(lookupErrors(' 260000123 ', ' ayse@example.com ')).toEqual({});
  });
});

it('keeps every shipment but the cancelled ones, in the order sent', () => {
  // The ids are out of alphabetical order to show that nothing is sorted, and the RETURN shipment
  // shows that the filter looks at status, not kind.
  const shipments = [
    shipment({ id: 'b', status: 'DELIVERED', kind: 'RETURN' }),
    shipment({ id: 'x', status: 'CANCELLED' }),
    shipment({ id: 'a', status: 'IN_TRANSIT' }),
  ];
  expect(trackedShipments(shipments).map((s) => s.id)).toEqual(['b', 'a']);
  expect(trackedShipments(undefined)).toEqual([]);
});

describe('formProblemErrors', () => {
  // Optional keys are spread in only when given, so a problem without a detail lacks the key
  // instead of holding undefined.
  const problem = (errors?: { field: string; message: string }[], detail?: string) => ({
    type: 'about:blank',
    title: 'Bad Request',
    status: 400,
    code: 'VALIDATION_FAILED',
    ...(detail ? { detail } : {}),
    ...(errors ? { errors } : {}),
  });

  it('takes the first message of each field when a shown field is named', () => {
    const errors = [
      { field: 'email', message: 'Geçersiz' },
      { field: 'email', message: 'İkinci' },
      { field: 'other', message: 'Başka' },
    ];
    // One shown field, email, is enough to choose field errors. The unshown "other" then comes
    // along, and the detail is dropped.
    expect(formProblemErrors(problem(errors, 'Hatalı istek'), ['orderNumber', 'email'])).toEqual({
      email: 'Geçersiz',
      other: 'Başka',
    });
  });

  it.each([
    ['without field errors', undefined],
    ['with field errors only for fields the form does not show', [{ field: 'captcha', message: 'Yok' }]],
  ])('gives the problem message for the whole form %s', (_case, errors) => {
    // With no shown field named, the detail moves to the form key, so the user still sees a
    // message.
    expect(formProblemErrors(problem(errors, 'Sipariş bulunamadı.'), ['orderNumber', 'email'])).toEqual({
      form: 'Sipariş bulunamadı.',
    });
  });

  it('falls back to the generic text without a detail', () => {
    expect(formProblemErrors(problem(), ['email'])).toEqual({ form: libT('app.problems').t('generic') });
  });
});
