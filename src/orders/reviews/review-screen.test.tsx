/*
 * Drives the whole review screen against an in-memory server: a test sets the server's state,
 * renders through showReviews, acts on the forms, then checks both the requests sent and what is
 * visible. A created review joins the server's list, so the screen's next read of that list is
 * what turns a form into a done card. Navigation params, the FormData global and the mocks are
 * shared between tests and are put back around each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { haptics } from '../../ui/haptics';
import type { Order } from '../orders/order-records';
import {
  deferred,
  problemAnswer,
  renderScreen,
  resetNavigation,
  sentTo,
  testNavigation,
  testParams,
  type Sent,
} from '../orders/orders-test-kit';
import { productReview, sellerReview } from './reviews-fixtures';
import { ReviewScreen } from './review-screen';
import type { ProductReview, SellerReview } from './review-rules';
import { order, orderLine, sellerOrder } from '../orders/orders-fixtures';

// Jest lifts these mock calls above the imports, so a factory cannot use an imported name; it
// fetches the kit itself with requireActual.
jest.mock('expo-router', () => jest.requireActual('../orders/orders-test-kit').expoRouterMock);
jest.mock('../../ui/haptics', () => jest.requireActual('../orders/orders-test-kit').hapticsMock());
// Bare mocks resolve to nothing by themselves: a test has to queue the library's answer before it
// presses the gallery button, as pickPhotos below does.
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

// React Native's own FormData, which takes a file as { uri, name, type } as on a device.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const RNFormData: typeof FormData = require('react-native/Libraries/Network/FormData').default;
/**
 * Read once while the module loads, before any beforeEach has replaced the global, so afterEach
 * has the real one to put back.
 */
const platformFormData = globalThis.FormData;

type Answer = { status: number; body?: unknown };

/**
 * A function rather than a constant, so each server gets an order of its own. The second line is
 * sold by the piece, which gives its quantity another unit word to show.
 */
const twoLines = () =>
  order({
    sellerOrders: [
      sellerOrder({
        lines: [
          orderLine({ id: 'line-1', productName: 'Porselen 60×120', quantity: 10 }),
          orderLine({ id: 'line-2', productName: 'Meşe parke', quantity: 3, saleUnit: 'PIECE' }),
        ],
      }),
    ],
  });

/** A review server: the order, both review lists (written reviews join them), uploads and refusals. */
function reviewServer(shown: Order = twoLines()) {
  // The route reads this object at the time of each request, so a test may change it after
  // creating the server, even after rendering, and the next request sees the change. The numbers
  // in failUpload count from 1: adding 2 refuses the second upload.
  const state = {
    order: shown,
    seller: [] as SellerReview[],
    product: [] as ProductReview[],
    listsDown: false,
    answerStatus: 'PUBLISHED',
    refusal: null as Answer | null,
    uploads: 0,
    failUpload: new Set<number>(),
  };
  const route = (s: Sent): Answer | undefined => {
    // The lists are asked for with ?limit=100; cutting the query lets one plain path match
    // whatever the limit is.
    const bare = s.path.split('?')[0];
    if (s.method === 'GET') {
      if (bare === `/v1/orders/${state.order.id}`) return { status: 200, body: state.order };
      if (bare === '/v1/damage-claims' || bare === '/v1/returns') return { status: 200, body: { items: [] } };
      if (bare === '/v1/seller-reviews/mine') {
        return state.listsDown ? problemAnswer(503, 'DOWN') : { status: 200, body: { items: state.seller } };
      }
      if (bare === '/v1/product-reviews/mine') {
        return state.listsDown ? problemAnswer(503, 'DOWN') : { status: 200, body: { items: state.product } };
      }
    }
    if (s.method === 'POST' && bare === '/v1/media') {
      // Refused uploads count too, so ids keep the place of their upload: when the second of three
      // fails, the others become m-1 and m-3.
      state.uploads += 1;
      return state.failUpload.has(state.uploads)
        ? problemAnswer(422, 'MEDIA_INVALID', 'Dosya okunamadı.')
        : { status: 201, body: { id: `m-${state.uploads}` } };
    }
    if (s.method === 'POST' && (bare === '/v1/seller-reviews' || bare === '/v1/product-reviews')) {
      // A refusal returns before anything is stored, so a refused review does not appear in a
      // later list.
      if (state.refusal) return state.refusal;
      const body = s.body as Record<string, unknown>;
      if (bare === '/v1/seller-reviews') {
        // The sent body becomes the stored review, with the status and reply that a server would
        // add. Without this push, the reload after a send would still find no review and the form
        // would stay.
        state.seller.push({
          ...(body as SellerReview),
          status: state.answerStatus as never,
          sellerReply: null,
        });
      } else {
        state.product.push({
          ...(body as ProductReview),
          status: state.answerStatus as never,
          sellerReply: null,
        });
      }
      // The answer carries the same status as the stored review, so the toast and the done card's
      // tag agree.
      return { status: 201, body: { status: state.answerStatus } };
    }
    return undefined;
  };
  return { state, route };
}

