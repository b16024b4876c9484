/*
 * Drives the coupons screen through its states: coded, automatic and not yet started coupons, used
 * ones, empty sections, putting a code on the cart, and signed out. `couponsServer` answers both
 * the coupon list and the cart request, so a test varies just the part it is about. The haptics
 * and router modules are replaced by mocks, which lets tests check feedback and navigation without
 * a device. Expected money and dates go through the app's own formatter, so the tests pin the
 * sentences around them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { Route } from '../../core/test-app';
import { formatterFor } from '../../i18n/display-language';
import { haptics } from '../../ui/haptics';
import { deferred, sentTo, openScreen, type OpenOptions } from '../catalogue-test-kit';
import type { CouponRedemption } from '../lists/buyer-list-rules';
import { CouponsScreen } from './coupons-screen';
import type { Coupon } from './promotion-texts';
import { cartCoupon, coupon, inDays, money, redemption } from './promotions-fixtures';
import { headerTitle, resetNavigation, testRouter } from '../lists/lists-test-kit';

// Jest lifts these calls above the imports, so the factory fetches its mock with `requireActual`
// rather than using an imported name.
jest.mock('expo-router', () => jest.requireActual('../lists/lists-test-kit').expoRouterMock);
jest.mock('../../ui/haptics', () => jest.requireActual('../catalogue-test-kit').hapticsMock());

type Answer = { status: number; body?: unknown };
const format = formatterFor('en');

/**
 * Passing `{}` gives one coupon and one redemption from the fixtures. The second argument is the
 * answer to the cart request, by default a success.
 */
function couponsServer(
  { available = [coupon()], used = [redemption()] }: { available?: Coupon[]; used?: CouponRedemption[] },
  apply: Answer = { status: 200, body: cartCoupon() },
): Route {
  return (sent) => {
    if (sent.path === '/v1/coupons/mine') return { status: 200, body: { available, used } };
    // The method is checked as well, so a request to this path with another verb is not answered
    // here.
    if (sent.path === '/v1/cart/coupon' && sent.method === 'PUT') return apply;
    return undefined;
  };
}

const open = (route: Route, options?: OpenOptions) => openScreen(<CouponsScreen />, route, options);

/**
 * The async `act` lets the request and the state updates after it run before the test goes on, so
 * the toast can be read straight away. A test that needs to see the button while it is busy
 * presses it directly instead.
 */
const use = async (code: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(`coupon-use-${code}`)));
};

// Clearing the mocks wipes recorded calls but keeps their implementations. Without it, a haptic
// from an earlier test would break the `not.toHaveBeenCalled` checks.
beforeEach(() => {
  resetNavigation();
  jest.clearAllMocks();
});

