// The web build's hand-off: the provider's page is written into a new window, where it posts itself.
// The card values stay in that document's form; no URL carries them.

/** The part of a browser window the hand-off uses. */
export type HandOffWindow = {
  open(url: string, target: string): HandOffWindow | null;
  opener: unknown;
  document: { open(): unknown; write(html: string): void; close(): void };
};

/**
 * Writes the page into a new window and cuts its tie back to the app, so the provider's pages cannot
 * reach or redirect the app's tab. When the browser refuses the window, the page is posted from the
 * app's tab instead; the provider then sends the buyer back to the app's return address.
 */
export function postInNewWindow(html: string, from: HandOffWindow): 'window' | 'tab' {
  const opened = from.open('', '_blank');
  const target = opened ?? from;
  if (opened) opened.opener = null;
  target.document.open();
  target.document.write(html);
  target.document.close();
  return opened ? 'window' : 'tab';
}
