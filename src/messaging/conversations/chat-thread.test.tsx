/*
 * Renders the whole thread with mocked API, haptics and photo functions, and checks what a user
 * sees and what reaches the caller's callbacks. Uploads and some sends are held open as deferred
 * promises, so a test can act while one is pending and then choose its outcome. The upload list
 * and the default mocks are set up before each test, and spies are restored after it. The last
 * group calls the pure clock and typing rules directly, without rendering.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Linking, Text } from 'react-native';

import type { ApiResult } from '../../core/problem';
import { Button } from '../../ui/button';
import { haptics } from '../../ui/haptics';
import { pickPhotos, uploadPhoto, type MediaRecord } from '../../orders/photos/photos';
import { renderWithProviders } from '../../ui/test-render';
import { Thread, type ComposerDraft, type ThreadProps } from './chat-thread';
import { messageClock, shouldNotifyTyping } from './chat-thread-rules';
import { deferred } from '../messaging-test-kit';
import { message, pickedPhoto } from './conversation-fixtures';
import type { MessageAttachment } from './thread-rules';

// Attachment links are expected to open on this base URL, and the empty client is what
// `uploadPhoto` should receive as its first argument.
jest.mock('../../core/app-provider', () => ({
  useApi: () => ({ baseUrl: 'https://api.test', client: {} }),
}));
// Jest lifts these calls above the imports, so the factories load the kit with `requireActual`
// instead of using an imported name.
jest.mock('../../ui/haptics', () => jest.requireActual('./conversations-test-kit').hapticsMock());
jest.mock('../../orders/photos/photos', () => jest.requireActual('./conversations-test-kit').photosMock());

/**
 * One entry for each started upload, in call order: `uploads[0]` belongs to the first photo.
 */
let uploads: { resolve: (result: ApiResult<MediaRecord>) => void }[] = [];

beforeEach(() => {
  uploads = [];
  // An upload stays pending until the test resolves its entry, which keeps the composer in its
  // uploading state for as long as needed.
  jest.mocked(uploadPhoto).mockImplementation(() => {
    const answer = deferred<ApiResult<MediaRecord>>();
    uploads.push({ resolve: answer.resolve });
    return answer.promise;
  });
  // One photo is picked by default; tests that need others set this again before pressing the
  // gallery button.
  jest.mocked(pickPhotos).mockResolvedValue({ ok: true, photos: [pickedPhoto('a')] });
  jest.mocked(haptics.success).mockClear();
  jest.mocked(haptics.error).mockClear();
});

// Puts back `Date.now` and `Linking.openURL`, so a frozen clock does not leak into the next test.
afterEach(() => jest.restoreAllMocks());

/**
 * Given props override the defaults, including `onSend`. The returned mock is the one the thread
 * really got, not necessarily the default that resolves true.
 */
function renderThread(props: Partial<ThreadProps> = {}, locale: 'tr' | 'en' = 'tr') {
  const onSend = jest.fn(async () => true);
  const all: ThreadProps = {
    messages: [],
    mySides: ['BUYER'],
    otherSideReadAt: null,
    typingName: null,
    onSend,
    ...props,
  };
  renderWithProviders(<Thread {...all} />, { locale });
  return { onSend: all.onSend as jest.Mock };
}

/**
 * Looked up on each call, so an assertion reads the element as it is after the latest render.
 */
const input = () => screen.getByTestId('composer-input');
const sendButton = () => screen.getByTestId('composer-send');

/**
 * The async `act` lets promise callbacks started by the press run before the next assertion.
 */
async function press(element: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => {
    fireEvent.press(element);
  });
}

/**
 * Uses the Turkish labels, so it needs the default locale. The first press toggles the photo area,
 * so it must be closed beforehand. The uploads this starts are still pending on return.
 */
async function attachOnePhoto() {
  fireEvent.press(screen.getByRole('button', { name: 'Fotoğraf ekle' }));
  await press(screen.getByRole('button', { name: 'Galeriden seç' }));
}

