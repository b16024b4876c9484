import type { ReactNode } from 'react';
import { Platform, Text, type TextStyle } from 'react-native';

/** Order and seller order numbers as the marketplace writes them: TM-2026-104212, TM-2026-104212-1. */
const CODE = /\b[A-Z]{2,}-\d{4}-\d+(?:-\d+)*\b/g;

// Drawn as nothing and forbids a break on either side; the heading font has no non-breaking hyphen.
const WORD_JOINER = '\u2060';

// A browser keeps the run on one line and copies the plain hyphens a buyer types as a transfer reference.
const NO_WRAP = { whiteSpace: 'nowrap' } as TextStyle;

/**
 * Marks the order numbers of `text` so that no line breaks inside them ("TM-2026-" / "104212" reads as
 * two numbers): the caller puts the result inside a text. In a browser each number is a run that does
 * not wrap; on a phone, whose text views break after any hyphen, a word joiner follows each hyphen.
 */
export function keepCodesWhole(text: string): ReactNode {
  const codes = [...text.matchAll(CODE)];
  if (codes.length === 0) return text;
  const parts: ReactNode[] = [];
  let at = 0;
  for (const match of codes) {
    const start = match.index ?? 0;
    if (start > at) parts.push(text.slice(at, start));
    parts.push(
      Platform.OS === 'web' ? (
        <Text key={start} style={NO_WRAP}>
          {match[0]}
        </Text>
      ) : (
        match[0].replaceAll('-', `-${WORD_JOINER}`)
      ),
    );
    at = start + match[0].length;
  }
  if (at < text.length) parts.push(text.slice(at));
  return Platform.OS === 'web' ? parts : parts.join('');
}
