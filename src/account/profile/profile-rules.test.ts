import { profileBody } from './profile-rules';

describe('profileBody', () => {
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
