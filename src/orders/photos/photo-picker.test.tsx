/*
 * Renders the picker inside a small form and drives it through button presses, with the native
 * picker, the API hook and the haptics mocked but a real HTTP client in between. An upload ends in
 * a fake fetch that parks it in `uploads` until the test answers it by file address, so a test
 * decides the order in which uploads finish. The form copies its latest photo list into `list`
 * after rendering and pushes the ids it would send into `sent`. A test therefore mounts first,
 * then picks, then answers; both arrays start empty for each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { useEffect } from 'react';
import { ActivityIndicator, Text } from 'react-native';

import { createClient, type FetchInit } from '../../api/http-client';
import { useApi } from '../../core/app-provider';
import { Button } from '../../ui/button';
import { haptics } from '../../ui/haptics';
import { PhotoPicker, usePhotos, type PhotoList, type PhotoPickerProps } from './photo-picker';
import type { PhotoEntry } from './photos';
import { renderWithProviders } from '../../ui/test-render';
import { c } from '../../ui/theme';
import { MUTED_TEXT } from '../../ui/text';

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('../../core/app-provider', () => ({ useApi: jest.fn() }));
jest.mock('../../ui/haptics', () => ({
  haptics: { selection: jest.fn(), tap: jest.fn(), success: jest.fn(), error: jest.fn() },
}));

type DeviceFormData = {
  append(name: string, value: unknown): void;
  /**
   * Not part of the standard FormData: the tests read the sent fields back through it.
   */
  getParts(): ({ fieldName: string; string?: string; uri?: string; name?: string; type?: string } & object)[];
};
// React Native's own FormData, which takes the file as { uri, name, type } as on a device.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const RNFormData: new () => DeviceFormData = require('react-native/Libraries/Network/FormData').default;
/**
 * Taken before any test swaps the global, so `afterEach` can put it back.
 */
const platformFormData = globalThis.FormData;

const picker = jest.mocked(ImagePicker);
const NOW = 1_700_000_000_000;

/** One upload the fake server holds until the test answers it. */
type Upload = {
  uri: string;
  init: FetchInit;
  parts: ReturnType<DeviceFormData['getParts']>;
  /**
   * Resolves the promise the fake fetch returned; until it is called the request stays pending and
   * the photo keeps uploading.
   */
  answer: (r: Response) => void;
};
let uploads: Upload[] = [];

const client = createClient({
  baseUrl: 'https://api.test',
  // The resolver is stored instead of called, so no upload finishes by itself.
  fetch: (_url, init) =>
    new Promise<Response>((resolve) => {
      // This works only while the global FormData is React Native's, hence the swap in
      // `beforeEach`.
      const parts = (init.body as unknown as DeviceFormData).getParts();
      uploads.push({
        uri: parts.find((part) => part.fieldName === 'file')?.uri ?? '',
        init,
        parts,
        answer: resolve,
      });
    }),
});

const created = (id: string) =>
  new Response(JSON.stringify({ id }), { status: 201, headers: { 'Content-Type': 'application/json' } });
/**
 * `detail` is the text the tests then look for on the screen; the title and code are fixed.
 */
const refused = (detail: string) =>
  new Response(
    JSON.stringify({ type: 'about:blank', title: 'Bad', status: 422, code: 'MEDIA_INVALID', detail }),
    {
      status: 422,
      headers: { 'Content-Type': 'application/problem+json' },
    },
  );

/**
 * Returns the first match, so file addresses must be unique within a test. A missing upload throws
 * with its address instead of failing later on undefined.
 */
function uploadOf(uri: string): Upload {
  const found = uploads.find((upload) => upload.uri === uri);
  if (!found) throw new Error(`no upload of ${uri}`);
  return found;
}

/**
 * The async `act` lets the client read the response and the picker settle the entry, so assertions
 * after it see the updated list.
 */
async function answer(uri: string, response: Response) {
  await act(async () => uploadOf(uri).answer(response));
}

/**
 * The overrides are spread last, so an explicit null or undefined replaces a default: `{ mimeType:
 * undefined }` gives an asset without a type.
 */
const asset = (
  name: string,
  overrides: Partial<ImagePicker.ImagePickerAsset> = {},
): ImagePicker.ImagePickerAsset => ({
  uri: `file:///cache/ImagePicker/${name}.jpg`,
  width: 1200,
  height: 900,
  fileName: `${name}.jpg`,
  mimeType: 'image/jpeg',
  ...overrides,
});
/**
 * Must build the same address as `asset`, because uploads are looked up by it.
 */
