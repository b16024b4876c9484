/*
 * Checks the photo helpers without rendering: naming picked assets, opening the camera or gallery,
 * uploading through a real HTTP client with a fake fetch, and the rules over the photo list. The
 * native picker is mocked and the clock fixed, so names and keys can be compared exactly. Messages
 * come from a module-wide locale, so tests that compare texts set it first and `afterEach` sets it
 * to 'tr' again. Cases where the camera, the network or a file read fails expect a result value
 * and not a rejection, because the callers rely on that.
 */
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import { createClient, type FetchInit } from '../../api/http-client';
import type { ApiResult } from '../../core/problem';
import { setActiveLocale } from '../../i18n/display-language';
import {
  FILE_UNREADABLE,
  mediaIdsOf,
  newEntries,
  photoMessage,
  photosAllowed,
  pickPhotos,
  settleUpload,
  takePhoto,
  toPickedPhotos,
  uploadPhoto,
  withoutEntry,
  type MediaRecord,
  type PhotoEntry,
  type PickedPhoto,
} from './photos';

/**
 * Only what the tests touch; `getParts` is React Native's own addition and shows the fields as
 * they would be sent.
 */
type DeviceFormData = { append(name: string, value: unknown): void; getParts(): unknown[] };
// The FormData of React Native's own networking, which takes a file as { uri, name, type }.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const RNFormData: new () => DeviceFormData = require('react-native/Libraries/Network/FormData').default;

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

/**
 * The same object as the import; `jest.mocked` only gives it the mock's types.
 */
const picker = jest.mocked(ImagePicker);

const NOW = 1_700_000_000_000;

const asset = (overrides: Partial<ImagePicker.ImagePickerAsset> = {}): ImagePicker.ImagePickerAsset => ({
  uri: 'file:///data/cache/ImagePicker/photo-1.jpg',
  width: 4000,
  height: 3000,
  fileName: 'IMG_0001.jpg',
  mimeType: 'image/jpeg',
  ...overrides,
});

/**
 * What the default `asset` becomes: `fileName` turns into `name` and `mimeType` into `type`. The
 * defaults of both builders must stay in step, or the plain conversion test fails.
 */
const photo = (overrides: Partial<PickedPhoto> = {}): PickedPhoto => ({
  uri: 'file:///data/cache/ImagePicker/photo-1.jpg',
  name: 'IMG_0001.jpg',
  type: 'image/jpeg',
  width: 4000,
  height: 3000,
  ...overrides,
});

/**
 * A fresh entry as it is while uploading; finished and failed ones are made by overriding fields.
 */
const entry = (overrides: Partial<PhotoEntry> = {}): PhotoEntry => ({
  key: 'k',
  uri: 'file:///a.jpg',
  mediaId: null,
  uploading: true,
  error: null,
  ...overrides,
});

beforeEach(() => {
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
});
afterEach(() => {
  jest.restoreAllMocks();
  // The locale outlives a test, so without this an English one would leak into the next.
  setActiveLocale('tr');
});

describe('toPickedPhotos', () => {
  it('keeps what the platform gives', () => {
    expect(toPickedPhotos([asset()], NOW)).toEqual([photo()]);
  });

  // The third row keeps its HEIC type but gets the extension jpg: in these cases only WebP and PNG
  // have an extension of their own. A missing type becomes JPEG.
  it.each([
    ['image/webp', 'image/webp', 'webp'],
    ['image/png', 'image/png', 'png'],
    ['image/heic', 'image/heic', 'jpg'],
    [undefined, 'image/jpeg', 'jpg'],
  ])('names a nameless picture of type %p after the time and its index', (mimeType, type, extension) => {
    // The nameless asset is second, so its name ends in 1 although the first has its own name: the
    // index is the position in the pick, not a count of nameless pictures.
    const [, second] = toPickedPhotos([asset(), asset({ fileName: null, mimeType })], NOW);
    expect(second).toMatchObject({ name: `foto-${NOW}-1.${extension}`, type });
  });

  // An empty string is not null, so a `??` fallback alone would let it through as a name or type.
  it('treats an empty file name or type as absent', () => {
    expect(toPickedPhotos([asset({ fileName: '', mimeType: '' })], NOW)[0]).toMatchObject({
      name: `foto-${NOW}-0.jpg`,
      type: 'image/jpeg',
    });
  });
});

