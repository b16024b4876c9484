import { useCallback, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { T } from './text';
import { c, radius, size } from './theme';

export type StepBarProps = {
  /** The step texts, in step order. */
  steps: readonly string[];
  /** The index of the last step done, -1 for none. */
  reached: number;
  label: string;
};

const GAP = 4;
/** The smallest label size that stays legible, in points at the normal text size. */
export const SMALLEST_STEP_FONT = 11;

/** How the labels stand: in a row under the segments at a size, or one step a line. */
export type StepLayout = { kind: 'row'; fontSize: number } | { kind: 'column' };

/**
 * Where the labels go, from the bar's width and the drawn width of each label's longest word at the xs
 * size (as the device draws it, its font scale included). Labels wrap between words, so a row works while
 * the longest word fits its column, shrunk no further than the smallest legible size; past that each step
 * takes a line of its own. Unmeasured widths (0) keep the row at the xs size.
 */
export function stepLayout(longestWords: readonly number[], barWidth: number): StepLayout {
  const widest = Math.max(0, ...longestWords);
  if (barWidth <= 0 || longestWords.length === 0 || widest === 0) return { kind: 'row', fontSize: size.xs };
  const column = (barWidth - GAP * (longestWords.length - 1)) / longestWords.length;
  if (widest <= column) return { kind: 'row', fontSize: size.xs };
  const fitting = Math.floor(((size.xs * column) / widest) * 2) / 2;
  return fitting >= SMALLEST_STEP_FONT ? { kind: 'row', fontSize: fitting } : { kind: 'column' };
}

/**
 * A row of segments with a label under each, filled up to the step reached; where the labels would not
 * fit a legible size, a list of the steps, each with its segment beside it.
 */
export function StepBar({ steps, reached, label }: StepBarProps) {
  const [width, setWidth] = useState(0);
  const [words, setWords] = useState<Record<string, number>>({});
  const longest = steps.map((step) => longestWord(step));
  const measured = longest.every((word) => words[word] !== undefined);
  const layout = stepLayout(measured ? longest.map((word) => words[word] ?? 0) : [], width);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const measure = useCallback(
    (word: string, wordWidth: number) =>
      setWords((known) => (known[word] === wordWidth ? known : { ...known, [word]: wordWidth })),
    [],
  );
  const column = layout.kind === 'column';
  const fontSize = layout.kind === 'row' ? layout.fontSize : size.xs;
  return (
    <View
      accessible
      role="progressbar"
      aria-label={label}
      accessibilityValue={{ min: 0, max: steps.length, now: reached + 1 }}
      onLayout={onLayout}
      style={column ? styles.list : styles.bar}
    >
      {steps.map((step, index) => {
        const done = index <= reached;
        return (
          <View key={`${index}-${step}`} style={column ? styles.line : styles.step}>
            <View
              style={[styles.segment, column ? styles.segmentShort : null, done ? styles.segmentDone : null]}
            />
            <T
              variant="xs"
              center={!column}
              color={done ? c.brand700 : c.gray500}
              style={[{ fontSize, lineHeight: Math.round(fontSize * 1.3) }, column ? styles.grow : null]}
            >
              {step}
            </T>
          </View>
        );
      })}
      {/* Each label's longest word drawn unseen at the xs size, so the layout knows the drawn widths. */}
      <View aria-hidden style={styles.measure} pointerEvents="none">
        {[...new Set(longest)].map((word) => (
          <T
            key={word}
            variant="xs"
            numberOfLines={1}
            onLayout={(event) => measure(word, event.nativeEvent.layout.width)}
          >
            {word}
          </T>
        ))}
      </View>
    </View>
  );
}

function longestWord(text: string): string {
  return text.split(/\s+/).reduce((best, word) => (word.length > best.length ? word : best), '');
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', gap: GAP },
  list: { gap: 6 },
  step: { flex: 1, minWidth: 0, gap: 4 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1, minWidth: 0 },
  segment: { height: 4, borderRadius: radius.pill, backgroundColor: c.gray200 },
  segmentShort: { width: 24 },
  segmentDone: { backgroundColor: c.brand600 },
  measure: { position: 'absolute', left: 0, top: 0, opacity: 0, alignItems: 'flex-start' },
});
