/*
 * Checks the web hand-off against two fake windows, the app's own and the one it opens, each with
 * its own document mocks so that a test can tell which one received the page.
 */
import { type HandOffWindow, postInNewWindow } from './provider-window';

function fakeWindow(opens: boolean) {
  const written: string[] = [];
  const doc = { open: jest.fn(), write: jest.fn((html: string) => written.push(html)), close: jest.fn() };
  // The opener starts out set, so the null expected later can only come from the hand-off cutting
  // the tie.
  const child = { opener: 'the app' as unknown, document: doc, open: jest.fn() } as HandOffWindow;
  const own = { open: jest.fn(), write: jest.fn(), close: jest.fn() };
  const from = {
    opener: null,
    document: own,
    open: jest.fn(() => (opens ? child : null)),
  } as unknown as HandOffWindow & { open: jest.Mock };
  return { from, child, doc, own, written };
}

const PAGE =
  '<!DOCTYPE html><html><body onload="document.forms[0].submit()"><form method="POST" action="https://pay.example/f"><input type="hidden" name="pan" value="5528790000000008"></form></body></html>';

describe('the web hand-off', () => {
  it('writes the page into a new blank window, cut off from the app; no URL carries the card', () => {
    const w = fakeWindow(true);
    expect(postInNewWindow(PAGE, w.from)).toBe('window');
    expect(w.from.open).toHaveBeenCalledWith('', '_blank');
    expect(w.child.opener).toBeNull();
    expect(w.written).toEqual([PAGE]);
    expect(w.doc.close).toHaveBeenCalled();
    expect(w.own.write).not.toHaveBeenCalled();
  });

  it('posts from the app’s tab when the browser refuses the window', () => {
    // Here open returns null, as a browser does when it blocks a popup, and the page falls back to
    // the app's own document.
    const w = fakeWindow(false);
    expect(postInNewWindow(PAGE, w.from)).toBe('tab');
    expect(w.own.write).toHaveBeenCalledWith(PAGE);
  });
});