describe('takePhoto', () => {
  it('asks for the camera and reports a refusal in the display language', async () => {
    setActiveLocale('en');
    // The cast allows a response with just the field that matters here, `granted`.
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as never);
    await expect(takePhoto()).resolves.toEqual({
      ok: false,
      message: 'Camera access was not allowed. You can turn it on in Settings › App permissions.',
    });
    // The refusal must end the call before the camera opens.
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });

  it('opens the camera for images at quality 0.8 without EXIF data', async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
    // A camera photo without a name is named like a gallery one, with index 0.
    picker.launchCameraAsync.mockResolvedValue({ canceled: false, assets: [asset({ fileName: null })] });
    await expect(takePhoto()).resolves.toEqual({
      ok: true,
      photos: [photo({ name: `foto-${NOW}-0.jpg` })],
    });
    expect(picker.launchCameraAsync).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      quality: 0.8,
      exif: false,
    });
  });

  // Two ways of getting no photo: the cancelled flag, and an uncancelled result without assets.
  // Both give a null message, which the picker component takes as nothing to show.
  it.each([
    ['cancelled', { canceled: true, assets: null }],
    ['empty', { canceled: false, assets: [] }],
  ])('says nothing when %s', async (_case, result) => {
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
    picker.launchCameraAsync.mockResolvedValue(result as ImagePicker.ImagePickerResult);
    await expect(takePhoto()).resolves.toEqual({ ok: false, message: null });
  });

  // The picker component awaits this call without a catch, so a rejection would go unhandled and
  // the user would see nothing.
  it('turns a failing camera into a message instead of a rejection', async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
    picker.launchCameraAsync.mockRejectedValue(new Error('No camera'));
    setActiveLocale('en');
    await expect(takePhoto()).resolves.toEqual({ ok: false, message: 'Something went wrong.' });
  });
});

describe('pickPhotos', () => {
  // A limit of 0 still asks for 1, because the library reads a selection limit of 0 as the most
  // the system allows.
  it.each([
    [2, true, 2],
    [1, false, 1],
    [0, false, 1],
    [10, true, 10],
  ])('with a limit of %i opens multiple=%p with a selection limit of %i', async (limit, multiple, cap) => {
    // A cancelled result is enough, since only the options passed to the gallery are checked.
    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null });
    await pickPhotos(limit);
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      quality: 0.8,
      exif: false,
      allowsMultipleSelection: multiple,
      selectionLimit: cap,
    });
  });

  it('keeps at most the first limit pictures', async () => {
    const uris = ['a', 'b', 'c'].map((name) => `file:///${name}.jpg`);
    // Three assets come back for a limit of 2, as if the platform had not enforced it; the cut
    // must happen after the pick.
    picker.launchImageLibraryAsync.mockResolvedValue({
      canceled: false,
      assets: uris.map((uri) => asset({ uri })),
    });
    const result = await pickPhotos(2);
    // `result.ok &&` narrows the type; a failed result would yield false and fail the comparison.
    expect(result.ok && result.photos.map((p) => p.uri)).toEqual(uris.slice(0, 2));
  });

  it('says nothing when nothing was chosen', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: false, assets: [] });
    await expect(pickPhotos(3)).resolves.toEqual({ ok: false, message: null });
  });
});

