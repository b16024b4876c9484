/*
 * Checks the shared brand defaults and the way overrides are laid over them. The defaults are
 * computed once, when the brand module is evaluated, so the environment cases load a fresh copy of
 * that module after changing process.env. The other cases use the copy imported here, and they
 * rely on resolveBrand building a new record and leaving the frozen defaults as they were.
 */
import { type AppBrand, DEFAULT_BRAND, resolveBrand } from './brand';

describe('DEFAULT_BRAND', () => {
  it('holds the defaults in the fixed field order and cannot be changed', () => {
    expect(Object.keys(DEFAULT_BRAND)).toEqual([
      'appName',
      'shortName',
      'supportEmail',
      'mailFrom',
      'defaultLocale',
      'currency',
    ]);
    // The two mail addresses are left out because they depend on the environment the tests run in.
    expect(DEFAULT_BRAND).toMatchObject({
      appName: 'Tilmora',
      shortName: 'Tilmora',
      defaultLocale: 'tr',
      currency: 'TRY',
    });
    expect(Object.isFrozen(DEFAULT_BRAND)).toBe(true);
  });

  it('takes the mail addresses from the deployment and invents none', () => {
    const saved = { ...process.env };
    try {
      // The names have to be absent, not empty, to reach the branch of deploymentSetting that
      // turns undefined into ''.
      delete process.env.EXPO_PUBLIC_SUPPORT_EMAIL;
      delete process.env.EXPO_PUBLIC_MAIL_FROM;
      // The import at the top has already fixed its addresses. An isolated registry evaluates
      // './brand' again, so it reads process.env as it stands now.
      jest.isolateModules(() => {
        const { DEFAULT_BRAND: unset } = jest.requireActual('./brand') as { DEFAULT_BRAND: AppBrand };
        expect(unset.supportEmail).toBe('');
        expect(unset.mailFrom).toBe('');
      });
      process.env.EXPO_PUBLIC_SUPPORT_EMAIL = ' help@shop.test ';
      process.env.EXPO_PUBLIC_MAIL_FROM = 'noreply@shop.test';
      jest.isolateModules(() => {
        const { DEFAULT_BRAND: set } = jest.requireActual('./brand') as { DEFAULT_BRAND: AppBrand };
        expect(set.supportEmail).toBe('help@shop.test');
        expect(set.mailFrom).toBe('noreply@shop.test');
      });
    } finally {
      process.env = saved;
    }
  });
});

describe('resolveBrand', () => {
  it('gives a new record equal to the defaults without overrides', () => {
    const brand = resolveBrand();
    expect(brand).toEqual(DEFAULT_BRAND);
    // toEqual would also pass if the frozen defaults themselves came back, so identity is checked
    // separately.
    expect(brand).not.toBe(DEFAULT_BRAND);
    expect(resolveBrand({})).not.toBe(brand);
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['an empty text keeps the default', { shortName: '' }, { shortName: 'Tilmora' }],
    ['an absent value keeps the default', { currency: undefined }, { currency: 'TRY' }],
    ['another text wins', { appName: 'Karo' }, { appName: 'Karo', shortName: 'Tilmora' }],
    ['an explicit null replaces', { mailFrom: null }, { mailFrom: null }],
    ['a blank text is a value', { shortName: ' ' }, { shortName: ' ' }],
    ['unknown names are added', { theme: 'dark' }, { theme: 'dark', currency: 'TRY' }],
    ['non-text values are taken as they are', { defaultLocale: 0 }, { defaultLocale: 0 }],
  ])('%s', (_name, overrides, expected) => {
    // toMatchObject looks only at the listed fields. Just undefined and '' are skipped, so null, '
    // ' and 0 all replace a default although two of them are falsy.
    expect(resolveBrand(overrides)).toMatchObject(expected);
  });

  it('keeps the default fields first, then added names in the overrides order', () => {
    const brand = resolveBrand({ zeta: 1, appName: 'Karo', alpha: 2 });
    // Redefining appName keeps its place among the defaults, while zeta and alpha are appended as
    // they come, not sorted.
    expect(Object.keys(brand)).toEqual([...Object.keys(DEFAULT_BRAND), 'zeta', 'alpha']);
  });

  it('never changes the defaults', () => {
    resolveBrand({ appName: 'Karo', shortName: null });
    expect(DEFAULT_BRAND.appName).toBe('Tilmora');
    expect(DEFAULT_BRAND.shortName).toBe('Tilmora');
  });

  it('keeps a "__proto__" entry as a plain field', () => {
    // JSON.parse creates an own "__proto__" key, whereas an object literal written this way would
    // set the prototype and leave Object.entries nothing to list.
    const brand = resolveBrand(JSON.parse('{"__proto__": {"polluted": true}, "appName": "Karo"}'));
    expect(Object.getPrototypeOf(brand)).toBe(Object.prototype);
    expect(brand.polluted).toBeUndefined();
    expect(Object.keys(brand)).toContain('__proto__');
    expect(brand.appName).toBe('Karo');
  });
});
