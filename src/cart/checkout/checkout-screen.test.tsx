/*
 * Renders the whole checkout screen on a test server and checks what the buyer sees, which
 * requests go out and where the router is sent. A test shapes the server's answers through setup,
 * then types and presses as a buyer would, and reads the recorded requests back from the app
 * handle. Most tests start from shown(), which returns once the first preview is on screen, so
 * that preview is entry 0 and the first change makes entry 1. Holding a route and releasing it
 * later gives a look at the states in between. The router mock is shared by the tests and is reset
 * before each one.
 */
import { usePreventScreenCapture } from 'expo-screen-capture';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Linking } from 'react-native';
import { createOnShouldStartLoadWithRequest } from 'react-native-webview/lib/WebViewShared';

import { newId } from '../../core/config';
import { BUYER } from '../../core/test-app';
import type { CheckoutPreview, InstalmentOptions } from './checkout-records';
import { addressOf, freightOf, optionOf, planOf, previewOf, sellerOf, slotOf, tl } from './checkout-fixtures';
import { retryCheckout } from './checkout-draft';
import { CheckoutScreen } from './checkout-screen';
import type { PreviewRequest } from './checkout-screen-rules';
import {
  checkoutRouter,
  problemAnswer,
  refocus,
  renderCheckout as renderWith,
  resetCheckoutRouter,
  type CheckoutTestOptions,
} from './checkout-test-kit';

// Jest lifts these mock calls above the imports, so a factory can't use the imported names and has
// to require the test kit itself.
jest.mock('expo-router', () => jest.requireActual('./checkout-test-kit').checkoutRouterMock);
jest.mock('expo-screen-capture', () => ({ usePreventScreenCapture: jest.fn() }));

// Only newId is replaced; the rest of the config module stays real.
jest.mock('../../core/config', () => ({ ...jest.requireActual('../../core/config'), newId: jest.fn() }));

/**
 * The counter runs on across tests and grows with each call. Two requests that carry the same key
 * therefore prove that the screen kept its key instead of making a new one.
 */
let ids = 0;
beforeEach(() => {
  resetCheckoutRouter();
  jest.mocked(newId).mockImplementation(() => `visit-key-${++ids}`);
});

/**
 * Fixes the component for the shared renderer, which builds the services and hands them in.
 */
const renderCheckout = (options: CheckoutTestOptions = {}) =>
  renderWith((services) => <CheckoutScreen services={services} />, options);

/**
 * Passes the screen's card checks as it stands. The number is typed without spaces, and the field
 * then shows it in groups of four, as later tests expect.
 */
const GOOD_CARD = { name: 'Ada Demir', number: '5528790000000008', expiry: '1230', cvc: '123' };

/**
 * The checkout element appears only after the addresses have loaded and the first preview has
 * answered, so a test that awaits this can act on the form at once.
 */
async function shown(options: CheckoutTestOptions = {}) {
  const app = renderCheckout(options);
  await screen.findByTestId('checkout');
  return app;
}

/**
 * Types only the fields it is given, or the whole good card by default. An empty string still
 * counts as given and clears its field; only undefined leaves a field alone.
 */
function typeCard(card: Partial<typeof GOOD_CARD> = GOOD_CARD) {
  if (card.name !== undefined) fireEvent.changeText(screen.getByTestId('card-name'), card.name);
  if (card.number !== undefined) fireEvent.changeText(screen.getByTestId('card-number'), card.number);
  if (card.expiry !== undefined) fireEvent.changeText(screen.getByTestId('card-expiry'), card.expiry);
  if (card.cvc !== undefined) fireEvent.changeText(screen.getByTestId('card-cvc'), card.cvc);
}

/**
 * With this card entry the card is posted from a page inside the app rather than sent with the
 * payment request.
 */
const shownWithProviderPage = () =>
  shown({ setup: (server) => (server.provider = { ...server.provider, cardEntry: 'BROWSER_FORM' }) });

/**
 * A payment answer that needs a further step by the buyer. cardFields gives the input names the
 * provider's form expects, so the card number ends up in an input called pan.
 */
const providerAction = (url: string) => ({
  status: 201,
  body: {
    id: 'pay-1',
    status: 'REQUIRES_ACTION',
    actionForm: {
      url,
      fields: {},
      cardFields: { holderName: 'n', number: 'pan', expiryMonth: 'm', expiryYear: 'y', cvc: 'c' },
      expiryYearDigits: 4,
    },
  },
});

/**
 * The async act lets the promises and state updates started by the press settle before the test
 * goes on. Answers that are held stay pending, of course, which is what the busy and loading tests
 * rely on.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

/**
 * Opens the select, then presses the option at a zero-based index. In an appointment select index
 * 0 is the choice of no appointment, so index 2 is the second slot, slot-2.
 */
async function choose(selectID: string, index: number) {
  fireEvent.press(screen.getByTestId(selectID));
  await press(`${selectID}-option-${index}`);
}

/** A preview whose seller s1 has a freight option with an optional appointment, selected as the server says. */
const freightPreview = (overrides: Partial<CheckoutPreview> = {}) =>
  previewOf({
    sellers: [
      sellerOf({
        deliveryOptions: [
          optionOf(),
          optionOf({
            optionId: 'truck',
            label: 'Truck',
            freight: freightOf({
              appointment: {
                mode: 'OPTIONAL',
                surcharge: tl(0),
                slots: [slotOf({ slotId: 'slot-1' }), slotOf({ slotId: 'slot-2' })],
              },
            }),
          }),
        ],
        selectedOptionId: 'truck',
      }),
    ],
    ...overrides,
  });

