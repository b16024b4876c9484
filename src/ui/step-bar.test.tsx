/*
 * Tests the choice between a row of labels and a list, both through the rendered bar and on the
 * pure layout function. No real layout happens here, so the bar's width and the word widths are
 * fed in as layout events. Until both have arrived the bar stays a row at 12 points, so a list can
 * only be expected after layOut and measureWords.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SMALLEST_STEP_FONT, StepBar, stepLayout } from './step-bar';

const ORDER_STEPS = ['Ödendi', 'Onaylandı', 'Hazırlanıyor', 'Yolda', 'Teslim edildi'];

function layOut(width: number) {
  fireEvent(screen.getByRole('progressbar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 40 } },
  });
}

/** Reports the drawn width of every label's longest word, as the unseen measuring texts do on a device. */
function measureWords(widths: Record<string, number>) {
  // Every distinct longest word must be reported: while one is missing, the bar treats all of them
  // as unmeasured and keeps the row.
  for (const [word, width] of Object.entries(widths)) {
    const copies = screen.getAllByText(word, { includeHiddenElements: true });
    // The measuring texts are drawn after the labels, so the last match is the measuring one.
    // "Teslim" matches there alone, since its label reads "Teslim edildi".
    const measuring = copies.at(-1);
    if (!measuring) throw new Error(`no measuring text for ${word}`);
    fireEvent(measuring, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 17 } } });
  }
}

// Widths of the longest words at 12 points, near what Manrope draws.
const WORDS = { Ödendi: 40, Onaylandı: 58, Hazırlanıyor: 74, Yolda: 33, Teslim: 38 };

describe('StepBar', () => {
  it('shows every step label whole, never clipped to one line', () => {
    render(<StepBar steps={ORDER_STEPS} reached={2} label="Sipariş durumu" />);
    layOut(332);
    for (const step of ORDER_STEPS) {
      expect(screen.getByText(step).props.numberOfLines).toBeUndefined();
    }
    // The value is a count of steps done, one more than the index in reached, so index 2 reads as
    // 3 of 5.
    expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ min: 0, max: 5, now: 3 });
  });

  it('keeps the labels under the segments at the normal size where the columns are wide enough', () => {
    render(<StepBar steps={ORDER_STEPS} reached={0} label="Sipariş durumu" />);
    layOut(700);
    measureWords(WORDS);
    expect(screen.getByRole('progressbar')).toHaveStyle({ flexDirection: 'row' });
    expect(screen.getByText('Hazırlanıyor')).toHaveStyle({ fontSize: 12 });
  });

  it('lists the steps one a line on a narrow phone rather than shrink them past legibility', () => {
    render(<StepBar steps={ORDER_STEPS} reached={1} label="Sipariş durumu" />);
    layOut(296);
    measureWords(WORDS);
    expect(screen.getByRole('progressbar')).not.toHaveStyle({ flexDirection: 'row' });
    for (const step of ORDER_STEPS) expect(screen.getByText(step)).toHaveStyle({ fontSize: 12 });
  });

  // A column is the bar less 4 points per gap, shared by the steps. At 332 it is (332 - 16) / 5 =
  // 63.2, so a 68-point word fits at 12 × 63.2 / 68 = 11.15, floored to the half point: 11. At 296
  // it is 56, and a 74-point word would need 9, below the limit of 11, hence the list.
  it.each([
    ['unmeasured words', [], 296, { kind: 'row', fontSize: 12 }],
    ['an unmeasured bar', [40, 58, 74], 0, { kind: 'row', fontSize: 12 }],
    ['words that fit their columns', [40, 58, 74, 33, 38], 420, { kind: 'row', fontSize: 12 }],
    ['a word a little too wide', [40, 58, 68, 33, 38], 332, { kind: 'row', fontSize: 11 }],
    ['a word far too wide', [40, 58, 74, 33, 38], 296, { kind: 'column' }],
    ['large text on a mid-size phone', [52, 75, 96, 43, 49], 348, { kind: 'column' }],
  ] as const)('lays out %s', (_, widths, barWidth, expected) => {
    expect(stepLayout(widths, barWidth)).toEqual(expected);
  });

  // The columns are 56.8 wide here, so the sweep crosses every outcome: full size up to 56, shrunk
  // from 57 to 61, a list from 62.
  it('never draws a row of labels below the smallest legible size', () => {
    for (let widest = 30; widest <= 120; widest += 1) {
      const layout = stepLayout([widest, 20, 20, 20, 20], 300);
      if (layout.kind === 'row') expect(layout.fontSize).toBeGreaterThanOrEqual(SMALLEST_STEP_FONT);
    }
  });
});
