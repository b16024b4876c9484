/*
 * Renders the coupon box inside the app state over a fake cart server, then checks what the buyer
 * reads, which requests go out and which states are handed back. The box does not own the coupon,
 * so a small holder plays the parent and feeds each answer back in as the prop. Tests mount the
 * box, wait for start-up to settle, and only then type or press. Server answers are swapped after
 * mounting and before the press that needs them, and the overlap case holds requests back to fix
 * their order.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';

import type { Locale } from '../../rules/index';
import type { CartCoupon } from './cart-records';
import { cartCoupon, money } from './cart-fixtures';
import { renderCartTab, silentHaptics } from './cart-test-kit';
import { CouponBox } from './coupon-box';

// Jest hoists this call above the imports, so the factory has to load the kit itself instead of
// using an imported name.
jest.mock('expo-router', () => jest.requireActual('./cart-test-kit').expoRouterMock);

/**
 * The detail is the sentence the tests later look for on screen, so each caller passes its own.
 */
const refusal = (detail: string) => ({
  status: 422,
  body: { type: 'about:blank', title: 'Unprocessable', status: 422, code: 'COUPON_REFUSED', detail },
});

/** The box as the cart tab holds it: every answer handed to `onChange` becomes the shown state. */
async function mountBox(initial: CartCoupon, { locale = 'en' }: { locale?: Locale } = {}) {
  const onChange = jest.fn();
  const haptics = silentHaptics();
  function Holder() {
    // The initial state seeds the box only. The fake server starts from its own plain coupon, so
    // an answer replaces what was passed in here, suggestions included, unless a test also sets
    // server.coupon.
    const [coupon, setCoupon] = useState(initial);
    return (
      <CouponBox
        coupon={coupon}
        haptics={haptics}
        onChange={(next) => {
          onChange(next);
          setCoupon(next);
        }}
      />
    );
  }
  const app = renderCartTab(<Holder />, { locale });
  // Let the app state finish starting (user, addresses, the cart priced for the province) first.
  await waitFor(() => expect(app.sent.some((s) => s.path === '/v1/cart?provinceCode=34')).toBe(true));
  // An empty async act lets pending promise callbacks and their state updates land before the test
  // starts to type.
  await act(async () => {});
  // Read at call time, so it sees requests sent after mounting; the path is matched without its
  // province query.
  const puts = () => app.sentTo('PUT', '/v1/cart/coupon');
  // The box's own haptics must follow the spread: app carries another set, the one given to the
  // cart provider, and asserting on that would miss the box's calls.
  return { ...app, onChange, haptics, puts };
}

/**
 * Looked up afresh on each use, so an assertion reads the field as it is after the latest render.
 */
const field = () => screen.getByTestId('coupon-code');

