/*
 * Runs `placeOrder`, the work behind one press of the order button, with a plain state object and
 * recorded effects in place of the screen, the network and the clock. A press goes through the
 * card check, the order request, the payment request and finally one route: the order result, the
 * status check after the provider page, or the 3-D Secure page. Each stage can end the press
 * early, and the tests tell how far it got from the shared `log` and the bodies and keys that were
 * sent. The last group swaps in the real API calls over a server that does not answer, to check
 * the retry after a timeout.
 */
import { createAppApi, REQUEST_TIMEOUT_MS } from '../../core/app-api';
import type { ApiResult, Problem } from '../../core/problem';
import { setActiveLocale } from '../../i18n/display-language';
import { EMPTY_CARD_FORM, type CardForm } from '../payment/card-checks';
import { DEFAULT_PAYMENT_PROVIDER } from './checkout-records';
import { INITIAL_SITE } from './checkout-rules';
import { freightOf, optionOf, planOf, previewOf, sellerOf, slotOf, tl } from './checkout-fixtures';
import {
  checkoutCalls,
  orderFailureText,
  orderResultPath,
  threeDsPath,
  startFailureText,
  placeOrder,
  type CreatedOrder,
  type CreatedPayment,
  type OrderRequest,
  type PaymentRequest,
  type PlaceOrderEffects,
  type PlaceOrderState,
} from './place-order';
import { providerReturnPath, type ProviderForm } from '../payment/provider-page';

// Failure texts are worded in the locale active at the call, and one test below changes it.
beforeEach(() => setActiveLocale('en'));

/**
 * The card expiry is judged against this instant: "12/30" is still ahead, while "02/27" ended the
 * day before.
 */
const NOW = new Date('2027-03-01T10:00:00Z');
/**
 * The payment request must go out under a key derived from this one, "key-1:pay".
 */
const KEY = 'key-1';

/**
 * Passes every card check. The spaces in the number are there to show that they are removed before
 * sending.
 */
const GOOD_CARD: CardForm = {
  holderName: 'Ada Lovelace',
  number: '5528 7900 0000 0008',
  expiry: '12/30',
  cvc: '123',
};

/**
 * The spread leaves `detail` out altogether when none is given, as in an answer that has no such
 * field.
 */
const problem = (code: string, detail?: string): Problem => ({
  type: 'about:blank',
  title: 'Refused',
  status: 409,
  code,
  ...(detail === undefined ? {} : { detail }),
});

const ok = <T>(data: T): ApiResult<T> => ({ ok: true, data });
/**
 * `ApiResult<never>` fits any answer type, so one helper serves both the order and the payment
 * lists.
 */
const refused = (code: string, detail?: string): ApiResult<never> => ({
  ok: false,
  problem: problem(code, detail),
});

/**
 * With this form and a checked card, a payment that requires action opens the provider page.
 * Without the form the same status leads to the 3-D Secure page.
 */
const actionForm: ProviderForm = {
  url: 'https://pay.example/form',
  fields: { token: 'tok' },
  cardFields: { holderName: 'n', number: 'pan', expiryMonth: 'mm', expiryYear: 'yy', cvc: 'cvv' },
  expiryYearDigits: 2,
};

/**
 * The defaults describe a press that gets through to the payment. Overrides replace whole fields,
 * so a test changing one part of the card, site or provider has to spread the default object
 * itself.
 */
function stateOf(overrides: Partial<PlaceOrderState> = {}): PlaceOrderState {
  return {
    preview: previewOf(),
    addressId: 'a1',
    method: 'CARD',
    card: GOOD_CARD,
    plan: undefined,
    provider: DEFAULT_PAYMENT_PROVIDER,
    site: INITIAL_SITE,
    note: '',
    providerKnown: true,
    checkoutKey: KEY,
    ...overrides,
  };
}

type Answers = {
  orders?: ApiResult<CreatedOrder>[];
  payments?: ApiResult<CreatedPayment>[];
};

