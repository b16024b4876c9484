import { useEffect } from 'react';

import type { ProviderPageSheetProps } from './provider-page-sheet';
import { type HandOffWindow, postInNewWindow } from './provider-window';

/** On the web the provider's page opens in a window of its own; the app goes on to the status check. */
export function ProviderPageSheet({ html, onDone }: ProviderPageSheetProps) {
  useEffect(() => {
    postInNewWindow(html, window as unknown as HandOffWindow);
    onDone();
    // Shown once per page: a later render must not post the card a second time.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return null;
}