const uriOf = (name: string) => `file:///cache/ImagePicker/${name}.jpg`;

/**
 * An entry that is already uploaded: it takes up room under `max` but starts no request. Key 'a'
 * gives media id 'm-a'.
 */
const done = (key: string): PhotoEntry => ({
  key,
  uri: `file:///old/${key}.jpg`,
  mediaId: `m-${key}`,
  uploading: false,
  error: null,
});

/**
 * What the hook last returned; through it a test changes the list from outside the picker, as a
 * form could.
 */
let list: PhotoList;
let sent: string[][];

/**
 * The smallest form around the picker. The props are spread last, so a test can replace the
 * purpose or the limit of 5.
 */
function Form(props: Partial<PhotoPickerProps>) {
  const photos = usePhotos();
  // Without a dependency array the effect runs after each commit, which keeps `list` from going
  // stale.
  useEffect(() => {
    list = photos;
  });
  return (
    <>
      <PhotoPicker
        purpose="review-photo"
        photos={photos.photos}
        setPhotos={photos.setPhotos}
        max={5}
        testID="photos"
        {...props}
      />
      <Button label="Send" disabled={photos.uploading} onPress={() => sent.push(photos.mediaIds)} />
      <Text>{`ids:${photos.mediaIds.join(',')}`}</Text>
    </>
  );
}

/**
 * The hook starts with an empty list, so existing photos are set after mounting, in a separate
 * update.
 */
function mount(props: Partial<PhotoPickerProps> = {}, existing: PhotoEntry[] = []) {
  const view = renderWithProviders(<Form {...props} />, { locale: 'en' });
  if (existing.length) act(() => list.setPhotos(existing));
  return view;
}

/**
 * The gallery's answer is queued before the press that asks for it. When this returns, the entries
 * are in the list and their uploads are waiting in `uploads`.
 */
async function pickFromGallery(...assets: ImagePicker.ImagePickerAsset[]) {
  picker.launchImageLibraryAsync.mockResolvedValueOnce({ canceled: false, assets });
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Choose from gallery' })));
}

/**
 * There is one remove button per thumbnail, so their number is the number of photos shown.
 */
const removeButtons = () => screen.queryAllByRole('button', { name: 'Remove photo' });
const spinners = () => screen.UNSAFE_queryAllByType(ActivityIndicator);

beforeEach(() => {
  uploads = [];
  sent = [];
  globalThis.FormData = RNFormData as unknown as typeof FormData;
  // Generated file names and entry keys contain the time; a fixed clock lets the tests compare
  // them exactly.
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  jest.mocked(useApi).mockReturnValue({ client } as unknown as ReturnType<typeof useApi>);
});
afterEach(() => {
  globalThis.FormData = platformFormData;
  // Restoring undoes the `Date.now` spy; clearing empties the recorded calls, so counts such as
  // those of `haptics.tap` start from zero.
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('PhotoPicker limits', () => {
  // 5 − 3 leaves room for 2. The mocked gallery ignores that limit and returns three assets, which
  // shows that the code cuts the result itself.
  it('with max 5 and 3 entries lets the gallery choose 2 and keeps only the first 2 returned', async () => {
    mount({}, [done('a'), done('b'), done('c')]);
    await pickFromGallery(asset('p1'), asset('p2'), asset('p3'));

    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ allowsMultipleSelection: true, selectionLimit: 2 }),
    );
    expect(removeButtons()).toHaveLength(5);
    // The third asset is dropped before uploading: no request is made for it.
    expect(uploads.map((upload) => upload.uri)).toEqual([uriOf('p1'), uriOf('p2')]);
    // At the limit both buttons are gone.
    expect(screen.queryByRole('button', { name: 'Choose from gallery' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Take a photo' })).toBeNull();
  });

  // 5 − 4 leaves 1, and multiple selection is only asked for above 1.
  it('opens the gallery in single selection when one photo is still allowed', async () => {
    mount({}, [done('a'), done('b'), done('c'), done('d')]);
    await pickFromGallery(asset('p1'));
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ allowsMultipleSelection: false, selectionLimit: 1 }),
    );
  });

  it('counts the room when the pick comes back, after changes made while it was open', async () => {
    mount({}, [done('a'), done('b'), done('c')]);
    // Assigned inside the Promise constructor, which runs its callback at once, so it is set
    // before the gallery opens.
    let pick!: (result: ImagePicker.ImagePickerResult) => void;
    picker.launchImageLibraryAsync.mockReturnValueOnce(new Promise((resolve) => (pick = resolve)));
    fireEvent.press(screen.getByRole('button', { name: 'Choose from gallery' }));
    // At the press there was room for 2, so the pick itself may return both assets. This fourth
    // entry leaves room for 1, and only p1 may follow.
    act(() => list.setPhotos((current) => [...current, done('d')]));
    await act(async () => pick({ canceled: false, assets: [asset('p1'), asset('p2')] }));
    expect(removeButtons()).toHaveLength(5);
    expect(uploads.map((upload) => upload.uri)).toEqual([uriOf('p1')]);
  });

  it('shows no buttons at the limit, and names the gallery button after its testID', () => {
    mount({ max: 2 }, [done('a')]);
    expect(screen.getByTestId('photos-gallery')).toBeOnTheScreen();
    // Going from one entry to two with a limit of 2 takes the room from 1 to 0.
    act(() => list.setPhotos([done('a'), done('b')]));
    expect(screen.queryByTestId('photos-gallery')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Take a photo' })).toBeNull();
  });
});