describe('CouponsScreen', () => {
  it('shows a coded coupon with its conditions and a way to use it in the cart', async () => {
    await open(
      couponsServer({
        available: [
          coupon({
            description: 'Not with other offers.',
            firstOrderOnly: true,
            minBasket: money(100000),
            sellerName: 'Seramik Toptan',
            restricted: true,
            endsAt: '2025-06-30T20:59:00Z',
          }),
        ],
      }),
    );
    const card = within(await screen.findByTestId('coupon-BAHAR10'));
    expect(card.getByText('BAHAR10')).toBeTruthy();
    expect(card.getByText('First order only')).toBeTruthy();
    expect(card.getByText('10% off tiles')).toBeTruthy();
    expect(card.getByText('10% off your basket')).toBeTruthy();
    expect(card.getByText(`On orders of at least ${format.money(100000)}`)).toBeTruthy();
    expect(card.getByText('Only on products from Seramik Toptan')).toBeTruthy();
    // The coupon is restricted too, but naming the seller takes the place of the general
    // restriction line.
    expect(card.queryByText('Valid on selected products or categories')).toBeNull();
    expect(card.getByText(`Until ${format.date('2025-06-30T20:59:00Z')}`)).toBeTruthy();
    expect(card.getByText('Not with other offers.')).toBeTruthy();
    expect(card.getByRole('button', { name: 'Use in cart' })).toBeTruthy();
    expect(screen.getByText('Coupons you can use now, and the ones you have already used.')).toBeTruthy();
    expect(headerTitle()).toBe('My coupons');
  });

  it('explains an automatic coupon without a button', async () => {
    // Without a code the card is found by the coupon's id, hence `coupon-auto-1` below.
    await open(couponsServer({ available: [coupon({ id: 'auto-1', code: null })] }));
    const card = within(await screen.findByTestId('coupon-auto-1'));
    expect(card.getByText('Automatic')).toBeTruthy();
    expect(card.getByText('No end date')).toBeTruthy();
    expect(card.getByText('Applied in the cart by itself when its conditions are met.')).toBeTruthy();
    expect(card.queryByRole('button')).toBeNull();
  });

  it('marks a coupon that starts later with its start date and gives it no button', async () => {
    // Kept in a variable because the same instant is both sent to the screen and formatted in the
    // expected tag.
    const startsAt = inDays(2);
    await open(couponsServer({ available: [coupon({ code: 'YAZ', startsAt })] }));
    const card = within(await screen.findByTestId('coupon-YAZ'));
    expect(card.getByText(`Starts on ${format.date(startsAt)}`)).toBeTruthy();
    expect(card.queryByRole('button')).toBeNull();
  });

  it('lists used coupons, each row opening its order', async () => {
    await open(
      couponsServer({
        used: [
          redemption(),
          redemption({
            orderId: 'order-2',
            orderNumber: 'TLM-1002',
            code: null,
            status: 'RESERVED',
            discount: money(5000),
          }),
        ],
      }),
    );
    const first = within(await screen.findByTestId('redemption-order-1'));
    expect(first.getByText('TLM-1001')).toBeTruthy();
    expect(first.getByText('Used')).toBeTruthy();
    expect(first.getByText(`BAHAR10 · 10% off tiles · ${format.date('2025-04-10T10:00:00Z')}`)).toBeTruthy();
    // The discount arrives as a positive amount in minor units, so 12550 stands for 125.50. The
    // sign in front is the typographic minus, not a hyphen.
    expect(first.getByText(`−${format.money(12550)}`)).toBeTruthy();

    const second = within(screen.getByTestId('redemption-order-2'));
    expect(second.getByText('Awaiting payment')).toBeTruthy();
    // Anchored at the start and cut before the date, which is left unchecked here because the
    // first row already covers it.
    expect(second.getByText(/^Automatic discount · 10% off tiles · /)).toBeTruthy();

    fireEvent.press(screen.getByTestId('redemption-order-2'));
    expect(testRouter.push).toHaveBeenCalledWith('/siparisler/order-2');
  });

  it('shows the empty texts of both sections, the used one still following', async () => {
    // Both lists are empty, yet the screen keeps its two sections and the campaigns button rather
    // than collapsing into one empty state.
    await open(couponsServer({ available: [], used: [] }));
    expect(await screen.findByText('You have no coupons right now')).toBeTruthy();
    expect(screen.getByText('Used coupons')).toBeTruthy();
    expect(
      within(screen.getByTestId('coupons-used')).getByText('You have not used a coupon yet.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Browse the campaigns' }));
    expect(testRouter.push).toHaveBeenCalledWith('/kampanyalar');
  });

  it('puts a code on the cart and tells the discount, with a way to the cart', async () => {
    // Holds the cart request open until the test resolves it, which gives a stable moment to look
    // at the busy button.
    const gate = deferred<void>();
    const { sent } = await open(
      couponsServer({}, { status: 200, body: cartCoupon({ discount: money(12550) }) }),
      { hold: (s) => (s.path === '/v1/cart/coupon' ? gate.promise : undefined) },
    );
    await screen.findByTestId('coupon-BAHAR10');
    // Taken before the press, so the last check compares against the loads already made instead of
    // a fixed number.
    const listed = sentTo(sent, '/v1/coupons/mine').length;
    fireEvent.press(screen.getByTestId('coupon-use-BAHAR10'));
    // Read without waiting: the mark has to appear with the press itself, not once the answer is
    // in.
    expect(screen.getByTestId('coupon-use-BAHAR10')).toBeBusy();
    await act(async () => gate.resolve());

    expect(sentTo(sent, '/v1/cart/coupon')).toEqual([
      expect.objectContaining({ method: 'PUT', body: { code: 'BAHAR10' } }),
    ]);
    expect(screen.getByTestId('coupon-use-BAHAR10')).not.toBeBusy();
    expect(screen.getByText(`Coupon applied: −${format.money(12550)}`)).toBeTruthy();
    expect(haptics.success).toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Go to cart' }));
    expect(testRouter.push).toHaveBeenCalledWith('/sepet');
    // The list is not asked for again after a use.
    expect(sentTo(sent, '/v1/coupons/mine')).toHaveLength(listed);
  });

  it('says the coupon was added when it gives no discount yet', async () => {
    // The default cart answer carries no discount to announce, so the toast falls back to the
    // plain "added" wording.
    await open(couponsServer({}));
    await screen.findByTestId('coupon-BAHAR10');
    await use('BAHAR10');
    expect(screen.getByText('Coupon added to the cart')).toBeTruthy();
  });

  it('shows the cart’s problem with the coupon in a danger toast that still leads to the cart', async () => {
    await open(
      couponsServer(
        {},
        { status: 200, body: cartCoupon({ problem: { message: 'Your basket is too small.' } }) },
      ),
    );
    await screen.findByTestId('coupon-BAHAR10');
    await use('BAHAR10');
    expect(screen.getByText('Your basket is too small.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Go to cart' })).toBeTruthy();
    // The request itself succeeded with a 200 and the problem sits in its body, so neither the
    // success nor the error haptic fires.
    expect(haptics.success).not.toHaveBeenCalled();
    expect(haptics.error).not.toHaveBeenCalled();
  });

  // Both rows get the same `detail` from the server. The first can therefore pass only if its text
  // is chosen by the error code rather than copied from the answer.
  it.each([
    ['PROMOTIONS_COUPON_ATTEMPTS_LIMITED', 'Too many coupons tried. Try again in an hour.'],
    ['PROMOTIONS_COUPON_EXPIRED', 'That coupon has expired.'],
  ])('tells a refused %s without a way to the cart', async (code, text) => {
    await open(
      couponsServer({}, { status: 422, body: { code, status: 422, detail: 'That coupon has expired.' } }),
    );
    await screen.findByTestId('coupon-BAHAR10');
    await use('BAHAR10');
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Go to cart' })).toBeNull();
    expect(haptics.error).toHaveBeenCalled();
  });

  it('shows the sign-in state while signed out', async () => {
    await open(couponsServer({}), { signedIn: false });
    expect(screen.getByText('Sign in to see your coupons.')).toBeTruthy();
    // The scroll view with the sections must be absent, not merely covered by the sign-in state.
    expect(screen.queryByTestId('coupons')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(testRouter.push).toHaveBeenCalledWith('/giris');
  });
});
