import { problemMessage, type ApiResult } from '../../core/problem';
import { libT } from '../../i18n/display-language';
import { devicePlatform } from './document-platform';
import type { DocumentPlatform } from './document-services';

export { devicePlatform };
export type { DocumentPlatform, ShareOptions } from './document-services';

export type PdfOpenResult = { ok: true } | { ok: false; message: string };

const PDF = '.pdf';
const MAX_STEM_LENGTH = 100;
const FALLBACK_STEM = 'document';

// The cache file's name must stay one plain name whatever the title holds: titles carry server values
// (tracking numbers, ids), so only a small set of characters passes and nothing can name a directory.
function safeStem(stem: string): string {
  const text = stem
    .replace(/ı/g, 'i')
    .replace(/İ/g, 'I')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9._-]+/g, '-')
    .replace(/\.{2,}/g, '.')
    .replace(/-{2,}/g, '-')
    .slice(0, MAX_STEM_LENGTH)
    // No leading dot (a hidden file) and no trailing dot or dash before the extension.
    .replace(/^[.-]+|[.-]+$/g, '');
  return text === '' ? FALLBACK_STEM : text;
}

/** The cache file name of a document title: the title with ".pdf", made safe as a single file name. */
export function pdfFileName(dialogTitle: string): string {
  const stem = dialogTitle.toLowerCase().endsWith(PDF) ? dialogTitle.slice(0, -PDF.length) : dialogTitle;
  return safeStem(stem) + PDF;
}

function toBytes(data: unknown): Uint8Array | null {
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  return null;
}

/**
 * Downloads a document, writes it to the cache directory and hands it to the share sheet. Every failure
 * ends in a message to show; nothing is thrown and nothing is retried. A failed download touches no file.
 */
export async function openPdf(
  fetchBytes: () => Promise<ApiResult<ArrayBuffer | Uint8Array>>,
  dialogTitle: string,
  platform: DocumentPlatform = devicePlatform,
): Promise<PdfOpenResult> {
  const files = libT('app.files');
  let download: ApiResult<ArrayBuffer | Uint8Array>;
  try {
    download = await fetchBytes();
  } catch {
    return { ok: false, message: files.t('openFailed') };
  }
  if (!download.ok) return { ok: false, message: problemMessage(download.problem) };
  const bytes = toBytes(download.data);
  if (!bytes) return { ok: false, message: files.t('openFailed') };
  try {
    const uri = await platform.writeCacheFile(pdfFileName(dialogTitle), bytes);
    if (!(await platform.canShare())) return { ok: false, message: files.t('cannotShare') };
    await platform.share(uri, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf', dialogTitle });
    return { ok: true };
  } catch {
    return { ok: false, message: files.t('openFailed') };
  }
}
