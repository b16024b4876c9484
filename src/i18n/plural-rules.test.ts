/**
 * Checks that loading the module replaces `Intl.PluralRules` only where the platform lacks it for
 * Turkish or English. A case reshapes the global, loads the module, then looks at the global
 * again; the native class kept here is the yardstick and is put back after each case.
 */
const nativePluralRules = Intl.PluralRules;

afterEach(() => {
  // Defining the property anew also restores it after the case that deletes it, and `configurable`
  // lets a later case delete or replace it again.
  Object.defineProperty(Intl, 'PluralRules', {
    value: nativePluralRules,
    configurable: true,
    writable: true,
  });
});

// The module decides at load time, so each case loads a fresh copy after shaping the platform.
function loadPolyfill(): void {
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('./plural-rules');
  });
}

describe('plural rules', () => {
  it('leave a platform that has them for both languages alone', () => {
    loadPolyfill();
    expect(Intl.PluralRules).toBe(nativePluralRules);
  });

  it.each<[string, () => void]>([
    ['has none', () => Reflect.deleteProperty(Intl, 'PluralRules')],
    [
      'lacks Turkish',
      () => {
        class WithoutTurkish extends nativePluralRules {
          /**
           * Only the support query is narrowed: `select` is still the native one, so Turkish is
           * missing by report alone.
           */
          static supportedLocalesOf(locales: string | string[]): string[] {
            return nativePluralRules.supportedLocalesOf(locales).filter((locale) => !locale.startsWith('tr'));
          }
        }
        Object.defineProperty(Intl, 'PluralRules', {
          value: WithoutTurkish,
          configurable: true,
          writable: true,
        });
      },
    ],
  ])('are supplied where the platform %s', (_name, breakPlatform) => {
    breakPlatform();
    loadPolyfill();
    expect(Intl.PluralRules).not.toBe(nativePluralRules);
    expect(new Intl.PluralRules('tr').select(1)).toBe('one');
    expect(new Intl.PluralRules('tr').select(2)).toBe('other');
    expect(new Intl.PluralRules('en').select(1)).toBe('one');
    expect(new Intl.PluralRules('en').select(0)).toBe('other');
  });
});
