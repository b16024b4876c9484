/**
 * How a value is written inside a rule error message: numbers in the shortest form that reads back
 * (JavaScript's own number-to-text does exactly that), big integers as their digits, texts unchanged.
 */
export function valueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  if (typeof value === 'bigint') return value.toString();
  if (value === undefined) return 'undefined';
  if (value === null) return 'null';
  if (typeof value === 'boolean' || typeof value === 'symbol') return String(value);
  try {
    const json = JSON.stringify(value);
    return json ?? String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}
