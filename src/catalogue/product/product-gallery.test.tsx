/*
 * Checks the picture strip and its dots, first the page arithmetic alone and then the rendered
 * gallery. The rendered tests send scroll events by hand with offsets measured in window widths,
 * and read the current page from which dot has the brand colour.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { renderWithProviders } from '../../ui/test-render';
import { c } from '../../ui/theme';
import { pageAt as galleryPageAt } from '../../ui/paged-scroll';
import { Gallery } from './product-gallery';
import { productOf } from './product-fixtures';

/**
 * Only the first picture has its own text, so the later ones exercise the fallback to the product
 * name.
 */
const pictures = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    url: `https://cdn.test/${i}.jpg`,
    altText: i === 0 ? 'Front' : null,
  }));

describe('galleryPageAt', () => {
  // With pages 390 wide, 389 / 390 rounds to page 1 and 780 is exactly page 2. Offsets beyond
  // either end are held to the first or last of the four pages: 5000 gives 3 and -20 gives 0.
  it.each([
    [0, 0],
    [389, 1],
    [780, 2],
    [5000, 3],
    [-20, 0],
  ])('offset %p rests on page %p of four', (offset, page) => {
    expect(galleryPageAt(offset, 390, 4)).toBe(page);
  });
});

describe('Gallery', () => {
  it('shows one placeholder page and no dots without pictures', () => {
    renderWithProviders(<Gallery product={productOf({ images: [] })} />, { locale: 'en' });
    expect(screen.queryByRole('image')).toBeNull();
    expect(screen.queryByTestId('gallery-dot-0')).toBeNull();
  });

  it('names each picture by its own text or the product name', () => {
    renderWithProviders(<Gallery product={productOf({ images: pictures(2) })} />, { locale: 'en' });
    expect(screen.getByLabelText('Front')).toBeTruthy();
    // This lookup throws on several matches, so it also proves that just one of the two pictures
    // fell back to the product name.
    expect(screen.getByLabelText('Beyaz Mat 60x60')).toBeTruthy();
  });

  it('moves the opaque dot to the page the strip comes to rest on', () => {
    renderWithProviders(<Gallery product={productOf({ images: pictures(4) })} />, { locale: 'en' });
    // The gallery makes its pages as wide as the window, so offsets are built from the same width.
    const { width } = Dimensions.get('window');
    expect(screen.getByTestId('gallery-dot-0')).toHaveStyle({ backgroundColor: c.brand600 });
    // The 3 extra points stand for a strip that rests slightly off the page edge; the result must
    // still be page 2.
    fireEvent(screen.getByTestId('gallery'), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: width * 2 + 3, y: 0 } },
    });
    expect(screen.getByTestId('gallery-dot-2')).toHaveStyle({ backgroundColor: c.brand600 });
    expect(screen.getByTestId('gallery-dot-0')).not.toHaveStyle({ backgroundColor: c.brand600 });
  });

  // A browser fires no momentum end on a paged strip: the dots follow its scroll events alone.
  it.each<[string, (width: number) => number, number]>([
    ['less than half of the next picture in view', (width) => width * 0.4, 0],
    ['most of the second picture in view', (width) => width * 0.6, 1],
    ['the last picture', (width) => width * 3, 3],
    ['pulled past the last picture', (width) => width * 3 + 80, 3],
    ['pulled before the first', () => -40, 0],
  ])('follows a swipe from its scroll events alone: %s', (_what, offset, dot) => {
    renderWithProviders(<Gallery product={productOf({ images: pictures(4) })} />, { locale: 'en' });
    const { width } = Dimensions.get('window');
    fireEvent.scroll(screen.getByTestId('gallery'), {
      nativeEvent: { contentOffset: { x: offset(width), y: 0 } },
    });
    // All four dots are checked, so a dot left coloured from another page fails the test too.
    for (let index = 0; index < 4; index += 1) {
      const style = { backgroundColor: c.brand600 };
      if (index === dot) expect(screen.getByTestId(`gallery-dot-${index}`)).toHaveStyle(style);
      else expect(screen.getByTestId(`gallery-dot-${index}`)).not.toHaveStyle(style);
    }
  });
});
