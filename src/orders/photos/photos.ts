import type * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import { uploadMedia } from '../../api';
import type { Client, HeaderValues } from '../../api/http-client';
import { appProblem, attempt, problemMessage, type ApiResult, type Problem } from '../../core/problem';
import { libT } from '../../i18n/display-language';
import { loadImagePicker } from './image-picker-source';

export type MediaPurpose = 'review-photo' | 'damage-photo' | 'message-attachment' | 'dispute-attachment';

/** How many photos each form takes (a review: per order line). */
export const MAX_PHOTOS: Readonly<Record<MediaPurpose, number>> = Object.freeze({
  'review-photo': 5,
  'damage-photo': 10,
  'message-attachment': 5,
  'dispute-attachment': 5,
});

/** One photo of a form: born uploading, then either uploaded (`mediaId`) or failed (`error`). */
export type PhotoEntry = {
  key: string;
  uri: string;
  mediaId: string | null;
  uploading: boolean;
  error: string | null;
};

export type PickedPhoto = { uri: string; name: string; type: string; width: number; height: number };

export type PhotoPickResult = { ok: true; photos: PickedPhoto[] } | { ok: false; message: string | null };

/** The stored media record; the forms send its `id`. */
export type MediaRecord = { id: string } & Record<string, unknown>;

const PICK_OPTIONS = {
  mediaTypes: ['images'],
  quality: 0.8,
  exif: false,
} satisfies ImagePicker.ImagePickerOptions;

// The picker is only needed once a form with photos opens: loaded on demand, it stays out of the code
// the app starts with. The forms ask for it when they show (`preloadPicker`), so a tap finds it ready.
let picker: Promise<typeof ImagePicker> | null = null;
function loadPicker(): Promise<typeof ImagePicker> {
  picker ??= loadImagePicker().catch((error: unknown) => {
    picker = null;
    throw error;
  });
  return picker;
}

export function preloadPicker(): void {
  loadPicker().catch(() => undefined);
}

const CANCELLED: PhotoPickResult = Object.freeze({ ok: false, message: null });

function extensionOf(type: string): string {
  if (type === 'image/png') return 'png';
  if (type === 'image/webp') return 'webp';
  return 'jpg';
}

/** The platform's pictures as photos to upload; nameless ones get a name from the time and their index. */
export function toPickedPhotos(assets: readonly ImagePicker.ImagePickerAsset[], now: number): PickedPhoto[] {
  return assets.map((asset, index) => {
    const type = asset.mimeType || 'image/jpeg';
    return {
      uri: asset.uri,
      name: asset.fileName || `foto-${now}-${index}.${extensionOf(type)}`,
      type,
      width: asset.width,
      height: asset.height,
    };
  });
}

function resultOf(result: ImagePicker.ImagePickerResult, limit: number): PhotoPickResult {
  if (result.canceled || !result.assets || result.assets.length === 0) return CANCELLED;
  return { ok: true, photos: toPickedPhotos(result.assets.slice(0, limit), Date.now()) };
}

// The picker's native side can fail (no camera, an activity error); the user is told, nothing is added.
function pickFailed(): PhotoPickResult {
  return { ok: false, message: libT('app.problems').t('generic') };
}

export async function takePhoto(): Promise<PhotoPickResult> {
  try {
    const ImagePicker = await loadPicker();
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) return { ok: false, message: libT('app.files').t('cameraDenied') };
    return resultOf(await ImagePicker.launchCameraAsync(PICK_OPTIONS), Number.POSITIVE_INFINITY);
  } catch {
    return pickFailed();
  }
}

/** Opens the photo library for at most `limit` pictures; the library asks for no permission itself. */
export async function pickPhotos(limit: number): Promise<PhotoPickResult> {
  try {
    const ImagePicker = await loadPicker();
    const result = await ImagePicker.launchImageLibraryAsync({
      ...PICK_OPTIONS,
      allowsMultipleSelection: limit > 1,
      // 0 would mean "no limit" to the platform.
      selectionLimit: Math.max(1, limit),
    });
    return resultOf(result, limit);
  } catch {
    return pickFailed();
  }
}

