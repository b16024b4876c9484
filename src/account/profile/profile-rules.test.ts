/*
 * Checks both directions of the profile form's phone, from stored to shown and from typed to sent,
 * along with the trimming of the names. The last table joins them by feeding the shown form back
 * into profileBody.
 */
import { profileBody, profileFieldPhone } from './profile-rules';

describe('profileBody', () => {
  // No stored number is passed, so the typed one is sent trimmed, with its inner spaces kept.
  it.each([
    ['   ', null],
    ['', null],
    [' 0532 111 22 33 ', '0532 111 22 33'],
  ])('sends the phone %p as %p', (phone, expected) => {
    expect(profileBody({ firstName: 'Ayşe', lastName: 'Demir', phone }).phone).toBe(expected);
  });

  it('trims the names and keeps blank ones as empty texts', () => {
    expect(profileBody({ firstName: '  ', lastName: ' Demir ', phone: '' })).toEqual({
      firstName: '',
      lastName: 'Demir',
      phone: null,
    });
  });
});

describe('the phone of the profile', () => {
  // Both writings of the Turkish number get one display form, which is what makes them comparable;
  // the British number stays as it is.
  it.each([
    ['+905354567890', '+90 535 456 78 90'],
    ['05354567890', '+90 535 456 78 90'],
    ['+44 20 7946 0958', '+44 20 7946 0958'],
    [null, ''],
  ])('shows the stored %p as %p', (stored, shown) => {
    expect(profileFieldPhone(stored)).toBe(shown);
  });

  // The server takes another writing of the same number for a new one, which drops its verification
  // (and is refused while SMS verification is on).
  it.each<[string, string | null, string | null]>([
    ['the shown form of the stored number', '+905354567890', '+905354567890'],
    ['the same number written the Turkish way', '+905354567890', '+905354567890'],
    ['another number', '+905354567890', '+90 532 111 22 33'],
    ['a number where none was stored', null, '+90 532 111 22 33'],
    ['a blank field', '+905354567890', null],
  ])('sends %s', (_what, stored, sent) => {
    // Keyed by the case names of the table above, so the two must change together. For example,
    // '0535 456 78 90' and the stored '+905354567890' share one display form, so the stored
    // writing is sent.
    const typed: Record<string, string> = {
      'the shown form of the stored number': profileFieldPhone(stored),
      'the same number written the Turkish way': '0535 456 78 90',
      'another number': '+90 532 111 22 33',
      'a number where none was stored': '+90 532 111 22 33',
      'a blank field': '  ',
    };
    expect(profileBody({ firstName: 'Ayşe', lastName: 'Demir', phone: typed[_what]! }, stored).phone).toBe(
      sent,
    );
  });
});
