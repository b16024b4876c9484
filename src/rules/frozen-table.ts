/**
 * A lookup table keyed by values that come off the wire (statuses, card families): frozen, and without
 * a prototype, so a value such as "constructor" or "toString" finds no inherited member posing as an
 * entry.
 */
export function frozenTable<const T extends Record<string, unknown>>(entries: T): Readonly<T> {
  return Object.freeze(Object.assign(Object.create(null) as T, entries));
}
