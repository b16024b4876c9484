/*
 * Drives the seller order screen through its rendered text, buttons and toasts, with a set of
 * replaceable answers standing in for the API. Tests build the answers with server, adjust them,
 * and pass them to open, which sets the route parameter, renders the screen and routes requests by
 * method and path. The recorded requests then show which calls were made, with which headers and
 * body. Most flows wait for the loaded order before pressing a button, because the actions exist
 * only after the first load. Navigation, mocks and spies are shared between tests and are cleared
 * before each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { BUYER, type Sent } from '../../core/test-app';
import type { DocumentPlatform } from '../../orders/shipments/pdf-documents';
import type { Shipment } from '../../orders/orders/order-records';
import { BUTTON_VARIANTS } from '../../ui/button';
import type { SellerOrderDetail } from '../seller-records';
import { SellerOrderScreen } from './seller-order-screen';
import { sellerLine, sellerOrderDetail, sellerShipment, tl } from '../seller-test-fixtures';
import {
  answerAlert,
  deferred,
  problemAnswer,
  renderScreen,
  resetNavigation,
  sentTo,
  testNavigation,
  testParams,
  testRouter,
  type SellerScreenOptions,
} from '../seller-test-kit';

// Jest lifts this call above the imports, so the factory has to fetch the kit itself with
// requireActual; an imported binding would not be ready yet.
jest.mock('expo-router', () => jest.requireActual('../seller-test-kit').expoRouterMock);

const ORDER = '/v1/seller/orders/so-1';
const SHIPMENTS = '/v1/seller/shipments';
const ACCOUNTS = '/v1/seller/carrier-accounts';
const CARRIERS = '/v1/carriers';

type Answer = { status: number; body?: unknown };

/**
 * Each answer is a function read at request time, not a fixed value. A test can therefore replace
 * a field while the screen is already mounted, and the next request gets the new answer; the retry
 * test depends on this.
 */
type Server = {
  order: () => Answer;
  shipments: () => Answer;
  accounts: () => Answer;
  carriers: () => Answer;
  change: (sent: Sent) => Answer;
  created: () => Answer;
};

/**
 * Builds a server on which every call succeeds. The first argument overrides fields of the order
 * fixture, the second is the shipment list; tests that need a failure replace single fields of the
 * result afterwards.
 */
function server(order: Partial<SellerOrderDetail> = {}, shipments: Shipment[] = []): Server {
  return {
    order: () => ({ status: 200, body: sellerOrderDetail(order) }),
    shipments: () => ({ status: 200, body: { items: shipments } }),
    // Two enabled carriers, of which only YURT has an active account. ARAS has no account, so the
    // shipping form must offer YURT for labels and leave ARAS out.
    accounts: () => ({
      status: 200,
      body: [
        { isEnabled: true, account: { isActive: true }, carrier: { code: 'YURT', name: 'Yurtiçi Kargo' } },
        { isEnabled: true, account: null, carrier: { code: 'ARAS', name: 'Aras Kargo' } },
      ],
    }),
    carriers: () => ({ status: 200, body: [{ code: 'MNG', name: 'MNG Kargo' }] }),
    // Answers ACCEPTED whatever was asked for, so a test that reads the toast of another status
    // has to replace this.
    change: () => ({ status: 200, body: { status: 'ACCEPTED' } }),
    // The tracking number YT9 comes back only in this answer, so finding it in the toast proves
    // that the screen used the response.
    created: () => ({
      status: 201,
      body: sellerShipment({ id: 'ship-9', mode: 'LABEL', trackingNumber: 'YT9' }),
    }),
  };
}

function documents(overrides: Partial<DocumentPlatform> = {}) {
  return {
    writeCacheFile: jest.fn(async (name: string) => `file:///cache/${name}`),
    canShare: jest.fn(async () => true),
    share: jest.fn(async () => undefined),
    ...overrides,
  };
}

/**
 * Renders the screen for order so-1 and returns the view together with the platform and openUrl in
 * use, so a test can inspect the default mocks without creating them. The remaining options are
 * spread last and so win over the mode and route set here.
 */