describe('Thread messages', () => {
  // Turkey is three hours ahead of UTC, so 08:00Z is 11:00 there and each message stays on its
  // written date. The fixture's default side is BUYER, which makes the first message an own one.
  it('puts a day row before each new day and leaves internal notes out', () => {
    renderThread({
      messages: [
        message({ id: 'a', createdAt: '2024-03-04T08:00:00Z', body: 'Birinci gün' }),
        message({ id: 'n', createdAt: '2024-03-04T09:00:00Z', body: 'Personel notu', internal: true }),
        message({ id: 'b', createdAt: '2024-03-05T08:00:00Z', body: 'İkinci gün', side: 'SELLER' }),
      ],
    });
    expect(screen.getByText('4 Mart 2024')).toBeOnTheScreen();
    expect(screen.getByText('5 Mart 2024')).toBeOnTheScreen();
    expect(screen.queryByText('Personel notu')).toBeNull();
    expect(within(screen.getByTestId('message-mine')).getByText('Birinci gün')).toBeOnTheScreen();
    expect(within(screen.getByTestId('message-other')).getByText('İkinci gün')).toBeOnTheScreen();
  });

  // The first row's read time already covers the 09:00 message, yet no mark is expected: it
  // belongs to the newest own message and does not fall back to an older one. The later internal
  // note must not take that place either.
  it.each([
    ['before the read time reaches it', '2024-03-05T09:59:59Z', 0],
    ['once the read time equals it', '2024-03-05T10:00:00Z', 1],
    ['with a later read time', '2024-03-05T11:00:00Z', 1],
    ['without a read time', null, 0],
  ])('marks only the newest own message as seen %s', (_case, readAt, seen) => {
    renderThread({
      messages: [
        message({ id: 'a', createdAt: '2024-03-05T09:00:00Z' }),
        message({ id: 'b', createdAt: '2024-03-05T10:00:00Z', body: 'Son mesajım' }),
        message({ id: 'n', createdAt: '2024-03-05T10:30:00Z', internal: true }),
      ],
      otherSideReadAt: readAt,
    });
    expect(screen.queryAllByText('Görüldü')).toHaveLength(seen);
    // Rows are handed to the inverted list newest first, so index 0 is the message from 10:00.
    if (seen)
      expect(within(screen.getAllByTestId('message-mine')[0]!).getByText('Görüldü')).toBeOnTheScreen();
  });

  it('draws a platform line centred, without sender, time or seen mark', () => {
    // SYSTEM is listed as an own side and the read time lies far ahead, so nothing but the kind of
    // line can keep the seen mark away.
    renderThread({
      messages: [message({ id: 's', side: 'SYSTEM', body: 'Sipariş kargoya verildi.', senderName: null })],
      mySides: ['SYSTEM' as const],
      otherSideReadAt: '2030-01-01T00:00:00Z',
    });
    expect(screen.getByText('Sipariş kargoya verildi.')).toBeOnTheScreen();
    // The fixture's 09:30Z would show as 12:30 if the line carried a time.
    expect(screen.queryByText('12:30')).toBeNull();
    expect(screen.queryByText('Görüldü')).toBeNull();
    expect(screen.queryByText('Bilgi')).toBeNull();
  });

  it("signs the assistant's answers with its label and the automatic-reply tag", () => {
    // The fixture still supplies a personal sender name here; the bubble is expected to show the
    // assistant label all the same.
    renderThread({ messages: [message({ id: 'b', side: 'BOT', body: 'Size yardımcı olayım.' })] });
    const bubble = screen.getByTestId('message-other');
    // The name once, the automatic reply once: as the tag.
    expect(within(bubble).getByText('Asistan')).toBeOnTheScreen();
    expect(within(bubble).getByText('Otomatik yanıt')).toBeOnTheScreen();
    expect(within(bubble).queryByText(/\(otomatik yanıt\)/)).toBeNull();
  });

  it('names the other side, shows the hidden-contact notice and the Istanbul time in any language', () => {
    // English switches the notice text, while 09:30Z must still read 12:30 and not follow the
    // language.
    renderThread(
      {
        messages: [
          message({ id: 'o', side: 'SELLER', senderName: 'Mehmet Usta', flagged: true, body: 'Beni arayın' }),
        ],
      },
      'en',
    );
    const bubble = screen.getByTestId('message-other');
    expect(within(bubble).getByText('Mehmet Usta')).toBeOnTheScreen();
    expect(
      within(bubble).getByText('Contact details were hidden under the platform rules.'),
    ).toBeOnTheScreen();
    expect(within(bubble).getByText('12:30')).toBeOnTheScreen();
  });

  it('shows the typing line and the header, and what the caller adds to each bubble', () => {
    renderThread({
      messages: [message({ id: 'o', side: 'SELLER' })],
      typingName: 'Mehmet',
      header: <Text>Konu kartı</Text>,
      // The id in the text proves that the callback receives the message of the bubble it is drawn
      // in.
      renderExtra: (m) => <Text>{`ek-${m.id}`}</Text>,
    });
    expect(screen.getByTestId('typing')).toHaveTextContent('Mehmet yazıyor…');
    expect(screen.getByText('Konu kartı')).toBeOnTheScreen();
    expect(within(screen.getByTestId('message-other')).getByText('ek-o')).toBeOnTheScreen();
  });
});