describe('whole-screen states', () => {
  it('asks a signed-out buyer to sign in', async () => {
    renderCheckout({ signedIn: false });
    fireEvent.press(await screen.findByRole('button', { name: 'Sign in' }));
    expect(screen.getByText('Sign in to check out')).toBeTruthy();
    expect(checkoutRouter.push).toHaveBeenCalledWith('/giris');
  });

  it('leads a buyer without an address to the address form, then shows the added one on return', async () => {
    const app = renderCheckout({ setup: (server) => (server.addresses = []) });
    fireEvent.press(await screen.findByRole('button', { name: 'Add address' }));
    expect(screen.getByText('Add a delivery address')).toBeTruthy();
    expect(checkoutRouter.push).toHaveBeenCalledWith('/adresler/duzenle');
    // Without an address there is nothing to price, so no preview may have been asked for.
    expect(app.previews()).toEqual([]);

    // The new address is not the default, so it is chosen as the first in the list. The focus
    // event is what makes the screen load the addresses again, as on the way back from the form.
    app.server.addresses = [addressOf({ id: 'new', isDefault: false })];
    await refocus();
    await screen.findByTestId('checkout');
    expect(app.previews().map((body) => body.shippingAddressId)).toEqual(['new']);
  });

  it('shows a failed address load with a retry, and its problem until the first preview answers', async () => {
    const app = renderCheckout({
      setup: (server) => server.fail.set('GET /v1/addresses', problemAnswer(503, 'DOWN', 'Adresler yok')),
    });
    expect(await screen.findByText('Adresler yok')).toBeTruthy();
    app.server.fail.clear();
    // Held before the retry is pressed, so the addresses load but the preview stays open and the
    // state between the two can be seen.
    app.requests.hold('POST /v1/checkout/preview');
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(app.requests.held).toHaveLength(1));
    // A preview in flight means the addresses have arrived, yet the old problem stays on show
    // until there is a checkout to put in its place.
    expect(screen.getByText('Adresler yok')).toBeTruthy();
    await app.requests.releaseAll('POST /v1/checkout/preview');
    expect(await screen.findByTestId('checkout')).toBeTruthy();
  });

  it('shows a failed first preview with a retry that asks again', async () => {
    const app = renderCheckout({
      setup: (server) =>
        server.fail.set('POST /v1/checkout/preview', problemAnswer(409, 'X', 'Önizleme yok')),
    });
    expect(await screen.findByText('Önizleme yok')).toBeTruthy();
    app.server.fail.clear();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByTestId('checkout')).toBeTruthy();
    // The failed request is recorded too: one that failed and one from the retry.
    expect(app.previews()).toHaveLength(2);
  });

  it('keeps the shown preview when a later one fails', async () => {
    const app = await shown();
    // Set after the first preview has been shown, so only the next one fails. The screen then has
    // something to fall back on, and it keeps that without showing the error text.
    app.server.fail.set('POST /v1/checkout/preview', problemAnswer(503, 'DOWN', 'Down'));
    await press('delivery-s1-std');
    await waitFor(() => expect(app.previews()).toHaveLength(2));
    expect(screen.getByTestId('checkout')).toBeTruthy();
    expect(screen.queryByText('Down')).toBeNull();
  });

  it('turns into the sign-in state when the buyer signs out', async () => {
    const app = await shown();
    await act(async () => {
      await app.appState().signOut();
    });
    expect(await screen.findByText('Sign in to check out')).toBeTruthy();
  });
});

describe('address and notices', () => {
  it('names the buyer organisation and the preview issues', async () => {
    await shown({
      memberships: [BUYER],
      setup: (server) =>
        (server.preview = () => previewOf({ issues: [{ code: 'STOCK', message: 'Only 2 boxes left' }] })),
    });
    // The two dots are right: the first belongs to the organisation's name, the second ends the
    // sentence.
    expect(screen.getByText('The order will be placed on behalf of Yapı A.Ş..')).toBeTruthy();
    expect(screen.getByText('Only 2 boxes left')).toBeTruthy();
  });

  it('chooses the default address and shows the previewed one under the select', async () => {
    const app = await shown({
      setup: (server) =>
        (server.addresses = [
          addressOf({ id: 'a1', isDefault: false, label: 'Depot' }),
          addressOf({ id: 'a2' }),
        ]),
    });
    // a1 comes first in the list but is not the default, so a2 shows that the default wins over
    // the order.
    expect(app.previews()[0]!.shippingAddressId).toBe('a2');
    expect(screen.getByTestId('checkout-address')).toHaveAccessibleName('Address: Home · İstanbul');
    // This text is worded from the address in the preview answer, whereas the select above it is
    // worded from the address list.
    expect(screen.getByText('Ada · Cadde 1, Kadıköy/İstanbul')).toBeTruthy();
  });

  it('replaces a deleted chosen address on the next focus by the default, and keeps a chosen one', async () => {
    const app = await shown({
      setup: (server) =>
        (server.addresses = [addressOf({ id: 'a1' }), addressOf({ id: 'a2', isDefault: false })]),
    });
    // Index 1 is a2, which is not the default. It is the choice that the first refocus must keep
    // and the second must replace.
    await choose('checkout-address', 1);
    const loads = app.sentTo('GET', '/v1/addresses').length;
    await refocus();
    // Waits for the reload itself before counting previews. Without this the next check could pass
    // merely because the addresses had not come back yet.
    await waitFor(() => expect(app.sentTo('GET', '/v1/addresses').length).toBeGreaterThan(loads));
    expect(app.previews().map((body) => body.shippingAddressId)).toEqual(['a1', 'a2']);

    // a2 is gone, and the default a1 now stands behind a3. Taking the first address instead of the
    // default would ask for a3 and fail.
    app.server.addresses = [addressOf({ id: 'a3', isDefault: false }), addressOf({ id: 'a1' })];
    await refocus();
    await waitFor(() => expect(app.previews()).toHaveLength(3));
    expect(app.previews()[2]!.shippingAddressId).toBe('a1');
  });

  it('empties the delivery choices when an address is chosen, even the one already chosen', async () => {
    const app = await shown();
    await press('delivery-s1-std');
    await waitFor(() => expect(app.previews()).toHaveLength(2));
    expect(app.previews()[1]!.deliveryOptions).toEqual([{ sellerId: 's1', optionId: 'std' }]);
    // Index 0 is a1, the address already chosen. Choosing it again still resets the delivery picks
    // and asks for a preview, as the empty deliveryOptions below show.
    await choose('checkout-address', 0);
    await waitFor(() => expect(app.previews()).toHaveLength(3));
    expect(app.previews()[2]).toEqual({ shippingAddressId: 'a1', deliveryOptions: [] });
  });

  it('opens the address form from the address card', async () => {
    await shown();
    fireEvent.press(screen.getByRole('button', { name: 'Add address' }));
    expect(checkoutRouter.push).toHaveBeenCalledWith('/adresler/duzenle');
  });
});

