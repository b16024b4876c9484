/*
 * Holds both date texts to Turkish wall-clock time, three hours ahead of UTC, whatever offset the
 * input carries. The two tables cover days, months and years that turn at 21:00 UTC; the shared
 * block puts both functions through the other input types and through values that are no time.
 */
import { formatDate, formatDateTime } from './turkish-dates';

describe('formatDate', () => {
  // 20:59:59Z is 23:59:59 in Turkey, still 5 January, while 21:30Z is already 00:30 on the 6th.
  it.each([
    ['2024-01-05T21:30:00Z', '6 Ocak 2024'],
    ['2024-01-05T20:59:59Z', '5 Ocak 2024'],
    ['2024-12-31T21:00:00Z', '1 Ocak 2025'],
    ['2024-02-29T10:00:00+02:00', '29 Şubat 2024'],
    ['2024-08-15T00:00:00+03:00', '15 Ağustos 2024'],
  ])('%s gives %s', (time, text) => {
    expect(formatDate(time)).toBe(text);
  });
});

describe('formatDateTime', () => {
  it.each([
    ['2024-01-05T21:30:00Z', '6 Oca 2024 00:30'],
    ['2024-12-31T21:05:00Z', '1 Oca 2025 00:05'],
    ['2024-05-01T06:07:00Z', '1 May 2024 09:07'],
    ['2024-03-10T20:59:00Z', '10 Mar 2024 23:59'],
    ['2024-06-09T09:00:00Z', '9 Haz 2024 12:00'],
    ['2024-10-29T14:45:00.123Z', '29 Eki 2024 17:45'],
  ])('%s gives %s', (time, text) => {
    expect(formatDateTime(time)).toBe(text);
    expect(formatDateTime(time).split(' ')).toHaveLength(4);
  });
});

describe.each([
  ['formatDate', formatDate],
  ['formatDateTime', formatDateTime],
])('%s', (_name, format) => {
  const time = '2025-03-05T06:05:00Z';

  it('writes a date value and a number of milliseconds as it writes their time text', () => {
    expect(format(new Date(time))).toBe(format(time));
    expect(format(Date.parse(time))).toBe(format(time));
  });

  // 8.64e15 is a valid date by itself; the three hours added to it pass the limit, so it ends as
  // "–" too.
  it.each<[string, unknown]>([
    ['a text that is no time', 'yarın'],
    ['an empty text', ''],
    ['an invalid date value', new Date('nope')],
    ['a number that is no time', NaN],
    ['nothing', undefined],
    ['null', null],
    ['the last time a date can hold', 8.64e15],
  ])('gives "–" for %s instead of throwing', (_case, value) => {
    expect(format(value as string)).toBe('–');
  });
});
