/*
 * Checks how cases are picked, merged and worded as list rows. Fixture builders supply whole
 * records, and each test overrides just the fields it turns on, mostly createdAt, since both
 * functions end in the same newest-first sort. Titles and details come from the message catalog,
 * so the expected strings depend on the display language set before each test.
 */
import { setActiveLocale } from '../../i18n/display-language';
import { caseRows, casesOfSellerOrder } from './case-rows';
import { claim, dispute, returnRequest } from './aftersales-fixtures';

beforeEach(() => setActiveLocale('en'));
afterAll(() => setActiveLocale('tr'));

describe('casesOfSellerOrder', () => {
  it('keeps those of the seller order, newest first, equal times in the order given', () => {
    // The claims that name no seller order take the fixture's own, which has to be so-1 for this
    // expectation to hold.
    const cases = [
      claim({ id: 'old', createdAt: '2024-05-01T00:00:00Z' }),
      claim({ id: 'other', sellerOrderId: 'so-2', createdAt: '2024-05-09T00:00:00Z' }),
      claim({ id: 'new', createdAt: '2024-05-03T00:00:00Z' }),
      claim({ id: 'new-too', createdAt: '2024-05-03T00:00:00Z' }),
    ];
    expect(casesOfSellerOrder(cases, 'so-1').map((c) => c.id)).toEqual(['new', 'new-too', 'old']);
  });
});

describe('caseRows', () => {
  it('merges the three kinds newest first, equal times as claims, returns, disputes', () => {
    const at = '2024-05-05T00:00:00Z';
    // Four of the five rows test the tie and the sort at once: c1, r1 and d1 share a time and stay
    // in the order caseRows concatenates the kinds, while d2 is newer and moves to the front.
    const rows = caseRows(
      [claim({ id: 'c1', createdAt: at }), claim({ id: 'c0', createdAt: '2024-05-01T00:00:00Z' })],
      [returnRequest({ id: 'r1', createdAt: at })],
      [dispute({ id: 'd1', createdAt: at }), dispute({ id: 'd2', createdAt: '2024-05-06T00:00:00Z' })],
    );
    expect(rows.map((row) => `${row.kind}:${row.id}`)).toEqual([
      'dispute:d2',
      'claim:c1',
      'return:r1',
      'dispute:d1',
      'claim:c0',
    ]);
  });

  it('builds titles and details from the case', () => {
    // The times are compared as plain strings, so '4' down to '1' are enough to fix the order that
    // the destructuring relies on.
    const [claimRow, returnRow, claimDispute, returnDispute] = caseRows(
      [
        claim({
          createdAt: '4',
          orderNumber: null,
          lines: [
            { orderLineId: 'A', quantity: 1, productName: 'Parke' },
            { orderLineId: 'B', quantity: 1, productName: null },
          ],
        }),
      ],
      [returnRequest({ createdAt: '3', orderNumber: 'T-9', lines: [] })],
      [
        dispute({ createdAt: '2', subject: 'İtiraz', damageClaimId: 'c' }),
        dispute({ id: 'd2', createdAt: '1', damageClaimId: null, returnRequestId: 'r' }),
      ],
    );
    expect(claimRow).toMatchObject({ title: 'Damage claim', detail: 'Parke, Product', status: 'OPEN' });
    expect(returnRow).toMatchObject({ title: 'Return request', detail: 'Order T-9', status: 'REQUESTED' });
    expect(claimDispute).toMatchObject({ title: 'İtiraz', detail: 'About a damage claim' });
    expect(returnDispute).toMatchObject({ detail: 'About a return request' });
    expect(
      caseRows([claim({ orderNumber: 'T-1', lines: [{ orderLineId: 'A', quantity: 1 }] })], [], [])[0]
        ?.detail,
    ).toBe('Order T-1 · Product');
  });
});