describe('what asks for a new preview', () => {
  it('keeps the sellers in the order first picked and drops a slot when the option alone is picked', async () => {
    const app = await shown({
      setup: (server) =>
        (server.preview = () =>
          freightPreview({
            sellers: [...freightPreview().sellers, sellerOf({ sellerId: 's2' })],
          })),
    });
    // Together with the first load, these three picks make four previews: entry 1 after s2, entry
    // 2 after the slot of s1, and entry 3 after s2 is picked again.
    await press('delivery-s2-std');
    await choose('slot-s1', 2);
    await press('delivery-s2-std');
    await waitFor(() => expect(app.previews()).toHaveLength(4));
    // Entry 2 is the request after the slot was chosen. s2 comes first because it was picked
    // first, although s1 stands above it on the screen.
    expect(app.previews()[2]!.deliveryOptions).toEqual([
      { sellerId: 's2', optionId: 'std' },
      { sellerId: 's1', optionId: 'truck', appointmentSlotId: 'slot-2' },
    ]);
    // Picking the option itself, not a slot, replaces the pick of s1 and so loses slot-2. Both
    // sellers keep their places, even though s2 was picked twice before this.
    await press('delivery-s1-truck');
    await waitFor(() => expect(app.previews()).toHaveLength(5));
    expect(app.previews()[4]!.deliveryOptions).toEqual([
      { sellerId: 's2', optionId: 'std' },
      { sellerId: 's1', optionId: 'truck' },
    ]);
  });

  it('sends no appointment for the no-appointment choice', async () => {
    const app = await shown({ setup: (server) => (server.preview = () => freightPreview()) });
    await choose('slot-s1', 0);
    await waitFor(() => expect(app.previews()).toHaveLength(2));
    // The buyer never pressed the truck option; it goes along because the server's preview had it
    // selected when the slot select was used.
    expect(app.previews()[1]!.deliveryOptions).toEqual([{ sellerId: 's1', optionId: 'truck' }]);
  });

  it('asks again for the priced site details only, and never sends the contacts with the preview', async () => {
    const app = await shown({ setup: (server) => (server.preview = () => freightPreview()) });
    expect(screen.getByTestId('delivery-site')).toBeTruthy();
    // None of these entries, nor the switch of method and back, changes a price in the preview, so
    // the count must still be 1 afterwards.
    fireEvent.changeText(screen.getByTestId('site-contact-name'), 'Ali');
    fireEvent.changeText(screen.getByTestId('site-contact-phone'), '0555');
    fireEvent.changeText(screen.getByTestId('checkout-note'), 'Ring twice');
    typeCard();
    await press('method-BANK_TRANSFER');
    await press('method-CARD');
    expect(app.previews()).toHaveLength(1);

    // Four changes to the site, each of which asks for its own preview: entries 1 to 4 after the
    // first load.
    await press('site-forklift');
    await choose('site-carry', 2);
    await press('site-floor-up');
    await press('site-lift');
    await waitFor(() => expect(app.previews()).toHaveLength(5));
    const sites = app
      .previews()
      .slice(1)
      .map((body: PreviewRequest) => body.deliverySite);
    // Carrying up starts at floor 0 without a lift, and from then on both fields are sent. One
    // press of the up button makes the floor 1, and the last press turns the lift on. The forklift
    // answer stays in each request, and the contact name and phone appear in none.
    expect(sites).toEqual([
      { hasForklift: true, carry: 'NONE' },
      { hasForklift: true, carry: 'FLOOR', floor: 0, hasLift: false },
      { hasForklift: true, carry: 'FLOOR', floor: 1, hasLift: false },
      { hasForklift: true, carry: 'FLOOR', floor: 1, hasLift: true },
    ]);
  });

  it('toggles on-account sellers by the server’s word, an ineligible selected one staying tappable', async () => {
    const app = await shown({
      setup: (server) =>
        (server.preview = () =>
          previewOf({
            sellers: [
              sellerOf({
                sellerId: 's1',
                onAccount: { eligible: false, selected: true, reason: 'LIMIT_EXCEEDED' },
              }),
              sellerOf({
                sellerId: 's2',
                sellerName: 'Two',
                onAccount: { eligible: true, selected: false, termDays: 30, available: tl(500000) },
              }),
              sellerOf({
                sellerId: 's3',
                onAccount: { eligible: false, selected: false, reason: 'OVERDUE_BLOCK' },
              }),
              sellerOf({
                sellerId: 's4',
                onAccount: { eligible: false, selected: false, reason: 'NO_ACCOUNT' },
              }),
            ],
          })),
    });
    // Four sellers, four outcomes. s1 is over its limit but selected, so it stays enabled for the
    // buyer to take it off. s3 is neither eligible nor selected and is disabled. s4 has no account
    // and gets no control at all. The limit of 500000 for s2 reads as ₺5,000.00.
    expect(screen.getByTestId('on-account-s1')).toBeChecked();
    expect(screen.getByTestId('on-account-s1')).toBeEnabled();
    expect(screen.getByTestId('on-account-s3')).toBeDisabled();
    expect(screen.queryByTestId('on-account-s4')).toBeNull();
    expect(screen.getByText('Due 30 days after delivery · remaining limit ₺5,000.00')).toBeTruthy();

    // The buyer has not touched s1, but the preview reports it as selected, so the press takes it
    // off instead of adding it. That leaves no seller, and the field is missing from the request.
    await press('on-account-s1');
    await waitFor(() => expect(app.previews()).toHaveLength(2));
    expect(app.previews()[1]).not.toHaveProperty('onAccountSellerIds');
    await press('on-account-s2');
    await waitFor(() => expect(app.previews()).toHaveLength(3));
    // The stubbed preview still reports s1 as selected, yet only s2 is sent: a press changes the
    // screen's own list, and the server's answer only decides in which direction.
    expect(app.previews()[2]!.onAccountSellerIds).toEqual(['s2']);
    expect(app.services.haptics.selection).toHaveBeenCalledTimes(2);
  });

  it('removes the coupon and asks for the preview again', async () => {
    const app = await shown({
      setup: (server) =>
        (server.preview = () => previewOf({ coupon: { applied: true, code: 'HOS10' }, discount: tl(10000) })),
    });
    expect(
      within(screen.getByTestId('checkout-coupon')).getByText(
        '₺100.00 off with coupon HOS10; included in the amounts.',
      ),
    ).toBeTruthy();
    // The removal is made to fail, and the preview is asked for again all the same, so what the
    // screen shows comes from the server and not from a guess about the outcome.
    app.server.fail.set('DELETE /v1/cart/coupon', problemAnswer(503, 'DOWN'));
    await press('coupon-remove');
    await waitFor(() => expect(app.previews()).toHaveLength(2));
    expect(app.sentTo('DELETE', '/v1/cart/coupon')).toHaveLength(1);
  });

  it('names what a delivery coupon took off the freight in its note', async () => {
    await shown({
      setup: (server) =>
        (server.preview = () =>
          previewOf({
            coupon: { applied: true, code: 'KARGOBEDAVA' },
            discount: tl(0),
            shipping: tl(0),
            shippingDiscount: tl(170800),
          })),
    });
    // The order discount is 0 here, so the amount in the note has to come from the freight
    // discount: 170800 is ₺1,708.00.
    expect(
      within(screen.getByTestId('checkout-coupon')).getByText(
        '₺1,708.00 off with coupon KARGOBEDAVA; included in the amounts.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Free (coupon)')).toBeTruthy();
  });

  it('shows the last preview answer to arrive', async () => {
    // The preview function reads this variable when it is called, so assigning it later changes
    // the answers that are made after that point.
    let total = 100000;
    const app = await shown({ setup: (server) => (server.preview = () => previewOf({ total: tl(total) })) });
    app.requests.hold('POST /v1/checkout/preview');
    await press('delivery-s1-std');
    total = 200000;
    await press('delivery-s1-std');
    // Both requests must be waiting before either is released, since the test picks the order of
    // the answers: the second request is answered first.
    await waitFor(() => expect(app.requests.held).toHaveLength(2));
    await app.requests.release(1);
    await waitFor(() =>
      expect(within(screen.getByTestId('checkout-summary')).getByText('₺2,000.00')).toBeTruthy(),
    );
    await app.requests.release(0);
    await waitFor(() =>
      expect(within(screen.getByTestId('checkout-summary')).getByText('₺2,000.00')).toBeTruthy(),
    );
  });
});

