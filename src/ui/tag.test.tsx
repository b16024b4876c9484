/*
 * Draws tags and compares their text and box colours with the theme. Known tones must give their
 * own pair, while a missing or unknown tone must fall back to the neutral grey pair instead of
 * failing.
 */
import { render, screen } from '@testing-library/react-native';

import { ORDER_STATUS_TONE, SELLER_ORDER_STATUS_TONE, type TagTone } from '../core/status-tones';
import { Tag } from './tag';
import { c } from './theme';

describe('Tag', () => {
  it('draws the label on one line in the tone colours, keeping its own width', () => {
    // The seller's table has to map this status to the brand tone for the colours below to match.
    render(<Tag testID="tag" label="Yolda" tone={SELLER_ORDER_STATUS_TONE.SHIPPED} />);
    expect(screen.getByText('Yolda')).toHaveStyle({ color: c.brand700 });
    expect(screen.getByText('Yolda').props.numberOfLines).toBe(1);
    expect(screen.getByTestId('tag')).toHaveStyle({
      backgroundColor: c.brand50,
      alignSelf: 'flex-start',
      paddingHorizontal: 8,
      paddingVertical: 3,
      borderRadius: 6,
    });
  });

  // The last case needs the own-property check in `tagColours`: a plain lookup of `constructor`
  // would find the function inherited from `Object.prototype`, which is truthy but has no
  // `background` or `text`.
  it.each([
    ['without a tone', undefined],
    ['with a null tone', null],
    ['with the tone of a status its table lacks', (ORDER_STATUS_TONE as Record<string, TagTone>).ON_HOLD],
    ['with a tone the kit does not know', 'shiny' as TagTone],
    ['with an inherited member as tone', 'constructor' as TagTone],
  ])('is neutral %s', (_case, tone) => {
    render(<Tag testID="tag" label="Durum" tone={tone} />);
    expect(screen.getByText('Durum')).toHaveStyle({ color: c.gray700 });
    expect(screen.getByTestId('tag')).toHaveStyle({ backgroundColor: c.gray100 });
  });

  it.each([
    ['deal', c.star, c.ink],
    ['wholesale', c.accent600, c.white],
    ['danger', c.danger50, c.danger],
  ] as const)('draws %s on its own colours', (tone, background, text) => {
    render(<Tag testID="tag" label="Etiket" tone={tone} />);
    expect(screen.getByText('Etiket')).toHaveStyle({ color: text });
    expect(screen.getByTestId('tag')).toHaveStyle({ backgroundColor: background });
  });
});