function open(
  fake: Server = server(),
  options: SellerScreenOptions & {
    platform?: DocumentPlatform;
    openUrl?: (url: string) => Promise<unknown>;
  } = {},
) {
  // Has to be set before rendering, because the screen reads the id from the route parameters on
  // its first render.
  testParams.current = { id: 'so-1' };
  const { platform = documents(), openUrl = jest.fn(async () => true), ...rest } = options;
  const view = renderScreen(<SellerOrderScreen documents={platform} openUrl={openUrl} />, {
    mode: 'seller',
    route: (sent) => {
      // The shipment list is requested with a query, ?sellerOrderId=so-1, so the query is cut off
      // before paths are compared.
      const path = sent.path.split('?')[0];
      if (sent.method === 'GET' && path === ORDER) return fake.order();
      if (sent.method === 'GET' && path === SHIPMENTS) return fake.shipments();
      if (sent.method === 'GET' && path === ACCOUNTS) return fake.accounts();
      if (sent.method === 'GET' && path === CARRIERS) return fake.carriers();
      if (sent.method === 'POST' && path === SHIPMENTS) return fake.created();
      if (sent.method === 'GET' && path?.endsWith('/label')) return { status: 200, body: '%PDF-1.7' };
      // Takes every status change of the order, such as /accept or /deliver. The slash after the
      // order path is part of the prefix, so the bare order path does not match.
      if (sent.method === 'POST' && path?.startsWith(`${ORDER}/`)) return fake.change(sent);
      return undefined;
    },
    ...rest,
  });
  return { ...view, platform, openUrl };
}

// Both resets are needed: the navigation mocks are shared module state, and spies left by one test
// would otherwise still act in the next.
beforeEach(() => {
  resetNavigation();
  jest.restoreAllMocks();
});

/**
 * getByTestId throws when the button is missing, so this also asserts that the button is there.
 * Checks for absence use queryByTestId instead.
 */
const action = (name: string) => screen.getByTestId(`seller-action-${name}`);
/**
 * The main button is recognised by its background colour, taken from the button's own variants so
 * that a change of theme does not break these tests.
 */
const PRIMARY = { backgroundColor: BUTTON_VARIANTS.primary.background };

