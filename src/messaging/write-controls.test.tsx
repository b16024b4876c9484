/*
 * Lists every messaging write for the shared `describeWrites` kit, keyed by the name of the write.
 * An entry either describes a screen, the reads behind it and the testID of the control that sends
 * the write, or says in `noControl` why no button sends it. Support entries start from `support`,
 * which brings the chat, the desk status and the answer for a new visitor; the others start from
 * `live`. Both carry the same `render`, so each screen is mounted through the messaging kit.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { dispute } from '../orders/aftersales/aftersales-fixtures';
import { describeWrites, type PressCase } from '../ui/send-once-kit';
import { conversationDetail } from './conversations/conversation-fixtures';
import { ConversationScreen } from './conversations/conversation-screen';
import { DisputeScreen } from './conversations/dispute-screen';
import { NewConversationScreen } from './conversations/new-conversation-screen';
import { renderMessaging, withMessagingTimers } from './messaging-test-kit';
import { NotificationsScreen } from './notifications/notifications-screen';
import { supportChat, supportStatus } from './support/support-fixtures';
import { SupportScreen } from './support/support-screen';
import { visitorStore } from './support/support-test-kit';

// Jest hoists `jest.mock` above the imports, so the factory cannot use an imported name; it has to
// load the kit itself through `requireActual`.
jest.mock('expo-router', () => jest.requireActual('./messaging-test-kit').expoRouterMock);
jest.mock('../ui/haptics', () => jest.requireActual('../ui/test-kit').hapticsMock());

withMessagingTimers();

/**
 * `satisfies` checks the shape but keeps `render` as a present key. Annotated as
 * `Partial<PressCase>` it would turn optional, and so would it in each entry that spreads `live`.
 */
const live = { render: renderMessaging } satisfies Partial<PressCase>;

// The support desk: a visitor gets a token at the first write; a member writes as themselves.
const support = (chat: unknown, status = supportStatus()) => ({
  ...live,
  ui: <SupportScreen store={visitorStore().store} />,
  reads: { '/v1/support/status': status, '/v1/support/chats/current': { chat } },
  writes: { 'POST /v1/support/visitors': { status: 201, body: { token: 'v-new' } } },
});

/**
 * `getByTestId` throws when the field is not on screen, so a `before` step that runs too early
 * fails here and not later at the press.
 */
function type(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

/**
 * Unread by default, which leaves both mark-as-read writes something to do. The id must differ
 * within a list, and the row's control is found by it: `n1` gives `notification-n1`.
 */
const notice = (id: string) => ({
  id,
  title: 'Siparişiniz kargoda',
  body: 'TM-1001 numaralı siparişiniz kargoya verildi.',
  link: null,
  category: 'orders',
  read: false,
  createdAt: '2024-03-05T09:30:00.000Z',
});

// The spread stands first in an entry, so keys written after it win. The offline message sets
// `signedIn: false`: without a member, `ensureHeaders` may have to create a visitor before the
// write itself can go out.
describeWrites('messaging', {
  sendSupportOfflineMessage: {
    ...support(null, supportStatus({ open: false, botEnabled: false })),
    answer: { status: 200, body: supportChat({ status: 'QUEUED' }) },
    ready: 'support-offline',
    // The press comes before the typing because `type` throws for a field the screen has not
    // rendered.
    before: () => {
      fireEvent.press(screen.getByTestId('support-offline'));
      type('support-offline-name', 'Ali');
      type('support-offline-email', 'ali@example.com');
      type('support-offline-body', 'Fiyat teklifi istiyorum');
    },
    control: 'support-offline-submit',
    options: { signedIn: false },
  },
  handOffSupportChat: {
    ...support(supportChat({ status: 'BOT', contactName: 'Ayşe Demir' })),
    answer: { status: 200, body: supportChat({ status: 'QUEUED', queuePosition: 2 }) },
    control: 'support-handoff',
  },
  closeSupportChat: {
    ...support(supportChat({ status: 'AGENT', agentName: 'Selin' })),
    answer: { status: 200, body: supportChat({ status: 'CLOSED', canRate: true }) },
    control: 'support-close',
    confirm: 'Sohbeti bitir',
  },
  sendSupportMessage: {
    ...support(supportChat({ status: 'AGENT', agentName: 'Selin' })),
    answer: { status: 200, body: supportChat({ status: 'AGENT', agentName: 'Selin' }) },
    ready: 'composer-input',
    before: () => type('composer-input', 'Merhaba'),
    control: 'composer-send',
  },
  rateSupportChat: {
    ...support(supportChat({ status: 'CLOSED', canRate: true })),
    answer: { status: 200, body: supportChat({ status: 'CLOSED', rating: 5 }) },
    ready: 'support-star-5',
    // Picks 5, the highest rating `validRating` accepts and the one the answer above returns.
    before: () => fireEvent.press(screen.getByTestId('support-star-5')),
    control: 'support-rate',
  },
  markSupportChatRead: { noControl: 'sent by the chat itself when it shows new messages' },
  sendSupportChatTyping: { noControl: 'sent while the user types, at most once in its interval' },
  createSupportVisitor: { noControl: "made by the desk before a visitor's first write" },
  markAllNotificationsRead: {
    ...live,
    ui: <NotificationsScreen />,
    reads: { '/v1/notifications': { items: [notice('n1'), notice('n2')] } },
    control: 'notifications-mark-all',
  },
  markNotificationRead: {
    ...live,
    ui: <NotificationsScreen />,
    reads: { '/v1/notifications': { items: [notice('n1')] } },
    control: 'notification-n1',
  },
  sendConversationMessage: {
    ...live,
    ui: <ConversationScreen />,
    params: { conversationId: 'c1' },
    reads: { '/v1/conversations/c1': conversationDetail({ id: 'c1' }) },
    ready: 'composer-input',
    // The support chat, the conversation and the dispute use the same composer ids, so the screen
    // in `ui` decides which write the press sends.
    before: () => type('composer-input', 'Stokta var mı?'),
    control: 'composer-send',
  },
  markConversationRead: { noControl: 'sent by the conversation itself when it opens or a message arrives' },
  sendConversationTyping: { noControl: 'sent while the user types, at most once in its interval' },
  startConversation: {
    ...live,
    ui: <NewConversationScreen />,
    params: { satici: 's1', urun: 'p1', ad: 'Seramik Toptan', konu: 'Mermer Desen 60x120' },
    answer: { status: 201, body: { id: 'c-new' } },
    ready: 'new-conversation-body',
    before: () => type('new-conversation-body', 'Bu üründen 200 m² istiyorum.'),
    control: 'new-conversation-send',
  },
  postDisputeMessage: {
    ...live,
    ui: <DisputeScreen />,
    params: { disputeId: 'dispute-1' },
    reads: { '/v1/disputes/dispute-1': dispute({ status: 'UNDER_REVIEW' }) },
    ready: 'composer-input',
    // UNDER_REVIEW counts as open in `disputeOpen`, as the factory's default OPEN would; a
    // resolved or closed dispute would not.
    before: () => type('composer-input', 'Fotoğrafları ekledim.'),
    control: 'composer-send',
  },
  withdrawDispute: {
    ...live,
    ui: <DisputeScreen />,
    params: { disputeId: 'dispute-1' },
    reads: { '/v1/disputes/dispute-1': dispute({ status: 'UNDER_REVIEW' }) },
    control: 'dispute-withdraw',
    confirm: 'İtirazı geri çek',
  },
});
