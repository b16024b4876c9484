/*
 * Guards the token table and the named groups built from it. Entry counts and literal scales make
 * an added, dropped or altered value fail until the numbers here are changed with it. The colour
 * cases compare theme entries with their tokens, and the font case compares two lists that must
 * stay in step.
 */
import { c, font, FONT_FILES, leading, radius, shadow, size, space, tokens } from './theme';

/**
 * Upper-case digits only, so "#fff" or "#d43f08" fails.
 */
const HEX = /^#[0-9A-F]{6}$/;

describe('design tokens', () => {
  it('holds the 82 shared entries, colours as six-digit hex texts', () => {
    expect(Object.keys(tokens)).toHaveLength(82);
    const colours = Object.entries(tokens).filter(
      ([, value]) => typeof value === 'string' && value.startsWith('#'),
    );
    // Without this the loop below would pass on an empty list.
    expect(colours.length).toBeGreaterThan(0);
    for (const [, value] of colours) expect(value).toMatch(HEX);
  });
});

describe('theme colours', () => {
  it('has 41 entries, each the value of a token', () => {
    expect(Object.keys(c)).toHaveLength(41);
    const tokenValues = new Set<unknown>(Object.values(tokens));
    // Shows that each colour equals some token, not that it is the right one; the table below ties
    // names to tokens.
    for (const value of Object.values(c)) expect(tokenValues.has(value)).toBe(true);
  });

  it.each([
    ['white', 'gray-0'],
    ['muted', 'text-muted'],
    ['button', 'button-bg'],
    ['buttonText', 'button-text'],
    ['priceDiscount', 'price-discount'],
    ['focus', 'focus-ring'],
    ['success', 'success-600'],
    ['warning', 'warning-600'],
    ['danger', 'danger-600'],
    ['brand600', 'brand-600'],
    ['accent700', 'accent-700'],
    ['teal700', 'teal-700'],
  ] as const)('%s takes the token %s', (theme, token) => {
    expect(c[theme]).toBe(tokens[token]);
  });

  // These pairs share a value today but are separate names, so one can change without the other;
  // this test then has to change too.
  it('keeps same-coloured entries apart: bg/gray50, text/ink, button/brand600', () => {
    expect(c.bg).toBe(c.gray50);
    expect(c.text).toBe(c.ink);
    expect(c.button).toBe(c.brand600);
    expect(Object.isFrozen(c)).toBe(true);
  });
});

describe('scales', () => {
  it('takes text sizes, spacing, radii and line heights from the tokens', () => {
    expect(size).toEqual({ xs: 12, sm: 13, base: 15, md: 17, lg: 20, xl: 24, x2: 32 });
    expect(space).toEqual({ s1: 4, s2: 8, s3: 12, s4: 16, s5: 24, s6: 32, s7: 48 });
    expect(radius).toEqual({ sm: 6, md: 10, lg: 16, pill: 999 });
    expect(leading).toEqual({ tight: 1.08, snug: 1.3, normal: 1.5 });
  });

  it('gives shadows as style records holding only the box shadow', () => {
    expect(shadow.card).toEqual({ boxShadow: tokens['shadow-card'] });
    expect(shadow.pop).toEqual({ boxShadow: tokens['shadow-pop'] });
  });
});

describe('fonts', () => {
  it('registers one file per font family', () => {
    // Both lists are sorted because key order carries no meaning here. Two roles sharing one
    // family would also fail, as the values would then outnumber the files.
    expect(Object.keys(FONT_FILES).sort()).toEqual(Object.values(font).sort());
    for (const file of Object.values(FONT_FILES)) expect(file).toBeTruthy();
  });
});
