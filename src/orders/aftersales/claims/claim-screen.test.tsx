/*
 * Renders ClaimScreen against a fake server and checks what it shows for one claim, which moves it
 * offers and what those moves send. server builds a route from the answers a test wants, with
 * succeeding defaults for the rest, and openScreen renders with it and waits for the loaded claim.
 * The tests then press buttons and compare both the screen and the requests recorded in sent.
 * Counting GET requests tells whether a move's answer was put on screen directly or the claim was
 * fetched again.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import type { Route } from '../../../core/test-app';
import { formatterFor } from '../../../i18n/display-language';
import { haptics } from '../../../ui/haptics';
import {
  answerAlert,
  headerTitle,
  renderScreen,
  resetNavigation,
  sentTo,
  testParams,
  testRouter,
} from '../aftersales-test-kit';
import type { DamageClaim } from '../aftersales-records';
import { ClaimScreen } from './claim-screen';
import { claim } from '../aftersales-fixtures';
import { tl } from '../../orders/orders-fixtures';

// Both factories fetch the kit with requireActual, since Jest lifts these calls above the imports.
// The haptics double lets the tests check which feedback was given.
jest.mock('expo-router', () => jest.requireActual('../aftersales-test-kit').expoRouterMock);
jest.mock('../../../ui/haptics', () => jest.requireActual('../aftersales-test-kit').hapticsMock());

/**
 * Each field replaces one answer; whatever is left out takes the succeeding default in server.
 */
type Server = {
  claim?: DamageClaim;
  getStatus?: number;
  cancel?: { status: number; body: unknown };
  escalate?: { status: number; body: unknown };
};

/**
 * The route keeps no state: after a cancel or an escalation the GET still answers with the
 * original claim. A screen that reloaded instead of using the move's answer would therefore show
 * the old status, and the tests would notice.
 */
function server({ claim: shown = claim(), getStatus, cancel, escalate }: Server = {}): Route {
  return (sent) => {
    // getStatus fails each load alike, so a retry gets the same error again.
    if (sent.method === 'GET' && sent.path === '/v1/damage-claims/claim-1')
      return getStatus
        ? { status: getStatus, body: { code: 'DOWN', status: getStatus, detail: 'Bildirim yüklenemedi.' } }
        : { status: 200, body: shown };
    if (sent.path === '/v1/damage-claims/claim-1/cancel')
      return cancel ?? { status: 200, body: { ...shown, status: 'CANCELLED' } };
    // The default answer carries a disputeId besides the new status, so the button leading to the
    // dispute can appear after escalating.
    if (sent.path === '/v1/damage-claims/claim-1/escalate')
      return escalate ?? { status: 200, body: { ...shown, status: 'ESCALATED', disputeId: 'dispute-7' } };
    return undefined;
  };
}

/**
 * case-head is drawn only with a loaded claim, so the test of a failed load can't use this helper
 * and renders for itself.
 */
async function openScreen(options: Server = {}) {
  const view = renderScreen(<ClaimScreen />, { memberships: [], route: server(options) });
  await screen.findByTestId('case-head');
  return view;
}

const format = formatterFor('tr');

beforeEach(() => {
  resetNavigation();
  // The screen takes its claim id from the route parameters, and the fake server answers for
  // claim-1 only.
  testParams.current = { claimId: 'claim-1' };
  // Drops calls recorded by earlier tests, so a check that haptics.success was called speaks for
  // the current test.
  jest.clearAllMocks();
  // Puts back the real Linking.openURL after the photo test has spied on it.
  jest.restoreAllMocks();
});

