/*
 * Renders the claim screen against a faked server and checks what the buyer sees and what is
 * posted. A typical test opens the screen with server options, waits for the form, then steps
 * lines, types a description and adds a photo before pressing submit. The recorded requests prove
 * both that a valid claim goes out once and that a form with errors sends nothing. The
 * load-failure and unknown-seller-order tests render directly, because the form openScreen waits
 * for does not appear there.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { haptics } from '../../../ui/haptics';
import * as photos from '../../photos/photos';
import {
  deferred,
  headerTitle,
  renderScreen,
  sentTo,
  testParams,
  testRouter,
  newCaseServer,
  type NewCaseServer,
  withNewCaseScreen,
} from '../aftersales-test-kit';
import { NewClaimScreen } from './new-claim-screen';
import { claim, returnRequest } from '../aftersales-fixtures';
import { order, orderLine, sellerOrder } from '../../orders/orders-fixtures';

jest.mock('expo-router', () => jest.requireActual('../aftersales-test-kit').expoRouterMock);
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('../../../ui/haptics', () => jest.requireActual('../aftersales-test-kit').hapticsMock());

const picker = jest.mocked(ImagePicker);

const server = (options?: NewCaseServer) => newCaseServer('claim', options);

/**
 * Makes the gallery return one chosen JPEG. The mocked picker functions are bare stubs that return
 * undefined, so a test that presses the gallery button needs this answer set first.
 */
function pickOnePhoto() {
  picker.launchImageLibraryAsync.mockResolvedValue({
    canceled: false,
    assets: [
      { uri: 'file:///kirik.jpg', width: 800, height: 600, mimeType: 'image/jpeg', fileName: 'kirik.jpg' },
    ],
  } as ImagePicker.ImagePickerResult);
}

/**
 * Resolves once the frame with test id claim-new is there, which happens only after the seller
 * order has loaded. The returned view carries sent, the requests the tests read back.
 */
async function openScreen(options: NewCaseServer = {}) {
  const view = renderScreen(<NewClaimScreen />, { memberships: [], route: server(options) });
  await screen.findByTestId('claim-new');
  return view;
}

async function addPhoto() {
  fireEvent.press(screen.getByTestId('claim-photos-gallery'));
  await waitFor(() => expect(screen.getByTestId('claim-submit')).not.toBeDisabled());
}

withNewCaseScreen();

beforeEach(() => pickOnePhoto());