describe('uploadPhoto', () => {
  type Sent = { url: string; init: FetchInit };

  // Builds a client whose requests are recorded before they are answered. `answer` is a function,
  // so a response or a rejection is only created when a request is made.
  function server(answer: () => Promise<Response>) {
    const sent: Sent[] = [];
    const client = createClient({
      baseUrl: 'https://api.test',
      auth: () => 'access-1',
      fetch: (url, init) => {
        sent.push({ url, init });
        return answer();
      },
    });
    return { client, sent };
  }

  const json = (status: number, body: unknown) =>
    Promise.resolve(
      new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } }),
    );

  // Read while the suite is being set up, before any `beforeEach` swaps the global, so it is the
  // platform's own.
  const platformFormData = globalThis.FormData;
  beforeEach(() => {
    globalThis.FormData = RNFormData as unknown as typeof FormData;
  });
  afterEach(() => {
    globalThis.FormData = platformFormData;
  });

  it('posts "purpose" then "file" as multipart, with the bearer token and the extra headers', async () => {
    const { client, sent } = server(() => json(201, { id: 'm-1', url: '/v1/media/files/media/x.jpg' }));
    const result = await uploadPhoto(
      client,
      photo({ name: 'foto-1-0.webp', type: 'image/webp' }),
      'damage-photo',
      {
        'X-Organization-Id': 'org-9',
      },
    );

    expect(result).toEqual({ ok: true, data: { id: 'm-1', url: '/v1/media/files/media/x.jpg' } });
    expect(sent).toHaveLength(1);
    const [{ url, init }] = sent as [Sent];
    // The client joins its base URL with the upload path.
    expect(url).toBe('https://api.test/v1/media');
    expect(init.method).toBe('POST');
    expect(init.headers.get('Authorization')).toBe('Bearer access-1');
    expect(init.headers.get('X-Organization-Id')).toBe('org-9');
    // Left to the transport, which adds the boundary.
    expect(init.headers.has('Content-Type')).toBe(false);
    // React Native's class keeps the file as an address with a name and type; no bytes are read in
    // JavaScript on this path.
    const parts = (init.body as unknown as DeviceFormData).getParts();
    // The order matters to this check: `toEqual` compares the array position by position, so the
    // purpose must be appended before the file.
    expect(parts).toEqual([
      {
        string: 'damage-photo',
        fieldName: 'purpose',
        headers: { 'content-disposition': 'form-data; name="purpose"' },
      },
      {
        uri: photo().uri,
        name: 'foto-1-0.webp',
        type: 'image/webp',
        fieldName: 'file',
        headers: {
          'content-disposition': 'form-data; name="file"; filename="foto-1-0.webp"',
          'content-type': 'image/webp',
        },
      },
    ]);
  });

  it('yields the server problem of a refused upload', async () => {
    const problem = {
      type: 'about:blank',
      title: 'Too large',
      status: 413,
      code: 'MEDIA_TOO_LARGE',
      detail: 'Big',
    };
    // Sent as plain `application/json`, yet the body still comes through as the problem,
    // unchanged.
    const { client } = server(() => json(413, problem));
    await expect(uploadPhoto(client, photo(), 'review-photo')).resolves.toEqual({ ok: false, problem });
  });

  it('yields the unreachable problem, never a rejection, when no answer comes', async () => {
    const { client } = server(() => Promise.reject(new TypeError('Network request failed')));
    const result = await uploadPhoto(client, photo(), 'message-attachment');
    // No server sent this 503: the client makes up the problem when fetch rejects, so callers
    // handle both kinds of failure alike.
    expect(result).toMatchObject({ ok: false, problem: { code: 'APP_API_UNREACHABLE', status: 503 } });
  });

  describe('in a browser', () => {
    beforeEach(() => {
      // `replaceProperty` is undone by the `restoreAllMocks` in the outer `afterEach`.
      jest.replaceProperty(Platform, 'OS', 'web');
      // The outer `beforeEach` has already installed React Native's FormData; this one runs after
      // it and brings back the platform's, which holds real files.
      globalThis.FormData = platformFormData;
    });

    it('reads the picked file and sends its bytes under the photo name', async () => {
      // The global fetch only reads the picked file here. The upload goes through the client's own
      // fetch, so the two can be checked apart.
      const read = jest
        .spyOn(globalThis, 'fetch')
        .mockResolvedValue(new Response(new Blob(['png-bytes'], { type: 'image/png' })));
      const { client, sent } = server(() => json(201, { id: 'm-2' }));
      const result = await uploadPhoto(
        client,
        photo({ uri: 'blob:https://app.test/1', name: 'a.png' }),
        'review-photo',
      );

      expect(result).toEqual({ ok: true, data: { id: 'm-2' } });
      expect(read).toHaveBeenCalledWith('blob:https://app.test/1');
      const form = sent[0]!.init.body as FormData;
      expect([...form.keys()]).toEqual(['purpose', 'file']);
      // In a browser the part is a real File, so its name and bytes can be read back; the name
      // comes from the photo and not from the blob address.
      const file = form.get('file') as File;
      expect(file.name).toBe('a.png');
      await expect(file.text()).resolves.toBe('png-bytes');
    });

    it('reports a file it cannot read without sending anything', async () => {
      // Stands for a blob address that can no longer be read.
      jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('revoked'));
      const { client, sent } = server(() => json(201, { id: 'm-3' }));
      const result = await uploadPhoto(client, photo({ uri: 'blob:https://app.test/gone' }), 'review-photo');
      expect(result).toMatchObject({ ok: false, problem: { code: FILE_UNREADABLE } });
      // The read comes before the request, so a failed read must leave the server uncalled.
      expect(sent).toHaveLength(0);
    });
  });
});