describe('ClaimScreen', () => {
  it('shows the head, the next step and the items, and takes the claim title once shown', async () => {
    await openScreen({
      claim: claim({
        lines: [
          { orderLineId: 'line-1', quantity: 2, productName: 'Parke', amount: tl(864) },
          { orderLineId: 'line-2', quantity: 1, productName: null, amount: tl(100) },
        ],
      }),
    });
    const head = screen.getByTestId('case-head');
    expect(within(head).getByText('Satıcı yanıtı bekleniyor')).toBeOnTheScreen();
    expect(
      within(head).getByText(`${format.dateTime('2024-05-10T09:00:00Z')} · Seramik Toptan`),
    ).toBeOnTheScreen();
    expect(
      screen.getByText('Satıcı bildiriminizi inceliyor; yanıtını burada göreceksiniz.'),
    ).toBeOnTheScreen();
    const items = screen.getByTestId('case-items');
    expect(within(items).getByText('Parke × 2')).toBeOnTheScreen();
    expect(within(items).getByText('864,00 TL')).toBeOnTheScreen();
    // A line without a product name falls back to a general word and keeps its quantity.
    expect(within(items).getByText('Ürün × 1')).toBeOnTheScreen();
    expect(within(items).getByText('En yüksek iade tutarı')).toBeOnTheScreen();
    // The two lines add up to 964,00 TL, yet 432,00 TL is expected: the limit is the claim's own
    // maxRefundAmount, here from the fixture, and not a sum of the lines.
    expect(within(items).getByText('432,00 TL')).toBeOnTheScreen();
    expect(headerTitle()).toBe('Hasar bildirimi');
  });

  it('opens the order from the head link', async () => {
    await openScreen();
    fireEvent.press(screen.getByText('Sipariş T-2024-0001'));
    expect(testRouter.push).toHaveBeenCalledWith('/siparisler/order-1');
  });

  it('leaves out the order link when the claim has no order id', async () => {
    await openScreen({ claim: claim({ orderId: null }) });
    expect(screen.queryByTestId('case-order-link')).toBeNull();
  });

  it('draws the photos that have a web link and opens one with the URL opener', async () => {
    // The spy has to answer with a promise, because the screen chains catch onto the result.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openScreen({
      claim: claim({
        photos: [
          { id: 'p1', url: 'https://cdn.test/p1.jpg' },
          { id: 'p2', url: null },
          { id: 'p3', url: 'javascript:alert(1)' },
        ],
      }),
    });
    const thumbnails = screen.getAllByLabelText('Fotoğrafı aç');
    // Of the three photos only p1 stays: p2 has no link, and the link of p3 is not a web link.
    expect(thumbnails).toHaveLength(1);
    fireEvent.press(thumbnails[0]!);
    expect(open).toHaveBeenCalledWith('https://cdn.test/p1.jpg');
  });

  it('shows the outcome with the seller reply above its text, and no outcome card without facts', async () => {
    await openScreen({
      claim: claim({ status: 'RESOLVED', sellerNote: 'Yenisini gönderdik.', refundAmount: tl(0) }),
    });
    expect(
      within(screen.getByTestId('fact-block-sellerReply')).getByText('Yenisini gönderdik.'),
    ).toBeOnTheScreen();
    // Zero is a fact of its own and appears as 0,00 TL; it must not be taken for a missing amount.
    expect(within(screen.getByTestId('fact-row-refundAmount')).getByText('0,00 TL')).toBeOnTheScreen();
    expect(screen.queryByTestId('fact-row-refund')).toBeNull();
  });

  it('has no outcome card for a claim without a reply', async () => {
    await openScreen();
    expect(screen.queryByTestId('claim-outcome')).toBeNull();
  });

  // Each row gives a status, then whether the next step, the escalation and the withdrawal are
  // offered. SELLER_ACCEPTED, for example, still allows escalation but no withdrawal, and
  // ESCALATED keeps only the next step.
  it.each([
    ['OPEN', true, true, true],
    ['SELLER_ACCEPTED', true, true, false],
    ['SELLER_REJECTED', true, true, true],
    ['ESCALATED', true, false, false],
    ['RESOLVED', false, false, false],
    ['CANCELLED', false, false, false],
  ] as const)(
    'offers for %s: next step %s, escalation %s, withdrawal %s',
    async (status, next, escalate, cancel) => {
      await openScreen({ claim: claim({ status }) });
      // The next step is found by its alert role, so the table needs no text per status.
      expect(screen.queryAllByRole('alert').length > 0).toBe(next);
      expect(screen.queryByTestId('escalate-open') !== null).toBe(escalate);
      expect(screen.queryByTestId('claim-cancel') !== null).toBe(cancel);
    },
  );

  it('shows the dispute button and the withdrawal, but no escalation, for an open claim with a dispute', async () => {
    // The status stays OPEN, which by itself would offer escalation; the existing dispute is what
    // takes it away.
    await openScreen({ claim: claim({ disputeId: 'dispute-1' }) });
    expect(screen.queryByTestId('escalate-open')).toBeNull();
    expect(screen.getByTestId('claim-cancel')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('open-dispute'));
    expect(testRouter.push).toHaveBeenCalledWith('/itiraz/dispute-1');
  });

  it('refuses a short reason and keeps it with its error through collapsing and reopening', async () => {
    const { sent } = await openScreen();
    fireEvent.press(screen.getByTestId('escalate-open'));
    // Thirteen characters as typed but nine once trimmed, one short of the minimum of ten, so the
    // refusal proves that the spaces around the text don't count.
    fireEvent.changeText(screen.getByTestId('escalate-reason'), '  123456789  ');
    fireEvent.press(screen.getByTestId('escalate-submit'));
    const error = 'Konuyu neden platforma taşıdığınızı en az 10 karakterle açıklayın.';
    expect(screen.getByText(error)).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Vazgeç'));
    expect(screen.queryByTestId('escalate-reason')).toBeNull();
    fireEvent.press(screen.getByTestId('escalate-open'));
    // The field was gone in between, so the text and its error must be held outside the collapsed
    // part. The text returns with its spaces, as typed.
    expect(screen.getByTestId('escalate-reason')).toHaveDisplayValue('  123456789  ');
    expect(screen.getByText(error)).toBeOnTheScreen();
    expect(sentTo(sent, 'POST', '/v1/damage-claims/claim-1/escalate')).toEqual([]);
  });

  it('escalates with the trimmed reason and shows the answered claim at once', async () => {
    const { sent } = await openScreen();
    fireEvent.press(screen.getByTestId('escalate-open'));
    fireEvent.changeText(screen.getByTestId('escalate-reason'), '  Satıcı yanıt vermiyor.  ');
    // The async act lets the request and the state updates it causes settle before the checks
    // below.
    await act(async () => fireEvent.press(screen.getByTestId('escalate-submit')));
    expect(sentTo(sent, 'POST', '/v1/damage-claims/claim-1/escalate').map((s) => s.body)).toEqual([
      { reason: 'Satıcı yanıt vermiyor.' },
    ]);
    expect(screen.getByText('İtiraz gönderildi')).toBeOnTheScreen();
    expect(within(screen.getByTestId('case-head')).getByText('Platform inceliyor')).toBeOnTheScreen();
    expect(screen.queryByTestId('escalate-open')).toBeNull();
    expect(screen.getByTestId('open-dispute')).toBeOnTheScreen();
    // The one GET is the first load; the new status came from the answer to the POST.
    expect(sentTo(sent, 'GET', '/v1/damage-claims/claim-1')).toHaveLength(1);
    expect(haptics.success).toHaveBeenCalled();
  });

  it('keeps the escalation form open with its reason when the server refuses', async () => {
    await openScreen({
      escalate: {
        status: 409,
        body: { code: 'TOO_EARLY', status: 409, detail: 'Satıcının yanıt süresi bitmedi.' },
      },
    });
    fireEvent.press(screen.getByTestId('escalate-open'));
    fireEvent.changeText(screen.getByTestId('escalate-reason'), 'Satıcı yanıt vermiyor.');
    await act(async () => fireEvent.press(screen.getByTestId('escalate-submit')));
    expect(screen.getByText('Satıcının yanıt süresi bitmedi.')).toBeOnTheScreen();
    // A refusal has to leave the typed reason in place, so that the buyer can send it again
    // without retyping.
    expect(screen.getByTestId('escalate-reason')).toHaveDisplayValue('Satıcı yanıt vermiyor.');
    expect(haptics.error).toHaveBeenCalled();
  });

  it('withdraws after the confirmation and shows the answered claim without reloading', async () => {
    // Set up before the press, as it decides which button of the confirmation is taken; the
    // returned list records the alerts shown.
    const alerts = answerAlert('Bildirimi geri çek');
    const { sent } = await openScreen();
    await act(async () => fireEvent.press(screen.getByTestId('claim-cancel')));
    expect(alerts).toMatchObject([
      {
        title: 'Hasar bildirimi geri çekilsin mi?',
        message: 'Bildirim kapatılır ve satıcı artık bununla ilgilenmez.',
      },
    ]);
    expect(sentTo(sent, 'POST', '/v1/damage-claims/claim-1/cancel')).toHaveLength(1);
    expect(screen.getByText('Hasar bildirimi geri çekildi')).toBeOnTheScreen();
    expect(within(screen.getByTestId('case-head')).getByText('Geri çekildi')).toBeOnTheScreen();
    expect(screen.queryByTestId('claim-cancel')).toBeNull();
    expect(sentTo(sent, 'GET', '/v1/damage-claims/claim-1')).toHaveLength(1);
  });

  it('sends nothing when the confirmation is declined', async () => {
    // Declining must stop the flow before the request goes out, so no POST may be recorded.
    answerAlert('Vazgeç');
    const { sent } = await openScreen();
    await act(async () => fireEvent.press(screen.getByTestId('claim-cancel')));
    expect(sentTo(sent, 'POST', '/v1/damage-claims/claim-1/cancel')).toEqual([]);
  });

  it('keeps the claim as shown when withdrawing fails', async () => {
    answerAlert('Bildirimi geri çek');
    await openScreen({
      cancel: { status: 409, body: { code: 'STATE', status: 409, detail: 'Geri çekilemez.' } },
    });
    await act(async () => fireEvent.press(screen.getByTestId('claim-cancel')));
    expect(screen.getByText('Geri çekilemez.')).toBeOnTheScreen();
    // After the 409 the head still has the old status, since the shown claim changes only with a
    // successful answer.
    expect(within(screen.getByTestId('case-head')).getByText('Satıcı yanıtı bekleniyor')).toBeOnTheScreen();
    expect(haptics.error).toHaveBeenCalled();
  });

  it('shows the error state of a failed load with a retry', async () => {
    const view = renderScreen(<ClaimScreen />, { memberships: [], route: server({ getStatus: 503 }) });
    expect(await screen.findByText('Bildirim yüklenemedi.')).toBeOnTheScreen();
    // The title is set only with a loaded claim, so a failed first load leaves it unset.
    expect(headerTitle()).toBeUndefined();
    await act(async () => fireEvent.press(screen.getByText('Tekrar dene')));
    // Exactly two loads, the first and the retry; this screen has no reload on focus that could
    // add a third.
    expect(sentTo(view.sent, 'GET', '/v1/damage-claims/claim-1')).toHaveLength(2);
  });
});
