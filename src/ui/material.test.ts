/*
 * Checks how a product text becomes a material, from Turkish lower-casing through keyword search
 * to the drawing pattern. The keyword tables are private, so they are tested through `materialOf`
 * with sample names.
 */
import { MATERIAL_PATTERNS, materialOf, turkishLower } from './material';

describe('materialOf', () => {
  // Keywords match anywhere in the text, so "Süperparkeli" is wood through "parke". Wood is tried
  // before stone, which makes "Granit Görünümlü Parke" wood whatever the word order.
  it.each([
    ['Meşe Lamine Parke', 'wood'],
    ['Traverten Görünümlü Porselen', 'stone'],
    ['Porselen Karo 60x60', 'tile'],
    ['Granit Görünümlü Parke', 'wood'],
    ['parke granit', 'wood'],
    ['Laminat 8 mm', 'wood'],
    ['Ahsap Efektli Seramik', 'wood'],
    ['AHŞAP SÜPÜRGELİK', 'wood'],
    ['Ceviz', 'wood'],
    ['Doğal Taş Mozaik', 'stone'],
    ['DOGAL TAS', 'stone'],
    ['Bazalt Karo', 'stone'],
    ['Mermer', 'stone'],
    ['Süperparkeli', 'wood'],
    ['', 'tile'],
  ])('finds %p to be %s', (text, material) => {
    expect(materialOf(text)).toBe(material);
  });

  it('lowers capitals by the Turkish rules', () => {
    expect(materialOf('GRANİT')).toBe('stone');
    // The undotted "I" lowers to "ı", so "granıt" misses the keyword "granit" and falls to tile.
    expect(materialOf('GRANIT')).toBe('tile');
    expect(materialOf('MERMER')).toBe('stone');
    expect(materialOf('TRAVERTEN')).toBe('stone');
    // "MEŞE" has no I; "PARKE" neither: both stay wood in capitals.
    expect(materialOf('MEŞE PARKE')).toBe('wood');
  });

  // Escapes keep the combining marks separate in the source; NFC joins "I" and U+0307 into "İ"
  // before the capital-I mapping runs.
  it.each([
    ['GRANI\u0307T', 'stone'],
    ['Me\u0073\u0327e Kaplama', 'wood'],
    ['DOG\u0306AL TAS\u0327', 'stone'],
  ])('reads decomposed letters as their composed forms (%p is %s)', (text, material) => {
    expect(materialOf(text)).toBe(material);
  });

  it('takes an absent text as tile', () => {
    expect(materialOf(null)).toBe('tile');
    expect(materialOf(undefined)).toBe('tile');
  });
});

describe('turkishLower', () => {
  it.each([
    ['GRANİT', 'granit'],
    ['GRANIT', 'granıt'],
    ['İIıi', 'iııi'],
    ['ÇÖĞÜŞ', 'çöğüş'],
  ])('lowers %p to %p', (text, lower) => {
    expect(turkishLower(text)).toBe(lower);
  });

  it('keeps the length, so no combining dot slips in', () => {
    // A plain `toLowerCase` turns "İ" into two code units, which would make the result 9 long
    // instead of 8.
    expect(turkishLower('İSTANBUL')).toHaveLength('İSTANBUL'.length);
  });
});

describe('material patterns', () => {
  it('draw planks for wood and a nine-tile grid for tile and stone', () => {
    expect(MATERIAL_PATTERNS.wood).toEqual({
      ground: '#FFE6D5',
      line: '#FFC9A8',
      rows: [0.2, 0.4, 0.6, 0.8],
      columns: [],
    });
    expect(MATERIAL_PATTERNS.tile).toEqual({
      ground: '#ECEEF2',
      line: '#FFFFFF',
      rows: [0.33, 0.66],
      columns: [0.33, 0.66],
    });
    // Only the colours are compared here; `toMatchObject` ignores the rows and columns.
    expect(MATERIAL_PATTERNS.stone).toMatchObject({ ground: '#F6F7F9', line: '#DDE1E8' });
  });
});
