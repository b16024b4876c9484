import { render, screen } from '@testing-library/react-native';
import { Line } from 'react-native-svg';

import { MaterialPlaceholder } from './material-placeholder';
import { c, tokens } from './theme';

function lines() {
  return screen.UNSAFE_queryAllByType(Line).map(({ props }) => ({
    x1: props.x1,
    x2: props.x2,
    y1: props.y1,
    y2: props.y2,
    stroke: props.stroke,
    strokeWidth: props.strokeWidth,
  }));
}

const across = (y: string, stroke: string) => ({ x1: '0', x2: '100%', y1: y, y2: y, stroke, strokeWidth: 2 });
const down = (x: string, stroke: string) => ({ x1: x, x2: x, y1: '0', y2: '100%', stroke, strokeWidth: 2 });

describe('MaterialPlaceholder', () => {
  it('draws four planks for wood', () => {
    render(<MaterialPlaceholder text="Meşe Lamine Parke" />);
    const plank = tokens['brand-200'];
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
