// Texts from the server can hold runs of letters of any length without a place to break (a name of
// 20,000 letters). Browsers shape such a run with the font's kerning as one piece, and when it has to be
// broken over many lines they shape the rest of it again at every line: a freeze of seconds for one card.
// Without kerning every letter is a safe place to break, and the work grows with the text, not its square.

/** A run of this many characters without white space is longer than any line it is drawn in. */
export const LONG_RUN = 32;

/** More characters than a line of any text fits, on the widest window and at the smallest size. */
export const MAX_LINE_CHARS = 300;

/** The most of one text ever drawn: pages of reading, laid out in well under 100 ms at 4× CPU. */
export const MAX_TEXT_CHARS = 20000;

const LONG_RUN_PATTERN = new RegExp(`\\S{${LONG_RUN}}`);

/** True when the text holds a run of `LONG_RUN` characters or more without white space. */
export function hasLongRun(text: string): boolean {
  return LONG_RUN_PATTERN.test(text);
}

/**
 * The part of a text that `lines` lines can show, with an ellipsis when cut, so the work of drawing a
 * text held to a few lines does not grow with the text; without a line limit, `MAX_TEXT_CHARS` of it.
 */
export function clampedText(text: string, lines: number | undefined): string {
  const most =
    lines !== undefined && lines > 0
      ? Math.min(Math.ceil(lines) * MAX_LINE_CHARS, MAX_TEXT_CHARS)
      : MAX_TEXT_CHARS;
  if (text.length <= most) return text;
  let end = most;
  // Never half a surrogate pair at the cut.
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${text.slice(0, end)}…`;
}