/** A local file as a form part: the native networking reads `uri` itself, a browser needs the bytes. */
async function filePart(photo: PickedPhoto): Promise<{ value: Blob; name?: string }> {
  if (Platform.OS === 'web') {
    const response = await fetch(photo.uri);
    if (!response.ok) throw new Error(`Cannot read ${photo.uri}`);
    return { value: await response.blob(), name: photo.name };
  }
  const file = { uri: photo.uri, name: photo.name, type: photo.type };
  return { value: file as unknown as Blob };
}

export const FILE_UNREADABLE = 'APP_FILE_UNREADABLE';

function unreadableFile(): Problem {
  return appProblem(FILE_UNREADABLE, 0, 'File Unreadable', 'app.problems.unexpected');
}

/** Uploads one photo as the form "purpose" then "file"; yields the stored media record, never rejects. */
export async function uploadPhoto(
  client: Client,
  photo: PickedPhoto,
  purpose: MediaPurpose,
  headers?: HeaderValues,
): Promise<ApiResult<MediaRecord>> {
  let file: { value: Blob; name?: string };
  try {
    file = await filePart(photo);
  } catch {
    return { ok: false, problem: unreadableFile() };
  }
  const form = new FormData();
  form.append('purpose', purpose);
  if (file.name === undefined) form.append('file', file.value);
  else form.append('file', file.value, file.name);
  // The ready form goes as it is: no body writer, and the transport sets the multipart type and boundary.
  const call = uploadMedia({ client, body: form, bodySerializer: null, ...(headers ? { headers } : {}) });
  return (await attempt(call)) as ApiResult<MediaRecord>;
}

/** How many more photos the picker takes. */
export function photosAllowed(max: number, count: number): number {
  return Math.max(0, max - count);
}

/** New entries for the photos of one pick, each uploading, keyed by the time, its index and its file. */
export function newEntries(photos: readonly PickedPhoto[], now: number): PhotoEntry[] {
  return photos.map((photo, index) => ({
    key: `${now}-${index}-${photo.uri.slice(-12)}`,
    uri: photo.uri,
    mediaId: null,
    uploading: true,
    error: null,
  }));
}

function mediaIdOf(record: unknown): string | null {
  const id = typeof record === 'object' && record !== null ? (record as Record<string, unknown>).id : null;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return typeof id === 'string' && id !== '' ? id : null;
}

export type UploadOutcome = { mediaId: string; error: null } | { mediaId: null; error: string };

/** What an upload's result makes of its entry; the error is always a text, so a failure never looks done. */
export function uploadOutcome(result: ApiResult<MediaRecord>): UploadOutcome {
  const id = result.ok ? mediaIdOf(result.data) : null;
  if (id !== null) return { mediaId: id, error: null };
  return {
    mediaId: null,
    error: result.ok ? libT('app.problems').t('unexpected') : problemMessage(result.problem),
  };
}

/** The list after one upload's result; an entry removed meanwhile stays removed. */
export function settleUpload(
  entries: readonly PhotoEntry[],
  key: string,
  result: ApiResult<MediaRecord>,
): PhotoEntry[] {
  const outcome = uploadOutcome(result);
  return entries.map((entry) => (entry.key === key ? { ...entry, uploading: false, ...outcome } : entry));
}

export function withoutEntry(entries: readonly PhotoEntry[], key: string): PhotoEntry[] {
  return entries.filter((entry) => entry.key !== key);
}

export function mediaIdsOf(entries: readonly PhotoEntry[]): string[] {
  return entries.flatMap((entry) => (entry.mediaId ? [entry.mediaId] : []));
}

/** The picker's message line: the form's error, else the first failed photo's, else its own. */
export function photoMessage(
  formError: string | null | undefined,
  entries: readonly PhotoEntry[],
  own: string | null,
): string | null {
  return formError || entries.find((entry) => entry.error)?.error || own || null;
}
