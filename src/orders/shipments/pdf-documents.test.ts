/*
 * Tests file naming and the opening of a PDF, from the download through the cache file to the
 * share sheet. The device tests replace the two Expo modules with an in-memory disk and mock
 * functions, so the real `devicePlatform` runs on top of them. The later tests mostly pass a small
 * platform of their own to make single steps fail. The mocks and the active language are shared
 * state, which `beforeEach` resets.
 */
import type { ApiResult } from '../../core/problem';
import { setActiveLocale } from '../../i18n/display-language';
import {
  devicePlatform,
  openPdf,
  pdfFileName,
  type DocumentPlatform,
  type ShareOptions,
} from './pdf-documents';

// An in-memory cache directory and share sheet behind the device module's own mockCalls.
const mockDisk = new Map<string, Uint8Array>();
/**
 * Records deletes and writes in order, but not `create`, so a replaced file reads as write,
 * delete, write.
 */
const mockCalls: string[] = [];

// Jest lifts this call above the imports, and its factory may use outer variables only if their
// names begin with `mock`. That is why the cache path is repeated inside and the shared stores
// carry that prefix.
jest.mock('expo-file-system', () => {
  const CACHE = 'file:///data/user/0/app/cache/';
  class File {
    readonly uri: string;
    constructor(directory: { uri: string }, name: string) {
      this.uri = directory.uri + name;
    }
    get exists() {
      return mockDisk.has(this.uri);
    }
    delete() {
      mockCalls.push(`delete ${this.uri}`);
      mockDisk.delete(this.uri);
    }
    create() {
      // Refuses an existing file, so opening the same label twice fails here unless the old copy
      // is deleted first.
      if (mockDisk.has(this.uri)) throw new Error('exists');
      mockDisk.set(this.uri, new Uint8Array());
    }
    write(bytes: Uint8Array) {
      mockCalls.push(`write ${this.uri}`);
      mockDisk.set(this.uri, bytes);
    }
  }
  return { File, Paths: { cache: { uri: CACHE } } };
});

jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));

const Sharing = jest.requireMock('expo-sharing') as {
  isAvailableAsync: jest.Mock<Promise<boolean>>;
  shareAsync: jest.Mock<Promise<void>, [string, ShareOptions]>;
};

const CACHE = 'file:///data/user/0/app/cache/';
const bytes = (...values: number[]) => new Uint8Array(values);
/**
 * Wraps the data in a function because `openPdf` takes the download itself and calls it, not a
 * finished result.
 */
const ok = (data: ArrayBuffer | Uint8Array) => async (): Promise<ApiResult<ArrayBuffer | Uint8Array>> => ({
  ok: true,
  data,
});
const failed = async (): Promise<ApiResult<ArrayBuffer>> => ({
  ok: false,
  problem: {
    type: 'about:blank',
    title: 'Not Found',
    status: 404,
    code: 'LABEL_NOT_FOUND',
    detail: 'Etiket yok.',
  },
});

beforeEach(() => {
  mockDisk.clear();
  mockCalls.length = 0;
  // `mockReset` drops the implementations along with the recorded calls, so the working defaults
  // have to be set again.
  Sharing.isAvailableAsync.mockReset().mockResolvedValue(true);
  Sharing.shareAsync.mockReset().mockResolvedValue(undefined);
  // Most messages below are expected in Turkish, and one test switches to English, so the language
  // is set anew each time.
  setActiveLocale('tr');
});

