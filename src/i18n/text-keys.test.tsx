import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { IntlProvider, useTranslations } from 'use-intl';

import { libT, libText } from './display-language';
import { getMessages } from './messages';
import { isOneOf, type AppTextKey, type TextKey } from './text-keys';

const wrapper = ({ children }: { children: ReactNode }) => (
  <IntlProvider locale="tr" messages={getMessages('tr')} timeZone="Europe/Istanbul">
    {children}
  </IntlProvider>
);

// Never run: each `@ts-expect-error` is the test. Should a mistyped key, a section the app never loads or
// a server text outside the start's few compile again, the type check fails on the directive that no
// longer has an error to expect.
export function refusedKeys(): unknown[] {
  /* eslint-disable react-hooks/rules-of-hooks */
  const cart = useTranslations('app.cart');
  const all = useTranslations();
  // @ts-expect-error: the `admin` section is never loaded by the app
  const admin = useTranslations('admin');
  // @ts-expect-error: the `home` section is the web storefront's
  const home = useTranslations('home');
  /* eslint-enable react-hooks/rules-of-hooks */
  // @ts-expect-error: wrong key
  const wrongKey: TextKey<'app.cart'> = 'common.retry';
  return [
    admin,
    home,
    wrongKey,
    // @ts-expect-error: mistyped
    cart('addded'),
    // @ts-expect-error: a sub-tree, not a text
    all('app.cart'),
    // @ts-expect-error: of the server's texts the app holds only the start's few
    all('api.validation.isDefined'),
    // @ts-expect-error: mistyped
    libT('common').t('retyr'),
    // @ts-expect-error: no such namespace
    libT('common.nothing'),
    // @ts-expect-error: mistyped
    libText('common.retyr'),
  ];
}

describe('text keys', () => {
  it('reach the texts of every loaded group, by namespace and by full key', () => {
    const { result } = renderHook(
      () => {
        const cart = useTranslations('app.cart');
        const seller = useTranslations('seller.orders');
        const all = useTranslations();
        return [cart('added'), seller('list.awaitingAction'), all('common.retry')];
      },
      { wrapper },
    );
    expect(result.current).toEqual(['Sepete eklendi', 'İşlem bekleyenler', 'Tekrar dene']);
    const fullKey: AppTextKey = 'app.cart.added';
    expect(libText(fullKey)).toBe('Sepete eklendi');
    expect(libT('common').t('retry')).toBe('Tekrar dene');
  });
});

describe('isOneOf', () => {
  const statuses = ['OPEN', 'CLOSED'] as const;
  it.each([
    ['OPEN', true],
    ['CLOSED', true],
    ['open', false],
    ['', false],
    ['constructor', false],
    [null, false],
    [undefined, false],
  ] as const)('%j in a list and a set: %s', (value, expected) => {
    expect(isOneOf(statuses, value)).toBe(expected);
    expect(isOneOf(new Set(statuses), value)).toBe(expected);
  });
});