describe('photo list rules', () => {
  it('allows max minus the entries, never below 0', () => {
    expect(photosAllowed(5, 3)).toBe(2);
    expect(photosAllowed(5, 5)).toBe(0);
    // 5 − 7 would be −2; it is raised to 0, so a list over its limit simply has no room.
    expect(photosAllowed(5, 7)).toBe(0);
  });

  it('keys new entries by time, index and the end of the file address, each uploading', () => {
    const made = newEntries(
      [photo({ uri: 'file:///cache/ImagePicker/abcdef-123456.jpg' }), photo({ uri: 'x.jpg' })],
      NOW,
    );
    // The key takes the last 12 characters of the address: `abcdef-123456.jpg` gives
    // `f-123456.jpg`, while `x.jpg` is shorter and is used whole. The index separates photos of
    // one pick that end alike.
    expect(made).toEqual([
      {
        key: `${NOW}-0-f-123456.jpg`,
        uri: 'file:///cache/ImagePicker/abcdef-123456.jpg',
        mediaId: null,
        uploading: true,
        error: null,
      },
      { key: `${NOW}-1-x.jpg`, uri: 'x.jpg', mediaId: null, uploading: true, error: null },
    ]);
  });

  const done: ApiResult<MediaRecord> = { ok: true, data: { id: 'm-7' } };
  // The detail is spread in only when given, so the field is absent rather than undefined.
  const refused = (detail?: string): ApiResult<MediaRecord> => ({
    ok: false,
    problem: {
      type: 'about:blank',
      title: 'Bad',
      status: 422,
      code: 'MEDIA_INVALID',
      ...(detail ? { detail } : {}),
    },
  });

  // The other entry must stay as it was, since several uploads of one list are answered
  // independently.
  it('settles only the entry with the result key', () => {
    const list = [entry({ key: 'a' }), entry({ key: 'b' })];
    expect(settleUpload(list, 'b', done)).toEqual([
      entry({ key: 'a' }),
      entry({ key: 'b', uploading: false, mediaId: 'm-7' }),
    ]);
    expect(settleUpload(list, 'a', refused('Not an image'))[0]).toEqual(
      entry({ key: 'a', uploading: false, error: 'Not an image' }),
    );
  });

  it('changes nothing for an entry removed meanwhile', () => {
    const list = withoutEntry([entry({ key: 'a' }), entry({ key: 'b' })], 'a');
    // The answer's key matches nothing, and the removed entry must not come back.
    expect(settleUpload(list, 'a', done)).toEqual([entry({ key: 'b' })]);
  });

  it('marks an entry failed even when the problem or the answer lacks what it needs', () => {
    setActiveLocale('en');
    // Without a detail the generic text is used and not the problem's title, 'Bad'.
    expect(settleUpload([entry()], 'k', refused())[0]).toMatchObject({ error: 'Something went wrong.' });
    // A success without an id would otherwise leave an entry that is neither uploading nor failed
    // and is silently missing from the ids.
    expect(settleUpload([entry()], 'k', { ok: true, data: {} as MediaRecord })[0]).toMatchObject({
      mediaId: null,
      uploading: false,
      error: 'Something unexpected went wrong. Please try again.',
    });
  });

  // The entries are uploaded, uploading, failed and uploaded. m-2 stays ahead of m-1, which rules
  // out sorting by id.
  it('lists media ids in list order, skipping the unfinished and the failed', () => {
    expect(
      mediaIdsOf([
        entry({ mediaId: 'm-2', uploading: false }),
        entry(),
        entry({ uploading: false, error: 'x' }),
        entry({ mediaId: 'm-1', uploading: false }),
      ]),
    ).toEqual(['m-2', 'm-1']);
  });

  // In the third row the form error is an empty string and counts as none, and the entry has no
  // error of its own, so the last source wins.
  it.each([
    ['the form error first', 'Form', [entry({ error: 'Photo' })], 'Own', 'Form'],
    [
      'then the first failed photo',
      null,
      [entry(), entry({ error: 'First' }), entry({ error: 'Second' })],
      'Own',
      'First',
    ],
    ['then its own message', '', [entry()], 'Own', 'Own'],
    ['else nothing', undefined, [], null, null],
  ])('shows %s', (_case, formError, entries, own, shown) => {
    expect(photoMessage(formError, entries, own)).toBe(shown);
  });
});
