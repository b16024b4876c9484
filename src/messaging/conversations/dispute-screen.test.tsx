/*
 * Runs the dispute screen against a fake server that keeps one dispute in memory, and checks what
 * the buyer sees and which requests go out. The render helper passes every request the fake server
 * knows to its route, which reads the server's current fields, so a test can change the next
 * answer while the screen is open. Posts and withdrawals replace the stored record and answer with
 * the whole new one. Photo picking and uploading are mocked and set up afresh before each test, so
 * media ids are predictable. Assertions read both the recorded requests and the rendered text.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { ApiResult } from '../../core/problem';
import type { Route, Sent } from '../../core/test-app';
import { formatterFor } from '../../i18n/display-language';
import type { Dispute } from '../../orders/aftersales/aftersales-records';
import { dispute, disputeMessage } from '../../orders/aftersales/aftersales-fixtures';
import { tl } from '../../orders/orders/orders-fixtures';
import { haptics } from '../../ui/haptics';
import { pickPhotos, uploadPhoto, type MediaRecord } from '../../orders/photos/photos';
import { answerAlert } from '../../ui/test-kit';
import { pickedPhoto } from './conversation-fixtures';
import { DisputeScreen } from './dispute-screen';
import {
  advance,
  deferred,
  renderMessaging,
  sentTo,
  testParams,
  testRouter,
  withMessagingScreen,
} from '../messaging-test-kit';
import { refusal } from '../support/support-fixtures';

// Jest lifts these mock calls above the imports, so each factory loads its kit with requireActual
// instead of using an imported name that would not be set yet.
jest.mock('expo-router', () => jest.requireActual('../messaging-test-kit').expoRouterMock);
jest.mock('../../ui/haptics', () => jest.requireActual('./conversations-test-kit').hapticsMock());
jest.mock('../../orders/photos/photos', () => jest.requireActual('./conversations-test-kit').photosMock());

withMessagingScreen();

const PATH = '/v1/disputes/dispute-1';
const PHOTO_TEXT = 'Fotoğraf eklendi';
const format = formatterFor('tr');

// clearAllMocks forgets recorded calls but not implementations, so the upload and picker answers
// are set again here. The upload count is local to this hook: each test's first upload is media-1
// and its second media-2.
beforeEach(() => {
  jest.clearAllMocks();
  testParams.current = { disputeId: 'dispute-1' };
  let uploaded = 0;
  jest.mocked(uploadPhoto).mockImplementation(async (): Promise<ApiResult<MediaRecord>> => {
    uploaded += 1;
    return { ok: true, data: { id: `media-${uploaded}` } };
  });
  jest.mocked(pickPhotos).mockResolvedValue({ ok: true, photos: [pickedPhoto('a'), pickedPhoto('b')] });
});

afterEach(() => jest.restoreAllMocks());

/** A fake server holding one dispute: each post appends its message, as the server answers it. */
function disputeServer(initial: Dispute) {
  // These fields are the switches of a test. Since the route looks at them on each request,
  // setting one after the screen has opened still affects the next request.
  const server = {
    record: initial,
    loadAnswer: null as { status: number; body?: unknown } | null,
    failPost: 0,
    withdrawAnswer: null as { status: number; body?: unknown } | null,
    posts: 0,
  };
  const route: Route = (sent: Sent) => {
    if (sent.method === 'GET' && sent.path === PATH)
      return server.loadAnswer ?? { status: 200, body: server.record };
    if (sent.method === 'POST' && sent.path === `${PATH}/messages`) {
      // The count rises before the refusal check, so failPost counts from 1 and its starting 0
      // refuses nothing. A refused post uses up its number too: with failPost at 2, the stored
      // messages are posted-1, then posted-3 and posted-4.
      server.posts += 1;
      if (server.posts === server.failPost) return refusal(422, 'Mesaj gönderilemedi.');
      const body = sent.body as { body: string; mediaId?: string };
      // A new record is built instead of pushing into the old one, because the screen may still
      // hold the object an earlier answer gave it. The post number is also the last digit of the
      // minute, which keeps messages in time order and fits up to nine posts.
      server.record = {
        ...server.record,
        messages: [
          ...server.record.messages,
          disputeMessage({
            id: `posted-${server.posts}`,
            body: body.body,
            createdAt: `2024-05-12T10:0${server.posts}:00Z`,
            mediaId: body.mediaId ?? null,
            mediaUrl: body.mediaId ? `https://api.test/v1/media/files/media/${body.mediaId}.jpg` : null,
          }),
        ],
      };
      return { status: 201, body: server.record };
    }
    if (sent.method === 'POST' && sent.path === `${PATH}/withdraw`) {
      // A set answer returns before the record changes, so a refused withdrawal leaves the
      // dispute's status as it was.
      if (server.withdrawAnswer) return server.withdrawAnswer;
      server.record = { ...server.record, status: 'CLOSED' };
      return { status: 200, body: server.record };
    }
    return undefined;
  };
  return { server, route };
}

