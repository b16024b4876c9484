/*
 * Builds one seeded store and checks that the start-up text names a seeded account in both modes,
 * but the password and authenticator secrets in development mode alone.
 */
import { banner } from './banner';
import { createStore } from './model/build-store';
import { DEV_SELLER_TOTP_SECRET, DEV_TOTP_SECRET } from './seed/users';

describe('the start-up banner', () => {
  const store = createStore();
  store.seedAll();

  it.each([
    ['development mode', true, true],
    ['outside development mode', false, false],
  ])('in %s names the password and the secrets: %s', (_name, devMode, shown) => {
    // The marker password enters through the settings, so `shown` tracks that value.
    const text = banner(store, { devMode, password: 'not-the-default' }, 'http://127.0.0.1:4710');
    expect(text).toContain('ayse.yilmaz@tilmora.test');
    for (const secret of ['not-the-default', DEV_TOTP_SECRET, DEV_SELLER_TOTP_SECRET]) {
      expect(text.includes(secret)).toBe(shown);
    }
  });
});
