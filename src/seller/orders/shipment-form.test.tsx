/*
 * Renders the seller's shipping form against a fake shipment endpoint and checks what it shows,
 * which body and headers it posts, and how it reports refusals. openForm mounts the form and hands
 * back the queue of server answers, the onDone mock and a reader for the posts sent so far. A test
 * then presses chips, types into fields and calls submit, which also lets the request settle.
 * Idempotency keys come from a mocked newId with a counter, so a test can tell a reused key from a
 * new one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { newId } from '../../core/config';
import type { Route, Sent } from '../../core/test-app';
import { advance, renderScreen, sentTo, withFakeTimers } from '../seller-test-kit';
import { haptics } from '../../ui/haptics';
import type { CarrierOption } from '../seller-rules';
import { SellerShipForm } from './shipment-form';

// Jest hoists these mocks above the imports, so each factory fetches its kit through
// jest.requireActual instead of using an imported name that is not yet set.
jest.mock('expo-router', () => jest.requireActual('../seller-test-kit').expoRouterMock);
jest.mock('../../ui/haptics', () => jest.requireActual('../../ui/test-kit').hapticsMock());
// Only newId is replaced; the rest of the config stays real. The bare mock returns undefined until
// beforeEach gives it an implementation.
jest.mock('../../core/config', () => ({ ...jest.requireActual('../../core/config'), newId: jest.fn() }));

withFakeTimers();

const YURT = { code: 'YURT', name: 'Yurtiçi Kargo' };
const ARAS = { code: 'ARAS', name: 'Aras Kargo' };
const MNG = { code: 'MNG', name: 'MNG Kargo' };
const HEADERS = { 'X-Organization-Id': 's-1' } as const;

/**
 * Never reset between tests, so no two tests share a key. Expectations must read the counter
 * rather than assume key-1.
 */
let keys = 0;
beforeEach(() => {
  jest.mocked(newId).mockImplementation(() => `key-${++keys}`);
  // clearAllMocks forgets recorded calls but keeps implementations, so newId still counts after
  // it.
  jest.clearAllMocks();
});

const created = { id: 'ship-1', mode: 'LABEL', trackingNumber: 'YT123', status: 'CREATED', items: [] };

type Answer = { status: number; body?: unknown };

/**
 * Answers are consumed in order, one per POST. Once the queue is empty, each further POST gets 201
 * with the created shipment, so a test queues only the answers that differ from success.
 */
function shipmentServer() {
  const server: { answers: Answer[] } = { answers: [] };
  const route: Route = (sent: Sent) => {
    if (sent.method === 'POST' && sent.path === '/v1/seller/shipments') {
      return server.answers.shift() ?? { status: 201, body: created };
    }
    return undefined;
  };
  return { server, route };
}

/**
 * The default carriers leave out YURT, and MNG is not among the label options the tests pass. This
 * lets a test tell which of the two lists the chips came from.
 */
async function openForm(labelOptions: CarrierOption[], carriers: CarrierOption[] = [ARAS, MNG]) {
  const { server, route } = shipmentServer();
  const onDone = jest.fn();
  const view = renderScreen(
    <SellerShipForm
      sellerOrderId="so-1"
      labelOptions={labelOptions}
      carriers={carriers}
      headers={HEADERS}
      onDone={onDone}
    />,
    { route, header: true },
  );
  await advance();
  // A function rather than a value, so that each call filters the requests recorded up to that
  // moment.
  const posts = () => sentTo(view.sent, 'POST', '/v1/seller/shipments');
  return { ...view, server, onDone, posts };
}

/**
 * The async act lets promise work started by the press finish inside React's batching, and advance
 * then moves the fake clock on.
 */
async function submit() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('seller-ship-submit'));
  });
  await advance();
}

/**
 * These look the chip up afresh on each call and throw when it is missing, so checks for absence
 * use queryByTestId instead.
 */
const mode = (name: string) => screen.getByTestId(`seller-ship-mode-${name}`);
const carrier = (code: string) => screen.getByTestId(`seller-ship-carrier-${code}`);

