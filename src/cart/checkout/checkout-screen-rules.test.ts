/*
 * Checks the pure checkout rules by calling them with small fixtures and comparing the result with
 * literal values, so nothing is rendered and no request is sent. The cases follow a visit: an
 * address is chosen, the preview request is built from the picks, the amounts are derived from the
 * preview and the payment choices, and the instalment query is made or withheld. Amounts are whole
 * kuruş, so 100000 means ₺1,000.00. Much of what is checked is absence: a key that has nothing to
 * say must be missing from a request, not sent empty.
 */
import { DEFAULT_PAYMENT_PROVIDER, type CheckoutAddress } from './checkout-records';
import { INITIAL_SITE } from './checkout-rules';
import { addressOf, planOf, previewOf, sellerOf, tl } from './checkout-fixtures';
import {
  addressOptionDetail,
  addressOptionLabel,
  checkoutFigures,
  chosenAddressId,
  instalmentQuery,
  previewRequest,
  shippingAddressText,
} from './checkout-screen-rules';

/**
 * Builds on the shared fixture, which supplies the district and province seen in the expected
 * texts. The default flag is off unless a case turns it on, so a list has a default address only
 * where its row says so.
 */
const address = (id: string, isDefault = false): CheckoutAddress =>
  addressOf({ id, label: `Label ${id}`, recipientName: 'Ada', addressLine: 'Cadde 1', isDefault });

describe('chosenAddressId', () => {
  // The rows walk down the fallback order: current choice, default, first, none. In the first row
  // 'a' wins although 'b' is the default; 'gone' matches no address and stands for a choice that
  // has since left the list.
  it.each([
    ['keeps a choice still in the list', [address('a'), address('b', true)], 'a', 'a'],
    ['falls back to the default', [address('a'), address('b', true)], 'gone', 'b'],
    ['takes the default on the first load', [address('a'), address('b', true)], null, 'b'],
    ['takes the first without a default', [address('a'), address('b')], 'gone', 'a'],
    ['has none for an empty list', [], 'a', null],
  ])('%s', (_case, list, current, expected) => {
    expect(chosenAddressId(list, current)).toBe(expected);
  });
});

describe('address texts', () => {
  it('words the options and the previewed address', () => {
    expect(addressOptionLabel(address('a'))).toBe('Label a · İstanbul');
    expect(addressOptionDetail(address('a'))).toBe('Ada, Cadde 1, Kadıköy/İstanbul');
    expect(shippingAddressText(previewOf().shippingAddress)).toBe('Ada · Cadde 1, Kadıköy/İstanbul');
  });
});

describe('previewRequest', () => {
  // s2 is inserted before s1 on purpose: a Map iterates in insertion order, so an implementation
  // that sorted the sellers would fail the next test. The empty slotId means that no appointment
  // was picked.
  const choices = new Map([
    ['s2', { optionId: 'truck', slotId: '' }],
    ['s1', { optionId: 'std', slotId: 'slot-1' }],
  ]);

  it('lists the picks in map order, slots only when chosen, and leaves out what is empty', () => {
    // The empty on-account list and the unchanged site must add no fields, and the empty slot of
    // s2 must not show up as an appointmentSlotId.
    expect(previewRequest('a1', choices, [], INITIAL_SITE)).toEqual({
      shippingAddressId: 'a1',
      deliveryOptions: [
        { sellerId: 's2', optionId: 'truck' },
        { sellerId: 's1', optionId: 'std', appointmentSlotId: 'slot-1' },
      ],
    });
  });

  // Each row gives the change to the site and what is sent for it. A floor of 4 is dropped at
  // ground level, because floor and lift go along only when the goods are carried up. The forklift
  // row still sends carry as NONE.
  it.each([
    ['a forklift', { hasForklift: true }, { hasForklift: true, carry: 'NONE' }],
    ['help at ground level', { carry: 'GROUND' as const, floor: 4 }, { hasForklift: false, carry: 'GROUND' }],
    [
      'carrying up',
      { carry: 'FLOOR' as const, floor: 4, hasLift: true },
      { hasForklift: false, carry: 'FLOOR', floor: 4, hasLift: true },
    ],
  ])('sends the site without its contacts for %s', (_case, change, sent) => {
    // Contacts are filled in for each row, so the exact comparison below fails if a name or phone
    // slips into the preview request.
    const site = { ...INITIAL_SITE, ...change, contactName: 'Ali', contactPhone: '0555' };
    expect(previewRequest('a1', new Map(), ['s9'], site)).toEqual({
      shippingAddressId: 'a1',
      deliveryOptions: [],
      onAccountSellerIds: ['s9'],
      deliverySite: sent,
    });
  });

  it('sends no site when it changes no price', () => {
    // Floor and lift mean nothing until carrying up is chosen. With neither a forklift nor a carry
    // choice the site is left out whole, even though three of its fields differ from the initial
    // ones.
    const site = { ...INITIAL_SITE, floor: 3, hasLift: true, contactName: 'Ali' };
    expect(previewRequest('a1', new Map(), [], site)).not.toHaveProperty('deliverySite');
  });
});

