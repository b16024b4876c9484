/*
 * Tests how a document is opened in a browser, using a fake page that records each call instead of
 * a DOM. `openPdf` goes through the real platform code, from the object URL to the download and
 * the delayed release.
 */
import { browserDocumentPlatform, type BrowserDocumentHost } from './document-platform.web';
import { openPdf } from './pdf-documents';

function fakeHost() {
  const made: Blob[] = [];
  const downloads: [string, string][] = [];
  const revoked: string[] = [];
  // Delayed tasks are kept, not run, so a test decides when the delay ends and can first check
  // that the URL is still alive.
  const pending: (() => void)[] = [];
  const host: BrowserDocumentHost = {
    createObjectURL(blob) {
      made.push(blob);
      return `blob:doc-${made.length}`;
    },
    revokeObjectURL: (url) => void revoked.push(url),
    download: (url, name) => void downloads.push([url, name]),
    later: (task) => void pending.push(task),
  };
  return { host, made, downloads, revoked, pending };
}

const ok = (bytes: Uint8Array) => async () => ({ ok: true as const, data: bytes });

describe('documents in the browser', () => {
  it('downloads the PDF under its safe name and releases its URL afterwards', async () => {
    const fake = fakeHost();
    const result = await openPdf(
      ok(new Uint8Array([37, 80, 68, 70])),
      'Kargo etiketi / TR-1',
      browserDocumentPlatform(fake.host),
    );
    expect(result).toEqual({ ok: true });
    expect(fake.made).toHaveLength(1);
    expect(fake.made[0]?.type).toBe('application/pdf');
    expect(fake.made[0]?.size).toBe(4);
    expect(fake.downloads).toEqual([['blob:doc-1', 'Kargo-etiketi-TR-1.pdf']]);
    expect(fake.revoked).toEqual([]);
    fake.pending.forEach((task) => task());
    expect(fake.revoked).toEqual(['blob:doc-1']);
  });

  it('refuses to open an address it did not write, so no outside URL is followed', async () => {
    const fake = fakeHost();
    const platform = browserDocumentPlatform(fake.host);
    // Nothing was written through this platform, so it knows no name for the address and rejects
    // before reaching `download`.
    await expect(
      platform.share('https://example.invalid/x.pdf', {
        mimeType: 'application/pdf',
        UTI: '',
        dialogTitle: 'x',
      }),
    ).rejects.toThrow();
    expect(fake.downloads).toEqual([]);
  });

  it('reports a failed download as the open-failed message and still releases the URL', async () => {
    const fake = fakeHost();
    // The release is queued in a `finally`, so it has to be pending even though the download
    // throws.
    fake.host.download = () => {
      throw new Error('blocked');
    };
    const result = await openPdf(ok(new Uint8Array([1])), 'Etiket', browserDocumentPlatform(fake.host));
    expect(result.ok).toBe(false);
    fake.pending.forEach((task) => task());
    expect(fake.revoked).toEqual(['blob:doc-1']);
  });
});