/** Effects that record what the flow did; each call list answers in turn, the last one repeating. */
function effectsOf(answers: Answers = {}) {
  // By default 100000 kuruş remain to be paid, so the flow goes on to a payment. A test that
  // should stop after the order has to answer with a `payable` of zero.
  const orders = answers.orders ?? [ok({ id: 'o1', payable: tl(100000) })];
  const payments = answers.payments ?? [ok({ id: 'p1', status: 'SUCCEEDED' })];
  // The sequence of effects across one run. Card errors, page errors and waits are not written to
  // it, so tests that care about those check the mocks.
  const log: string[] = [];
  const sentOrders: { body: OrderRequest; key: string }[] = [];
  const sentPayments: { body: PaymentRequest; key: string }[] = [];
  const effects = {
    sendOrder: jest.fn(async (body: OrderRequest, key: string) => {
      log.push('order');
      sentOrders.push({ body, key });
      // The call is already pushed, so the length is the number of this call. With three answers
      // the first call reads index 0 and the fifth reads min(5, 3) - 1 = 2, the last. An answer
      // list must therefore not be empty.
      return orders[Math.min(sentOrders.length, orders.length) - 1]!;
    }),
    sendPayment: jest.fn(async (body: PaymentRequest, key: string) => {
      log.push('payment');
      sentPayments.push({ body, key });
      return payments[Math.min(sentPayments.length, payments.length) - 1]!;
    }),
    setCardErrors: jest.fn(),
    setPageError: jest.fn(),
    setPlacing: jest.fn((busy: boolean) => log.push(busy ? 'busy' : 'idle')),
    reloadPreview: jest.fn(() => log.push('preview')),
    haptics: { success: jest.fn(() => log.push('success')), error: jest.fn(() => log.push('error')) },
    replace: jest.fn((path: string) => log.push(`replace ${path}`)),
    presentProviderPage: jest.fn((_html: string) => {
      log.push('open');
    }),
    // The clock stands still and `wait` resolves at once, so dozens of replays take no real time.
    now: () => NOW,
    wait: jest.fn(async () => undefined),
  } satisfies PlaceOrderEffects;
  return { effects, log, sentOrders, sentPayments };
}

describe('the card check', () => {
  it('stops before anything is sent when the card is invalid, with a message per faulty field', async () => {
    const run = effectsOf();
    // The last digit is one off a number with a valid check digit, so the number fails although
    // its length is right. The other three fields are empty.
    await placeOrder(stateOf({ card: { ...EMPTY_CARD_FORM, number: '4111 1111 1111 1112' } }), run.effects);
    expect(run.effects.sendOrder).not.toHaveBeenCalled();
    // The check comes before the busy flag is raised, so there is nothing to lower again when it
    // fails.
    expect(run.effects.setPlacing).not.toHaveBeenCalled();
    expect(run.effects.haptics.error).toHaveBeenCalledTimes(1);
    const errors = run.effects.setCardErrors.mock.calls[0]![0];
    // Sorted, because only the set of faulty fields matters here: all four must be reported at
    // once, not just the first.
    expect(Object.keys(errors).sort()).toEqual(['card.cvc', 'card.expiry', 'card.holderName', 'card.number']);
  });

  it('checks the expiry against the injected date', async () => {
    const run = effectsOf();
    // The machine's own clock could still accept this date, so the test notices a check that
    // ignores `now`.
    await placeOrder(stateOf({ card: { ...GOOD_CARD, expiry: '02/27' } }), run.effects);
    expect(run.effects.setCardErrors).toHaveBeenCalledWith({ 'card.expiry': 'The card has expired.' });
    expect(run.effects.sendOrder).not.toHaveBeenCalled();
  });

  it('clears earlier card errors once the card passes', async () => {
    const run = effectsOf();
    await placeOrder(stateOf(), run.effects);
    // The empty object is what removes messages left from an earlier press.
    expect(run.effects.setCardErrors).toHaveBeenCalledWith({});
  });

  it.each([
    ['bank transfer', stateOf({ method: 'BANK_TRANSFER', card: { ...EMPTY_CARD_FORM, number: '4111' } })],
    [
      'an order fully on account',
      stateOf({ preview: previewOf({ payable: tl(0), onAccount: tl(100000) }), card: EMPTY_CARD_FORM }),
    ],
  ])('checks no card with %s and leaves the card errors alone', async (_case, state) => {
    // Nothing is payable on the created order, so the run ends after it and the payment step plays
    // no part in the outcome.
    const run = effectsOf({ orders: [ok({ id: 'o1', payable: tl(0) })] });
    await placeOrder(state, run.effects);
    expect(run.effects.setCardErrors).not.toHaveBeenCalled();
    expect(run.effects.sendOrder).toHaveBeenCalledTimes(1);
  });

  it('does nothing without a preview or without an address', async () => {
    for (const state of [stateOf({ preview: null }), stateOf({ addressId: null })]) {
      const run = effectsOf();
      await placeOrder(state, run.effects);
      expect(run.log).toEqual([]);
      // `setPageError` does not write to the log, so the empty log alone would not show that it
      // stayed silent.
      expect(run.effects.setPageError).not.toHaveBeenCalled();
    }
  });
});