describe('checkoutFigures', () => {
  // Only the three-instalment plan is given a surcharge here, 4500, so a charged amount of 104500
  // shows that this plan was picked.
  const plans = [planOf({ count: 1 }), planOf({ count: 3, surcharge: tl(4500) })];
  const options = { maxCount: 3, interestFreeUpTo: 1, options: plans };
  // The card number holds exactly six digits around a space, the shortest that yields a BIN. The
  // cases below override one or two of these inputs and leave the rest ready for a plan to be
  // offered.
  const base = {
    preview: previewOf({ payable: tl(100000) }),
    method: 'CARD' as const,
    cardNumber: '5528 79',
    instalments: options,
    chosenCount: 3,
  };

  it('charges the card the payable plus the chosen plan surcharge, which splits the total', () => {
    // 100000 payable plus 4500 surcharge gives 104500. Nothing is on account here, so split is
    // true only because the charged amount differs from the payable.
    expect(checkoutFigures(base)).toMatchObject({
      bin: '552879',
      charged: 104500,
      dueNow: 104500,
      split: true,
      nothingToPay: false,
    });
    expect(checkoutFigures(base).plan?.count).toBe(3);
  });

  it('offers no plan before six digits, so the full payable is due', () => {
    // Five digits give no BIN, and without a BIN the loaded plans are not offered. The chosen
    // count of 3 then finds no plan and adds no surcharge.
    const figures = checkoutFigures({ ...base, cardNumber: '5528 7' });
    expect(figures).toMatchObject({ bin: undefined, plan: undefined, charged: 100000, split: false });
  });

  it('takes the payable for bank transfer, whatever the card form holds', () => {
    // The six digits and the count of 3 are still in the inputs; the method alone has to switch
    // off the BIN and the plan.
    const figures = checkoutFigures({ ...base, method: 'BANK_TRANSFER' });
    expect(figures).toMatchObject({ bin: undefined, plan: undefined, dueNow: 100000, split: false });
  });

  it('has nothing due when the whole order is on account', () => {
    const preview = previewOf({ payable: tl(0), onAccount: tl(100000) });
    // The charged amount equals the payable here, both 0, so split comes from the amount on
    // account.
    expect(checkoutFigures({ ...base, preview })).toMatchObject({
      nothingToPay: true,
      plan: undefined,
      dueNow: 0,
      split: true,
    });
  });

  it('splits when part goes on account', () => {
    const preview = previewOf({ payable: tl(60000), onAccount: tl(40000) });
    // An empty card number keeps the surcharge out, which leaves the 40000 on account as the only
    // reason for the split.
    expect(checkoutFigures({ ...base, preview, cardNumber: '' })).toMatchObject({
      dueNow: 60000,
      split: true,
    });
  });
});

describe('instalmentQuery', () => {
  // s2 is selected to go on account, so it must not appear among the sellers the instalments are
  // asked for. The amount asked for is the payable of 90000.
  const preview = previewOf({
    payable: tl(90000),
    sellers: [
      sellerOf({ sellerId: 's1' }),
      sellerOf({ sellerId: 's2', onAccount: { eligible: true, selected: true } }),
    ],
  });

  it('asks for the part paid now, with the BIN when there is one', () => {
    expect(instalmentQuery(preview, 'CARD', '55287900', DEFAULT_PAYMENT_PROVIDER)).toEqual({
      amount: 90000,
      bin: '55287900',
      productIds: ['p1'],
      sellerIds: ['s1'],
    });
    // Checks for the key itself, since toEqual would also accept a bin that is present but
    // undefined.
    expect(instalmentQuery(preview, 'CARD', undefined, DEFAULT_PAYMENT_PROVIDER)).not.toHaveProperty('bin');
  });

  it('leaves out empty lists', () => {
    // The only seller is on account, which empties both lists, while the payable keeps the
    // fixture's 100000. The query is therefore still made, with the amount alone.
    const allOnAccountSellers = previewOf({
      sellers: [sellerOf({ onAccount: { eligible: true, selected: true } })],
    });
    expect(instalmentQuery(allOnAccountSellers, 'CARD', undefined, DEFAULT_PAYMENT_PROVIDER)).toEqual({
      amount: 100000,
    });
  });

  // Each row breaks one condition for asking while a BIN is given throughout, so a known card is
  // not enough by itself. The two rows with a payable of 0 differ in the on-account amount. The
  // const assertion keeps the method names as literals, as the parameter type needs.
  it.each([
    ['without a preview', null, 'CARD', DEFAULT_PAYMENT_PROVIDER],
    ['for bank transfer', previewOf(), 'BANK_TRANSFER', DEFAULT_PAYMENT_PROVIDER],
    [
      'with nothing to pay',
      previewOf({ payable: tl(0), onAccount: tl(1) }),
      'CARD',
      DEFAULT_PAYMENT_PROVIDER,
    ],
    ['for an amount of 0', previewOf({ payable: tl(0) }), 'CARD', DEFAULT_PAYMENT_PROVIDER],
    ['with instalments off', previewOf(), 'CARD', { ...DEFAULT_PAYMENT_PROVIDER, instalmentsEnabled: false }],
  ] as const)('asks nothing %s', (_case, shown, method, provider) => {
    expect(instalmentQuery(shown, method, '552879', provider)).toBeNull();
  });
});
