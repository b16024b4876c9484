/*
 * Drives the return screen against an in-memory server and checks both what is shown and which
 * requests went out. A test describes the server with `serve`, renders, then presses controls;
 * `route` reads the shared `state` at the moment of each request. An accepted move runs
 * `afterMove`, which changes `state`, so the screen's reload after the move finds the new record.
 * The state a test needs has to be in place before the screen opens, because the first load starts
 * with the render.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { newId } from '../../../core/config';
import type { Route } from '../../../core/test-app';
import { haptics } from '../../../ui/haptics';
import { deferred } from '../../../ui/test-kit';
import {
  answerAlert,
  headerTitle,
  renderScreen,
  resetNavigation,
  sentTo,
  testParams,
  testRouter,
} from '../aftersales-test-kit';
import type { ReturnRequest } from '../aftersales-records';
import type { Shipment } from '../../orders/order-records';
import type { ReturnCarrier } from './return-ship-rules';
import { ReturnScreen } from './return-screen';
import { returnRequest } from '../aftersales-fixtures';
import { shipment } from '../../shipments/shipments-fixtures';
import { tl } from '../../orders/orders-fixtures';

// Jest lifts these mock calls above the imports, so the factories fetch the test kit themselves
// with requireActual instead of using an imported name.
jest.mock('expo-router', () => jest.requireActual('../aftersales-test-kit').expoRouterMock);
jest.mock('../../../ui/haptics', () => jest.requireActual('../aftersales-test-kit').hapticsMock());
// The rest of the config stays real; just the id maker is replaced, so that idempotency keys can
// be predicted and compared.
jest.mock('../../../core/config', () => ({
  ...jest.requireActual('../../../core/config'),
  newId: jest.fn(),
}));

// The label's cache file and the share sheet, kept in memory.
const mockFiles = new Map<string, Uint8Array>();
// Jest lets a lifted factory refer to an outer variable when its name starts with `mock`. The map
// is first read when a File method runs, by which time it has been created.
jest.mock('expo-file-system', () => {
  class File {
    readonly uri: string;
    constructor(directory: { uri: string }, name: string) {
      this.uri = directory.uri + name;
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    delete() {
      mockFiles.delete(this.uri);
    }
    /**
     * An entry in the map stands for a file on disk, so creating one stores empty bytes and
     * `exists` turns true before anything is written.
     */
    create() {
      mockFiles.set(this.uri, new Uint8Array());
    }
    write(bytes: Uint8Array) {
      mockFiles.set(this.uri, bytes);
    }
  }
  return { File, Paths: { cache: { uri: 'file:///cache/' } } };
});
jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));
/**
 * Gives the same mocked module that the code under test receives, so the calls it makes can be
 * checked here.
 */
const Sharing = jest.requireMock('expo-sharing') as { shareAsync: jest.Mock };

/**
 * The name is built from the code, so 'YURT' shows as 'YURT Kargo' in the labels the tests look
 * for.
 */
const carrier = (code: string, returnCodeAvailable: boolean): ReturnCarrier => ({
  carrier: { code, name: `${code} Kargo` },
  returnCodeAvailable,
});

type Answer = { status: number; body?: unknown };

type Server = {
  request: ReturnRequest;
  shipments: Shipment[];
  /**
   * Null makes the carrier request fail with a 503, while an empty array is a successful answer
   * without carriers. The shipping form behaves differently for the two.
   */
  carriers: ReturnCarrier[] | null;
  /** Answers of the buyer's moves by path; a move without one is accepted. */
  moves: Record<string, Answer>;
  /** Runs when the server takes a move, to change what it lists next. */
  afterMove?: (path: string) => void;
};

/**
 * Replaced by `serve` and changed by `afterMove` during a test; `route` keeps no copy, so a change
 * counts from the next request on.
 */
let state: Server;

/**
 * Answers reads from `state` and treats every other method as a move of the buyer.
 */