describe('the order request', () => {
  it('carries what the preview applied, the total in kuruş and the checkout key', async () => {
    const freight = optionOf({
      optionId: 'truck',
      freight: freightOf({
        appointment: { mode: 'OPTIONAL', surcharge: tl(0), selectedSlotId: 'slot-9', slots: [slotOf()] },
      }),
    });
    // Each seller covers one rule: s1 has a freight option with a chosen slot, s2 a plain option
    // bought on account, and s3 no chosen option, which keeps it out of `deliveryOptions`.
    const preview = previewOf({
      total: tl(250000),
      sellers: [
        sellerOf({ sellerId: 's1', deliveryOptions: [optionOf(), freight], selectedOptionId: 'truck' }),
        sellerOf({
          sellerId: 's2',
          selectedOptionId: 'std',
          onAccount: { eligible: true, selected: true },
        }),
        sellerOf({ sellerId: 's3', selectedOptionId: null }),
      ],
    });
    const run = effectsOf();
    // Texts are trimmed before sending. "  Ali  " becomes "Ali", and a phone of one space becomes
    // empty and is left out of the body.
    await placeOrder(
      stateOf({
        preview,
        site: { ...INITIAL_SITE, carry: 'FLOOR', floor: 3, contactName: '  Ali  ', contactPhone: ' ' },
        note: '  Call first  ',
      }),
      run.effects,
    );
    expect(run.sentOrders).toHaveLength(1);
    const { body, key } = run.sentOrders[0]!;
    // The order goes out under the checkout key exactly as it is; only the payment adds a suffix.
    expect(key).toBe(KEY);
    // The fields go out in their documented order, so the text of the body is compared.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        shippingAddressId: 'a1',
        deliveryOptions: [
          { sellerId: 's1', optionId: 'truck', appointmentSlotId: 'slot-9' },
          { sellerId: 's2', optionId: 'std' },
        ],
        expectedTotalAmount: 250000,
        onAccountSellerIds: ['s2'],
        deliverySite: { hasForklift: false, carry: 'FLOOR', floor: 3, hasLift: false, contactName: 'Ali' },
        buyerNote: 'Call first',
      }),
    );
  });

  it('leaves out the optional fields when they are empty', async () => {
    const run = effectsOf();
    // `hasForklift` is set, yet no `deliverySite` goes out. The order in the test above, which
    // does carry one, includes a freight option. A note of spaces counts as no note.
    await placeOrder(stateOf({ site: { ...INITIAL_SITE, hasForklift: true }, note: '   ' }), run.effects);
    expect(run.sentOrders[0]!.body).toEqual({
      shippingAddressId: 'a1',
      deliveryOptions: [{ sellerId: 's1', optionId: 'std' }],
      expectedTotalAmount: 100000,
    });
  });
});