describe('payment choices and amounts', () => {
  // The payable is 100000 and no plan is chosen, so both methods come to ₺1,000.00. What changes
  // is the form, the notice and the label, which names an amount only for the card.
  it('shows the transfer notice, the payable in the footer and the place-order label for bank transfer', async () => {
    await shown();
    expect(screen.getByTestId('place-order')).toHaveAccessibleName('Pay ₺1,000.00');
    await press('method-BANK_TRANSFER');
    expect(screen.getByText(/^You will see the bank details/)).toBeTruthy();
    expect(screen.queryByTestId('card-number')).toBeNull();
    expect(screen.getByTestId('checkout-total')).toHaveTextContent('₺1,000.00');
    expect(screen.getByTestId('place-order')).toHaveAccessibleName('Place order');
  });

  it('replaces the payment card when the whole order goes on account', async () => {
    await shown({
      setup: (server) => (server.preview = () => previewOf({ payable: tl(0), onAccount: tl(100000) })),
    });
    // With a payable of 0 there is no method left to choose, so the notice takes the place of the
    // card and transfer options, and the button confirms instead of paying.
    expect(screen.getByText(/^The whole order goes on your credit account/)).toBeTruthy();
    expect(screen.queryByTestId('method-CARD')).toBeNull();
    expect(screen.getByTestId('checkout-total')).toHaveTextContent('₺0.00');
    expect(screen.getByTestId('place-order')).toHaveAccessibleName('Confirm order on account');
  });

  it('disables the button when the preview says the order cannot be placed', async () => {
    await shown({ setup: (server) => (server.preview = () => previewOf({ canPlaceOrder: false })) });
    expect(screen.getByTestId('place-order')).toBeDisabled();
  });

  it('shows the test cards until the provider answers, and fills the form from a chip', async () => {
    // The provider settings go through the public requests, so they are held by route here and
    // released through publicRequests below, not through requests.
    const app = await shown({ hold: ['GET /v1/payments/provider'] });
    expect(screen.getByTestId('test-cards')).toBeTruthy();
    fireEvent.press(screen.getByTestId('test-card-5528790000000008'));
    // The chip's number passes through the same formatting as typed digits, hence the groups of
    // four.
    expect(screen.getByTestId('card-number').props.value).toBe('5528 7900 0000 0008');
    expect(screen.getByTestId('card-name').props.value).toBe('Test Buyer');
    await app.publicRequests.releaseAll('GET /v1/payments/provider');
    // The provider this test server answers with shows no test cards, so they disappear once the
    // settings are in.
    await waitFor(() => expect(screen.queryByTestId('test-cards')).toBeNull());
  });

  it('notes the provider page for the browser form', async () => {
    // The settings may arrive after the first preview, so the note is waited for rather than read
    // at once.
    await shown({ setup: (server) => (server.provider = { ...server.provider, cardEntry: 'BROWSER_FORM' }) });
    await waitFor(() => expect(screen.getByText(/secure page\.$/)).toBeTruthy());
  });
});

