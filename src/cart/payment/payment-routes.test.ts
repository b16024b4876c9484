/*
 * Resolves the app's payment links with Expo Router's own resolveHref and compares the resulting
 * address strings, then checks how a query value is reduced to one text.
 */
import { resolveHref } from 'expo-router/build/link/href';

import {
  orderDetailHref,
  orderResultHref,
  providerReturnHref,
  queryText,
  threeDsHref,
} from './payment-routes';

describe('payment routes', () => {
  it.each([
    [orderResultHref('o-1'), '/odeme/sonuc/o-1'],
    [orderDetailHref('o-1'), '/siparisler/o-1'],
    [providerReturnHref('o-1', 'p-1'), '/odeme/donus?siparis=o-1&odeme=p-1'],
    [threeDsHref('p-1', 'o-1'), '/odeme/3d?paymentId=p-1&orderId=o-1'],
  ])('%o leads to %s', (href, path) => {
    expect(resolveHref(href)).toBe(path);
  });

  it('keeps an id from outside inside its own path segment or query value', () => {
    // The slashes and the question mark come out as %2F and %3F, so the id can neither climb out
    // of its segment nor start a query.
    expect(resolveHref(orderResultHref('../../giris?x=1'))).toBe('/odeme/sonuc/..%2F..%2Fgiris%3Fx%3D1');
    expect(resolveHref(providerReturnHref('a&odeme=evil', 'p-1'))).toBe(
      '/odeme/donus?siparis=a%26odeme%3Devil&odeme=p-1',
    );
  });

  it.each([
    [undefined, ''],
    ['x', 'x'],
    [['first', 'second'], 'first'],
    [[], ''],
  ])('reads the query value %j as %j', (value, text) => {
    expect(queryText(value)).toBe(text);
  });
});