describe('a refused order', () => {
  // A code with its own catalog text wins over the server's detail, so "server words" must not be
  // shown. An unknown code without a detail falls back to the general sentence.
  it.each([
    ['ORDERS_TOTAL_CHANGED', undefined, 'The price, stock or delivery fee changed'],
    ['ORDERS_CHECKOUT_INVALID', undefined, 'Some products in your cart cannot be ordered'],
    ['CREDIT_LIMIT_EXCEEDED', 'server words', 'Your credit account limit does not cover'],
    ['APP_API_UNREACHABLE', 'The server cannot be reached', 'The server cannot be reached'],
    ['SOMETHING_NEW', undefined, 'Something went wrong.'],
  ])('%s: stays with the page error, error feedback and a new preview', async (code, detail, text) => {
    const run = effectsOf({ orders: [refused(code, detail)] });
    await placeOrder(stateOf(), run.effects);
    // The busy flag drops before the feedback, and the preview is reloaded last, so the buyer
    // looks at current prices before trying again.
    expect(run.log).toEqual(['busy', 'order', 'idle', 'error', 'preview']);
    // Only the last call counts, since the press begins by clearing the error with null.
    expect(run.effects.setPageError).toHaveBeenLastCalledWith(expect.stringContaining(text));
    expect(run.effects.replace).not.toHaveBeenCalled();
    expect(run.effects.sendPayment).not.toHaveBeenCalled();
  });

  it('clears the page error at the start of the next press and sends the same key again', async () => {
    const run = effectsOf({ orders: [refused('ORDERS_TOTAL_CHANGED'), ok({ id: 'o1', payable: tl(0) })] });
    await placeOrder(stateOf(), run.effects);
    await placeOrder(stateOf({ preview: previewOf({ total: tl(99000) }) }), run.effects);
    // True marks a call that clears the error: the first press clears it and then sets a text, and
    // the second press clears it and succeeds.
    expect(run.effects.setPageError.mock.calls.map((call) => call[0] === null)).toEqual([true, false, true]);
    // The key belongs to the checkout and not to the body: it stays the same although the expected
    // total has dropped from 100000 to 99000.
    expect(run.sentOrders.map((sent) => [sent.key, sent.body.expectedTotalAmount])).toEqual([
      [KEY, 100000],
      [KEY, 99000],
    ]);
  });

  it('replays the order while the server is still working on its key, then goes on from that answer', async () => {
    const inProgress = refused('IDEMPOTENCY_REQUEST_IN_PROGRESS');
    const run = effectsOf({ orders: [inProgress, inProgress, ok({ id: 'o1', payable: tl(0) })] });
    await placeOrder(stateOf(), run.effects);
    // Two answers that the key is in progress and then the created order make three sends.
    expect(run.effects.sendOrder).toHaveBeenCalledTimes(3);
    expect(run.effects.wait).toHaveBeenCalledWith(250);
    // A replay repeats the first body unchanged; it is not built anew from the state.
    expect(run.sentOrders.map((sent) => sent.body)).toEqual(Array(3).fill(run.sentOrders[0]!.body));
    expect(run.effects.replace).toHaveBeenCalledWith('/odeme/sonuc/o1');
  });

  it('treats a key still in progress after every replay like any other failure', async () => {
    const run = effectsOf({ orders: [refused('IDEMPOTENCY_REQUEST_IN_PROGRESS', 'Still working')] });
    await placeOrder(stateOf(), run.effects);
    // The first send plus 40 replays. The single refusal in the answer list repeats for all of
    // them.
    expect(run.effects.sendOrder).toHaveBeenCalledTimes(41);
    // No catalog text is tied to this code for orders, so the server's detail is shown.
    expect(run.effects.setPageError).toHaveBeenLastCalledWith('Still working');
    // The preview is reloaded once for the failure as a whole and not after each replay.
    expect(run.effects.reloadPreview).toHaveBeenCalledTimes(1);
  });
});