describe('instalments', () => {
  // The three-instalment plan adds 3.5 percent to the fixture's 100000: a surcharge of 3500, a
  // total of 103500 and three payments of 34500. The single payment carries no extra charge.
  const options: InstalmentOptions = {
    maxCount: 12,
    interestFreeUpTo: 1,
    options: [
      planOf({ count: 1 }),
      planOf({ count: 3, monthly: tl(34500), total: tl(103500), surcharge: tl(3500), rateBps: 350 }),
    ],
    card: { kind: 'CREDIT' },
  };

  // The instalment request waits 300 ms, which these tests step through by hand. Real timers come
  // back after each test so that the other groups are not left with a stopped clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Moves the clock inside act, so that a request started by a timer and the state updates after
  // it are dealt with before the next check.
  async function settle(ms: number) {
    await act(async () => {
      jest.advanceTimersByTime(ms);
    });
  }

  async function shownWithTimers(setup?: CheckoutTestOptions['setup']) {
    // The usual options are set first and the caller's setup runs after them, so a test can
    // override them, as the failing one does with null.
    const app = renderCheckout({ setup: (server) => ((server.instalments = options), setup?.(server)) });
    await screen.findByTestId('checkout');
    // Lets the first wait run out. The query without a BIN is then already recorded, and tests
    // that use this helper count on from 1.
    await settle(300);
    await waitFor(() => expect(app.instalmentQueries()).toHaveLength(1));
    return app;
  }

  it('asks 300 ms after the last change, once per BIN of 6 to 8 digits', async () => {
    const app = await shownWithTimers();
    // The first ask, for the preview's amount without a BIN, has gone by now.
    expect(app.instalmentQueries()).toEqual(['amount=100000&productIds=p1&sellerIds=s1']);

    // Five digits are not yet a BIN, so the query has not changed and no new request is due,
    // however long the wait.
    fireEvent.changeText(screen.getByTestId('card-number'), '55287');
    await settle(300);
    expect(app.instalmentQueries()).toHaveLength(1);

    // Six digits make the first BIN, but the request must not go out 1 ms early.
    fireEvent.changeText(screen.getByTestId('card-number'), '552879');
    await settle(299);
    expect(app.instalmentQueries()).toHaveLength(1);
    // A seventh digit changes the query and starts the wait afresh. After another 299 ms, 598 ms
    // have passed since the sixth digit and still nothing is sent; the one millisecond that
    // follows sends the latest BIN only.
    fireEvent.changeText(screen.getByTestId('card-number'), '5528790');
    await settle(299);
    expect(app.instalmentQueries()).toHaveLength(1);
    await settle(1);
    await waitFor(() => expect(app.instalmentQueries()).toHaveLength(2));
    expect(app.instalmentQueries()[1]).toBe('amount=100000&bin=5528790&productIds=p1&sellerIds=s1');

    // Eight digits are the longest BIN and cause the third request. The ninth digit leaves the BIN
    // at 55287900, so the query is unchanged and no fourth request follows.
    fireEvent.changeText(screen.getByTestId('card-number'), '55287900');
    await settle(300);
    fireEvent.changeText(screen.getByTestId('card-number'), '552879000');
    await settle(300);
    await waitFor(() => expect(app.instalmentQueries()).toHaveLength(3));
    expect(app.instalmentQueries()[2]).toContain('bin=55287900&');
    // A longer wait makes sure that the ninth digit has not merely delayed a request.
    await settle(1000);
    expect(app.instalmentQueries()).toHaveLength(3);
  });

  it('drops the answer of a request that a newer change abandoned', async () => {
    const app = await shownWithTimers();
    // Held only after the first answer has landed, so there are plans on screen while the request
    // with the BIN is pending.
    app.requests.hold('GET /v1/payments/instalment-options');
    fireEvent.changeText(screen.getByTestId('card-number'), '552879');
    await settle(300);
    await waitFor(() => expect(app.requests.held).toHaveLength(1));
    // While it loads, the plans of the first answer stay on show.
    expect(screen.getByTestId('instalments')).toBeTruthy();

    // Bank transfer needs no instalments, so the query becomes null and the pending request is
    // abandoned. Its answer is released only afterwards.
    await press('method-BANK_TRANSFER');
    // The replacement answer looks clearly different, a debit card with a single plan, so it would
    // show if the abandoned request still had an effect.
    app.server.instalments = { ...options, card: { kind: 'DEBIT' }, options: [planOf()] };
    await app.requests.release();
    await press('method-CARD');
    await settle(300);
    // Going back to the card asks again with the same BIN. The earlier request has left the held
    // list, so the one waiting now is new.
    await waitFor(() => expect(app.requests.held).toHaveLength(1));
    // The abandoned answer (one debit plan) never landed.
    expect(screen.getByTestId('instalments')).toBeTruthy();
    await app.requests.release();
    await waitFor(() => expect(screen.getByText(/^Debit cards are charged in full/)).toBeTruthy());
    // The three are the first ask without a BIN, the abandoned one and the one made after
    // returning to the card.
    expect(app.instalmentQueries()).toHaveLength(3);
  });

  it('adds a chosen plan’s surcharge to the summary, the footer and the button', async () => {
    await shownWithTimers();
    fireEvent.changeText(screen.getByTestId('card-number'), '552879');
    await settle(300);
    await waitFor(() => expect(screen.getByTestId('instalments')).toBeTruthy());
    // Until a plan with a surcharge is chosen, what is paid now equals the order total, so the
    // summary has no separate line for it.
    expect(screen.queryByText('Order total')).toBeNull();
    await press('instalment-3');

    const summary = within(screen.getByTestId('checkout-summary'));
    expect(summary.getByText('Order total')).toBeTruthy();
    expect(summary.getByText('Instalment charge (3 instalments)')).toBeTruthy();
    expect(summary.getByText('₺35.00')).toBeTruthy();
    expect(summary.getByText('To pay now')).toBeTruthy();
    // 100000 plus the 3500 surcharge is 103500. The summary, the footer and the button must agree
    // on that amount.
    expect(summary.getByText('₺1,035.00')).toBeTruthy();
    expect(screen.getByTestId('checkout-total')).toHaveTextContent('₺1,035.00');
    // Once in the summary and once in the footer, whose caption changes along with it.
    expect(screen.getAllByText('To pay now')).toHaveLength(2);
    expect(screen.getByTestId('place-order')).toHaveAccessibleName('Pay ₺1,035.00');
  });

  it('shows the failed text and pays in full when the options fail', async () => {
    // Null makes the instalment route fail on the test server. The buyer can still pay, in one
    // payment without a surcharge.
    await shownWithTimers((server) => (server.instalments = null));
    fireEvent.changeText(screen.getByTestId('card-number'), '552879');
    await settle(300);
    await waitFor(() => expect(screen.getByText(/^Instalment options could not be loaded/)).toBeTruthy());
    expect(screen.getByTestId('place-order')).toHaveAccessibleName('Pay ₺1,000.00');
  });
});