describe('entering a code', () => {
  it.each(['ab', '  ab  ', ''])('refuses %j locally without a request', async (typed) => {
    const box = await mountBox(cartCoupon());
    fireEvent.changeText(field(), typed);
    fireEvent.press(screen.getByTestId('coupon-apply'));
    expect(await screen.findByText('Enter a coupon code of at least 3 characters.')).toBeTruthy();
    // Gives a wrongly sent request time to go out; counting at once could pass too early.
    await act(async () => {});
    expect(box.puts()).toHaveLength(0);
  });

  it('upper-cases as typed, sends the trimmed code and confirms an applied code', async () => {
    const box = await mountBox(cartCoupon());
    fireEvent.changeText(field(), '  abc ');
    // Typing changes only the case. The spaces stay in the field and are trimmed when the code is
    // sent, which is why the body below holds ABC.
    expect(field()).toHaveDisplayValue('  ABC ');
    fireEvent.press(screen.getByTestId('coupon-apply'));
    expect(await screen.findByText('Coupon applied')).toBeTruthy();
    // Asked for the cart's delivery province, so a delivery coupon's saving is priced in the answer.
    expect(box.puts().map((s) => [s.path, s.body])).toEqual([
      ['/v1/cart/coupon?provinceCode=34', { code: 'ABC' }],
    ]);
    expect(box.haptics.success).toHaveBeenCalledTimes(1);
    // The field empties only after an accepted answer; a refusal leaves the text in place.
    expect(field()).toHaveDisplayValue('');
    expect(box.onChange).toHaveBeenCalledWith(expect.objectContaining({ enteredCode: 'ABC' }));
    expect(screen.getByTestId('coupon-applied')).toHaveTextContent(/ABC · ABC title/);
  });

  it('applies from the keyboard too', async () => {
    const box = await mountBox(cartCoupon());
    fireEvent.changeText(field(), 'yaz25');
    // The keyboard's submit takes the same route as the button, so the casing and trimming rules
    // hold here too.
    fireEvent(field(), 'submitEditing');
    await screen.findByText('Coupon applied');
    expect(box.puts()[0]?.body).toEqual({ code: 'YAZ25' });
  });

  // In Turkish i becomes İ and ı becomes I, while English turns i into a plain I.
  it.each([
    ['tr', 'indirim ılık', 'İNDİRİM ILIK'],
    ['en', 'indirim', 'INDIRIM'],
  ] as [Locale, string, string][])('follows the casing of %s', async (locale, typed, shown) => {
    await mountBox(cartCoupon(), { locale });
    fireEvent.changeText(field(), typed);
    expect(field()).toHaveDisplayValue(shown);
  });

  it('shows the info toast when the answer keeps another discount in force', async () => {
    const box = await mountBox(cartCoupon());
    // Keyed by the code as sent, in capitals: a key of yaz25 would not match, and the server would
    // apply the code as usual.
    box.server.applyAnswers.set('YAZ25', {
      status: 200,
      body: cartCoupon({
        applied: { code: null, title: 'Spring', summary: '' },
        enteredCode: 'YAZ25',
        problem: { message: 'Minimum not reached.' },
      }),
    });
    fireEvent.changeText(field(), 'yaz25');
    fireEvent.press(screen.getByTestId('coupon-apply'));
    expect(
      await screen.findByText('Coupon added; another discount applies to this cart for now.'),
    ).toBeTruthy();
    // The request succeeded, but the applied code is null while the entered one is YAZ25, so the
    // box must not celebrate.
    expect(box.haptics.success).not.toHaveBeenCalled();
    expect(screen.getByText('YAZ25 does not apply right now')).toBeTruthy();
  });

  it('shows a refusal under the field and keeps the typed code and the state', async () => {
    const box = await mountBox(cartCoupon());
    // A 422 ends the apply step before it hands on a state or clears the field, which is what the
    // last three assertions rely on.
    box.server.applyAnswers.set('OLD10', refusal('This coupon has expired.'));
    fireEvent.changeText(field(), 'old10');
    fireEvent.press(screen.getByTestId('coupon-apply'));
    expect(await screen.findByText('This coupon has expired.')).toBeTruthy();
    expect(box.haptics.error).toHaveBeenCalledTimes(1);
    expect(field()).toHaveDisplayValue('OLD10');
    expect(box.onChange).not.toHaveBeenCalled();
    expect(screen.queryByTestId('coupon-applied')).toBeNull();
  });
});

