/*
 * Draws the placeholder for texts naming different materials and compares the lines it produces
 * with the expected pattern. `lines()` reduces the rendered views to plain records, and `across`
 * and `down` build the same records for the expected side, so a whole pattern is compared in one
 * step.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MaterialPlaceholder } from './material-placeholder';
import { c, tokens } from './theme';

// Each line as where it runs, how thick it is and its colour, in the order drawn.
function lines() {
  // The pattern matches both line IDs, and results come in tree order: rows before columns. Styles
  // arrive as an array, so they are flattened before single values are read.
  return screen.queryAllByTestId(/^material-line-/, { includeHiddenElements: true }).map(({ props }) => {
    const style = StyleSheet.flatten(props.style);
    return props.testID === 'material-line-across'
      ? {
          across: style.top,
          from: [style.left, style.right],
          thick: style.height,
          color: style.backgroundColor,
        }
      : {
          down: style.left,
          from: [style.top, style.bottom],
          thick: style.width,
          color: style.backgroundColor,
        };
  });
}

/**
 * Both ends at 0 pin the line to the frame's edges, so it spans the full side whatever the size.
 */
const across = (y: string, color: string) => ({ across: y, from: [0, 0], thick: 2, color });
const down = (x: string, color: string) => ({ down: x, from: [0, 0], thick: 2, color });

describe('MaterialPlaceholder', () => {
  it('draws four planks for wood', () => {
    render(<MaterialPlaceholder text="Meşe Lamine Parke" />);
    const plank = tokens['brand-200'];
    // Comparing the whole array also fails on a stray column or a changed order.
    expect(lines()).toEqual([
      across('20%', plank),
      across('40%', plank),
      across('60%', plank),
      across('80%', plank),
    ]);
  });

  it.each([
    ['tile', 'Porselen Karo 60x60', c.white],
    ['stone', 'GRANİT Seramik', c.gray200],
  ])('draws a nine-tile grid for %s', (_material, text, stroke) => {
    // The first text holds no keyword and falls to tile; the second is stone only because "İ"
    // lowers to a dotted "i", giving "granit".
    render(<MaterialPlaceholder text={text} />);
    expect(lines()).toEqual([
      across('33%', stroke),
      across('66%', stroke),
      down('33%', stroke),
      down('66%', stroke),
    ]);
  });

  it('fills the area its style gives and clips what lies outside', () => {
    render(<MaterialPlaceholder testID="swatch" text="Traverten" style={{ width: 120, height: 90 }} />);
    // Decoration only: hidden from screen readers.
    expect(screen.queryByTestId('swatch')).toBeNull();
    const frame = screen.getByTestId('swatch', { includeHiddenElements: true });
    expect(frame).toHaveStyle({ width: 120, height: 90, overflow: 'hidden', backgroundColor: c.gray50 });
  });
});