/**
 * The optional hold may return a promise for a request to delay its answer, or undefined to let it
 * through. The returned server is the same object the route reads.
 */
async function open(record: Dispute = dispute(), hold?: (sent: Sent) => Promise<unknown> | undefined) {
  const { server, route } = disputeServer(record);
  const view = await renderMessaging(<DisputeScreen />, { route, hold });
  await advance();
  return { ...view, server };
}

/**
 * The async act lets the promises started by the tap settle inside it, and the advance after it
 * comes before any assertion of the caller.
 */
async function press(element: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => {
    fireEvent.press(element);
  });
  await advance();
}

/**
 * One trip to the gallery attaches both photos, since the mocked picker resolves to two.
 */
async function attachTwoPhotos() {
  await press(screen.getByTestId('composer-attach'));
  await press(screen.getByRole('button', { name: 'Galeriden seç' }));
}

async function write(text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('composer-input'), text);
  });
}

/**
 * Bodies of the message posts in the order they were sent, refused ones included.
 */
const posts = (sent: Sent[]) => sentTo(sent, 'POST', `${PATH}/messages`).map((s) => s.body);

describe('DisputeScreen', () => {
  it('shows the facts, the decision and the case it came from', async () => {
    await open(
      dispute({
        status: 'RESOLVED_FOR_BUYER',
        resolutionNote: 'Satıcı kısmi iade yapacak.',
        resolvedAt: '2024-05-20T12:00:00Z',
        refundAmount: tl(200),
      }),
    );
    expect(screen.getByTestId('header-title')).toHaveTextContent('İtiraz');
    const facts = screen.getByTestId('dispute-facts');
    expect(within(facts).getByText('Hasar bildirimi itirazı')).toBeOnTheScreen();
    expect(within(facts).getByText('Lehinize sonuçlandı')).toBeOnTheScreen();
    expect(
      within(facts).getByText(`${format.dateTime('2024-05-12T08:00:00Z')} · Hasar bildirimi`),
    ).toBeOnTheScreen();
    // Amounts are compared through the formatter, which takes hundredths: the refund of tl(200)
    // above is expected as money(20000).
    expect(within(facts).getByText(format.money(43200))).toBeOnTheScreen();
    expect(within(facts).getByText('Satıcı kısmi iade yapacak.')).toBeOnTheScreen();
    expect(within(facts).getByText(format.dateTime('2024-05-20T12:00:00Z'))).toBeOnTheScreen();
    expect(within(facts).getByText(format.money(20000))).toBeOnTheScreen();
    expect(within(facts).getByText('Henüz mesaj yok.')).toBeOnTheScreen();
    await press(screen.getByTestId('dispute-case'));
    expect(testRouter.push).toHaveBeenCalledWith('/hasar/claim-1');
    // A decided dispute takes no more messages and cannot be withdrawn.
    expect(screen.queryByTestId('composer-input')).toBeNull();
    expect(screen.getByText('Bu itiraz kapandı; artık mesaj gönderilemez.')).toBeOnTheScreen();
    expect(screen.queryByTestId('dispute-withdraw')).toBeNull();
  });

  // The claim id is cleared as well as the return id set, so that the link can only come from the
  // return.
  it('leads a dispute of a return back to the return screen', async () => {
    await open(dispute({ damageClaimId: null, returnRequestId: 'return-9' }));
    const back = screen.getByTestId('dispute-case');
    expect(back).toHaveAccessibleName('İade talebi');
    await press(back);
    expect(testRouter.push).toHaveBeenCalledWith('/iade/return-9');
  });

  it('shows the parties on their sides and leaves internal notes out', async () => {
    await open(
      dispute({
        messages: [
          disputeMessage({ id: 'a', body: 'Kutular kırık geldi.' }),
          disputeMessage({
            id: 'b',
            authorRole: 'SELLER',
            authorName: 'Seramik Toptan',
            body: 'İnceliyoruz.',
          }),
          disputeMessage({ id: 'c', authorRole: 'PLATFORM', internal: true, body: 'İç not' }),
        ],
      }),
    );
    expect(within(screen.getByTestId('message-mine')).getByText('Kutular kırık geldi.')).toBeOnTheScreen();
    expect(within(screen.getByTestId('message-other')).getByText('İnceliyoruz.')).toBeOnTheScreen();
    expect(screen.queryByText('İç not')).toBeNull();
    expect(screen.queryByText('Henüz mesaj yok.')).toBeNull();
  });

  // The record's message list is not empty here; the empty text has to follow from the messages
  // left after internal ones are dropped.
  it('says there are no messages when only internal notes exist', async () => {
    await open(dispute({ messages: [disputeMessage({ authorRole: 'PLATFORM', internal: true })] }));
    expect(screen.getByText('Henüz mesaj yok.')).toBeOnTheScreen();
  });

  it('sends a text alone as one post without a photo', async () => {
    const { sent } = await open();
    await write('  Kutular kırık geldi.  ');
    await press(screen.getByTestId('composer-send'));
    expect(posts(sent)).toEqual([{ body: 'Kutular kırık geldi.' }]);
    expect(screen.getByText('Kutular kırık geldi.')).toBeOnTheScreen();
    expect(screen.getByTestId('composer-input')).toHaveDisplayValue('');
  });

  // Only the first post carries the typed text. In the second case the three blanks trim to
  // nothing, so the photo text stands in on the first post as well.
  it.each([
    [
      'text and two photos',
      'Fotoğraflar ekte',
      [
        { body: 'Fotoğraflar ekte', mediaId: 'media-1' },
        { body: PHOTO_TEXT, mediaId: 'media-2' },
      ],
    ],
    [
      'two photos and a blank text',
      '   ',
      [
        { body: PHOTO_TEXT, mediaId: 'media-1' },
        { body: PHOTO_TEXT, mediaId: 'media-2' },
      ],
    ],
  ])('posts %s one after another, a photo each', async (_, text, expected) => {
    const { sent } = await open();
    await attachTwoPhotos();
    expect(uploadPhoto).toHaveBeenCalledWith(
      expect.anything(),
      expect.anything(),
      'dispute-attachment',
      undefined,
    );
    await write(text);
    await press(screen.getByTestId('composer-send'));
    expect(posts(sent)).toEqual(expected);
    expect(screen.getAllByRole('button', { name: 'Fotoğraf' })).toHaveLength(2);
  });

  it('waits for each post before the next', async () => {
    const first = deferred<void>();
    let held = false;
    // Holds only the first message post. The load and the second post get undefined and are
    // answered at once, so a second post sent too early would show up in the count below.
    const { sent } = await open(dispute(), (request) => {
      if (!request.path.endsWith('/messages') || held) return undefined;
      held = true;
      return first.promise;
    });
    await attachTwoPhotos();
    await write('Fotoğraflar ekte');
    await press(screen.getByTestId('composer-send'));
    expect(posts(sent)).toHaveLength(1);
    await act(async () => first.resolve());
    await advance();
    expect(posts(sent)).toHaveLength(2);
  });

  it('shows what went through when a later post is refused, and keeps the composer', async () => {
    const { sent, server } = await open();
    server.failPost = 2;
    await attachTwoPhotos();
    await write('Fotoğraflar ekte');
    await press(screen.getByTestId('composer-send'));
    expect(posts(sent)).toHaveLength(2);
    expect(screen.getByText('Mesaj gönderilemedi.')).toBeOnTheScreen();
    expect(haptics.error).toHaveBeenCalled();
    // The first post's text is now a message in the thread, while the input still holds the same
    // text for another try.
    expect(screen.getByText('Fotoğraflar ekte')).toBeOnTheScreen();
    expect(screen.getByTestId('composer-input')).toHaveDisplayValue('Fotoğraflar ekte');
    // Sending again posts every photo again.
    await press(screen.getByTestId('composer-send'));
    // Two posts from the first try and two from the second. The later ones are numbers 3 and 4,
    // past the refused 2, so both are accepted.
    expect(posts(sent)).toHaveLength(4);
  });

  it('withdraws a dispute under review after the confirmation and closes the composer', async () => {
    // The alert's answer must be in place before the tap that opens it. The match below also fixes
    // the number of alerts at one.
    const alerts = answerAlert('İtirazı geri çek');
    const { sent } = await open(dispute({ status: 'UNDER_REVIEW' }));
    expect(screen.getByTestId('composer-input')).toBeOnTheScreen();
    await press(screen.getByTestId('dispute-withdraw'));
    expect(alerts).toMatchObject([
      {
        title: 'İtiraz geri çekilsin mi?',
        message: 'Platform dosyayı kapatır ve satıcının yanıtı geçerli olur.',
      },
    ]);
    expect(sentTo(sent, 'POST', `${PATH}/withdraw`)).toHaveLength(1);
    expect(haptics.success).toHaveBeenCalled();
    expect(screen.getByText('İtiraz geri çekildi')).toBeOnTheScreen();
    expect(screen.queryByTestId('dispute-withdraw')).toBeNull();
    expect(screen.getByText('Bu itiraz kapandı; artık mesaj gönderilemez.')).toBeOnTheScreen();
  });

  it('keeps the dispute when the withdrawal is declined or refused', async () => {
    answerAlert('Vazgeç');
    const { sent, server } = await open();
    await press(screen.getByTestId('dispute-withdraw'));
    expect(sentTo(sent, 'POST', `${PATH}/withdraw`)).toEqual([]);
    // The declining answer is taken away before the confirming one is set, so the second tap meets
    // only the latter.
    jest.restoreAllMocks();
    answerAlert('İtirazı geri çek');
    server.withdrawAnswer = refusal(409, 'İtiraz geri çekilemez.');
    await press(screen.getByTestId('dispute-withdraw'));
    expect(screen.getByText('İtiraz geri çekilemez.')).toBeOnTheScreen();
    expect(haptics.error).toHaveBeenCalled();
    expect(screen.getByTestId('dispute-withdraw')).toBeOnTheScreen();
  });

  it('shows the error state of a failed load, whose retry loads again', async () => {
    // Rendered without the open helper, because the failing answer has to be set before the first
    // load goes out.
    const { route, server } = disputeServer(dispute());
    server.loadAnswer = refusal(503, 'İtiraz bulunamadı.');
    const { sent } = await renderMessaging(<DisputeScreen />, { route });
    await advance();
    expect(screen.getByText('İtiraz bulunamadı.')).toBeOnTheScreen();
    server.loadAnswer = null;
    await press(screen.getByRole('button', { name: 'Tekrar dene' }));
    // One load that failed and one from the retry.
    expect(sentTo(sent, 'GET', PATH)).toHaveLength(2);
    expect(screen.getByTestId('dispute-detail')).toBeOnTheScreen();
  });
});