const route: Route = (sent) => {
  // The query is cut off first: '/v1/return-shipments?returnRequestId=return-1' is matched as
  // '/v1/return-shipments'.
  const bare = sent.path.split('?')[0]!;
  if (sent.method === 'GET') {
    if (bare === '/v1/returns/return-1') return { status: 200, body: state.request };
    if (bare === '/v1/return-shipments') return { status: 200, body: { items: state.shipments } };
    if (bare === '/v1/return-shipments/carriers')
      return state.carriers
        ? { status: 200, body: state.carriers }
        : { status: 503, body: { code: 'DOWN', status: 503 } };
    // A label is a read, but its answer can still be set through `moves`, which is how a test
    // refuses it.
    if (bare.endsWith('/label')) return state.moves[bare] ?? { status: 200, body: '%PDF' };
    return undefined;
  }
  const answer = state.moves[bare];
  // A refusal returns before `afterMove`, so the server's records stay as they were; a set answer
  // below 400 still runs it.
  if (answer && answer.status >= 400) return answer;
  state.afterMove?.(bare);
  return answer ?? { status: 200, body: {} };
};

/**
 * Builds a whole new state, so nothing from an earlier call remains. Without overrides there are
 * no shipments, the carrier list fails and moves are accepted.
 */
function serve(overrides: Partial<Server> = {}) {
  state = { request: returnRequest(), shipments: [], carriers: null, moves: {}, ...overrides };
}

/**
 * Waits for the case head, which appears once the first load is done, so callers can press
 * controls right away.
 */
async function openScreen() {
  const view = renderScreen(<ReturnScreen />, { memberships: [], route });
  await screen.findByTestId('case-head');
  return view;
}

/**
 * Approval is what makes the loader ask for carriers and the screen offer shipping. The overrides
 * come last and may replace even the status, as a test does with 'IN_TRANSIT'.
 */
const approved = (overrides: Partial<ReturnRequest> = {}) =>
  returnRequest({ status: 'APPROVED', ...overrides });

/**
 * Not reset between tests, so no id is handed out twice in a run and comparing two keys is
 * meaningful.
 */
let ids = 0;
beforeEach(() => {
  resetNavigation();
  testParams.current = { returnId: 'return-1' };
  jest.clearAllMocks();
  jest.restoreAllMocks();
  mockFiles.clear();
  // Set after the mocks are cleared and restored, so that those steps cannot take the
  // implementation away again.
  jest.mocked(newId).mockImplementation(() => `key-${++ids}`);
  // Gives a test that sets no server of its own a plain one; a later `serve` replaces it
  // completely.
  serve();
});