describe('the payment', () => {
  it('sends nothing for an order with nothing to pay now and goes to its result with success feedback', async () => {
    const run = effectsOf({ orders: [ok({ id: 'o1', payable: tl(0) })] });
    await placeOrder(stateOf({ preview: previewOf({ payable: tl(0), onAccount: tl(100000) }) }), run.effects);
    // No "payment" entry: the amount on the created order decides that. This is also the path that
    // gives success feedback, as nothing is left to confirm.
    expect(run.log).toEqual(['busy', 'order', 'idle', 'success', 'replace /odeme/sonuc/o1']);
  });

  it('sends the checked card and the plan count with the order key plus ":pay"', async () => {
    const run = effectsOf();
    await placeOrder(stateOf({ plan: planOf({ count: 6 }) }), run.effects);
    // The number loses its spaces, and "12/30" is split into month 12 and the full year 2030.
    expect(run.sentPayments).toEqual([
      {
        key: `${KEY}:pay`,
        body: {
          orderId: 'o1',
          method: 'CARD',
          card: {
            holderName: 'Ada Lovelace',
            number: '5528790000000008',
            expiryMonth: 12,
            expiryYear: 2030,
            cvc: '123',
          },
          instalmentCount: 6,
        },
      },
    ]);
    // `toEqual` ignores the order of keys, so the order of the fields is compared separately.
    expect(Object.keys(run.sentPayments[0]!.body)).toEqual(['orderId', 'method', 'card', 'instalmentCount']);
  });

  it('sends no instalment count for a plan of one', async () => {
    const run = effectsOf();
    // Paying in one go is the case without a count, so a plan of one must not send
    // `instalmentCount: 1`.
    await placeOrder(stateOf({ plan: planOf({ count: 1 }) }), run.effects);
    expect(run.sentPayments[0]!.body).not.toHaveProperty('instalmentCount');
  });

  it('with bank transfer sends just the order and the method', async () => {
    const run = effectsOf();
    // The half-typed security code would fail the card check; it does no harm because the check is
    // skipped for transfers.
    await placeOrder(
      stateOf({ method: 'BANK_TRANSFER', card: { ...EMPTY_CARD_FORM, cvc: '12' } }),
      run.effects,
    );
    expect(run.sentPayments[0]!.body).toEqual({ orderId: 'o1', method: 'BANK_TRANSFER' });
  });

  it('with the provider form sends only the card summary, never the number or the code', async () => {
    const run = effectsOf();
    await placeOrder(
      stateOf({ provider: { ...DEFAULT_PAYMENT_PROVIDER, cardEntry: 'BROWSER_FORM' } }),
      run.effects,
    );
    const body = run.sentPayments[0]!.body;
    // The summary holds the first eight digits and the last four. The card itself will be filled
    // into the provider's own form later.
    expect(body).toEqual({ orderId: 'o1', method: 'CARD', cardSummary: { bin: '55287900', last4: '0008' } });
    expect(JSON.stringify(body)).not.toContain('5528790000000008');
  });

  it('pays with the screen method and no card when the preview said nothing to pay but the order does', async () => {
    const run = effectsOf();
    // The preview says nothing is payable, so no card is checked, but the default order answer
    // still asks for 100000. The payment then goes out with the method alone.
    await placeOrder(
      stateOf({ preview: previewOf({ payable: tl(0), onAccount: tl(5000) }), card: EMPTY_CARD_FORM }),
      run.effects,
    );
    expect(run.sentPayments[0]!.body).toEqual({ orderId: 'o1', method: 'CARD' });
  });

  it.each([
    ['SUCCEEDED', '/odeme/sonuc/o1'],
    ['PENDING', '/odeme/sonuc/o1'],
  ])('a payment %s goes to the result without feedback', async (status, path) => {
    const run = effectsOf({ payments: [ok({ id: 'p1', status })] });
    await placeOrder(stateOf(), run.effects);
    // Neither "success" nor "error" is logged, and the busy flag drops before the route changes.
    expect(run.log).toEqual(['busy', 'order', 'payment', 'idle', `replace ${path}`]);
  });

  it.each([
    ['PAYMENTS_ALREADY_PAID', undefined, 'This order has already been paid.'],
    ['PAYMENTS_PAYMENT_IN_PROGRESS', undefined, 'Another payment for this order is being processed.'],
    ['PAYMENTS_INSTALMENT_NOT_AVAILABLE', 'x', 'The instalment plan you chose is not offered'],
    ['PAYMENTS_DECLINED', 'Kart reddedildi & iade', 'Something went wrong.'],
  ])('a refused payment (%s) hands only its code to the result screen', async (code, detail, text) => {
    // The order exists by now, so a refused payment leaves the checkout for the order's result,
    // unlike a refused order, which stays on the page.
    const run = effectsOf({ payments: [refused(code, detail)] });
    await placeOrder(stateOf(), run.effects);
    const path = run.effects.replace.mock.calls[0]![0];
    // The server's wording, here with an ampersand, must not reach the address. The text is made
    // from the code instead, and a code without a catalog entry gets the general sentence.
    expect(path).toBe(`/odeme/sonuc/o1?hata=${code}`);
    expect(startFailureText(code)).toContain(text);
    expect(run.effects.haptics.error).not.toHaveBeenCalled();
  });

  it('replays the payment while its key is in progress and goes on from the created payment', async () => {
    const inProgress = refused('IDEMPOTENCY_REQUEST_IN_PROGRESS');
    const run = effectsOf({
      payments: [inProgress, inProgress, inProgress, ok({ id: 'p1', status: 'REQUIRES_ACTION' })],
    });
    await placeOrder(stateOf(), run.effects);
    expect(run.effects.sendPayment).toHaveBeenCalledTimes(4);
    // Collapsing the four keys into a set shows that every replay used the same one, so the server
    // can match them to a single payment.
    expect(new Set(run.sentPayments.map((sent) => sent.key))).toEqual(new Set([`${KEY}:pay`]));
    // The answer that ends the replays has no action form, hence the 3-D Secure page.
    expect(run.effects.replace).toHaveBeenCalledWith('/odeme/3d?paymentId=p1&orderId=o1');
  });

  it('opens the provider page with the card, then goes to the status check', async () => {
    const run = effectsOf({ payments: [ok({ id: 'p1', status: 'REQUIRES_ACTION', actionForm })] });
    await placeOrder(stateOf(), run.effects);
    // The provider page opens before the route is replaced, so the status check is what remains
    // once that page is closed.
    expect(run.log).toEqual([
      'busy',
      'order',
      'payment',
      'idle',
      'open',
      'replace /odeme/donus?siparis=o1&odeme=p1',
    ]);
    const html = run.effects.presentProviderPage.mock.calls[0]![0];
    expect(html).toContain('action="https://pay.example/form"');
    // The full number is written into the page for the provider. It does not pass through the
    // route.
    expect(html).toContain('value="5528790000000008"');
    // The card never goes into a route.
    expect(run.effects.replace.mock.calls.flat().join(' ')).not.toMatch(/5528|123/);
  });

  it.each(['http://pay.example/form', 'javascript:document.forms[0].submit()'])(
    'sends no card to a form at %s and takes the buyer to the result with the reason',
    async (url) => {
      // The address is judged only after the payment has been created, so the buyer is taken to
      // that order's result and not back to the form.
      const run = effectsOf({
        payments: [ok({ id: 'p1', status: 'REQUIRES_ACTION', actionForm: { ...actionForm, url } })],
      });
      await placeOrder(stateOf(), run.effects);
      expect(run.effects.presentProviderPage).not.toHaveBeenCalled();
      expect(run.effects.replace).toHaveBeenCalledWith('/odeme/sonuc/o1?hata=APP_PROVIDER_FORM_UNSAFE');
      expect(startFailureText('APP_PROVIDER_FORM_UNSAFE')).toBe(
        'The payment provider is not available at the moment. Please try again later.',
      );
    },
  );

  it('sends no card while the payment settings are not known yet', async () => {
    const run = effectsOf();
    await placeOrder(stateOf({ providerKnown: false }), run.effects);
    // Not even the order is sent: until the settings arrive it is unknown whether the card goes to
    // the API or into the provider's form.
    expect(run.log).toEqual([]);
    // The same unknown settings do not hold up a transfer, which has no card to send.
    await placeOrder(stateOf({ providerKnown: false, method: 'BANK_TRANSFER' }), run.effects);
    expect(run.sentOrders).toHaveLength(1);
  });

  it('still goes to the status check when the provider page cannot be opened', async () => {
    const run = effectsOf({ payments: [ok({ id: 'p1', status: 'REQUIRES_ACTION', actionForm })] });
    // Replaces the recording mock, so a page that fails to open leaves no "open" entry. The error
    // must not escape `placeOrder`, because the payment already exists and its status still has to
    // be checked.
    run.effects.presentProviderPage.mockImplementation(() => {
      throw new Error('no web view');
    });
    await placeOrder(stateOf(), run.effects);
    expect(run.effects.replace).toHaveBeenCalledWith('/odeme/donus?siparis=o1&odeme=p1');
  });

  // How the card is entered makes no difference here: without a form from the server there is
  // nothing to fill in.
  it.each([
    ['no action form', DEFAULT_PAYMENT_PROVIDER, undefined],
    [
      'no action form with the provider form',
      { ...DEFAULT_PAYMENT_PROVIDER, cardEntry: 'BROWSER_FORM' as const },
      undefined,
    ],
  ])('goes to the 3-D Secure page with %s', async (_case, provider, form) => {
    const run = effectsOf({ payments: [ok({ id: 'p1', status: 'REQUIRES_ACTION', actionForm: form })] });
    await placeOrder(stateOf({ provider }), run.effects);
    expect(run.effects.presentProviderPage).not.toHaveBeenCalled();
    expect(run.effects.replace).toHaveBeenCalledWith('/odeme/3d?paymentId=p1&orderId=o1');
  });

  it('goes to the 3-D Secure page when an action form arrives but no card was checked', async () => {
    const run = effectsOf({ payments: [ok({ id: 'p1', status: 'REQUIRES_ACTION', actionForm })] });
    // The preview had nothing payable, so the card was never checked and there are no card details
    // to put into the form that arrives.
    await placeOrder(
      stateOf({ preview: previewOf({ payable: tl(0), onAccount: tl(5000) }), card: EMPTY_CARD_FORM }),
      run.effects,
    );
    expect(run.effects.presentProviderPage).not.toHaveBeenCalled();
    expect(run.effects.replace).toHaveBeenCalledWith('/odeme/3d?paymentId=p1&orderId=o1');
  });

  it('clears the busy flag even when an answer cannot be read', async () => {
    // The order has no `payable`, so reading its amount throws after the request has succeeded.
    const run = effectsOf({ orders: [ok({ id: 'o1' } as CreatedOrder)] });
    await expect(placeOrder(stateOf(), run.effects)).rejects.toThrow();
    // The error reaches the caller, but "idle" still comes last. Otherwise the button would stay
    // busy for good.
    expect(run.log).toEqual(['busy', 'order', 'idle']);
  });
});

