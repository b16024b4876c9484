/*
 * Covers the rating display from the inside out: the pure choice of five glyphs first, then the
 * drawn stars, then the line that adds the average and the count. The drawn parts are rendered
 * once per language, because the number format and the spoken label both follow the locale.
 */
import { screen } from '@testing-library/react-native';

import { RatingLine, starGlyphs, Stars } from './stars';
import { glyphText, renderWithProviders } from './test-render';
import { c } from './theme';
import { MUTED_TEXT } from './text';

const FULL = 'star';
const HALF = 'star-half';
const OUT = 'star-outline';

// Star i is full from i - 0.25 and half from i - 0.75, both bounds included. For the fifth star
// that means 4.75 is full, 4.74 and 4.25 are half, and 4.2 is an outline.
describe('starGlyphs', () => {
  it.each([
    [5, [FULL, FULL, FULL, FULL, FULL]],
    [4.8, [FULL, FULL, FULL, FULL, FULL]],
    [4.75, [FULL, FULL, FULL, FULL, FULL]],
    [4.74, [FULL, FULL, FULL, FULL, HALF]],
    [4.5, [FULL, FULL, FULL, FULL, HALF]],
    [4.25, [FULL, FULL, FULL, FULL, HALF]],
    [4.2, [FULL, FULL, FULL, FULL, OUT]],
    [3, [FULL, FULL, FULL, OUT, OUT]],
    [0.25, [HALF, OUT, OUT, OUT, OUT]],
    [0.2, [OUT, OUT, OUT, OUT, OUT]],
    [0, [OUT, OUT, OUT, OUT, OUT]],
  ])('draws %d as %j', (value, glyphs) => {
    expect(starGlyphs(value)).toEqual(glyphs);
  });
});

/**
 * Icons are drawn as characters of a font, so they are found by their text. Hidden elements are
 * included, and no match gives an empty list rather than an error.
 */
function glyphs(name: string) {
  return screen.queryAllByText(glyphText(name as never), { includeHiddenElements: true });
}

describe('Stars', () => {
  it('draws the glyphs at the size in the star colour, labelled in the display language', () => {
    renderWithProviders(<Stars value={4.5} size={18} />, { locale: 'tr' });
    expect(screen.getByLabelText('5 üzerinden 4,5')).toBeOnTheScreen();
    expect(glyphs(FULL)).toHaveLength(4);
    expect(glyphs(HALF)).toHaveLength(1);
    expect(glyphs(FULL)[0]).toHaveStyle({ fontSize: 18, color: c.star });
  });

  it('is 13 points by default and labelled in English', () => {
    renderWithProviders(<Stars value={0} />, { locale: 'en' });
    expect(screen.getByLabelText('0.0 out of 5')).toBeOnTheScreen();
    expect(glyphs(OUT)).toHaveLength(5);
    expect(glyphs(OUT)[0]).toHaveStyle({ fontSize: 13 });
  });
});

describe('RatingLine', () => {
  it.each([
    ['tr', '4,5', '(1.234)', '5 üzerinden 4,5'],
    ['en', '4.5', '(1,234)', '4.5 out of 5'],
  ] as const)('shows the average and the grouped count in %s', (locale, average, count, label) => {
    // The average is rounded for the text and the label alike: 4.46 reads 4,5 or 4.5. The stars
    // get the unrounded 4.46, which still makes the fifth one half.
    renderWithProviders(<RatingLine average={4.46} count={1234} />, { locale });
    expect(screen.getByText(average)).toHaveStyle({ color: c.gray700 });
    expect(screen.getByText(count)).toHaveStyle({ color: MUTED_TEXT });
    expect(screen.getByLabelText(label)).toBeOnTheScreen();
  });
});