describe('SellerOrderScreen, loading', () => {
  // The second line has no seller SKU and a different sale unit, which covers both forms of the
  // quantity text: "10 kutu · MP-60120" with a SKU and "1 palet" without the separator.
  it('shows the order as the seller sees it, for the seller organisation', async () => {
    const { sent } = open(
      server({
        settlement: 'ON_ACCOUNT',
        lines: [
          sellerLine(),
          sellerLine({
            id: 'line-2',
            productName: 'Laminat parke',
            quantity: 1,
            sellerSku: null,
            saleUnit: 'PALLET',
            lineTotal: tl(900),
          }),
        ],
        deliveryOptionLabel: 'Standart teslimat',
        buyerNote: 'Sabah teslim edin',
      }),
    );
    const page = await screen.findByTestId('seller-order');
    // The title is set by an effect once the order number is known, so the check waits for it
    // instead of assuming it came with the page.
    await waitFor(() =>
      expect(testNavigation.setOptions).toHaveBeenLastCalledWith({ title: 'Sipariş S-1001' }),
    );
    // getByText also fails on several matches, so each of these texts must stand exactly once on
    // the page.
    for (const text of [
      'S-1001',
      'Onay bekliyor',
      'Cari hesap',
      'Tutar alıcının cari hesabına yazıldı, vadesinde ödenecek; siparişi onaylayın.',
      'Mermer görünümlü porselen 60×120',
      '10 kutu · MP-60120',
      'Laminat parke',
      '1 palet',
      '900,00 TL',
      'Alıcının cari hesabına yazılan',
      'Teslimat adresi',
      'Ayşe Demir',
      'Atatürk Cad. 1\nÇankaya / Ankara',
      '+90 555 111 22 33',
      'Standart teslimat',
      'Alıcının notu: Sabah teslim edin',
    ]) {
      expect(within(page).getByText(text)).toBeTruthy();
    }
    expect(within(page).getByText(/^Sipariş tarihi: 1 May 2024 12:00\./)).toBeTruthy();
    for (const path of [ORDER, SHIPMENTS, ACCOUNTS]) {
      expect(sentTo(sent, 'GET', path)[0]?.headers['x-organization-id']).toBe('s-1');
    }
    expect(sentTo(sent, 'GET', SHIPMENTS)[0]?.path).toBe(`${SHIPMENTS}?sellerOrderId=so-1`);
    // The carrier list is requested without the organisation header and without authorization,
    // unlike the three seller requests above.
    const [carriers] = sentTo(sent, 'GET', CARRIERS);
    expect(carriers?.headers['x-organization-id']).toBeUndefined();
    expect(carriers?.headers.authorization).toBeUndefined();
  });

  it('asks for nothing but the order for a pickup, and titles the person collecting', async () => {
    const { sent } = open(
      server({ fulfillmentMethod: 'PICKUP', allowedTransitions: ['SHIPPED', 'READY_FOR_PICKUP'] }),
    );
    expect(await screen.findByText('Teslim alacak kişi')).toBeTruthy();
    expect(screen.queryByTestId('seller-action-ship')).toBeNull();
    // Shipping would come first, but a pickup is never shipped: no button is the main one.
    expect(action('READY_FOR_PICKUP')).not.toHaveStyle(PRIMARY);
    expect(screen.queryByText('Gönderiler')).toBeNull();
    // The awaited title is drawn only from a loaded order, so by now the load is over and a count
    // of zero is final.
    for (const path of [SHIPMENTS, ACCOUNTS, CARRIERS]) expect(sentTo(sent, 'GET', path)).toHaveLength(0);
  });

  // The account is a member of a buyer organisation only. The load must fail before any request,
  // since there is no seller organisation to put in the headers.
  it('fails without a seller organisation, sending nothing', async () => {
    const { sent } = open(server(), { memberships: [BUYER] });
    expect(await screen.findByText('Bu hesaba bağlı bir satıcı firması yok.')).toBeTruthy();
    expect(sentTo(sent, 'GET', ORDER)).toHaveLength(0);
  });

  // Repeating the request would not help with a 404, so the error view swaps its retry for a way
  // out. The route is replaced, not pushed, which keeps the dead order off the back stack.
  it('offers the way back to the orders list, not a retry, for an order that does not exist', async () => {
    const fake = server();
    fake.order = () => problemAnswer(404, 'NOT_FOUND', 'Sipariş bulunamadı');
    open(fake);
    expect(await screen.findByText('Sipariş bulunamadı')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Tekrar dene' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Listeye dön' }));
    expect(testRouter.replace).toHaveBeenCalledWith('/satici/siparisler');
  });

  it('shows a failed order load with a retry', async () => {
    const fake = server();
    fake.order = () => problemAnswer(503, 'UNAVAILABLE', 'Sipariş şu an yüklenemiyor');
    open(fake);
    expect(await screen.findByText('Sipariş şu an yüklenemiyor')).toBeTruthy();
    // The working answer goes in only after the failure is visible; the retry then reads the new
    // function and loads the order.
    fake.order = server().order;
    fireEvent.press(screen.getByRole('button', { name: 'Tekrar dene' }));
    expect(await screen.findByTestId('seller-order')).toBeTruthy();
  });

  // Only the order itself is essential to the screen. Three failing side requests must neither
  // hide the order nor block shipping; they just leave the form with fewer choices.
  it('treats failed shipment and carrier lists as empty and offers shipping', async () => {
    const fake = server({ allowedTransitions: ['SHIPPED'] });
    fake.shipments = () => problemAnswer(500, 'DOWN');
    fake.accounts = () => problemAnswer(500, 'DOWN');
    fake.carriers = () => problemAnswer(500, 'DOWN');
    open(fake);
    fireEvent.press(await screen.findByTestId('seller-action-ship'));
    // Without label carriers the form starts on a typed tracking number, without carrier chips.
    expect(await screen.findByTestId('seller-ship-mode-MANUAL')).toBeSelected();
    expect(screen.queryByTestId('seller-ship-carrier-MNG')).toBeNull();
    // Once open, the form's own button leads on; the ship button steps back and only closes it.
    const toggle = screen.getByTestId('seller-action-ship');
    expect(toggle).toHaveAccessibleName('Vazgeç');
    expect(toggle).toHaveStyle({ backgroundColor: BUTTON_VARIANTS.secondary.background });
    fireEvent.press(toggle);
    expect(screen.queryByTestId('seller-ship-mode-MANUAL')).toBeNull();
    expect(screen.getByTestId('seller-action-ship')).toHaveAccessibleName('Kargola');
  });
});

