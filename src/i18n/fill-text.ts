// Fills a text's `{name}` placeholders, so that no raw `{name}` ever reaches a screen. A value nobody
// gave inside a bracketed aside drops the aside ("…fiyatın ({current}) altında…" → "…fiyatın altında…");
// one the sentence cannot do without makes the text unsayable, and the caller says something else.

export type TextParams = Readonly<Record<string, string | number | null | undefined>>;

// A placeholder alone in brackets, with the blanks before it; or a bare placeholder.
const SLOT = /(\s*)\(\s*\{(\w+)\}\s*\)|\{(\w+)\}/g;
const RAW = /\{\w+\}/;

function given(params: TextParams, name: string): string | null {
  if (!Object.prototype.hasOwnProperty.call(params, name)) return null;
  const value = params[name];
  return value === null || value === undefined ? null : String(value);
}

/** Whether a text still holds a raw `{name}` placeholder. */
export function hasRawPlaceholder(text: string): boolean {
  return RAW.test(text);
}

/** The text with every placeholder filled, or null when a value it cannot do without is missing. */
export function fillText(template: string, params: TextParams = {}): string | null {
  let unsayable = false;
  const filled = template.replace(
    SLOT,
    (whole: string, _blank: string | undefined, aside: string | undefined, bare: string | undefined) => {
      const name = (aside ?? bare)!;
      const value = given(params, name);
      if (value !== null) return whole.replace(`{${name}}`, () => value);
      if (aside === undefined) unsayable = true;
      return '';
    },
  );
  return unsayable ? null : filled;
}
