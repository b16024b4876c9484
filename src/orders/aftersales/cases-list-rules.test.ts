/*
 * Checks the text line under a row's title and the filtering of rows by kind.
 */
import { caseRowLine, filterRows } from './cases-list-rules';
import type { CaseRow } from './case-rows';

const row = (kind: CaseRow['kind'], id: string): CaseRow => ({
  kind,
  id,
  createdAt: '2024-05-10T09:00:00Z',
  title: kind,
  detail: '',
  status: 'OPEN',
});

describe('the cases list rules', () => {
  it('shows the date alone when a row has no detail', () => {
    expect(caseRowLine({ detail: '' }, '10 Mayıs 2024')).toBe('10 Mayıs 2024');
    expect(caseRowLine({ detail: 'Sipariş T-1' }, '10 Mayıs 2024')).toBe('10 Mayıs 2024 · Sipariş T-1');
  });

  it('keeps the given order within a kind', () => {
    // The ids are deliberately out of alphabetical order, so a filter that sorted its result would
    // fail here; ordering is left to caseRows.
    const rows = [row('claim', 'c2'), row('dispute', 'd1'), row('claim', 'c1')];
    expect(filterRows(rows, 'claim').map((r) => r.id)).toEqual(['c2', 'c1']);
    expect(filterRows(rows, 'all')).toEqual(rows);
  });
});
