/*
 * Lists the buyer's order, claim, return, review and tracking writes in one table and hands it to
 * `describeWrites`. An entry names the screen to draw, the route parameters, the answers to its
 * reads and the control that sends the write; where needed, `before` brings the form into a state
 * that can be submitted and `confirm` gives the text of the confirming button. The builders above
 * the table keep reads shared by several entries in one place, and their ids must agree with the
 * parameters and test ids used in the entries.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { describeWrites } from '../ui/send-once-kit';
import { claim, returnRequest } from './aftersales/aftersales-fixtures';
import { ClaimScreen } from './aftersales/claims/claim-screen';
import { NewClaimScreen } from './aftersales/claims/new-claim-screen';
import { NewReturnScreen } from './aftersales/returns/new-return-screen';
import { ReturnScreen } from './aftersales/returns/return-screen';
import { OrderDetailScreen } from './orders/order-detail-screen';
import { booking, order, orderLine, sellerOrder } from './orders/orders-fixtures';
import { TrackOrderScreen } from './orders/track-order-screen';
import { ReviewScreen } from './reviews/review-screen';

// Jest lifts these mocks above the imports, so the factories fetch their helpers with
// `jest.requireActual` instead of using imported names.
jest.mock('expo-router', () => jest.requireActual('../ui/test-router').expoRouterMock);
jest.mock('../ui/haptics', () => jest.requireActual('../ui/test-kit').hapticsMock());
// The bare mocks return undefined, so an entry that opens the picker has to give it a result
// first.
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const lists = { items: [] };
/**
 * The order's path is built from the id of the order shown, so an order with another id is still
 * answered under its own path.
 */
const orderReads = (shown = order(), bookings: unknown[] = []) => ({
  [`/v1/orders/${shown.id}`]: shown,
  '/v1/shipments': lists,
  '/v1/damage-claims': lists,
  '/v1/returns': lists,
  '/v1/freight/bookings': { items: bookings },
});
const detail = { ui: <OrderDetailScreen />, params: { orderId: 'order-1' }, ready: 'order-detail' };
/**
 * One booking serves both delivery writes: it has a proposed appointment to accept and a free slot
 * to choose instead.
 */
const proposed = booking({
  id: 'b1',
  zoneName: 'Marmara',
  canChooseSlot: true,
  appointment: { status: 'PROPOSED', text: 'Pzt', proposedText: 'Çar' },
  slots: [{ slotId: 'slot-9', date: '2027-01-05', startTime: '09:00', endTime: '12:00', available: 3 }],
});
/**
 * Here `siparis` carries the seller order id and `order` the id of the whole order.
 */
const caseParams = { siparis: 'so-1', order: 'order-1' };
/**
 * These are the three paths `loadSellerOrder` reads, and the new-claim and new-return screens
 * share them.
 */
const newCaseReads = { '/v1/orders/order-1': order(), '/v1/damage-claims': lists, '/v1/returns': lists };
/**
 * Both ways of sending goods back start from an approved return; cancelling and escalating use the
 * fixture's default status.
 */
const approved = returnRequest({ status: 'APPROVED' });
const returnReads = (shown = returnRequest()) => ({
  '/v1/returns/return-1': shown,
  '/v1/return-shipments': lists,
  '/v1/return-shipments/carriers': [
    { carrier: { code: 'ARAS', name: 'Aras Kargo' }, returnCodeAvailable: true },
  ],
});
/**
 * The line id is set explicitly because the product review's test ids, such as
 * `review-submit-line-1`, contain it.
 */
const reviewReads = {
  '/v1/orders/order-1': order({ sellerOrders: [sellerOrder({ lines: [orderLine({ id: 'line-1' })] })] }),
  '/v1/damage-claims': lists,
  '/v1/returns': lists,
  '/v1/seller-reviews/mine': lists,
  '/v1/product-reviews/mine': lists,
};

/**
 * The form is opened first: `getByTestId` throws when the reason field is not on screen yet.
 */
function escalateWith(reason: string) {
  fireEvent.press(screen.getByTestId('escalate-open'));
  fireEvent.changeText(screen.getByTestId('escalate-reason'), reason);
}