describe('ReturnScreen', () => {
  it('shows the head, the next step, the items and the facts of a requested return', async () => {
    serve({
      request: returnRequest({
        lines: [{ orderLineId: 'line-1', quantity: 2, productName: 'Parke', amount: tl(200) }],
      }),
    });
    const { sent } = await openScreen();
    expect(headerTitle()).toBe('İade talebi');
    expect(within(screen.getByTestId('case-head')).getByText('Satıcı yanıtı bekleniyor')).toBeOnTheScreen();
    expect(screen.getByText('Satıcı talebinizi inceliyor; yanıtını burada göreceksiniz.')).toBeOnTheScreen();
    // The quantity stands behind the product name, so a line of 2 reads 'Parke × 2'.
    expect(within(screen.getByTestId('case-items')).getByText('Parke × 2')).toBeOnTheScreen();
    expect(
      within(screen.getByTestId('fact-row-reason')).getByText('Vazgeçtim / fazla sipariş verdim'),
    ).toBeOnTheScreen();
    // One entry in the list also proves that the shipments were asked for a single time, by the id
    // of the return.
    expect(sentTo(sent, 'GET', '/v1/return-shipments').map((s) => s.path)).toEqual([
      '/v1/return-shipments?returnRequestId=return-1',
    ]);
    // The loader asks for carriers when a return is approved, and this one is just requested.
    expect(sentTo(sent, 'GET', '/v1/return-shipments/carriers')).toEqual([]);
  });

  // After the status, the columns say whether the next step, escalation, withdrawal and shipping
  // are offered, in the order of the title. REJECTED, for example, still has a next step and can
  // be escalated, but can be neither withdrawn nor shipped.
  it.each([
    ['REQUESTED', true, true, true, false],
    ['APPROVED', true, false, true, true],
    ['REJECTED', true, true, false, false],
    ['IN_TRANSIT', true, false, false, false],
    ['RECEIVED', true, false, false, false],
    ['REFUNDED', false, false, false, false],
    ['CANCELLED', false, false, false, false],
  ] as const)(
    'offers for %s: next step %s, escalation %s, withdrawal %s, shipping %s',
    async (status, next, escalate, cancel, ship) => {
      serve({ request: returnRequest({ status }) });
      await openScreen();
      // The next step is found by its alert role rather than its text, so one check serves all the
      // statuses.
      expect(screen.queryAllByRole('alert').length > 0).toBe(next);
      expect(screen.queryByTestId('escalate-open') !== null).toBe(escalate);
      expect(screen.queryByTestId('return-cancel') !== null).toBe(cancel);
      expect(screen.queryByTestId('return-ship-form') !== null).toBe(ship);
    },
  );

  it('shows the damaged reason of a record', async () => {
    serve({ request: returnRequest({ reason: 'DAMAGED' }) });
    await openScreen();
    expect(screen.getByText('Kırık veya hasarlı')).toBeOnTheScreen();
  });

  // The two lengths lie on either side of the limit: with a limit of 33 the description would move
  // beside its label, and with 31 the seller's note would drop below.
  it('puts a fact of 33 characters below its label and one of 32 beside it', async () => {
    serve({ request: returnRequest({ description: 'd'.repeat(33), sellerNote: 's'.repeat(32) }) });
    await openScreen();
    expect(within(screen.getByTestId('fact-block-description')).getByText('d'.repeat(33))).toBeOnTheScreen();
    expect(within(screen.getByTestId('fact-row-sellerReply')).getByText('s'.repeat(32))).toBeOnTheScreen();
  });

  it('opens the dispute of an escalated return', async () => {
    serve({ request: returnRequest({ status: 'REJECTED', disputeId: 'dispute-3' }) });
    await openScreen();
    // A rejected return can normally be escalated, as the table above shows; an existing dispute
    // takes that offer away and puts a link to the dispute in its place.
    expect(screen.queryByTestId('escalate-open')).toBeNull();
    fireEvent.press(screen.getByTestId('open-dispute'));
    expect(testRouter.push).toHaveBeenCalledWith('/itiraz/dispute-3');
  });

  describe('the shipping form', () => {
    it('names the carrier in free text when the carrier list failed, without a blank tracking number', async () => {
      serve({
        request: approved(),
        carriers: null,
        // The status changes with the move, so the reload that follows brings a return in transit
        // and the form goes away.
        afterMove: () => (state.request = approved({ status: 'IN_TRANSIT' })),
      });
      const { sent } = await openScreen();
      // One request shows that the list was asked for and failed, as opposed to never having been
      // asked for.
      expect(sentTo(sent, 'GET', '/v1/return-shipments/carriers')).toHaveLength(1);
      expect(screen.queryByTestId('ship-mode-code')).toBeNull();
      // The first press has no company name and is stopped in the form; the single POST checked
      // below confirms that it sent nothing.
      fireEvent.press(screen.getByTestId('ship-submit'));
      expect(screen.getByText('Kargo firmasının adını girin.')).toBeOnTheScreen();
      fireEvent.changeText(screen.getByTestId('ship-carrier-name'), '  Ambar Nakliyat ');
      await act(async () => fireEvent.press(screen.getByTestId('ship-submit')));
      // Without a carrier list the form posts to the return's own ship path. The name is trimmed,
      // and the tracking number left blank is not part of the body.
      expect(sentTo(sent, 'POST', '/v1/returns/return-1/ship').map((s) => s.body)).toEqual([
        { carrier: 'Ambar Nakliyat' },
      ]);
      expect(screen.getByText('Gönderim bilgileri iletildi')).toBeOnTheScreen();
      expect(within(screen.getByTestId('case-head')).getByText('Satıcıya gönderildi')).toBeOnTheScreen();
      expect(screen.queryByTestId('return-ship-form')).toBeNull();
    });

    // With no code carrier there is just one way to ship, so there is nothing to switch between
    // and the manual fields show at once.
    it('starts manual without chips when no carrier offers a return code, and asks for carrier and number', async () => {
      serve({ request: approved(), carriers: [carrier('ARAS', false)] });
      const { sent } = await openScreen();
      expect(screen.queryByTestId('ship-mode-code')).toBeNull();
      expect(screen.getByLabelText('Kargo veya nakliye firması: Seçin')).toBeOnTheScreen();
      fireEvent.press(screen.getByTestId('ship-submit'));
      expect(screen.getByText('Bir kargo firması seçin.')).toBeOnTheScreen();
      expect(screen.getByText('Takip numarasını girin.')).toBeOnTheScreen();
      expect(haptics.error).toHaveBeenCalled();
      // Both missing fields are reported together, and the request is held back until they are
      // filled.
      expect(sentTo(sent, 'POST', '/v1/return-shipments')).toEqual([]);
    });

    // An empty list is not a failed one: the select still appears, with 'Diğer' as its sole
    // option, and the shipment goes to '/v1/return-shipments' instead of the ship path.
    it('offers only the other-carrier choice from an empty list and sends the typed company', async () => {
      serve({ request: approved(), carriers: [] });
      const { sent } = await openScreen();
      fireEvent.press(screen.getByTestId('ship-carrier'));
      expect(screen.getByTestId('ship-carrier-option-0')).toHaveAccessibleName('Diğer');
      expect(screen.queryByTestId('ship-carrier-option-1')).toBeNull();
      fireEvent.press(screen.getByTestId('ship-carrier-option-0'));
      fireEvent.changeText(screen.getByTestId('ship-carrier-name'), ' Ambar ');
      fireEvent.changeText(screen.getByTestId('ship-tracking'), ' AB-1 ');
      await act(async () => fireEvent.press(screen.getByTestId('ship-submit')));
      // A typed company travels as `carrierName`, where a listed one would travel as
      // `carrierCode`; both typed values are trimmed.
      expect(sentTo(sent, 'POST', '/v1/return-shipments').map((s) => s.body)).toEqual([
        { returnRequestId: 'return-1', mode: 'MANUAL', carrierName: 'Ambar', trackingNumber: 'AB-1' },
      ]);
    });

    it('gets a return code, then shows the new shipment with its code and label instead of the form', async () => {
      serve({
        request: approved(),
        carriers: [carrier('ARAS', false), carrier('YURT', true)],
        // The request stays approved here, so it is the new shipment in the list, not a change of
        // status, that removes the form.
        afterMove: () =>
          (state.shipments = [
            shipment({
              id: 'ship-abcdef123',
              kind: 'RETURN',
              mode: 'RETURN_CODE',
              returnCode: 'RC-778',
              hasLabel: true,
            }),
          ]),
      });
      const { sent } = await openScreen();
      // YURT is chosen beforehand although ARAS comes first, because ARAS offers no return code.
      expect(screen.getByLabelText('Kargo firması: YURT Kargo')).toBeOnTheScreen();
      expect(screen.queryByTestId('ship-tracking')).toBeNull();
      await act(async () => fireEvent.press(screen.getByTestId('ship-submit')));
      const [posted] = sentTo(sent, 'POST', '/v1/return-shipments');
      expect(posted?.body).toEqual({ returnRequestId: 'return-1', mode: 'RETURN_CODE', carrierCode: 'YURT' });
      // `ids` holds the number of the last id made, so the header has to carry the newest one.
      expect(posted?.headers['idempotency-key']).toBe('key-' + ids);
      expect(
        screen.getByText('İade kodu alındı. Kodu paketle birlikte kargo firmasına verin.'),
      ).toBeOnTheScreen();
      expect(screen.queryByTestId('return-ship-form')).toBeNull();
      expect(within(screen.getByTestId('return-shipment')).getByText('RC-778')).toBeOnTheScreen();
      expect(screen.getByTestId('return-label')).toBeOnTheScreen();
    });

    it('sends a listed carrier of a manual shipment by code, and chooses the first code carrier again', async () => {
      serve({
        request: approved(),
        carriers: [carrier('ARAS', false), carrier('YURT', true), carrier('MNG', true)],
      });
      const { sent } = await openScreen();
      fireEvent.press(screen.getByTestId('ship-mode-manual'));
      fireEvent.press(screen.getByTestId('ship-carrier'));
      // This choice must not survive the switch to code mode, where the first carrier with a
      // return code, YURT, is selected again.
      fireEvent.press(screen.getByTestId('ship-carrier-option-2'));
      fireEvent.press(screen.getByTestId('ship-mode-code'));
      expect(screen.getByLabelText('Kargo firması: YURT Kargo')).toBeOnTheScreen();
      fireEvent.press(screen.getByTestId('ship-mode-manual'));
      fireEvent.press(screen.getByTestId('ship-carrier'));
      // The manual list follows the server's order and includes carriers without a return code, so
      // option 0 is ARAS.
      fireEvent.press(screen.getByTestId('ship-carrier-option-0'));
      fireEvent.changeText(screen.getByTestId('ship-tracking'), 'AR-5');
      await act(async () => fireEvent.press(screen.getByTestId('ship-submit')));
      expect(sentTo(sent, 'POST', '/v1/return-shipments').map((s) => s.body)).toEqual([
        { returnRequestId: 'return-1', mode: 'MANUAL', carrierCode: 'ARAS', trackingNumber: 'AR-5' },
      ]);
    });

    it('shows a refusal in the form, sends the same key again, and a later visit gets a new key', async () => {
      serve({
        request: approved(),
        carriers: [carrier('YURT', true)],
        moves: {
          '/v1/return-shipments': {
            status: 409,
            body: { code: 'NO_CODE', status: 409, detail: 'Kod alınamadı.' },
          },
        },
      });
      const first = await openScreen();
      await act(async () => fireEvent.press(screen.getByTestId('ship-submit')));
      expect(within(screen.getByTestId('return-ship-form')).getByText('Kod alınamadı.')).toBeOnTheScreen();
      // Pressed again without leaving the form, so this counts as another try of the same
      // shipment.
      await act(async () => fireEvent.press(screen.getByTestId('ship-submit')));
      const keys = sentTo(first.sent, 'POST', '/v1/return-shipments').map(
        (s) => s.headers['idempotency-key'],
      );
      expect(keys).toHaveLength(2);
      // An unchanged idempotency key lets a server recognise the second request as a repeat of the
      // first rather than a new shipment.
      expect(keys[1]).toBe(keys[0]);
      // Unmounting drops the form and the key it held, so the next visit has to draw a new one.
      first.unmount();
      const second = await openScreen();
      await act(async () => fireEvent.press(screen.getByTestId('ship-submit')));
      const [later] = sentTo(second.sent, 'POST', '/v1/return-shipments');
      expect(later?.headers['idempotency-key']).not.toBe(keys[0]);
    });

    // The loader filters cancelled shipments out, so the screen sees an empty list: no section
    // heading, and the form is offered once more.
    it('shows the form and no shipments section when the only shipment was cancelled', async () => {
      serve({
        request: approved(),
        carriers: [carrier('YURT', true)],
        shipments: [shipment({ status: 'CANCELLED' })],
      });
      await openScreen();
      expect(screen.getByTestId('return-ship-form')).toBeOnTheScreen();
      expect(screen.queryByTestId('return-shipment')).toBeNull();
      expect(screen.queryByText('İade gönderimi')).toBeNull();
    });
  });

  describe('labels', () => {
    // Runs after the outer setup and replaces its state, so the tests here start with one shipment
    // that has a label.
    beforeEach(() =>
      serve({
        request: returnRequest({ status: 'IN_TRANSIT' }),
        shipments: [shipment({ id: '3fa85f64-5717-4562-b3fc-2c963f66afa6', kind: 'RETURN', hasLabel: true })],
      }),
    );

    it('fetches the label as bytes and shares it under the first eight characters of the shipment id', async () => {
      await openScreen();
      await act(async () => fireEvent.press(screen.getByTestId('return-label')));
      // The first eight characters of the id are the part before its first dash: '3fa85f64-5717-…'
      // gives '3fa85f64'.
      expect([...mockFiles.keys()]).toEqual(['file:///cache/iade-etiketi-3fa85f64.pdf']);
      expect(Sharing.shareAsync).toHaveBeenCalledWith(
        'file:///cache/iade-etiketi-3fa85f64.pdf',
        expect.objectContaining({ mimeType: 'application/pdf', dialogTitle: 'iade-etiketi-3fa85f64' }),
      );
      // The button is usable again after sharing, which shows that the request guard was released.
      expect(screen.getByTestId('return-label')).not.toBeDisabled();
    });

    it('shows why a label cannot be had, without haptic feedback', async () => {
      // Added to the state the setup has just built; the server looks answers up when the label is
      // requested, so this takes effect without another `serve`.
      state.moves['/v1/return-shipments/3fa85f64-5717-4562-b3fc-2c963f66afa6/label'] = {
        status: 404,
        body: { code: 'LABEL_NOT_FOUND', status: 404, detail: 'Etiket henüz hazır değil.' },
      };
      await openScreen();
      await act(async () => fireEvent.press(screen.getByTestId('return-label')));
      expect(screen.getByText('Etiket henüz hazır değil.')).toBeOnTheScreen();
      // A failed label is reported with a message alone, unlike a failed withdrawal, which also
      // gives the error haptic.
      expect(haptics.error).not.toHaveBeenCalled();
      // The refusal is noticed before anything reaches the cache, so no empty or partial file is
      // left there.
      expect(mockFiles.size).toBe(0);
    });
  });

  it('withdraws after the confirmation and shows the refreshed return', async () => {
    // Has to be in place before the press, since that is when the confirmation opens; it picks the
    // button with this text and records what was asked.
    const alerts = answerAlert('Talebi geri çek');
    serve({ afterMove: () => (state.request = returnRequest({ status: 'CANCELLED' })) });
    const { sent } = await openScreen();
    await act(async () => fireEvent.press(screen.getByTestId('return-cancel')));
    expect(alerts).toMatchObject([
      { title: 'İade talebi geri çekilsin mi?', message: 'Talep kapatılır ve ürünler sizde kalır.' },
    ]);
    expect(sentTo(sent, 'POST', '/v1/returns/return-1/cancel')).toHaveLength(1);
    expect(screen.getByText('İade talebi geri çekildi')).toBeOnTheScreen();
    // This text comes from the reloaded record, so it proves that the screen refreshed after the
    // move.
    expect(within(screen.getByTestId('case-head')).getByText('Geri çekildi')).toBeOnTheScreen();
    expect(screen.queryByTestId('return-cancel')).toBeNull();
  });

  it('keeps a taken withdrawal busy until the refreshed return shows it, so it is not sent twice', async () => {
    answerAlert('Talebi geri çek');
    serve({ afterMove: () => (state.request = returnRequest({ status: 'CANCELLED' })) });
    const gate = deferred<void>();
    // Stays false during the first load, which must get through; switched on later, it holds just
    // the reload that follows the withdrawal.
    let holding = false;
    const { sent } = renderScreen(<ReturnScreen />, {
      memberships: [],
      route,
      hold: (s) =>
        holding && s.method === 'GET' && s.path === '/v1/returns/return-1' ? gate.promise : undefined,
    });
    await screen.findByTestId('case-head');
    holding = true;
    await act(async () => fireEvent.press(screen.getByTestId('return-cancel')));
    expect(screen.getByText('İade talebi geri çekildi')).toBeOnTheScreen();
    // The server has accepted and the message is up, but the old record is still on screen with
    // its button, so the button has to stay busy.
    expect(screen.getByTestId('return-cancel')).toBeBusy();
    // A press in that gap must do nothing; the single POST counted at the end shows that it did.
    await act(async () => fireEvent.press(screen.getByTestId('return-cancel')));
    await act(async () => gate.resolve());
    await waitFor(() => expect(screen.queryByTestId('return-cancel')).toBeNull());
    expect(sentTo(sent, 'POST', '/v1/returns/return-1/cancel')).toHaveLength(1);
  });

  it('keeps the return when withdrawing fails', async () => {
    answerAlert('Talebi geri çek');
    serve({
      moves: {
        '/v1/returns/return-1/cancel': {
          status: 409,
          body: { code: 'STATE', status: 409, detail: 'Geri çekilemez.' },
        },
      },
    });
    await openScreen();
    await act(async () => fireEvent.press(screen.getByTestId('return-cancel')));
    expect(screen.getByText('Geri çekilemez.')).toBeOnTheScreen();
    // After a refusal there is no reload to wait for, so the button is free for another try.
    expect(screen.getByTestId('return-cancel')).not.toBeDisabled();
    expect(haptics.error).toHaveBeenCalled();
  });

  it('escalates with the trimmed reason and refreshes to show the dispute', async () => {
    serve({
      request: returnRequest({ status: 'REJECTED' }),
      // The status stays REJECTED and just the dispute id is new, so the swap from escalating to
      // opening the dispute rests on that id alone.
      afterMove: () => (state.request = returnRequest({ status: 'REJECTED', disputeId: 'dispute-9' })),
    });
    const { sent } = await openScreen();
    fireEvent.press(screen.getByTestId('escalate-open'));
    fireEvent.changeText(screen.getByTestId('escalate-reason'), '  Ürünler açılmamıştı.  ');
    await act(async () => fireEvent.press(screen.getByTestId('escalate-submit')));
    // The spaces around the typed reason are gone by the time it is sent.
    expect(sentTo(sent, 'POST', '/v1/returns/return-1/escalate').map((s) => s.body)).toEqual([
      { reason: 'Ürünler açılmamıştı.' },
    ]);
    expect(screen.getByText('İtiraz gönderildi')).toBeOnTheScreen();
    expect(screen.getByTestId('open-dispute')).toBeOnTheScreen();
    expect(screen.queryByTestId('escalate-open')).toBeNull();
  });

  it('shows the error state of a failed load', async () => {
    // Uses a route of its own, because the shared one always finds the return.
    renderScreen(<ReturnScreen />, {
      memberships: [],
      route: (sent) =>
        sent.path === '/v1/returns/return-1'
          ? {
              status: 404,
              body: { code: 'RETURN_NOT_FOUND', status: 404, detail: 'İade talebi bulunamadı.' },
            }
          : undefined,
    });
    expect(await screen.findByText('İade talebi bulunamadı.')).toBeOnTheScreen();
    // A retry cannot find it; the way on is the list of cases.
    expect(screen.queryByText('Tekrar dene')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Listeye dön' }));
    // Replacing, not pushing, keeps the failed screen from being the one that going back returns
    // to.
    expect(testRouter.replace).toHaveBeenCalledWith('/talepler');
  });
});