describe('placing the order', () => {
  it('stops at an invalid card with a message under each faulty field and error feedback', async () => {
    const app = await shown();
    // All four fields are wrong at once, so each message must appear next to the others and not
    // only the first one found. The number has the right length but fails the card checksum in its
    // last digit.
    typeCard({ name: 'Ad', number: '4111 1111 1111 1112', expiry: '0226', cvc: '12' });
    await press('place-order');
    expect(screen.getByText('Enter the name on the card.')).toBeTruthy();
    expect(screen.getByText(/^The card number is not valid/)).toBeTruthy();
    expect(screen.getByText('The card has expired.')).toBeTruthy();
    expect(screen.getByText('Enter the 3-digit code on the back of the card.')).toBeTruthy();
    // One signal for the whole attempt, not one for each faulty field.
    expect(app.services.haptics.error).toHaveBeenCalledTimes(1);
    // The card is checked before the order is placed; otherwise a typing mistake would leave an
    // order behind without a payment.
    expect(app.sentTo('POST', '/v1/orders')).toEqual([]);
    expect(screen.getByTestId('place-order')).not.toBeBusy();
  });

  it('places the order and the card payment with one key per visit, then shows the result', async () => {
    const app = await shown();
    typeCard();
    await press('place-order');
    await waitFor(() => expect(checkoutRouter.replace).toHaveBeenCalledWith('/odeme/sonuc/order-1'));
    const [order] = app.sentTo('POST', '/v1/orders');
    const [payment] = app.sentTo('POST', '/v1/payments');
    expect(order!.headers['idempotency-key']).toMatch(/^visit-key-\d+$/);
    // The payment key is derived from the order key, so a repeated attempt in the same visit
    // repeats both keys and the two requests still can't be mistaken for each other.
    expect(payment!.headers['idempotency-key']).toBe(`${order!.headers['idempotency-key']}:pay`);
    expect(payment!.body).toMatchObject({
      orderId: 'order-1',
      method: 'CARD',
      card: { number: '5528790000000008' },
    });
  });

  it('stays on a changed total with everything typed, asks for a new preview and resends the same key', async () => {
    let total = 100000;
    const app = await shown({ setup: (server) => (server.preview = () => previewOf({ total: tl(total) })) });
    // Queued answers are used up in turn: the first order is refused with this one, and the next
    // is accepted as usual.
    app.server.orders.push(problemAnswer(409, 'ORDERS_TOTAL_CHANGED', 'Total changed'));
    typeCard();
    fireEvent.changeText(screen.getByTestId('checkout-note'), 'Ring twice');
    // Changed after the first preview was shown, so the order still goes out with 100000 and the
    // server's refusal makes sense. The preview that follows then brings 120000.
    total = 120000;
    await press('place-order');
    expect(await screen.findByText(/^The price, stock or delivery fee changed/)).toBeTruthy();
    // The new total has to be requested before the second press, or the order would repeat the
    // total that was refused.
    await waitFor(() => expect(app.previews()).toHaveLength(2));
    expect(app.services.haptics.error).toHaveBeenCalledTimes(1);
    expect(checkoutRouter.replace).not.toHaveBeenCalled();
    expect(screen.getByTestId('card-number').props.value).toBe('5528 7900 0000 0008');
    expect(screen.getByTestId('checkout-note').props.value).toBe('Ring twice');
    // Only the total changes in this fixture. The payable stays at 100000, which is why the label
    // does not show ₺1,200.00.
    await waitFor(() => expect(screen.getByTestId('place-order')).toHaveAccessibleName('Pay ₺1,000.00'));

    await press('place-order');
    await waitFor(() => expect(checkoutRouter.replace).toHaveBeenCalled());
    const orders = app.sentTo('POST', '/v1/orders');
    expect(orders.map((sent) => (sent.body as { expectedTotalAmount: number }).expectedTotalAmount)).toEqual([
      100000, 120000,
    ]);
    // Both attempts belong to one visit and must share a key. newId gives a new value on each
    // call, so a key made per press would make this 2.
    expect(new Set(orders.map((sent) => sent.headers['idempotency-key'])).size).toBe(1);
    expect(screen.queryByText(/^The price, stock or delivery fee changed/)).toBeNull();
  });

  it('is busy while placing and takes no second press', async () => {
    const app = await shown();
    // With the order held, the screen stays in its placing state long enough for a second press.
    app.requests.hold('POST /v1/orders');
    typeCard();
    await press('place-order');
    expect(screen.getByTestId('place-order')).toBeBusy();
    await press('place-order');
    await app.requests.releaseAll('POST /v1/orders');
    await waitFor(() => expect(checkoutRouter.replace).toHaveBeenCalledTimes(1));
    // Checked after the release, so a press that was merely queued would show up here as a second
    // order.
    expect(app.sentTo('POST', '/v1/orders')).toHaveLength(1);
  });

  it('starts a retried payment from what its order was placed with, once', async () => {
    // The same freight preview serves all three visits, so differences between their first
    // requests come from what the screen remembered.
    const setup: CheckoutTestOptions['setup'] = (server) => (server.preview = () => freightPreview());
    // The first visit places order-1 with a slot, a site answer and a note.
    const first = await shown({ setup });
    // Index 2 is slot-2, as index 0 means no appointment. The slot, the forklift answer and the
    // note are the three things the retry must bring back.
    await choose('slot-s1', 2);
    await press('site-forklift');
    fireEvent.changeText(screen.getByTestId('checkout-note'), 'Kapıda arayın');
    typeCard();
    await press('place-order');
    await waitFor(() => expect(checkoutRouter.replace).toHaveBeenCalledWith('/odeme/sonuc/order-1'));
    const placed = first.sentTo('POST', '/v1/orders')[0]!.body;
    expect(placed).toMatchObject({ deliverySite: { hasForklift: true }, buyerNote: 'Kapıda arayın' });
    // The last preview is read because the slot and the forklift each asked for one; it holds both
    // choices and is the state the order was placed in.
    expect(first.previews().at(-1)!.deliveryOptions).toEqual([
      { sellerId: 's1', optionId: 'truck', appointmentSlotId: 'slot-2' },
    ]);
    // Removes the first screen so that queries by test ID find only the next one.
    first.unmount();

    // Its payment was declined: the retry opens checkout with the same choices, the card left empty.
    retryCheckout('order-1');
    const retried = await shown({ setup });
    // A single preview shows that the remembered choices are already in the first request, not
    // added in a second one after an empty start.
    await waitFor(() => expect(retried.previews()).toHaveLength(1));
    expect(retried.previews()[0]).toMatchObject({
      deliveryOptions: [{ sellerId: 's1', optionId: 'truck', appointmentSlotId: 'slot-2' }],
      deliverySite: { hasForklift: true },
    });
    expect(screen.getByTestId('checkout-note').props.value).toBe('Kapıda arayın');
    // Card data is not part of what is remembered for a retry, so it has to be typed again.
    expect(screen.getByTestId('card-number').props.value).toBe('');
    retried.unmount();

    // Any later visit starts afresh.
    const later = await shown({ setup });
    await waitFor(() => expect(later.previews()).toHaveLength(1));
    // The remembered choices were used up by the retried visit, so this one begins with no picks
    // and an empty note.
    expect(later.previews()[0]!.deliveryOptions).toEqual([]);
    expect(screen.getByTestId('checkout-note').props.value).toBe('');
  });

  it('sends the delivery site with its contacts and the note with the order', async () => {
    const app = await shown({
      // The whole order goes on account, so it can be placed without a card and the test is left
      // with the site and the note.
      setup: (server) => (server.preview = () => freightPreview({ payable: tl(0), onAccount: tl(100000) })),
    });
    fireEvent.changeText(screen.getByTestId('site-contact-name'), ' Ali ');
    fireEvent.changeText(screen.getByTestId('checkout-note'), ' Ring twice ');
    await press('place-order');
    await waitFor(() => expect(app.sentTo('POST', '/v1/orders')).toHaveLength(1));
    // A contact name alone would not put the site into a preview request, but the order carries
    // it, with the unpriced answers as they are. The spaces typed around the name and the note are
    // gone.
    expect(app.sentTo('POST', '/v1/orders')[0]!.body).toMatchObject({
      deliverySite: { hasForklift: false, carry: 'NONE', contactName: 'Ali' },
      buyerNote: 'Ring twice',
    });
  });

  it('shows the provider page inside the app, then goes to the status check when the buyer closes it', async () => {
    const app = await shownWithProviderPage();
    // Queued before the order is placed, because the payment follows on directly from the same
    // press.
    app.server.payments.push(providerAction('https://pay.example/form'));
    typeCard();
    await press('place-order');
    const page = await screen.findByTestId('provider-page');
    // The page is built in the app as HTML with a form that posts to the provider's address. The
    // card number sits in the input named by cardFields, here pan.
    const html = (page.props as { source: { html: string } }).source.html;
    expect(html).toContain('<form method="POST" action="https://pay.example/form"');
    expect(html).toContain('name="pan" value="5528790000000008"');
    // The checkout stays mounted beneath the page; leaving it now would take the page away with
    // it.
    expect(checkoutRouter.replace).not.toHaveBeenCalled();
    // Closing the page says nothing about whether the payment went through, so the buyer is sent
    // to the status check with both the order and the payment ID, not to the result.
    await press('provider-page-close');
    await waitFor(() =>
      expect(checkoutRouter.replace).toHaveBeenCalledWith('/odeme/donus?siparis=order-1&odeme=pay-1'),
    );
    expect(screen.queryByTestId('provider-page')).toBeNull();
    // The card went to the page only: not to the server, not into any route.
    expect(JSON.stringify(app.sentTo('POST', '/v1/payments')[0]!.body)).not.toContain('5528790000000008');
    expect(JSON.stringify(checkoutRouter.replace.mock.calls)).not.toContain('5528');
  });

  it('lets the provider page load https, stops other addresses and ends at the return address', async () => {
    const app = await shownWithProviderPage();
    app.server.payments.push(providerAction('https://pay.example/form'));
    typeCard();
    await press('place-order');
    const page = await screen.findByTestId('provider-page');
    // Calls the handler that the page gives to the web view, as the web view does before it loads
    // an address. True lets the load go ahead.
    const ask = (url: string) =>
      (
        page.props as { onShouldStartLoadWithRequest: (r: { url: string }) => boolean }
      ).onShouldStartLoadWithRequest({
        url,
      });
    // Any https address may load, since a bank's confirmation step can be on a host other than the
    // provider's. Plain http and app links are refused.
    expect(ask('https://bank.example/acs')).toBe(true);
    expect(ask('intent://x#Intent;package=com.evil;end')).toBe(false);
    expect(ask('http://bank.example/acs')).toBe(false);
    // Run through the web view's own gate as well: it must hand nothing to another app.
    const openURL = jest.spyOn(Linking, 'openURL');
    // The library's gate passes an address outside its origin whitelist to Linking, which could
    // open another app. These spies show whether that happens.
    const canOpenURL = jest.spyOn(Linking, 'canOpenURL');
    const loadRequest = jest.fn();
    // The handler type is taken from the library's own function, whose third parameter it is, so
    // the test follows the library's signature.
    const props = page.props as Parameters<typeof createOnShouldStartLoadWithRequest>[2] & {
      originWhitelist: string[];
      onShouldStartLoadWithRequest: Parameters<typeof createOnShouldStartLoadWithRequest>[2];
    };
    // Puts the library's whitelist check in front of the handler, with the values the page really
    // passes. The whitelist has to let app links through to the handler, because the library would
    // otherwise try to open them itself.
    const gate = createOnShouldStartLoadWithRequest(
      loadRequest,
      props.originWhitelist,
      props.onShouldStartLoadWithRequest,
    );
    for (const url of [
      'intent://x#Intent;package=com.evil;end',
      'market://details?id=x',
      'https://bank.example/acs',
    ]) {
      // The gate needs only the address and the lock identifier here, so the cast spares the test
      // the rest of the native event.
      gate({ nativeEvent: { url, lockIdentifier: 1 } } as never);
    }
    // The library opens an address only after a promise has resolved, so pending promises must run
    // before the checks that nothing was opened.
    await act(async () => undefined);
    expect(canOpenURL).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
    // The first argument says whether to load: no for the two app links, yes for the bank's https
    // page.
    expect(loadRequest.mock.calls.map(([start]) => start)).toEqual([false, false, true]);
    expect(checkoutRouter.replace).not.toHaveBeenCalled();
    // The return address is recognised by the same handler. It ends the page and leads to the same
    // status check as closing it by hand, and the result in the address is not carried into the
    // route.
    act(() => void ask('tilmora://odeme/donus?sonuc=ok'));
    await waitFor(() =>
      expect(checkoutRouter.replace).toHaveBeenCalledWith('/odeme/donus?siparis=order-1&odeme=pay-1'),
    );
    expect(screen.queryByTestId('provider-page')).toBeNull();
  });
});