describe('failure texts and routes', () => {
  it('words failures in the language active at the moment', () => {
    setActiveLocale('tr');
    // The text is kept and compared after the switch back to English, which would fail if the
    // wording were fixed when the module loads.
    const tr = orderFailureText(problem('ORDERS_CART_EMPTY'));
    setActiveLocale('en');
    expect(orderFailureText(problem('ORDERS_CART_EMPTY'))).toBe(
      'Your cart is empty. Add products before placing an order.',
    );
    expect(tr).not.toBe(orderFailureText(problem('ORDERS_CART_EMPTY')));
  });

  it('keeps the two tables apart', () => {
    // An order code means nothing to the payment table and gets the general sentence. In the other
    // direction the order text falls back to the detail, "plain".
    expect(startFailureText('ORDERS_TOTAL_CHANGED')).toBe('Something went wrong.');
    expect(orderFailureText(problem('PAYMENTS_ALREADY_PAID', 'plain'))).toBe('plain');
  });

  // The code travels in a link and can be any text. `constructor` and `__proto__` exist on every
  // plain object, so a careless lookup would return something other than a catalog key.
  it.each([
    ['APP_API_UNREACHABLE', 'The server cannot be reached right now.'],
    ['APP_REQUEST_TIMEOUT', 'The request timed out.'],
    ['constructor', 'Something went wrong.'],
    ['__proto__', 'Something went wrong.'],
    ['', 'Something went wrong.'],
  ])('words the start failure %p only from the catalogs', (code, text) => {
    expect(startFailureText(code)).toContain(text);
  });

  it('encodes the failure text and the ids of the payment routes', () => {
    expect(orderResultPath('o-1')).toBe('/odeme/sonuc/o-1');
    // The reason goes into the query as the bare code, to be worded by whoever reads it.
    expect(orderResultPath('o-1', 'PAYMENTS_ALREADY_PAID')).toBe(
      '/odeme/sonuc/o-1?hata=PAYMENTS_ALREADY_PAID',
    );
    // Nothing but a code shape goes into the link.
    expect(orderResultPath('o-1', 'a&b=c ?')).toBe('/odeme/sonuc/o-1?hata=UNKNOWN');
    // An id can never change the route or add a query key.
    expect(orderResultPath('../giris?x=1')).toBe('/odeme/sonuc/..%2Fgiris%3Fx%3D1');
    // Unencoded, the "&" would start a second query key and the "/" would stay as it is in the
    // value.
    expect(threeDsPath('p&x=1', 'o/1')).toBe('/odeme/3d?paymentId=p%26x%3D1&orderId=o%2F1');
    // A bare "#" would begin the fragment and cut the payment id off after "p".
    expect(providerReturnPath('o&1', 'p#2')).toBe('/odeme/donus?siparis=o%261&odeme=p%232');
  });
});

