/*
 * Renders the mark and checks through test IDs that it is hidden, where its squares sit and how
 * they scale. Lookups that must find something pass the shared `hidden` option, because the mark
 * keeps itself and its squares out of the accessibility tree that the queries respect.
 */
import { render, screen } from '@testing-library/react-native';

import { LogoMark } from './logo-mark';
import { c } from './theme';

const hidden = { includeHiddenElements: true } as const;

describe('LogoMark', () => {
  it('is hidden from screen readers with everything in it', () => {
    render(<LogoMark />);
    expect(screen.queryByTestId('logo-mark')).toBeNull();
    expect(screen.getByTestId('logo-mark', hidden)).toHaveStyle({ width: 28, height: 28 });
  });

  it('places its four squares on a 64-unit grid scaled to the size', () => {
    // At size 64 one grid unit is one pixel (64 / 64), so the expected numbers are the grid's own.
    render(<LogoMark size={64} />);
    const square = (n: number) => screen.getByTestId(`logo-mark-square-${n}`, hidden);
    expect(square(1)).toHaveStyle({
      left: 3,
      top: 3,
      width: 27,
      height: 27,
      borderRadius: 6,
      backgroundColor: c.brand500,
    });
    expect(square(2)).toHaveStyle({ left: 3, top: 34, backgroundColor: c.brand600 });
    expect(square(3)).toHaveStyle({ left: 34, top: 34, backgroundColor: c.brand400 });
    expect(square(4)).toHaveStyle({
      left: 37,
      top: 6,
      width: 21,
      borderRadius: 5,
      backgroundColor: c.accent600,
      transform: [{ rotate: '45deg' }],
    });
    expect(square(1)).not.toHaveStyle({ transform: [{ rotate: '45deg' }] });
  });

  it('scales every measure with the size', () => {
    // One unit is 40 / 64 = 0.625 here, so left is 21.25, width 16.875 and the corner 3.75.
    render(<LogoMark size={40} />);
    expect(screen.getByTestId('logo-mark-square-3', hidden)).toHaveStyle({
      left: 34 * (40 / 64),
      width: 27 * (40 / 64),
      borderRadius: 6 * (40 / 64),
    });
  });
});