describeWrites('orders', {
  uploadMedia: { noControl: 'sent once for each photo picked, by the form or composer that holds it' },
  acceptDeliveryProposal: { ...detail, reads: orderReads(order(), [proposed]), control: 'accept-proposal' },
  chooseDeliverySlot: {
    ...detail,
    reads: orderReads(order(), [proposed]),
    // The option index 0 in the control is the single slot of `proposed`, which can be pressed
    // only after this opens the choice.
    before: () => fireEvent.press(screen.getByTestId('choose-slot')),
    control: 'choose-slot-option-0',
  },
  cancelOrder: {
    ...detail,
    reads: orderReads(order({ canCancel: true })),
    control: 'cancel-order',
    confirm: 'Siparişi iptal et',
  },
  cancelSellerOrder: {
    ...detail,
    reads: orderReads(order({ sellerOrders: [sellerOrder({ canCancel: true })] })),
    control: 'cancel-S-1001',
    confirm: 'Bu satıcının kısmını iptal et',
  },
  confirmDelivery: {
    ...detail,
    reads: orderReads(order({ sellerOrders: [sellerOrder({ canConfirmDelivery: true })] })),
    control: 'confirm-S-1001',
    confirm: 'Teslim aldım',
  },
  cancelDamageClaim: {
    ui: <ClaimScreen />,
    params: { claimId: 'claim-1' },
    reads: { '/v1/damage-claims/claim-1': claim() },
    control: 'claim-cancel',
    confirm: 'Bildirimi geri çek',
  },
  escalateDamageClaim: {
    ui: <ClaimScreen />,
    params: { claimId: 'claim-1' },
    reads: { '/v1/damage-claims/claim-1': claim() },
    ready: 'escalate-open',
    before: () => escalateWith('Satıcı yanıt vermiyor.'),
    control: 'escalate-submit',
  },
  cancelReturnRequest: {
    ui: <ReturnScreen />,
    params: { returnId: 'return-1' },
    reads: returnReads(),
    control: 'return-cancel',
    confirm: 'Talebi geri çek',
  },
  escalateReturnRequest: {
    ui: <ReturnScreen />,
    params: { returnId: 'return-1' },
    reads: returnReads(),
    ready: 'escalate-open',
    before: () => escalateWith('Satıcı yanıt vermiyor.'),
    control: 'escalate-submit',
  },
  createReturnShipment: {
    ui: <ReturnScreen />,
    params: { returnId: 'return-1' },
    reads: returnReads(approved),
    control: 'ship-submit',
  },
  shipReturnRequest: {
    ui: <ReturnScreen />,
    params: { returnId: 'return-1' },
    reads: returnReads(approved),
    failing: ['/v1/return-shipments/carriers'],
    ready: 'return-ship-form',
    // The control is the same as for `createReturnShipment`. What leads to the other write is the
    // failing carriers list, with the carrier's name typed by hand.
    before: () => fireEvent.changeText(screen.getByTestId('ship-carrier-name'), 'Ambar Nakliyat'),
    control: 'ship-submit',
  },
  createDamageClaim: {
    ui: <NewClaimScreen />,
    params: caseParams,
    reads: newCaseReads,
    writes: { 'POST /v1/media': { status: 201, body: { id: 'media-1' } } },
    ready: 'claim-new',
    // The steps depend on their order: the picker's answer is set before the gallery button is
    // pressed, and the photo comes from that answer. The upload it causes is answered by the `POST
    // /v1/media` entry under `writes`.
    before: async () => {
      jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue({
        canceled: false,
        assets: [{ uri: 'file:///k.jpg', width: 8, height: 6, mimeType: 'image/jpeg', fileName: 'k.jpg' }],
      } as ImagePicker.ImagePickerResult);
      fireEvent.press(screen.getByTestId('claim-photos-gallery'));
      // The picker answers asynchronously, so this waits for the submit button before the rest of
      // the form is filled in.
      await screen.findByTestId('claim-submit');
      fireEvent.press(screen.getByTestId('case-plus-line-1'));
      fireEvent.changeText(screen.getByTestId('claim-description'), 'İki kutu kırık geldi.');
    },
    control: 'claim-submit',
  },
  createReturnRequest: {
    ui: <NewReturnScreen />,
    params: caseParams,
    reads: newCaseReads,
    ready: 'return-new',
    // A return needs no photo here, only a quantity on `line-1` and a reason. The reason's options
    // are pressed after the field that opens them.
    before: () => {
      fireEvent.press(screen.getByTestId('case-plus-line-1'));
      fireEvent.press(screen.getByTestId('return-reason'));
      fireEvent.press(screen.getByTestId('return-reason-option-0'));
    },
    control: 'return-submit',
  },
  createSellerReview: {
    ui: <ReviewScreen />,
    params: { sellerOrderId: 'so-1', order: 'order-1' },
    reads: reviewReads,
    ready: 'review-screen',
    before: () => fireEvent.press(screen.getByTestId('seller-rating-5')),
    control: 'seller-review-submit',
  },
  createProductReview: {
    ui: <ReviewScreen />,
    params: { sellerOrderId: 'so-1', order: 'order-1' },
    reads: reviewReads,
    ready: 'review-screen',
    // The rating is given on the same line whose submit button is the control; the seller's rating
    // is a separate write with its own button.
    before: () => fireEvent.press(screen.getByTestId('rating-line-1-4')),
    control: 'review-submit-line-1',
  },
  trackOrder: {
    ui: <TrackOrderScreen />,
    ready: 'track-order',
    // This screen gets no reads or route parameters: the typed number is its only input.
    before: () => fireEvent.changeText(screen.getByTestId('track-number'), '260000123'),
    control: 'track-submit',
    options: { signedIn: true },
  },
});