describe('SellerOrderScreen, actions', () => {
  // CANCELLED is a transition the server allows but the screen has no button for. The pattern
  // matches the test id of every action button, so not even an empty main action can slip through.
  it('draws no action block when only a cancellation is allowed', async () => {
    open(server({ allowedTransitions: ['CANCELLED'] }));
    await screen.findByTestId('seller-order');
    expect(screen.queryByTestId(/^seller-action-/)).toBeNull();
  });

  // Three steps are possible at once, and only the first in the order of work, shipping, gets the
  // primary look. ACCEPTED is not among the allowed transitions, so its button must be missing.
  it('draws the allowed buttons, the earliest step as the main one', async () => {
    open(
      server({
        status: 'PREPARING',
        allowedTransitions: ['SHIPPED', 'READY_FOR_PICKUP', 'DELIVERED', 'CANCELLED'],
      }),
    );
    await screen.findByTestId('seller-order');
    expect(action('ship')).toHaveStyle(PRIMARY);
    expect(action('READY_FOR_PICKUP')).not.toHaveStyle(PRIMARY);
    expect(action('DELIVERED')).not.toHaveStyle(PRIMARY);
    expect(screen.queryByTestId('seller-action-ACCEPTED')).toBeNull();
  });

  // The last two cases have the same order status and shipment status; hasLabel alone decides the
  // hint. With a label the carrier reports the delivery, without one the seller has to mark it.
  it.each([
    [
      'a label waiting for the carrier',
      'PREPARING',
      [sellerShipment({ hasLabel: true, status: 'LABEL_CREATED', items: [] })],
      'Kargo teslim alacak',
      'Etiket hazır; kargo firması gönderiyi teslim aldığında sipariş yola çıkar.',
    ],
    [
      'a labelled parcel on its way',
      'SHIPPED',
      [sellerShipment({ hasLabel: true, status: 'IN_TRANSIT', items: [] })],
      'Yolda',
      'Kargo firması teslim ettiğinde sipariş teslim edildi olur.',
    ],
    [
      'a parcel sent by hand',
      'SHIPPED',
      [sellerShipment({ hasLabel: false, status: 'IN_TRANSIT', items: [] })],
      'Yolda',
      'Teslim edildiğinde işaretleyin.',
    ],
  ] as const)('tells an order with %s by who moves it next', async (_case, status, shipments, tag, hint) => {
    // The cases are declared as const, which makes their arrays readonly; the copy gives server
    // the mutable array it asks for.
    open(server({ status, allowedTransitions: [] }, [...shipments]));
    await screen.findByTestId('seller-order');
    // The same word can stand in the order head and in the shipment block, as "Yolda" does, so
    // more than one match is accepted.
    expect(screen.getAllByText(tag).length).toBeGreaterThan(0);
    expect(screen.getByText(hint)).toBeTruthy();
  });

  // A shipment with an empty item list counts as carrying the whole order. SHIPPED is still
  // allowed by the server, yet nothing is left to send, and DELIVERED does not move up to be the
  // main button.
  it('offers no shipping and no main button once the shipments cover every line', async () => {
    open(
      server({ status: 'PREPARING', allowedTransitions: ['SHIPPED', 'DELIVERED'] }, [
        sellerShipment({ items: [] }),
      ]),
    );
    await screen.findByTestId('seller-order');
    expect(screen.queryByTestId('seller-action-ship')).toBeNull();
    expect(action('DELIVERED')).not.toHaveStyle(PRIMARY);
  });

  // A cancelled shipment counts as nothing sent, so the button keeps its first wording. With 4
  // units of line-1 on the way the order is partly sent, and the button speaks of the remaining
  // products.
  it.each([
    [[sellerShipment({ status: 'CANCELLED' })], 'Kargola'],
    [
      [sellerShipment({ items: [{ orderLineId: 'line-1', quantity: 4, productName: 'x' }] })],
      'Kalan ürünleri gönder',
    ],
  ])('names the ship button after the shipments so far (%#)', async (shipments, text) => {
    open(server({ allowedTransitions: ['SHIPPED'] }, shipments));
    expect(within(await screen.findByTestId('seller-action-ship')).getByText(text)).toBeTruthy();
  });

  // The POST is held at a gate because the disabled state lasts only while the request runs;
  // without it the answer could arrive before the check.
  it('confirms an order, then tells the new status and reloads silently', async () => {
    const gate = deferred<void>();
    const { sent } = open(server({ allowedTransitions: ['ACCEPTED', 'CANCELLED'] }), {
      hold: (s) => (s.method === 'POST' ? gate.promise : undefined),
    });
    fireEvent.press(await screen.findByTestId('seller-action-ACCEPTED'));
    await waitFor(() => expect(action('ACCEPTED')).toBeDisabled());
    await act(async () => gate.resolve());
    expect(await screen.findByText('Sipariş: Onaylandı')).toBeTruthy();
    const [post] = sentTo(sent, 'POST', `${ORDER}/accept`);
    expect(post?.body).toEqual({});
    expect(post?.headers['x-organization-id']).toBe('s-1');
    // The first GET is the initial load, the second the reload after the change. The loading label
    // must stay away meanwhile, since the old order remains on screen until the new one arrives.
    await waitFor(() => expect(sentTo(sent, 'GET', ORDER)).toHaveLength(2));
    expect(screen.queryByLabelText('Yükleniyor…')).toBeNull();
    expect(action('ACCEPTED')).not.toBeDisabled();
  });

  it.each([
    ['PREPARING', 'prepare'],
    ['READY_FOR_PICKUP', 'ready-for-pickup'],
  ])('sends the change to %s', async (status, path) => {
    const fake = server({ allowedTransitions: [status as 'PREPARING'] });
    fake.change = () => ({ status: 200, body: { status } });
    const { sent } = open(fake);
    fireEvent.press(await screen.findByTestId(`seller-action-${status}`));
    await waitFor(() => expect(sentTo(sent, 'POST', `${ORDER}/${path}`)).toHaveLength(1));
  });

  // A refusal leaves the single GET of the first load as the only one, and the button must be
  // usable again so that the seller can retry.
  it('shows a refused change as a danger toast and reloads nothing', async () => {
    const fake = server({ allowedTransitions: ['ACCEPTED'] });
    fake.change = () => problemAnswer(409, 'ORDERS_TRANSITION_NOT_ALLOWED', 'Bu sipariş artık onaylanamaz.');
    const { sent } = open(fake);
    fireEvent.press(await screen.findByTestId('seller-action-ACCEPTED'));
    expect(await screen.findByText('Bu sipariş artık onaylanamaz.')).toBeTruthy();
    expect(sentTo(sent, 'GET', ORDER)).toHaveLength(1);
    expect(action('ACCEPTED')).not.toBeDisabled();
  });

  it('asks before marking delivered; declining sends nothing and leaves the buttons usable', async () => {
    // Answers the dialog by pressing the button with this text; the returned list collects the
    // dialogs shown, so the wording can be checked afterwards.
    const alerts = answerAlert('Vazgeç');
    const { sent } = open(server({ status: 'SHIPPED', allowedTransitions: ['DELIVERED'] }));
    fireEvent.press(await screen.findByTestId('seller-action-DELIVERED'));
    await waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0]).toMatchObject({
      title: 'Teslim edildi olarak işaretlensin mi?',
      message: 'Yalnızca ürünler alıcıya ulaştıysa onaylayın.',
    });
    expect(alerts[0]?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Vazgeç', 'cancel'],
      ['Teslim edildi', 'default'],
    ]);
    // Gives the declined dialog time to settle. Without this turn the count of zero below could
    // pass simply because the handler had not continued yet.
    await act(async () => {
      await Promise.resolve();
    });
    expect(sentTo(sent, 'POST', `${ORDER}/deliver`)).toHaveLength(0);
    expect(action('DELIVERED')).not.toBeDisabled();
  });

  it('marks delivered once confirmed', async () => {
    answerAlert('Teslim edildi');
    const fake = server({ status: 'SHIPPED', allowedTransitions: ['DELIVERED'] });
    fake.change = () => ({ status: 200, body: { status: 'DELIVERED' } });
    const { sent } = open(fake);
    fireEvent.press(await screen.findByTestId('seller-action-DELIVERED'));
    expect(await screen.findByText('Sipariş: Teslim edildi')).toBeTruthy();
    expect(sentTo(sent, 'POST', `${ORDER}/deliver`)).toHaveLength(1);
  });
});