describe('SellerShipForm', () => {
  it('creates a label at the first label carrier for the seller organisation, once per key', async () => {
    const { posts, onDone } = await openForm([YURT, ARAS]);
    expect(mode('LABEL')).toBeSelected();
    expect(carrier('YURT')).toBeSelected();
    // MNG is in the carriers but not in the label options, so a chip for it would mean that label
    // mode lists the wrong carriers.
    expect(screen.queryByTestId('seller-ship-carrier-MNG')).toBeNull();
    expect(screen.queryByTestId('seller-ship-carrier-other')).toBeNull();
    expect(screen.queryByTestId('seller-ship-tracking')).toBeNull();
    expect(screen.getByText(/takip numarası ve yazdırılacak etiket hemen gelir/)).toBeOnTheScreen();

    fireEvent.press(carrier('ARAS'));
    fireEvent.changeText(screen.getByTestId('seller-ship-note'), '  Kırılacak eşya  ');
    expect(screen.getByRole('button', { name: 'Etiket oluştur' })).toBeOnTheScreen();
    await submit();

    const [post] = posts();
    // toEqual fails on any extra defined property, so this also proves that no carrierName or
    // trackingNumber is sent with a label.
    expect(post?.body).toEqual({
      sellerOrderId: 'so-1',
      mode: 'LABEL',
      carrierCode: 'ARAS',
      note: 'Kırılacak eşya',
    });
    expect(post?.headers['x-organization-id']).toBe('s-1');
    // The counter still stands at the last key handed out, so the request must carry that newest
    // key.
    expect(post?.headers['idempotency-key']).toBe(`key-${keys}`);
    expect(haptics.success).toHaveBeenCalled();
    expect(onDone).toHaveBeenCalledWith(created);
  });

  it('opens on a typed tracking number without label carriers and refuses a label there', async () => {
    const { posts } = await openForm([]);
    expect(mode('MANUAL')).toBeSelected();
    expect(carrier('other')).toBeSelected();
    expect(screen.getByTestId('seller-ship-carrier-name')).toBeOnTheScreen();

    // The mode can still be chosen without label carriers. The form explains why no chip is
    // offered, and submitting is refused locally.
    fireEvent.press(mode('LABEL'));
    expect(screen.getByText(/Etiket için anlaşmalı bir kargo firması gerekir/)).toBeOnTheScreen();
    expect(screen.queryByTestId('seller-ship-carrier-ARAS')).toBeNull();
    await submit();
    expect(screen.getByText('Bir kargo firması seçin.')).toBeOnTheScreen();
    expect(posts()).toHaveLength(0);
    // The error haptic belongs to server refusals; a failed local check returns before any request
    // and shows only the message.
    expect(haptics.error).not.toHaveBeenCalled();

    // A change of mode clears the message.
    fireEvent.press(mode('MANUAL'));
    expect(screen.queryByText('Bir kargo firması seçin.')).toBeNull();
  });

  it('offers no carrier chips for an empty carrier list and sends the typed name', async () => {
    const { posts } = await openForm([], []);
    // With nothing to list, the whole chip group goes, including its heading and the "other" chip.
    // The name field stays, because no carrier code is chosen.
    expect(screen.queryByTestId('seller-ship-carrier-other')).toBeNull();
    expect(screen.queryByText('Kargo firması')).toBeNull();
    fireEvent.changeText(screen.getByTestId('seller-ship-carrier-name'), ' Hızlı Nakliyat ');
    fireEvent.changeText(screen.getByTestId('seller-ship-tracking'), ' HN-42 ');
    await submit();
    expect(posts()[0]?.body).toEqual({
      sellerOrderId: 'so-1',
      mode: 'MANUAL',
      carrierName: 'Hızlı Nakliyat',
      trackingNumber: 'HN-42',
    });
  });

  it('leaves a typed name out once a listed carrier is chosen', async () => {
    const { posts } = await openForm([]);
    fireEvent.changeText(screen.getByTestId('seller-ship-carrier-name'), 'Hızlı Nakliyat');
    // Choosing a chip patches only the carrier code, so the typed name remains in the form state,
    // hidden. The body must leave it out by itself.
    fireEvent.press(carrier('MNG'));
    expect(screen.queryByTestId('seller-ship-carrier-name')).toBeNull();
    expect(carrier('other')).not.toBeSelected();
    fireEvent.changeText(screen.getByTestId('seller-ship-tracking'), 'MNG777');
    await submit();
    expect(posts()[0]?.body).toEqual({
      sellerOrderId: 'so-1',
      mode: 'MANUAL',
      carrierCode: 'MNG',
      trackingNumber: 'MNG777',
    });
  });

  // A mode change does not remember the earlier choice: ARAS is dropped for "other", and going
  // back selects YURT, the first label option.
  it('chooses the other carrier when switching to a typed number and the first label carrier when back', async () => {
    await openForm([YURT, ARAS]);
    fireEvent.press(carrier('ARAS'));
    fireEvent.press(mode('MANUAL'));
    expect(carrier('other')).toBeSelected();
    expect(screen.getByRole('button', { name: 'Gönderiyi kaydet' })).toBeOnTheScreen();
    fireEvent.press(mode('LABEL'));
    expect(carrier('YURT')).toBeSelected();
    expect(carrier('ARAS')).not.toBeSelected();
  });

  // In the first row both fields are blank and the carrier message appears, which fixes the order
  // of the checks: carrier first, tracking number second.
  it.each([
    ['no carrier and a blank name', '   ', '   ', 'Bir kargo firması seçin ya da adını girin.'],
    ['a blank tracking number', 'Hızlı', '   ', 'Takip numarasını girin.'],
  ])('refuses a typed number with %s', async (_, name, tracking, message) => {
    const { posts } = await openForm([]);
    fireEvent.changeText(screen.getByTestId('seller-ship-carrier-name'), name);
    fireEvent.changeText(screen.getByTestId('seller-ship-tracking'), tracking);
    await submit();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(posts()).toHaveLength(0);
  });

  it('records the own vehicle without carrier or tracking number, with its note hint', async () => {
    const { posts } = await openForm([YURT]);
    fireEvent.press(mode('MANUAL'));
    fireEvent.press(carrier('ARAS'));
    // Carrier and tracking number are filled in first so that stale values exist when the mode
    // changes; the body below must contain neither of them, nor the blank note.
    fireEvent.changeText(screen.getByTestId('seller-ship-tracking'), 'TR1');
    fireEvent.press(mode('OWN_VEHICLE'));
    expect(screen.queryByTestId('seller-ship-tracking')).toBeNull();
    expect(screen.queryByTestId('seller-ship-carrier-ARAS')).toBeNull();
    expect(screen.getByText('Örn. teslim saati, araç plakası')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByTestId('seller-ship-note'), '   ');
    await submit();
    expect(posts()[0]?.body).toEqual({ sellerOrderId: 'so-1', mode: 'OWN_VEHICLE' });
  });

  it('shows a refusal, keeps the values and resends with the same key', async () => {
    const { server, posts, onDone } = await openForm([YURT]);
    // Only one refusal is queued. Had the form repeated the 422 by itself, the second POST would
    // have received the default 201 and no refusal would show.
    server.answers.push({
      status: 422,
      body: {
        type: 'about:blank',
        title: 'No',
        status: 422,
        code: 'CARRIER_DOWN',
        detail: 'Kargo yanıt vermedi.',
      },
    });
    fireEvent.changeText(screen.getByTestId('seller-ship-note'), 'Not');
    await submit();
    expect(screen.getByText('Kargo yanıt vermedi.')).toBeOnTheScreen();
    expect(haptics.error).toHaveBeenCalledTimes(1);
    expect(onDone).not.toHaveBeenCalled();
    expect(screen.getByTestId('seller-ship-note')).toHaveDisplayValue('Not');

    await submit();
    // The old message goes because submit sets the error to the result of the local check, null
    // here, before it sends.
    expect(screen.queryByText('Kargo yanıt vermedi.')).toBeNull();
    const [first, second] = posts();
    expect(second?.headers['idempotency-key']).toBe(first?.headers['idempotency-key']);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('sends once while a request runs and shows the spinner', async () => {
    const { posts } = await openForm([YURT]);
    const button = screen.getByTestId('seller-ship-submit');
    // Both presses share one act, so the second comes before the button has rendered as busy. The
    // busy look therefore cannot be what stops it.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    // Checked before advance, while the request is still unanswered.
    expect(screen.getByTestId('seller-ship-submit')).toBeBusy();
    await advance();
    expect(posts()).toHaveLength(1);
  });
});