describe('NewClaimScreen', () => {
  it('shows the heading and intro with the seller and the seller order number, and sets its title', async () => {
    await openScreen();
    expect(screen.getByText('Hasar bildir')).toBeOnTheScreen();
    expect(screen.getByText(/^Seramik Toptan · satıcı sipariş no\. S-1001\./)).toBeOnTheScreen();
    expect(headerTitle()).toBe('Hasar bildir');
  });

  // SHIPPED is not delivered, so NewCaseForm passes no footer and draws the warning in place of
  // the lines. The button and the lines are left out in separate places, hence the two queries.
  it('shows only the not-delivered notice, without a submit bar, for a shipped seller order', async () => {
    await openScreen({ order: order({ sellerOrders: [sellerOrder({ status: 'SHIPPED' })] }) });
    expect(screen.getByText('Sipariş teslim edildikten sonra hasar bildirebilirsiniz.')).toBeOnTheScreen();
    expect(screen.queryByTestId('claim-submit')).toBeNull();
    expect(screen.queryByTestId('case-line-line-1')).toBeNull();
  });

  // The claim holds 6 and the approved return 4 of the 10 ordered boxes, so 10 - 6 - 4 = 0 remain.
  // Neither case alone would close the line; both kinds have to be added together.
  it('shows only the nothing-open notice when holding cases cover every line', async () => {
    await openScreen({
      claims: [claim({ lines: [{ orderLineId: 'line-1', quantity: 6 }] })],
      returns: [returnRequest({ status: 'APPROVED', lines: [{ orderLineId: 'line-1', quantity: 4 }] })],
    });
    expect(
      screen.getByText(/tüm ürünleri için zaten iade talebi veya hasar bildirimi var/),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('claim-submit')).toBeNull();
  });

  // Of 3 ordered boxes an earlier claim holds 2, which leaves 3 - 2 = 1. Minus is disabled at 0
  // and plus at 1, so the single press covers the whole range and gives exactly one selection
  // haptic.
  it('steps a line of 3 ordered and 1 open no further than 1, and reads both quantities', async () => {
    await openScreen({
      order: order({ sellerOrders: [sellerOrder({ lines: [orderLine({ quantity: 3 })] })] }),
      claims: [claim({ lines: [{ orderLineId: 'line-1', quantity: 2 }] })],
    });
    expect(screen.getByText('3 kutu sipariş edildi · 1 kutu talep edilebilir')).toBeOnTheScreen();
    expect(screen.getByTestId('case-minus-line-1')).toBeDisabled();
    fireEvent.press(screen.getByTestId('case-plus-line-1'));
    expect(screen.getByTestId('case-count-line-1')).toHaveTextContent('1');
    expect(screen.getByTestId('case-plus-line-1')).toBeDisabled();
    expect(haptics.selection).toHaveBeenCalledTimes(1);
  });

  // Each case covers all 10 boxes, so if either still counted, the form would close. The string is
  // matched in full, which also proves that no reduced open quantity follows it.
  it('gives withdrawn claims and rejected returns their quantities back', async () => {
    await openScreen({
      claims: [claim({ status: 'CANCELLED', lines: [{ orderLineId: 'line-1', quantity: 10 }] })],
      returns: [returnRequest({ status: 'REJECTED', lines: [{ orderLineId: 'line-1', quantity: 10 }] })],
    });
    expect(screen.getByText('10 kutu sipariş edildi')).toBeOnTheScreen();
  });

  // All three rules fail and all three errors show, so the check does not stop at the first. With
  // check returning false, send is not reached.
  it('refuses an empty form locally and sends nothing', async () => {
    const { sent } = await openScreen();
    fireEvent.press(screen.getByTestId('claim-submit'));
    expect(screen.getByText('Hasarlı ürün bulunan en az bir satır seçin.')).toBeOnTheScreen();
    expect(screen.getByText('Hasarı en az 10 karakterle anlatın.')).toBeOnTheScreen();
    expect(screen.getByText('Hasarı gösteren en az bir fotoğraf ekleyin.')).toBeOnTheScreen();
    expect(haptics.error).toHaveBeenCalled();
    expect(sentTo(sent, 'POST', '/v1/damage-claims')).toEqual([]);
  });

  it('drops each field’s error as soon as that field is fixed, leaving the others', async () => {
    await openScreen();
    fireEvent.press(screen.getByTestId('claim-submit'));
    const LINES = 'Hasarlı ürün bulunan en az bir satır seçin.';
    const DESCRIPTION = 'Hasarı en az 10 karakterle anlatın.';
    const PHOTOS = 'Hasarı gösteren en az bir fotoğraf ekleyin.';
    const shown = () => [LINES, DESCRIPTION, PHOTOS].filter((text) => screen.queryByText(text) !== null);

    fireEvent.press(screen.getByTestId('case-plus-line-1'));
    expect(shown()).toEqual([DESCRIPTION, PHOTOS]);
    // Five characters differ from the empty text that was checked but still miss the minimum of
    // 10, so the error must stay. The 21 characters typed next meet the rule and drop it.
    fireEvent.changeText(screen.getByTestId('claim-description'), 'kırık');
    expect(shown()).toEqual([DESCRIPTION, PHOTOS]);
    fireEvent.changeText(screen.getByTestId('claim-description'), 'İki kutu kırık geldi.');
    expect(shown()).toEqual([PHOTOS]);
    await addPhoto();
    expect(shown()).toEqual([]);
  });

  // The typed description passes the local rule, so after the 422 its error stands only because
  // the text still equals what was sent. The edit ends that equality and clears the message
  // without another send.
  it('keeps a server’s field error until that field is changed', async () => {
    await openScreen({
      create: {
        status: 422,
        body: {
          code: 'CLAIM_REFUSED',
          status: 422,
          detail: 'x',
          errors: [{ field: 'description', message: 'Açıklama kabul edilmedi.' }],
        },
      },
    });
    await addPhoto();
    fireEvent.press(screen.getByTestId('case-plus-line-1'));
    fireEvent.changeText(screen.getByTestId('claim-description'), 'İki kutu kırık geldi.');
    await act(async () => fireEvent.press(screen.getByTestId('claim-submit')));
    expect(screen.getByText('Açıklama kabul edilmedi.')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByTestId('claim-description'), 'İki kutu kırık geldi, biri çatlak.');
    expect(screen.queryByText('Açıklama kabul edilmedi.')).toBeNull();
  });

  // A line stepped up and down again must count like one never touched, whether the selection
  // drops its entry or keeps it at 0.
  it('stepping a line back to 0 leaves no line chosen', async () => {
    await openScreen();
    fireEvent.press(screen.getByTestId('case-plus-line-1'));
    fireEvent.press(screen.getByTestId('case-minus-line-1'));
    fireEvent.press(screen.getByTestId('claim-submit'));
    expect(screen.getByText('Hasarlı ürün bulunan en az bir satır seçin.')).toBeOnTheScreen();
  });

  it('refuses a description of six characters with one photo and one line', async () => {
    const { sent } = await openScreen();
    await addPhoto();
    fireEvent.press(screen.getByTestId('case-plus-line-1'));
    fireEvent.changeText(screen.getByTestId('claim-description'), '  kırık  ');
    fireEvent.press(screen.getByTestId('claim-submit'));
    expect(screen.getByText('Hasarı en az 10 karakterle anlatın.')).toBeOnTheScreen();
    expect(screen.queryByText('Hasarlı ürün bulunan en az bir satır seçin.')).toBeNull();
    expect(screen.queryByText('Hasarı gösteren en az bir fotoğraf ekleyin.')).toBeNull();
    expect(sentTo(sent, 'POST', '/v1/damage-claims')).toEqual([]);
  });

  // Two presses give quantity 2, and the blanks around the description are gone from the body. The
  // media id comes from the upload, so the photo has to be uploaded before the claim is posted.
  it('sends the claim and replaces the route with the new claim', async () => {
    const { sent } = await openScreen();
    await addPhoto();
    fireEvent.press(screen.getByTestId('case-plus-line-1'));
    fireEvent.press(screen.getByTestId('case-plus-line-1'));
    fireEvent.changeText(screen.getByTestId('claim-description'), '  İki kutu kırık geldi.  ');
    await act(async () => fireEvent.press(screen.getByTestId('claim-submit')));
    expect(sentTo(sent, 'POST', '/v1/damage-claims').map((s) => s.body)).toEqual([
      {
        sellerOrderId: 'so-1',
        lines: [{ orderLineId: 'line-1', quantity: 2 }],
        description: 'İki kutu kırık geldi.',
        mediaIds: ['media-1'],
      },
    ]);
    // The id in the path is the one the create answer returned; without a usable id,
    // useNewCaseSend would go to CASES_ROUTE instead.
    expect(testRouter.replace).toHaveBeenCalledWith('/hasar/claim-new');
    expect(testRouter.push).not.toHaveBeenCalled();
    expect(haptics.success).toHaveBeenCalled();
    expect(screen.getByText('Hasar bildirimi gönderildi')).toBeOnTheScreen();
  });

  it('sends one claim for three presses before a redraw, and again after a refusal', async () => {
    const { sent } = await openScreen({
      create: { status: 409, body: { code: 'CLAIM_REFUSED', status: 409, detail: 'Bildirim süresi doldu.' } },
    });
    await addPhoto();
    fireEvent.press(screen.getByTestId('case-plus-line-1'));
    fireEvent.changeText(screen.getByTestId('claim-description'), 'İki kutu kırık geldi.');
    const submit = screen.getByTestId('claim-submit');
    // All three presses hit the handler of the same render, where busy is still false, so only the
    // guard behind sendingNow can stop the second and third. The 409 then leads to end(), which
    // frees the guard, and the later press posts again: 1 becomes 2.
    await act(async () => {
      fireEvent.press(submit);
      fireEvent.press(submit);
      fireEvent.press(submit);
    });
    expect(sentTo(sent, 'POST', '/v1/damage-claims')).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByTestId('claim-submit')));
    expect(sentTo(sent, 'POST', '/v1/damage-claims')).toHaveLength(2);
  });

  // An error shows under a control only if its field is in CLAIM_FIELDS. The third row names
  // sellerOrderId, which is not, so the problem's detail has to appear above the form or the
  // refusal would go unseen.
  it.each([
    [
      'field errors under their controls',
      { errors: [{ field: 'description', message: 'Açıklama kabul edilmedi.' }] },
      'Açıklama kabul edilmedi.',
    ],
    ['the message above the form without field errors', {}, 'Bildirim süresi doldu.'],
    [
      'the message above the form when no field error belongs to the form',
      { errors: [{ field: 'sellerOrderId', message: 'Geçersiz.' }] },
      'Bildirim süresi doldu.',
    ],
  ])('shows a refusal as %s and keeps the input', async (_case, extra, text) => {
    await openScreen({
      create: {
        status: 422,
        body: { code: 'CLAIM_REFUSED', status: 422, detail: 'Bildirim süresi doldu.', ...extra },
      },
    });
    await addPhoto();
    fireEvent.press(screen.getByTestId('case-plus-line-1'));
    fireEvent.changeText(screen.getByTestId('claim-description'), 'İki kutu kırık geldi.');
    await act(async () => fireEvent.press(screen.getByTestId('claim-submit')));
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByTestId('claim-description')).toHaveDisplayValue('İki kutu kırık geldi.');
    expect(haptics.error).toHaveBeenCalled();
    expect(testRouter.replace).not.toHaveBeenCalled();
  });

  it('keeps the submit button disabled while a photo uploads', async () => {
    // The promise stays open until the test resolves it, which holds the upload in progress long
    // enough to observe. addPhoto would not do here, since it waits for the enabled button.
    const upload = deferred<Awaited<ReturnType<typeof photos.uploadPhoto>>>();
    jest.spyOn(photos, 'uploadPhoto').mockReturnValueOnce(upload.promise);
    await openScreen();
    fireEvent.press(screen.getByTestId('claim-photos-gallery'));
    await waitFor(() => expect(screen.getByTestId('claim-submit')).toBeDisabled());
    await act(async () => upload.resolve({ ok: true, data: { id: 'media-9' } }));
    expect(screen.getByTestId('claim-submit')).not.toBeDisabled();
  });

  // openScreen would time out here, because a failed load does not render claim-new. The two GETs
  // are the first load and the retry.
  it('shows the error state of a failed load and loads again on retry', async () => {
    const view = renderScreen(<NewClaimScreen />, { memberships: [], route: server({ orderStatus: 503 }) });
    expect(await screen.findByText('Sipariş yüklenemedi.')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('Tekrar dene')));
    expect(sentTo(view.sent, 'GET', '/v1/orders/order-1')).toHaveLength(2);
  });

  it('shows the not-found problem for a seller order the order does not have', async () => {
    // The route parameters must be set before rendering, because the screen reads them on its
    // first render. The order holds so-1 and so-2, so so-9 matches neither although the order
    // itself loads.
    testParams.current = { siparis: 'so-9', order: 'order-1' };
    renderScreen(<NewClaimScreen />, {
      memberships: [],
      route: server({ order: order({ sellerOrders: [sellerOrder(), sellerOrder({ id: 'so-2' })] }) }),
    });
    expect(await screen.findByText('Bu sipariş bulunamadı.')).toBeOnTheScreen();
  });
});