/**
 * Renders the screen and waits until it has settled. A hold function may return a promise for a
 * request, which keeps its answer back until that promise resolves; undefined lets the request
 * through.
 */
async function showReviews(
  server: ReturnType<typeof reviewServer>,
  params: Record<string, string> = { sellerOrderId: 'so-1', order: 'order-1' },
  hold?: (sent: Sent) => Promise<unknown> | undefined,
) {
  // Must be set before rendering, because the screen takes its seller order and order ids from
  // these params on its first render.
  testParams.current = params;
  const rendered = renderScreen(<ReviewScreen />, { memberships: [], route: server.route, hold });
  // The screen itself or its error state, once the loads have answered.
  await waitFor(() =>
    expect(
      screen.queryByTestId('review-screen') ??
        screen.queryByRole('button', { name: /^(Tekrar dene|Listeye dön)$/ }),
    ).not.toBeNull(),
  );
  return rendered;
}

/**
 * Only POSTs are counted, so reading the same kind's list does not add to the result.
 */
const creates = (sent: Sent[], kind: 'seller' | 'product') => sentTo(sent, 'POST', `/v1/${kind}-reviews`);

/**
 * Queues one answer of the photo library and presses the line's gallery button. It does not wait
 * for the uploads, so a test that needs them finished must wait itself. The button has to be on
 * screen, and a queued answer that is not used would stay for a later test, since clearAllMocks
 * clears calls but not queued answers.
 */
async function pickPhotos(lineId: string, ...names: string[]) {
  jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce({
    canceled: false,
    assets: names.map((name) => ({
      uri: `file:///cache/${name}.jpg`,
      width: 800,
      height: 600,
      fileName: `${name}.jpg`,
      mimeType: 'image/jpeg',
    })),
  });
  const picker = screen.getByTestId(`review-photos-${lineId}`);
  await act(async () => fireEvent.press(within(picker).getByTestId(`review-photos-${lineId}-gallery`)));
}

// uploadPhoto builds its form from the global FormData and, off the web, appends a { uri, name,
// type } object as the file. The test environment's own class may not accept that, so React
// Native's takes its place.
beforeEach(() => {
  resetNavigation();
  jest.clearAllMocks();
  globalThis.FormData = RNFormData;
});
// Restored after each test, also a failed one, so the replacement does not outlast it.
afterEach(() => {
  globalThis.FormData = platformFormData;
});