describe('requests that run past their deadline', () => {
  // With fake timers the request deadline passes at once; the real ones are restored after each
  // test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** The real create calls over a server that answers nothing until `answering` is set. */
  function slowServer() {
    // One pair of path and idempotency key for each request, in the order in which they were made.
    const keys: [string, string | null][] = [];
    let answering = false;
    const api = createAppApi({
      baseUrl: 'https://api.test',
      storage: { load: async () => null, save: async () => undefined, clear: async () => undefined },
      fetch: async (url, init) => {
        // Recorded before the server decides whether to answer, so requests that time out are
        // listed too.
        keys.push([url.replace('https://api.test', ''), new Headers(init.headers).get('Idempotency-Key')]);
        // This promise never settles, so only the client's own deadline can end the request.
        if (!answering) return new Promise<Response>(() => undefined);
        // Any path other than the orders one is answered as a payment.
        const body = url.endsWith('/v1/orders')
          ? { id: 'o1', payable: tl(100000) }
          : { id: 'p1', status: 'SUCCEEDED' };
        return new Response(JSON.stringify(body), {
          status: 201,
          headers: { 'Content-Type': 'application/json' },
        });
      },
    });
    // `answer` affects only requests made afterwards; those already hanging stay unanswered.
    return { calls: checkoutCalls(api.client), keys, answer: () => (answering = true) };
  }

  it('shows the timed-out order with the catalog text and sends the retry with the same key', async () => {
    const server = slowServer();
    const run = effectsOf();
    // The order of the spreads matters: the real calls replace the two fake sends, while the other
    // effects remain the recording mocks.
    const effects = { ...run.effects, ...server.calls };
    // Not awaited yet, because it cannot finish until the timers move on. Awaiting it here would
    // hang the test.
    const first = placeOrder(stateOf(), effects);
    // The async variant also lets pending promises run as time advances, which the flow needs to
    // reach its request and then handle the timeout.
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    await first;
    expect(run.effects.setPageError).toHaveBeenLastCalledWith('The request timed out.');
    expect(run.effects.setPlacing).toHaveBeenLastCalledWith(false);
    server.answer();
    await placeOrder(stateOf(), effects);
    // The first order line is the request that timed out and the second is the retry. The shared
    // key lets the server recognise an order it may already have created, and the payment follows
    // only after the answered one.
    expect(server.keys).toEqual([
      ['/v1/orders', KEY],
      ['/v1/orders', KEY],
      ['/v1/payments', `${KEY}:pay`],
    ]);
    expect(run.effects.replace).toHaveBeenLastCalledWith('/odeme/sonuc/o1');
  });
});
