import { useState } from 'react';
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
const SMALLEST = 9;
/** A generous average glyph width of the step font, as a share of its size. */
const GLYPH = 0.58;

/**
 * The font size at which the longest word of any step fits its column: labels wrap between words, and a
 * word longer than its column would otherwise be cut or broken in the middle.
 */
export function stepFontSize(steps: readonly string[], barWidth: number): number {
  if (barWidth <= 0 || steps.length === 0) return size.xs;
  const column = (barWidth - GAP * (steps.length - 1)) / steps.length;
  const longest = Math.max(...steps.flatMap((step) => step.split(/\s+/).map((word) => word.length)));
  if (longest === 0) return size.xs;
  const fitting = Math.floor((column / (longest * GLYPH)) * 2) / 2;
  return Math.max(SMALLEST, Math.min(size.xs, fitting));
}

/** A row of segments with a label under each, filled up to the step reached. */
export function StepBar({ steps, reached, label }: StepBarProps) {
  const [width, setWidth] = useState(0);
  const fontSize = stepFontSize(steps, width);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  return (
    <View
      accessible
      role="progressbar"
      aria-label={label}
      accessibilityValue={{ min: 0, max: steps.length, now: reached + 1 }}
      onLayout={onLayout}
      style={styles.bar}
    >
      {steps.map((step, index) => {
        const done = index <= reached;
        return (
          <View key={`${index}-${step}`} style={styles.step}>
            <View style={[styles.segment, done ? styles.segmentDone : null]} />
            <T
              variant="xs"
              center
              color={done ? c.brand700 : c.gray500}
              style={{ fontSize, lineHeight: Math.round(fontSize * 1.3) }}
            >
              {step}
            </T>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', gap: GAP },
  step: { flex: 1, minWidth: 0, gap: 4 },
  segment: { height: 4, borderRadius: radius.pill, backgroundColor: c.gray200 },
  segmentDone: { backgroundColor: c.brand600 },
});
