import { useEffect, useState } from 'react';

/**
 * False while a component draws for the first time, true from the draw after it. What is not on the
 * first screen (the banners after the first, the tab badges) waits for it, so the first commit holds
 * only what the first paint shows; the second draw is asked for from a task after that paint.
 */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setPainted(true), 0);
    return () => clearTimeout(timer);
  }, []);
  return painted;
}
