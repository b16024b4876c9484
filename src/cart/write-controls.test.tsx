/*
 * Lists the cart's API writes for describeWrites and says how a buyer's press triggers each one.
 * An entry either describes a press case, with the screen to draw, the input to fill in first and
 * the control to press, or gives a noControl reason why no single button stands for the write. The
 * router, haptics and screen capture modules are mocked so that the screens can be drawn under
 * Jest.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { describeWrites, type PressCase } from '../ui/send-once-kit';
import { cartCoupon, cartItem } from './cart/cart-fixtures';
import { CartScreen } from './cart/cart-screen';
import { renderCartTab } from './cart/cart-test-kit';
import { CouponBox } from './cart/coupon-box';
import { CheckoutScreen } from './checkout/checkout-screen';
import { renderCheckout } from './checkout/checkout-test-kit';
import { paymentOf, PAYMENT_ID } from './payment/payment-fixtures';
import { ProviderReturnScreen } from './payment/provider-return-screen';
import { ThreeDsScreen } from './payment/three-ds-screen';

// Jest hoists these mocks above the imports, so a factory cannot use an imported name and fetches
// its module with jest.requireActual instead.
jest.mock('expo-router', () => jest.requireActual('../ui/test-router').expoRouterMock);
jest.mock('../ui/haptics', () => jest.requireActual('../ui/test-kit').hapticsMock());
jest.mock('expo-screen-capture', () => ({ usePreventScreenCapture: jest.fn() }));

// The checkout and the cart tab draw over their own fake servers, which answer their writes at once.
const checkout = {
  ui: <></>,
  // Takes no argument, so the empty ui above is never drawn: the screen needs the services that
  // renderCheckout passes in.
  render: () => renderCheckout((services) => <CheckoutScreen services={services} />),
  ready: 'checkout',
  hold: false,
  // All four card fields get a value before the press. createOrder and createPayment share this
  // case, so both are expected from the same place-order press.
  before: () => {
    fireEvent.changeText(screen.getByTestId('card-name'), 'Ada Demir');
    fireEvent.changeText(screen.getByTestId('card-number'), '5528790000000008');
    fireEvent.changeText(screen.getByTestId('card-expiry'), '1230');
    fireEvent.changeText(screen.getByTestId('card-cvc'), '123');
  },
  control: 'place-order',
} satisfies PressCase;

/**
 * A coupon already in use, so that CouponBox offers the button that removes it.
 */
const applied = cartCoupon({
  applied: { code: 'HOSGELDIN', title: 'Hoş geldin', summary: '%10' },
  enteredCode: 'HOSGELDIN',
});

describeWrites('cart', {
  createOrder: checkout,
  createPayment: checkout,
  completePaymentAction: {
    ui: <ThreeDsScreen />,
    params: { paymentId: PAYMENT_ID },
    reads: { [`/v1/payments/${PAYMENT_ID}`]: paymentOf() },
    ready: 'threeds-code',
    // ThreeDsScreen sends nothing on confirm until the field holds a code that passes its check,
    // so without this step the press would make no request. The field itself is drawn only for a
    // payment in REQUIRES_ACTION.
    before: () => fireEvent.changeText(screen.getByTestId('threeds-code'), '580724'),
    control: 'threeds-confirm',
  },
  refreshPaymentStatus: {
    ui: <ProviderReturnScreen />,
    params: { odeme: PAYMENT_ID, siparis: 'order-1' },
    answer: { status: 200, body: { status: 'REQUIRES_ACTION' } },
    hold: false,
    // The screen's own first check has been answered once the button takes presses.
    before: () => waitFor(() => expect(screen.getByTestId('provider-return-check')).not.toBeBusy()),
    control: 'provider-return-check',
  },
  applyCartCoupon: {
    ui: <CouponBox coupon={cartCoupon()} onChange={() => undefined} />,
    ready: 'coupon-code',
    before: () => fireEvent.changeText(screen.getByTestId('coupon-code'), 'HOSGELDIN'),
    control: 'coupon-apply',
  },
  removeCartCoupon: {
    ui: <CouponBox coupon={applied} onChange={() => undefined} />,
    // Found by role and visible name. The name is Turkish here and English in clearCart, so each
    // must match the language its screen is drawn in.
    control: () => screen.getByRole('button', { name: 'Kaldır' }),
  },
  clearCart: {
    ui: <CartScreen />,
    // The fake server is reached through the rendered view, so its cart line can be set only after
    // rendering. It is set at once, before anything is awaited, so that later answers carry it.
    render: (ui) => {
      const view = renderCartTab(ui);
      view.server.items = [cartItem()];
      return view;
    },
    ready: 'go-checkout',
    hold: false,
    // The button and its confirmation have different texts, "Empty the cart" and "Empty cart";
    // swapping them would break the lookup.
    control: () => screen.getByRole('button', { name: 'Empty the cart' }),
    confirm: 'Empty cart',
  },
  previewCheckout: { noControl: 'asked by the checkout itself whenever what it shows changes' },
  previewGuestCart: { noControl: "asked by the cart for a guest's lines kept on the device" },
  addCartItem: { noControl: 'a change of the cart store: each press is one more box, sent in turn' },
  updateCartItem: { noControl: 'a change of the cart store: each press is one more step, sent in turn' },
  removeCartItem: { noControl: 'a change of the cart store, which sends one per line at a time' },
});