describe('the payment settings', () => {
  it('sends no card before the settings said where it goes; bank transfer need not wait', async () => {
    const app = await shown({ hold: ['GET /v1/payments/provider'] });
    typeCard();
    // The card is complete, so only the missing settings can be what disables the button: they
    // decide whether the card goes with the payment or to the provider's page.
    expect(screen.getByTestId('place-order')).toBeDisabled();
    await press('place-order');
    expect(app.sentTo('POST', '/v1/orders')).toHaveLength(0);
    // A transfer sends no card, so it does not depend on the settings and can be ordered while
    // they are still loading.
    await press('method-BANK_TRANSFER');
    expect(screen.getByTestId('place-order')).toBeEnabled();
    await press('method-CARD');
    await app.publicRequests.releaseAll('GET /v1/payments/provider');
    // The card typed at the start is still in the form after both switches, and the order goes out
    // without typing it again.
    await waitFor(() => expect(screen.getByTestId('place-order')).toBeEnabled());
    await press('place-order');
    await waitFor(() => expect(app.sentTo('POST', '/v1/orders')).toHaveLength(1));
  });

  it('shows failed settings with a retry instead of guessing, and takes the card once they load', async () => {
    const app = await shown({
      setup: (server) =>
        server.fail.set('GET /v1/payments/provider', problemAnswer(503, 'DOWN', 'Ödeme ayarları yok')),
    });
    // The failure is shown within the checkout instead of replacing the whole screen, so the rest
    // of the form stays usable.
    const failed = await screen.findByTestId('payment-settings-failed');
    expect(within(failed).getByText('Ödeme ayarları yok')).toBeTruthy();
    typeCard();
    expect(screen.getByTestId('place-order')).toBeDisabled();
    // Only this route is repaired, and the retry button then has to ask again by itself.
    app.server.fail.delete('GET /v1/payments/provider');
    await press('payment-settings-retry');
    await waitFor(() => expect(screen.queryByTestId('payment-settings-failed')).toBeNull());
    await waitFor(() => expect(screen.getByTestId('place-order')).toBeEnabled());
    // One request that failed and one from the retry button.
    expect(app.sentTo('GET', '/v1/payments/provider')).toHaveLength(2);
    // What the buyer typed is still there.
    expect(screen.getByTestId('card-number').props.value).toBe('5528 7900 0000 0008');
  });
});

describe('screenshots', () => {
  it('are kept away from the card entry and the provider page', async () => {
    const app = await shownWithProviderPage();
    expect(usePreventScreenCapture).toHaveBeenCalled();
    // The hook runs again on each render, so the number of calls says little. Distinct keys tell
    // how many separate guards there have been.
    const keys = () => new Set(jest.mocked(usePreventScreenCapture).mock.calls.map(([key]) => key));
    // Taken once the checkout is on show and before the provider page opens, so the difference
    // below is due to the page alone.
    const before = keys().size;
    app.server.payments.push(providerAction('https://pay.example/form'));
    typeCard();
    await press('place-order');
    await screen.findByTestId('provider-page');
    // The page holds a guard of its own, so closing it leaves the checkout's in place.
    expect(keys().size).toBe(before + 1);
  });
});