describe('pdfFileName', () => {
  // The pairs fix the naming rules: the extension appears once and in lower case, separators and
  // spaces become hyphens, runs of dots shrink to one, and accented or Turkish letters turn into
  // plain ones. A title with nothing usable left becomes `document.pdf`.
  it.each([
    ['etiket-HK123.pdf', 'etiket-HK123.pdf'],
    ['iade-etiketi-3fa85f64', 'iade-etiketi-3fa85f64.pdf'],
    ['label-AB.PDF', 'label-AB.pdf'],
    ['etiket-../../files/secret.pdf', 'etiket-.-.-files-secret.pdf'],
    ['../../../x', 'x.pdf'],
    ['a\\b/c d', 'a-b-c-d.pdf'],
    ['etiket-ŞIĞ çöü ı', 'etiket-SIG-cou-i.pdf'],
    ['...', 'document.pdf'],
    ['', 'document.pdf'],
    ['.hidden', 'hidden.pdf'],
  ])('makes %p the single file name %p', (title, name) => {
    expect(pdfFileName(title)).toBe(name);
  });

  it('keeps every name short, plain and inside one directory', () => {
    // The title is 807 characters long: 7 for `etiket-` and 800 for the repeated pair. The limit
    // of 104 leaves 100 before the four of `.pdf`.
    const name = pdfFileName(`etiket-${'x/'.repeat(400)}`);
    expect(name.length).toBeLessThanOrEqual(104);
    expect(name).toMatch(/^[A-Za-z0-9_-][A-Za-z0-9._-]*\.pdf$/);
    expect(name).not.toContain('..');
  });
});

describe('openPdf on the device', () => {
  it('writes the file to the cache and shares it with the title as the caller passed it', async () => {
    // Passes the bare `ArrayBuffer`, while most other tests pass a `Uint8Array`, so both accepted
    // forms are covered.
    await expect(openPdf(ok(bytes(37, 80, 68, 70).buffer), 'iade-etiketi-3fa85f64')).resolves.toEqual({
      ok: true,
    });
    expect([...mockDisk.keys()]).toEqual([`${CACHE}iade-etiketi-3fa85f64.pdf`]);
    expect(mockDisk.get(`${CACHE}iade-etiketi-3fa85f64.pdf`)).toEqual(bytes(37, 80, 68, 70));
    expect(Sharing.shareAsync).toHaveBeenCalledWith(`${CACHE}iade-etiketi-3fa85f64.pdf`, {
      mimeType: 'application/pdf',
      UTI: 'com.adobe.pdf',
      dialogTitle: 'iade-etiketi-3fa85f64',
    });
  });

  it('keeps a title ending in .pdf as the file name and the sheet title', async () => {
    await openPdf(ok(bytes(1)), 'etiket-HK123.pdf');
    expect([...mockDisk.keys()]).toEqual([`${CACHE}etiket-HK123.pdf`]);
    expect(Sharing.shareAsync.mock.calls[0]?.[1].dialogTitle).toBe('etiket-HK123.pdf');
  });

  it('replaces the first download of a label with the second', async () => {
    await openPdf(ok(bytes(1, 1)), 'etiket-HK123.pdf');
    await openPdf(ok(bytes(2)), 'etiket-HK123.pdf');
    expect(mockDisk.get(`${CACHE}etiket-HK123.pdf`)).toEqual(bytes(2));
    expect(mockCalls).toEqual([
      `write ${CACHE}etiket-HK123.pdf`,
      `delete ${CACHE}etiket-HK123.pdf`,
      `write ${CACHE}etiket-HK123.pdf`,
    ]);
  });

  it('never writes outside the cache directory, whatever the server put in the title', async () => {
    await openPdf(ok(bytes(1)), 'etiket-../../shared_prefs/app.xml');
    const [uri] = [...mockDisk.keys()];
    expect(uri?.startsWith(CACHE)).toBe(true);
    // What follows the cache path must be a bare name; a separator in it would point to another
    // directory.
    expect(uri?.slice(CACHE.length)).not.toMatch(/[/\\]/);
  });

  it('returns the problem detail of a failed download and leaves an older file alone', async () => {
    await openPdf(ok(bytes(9)), 'etiket-HK123.pdf');
    // Forgets the first opening, so the empty list expected below speaks for the failed one alone.
    mockCalls.length = 0;
    await expect(openPdf(failed, 'etiket-HK123.pdf')).resolves.toEqual({ ok: false, message: 'Etiket yok.' });
    expect(mockDisk.get(`${CACHE}etiket-HK123.pdf`)).toEqual(bytes(9));
    expect(mockCalls).toEqual([]);
  });

  it('writes the file but says so when the device has no share sheet', async () => {
    // The missing share sheet is noticed without losing the document: the file stays in the cache
    // and only the sharing is skipped.
    Sharing.isAvailableAsync.mockResolvedValue(false);
    await expect(openPdf(ok(bytes(1)), 'etiket-1.pdf')).resolves.toEqual({
      ok: false,
      message: 'Bu cihazda paylaşım kullanılamıyor.',
    });
    expect(mockDisk.has(`${CACHE}etiket-1.pdf`)).toBe(true);
    expect(Sharing.shareAsync).not.toHaveBeenCalled();
  });

  it('reports a failing share sheet in the active language', async () => {
    setActiveLocale('en');
    // The text of this error must not reach the user, who gets the general message instead.
    Sharing.shareAsync.mockRejectedValue(new Error('activity not found'));
    await expect(openPdf(ok(bytes(1)), 'label-1.pdf')).resolves.toEqual({
      ok: false,
      message: 'The document could not be opened. Try again.',
    });
  });
});