describe('SellerOrderScreen, shipping', () => {
  // Opening, closing and reopening comes first, to show that the form still works after being
  // dismissed. Submitting needs no further input, because YURT, the only carrier with an active
  // account, is selected from the start.
  it('opens and closes the form, and after a created label closes it, tells the tracking number and reloads', async () => {
    const { sent } = open(server({ status: 'PREPARING', allowedTransitions: ['SHIPPED'] }));
    fireEvent.press(await screen.findByTestId('seller-action-ship'));
    expect(screen.getByTestId('seller-ship-form')).toBeTruthy();
    fireEvent.press(action('ship'));
    expect(screen.queryByTestId('seller-ship-form')).toBeNull();
    fireEvent.press(action('ship'));
    expect(screen.getByTestId('seller-ship-carrier-YURT')).toBeSelected();
    expect(screen.queryByTestId('seller-ship-carrier-ARAS')).toBeNull();
    fireEvent.press(screen.getByTestId('seller-ship-submit'));
    expect(await screen.findByText(/^Gönderi oluşturuldu: YT9\./)).toBeTruthy();
    expect(screen.queryByTestId('seller-ship-form')).toBeNull();
    const [post] = sentTo(sent, 'POST', SHIPMENTS);
    expect(post?.body).toMatchObject({ sellerOrderId: 'so-1', mode: 'LABEL', carrierCode: 'YURT' });
    expect(post?.headers['x-organization-id']).toBe('s-1');
    await waitFor(() => expect(sentTo(sent, 'GET', ORDER)).toHaveLength(2));
  });

  // The first toast ends in ": ." because a missing number is filled in as an empty text, never as
  // "null". The second shipment has another mode, so its toast mentions no tracking number at all.
  it('tells an empty tracking number for a label without one, and a saved shipment otherwise', async () => {
    const fake = server({ allowedTransitions: ['SHIPPED'] });
    fake.created = () => ({ status: 201, body: sellerShipment({ mode: 'LABEL', trackingNumber: null }) });
    open(fake);
    fireEvent.press(await screen.findByTestId('seller-action-ship'));
    fireEvent.press(screen.getByTestId('seller-ship-submit'));
    expect(await screen.findByText(/^Gönderi oluşturuldu: \./)).toBeTruthy();

    fake.created = () => ({
      status: 201,
      body: sellerShipment({ mode: 'OWN_VEHICLE', trackingNumber: null }),
    });
    // The form closed itself after the first shipment, so this press opens it again.
    fireEvent.press(action('ship'));
    fireEvent.press(screen.getByTestId('seller-ship-mode-OWN_VEHICLE'));
    fireEvent.press(screen.getByTestId('seller-ship-submit'));
    expect(await screen.findByText('Gönderi kaydedildi')).toBeTruthy();
  });
});

