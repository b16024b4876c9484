/*
 * Renders the text element and the icon through the native testing library and reads the styles
 * that end up on the host elements. The style cases pin defaults, the order in which styles win
 * and the line height of three variants. The long-text cases use one huge unbroken string to check
 * both the cut at a line limit and the browser-only kerning switch. The last block has its own
 * contrast arithmetic, so a change of the muted colour or of a ground in the theme fails here
 * without any rendering.
 */
import { render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { Icon } from './icon';
import { MAX_LINE_CHARS } from './long-text';
import { MUTED_TEXT, T } from './text';
import { c, font } from './theme';

describe('T', () => {
  it('is body text by default: Manrope Medium 15 on a 22.5 line in the text colour', () => {
    render(<T>Merhaba</T>);
    expect(screen.getByText('Merhaba')).toHaveStyle({
      fontFamily: font.ui500,
      fontSize: 15,
      lineHeight: 22.5,
      color: c.text,
    });
  });

  it('draws a given colour over muted, and muted without one', () => {
    render(
      <>
        <T muted color={c.danger}>
          both
        </T>
        <T muted>muted</T>
      </>,
    );
    expect(screen.getByText('both')).toHaveStyle({ color: c.danger });
    expect(screen.getByText('muted')).toHaveStyle({ color: MUTED_TEXT });
  });

  // Line height is font size times the variant's factor, so h1 is 24 × 1.12 = 26.88. The product
  // of floats may miss the written decimal by a hair, hence the close comparison below instead of
  // an exact one.
  it.each([
    ['h1', font.display800, 24, 26.88],
    ['smallStrong', font.ui700, 13, 18.85],
    ['priceLg', font.ui800, 24, 28.8],
  ] as const)('%s uses its own family, size and line height', (variant, family, fontSize, lineHeight) => {
    render(<T variant={variant}>x</T>);
    const style = StyleSheet.flatten(screen.getByText('x').props.style);
    expect(style).toMatchObject({ fontFamily: family, fontSize });
    expect(style.lineHeight).toBeCloseTo(lineHeight, 5);
  });

  // The caller's style stands last in the style array, so it beats both `center` and the default
  // colour. The tabular figures survive because styles merge key by key and the caller names no
  // `fontVariant`.
  it('applies the caller style last and lets the system font scale apply', () => {
    render(
      <T variant="price" center style={{ textAlign: 'left', color: c.link }}>
        12
      </T>,
    );
    const text = screen.getByText('12');
    expect(text).toHaveStyle({ textAlign: 'left', color: c.link, fontVariant: ['tabular-nums'] });
    // Accepts an unset prop as well as true, since only an explicit false turns scaling off.
    expect(text.props.allowFontScaling).not.toBe(false);
  });
});

describe('Icon', () => {
  it('is 20 points in the text colour by default and hidden from screen readers', () => {
    render(<Icon name="star" testID="glyph" />);
    // The plain query skips hidden elements, so null here proves the hiding; the next query has to
    // ask for them to reach the same glyph.
    expect(screen.queryByTestId('glyph')).toBeNull();
    const glyph = screen.getByTestId('glyph', { includeHiddenElements: true });
    expect(glyph).toHaveStyle({ fontSize: 20, color: c.text, fontFamily: 'ionicons' });
  });
});

const LONG_NAME = 'A'.repeat(20000);

describe('T with a long text from the server', () => {
  it('draws only what its lines can show', () => {
    render(<T numberOfLines={2}>{LONG_NAME}</T>);
    expect(screen.getByText(`${'A'.repeat(2 * MAX_LINE_CHARS)}…`)).toBeOnTheScreen();
  });

  it('keeps a text without a line limit whole', () => {
    // With no `numberOfLines` there is no limit to cut by, so all 20000 characters must come
    // through.
    render(<T>{LONG_NAME}</T>);
    expect(screen.getByText(LONG_NAME)).toBeOnTheScreen();
  });

  describe('in the browser', () => {
    // `T` reads `Platform.OS` on each draw, so replacing it before the render is enough; the
    // restore afterwards keeps later tests on the real platform.
    beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));
    afterEach(() => jest.restoreAllMocks());

    // Children given as an array are not cut, yet their strings are joined before the search for a
    // long run, so the middle case must lose its kerning too. Undefined means the style key is
    // absent.
    it.each([
      ['an unbroken run', LONG_NAME, 'none'],
      ['an unbroken run among other children', ['Ad: ', LONG_NAME], 'none'],
      ['words of every day', 'Calacatta Beyaz 60x120 Parlak', undefined],
    ])('draws %s with the kerning it needs', (_case, text, kerning) => {
      render(<T testID="text">{text}</T>);
      const flat = StyleSheet.flatten(screen.getByTestId('text').props.style) as { fontKerning?: string };
      expect(flat.fontKerning).toBe(kerning);
    });
  });
});

// WCAG 2 relative luminance and contrast of two "#rrggbb" colours.
function luminance(hex: string): number {
  // `i` is where a colour's two hex digits start, 1, 3 or 5, past the "#". For "#D4183D",
  // `channel(1)` reads "D4", which is 212, or about 0.831 before the curve.
  const channel = (i: number) => {
    const v = Number.parseInt(hex.slice(i, i + 2), 16) / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  // The three weights add up to 1, so white gives 1 and black gives 0.
  return 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
}

function contrast(a: string, b: string): number {
  // Lighter over darker whichever way round the arguments come, so the ratio runs from 1 to 21.
  const [x, y] = [luminance(a), luminance(b)];
  return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
}

describe('muted text contrast', () => {
  it.each([
    ['the screen ground', c.bg],
    ['a card', c.surface],
    ['an info notice', c.accent50],
    ['a pressed row', c.gray50],
    ['a grey pill', c.gray100],
  ])('stays readable on %s', (_, ground) => {
    // The grey pill is the darkest of these grounds and so the tightest case, at a little over 6.
    expect(contrast(MUTED_TEXT, ground)).toBeGreaterThanOrEqual(4.5);
  });
});