describe('openPdf over any platform', () => {
  // A platform on which everything works; each test overrides just the service that should fail.
  function platform(overrides: Partial<DocumentPlatform> = {}): DocumentPlatform {
    return {
      writeCacheFile: jest.fn(async (name: string) => `mem://${name}`),
      canShare: jest.fn(async () => true),
      share: jest.fn(async () => undefined),
      ...overrides,
    };
  }

  it.each([
    ['the write', { writeCacheFile: async () => Promise.reject(new Error('mockDisk full')) }],
    ['the share check', { canShare: async () => Promise.reject(new Error('no activity')) }],
  ])('turns a failure of %s into the open-failed text', async (_case, overrides) => {
    await expect(openPdf(ok(bytes(1)), 'etiket-1.pdf', platform(overrides))).resolves.toEqual({
      ok: false,
      message: 'Belge açılamadı. Tekrar deneyin.',
    });
  });

  it('never throws, even for a download that rejects or answers no bytes', async () => {
    // One platform serves both calls, so the last check proves that neither of them got as far as
    // writing.
    const files = platform();
    await expect(openPdf(() => Promise.reject(new Error('boom')), 'x', files)).resolves.toMatchObject({
      ok: false,
    });
    // The cast through `unknown` is needed because the data is deliberately of a type the
    // signature forbids.
    const notBytes = async () => ({ ok: true, data: { not: 'bytes' } }) as unknown as ApiResult<ArrayBuffer>;
    await expect(openPdf(notBytes, 'x', files)).resolves.toMatchObject({ ok: false });
    expect(files.writeCacheFile).not.toHaveBeenCalled();
  });

  it('falls back to the generic text for a problem without a detail', async () => {
    const bare = async (): Promise<ApiResult<ArrayBuffer>> => ({
      ok: false,
      problem: { type: 'about:blank', title: 'Error', status: 500, code: 'X' },
    });
    const result = await openPdf(bare, 'x', platform());
    expect(result.ok).toBe(false);
    // The condition narrows the result for TypeScript. A success would give an empty string and
    // fail the check.
    expect(result.ok ? '' : result.message).not.toBe('');
  });

  it('refuses a name that is not a single plain file name on the device', async () => {
    // Calls the platform directly, since `openPdf` turns such titles into plain names first. The
    // empty disk shows that the refusal comes before any file is created.
    await expect(devicePlatform.writeCacheFile('../x.pdf', bytes(1))).rejects.toThrow();
    await expect(devicePlatform.writeCacheFile('..', bytes(1))).rejects.toThrow();
    expect(mockDisk.size).toBe(0);
  });
});