describe('Attachment', () => {
  // The default link points to a host other than the mocked API, so a test can tell a rebased link
  // from an untouched one.
  const attachment = (overrides: Partial<MessageAttachment>): MessageAttachment => ({
    id: 'at1',
    mediaFileId: 'mf1',
    contentType: 'image/jpeg',
    fileName: 'karo.jpg',
    sizeBytes: 1000,
    url: 'https://cdn.example.com/v1/media/files/media/mf1',
    ...overrides,
  });

  function renderWith(a: MessageAttachment) {
    // The stub keeps the test from opening anything and records the address. It has to be in place
    // before the press.
    const opened = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
    renderThread({ messages: [message({ attachments: [a], body: '' })] });
    return opened;
  }

  it('opens a picture at its link rebased onto the API', async () => {
    const opened = renderWith(attachment({}));
    await press(screen.getByRole('button', { name: 'karo.jpg' }));
    // The host is replaced while the path stays as it was.
    expect(opened).toHaveBeenCalledWith('https://api.test/v1/media/files/media/mf1');
  });

  it('opens a document chip at its link', async () => {
    const opened = renderWith(
      attachment({
        contentType: 'application/pdf',
        fileName: 'fatura.pdf',
        url: 'https://x.test/v1/files/f.pdf',
      }),
    );
    expect(screen.getByText('fatura.pdf')).toBeOnTheScreen();
    await press(screen.getByRole('button', { name: 'fatura.pdf' }));
    expect(opened).toHaveBeenCalledWith('https://api.test/v1/files/f.pdf');
  });

  // Both rows keep the default file name, so the same button query finds either one. The second
  // row's scheme is neither http nor https.
  it.each([
    ['a picture without a link', attachment({ url: '' })],
    ['a link of another scheme', attachment({ contentType: 'application/pdf', url: 'javascript:alert(1)' })],
  ])('does nothing for %s', async (_case, a) => {
    const opened = renderWith(a);
    await press(screen.getByRole('button', { name: 'karo.jpg' }));
    expect(opened).not.toHaveBeenCalled();
  });
});

