/*
 * Pins both results of `keepCodesWhole`: one string with word joiners on a phone, and in a browser
 * an array in which each order number is a nested text. Each test sets `Platform.OS` before the
 * call, because the function reads it on every call.
 */
import { render, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import { keepCodesWhole } from './whole-codes';

describe('keepCodesWhole', () => {
  // `60-60` and `2026-12-28` stay plain: a match needs at least two capitals before its first
  // hyphen.
  it.each([
    ['Sipariş TM-2026-104212', 'Sipariş TM-\u20602026-\u2060104212'],
    ['Satıcı sipariş no. TM-2026-104203-1', 'Satıcı sipariş no. TM-\u20602026-\u2060104203-\u20601'],
    [
      'Hasar talebi · TM-2026-104201 · Carrara 60-60',
      'Hasar talebi · TM-\u20602026-\u2060104201 · Carrara 60-60',
    ],
    ['İade talebi', 'İade talebi'],
    ['Kargo 2026-12-28', 'Kargo 2026-12-28'],
  ])('on a phone joins the hyphens of the numbers in %j and no others', (text, shown) => {
    jest.replaceProperty(Platform, 'OS', 'android');
    expect(keepCodesWhole(text)).toBe(shown);
  });

  it('in a browser keeps each number a run that does not wrap, its hyphens plain for copying', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    render(<Text testID="line">{keepCodesWhole('Sipariş TM-2026-104212 · 2 kutu')}</Text>);
    expect(screen.getByTestId('line')).toHaveTextContent('Sipariş TM-2026-104212 · 2 kutu');
    // A browser-only style, unknown to the phone's style types.
    expect(screen.getByText('TM-2026-104212')).toHaveStyle({ whiteSpace: 'nowrap' } as object);
  });
});
