import { useCallback, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** The page of `pageCount` pages `pageWidth` apart that an offset shows most of. */
export function pageAt(offsetX: number, pageWidth: number, pageCount: number): number {
  if (!(pageWidth > 0) || !Number.isFinite(offsetX)) return 0;
  const page = Math.round(offsetX / pageWidth);
  return Math.min(Math.max(page, 0), Math.max(pageCount - 1, 0));
}

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/**
 * The page a horizontal paged strip shows, followed from its scroll events: a browser never fires the
 * momentum end of a paged scroll view, so the strip's scrolling is read as it goes (the page changes
 * once most of the next one is in view). Spread `handlers` on the ScrollView.
 */
export function usePageFollower(pageWidth: number, pageCount: number) {
  const [page, setPage] = useState(0);
  const follow = useCallback(
    (event: ScrollEvent) => setPage(pageAt(event.nativeEvent.contentOffset.x, pageWidth, pageCount)),
    [pageWidth, pageCount],
  );
  return {
    page,
    handlers: { onScroll: follow, onMomentumScrollEnd: follow, scrollEventThrottle: 32 },
  };
}