describe('ReviewScreen states', () => {
  it('shows only the not-delivered notice for a shipped seller order', async () => {
    await showReviews(reviewServer(order({ sellerOrders: [sellerOrder({ status: 'SHIPPED' })] })));
    expect(screen.getByTestId('review-screen')).toBeOnTheScreen();
    expect(
      screen.getByText('Sipariş teslim edildikten sonra değerlendirme yapabilirsiniz.'),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('seller-rating')).toBeNull();
    expect(screen.queryByTestId('review-line-line-1')).toBeNull();
  });

  it('shows the not-found error state without the order query, and no order request', async () => {
    const { sent } = await showReviews(reviewServer(), { sellerOrderId: 'so-1' });
    expect(screen.getByText('Bu sipariş bulunamadı.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Listeye dön' })).toBeOnTheScreen();
    // Without an order id there is nothing to load, so the error state has to come from the
    // missing param itself and not from a refused request.
    expect(sent.filter((s) => s.path.startsWith('/v1/orders'))).toEqual([]);
  });

  it('shows the seller card and one card per line with forms, after asking for both review lists', async () => {
    const { sent } = await showReviews(reviewServer());
    expect(testNavigation.setOptions).toHaveBeenCalledWith({ title: 'Değerlendirme yaz' });
    expect(screen.getByText('Siparişinizi değerlendirin')).toBeOnTheScreen();
    // The limit of 100 is REVIEW_LIST_LIMIT. The order of the two requests is left open, because
    // loadMyReviews starts them together.
    expect(sent.map((s) => s.path)).toEqual(
      expect.arrayContaining(['/v1/product-reviews/mine?limit=100', '/v1/seller-reviews/mine?limit=100']),
    );
    const seller = screen.getByTestId('review-seller');
    expect(within(seller).getByText('Satıcı: Seramik Toptan')).toBeOnTheScreen();
    expect(within(seller).getByText('Satıcı sipariş no. S-1001')).toBeOnTheScreen();
    expect(within(seller).getByTestId('seller-review-submit')).toBeOnTheScreen();

    // The pattern is anchored at the start, so it finds the cards alone and not the controls
    // inside them; the order checked is that of the order's lines.
    const cards = screen.getAllByTestId(/^review-line-/).map((card) => card.props.testID);
    expect(cards).toEqual(['review-line-line-1', 'review-line-line-2']);
    expect(within(screen.getByTestId('review-line-line-2')).getByText('Meşe parke')).toBeOnTheScreen();
    // Number and unit are joined by a no-break space, so a plain space in the expected text would
    // not match.
    expect(within(screen.getByTestId('review-line-line-2')).getByText('3\u00a0adet')).toBeOnTheScreen();
    expect(screen.getByTestId('review-title-line-1').props.maxLength).toBe(120);
    expect(screen.getByTestId('review-body-line-1').props.maxLength).toBe(4000);
    expect(screen.getByTestId('seller-comment').props.maxLength).toBe(2000);
  });

  it('counts failed review lists as empty, so the forms show', async () => {
    const server = reviewServer();
    server.state.listsDown = true;
    // A review is stored although the lists are down. If the list were read, the seller card would
    // be done; the form shows only because the 503 answer counts as an empty list.
    server.state.seller = [sellerReview()];
    await showReviews(server);
    expect(screen.getByTestId('seller-review-submit')).toBeOnTheScreen();
    expect(screen.getByTestId('review-submit-line-1')).toBeOnTheScreen();
  });

  it('shows written reviews as done cards with their state, text and the seller reply', async () => {
    const server = reviewServer();
    server.state.seller = [sellerReview({ comment: 'Hızlı teslimat', sellerReply: 'Teşekkürler!' })];
    // The first review has a title and no text, so its done text is the title alone. The second
    // has null and an empty string, which productReviewText both drops, leaving ''.
    server.state.product = [
      productReview({ orderLineId: 'line-1', title: 'Çok güzel', body: null, status: 'PENDING_MODERATION' }),
      productReview({ orderLineId: 'line-2', title: null, body: '', rating: 2 }),
    ];
    await showReviews(server);
    const seller = screen.getByTestId('review-seller');
    expect(within(seller).queryByTestId('seller-review-submit')).toBeNull();
    expect(within(seller).getByText('Yayında')).toBeOnTheScreen();
    expect(within(seller).getByText('Hızlı teslimat')).toBeOnTheScreen();
    expect(within(seller).getByText('Satıcının yanıtı: Teşekkürler!')).toBeOnTheScreen();
    // The stars are read out as a rating out of five, with the decimal comma of Turkish.
    expect(within(seller).getByLabelText('5 üzerinden 4,0')).toBeTruthy();

    const first = screen.getByTestId('review-line-line-1');
    expect(within(first).getByText('Çok güzel')).toBeOnTheScreen();
    expect(within(first).getByText('Kontrol ediliyor')).toBeOnTheScreen();
    const second = screen.getByTestId('review-line-line-2');
    expect(within(second).queryByTestId('review-submit-line-2')).toBeNull();
    // Neither title nor text: the card holds the product's heading and quantity, the tag and no text line.
    expect(
      within(second)
        .getAllByText(/.+/)
        .map((t) => t.props.children),
    ).toEqual(['Meşe parke', '3\u00a0adet', 'Yayında']);
  });
});