describe('SellerOrderScreen, shipments', () => {
  // Three shipments that differ where the block makes a choice: ship-1 has a number and a web
  // link, ship-2 has a label but no number, and ship-3 is cancelled with an address that is not a
  // web link.
  const shipments = [
    sellerShipment({
      id: 'ship-1',
      hasLabel: true,
      trackingNumber: 'HK1',
      trackingUrl: 'https://kargo.example/HK1',
    }),
    sellerShipment({
      id: 'ship-2',
      hasLabel: true,
      trackingNumber: null,
      status: 'LABEL_CREATED',
      mode: 'OWN_VEHICLE',
    }),
    sellerShipment({ id: 'ship-3', hasLabel: true, status: 'CANCELLED', trackingUrl: 'javascript:alert(1)' }),
  ];

  // ship-3 still has hasLabel set, so its missing label button is due to the cancelled status
  // alone. Its missing tracking button is due to the address, which does not count as a web link.
  it('lists every shipment with its carrier, status and tracking number, and no label for a cancelled one', async () => {
    open(server({}, shipments));
    const first = await screen.findByTestId('seller-shipment-ship-1');
    expect(within(first).getByText('Hızlı Kargo')).toBeTruthy();
    expect(within(first).getByText('Yolda')).toBeTruthy();
    expect(within(first).getByText('Takip no.: HK1')).toBeTruthy();
    expect(within(first).getByTestId('seller-label-ship-1')).toBeTruthy();
    const second = screen.getByTestId('seller-shipment-ship-2');
    expect(within(second).getByText('Satıcının kendi aracı')).toBeTruthy();
    expect(within(second).queryByText(/Takip no/)).toBeNull();
    const third = screen.getByTestId('seller-shipment-ship-3');
    expect(within(third).getByText('İptal edildi')).toBeTruthy();
    expect(within(third).queryByTestId('seller-label-ship-3')).toBeNull();
    expect(within(third).queryByRole('button', { name: 'Gönderiyi takip et' })).toBeNull();
  });

  it('opens the carrier tracking page', async () => {
    const { openUrl } = open(server({}, shipments));
    const first = await screen.findByTestId('seller-shipment-ship-1');
    fireEvent.press(within(first).getByRole('button', { name: 'Gönderiyi takip et' }));
    expect(openUrl).toHaveBeenCalledWith('https://kargo.example/HK1');
  });

  // The file is named after the tracking number, HK1 for ship-1. ship-2 has none, so its shipment
  // id is used instead.
  it.each([
    ['ship-1', 'etiket-HK1.pdf'],
    ['ship-2', 'etiket-ship-2.pdf'],
  ])('shares the label of %s as %s, for the seller organisation', async (id, name) => {
    const { sent, platform } = open(server({}, shipments));
    fireEvent.press(await screen.findByTestId(`seller-label-${id}`));
    await waitFor(() => expect(platform.share).toHaveBeenCalledTimes(1));
    // The download has to reach the platform as bytes, not as text, hence the check on the type.
    expect(platform.writeCacheFile).toHaveBeenCalledWith(name, expect.any(Uint8Array));
    expect(platform.share).toHaveBeenCalledWith(
      `file:///cache/${name}`,
      expect.objectContaining({ dialogTitle: name }),
    );
    const [download] = sentTo(sent, 'GET', `/v1/seller/shipments/${id}/label`);
    expect(download?.headers['x-organization-id']).toBe('s-1');
  });

  // Writing the file is held open so that the busy state can be observed, and canShare answers
  // false so that the same run ends in a failure. Both groups of buttons must come back
  // afterwards, which shows that the busy key is released on failure too.
  it('holds every label button and the status buttons while a label downloads, and tells a failure', async () => {
    const written = deferred<string>();
    const platform = documents({
      writeCacheFile: jest.fn(() => written.promise),
      canShare: jest.fn(async () => false),
    });
    open(server({ allowedTransitions: ['DELIVERED'] }, shipments), { platform });
    fireEvent.press(await screen.findByTestId('seller-label-ship-1'));
    await waitFor(() => expect(screen.getByTestId('seller-label-ship-2')).toBeDisabled());
    expect(screen.getByTestId('seller-label-ship-1')).toBeDisabled();
    expect(action('DELIVERED')).toBeDisabled();
    // A press on a disabled button must do nothing; the single write counted at the end confirms
    // that no second download started.
    fireEvent.press(screen.getByTestId('seller-label-ship-2'));
    await act(async () => written.resolve('file:///cache/etiket-HK1.pdf'));
    expect(await screen.findByText('Bu cihazda paylaşım kullanılamıyor.')).toBeTruthy();
    expect(platform.writeCacheFile).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('seller-label-ship-2')).not.toBeDisabled();
    expect(action('DELIVERED')).not.toBeDisabled();
  });
});