describe('PhotoPicker uploads', () => {
  it('uploads one pick in parallel with generated names, and sends media ids in list order', async () => {
    mount({ purpose: 'dispute-attachment', headers: { 'X-Organization-Id': 'org-7' } });
    // Missing names force generated ones, whose number is the position in the pick: the first
    // becomes `foto-…-0.webp`, and the second, without a type, falls back to JPEG as
    // `foto-…-1.jpg`.
    await pickFromGallery(
      asset('p1', { fileName: null, mimeType: 'image/webp' }),
      asset('p2', { mimeType: undefined, fileName: null }),
    );

    // Both requests are out before either has been answered, which is what makes them parallel.
    expect(uploads).toHaveLength(2);
    expect(spinners()).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();
    const first = uploads[0]!;
    expect(first.init.headers.get('X-Organization-Id')).toBe('org-7');
    expect(first.parts.map((part) => part.fieldName)).toEqual(['purpose', 'file']);
    expect(first.parts[0]).toMatchObject({ string: 'dispute-attachment' });
    expect(first.parts[1]).toMatchObject({ name: `foto-${NOW}-0.webp`, type: 'image/webp' });
    expect(uploads[1]!.parts[1]).toMatchObject({ name: `foto-${NOW}-1.jpg`, type: 'image/jpeg' });

    // The second finishes first; the ids still follow the list.
    await answer(uriOf('p2'), created('m-2'));
    // One photo is settled and one is not; a single pending upload is enough to keep the form from
    // being sent.
    expect(spinners()).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();
    await answer(uriOf('p1'), created('m-1'));
    expect(spinners()).toHaveLength(0);
    expect(haptics.tap).toHaveBeenCalledTimes(2);

    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    // m-2 arrived first, yet m-1 leads, since ids follow the entries and not the answers.
    expect(sent).toEqual([['m-1', 'm-2']]);
  });

  it('drops a photo removed while it uploads at once, and its late result changes nothing', async () => {
    mount();
    await pickFromGallery(asset('p1'), asset('p2'));
    // The first remove button belongs to p1, whose request is still pending and stays so.
    fireEvent.press(removeButtons()[0]!);
    expect(removeButtons()).toHaveLength(1);
    expect(list.photos.map((photo) => photo.uri)).toEqual([uriOf('p2')]);

    await answer(uriOf('p2'), created('m-2'));
    // The removed photo was the only other upload: the form can be sent.
    expect(list.uploading).toBe(false);
    expect(screen.getByRole('button', { name: 'Send' })).toBeEnabled();

    // The request was not cancelled, so its answer still arrives. It finds no entry with its key,
    // and the tap count stays at the one from p2.
    await answer(uriOf('p1'), created('m-1'));
    expect(list.photos).toHaveLength(1);
    expect(screen.getByText('ids:m-2')).toBeOnTheScreen();
    expect(haptics.tap).toHaveBeenCalledTimes(1);
  });

  it('takes the removed upload out of uploading at once', async () => {
    mount();
    await pickFromGallery(asset('p1'));
    expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();
    // No answer is given in this test: dropping the entry alone must free the form.
    fireEvent.press(removeButtons()[0]!);
    expect(screen.getByRole('button', { name: 'Send' })).toBeEnabled();
  });

  it('keeps a failed photo with a red border, shows its problem and leaves it out of the ids', async () => {
    mount();
    await pickFromGallery(asset('p1'), asset('p2'));
    await answer(uriOf('p1'), refused('The file is not an image.'));
    await answer(uriOf('p2'), created('m-2'));

    // Thumbnails are in list order, so the refused p1 comes first.
    const [failed, uploaded] = screen.getAllByTestId('photos-photo');
    expect(failed).toHaveStyle({ borderWidth: 2, borderColor: c.danger });
    expect(uploaded).not.toHaveStyle({ borderColor: c.danger });
    expect(screen.getByText('The file is not an image.')).toHaveStyle({ color: c.danger });
    expect(haptics.error).toHaveBeenCalledTimes(1);
    expect(screen.getByText('ids:m-2')).toBeOnTheScreen();
  });

  it('appends a second pick made while the first still uploads', async () => {
    mount();
    await pickFromGallery(asset('p1'));
    // The clock moves on by 5 ms because both picks hold one photo at index 0; the time is what
    // sets their keys apart at the front.
    jest.mocked(Date.now).mockReturnValue(NOW + 5);
    await pickFromGallery(asset('p2'));
    await answer(uriOf('p2'), created('m-2'));
    await answer(uriOf('p1'), created('m-1'));
    // The key ends with the last 12 characters of the address: for p1 that is `icker/p1.jpg`. The
    // first pick stays in front although it is answered last.
    expect(list.photos.map((photo) => photo.key)).toEqual([
      `${NOW}-0-${uriOf('p1').slice(-12)}`,
      `${NOW + 5}-0-${uriOf('p2').slice(-12)}`,
    ]);
    expect(screen.getByText('ids:m-1,m-2')).toBeOnTheScreen();
  });
});

