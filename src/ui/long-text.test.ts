/*
 * Checks run detection and clamping at their edges. Inputs and expected texts are built from the
 * exported limits, so most cases follow when a limit changes.
 */
import { clampedText, hasLongRun, LONG_RUN, MAX_LINE_CHARS, MAX_TEXT_CHARS } from './long-text';

describe('hasLongRun', () => {
  it.each([
    ['words of every day', 'Calacatta Beyaz 60x120 Parlak Porselen Karo', false],
    ['a run one short of the limit', 'a'.repeat(LONG_RUN - 1), false],
    ['a run at the limit', `Toros ${'A'.repeat(LONG_RUN)}`, true],
    ['a long link', 'https://tilmora.test/urun/calacatta-beyaz-60x120-parlak?renk=beyaz', true],
  ])('%s: %s', (_case, text, long) => {
    expect(hasLongRun(text)).toBe(long);
  });
});

describe('clampedText', () => {
  const name = 'A'.repeat(MAX_TEXT_CHARS);

  // Zero lines fails the `lines > 0` test, so it falls back to `MAX_TEXT_CHARS` just as undefined
  // does.
  it.each([
    ['without a line limit', undefined],
    ['with a zero limit', 0],
  ])('keeps a text of the most it draws whole %s, and cuts a longer one', (_case, lines) => {
    expect(clampedText(name, lines)).toBe(name);
    expect(clampedText(`${name}B`, lines)).toBe(`${'A'.repeat(MAX_TEXT_CHARS)}…`);
  });

  it('keeps what the lines can show and marks the cut', () => {
    // Two lines allow 2 × 300 = 600 characters; the ellipsis is added on top of them.
    const shown = clampedText(name, 2);
    expect(shown).toBe(`${'A'.repeat(2 * MAX_LINE_CHARS)}…`);
  });

  it('keeps a text that fits its lines as it is', () => {
    expect(clampedText('Calacatta Beyaz', 1)).toBe('Calacatta Beyaz');
  });

  it('never cuts a character made of two code units in half', () => {
    // The emoji takes indexes 299 and 300, so a cut at 300 would keep only its first half; the end
    // steps back to 299.
    const text = `${'a'.repeat(MAX_LINE_CHARS - 1)}😀${'b'.repeat(10)}`;
    expect(clampedText(text, 1)).toBe(`${'a'.repeat(MAX_LINE_CHARS - 1)}…`);
  });
});
