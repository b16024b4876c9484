/*
 * Checks that a frozen table answers only its own keys, refuses writes and stays independent of
 * the object it was built from.
 */
import { frozenTable } from './frozen-table';

describe('a frozen table', () => {
  const tones = frozenTable<Record<string, string>>({ SHIPPED: 'info', DELIVERED: 'success' });

  it('answers its own keys and nothing inherited', () => {
    expect(tones.SHIPPED).toBe('info');
    for (const key of ['constructor', 'toString', '__proto__', 'hasOwnProperty', 'valueOf'])
      expect(tones[key]).toBeUndefined();
    expect(Object.keys(tones)).toEqual(['SHIPPED', 'DELIVERED']);
  });

  it('cannot be changed, and leaves the entries it was made from alone', () => {
    const entries: Record<string, string> = { OPEN: 'warning' };
    const table = frozenTable(entries);
    expect(Object.isFrozen(table)).toBe(true);
    // Reflect.set reports a refused write as false, where a plain assignment in strict mode would
    // throw.
    expect(Reflect.set(table, 'OPEN', 'danger')).toBe(false);
    expect(Reflect.set(table, 'CLOSED', 'danger')).toBe(false);
    // The table holds a copy, so this later change must not show in it.
    entries.OPEN = 'neutral';
    expect(table).toEqual({ OPEN: 'warning' });
    expect(Object.isFrozen(entries)).toBe(false);
  });
});