describe('ReviewScreen forms', () => {
  it('announces the stars and shows the word of the chosen one', async () => {
    await showReviews(reviewServer());
    const three = screen.getByTestId('seller-rating-3');
    expect(three).toHaveAccessibleName('3 yıldız');
    fireEvent.press(three);
    expect(haptics.selection).toHaveBeenCalled();
    expect(screen.getByTestId('seller-rating-3')).toBeSelected();
    expect(screen.getByTestId('seller-rating-4')).not.toBeSelected();
    expect(within(screen.getByTestId('seller-rating')).getByText('Orta')).toBeOnTheScreen();
  });

  it('sends nothing without a star and shows the rating error', async () => {
    const { sent } = await showReviews(reviewServer());
    await act(async () => fireEvent.press(screen.getByTestId('seller-review-submit')));
    await act(async () => fireEvent.press(screen.getByTestId('review-submit-line-1')));
    expect(
      within(screen.getByTestId('seller-rating')).getByText('Bir puan seçin (1–5 yıldız).'),
    ).toBeTruthy();
    expect(
      within(screen.getByTestId('rating-line-1')).getByText('Bir puan seçin (1–5 yıldız).'),
    ).toBeTruthy();
    // The error texts alone would not show that the press stopped there; the empty request lists
    // do.
    expect(creates(sent, 'seller')).toEqual([]);
    expect(creates(sent, 'product')).toEqual([]);
  });

  it('sends a seller review, toasts the pending state and replaces the form by its done card', async () => {
    const server = reviewServer();
    server.state.answerStatus = 'PENDING_MODERATION';
    const { sent } = await showReviews(server);
    // Typed into another form before the seller review is sent, to find out whether the refresh
    // that follows rebuilds the remaining forms and loses their text.
    fireEvent.changeText(screen.getByTestId('review-title-line-2'), 'Kalsın');
    fireEvent.press(screen.getByTestId('seller-rating-5'));
    fireEvent.changeText(screen.getByTestId('seller-comment'), '  Çok ilgililer  ');
    await act(async () => fireEvent.press(screen.getByTestId('seller-review-submit')));

    expect(creates(sent, 'seller')).toMatchObject([
      { body: { sellerOrderId: 'so-1', rating: 5, comment: 'Çok ilgililer' } },
    ]);
    expect(
      await screen.findByText('Değerlendirmeniz alındı; kontrolden sonra yayınlanacak'),
    ).toBeOnTheScreen();
    expect(haptics.success).toHaveBeenCalled();
    // The toast follows the POST's answer, but the form goes only once the review lists have been
    // read again, hence the wait.
    await waitFor(() => expect(screen.queryByTestId('seller-review-submit')).toBeNull());
    expect(within(screen.getByTestId('review-seller')).getByText('Kontrol ediliyor')).toBeOnTheScreen();
    // The other forms keep what they hold.
    expect(screen.getByTestId('review-title-line-2').props.value).toBe('Kalsın');
  });

  // Between the POST's answer and the reloaded list the form is still on screen. The case holds
  // that reload open, presses submit a second time and expects one request in total, before and
  // after the reload ends.
  it.each([
    ['seller', 'seller-rating-4', 'seller-review-submit'],
    ['product', 'rating-line-1-4', 'review-submit-line-1'],
  ] as const)(
    'keeps a taken %s review busy until the refreshed screen shows it, so it is not sent twice',
    async (kind, star, submit) => {
      const server = reviewServer();
      const gate = deferred<void>();
      // Off during the first load: holding the list then would keep showReviews waiting until it
      // fails. The hold function reads the flag at each request, so switching it on later catches
      // only the reload after the send.
      let holding = false;
      const { sent } = await showReviews(server, undefined, (s) =>
        holding && s.method === 'GET' && s.path.startsWith(`/v1/${kind}-reviews/mine`)
          ? gate.promise
          : undefined,
      );
      fireEvent.press(screen.getByTestId(star));
      holding = true;
      await act(async () => fireEvent.press(screen.getByTestId(submit)));
      await screen.findByText('Teşekkürler, değerlendirmeniz yayınlandı');
      // The toast is already visible here, so the review has been taken, yet the button must stay
      // busy because the list that replaces the form is still held.
      expect(screen.getByTestId(submit)).toBeBusy();
      await act(async () => fireEvent.press(screen.getByTestId(submit)));
      expect(creates(sent, kind)).toHaveLength(1);
      await act(async () => gate.resolve());
      await waitFor(() => expect(screen.queryByTestId(submit)).toBeNull());
      expect(creates(sent, kind)).toHaveLength(1);
    },
  );

  it('sends a product review with its uploaded photos only, toasting the published state', async () => {
    const server = reviewServer();
    // Uploads one and three succeed as m-1 and m-3 while the second is refused. Its entry keeps a
    // null mediaId and an error text, so mediaIdsOf passes over it and the review is sent with the
    // other two.
    server.state.failUpload.add(2);
    const { sent } = await showReviews(server);
    await pickPhotos('line-1', 'a', 'b', 'c');
    await waitFor(() => expect(sentTo(sent, 'POST', '/v1/media')).toHaveLength(3));
    // Three requests sent does not mean three answers handled; the button is enabled again only
    // when no photo is still uploading.
    await waitFor(() => expect(screen.getByTestId('review-submit-line-1')).not.toBeDisabled());
    expect(screen.getByText('Dosya okunamadı.')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('rating-line-1-4'));
    fireEvent.changeText(screen.getByTestId('review-title-line-1'), '  Renk güzel ');
    await act(async () => fireEvent.press(screen.getByTestId('review-submit-line-1')));

    expect(creates(sent, 'product')).toMatchObject([
      { body: { orderLineId: 'line-1', rating: 4, title: 'Renk güzel', mediaIds: ['m-1', 'm-3'] } },
    ]);
    // toMatchObject ignores extra properties, so the missing text needs a check of its own: an
    // empty body field must be left out and not sent as ''.
    expect(creates(sent, 'product')[0]?.body).not.toHaveProperty('body');
    expect(await screen.findByText('Teşekkürler, değerlendirmeniz yayınlandı')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByTestId('review-submit-line-1')).toBeNull());
    expect(within(screen.getByTestId('review-line-line-1')).getByText('Renk güzel')).toBeOnTheScreen();
  });

  // The mocked library returns six pictures whatever limit it is given, so the cut to five has to
  // come from the app. With five entries photosAllowed(5, 5) is 0, and the gallery button goes.
  it('takes no sixth photo', async () => {
    await showReviews(reviewServer());
    await pickPhotos('line-1', 'a', 'b', 'c', 'd', 'e', 'f');
    const picker = screen.getByTestId('review-photos-line-1');
    await waitFor(() => expect(within(picker).getAllByTestId('review-photos-line-1-photo')).toHaveLength(5));
    expect(within(picker).queryByTestId('review-photos-line-1-gallery')).toBeNull();
  });

  it('holds the submit button while a photo uploads', async () => {
    const gate = deferred<void>();
    const server = reviewServer();
    const { sent } = await showReviews(server, undefined, (s) =>
      s.path === '/v1/media' ? gate.promise : undefined,
    );
    // A rating is chosen first, so the unfinished upload is the only thing that can stop the
    // submit.
    fireEvent.press(screen.getByTestId('rating-line-1-5'));
    await pickPhotos('line-1', 'a');
    expect(screen.getByTestId('review-submit-line-1')).toBeDisabled();
    fireEvent.press(screen.getByTestId('review-submit-line-1'));
    expect(creates(sent, 'product')).toEqual([]);
    // Released inside act, so the state updates that follow the upload's answer are handled before
    // the next check.
    await act(async () => gate.resolve());
    await waitFor(() => expect(screen.getByTestId('review-submit-line-1')).not.toBeDisabled());
  });

  it('shows refused fields under their controls and keeps the values', async () => {
    const server = reviewServer();
    // title and mediaIds both have a control in the product form, so formProblemErrors returns the
    // field errors and leaves out the general message. That is why 'Geçersiz' must not appear
    // below.
    server.state.refusal = problemAnswer(400, 'VALIDATION_FAILED', 'Geçersiz', [
      { field: 'title', message: 'Başlık uygunsuz.' },
      { field: 'mediaIds', message: 'Fotoğraf bulunamadı.' },
    ]);
    await showReviews(server);
    fireEvent.press(screen.getByTestId('rating-line-1-2'));
    fireEvent.changeText(screen.getByTestId('review-title-line-1'), 'Kötü');
    await act(async () => fireEvent.press(screen.getByTestId('review-submit-line-1')));
    expect(screen.getByText('Başlık uygunsuz.')).toBeOnTheScreen();
    // The mediaIds error belongs to no text field; it takes the photo picker's message line, where
    // photoMessage puts a form error ahead of a failed photo's.
    expect(within(screen.getByTestId('review-photos-line-1')).getByText('Fotoğraf bulunamadı.')).toBeTruthy();
    expect(screen.queryByText('Geçersiz')).toBeNull();
    expect(screen.getByTestId('review-title-line-1').props.value).toBe('Kötü');
    expect(haptics.error).toHaveBeenCalled();
  });

  it('shows a refusal without field errors at the top of the form', async () => {
    const server = reviewServer();
    // No field errors come with this refusal, so no shown field can match and formProblemErrors
    // falls back to { form: message }, which the form shows as an alert.
    server.state.refusal = problemAnswer(409, 'REVIEW_EXISTS', 'Bu satıcıyı zaten değerlendirdiniz.');
    await showReviews(server);
    fireEvent.press(screen.getByTestId('seller-rating-1'));
    fireEvent.changeText(screen.getByTestId('seller-comment'), 'Geç geldi');
    await act(async () => fireEvent.press(screen.getByTestId('seller-review-submit')));
    const seller = screen.getByTestId('review-seller');
    expect(
      within(within(seller).getByRole('alert')).getByText('Bu satıcıyı zaten değerlendirdiniz.'),
    ).toBeTruthy();
    // A refusal must not clear the form, so the buyer can change the text and send again.
    expect(screen.getByTestId('seller-comment').props.value).toBe('Geç geldi');
  });
});
