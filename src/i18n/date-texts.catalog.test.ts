/*
 * Checks formatRelative without mocking the catalogs: a table pins the exact English texts at the
 * steps from now to a full date, and one test checks the Turkish ones more loosely. Both pass the
 * current time in, so the clock plays no part.
 */
import { formatRelative } from './date-texts';
import { setActiveLocale } from './display-language';

// The relative times against the real app texts, so a renamed key or argument shows here.
afterEach(() => setActiveLocale('tr'));

const time = '2024-01-05T10:00:00Z';
const at = Date.parse(time);
const MINUTE = 60_000;

it.each([
  [0, 'just now'],
  [5 * MINUTE, '5 min ago'],
  [60 * MINUTE, '1 hr ago'],
  [120 * MINUTE, '2 hrs ago'],
  [24 * 60 * MINUTE, '5 January 2024'],
])('English after %d ms', (elapsed, text) => {
  setActiveLocale('en');
  expect(formatRelative(time, at + elapsed)).toBe(text);
});

it('Turkish fills the counts into its own texts', () => {
  const texts = [0, 7 * MINUTE, 3 * 60 * MINUTE].map((elapsed) => formatRelative(time, at + elapsed));
  expect(new Set(texts).size).toBe(3);
  // A translator that finds no text answers with its full dotted key, so this prefix would show up
  // for a missing one.
  expect(texts.join(' ')).not.toContain('app.time');
  expect(texts[1]).toContain('7');
  expect(texts[2]).toContain('3');
  expect(formatRelative(time, at + 24 * 60 * MINUTE)).toBe('5 Ocak 2024');
});