describe('PhotoPicker messages', () => {
  it('shows a refused camera permission and adds nothing; the next press clears it', async () => {
    mount();
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as never);
    // The refusal leads to a message and no entry, so there is nothing to upload or remove.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Take a photo' })));
    expect(
      screen.getByText('Camera access was not allowed. You can turn it on in Settings › App permissions.'),
    ).toBeOnTheScreen();
    expect(removeButtons()).toHaveLength(0);

    // A cancelled pick brings no message of its own, so the text disappearing is due to the press
    // alone.
    picker.launchImageLibraryAsync.mockResolvedValueOnce({ canceled: true, assets: null });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Choose from gallery' })));
    expect(screen.queryByText(/Camera access/)).toBeNull();
    expect(uploads).toHaveLength(0);
  });

  it('lets the form error hide the photos’ errors; without any message the hint shows', async () => {
    const view = mount({ hint: 'Up to 5 photos', error: 'Add a photo of the damage' });
    expect(screen.getByText('Add a photo of the damage')).toHaveStyle({ color: c.danger });
    expect(screen.queryByText('Up to 5 photos')).toBeNull();

    await pickFromGallery(asset('p1'));
    await answer(uriOf('p1'), refused('Too large'));
    // The photo has failed, but the form's error takes the single message line.
    expect(screen.queryByText('Too large')).toBeNull();

    // Rerendering the same form keeps its photo list, so the failed entry is still there and its
    // error can now show.
    view.rerender(<Form hint="Up to 5 photos" />);
    expect(screen.getByText('Too large')).toBeOnTheScreen();
    // The error belongs to the entry and goes with it; with no message left, the hint gets the
    // line.
    fireEvent.press(removeButtons()[0]!);
    expect(screen.getByText('Up to 5 photos')).toHaveStyle({ color: MUTED_TEXT });
  });

  it('titles itself "Photos" unless given a label', () => {
    const view = mount();
    expect(screen.getByText('Photos')).toHaveStyle({ color: c.gray700 });
    view.rerender(<Form label="Damage photos" />);
    expect(screen.getByText('Damage photos')).toBeOnTheScreen();
  });
});

describe('usePhotos', () => {
  it('empties the list on reset', async () => {
    mount({}, [done('a'), done('b')]);
    expect(screen.getByText('ids:m-a,m-b')).toBeOnTheScreen();
    // Called through the hook's result, with no picker button involved: photos and ids empty
    // together.
    act(() => list.reset());
    expect(list.photos).toEqual([]);
    expect(screen.getByText('ids:')).toBeOnTheScreen();
  });
});
