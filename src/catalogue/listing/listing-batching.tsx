import { useDeferredValue, useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { ProductCard, type ProductCardData, ProductCardPlaceholder } from '../product-card';

// In a browser React renders a deferred value in the background only while nothing more urgent comes:
// under a steady scroll the list's own updates keep interrupting it, until the held-back work expires and
// every waiting row is drawn in one long task; drawn as a transition, a card is thrown away and begun again
// at every scroll step. There cards wait in line instead and are drawn one at a time, each in a task of its
// own, the next only after a frame has shown the one before, so no task holds more than one card.
type Draw = () => void;
const waiting = new Set<Draw>();
let drawing: Draw | null = null;
let busy = false;

function drawNext() {
  const [draw] = waiting;
  if (!draw) {
    busy = false;
    return;
  }
  waiting.delete(draw);
  drawing = draw;
  draw();
}

/** The card is drawn, or left the list: the next one's turn comes after a frame. */
function done(draw: Draw) {
  waiting.delete(draw);
  if (drawing !== draw) return;
  drawing = null;
  requestAnimationFrame(() => setTimeout(drawNext, 0));
}

function wait(draw: Draw) {
  waiting.add(draw);
  if (busy) return;
  busy = true;
  setTimeout(drawNext, 0);
}

function useQueuedDraw(now: boolean): boolean {
  const [drawn, setDrawn] = useState(now);
  const [draw] = useState<Draw>(() => () => setDrawn(true));
  useEffect(() => {
    if (drawn) done(draw);
    else wait(draw);
  }, [drawn, draw]);
  // A card scrolled out of the list before its turn is not drawn at all.
  useEffect(() => () => done(draw), [draw]);
  return drawn;
}

function useDeferredDraw(now: boolean): boolean {
  return useDeferredValue(true, now);
}

/** Whether a list's item may be drawn: at once with `now`, else soon after it comes into the list. */
export const useDrawnSoon: (now: boolean) => boolean =
  Platform.OS === 'web' ? useQueuedDraw : useDeferredDraw;

export type SoonDrawnCardProps = { p: ProductCardData; width: number; now: boolean };

/** A list's product card, drawn in its turn; its empty frame until then. */
export function SoonDrawnCard({ p, width, now }: SoonDrawnCardProps) {
  return useDrawnSoon(now) ? <ProductCard p={p} width={width} /> : <ProductCardPlaceholder width={width} />;
}