describe('the state in force', () => {
  it('shows an applied code with its savings and removes it', async () => {
    const box = await mountBox(
      cartCoupon({
        applied: { code: 'HOSGELDIN', title: 'Welcome', summary: '10% off', sellerName: 'Seramik Toptan' },
        enteredCode: 'HOSGELDIN',
        discount: money(5000),
        freeDelivery: true,
      }),
    );
    const applied = within(screen.getByTestId('coupon-applied'));
    expect(applied.getByText('HOSGELDIN · Welcome')).toBeTruthy();
    expect(applied.getByText('10% off · only on Seramik Toptan products')).toBeTruthy();
    // Amounts are in hundredths: 5000 reads as ₺50.00. Neither the title nor the summary mentions
    // free delivery, so the saving line adds it.
    expect(applied.getByText('−₺50.00 · Free delivery')).toBeTruthy();
    // An entered code changes the field's label; after the removal it reads "Coupon code" again.
    expect(screen.getByText('Another code')).toBeTruthy();
    fireEvent.press(applied.getByRole('button', { name: 'Remove' }));
    expect(await screen.findByText('Coupon removed')).toBeTruthy();
    // The removal carries the province as well, so its answer is priced for the same delivery as
    // the cart.
    expect(box.sentTo('DELETE', '/v1/cart/coupon')[0]?.path).toBe('/v1/cart/coupon?provinceCode=34');
    expect(box.onChange).toHaveBeenCalledWith(expect.objectContaining({ applied: null }));
    expect(screen.queryByTestId('coupon-applied')).toBeNull();
    expect(screen.getByText('Coupon code')).toBeTruthy();
  });

  // Columns are title, summary, goods saving, delivery saving, then the expected heading, middle
  // line and saving line. The two savings are added: in the last row 2000 + 30000 = 32000, shown
  // as ₺320.00.
  it.each([
    // The summary already says free delivery: the saving line gives only what it takes off delivery.
    ['Delivery', 'Free delivery', 0, 170800, 'DELIVERY · Delivery', 'Free delivery', '−₺1,708.00'],
    // The title says it and the summary repeats the title, so only the title says it.
    ['Free delivery', 'Free delivery', 0, 170800, 'DELIVERY · Free delivery', null, '−₺1,708.00'],
    [
      'Delivery on us',
      'Free delivery',
      0,
      170800,
      'DELIVERY · Delivery on us',
      'Free delivery',
      '−₺1,708.00',
    ],
    // A summary of its own: the free-delivery words follow the whole saving.
    ['Spring', '5% off', 2000, 30000, 'DELIVERY · Spring', '5% off', '−₺320.00 · Free delivery'],
  ])(
    'says a delivery coupon once, with what it saves: %s / %s',
    async (title, summary, goods, delivery, head, middle, savings) => {
      await mountBox(
        cartCoupon({
          applied: { code: 'DELIVERY', title, summary },
          enteredCode: 'DELIVERY',
          discount: money(goods),
          shippingDiscount: money(delivery),
          freeDelivery: true,
        }),
      );
      const applied = within(screen.getByTestId('coupon-applied'));
      expect(applied.getByText(head)).toBeTruthy();
      // Null stands for a middle line that is left out, as when the summary only repeats the
      // title.
      if (middle) expect(applied.getByText(middle)).toBeTruthy();
      expect(applied.getByText(savings)).toBeTruthy();
      // Counts over the whole applied block, so the words may come from the title, the summary or
      // the saving line, but from just one of them.
      expect(applied.queryAllByText(/Free delivery/)).toHaveLength(1);
    },
  );

  it('keeps the state when a removal fails and says why', async () => {
    const box = await mountBox(
      cartCoupon({ applied: { code: 'HOSGELDIN', title: 'Welcome', summary: '' }, enteredCode: 'HOSGELDIN' }),
    );
    // The key is the method and bare path; with the province query added it would not match, and
    // the removal would succeed.
    box.server.fail.set('DELETE /v1/cart/coupon', refusal('Try again later.'));
    fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
    expect(await screen.findByText('Try again later.')).toBeTruthy();
    expect(box.onChange).not.toHaveBeenCalled();
    expect(screen.getByText('HOSGELDIN · Welcome')).toBeTruthy();
  });

  it('shows an automatic discount without a remove button and explains the entered code', async () => {
    const box = await mountBox(
      cartCoupon({
        applied: { code: null, title: 'Spring', summary: '' },
        enteredCode: 'YAZ25',
        problem: { message: 'Minimum not reached.' },
      }),
    );
    expect(screen.getByText('Automatic discount · Spring')).toBeTruthy();
    // The discount in force has no code, so there is nothing entered to remove in this row; the
    // button sits in the problem block instead.
    expect(within(screen.getByTestId('coupon-applied')).queryByRole('button')).toBeNull();
    expect(screen.getByText('YAZ25 does not apply right now')).toBeTruthy();
    // The second sentence is added by the box because a discount is applied; the server's message
    // is only the first.
    expect(screen.getByText('Minimum not reached. An automatic discount was applied instead.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Remove code' }));
    await screen.findByText('Coupon removed');
    expect(box.sentTo('DELETE', '/v1/cart/coupon')).toHaveLength(1);
    // The server answers a removal with both the entered code and the problem cleared, and the
    // block needs both to show.
    expect(screen.queryByText('YAZ25 does not apply right now')).toBeNull();
  });

  // A problem alone is not enough: the block's heading names the entered code, so without one
  // nothing is drawn.
  it('leaves out the problem block without an entered code', async () => {
    await mountBox(cartCoupon({ problem: { message: 'Minimum not reached.' } }));
    expect(screen.queryByText(/Minimum not reached/)).toBeNull();
  });
});