describe('Thread composer', () => {
  it('stands inside a frame that ends at the keyboard, so the composer stays above it', () => {
    // The thread passes its `testID` to the keyboard frame, so the props read below are the
    // frame's own.
    renderThread({ testID: 'thread' });
    const frame = screen.getByTestId('thread');
    expect(frame.props).toMatchObject({ behavior: 'padding', automaticOffset: true });
    expect(within(frame).getByTestId('composer-input')).toBeOnTheScreen();
  });

  it('sends nothing for blank text and sends the trimmed text otherwise', async () => {
    const { onSend } = renderThread();
    // Three spaces trim to nothing and no photo is attached, so `canSend` is false and the press
    // has no effect.
    fireEvent.changeText(input(), '   ');
    expect(sendButton()).toBeDisabled();
    await press(sendButton());
    expect(onSend).not.toHaveBeenCalled();

    fireEvent.changeText(input(), '  Stok var mı?  ');
    expect(sendButton()).toBeEnabled();
    await press(sendButton());
    expect(onSend).toHaveBeenCalledWith('Stok var mı?', []);
    // The field empties although the sent body was trimmed, because the composer compares the
    // field with the untrimmed text it started from.
    expect(input()).toHaveDisplayValue('');
    expect(haptics.success).toHaveBeenCalled();
  });

  it('keeps the text after a failed send and takes no second send while one runs', async () => {
    const answer = deferred<boolean>();
    const onSend = jest.fn(() => answer.promise);
    renderThread({ onSend });
    fireEvent.changeText(input(), 'Merhaba');
    await press(sendButton());
    // The first answer is still pending here, so this press must not lead to a second `onSend`
    // call.
    await press(sendButton());
    expect(onSend).toHaveBeenCalledTimes(1);
    expect(sendButton()).toBeDisabled();
    // Resolving false is the ordinary failure path: the text stays and the button is enabled
    // again.
    await act(async () => answer.resolve(false));
    expect(input()).toHaveDisplayValue('Merhaba');
    expect(haptics.error).toHaveBeenCalled();
    expect(sendButton()).toBeEnabled();
  });

  it('keeps what was typed while the message was out', async () => {
    const answer = deferred<boolean>();
    const onSend = jest.fn(() => answer.promise);
    renderThread({ onSend });
    fireEvent.changeText(input(), 'Merhaba');
    await press(sendButton());
    // The field now differs from the text being sent, so the success that follows must not clear
    // it.
    fireEvent.changeText(input(), 'Bir sorum daha var');
    await act(async () => answer.resolve(true));
    expect(onSend).toHaveBeenCalledWith('Merhaba', []);
    expect(input()).toHaveDisplayValue('Bir sorum daha var');
  });

  it('cuts the text at 4000 characters', () => {
    renderThread();
    // `fireEvent` hands the string straight to the change handler, so it is the handler's own cut
    // that is tested, not the input's `maxLength`.
    fireEvent.changeText(input(), 'a'.repeat(4001));
    expect((input().props.value as string).length).toBe(4000);
  });

  it('sends one typing notice for quick typing, none for clearing, and again after three seconds', () => {
    const onTyping = jest.fn();
    // The first change sends a notice at 1,000,000. The next two come 1000 and 2000 ms later,
    // which is too soon. At 1,003,500 the gap is long enough, but blank text sends nothing and
    // leaves the stored time alone, so the "x" at that same moment brings the second notice.
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    renderThread({ onTyping });
    fireEvent.changeText(input(), 'a');
    now.mockReturnValue(1_001_000);
    fireEvent.changeText(input(), 'ab');
    now.mockReturnValue(1_002_000);
    fireEvent.changeText(input(), 'abc');
    now.mockReturnValue(1_003_500);
    fireEvent.changeText(input(), '');
    fireEvent.changeText(input(), '  ');
    expect(onTyping).toHaveBeenCalledTimes(1);
    fireEvent.changeText(input(), 'x');
    expect(onTyping).toHaveBeenCalledTimes(2);
  });

  it('shows what the caller puts above the composer, or its replacement in place of it', () => {
    renderThread({ aboveComposer: <Text>Yazışma çözüldü</Text> });
    expect(screen.getByText('Yazışma çözüldü')).toBeOnTheScreen();
    expect(input()).toBeOnTheScreen();
    // The first tree has to go before the second render, or its composer input could still be
    // found by the last query.
    screen.unmount();
    renderThread({ composerReplacement: <Text>Sohbet kapandı</Text> });
    expect(screen.getByText('Sohbet kapandı')).toBeOnTheScreen();
    expect(screen.queryByTestId('composer-input')).toBeNull();
  });

  it('puts a new draft into the composer even when its text is the same as before', async () => {
    // Holds the draft in state as a real caller would. Each press builds a new record with the
    // same text, and the new object is what makes the composer apply it again.
    function Caller() {
      const [draft, setDraft] = useState<ComposerDraft | null>(null);
      return (
        <>
          <Button
            label="Hazır yanıt"
            onPress={() => setDraft((d) => ({ text: 'Kargoya verildi.', seq: (d?.seq ?? 0) + 1 }))}
          />
          <Thread
            messages={[]}
            mySides={['SELLER']}
            otherSideReadAt={null}
            typingName={null}
            onSend={async () => true}
            draft={draft}
          />
        </>
      );
    }
    renderWithProviders(<Caller />);
    await press(screen.getByRole('button', { name: 'Hazır yanıt' }));
    expect(input()).toHaveDisplayValue('Kargoya verildi.');
    // An edit after the first draft makes the second one visible: without a new application the
    // longer text would remain.
    fireEvent.changeText(input(), 'Kargoya verildi. Takip no');
    await press(screen.getByRole('button', { name: 'Hazır yanıt' }));
    expect(input()).toHaveDisplayValue('Kargoya verildi.');
  });
});

