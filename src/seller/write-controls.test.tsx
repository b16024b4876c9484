/*
 * Describes the writes a seller can trigger from the order, questions and conversation screens,
 * and hands them to describeWrites as one table. Entries are built by spreading: seller supplies
 * the renderer and the stored mode, orderWith and conversation add a screen with the data it
 * reads, and the entry itself adds the control that sends the write. Some entries also need a step
 * before the press, or the label of a confirm button.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { message } from '../messaging/conversations/conversation-fixtures';
import { renderMessaging, withMessagingTimers } from '../messaging/messaging-test-kit';
import { describeWrites, type PressCase } from '../ui/send-once-kit';
import { SellerConversationScreen } from './messages/seller-conversation-screen';
import { SellerOrderScreen } from './orders/seller-order-screen';
import { SellerQuestionsScreen } from './questions/seller-questions-screen';
import { sellerOrderDetail } from './seller-test-fixtures';
import type { SellerOrderStatus } from './seller-records';

// babel-jest lifts jest.mock above the imports, so the factory loads its helper through
// jest.requireActual instead of an imported binding that may not be set yet.
jest.mock('expo-router', () => jest.requireActual('../messaging/messaging-test-kit').expoRouterMock);
jest.mock('../ui/haptics', () => jest.requireActual('../ui/test-kit').hapticsMock());

withMessagingTimers();

// The seller's screens, in the seller workspace of a member with the feed running.
const seller = {
  render: renderMessaging,
  options: { stored: { 'app.mode': 'seller' } },
} satisfies Partial<PressCase>;

/**
 * Builds an order case that allows the given transitions. Apart from SHIPPED, the status passed
 * also ends the control's test ID: ['ACCEPTED'] goes with seller-action-ACCEPTED. The order id in
 * params and in the read path must agree, so-1 in both.
 */
const orderWith = (allowedTransitions: SellerOrderStatus[], fulfillmentMethod = 'DELIVERY') => ({
  ...seller,
  ui: <SellerOrderScreen />,
  params: { id: 'so-1' },
  reads: {
    '/v1/seller/orders/so-1': sellerOrderDetail({
      allowedTransitions,
      fulfillmentMethod: fulfillmentMethod as never,
    }),
    '/v1/seller/shipments': { items: [] },
    '/v1/seller/carrier-accounts': [
      { isEnabled: true, account: { isActive: true }, carrier: { code: 'YURT', name: 'Yurtiçi Kargo' } },
    ],
    '/v1/carriers': [{ code: 'MNG', name: 'MNG Kargo' }],
  },
  ready: 'seller-order',
});

/**
 * Shared by the entries that close the thread and send a message; the id c1 has to agree in
 * params, read path and record.
 */
const conversation = {
  ...seller,
  ui: <SellerConversationScreen />,
  params: { id: 'c1' },
  reads: {
    '/v1/seller/quick-replies': [],
    '/v1/seller/conversations/c1': {
      id: 'c1',
      buyerName: 'Ayşe Demir',
      order: null,
      product: null,
      subject: null,
      lastMessageAt: '2024-03-05T09:30:00.000Z',
      lastMessagePreview: null,
      lastMessageSide: 'BUYER',
      unread: 0,
      status: 'OPEN',
      flaggedCount: 0,
      messages: [message({ id: 'm1', body: 'Stokta var mı?' })],
      otherSideReadAt: null,
    },
  },
  ready: 'seller-conversation',
};

// Two writes go out without a press, so they carry a noControl reason in place of a screen and a
// control.
describeWrites('seller', {
  sellerAcceptOrder: { ...orderWith(['ACCEPTED']), control: 'seller-action-ACCEPTED' },
  sellerMarkOrderPreparing: { ...orderWith(['PREPARING']), control: 'seller-action-PREPARING' },
  sellerMarkOrderReadyForPickup: {
    ...orderWith(['READY_FOR_PICKUP'], 'PICKUP'),
    control: 'seller-action-READY_FOR_PICKUP',
  },
  sellerMarkOrderDelivered: {
    ...orderWith(['DELIVERED']),
    control: 'seller-action-DELIVERED',
    confirm: 'Teslim edildi',
  },
  sellerCreateShipment: {
    ...orderWith(['SHIPPED']),
    // Shipping takes two presses: this one on the order's ship action, then the submit named as
    // the control.
    before: () => fireEvent.press(screen.getByTestId('seller-action-ship')),
    control: 'seller-ship-submit',
  },
  sellerAnswerQuestion: {
    ...seller,
    ui: <SellerQuestionsScreen />,
    reads: {
      '/v1/seller/questions': {
        items: [
          {
            id: 'q1',
            productName: 'Porselen 60x120',
            body: 'Dış mekânda kullanılabilir mi?',
            authorName: 'Ayşe D.',
            createdAt: '2024-03-05T09:30:00.000Z',
            addressedToUs: true,
            otherAnswerCount: 0,
            ourAnswer: null,
          },
        ],
      },
    },
    ready: 'seller-answer-input-q1',
    // The test ID ends in the question's id, so it has to change together with q1 in the record
    // above.
    before: () => fireEvent.changeText(screen.getByTestId('seller-answer-input-q1'), 'Evet, kullanılabilir.'),
    control: 'seller-answer-send-q1',
  },
  sellerCloseConversation: {
    ...conversation,
    control: 'seller-conversation-close',
    confirm: 'Çözüldü',
  },
  sellerSendConversationMessage: {
    ...conversation,
    before: () => fireEvent.changeText(screen.getByTestId('composer-input'), 'Stokta var.'),
    control: 'composer-send',
  },
  sellerMarkConversationRead: {
    noControl: 'sent by the conversation itself when it opens or a message arrives',
  },
  sellerSendConversationTyping: { noControl: 'sent while the seller types, at most once in its interval' },
});