describe('suggestions', () => {
  // One suggestion for each case: a code with a saving, an offer without a code, and a code whose
  // problem message takes the place of its saving.
  const suggested = cartCoupon({
    suggestions: [
      {
        coupon: {
          id: 'c1',
          code: 'PARKE30',
          title: 'Parquet',
          summary: '₺30 off',
          sellerName: 'Parke Dünyası',
          endsAt: '2025-12-31T12:00:00Z',
        },
        discount: money(3000),
      },
      { coupon: { id: 'c2', code: null, title: 'Autumn', summary: '' }, discount: money(1000) },
      {
        coupon: { id: 'c3', code: 'BUYUK', title: 'Big orders', summary: '' },
        problem: { message: 'Add ₺500 more.' },
        discount: money(9000),
      },
    ],
  });

  it('lists them in the server order with what each would save, and apply buttons only for codes', async () => {
    await mountBox(suggested);
    expect(screen.getByText('Coupons you can use')).toBeTruthy();
    expect(screen.getByText('PARKE30 · Parquet')).toBeTruthy();
    // The end time is noon UTC, which keeps the date on 31 December in time zones up to eleven
    // hours either way.
    expect(screen.getByText('₺30 off · Parke Dünyası · Until 31 December 2025')).toBeTruthy();
    expect(screen.getByText('−₺30.00 on this cart')).toBeTruthy();
    expect(screen.getByText('Autumn')).toBeTruthy();
    expect(screen.getByText('Add ₺500 more.')).toBeTruthy();
    // The 9000 saving would read ₺90.00, but a suggestion with a problem must not promise it.
    expect(screen.queryByText('−₺90.00 on this cart')).toBeNull();
    const buttons = screen.getAllByTestId(/^coupon-suggestion-/).map((node) => node.props.testID);
    // Autumn has no code and so no button; the other two keep the order in which they were given.
    expect(buttons).toEqual(['coupon-suggestion-PARKE30', 'coupon-suggestion-BUYUK']);
  });

  it('applies a suggested code', async () => {
    const box = await mountBox(suggested);
    fireEvent.press(screen.getByTestId('coupon-suggestion-PARKE30'));
    await screen.findByText('Coupon applied');
    // A suggested code skips the text field and is sent from the suggestion itself.
    expect(box.puts()[0]?.body).toEqual({ code: 'PARKE30' });
  });

  it('keeps a second suggestion busy until its own answer arrives', async () => {
    const box = await mountBox(suggested);
    // Answers keep the suggestions, so the second button stays on screen.
    box.server.coupon = suggested;
    // Held on the signed-in client, which the box uses, and named without the query.
    box.requests.hold('PUT /v1/cart/coupon');
    fireEvent.press(screen.getByTestId('coupon-suggestion-PARKE30'));
    // Waiting for the first request to be held before pressing the second fixes their order:
    // PARKE30 is at index 0, BUYUK at 1.
    await waitFor(() => expect(box.requests.held).toHaveLength(1));
    fireEvent.press(screen.getByTestId('coupon-suggestion-BUYUK'));
    await waitFor(() => expect(box.requests.held).toHaveLength(2));
    expect(screen.getByTestId('coupon-suggestion-BUYUK')).toBeBusy();
    // A busy button sends nothing more.
    fireEvent.press(screen.getByTestId('coupon-suggestion-BUYUK'));
    // Lets only the oldest request go, PARKE30; the hold itself stays on, so BUYUK keeps waiting.
    await act(async () => box.requests.held.shift()?.release());
    await waitFor(() => expect(box.onChange).toHaveBeenCalledTimes(1));
    // The heart of the test: the first answer has been handled, yet it must not end the busy state
    // of the second.
    expect(screen.getByTestId('coupon-suggestion-BUYUK')).toBeBusy();
    await box.requests.releaseAll('PUT /v1/cart/coupon');
    await waitFor(() => expect(box.onChange).toHaveBeenCalledTimes(2));
    // Two codes for three presses: the press on the busy button added no request.
    expect(box.puts().map((s) => (s.body as { code: string }).code)).toEqual(['PARKE30', 'BUYUK']);
    expect(screen.getByText('BUYUK · BUYUK title')).toBeTruthy();
  });
});
