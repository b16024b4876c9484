/// <reference types="node" />
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

// A running process keeps its time zone, so each zone gets a child process of its own.
const ROOT = join(__dirname, '..', '..');
/**
 * The relative imports resolve from the child's working directory, which is the project root.
 * localDate is the one value read in the device's own zone, and shows that the zone really took
 * effect.
 */
const SCRIPT = `
import { dayText } from './src/i18n/date-texts';
import { formatDate, formatDateTime } from './src/i18n/turkish-dates';
import { setActiveLocale } from './src/i18n/display-language';
const days = ['2024-01-05', '2024-12-31', '2024-03-31'];
const turkish = days.map(dayText);
setActiveLocale('en');
const english = days.map(dayText);
const localDate = new Date('2024-01-05T12:00:00Z').getDate();
const turkishDates = [formatDate('2024-01-05T21:30:00Z'), formatDateTime('2024-03-31T00:30:00Z')];
console.log(JSON.stringify({ localDate, turkish, english, turkishDates }));
`;

/**
 * Runs the script under the given TZ and parses the last line it printed, so output before the
 * JSON does no harm.
 */
function inZone(zone: string): Record<string, unknown> {
  const child = spawnSync(process.execPath, [require.resolve('tsx/cli'), '-e', SCRIPT], {
    cwd: ROOT,
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
  // A child ended by a signal has a null status, which also lands here.
  if (child.status !== 0) throw new Error(child.stderr);
  return JSON.parse(child.stdout.trim().split('\n').pop() ?? '{}') as Record<string, unknown>;
}

describe('day and date texts in two device time zones', () => {
  // Both children run while the suite is being collected, because the it.each table below needs
  // their results.
  const east = inZone('Pacific/Kiritimati');
  const west = inZone('Pacific/Pago_Pago');

  it('ran in zones on either side of the date line', () => {
    // Noon UTC on 5 January is 02:00 on the 6th at UTC+14, and 01:00 on the 5th at UTC-11.
    expect(east.localDate).toBe(6);
    expect(west.localDate).toBe(5);
  });

  it.each([
    ['east', east],
    ['west', west],
  ])('name the same days in the %s', (_side, result) => {
    expect(result.turkish).toEqual(['5 Ocak Cuma', '31 Aralık Salı', '31 Mart Pazar']);
    expect(result.english).toEqual(east.english);
    expect((result.english as string[])[0]).toMatch(/^(?=.*\bFriday\b)(?=.*\b5\b)(?=.*\bJanuary\b)/);
    // Turkish dates are written at UTC+3 in either zone: 21:30 UTC on the 5th is already 00:30 on
    // the 6th.
    expect(result.turkishDates).toEqual(['6 Ocak 2024', '31 Mar 2024 03:30']);
  });
});