describe('Thread photos', () => {
  const attachments = { purpose: 'message-attachment' as const };

  it('offers no photos without an attachment setting', () => {
    renderThread();
    expect(screen.queryByRole('button', { name: 'Fotoğraf ekle' })).toBeNull();
  });

  it('holds the send while a photo uploads, then sends its id with an empty text', async () => {
    const { onSend } = renderThread({ attachments });
    await attachOnePhoto();
    // The last argument is undefined because this attachment setting carries no headers.
    expect(uploadPhoto).toHaveBeenCalledWith({}, pickedPhoto('a'), 'message-attachment', undefined);
    // The pending upload blocks the send here; once it resolves, the same blank text goes out as
    // an empty body beside the media id.
    fireEvent.changeText(input(), '   ');
    expect(sendButton()).toBeDisabled();
    await act(async () => uploads[0]!.resolve({ ok: true, data: { id: 'media-1' } }));
    expect(sendButton()).toBeEnabled();
    await press(sendButton());
    expect(onSend).toHaveBeenCalledWith('', ['media-1']);
    // Sent: the photos are gone and the photo area is closed.
    expect(screen.queryByRole('button', { name: 'Galeriden seç' })).toBeNull();
    // Opening the area again shows whether the list itself was emptied and not merely hidden.
    fireEvent.press(screen.getByRole('button', { name: 'Fotoğraf ekle' }));
    expect(screen.queryByTestId('composer-photos-photo')).toBeNull();
  });

  it('sends only the uploaded photos, and keeps them through a closed photo area and a failed send', async () => {
    const onSend = jest.fn(async () => false);
    renderThread({ attachments, onSend });
    // Two photos from one pick start two uploads, so the helper leaves `uploads[0]` and
    // `uploads[1]` pending.
    jest.mocked(pickPhotos).mockResolvedValue({ ok: true, photos: [pickedPhoto('a'), pickedPhoto('b')] });
    await attachOnePhoto();
    await act(async () => {
      uploads[0]!.resolve({ ok: true, data: { id: 'media-a' } });
      uploads[1]!.resolve({
        ok: false,
        problem: {
          type: 'about:blank',
          title: 'Bad',
          status: 422,
          code: 'MEDIA_INVALID',
          detail: 'Desteklenmeyen dosya',
        },
      });
    });
    expect(screen.getByText('Desteklenmeyen dosya')).toBeOnTheScreen();
    // The area is open at this point, so the same button closes it. The send below then has to
    // work from photos that are not on screen.
    fireEvent.press(screen.getByRole('button', { name: 'Fotoğraf ekle' }));
    expect(screen.queryByTestId('composer-photos')).toBeNull();
    await press(sendButton());
    expect(onSend).toHaveBeenCalledWith('', ['media-a']);
    fireEvent.press(screen.getByRole('button', { name: 'Fotoğraf ekle' }));
    // Both photos are still listed after the failed send, including the one whose upload was
    // refused and whose id was never sent.
    expect(screen.getAllByTestId('composer-photos-photo')).toHaveLength(2);
  });
  it('keeps a photo picked while the message was out', async () => {
    const answer = deferred<boolean>();
    const onSend = jest.fn(() => answer.promise);
    renderThread({ attachments, onSend });
    await attachOnePhoto();
    await act(async () => uploads[0]!.resolve({ ok: true, data: { id: 'media-a' } }));
    await press(sendButton());
    // The photo area closes only after a successful send, so the gallery button can still be
    // pressed while the message is out.
    jest.mocked(pickPhotos).mockResolvedValue({ ok: true, photos: [pickedPhoto('b')] });
    await press(screen.getByRole('button', { name: 'Galeriden seç' }));
    await act(async () => uploads[1]!.resolve({ ok: true, data: { id: 'media-b' } }));
    // The second upload is complete before the send succeeds, yet its photo was not in the list
    // taken at the start and must survive.
    await act(async () => answer.resolve(true));
    expect(onSend).toHaveBeenCalledWith('', ['media-a']);
    fireEvent.press(screen.getByRole('button', { name: 'Fotoğraf ekle' }));
    expect(screen.getAllByTestId('composer-photos-photo')).toHaveLength(1);
    // The text is empty, so the remaining photo's media id alone enables the button.
    expect(sendButton()).toBeEnabled();
  });
});

describe('thread rules', () => {
  // Adding three hours gives 12:30 for the first row. The second passes midnight into the new year
  // and must read 00:05.
  it.each([
    ['2024-03-05T09:30:00Z', '12:30'],
    ['2024-12-31T21:05:00Z', '00:05'],
  ])('gives the Istanbul clock of %s', (time, clock) => {
    expect(messageClock(time)).toBe(clock);
  });

  // The gap has to exceed 3000 ms: from 1000 to 4000 is exactly 3000 and gives false, while 4001
  // gives true. Blank text is refused however long the gap is.
  it.each([
    ['a', 0, 3001, true],
    ['a', 1000, 4000, false],
    ['a', 1000, 4001, true],
    ['  ', 0, 10000, false],
  ])('typing notice for %j, last at %d, now %d: %s', (text, last, now, expected) => {
    expect(shouldNotifyTyping(text, last, now)).toBe(expected);
  });
});
