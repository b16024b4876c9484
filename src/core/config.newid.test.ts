/*
 * Pins newId to the version 4 UUID shape, in lowercase hex.
 */
import { newId } from './config';

it('makes distinct random UUIDs', () => {
  const a = newId();
  const b = newId();
  expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  expect(a).not.toBe(b);
});
