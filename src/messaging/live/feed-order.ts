// Longer ids are not read as positions, so comparing two stays cheap whatever the server sends.
const MAX_POSITION_LENGTH = 64;
const POSITION = /^(.*\D)?(\d+)$/;

/**
 * How two feed positions stand when their texts tell it: the same text before a run of digits (as in
 * "1041" and "987", or "e12" and "e9") compares by the number. Null when the texts do not tell.
 */
export function feedOrder(a: string, b: string): number | null {
  if (a.length > MAX_POSITION_LENGTH || b.length > MAX_POSITION_LENGTH) return null;
  const x = POSITION.exec(a);
  const y = POSITION.exec(b);
  if (!x || !y || (x[1] ?? '') !== (y[1] ?? '')) return null;
  const m = (x[2] ?? '').replace(/^0+(?=\d)/, '');
  const n = (y[2] ?? '').replace(/^0+(?=\d)/, '');
  if (m.length !== n.length) return m.length - n.length;
  return m < n ? -1 : m > n ? 1 : 0;
}
