/*
 * Calls the checkout's pure rules with fixture records and compares the plain results, with
 * nothing rendered and no request sent. The groups run from credit accounts and instalments to
 * delivery texts, the delivery site and the choices that go into requests. The wording rules read
 * the active display language, which is shared state, so the tests start in English and those
 * about Turkish switch it themselves. Expected texts are written out in full, so a changed
 * translation fails here as well as a changed rule.
 */
import { dayText } from '../../i18n/date-texts';
import { setActiveLocale } from '../../i18n/display-language';
import {
  freightLoadOf,
  freightOf,
  optionOf,
  planOf,
  previewOf,
  sellerOf,
  slotOf,
  tl,
} from './checkout-fixtures';
import type { SellerOnAccount } from './checkout-records';
import {
  cardBin,
  cardFamilyName,
  carryText,
  chargedAmount,
  checkoutSlotText,
  deliverySite,
  freightSelected,
  handlingText,
  INITIAL_SITE,
  instalmentContext,
  nothingToPay,
  onAccountText,
  orderChoices,
  percentText,
  pickPlan,
  planNote,
  planTitle,
  previewChoices,
  selectedOnAccount,
  sellersWithAccount,
  toggleOnAccount,
  type DeliveryChoice,
} from './checkout-rules';

// Some tests switch to Turkish and do not switch back, so the language has to be set before each
// test and not just once.
beforeEach(() => setActiveLocale('en'));
afterAll(() => setActiveLocale('tr'));

describe('on-account sellers', () => {
  it('keeps the sellers with some account, in order, and drops those without one', () => {
    // The position in this list becomes the seller id. NO_ACCOUNT at 1 and NOT_A_COMPANY at 3 are
    // the two reasons that drop a seller, which leaves s0, s2, s4 and s5. A seller with no reason
    // at all is kept.
    const reasons = [
      'NOT_ACTIVE',
      'NO_ACCOUNT',
      'OVERDUE_BLOCK',
      'NOT_A_COMPANY',
      'LIMIT_EXCEEDED',
      undefined,
    ];
    const sellers = reasons.map((reason, i) =>
      sellerOf({ sellerId: `s${i}`, onAccount: { eligible: false, selected: false, reason } }),
    );
    expect(sellersWithAccount(sellers).map((s) => s.sellerId)).toEqual(['s0', 's2', 's4', 's5']);
  });

  // For an eligible seller, missing terms read as 0 days and a missing limit as zero money;
  // 1250050 kuruş is written ₺12,500.50. For the others, a reason without wording of its own gets
  // the same general text as no reason, so a new server code still shows a sentence.
  it.each<[string, SellerOnAccount, string]>([
    [
      'eligible, with terms',
      { eligible: true, selected: false, termDays: 30, available: tl(1250050) },
      'Due 30 days after delivery · remaining limit ₺12,500.50',
    ],
    [
      'eligible, terms absent',
      { eligible: true, selected: false },
      'Due 0 days after delivery · remaining limit ₺0.00',
    ],
    [
      'not active',
      { eligible: false, selected: false, reason: 'NOT_ACTIVE' },
      'Your credit account with this seller is not active.',
    ],
    [
      'over the limit',
      { eligible: false, selected: false, reason: 'LIMIT_EXCEEDED' },
      'This order is more than your remaining limit with this seller.',
    ],
    [
      'an unknown reason',
      { eligible: false, selected: false, reason: 'SOMETHING_NEW' },
      'You cannot order on account from this seller right now.',
    ],
    [
      'no reason',
      { eligible: false, selected: false },
      'You cannot order on account from this seller right now.',
    ],
  ])('words the account state: %s', (_case, onAccount, text) => {
    expect(onAccountText(onAccount)).toBe(text);
  });

  it('speaks the active language', () => {
    // Switching after the import is enough, because the rule fetches its translator on each call
    // and holds none from load time.
    setActiveLocale('tr');
    expect(onAccountText({ eligible: true, selected: false, termDays: 60, available: tl(100000) })).toBe(
      'Vade teslimattan 60 gün sonra · kalan limit 1.000,00 TL',
    );
  });

  // Being listed is checked before eligibility. A seller whose account has stopped being eligible
  // can therefore still be taken off the list; eligibility only guards joining it.
  it.each([
    ['removes a listed eligible seller', ['a', 's1', 'b'], true, ['a', 'b']],
    ['removes a listed ineligible seller', ['a', 's1'], false, ['a']],
    ['adds an unlisted eligible seller at the end', ['a'], true, ['a', 's1']],
    ['leaves the ids of an unlisted ineligible seller', ['a'], false, ['a']],
  ])('toggleOnAccount %s', (_case, ids, eligible, expected) => {
    const seller = sellerOf({ sellerId: 's1', onAccount: { eligible, selected: false } });
    const result = toggleOnAccount(ids, seller);
    expect(result).toEqual(expected);
    // The result is a new array even when the ids are unchanged, so the caller's list is not
    // altered.
    expect(result).not.toBe(ids);
  });

  it('reads the selected sellers and nothing-to-pay from the preview', () => {
    const preview = previewOf({
      sellers: [
        sellerOf({ sellerId: 'a', onAccount: { eligible: true, selected: true } }),
        sellerOf({ sellerId: 'b', onAccount: { eligible: true, selected: false } }),
        sellerOf({ sellerId: 'c', onAccount: { eligible: false, selected: true } }),
      ],
    });
    // Only the selected flag counts: seller c is included although it is not eligible, because the
    // preview's own selection is taken as it stands.
    expect(selectedOnAccount(preview)).toEqual(['a', 'c']);
    expect(nothingToPay(previewOf({ payable: tl(0), onAccount: tl(5000) }))).toBe(true);
    // A payable of zero is not enough by itself; some amount must be on account, or an order that
    // costs nothing would count as charged to credit.
    expect(nothingToPay(previewOf({ payable: tl(0), onAccount: tl(0) }))).toBe(false);
    expect(nothingToPay(previewOf({ payable: tl(100), onAccount: tl(5000) }))).toBe(false);
  });
});

describe('instalments', () => {
  // Seller b is on account, so both its id and its product p3 disappear. Product p2 is sold by a
  // and c but is listed once, where it was first met. The amount is the preview's payable of
  // 70000, not a sum of the seller totals.
  it('queries only the part paid now: each product once, sellers on account left out', () => {
    const line = (productId: string) => ({
      offerId: `o-${productId}`,
      productId,
      productName: 'x',
      quantity: 1,
      saleUnit: 'BOX',
    });
    const preview = previewOf({
      payable: tl(70000),
      sellers: [
        sellerOf({ sellerId: 'a', lines: [line('p1'), line('p2')] }),
        sellerOf({ sellerId: 'b', lines: [line('p3')], onAccount: { eligible: true, selected: true } }),
        sellerOf({ sellerId: 'c', lines: [line('p2'), line('p4')] }),
      ],
    });
    expect(instalmentContext(preview)).toEqual({
      amount: 70000,
      productIds: ['p1', 'p2', 'p4'],
      sellerIds: ['a', 'c'],
    });
  });

  // Spaces are removed before the digits are counted. The result grows from 6 to 8 digits and then
  // stays fixed, so typing the rest of the number does not change it: 12 digits and 16 digits both
  // give 45435900.
  it.each([
    ['5 digits', '45435', undefined],
    ['6 digits with a space among them', '454 359', '454359'],
    ['7 digits', '4543590', '4543590'],
    ['12 digits in groups of four', '4543 5900 0000', '45435900'],
    ['a whole masked number', '4543 5900 0000 0006', '45435900'],
    ['nothing', '', undefined],
  ])('cardBin of %s', (_case, number, bin) => {
    expect(cardBin(number)).toBe(bin);
  });

  // The fallback goes from the exact count to the plan of 1 and then to the first plan. A count of
  // 9 therefore gives 1 among 1, 3 and 6, but 3 among 3 and 6.
  it.each([
    ['the exact count', [1, 3, 6], 3, 3],
    ['the plan of 1 for a count not offered', [1, 3, 6], 9, 1],
    ['the first plan without a plan of 1', [3, 6], 9, 3],
    ['none without plans', [], 1, undefined],
  ])('pickPlan gives %s', (_case, counts, chosen, expected) => {
    const plans = counts.map((count) => planOf({ count }));
    expect(pickPlan(plans, chosen)?.count).toBe(expected);
  });

  // A missing list is accepted as well as an empty one, so callers can ask before any options have
  // arrived.
  it('pickPlan gives none without plans at all', () => {
    expect(pickPlan(undefined, 3)).toBeUndefined();
  });

  // The check for a payable of zero or less comes before the surcharge is added. Without it, a
  // payable of 0 would be charged 25 and one of -10 would be charged 15.
  it.each([
    ['a plan with a surcharge', 500, planOf({ count: 3, surcharge: tl(25) }), 525],
    ['nothing payable', 0, planOf({ count: 3, surcharge: tl(25) }), 0],
    ['a negative payable', -10, planOf({ count: 3, surcharge: tl(25) }), 0],
    ['no plan', 500, undefined, 500],
  ])('chargedAmount with %s', (_case, payable, plan, charged) => {
    expect(chargedAmount(payable, plan)).toBe(charged);
  });

  it('names card programmes from the table and passes unknown keys through', () => {
    expect(cardFamilyName('saglamkart')).toBe('Sağlam Kart');
    expect(cardFamilyName('cardfinans')).toBe('CardFinans');
    expect(cardFamilyName('troy')).toBe('troy');
    // Ordinary objects inherit a property with this name. The lookup must not find it, or a
    // function would come back in place of the key.
    expect(cardFamilyName('constructor')).toBe('constructor');
  });

  it('words plans: in full, counted instalments, rates and surcharges', () => {
    expect(planTitle(planOf({ count: 1 }))).toBe('Pay in full');
    expect(planTitle(planOf({ count: 6 }))).toBe('6 instalments');
    // The count is checked first, so a plan of 1 has no note even with a surcharge of 900.
    expect(planNote(planOf({ count: 1, surcharge: tl(900) }))).toBeUndefined();
    expect(planNote(planOf({ count: 3, surcharge: tl(0) }))).toBe('At the cash price: no instalment charge.');
    // The surcharge of 3500 kuruş reads ₺35.00, and 350 basis points divided by 100 give 3.50 per
    // cent.
    expect(planNote(planOf({ count: 3, surcharge: tl(3500), rateBps: 350 }))).toBe(
      "Instalment charge ₺35.00 (the payment provider's rate for 3 instalments is 3.50%).",
    );
  });

  // The language decides the side of the percent sign and the decimal mark. Two decimals are kept
  // even for zero, and 1005 basis points become 10.05.
  it.each([
    ['en', 350, '3.50%'],
    ['tr', 350, '%3,50'],
    ['en', 1005, '10.05%'],
    ['en', 0, '0.00%'],
  ] as const)('%s: percentText of %i basis points is %s', (locale, bps, text) => {
    setActiveLocale(locale);
    expect(percentText(bps)).toBe(text);
  });
});

describe('delivery texts', () => {
  it('writes a checkout slot as its day and times joined by an en dash', () => {
    expect(checkoutSlotText(slotOf({ date: '2027-01-05', startTime: '09:00', endTime: '12:30' }))).toBe(
      'Tuesday 5 January · 09:00–12:30',
    );
    setActiveLocale('tr');
    // The expected day comes from dayText itself, so this line checks the joining and the
    // fixture's default times, not the Turkish wording of the day.
    expect(checkoutSlotText(slotOf({ date: '2027-01-05' }))).toBe(`${dayText('2027-01-05')} · 09:00–12:00`);
  });

  // The crane hides the tail lift, while the pallet jack is added independently of both. A load
  // with no needs gives an empty string, not a placeholder.
  it.each([
    ['nothing', {}, ''],
    [
      'a crane and a tail lift, and a pallet jack',
      { needsCrane: true, needsTailLift: true, needsPalletJack: true },
      'crane truck or a forklift on site, pallet jack',
    ],
    ['a tail lift', { needsTailLift: true }, 'tail-lift truck'],
    ['a pallet jack', { needsPalletJack: true }, 'pallet jack'],
  ])('handlingText of a load that needs %s', (_case, needs, text) => {
    expect(handlingText(freightLoadOf(needs))).toBe(text);
  });

  // ROOF is not a CarryMode; it shows that any value other than NONE and GROUND gets the floor
  // wording.
  it.each([
    ['NONE', 'Delivery from the vehicle (kerbside)'],
    ['GROUND', 'Help with unloading (ground floor)'],
    ['FLOOR', 'Carry up to the floor'],
    ['ROOF', 'Carry up to the floor'],
  ])('carryText of %s', (carry, text) => {
    expect(carryText(carry)).toBe(text);
  });

  // Offering freight is not enough: the first seller has a freight option but 'std' applied. One
  // seller with freight applied decides for the whole list, and an applied id that matches no
  // option counts as no freight.
  it('knows a freight delivery only by the option the preview applied', () => {
    const freightOption = optionOf({ optionId: 'fr', freight: freightOf() });
    const plain = sellerOf({ deliveryOptions: [optionOf(), freightOption], selectedOptionId: 'std' });
    expect(freightSelected([plain])).toBe(false);
    expect(freightSelected([plain, { ...plain, selectedOptionId: 'fr' }])).toBe(true);
    expect(freightSelected([{ ...plain, selectedOptionId: null }])).toBe(false);
    expect(freightSelected([{ ...plain, selectedOptionId: 'gone' }])).toBe(false);
  });
});

describe('deliverySite', () => {
  // The site keeps floor 3 and the lift while GROUND is chosen, and only the request leaves them
  // out, so switching back to FLOOR sends them again.
  it('sends the floor and lift only when carrying up to a floor', () => {
    const site = { ...INITIAL_SITE, carry: 'GROUND' as const, floor: 3, hasLift: true };
    expect(deliverySite(site, false)).toEqual({ hasForklift: false, carry: 'GROUND' });
    const floor = deliverySite({ ...site, carry: 'FLOOR', hasForklift: true }, false);
    // Comparing entries also checks the order of the fields, which toEqual on the object itself
    // would ignore.
    expect(Object.entries(floor)).toEqual([
      ['hasForklift', true],
      ['carry', 'FLOOR'],
      ['floor', 3],
      ['hasLift', true],
    ]);
  });

  // Contacts are trimmed before they are tested for emptiness, so white space alone leaves the
  // field out of the request. The two are judged separately: an empty name does not hold back the
  // phone.
  it('adds trimmed contacts only with the flag, and none of white space alone', () => {
    const site = { ...INITIAL_SITE, contactName: '  Ayşe Kaya ', contactPhone: ' 0532 000 00 00 ' };
    expect(deliverySite(site, false)).toEqual({ hasForklift: false, carry: 'NONE' });
    expect(deliverySite(site, true)).toEqual({
      hasForklift: false,
      carry: 'NONE',
      contactName: 'Ayşe Kaya',
      contactPhone: '0532 000 00 00',
    });
    expect(deliverySite({ ...site, contactName: ' \t ', contactPhone: '   ' }, true)).toEqual({
      hasForklift: false,
      carry: 'NONE',
    });
    expect(deliverySite({ ...site, contactName: '' }, true)).toEqual({
      hasForklift: false,
      carry: 'NONE',
      contactPhone: '0532 000 00 00',
    });
  });
});

describe('delivery choices', () => {
  it('previewChoices keeps the order sellers were first picked and sends only real slots', () => {
    const choices = new Map<string, DeliveryChoice>();
    choices.set('b', { optionId: 'fr', slotId: 'slot-9' });
    choices.set('a', { optionId: 'std' });
    choices.set('c', { optionId: 'fr', slotId: '' });
    // Setting an existing key replaces its value but keeps its place in the Map, so b still comes
    // first, now with fr2 and slot-3. The empty slot of c means no appointment and is not sent.
    choices.set('b', { optionId: 'fr2', slotId: 'slot-3' });
    expect(previewChoices(choices)).toEqual([
      { sellerId: 'b', optionId: 'fr2', appointmentSlotId: 'slot-3' },
      { sellerId: 'a', optionId: 'std' },
      { sellerId: 'c', optionId: 'fr' },
    ]);
    expect(previewChoices(new Map())).toEqual([]);
  });

  // Seller b has no applied option and is left out altogether. Seller d has a slot on its freight
  // option, but 'std' is applied, so slot-2 must not be sent. An empty or null slot, as for c and
  // e, sends the option alone.
  it('orderChoices carries what the preview applied, with the slot the preview echoes', () => {
    const withSlot = (selectedSlotId: string | null) =>
      optionOf({
        optionId: 'fr',
        freight: freightOf({
          appointment: { mode: 'OPTIONAL', surcharge: tl(0), selectedSlotId, slots: [slotOf()] },
        }),
      });
    const preview = previewOf({
      sellers: [
        sellerOf({
          sellerId: 'a',
          deliveryOptions: [optionOf(), withSlot('slot-1')],
          selectedOptionId: 'fr',
        }),
        sellerOf({ sellerId: 'b', selectedOptionId: null }),
        sellerOf({ sellerId: 'c', deliveryOptions: [withSlot('')], selectedOptionId: 'fr' }),
        sellerOf({ sellerId: 'd', deliveryOptions: [withSlot('slot-2')], selectedOptionId: 'std' }),
        sellerOf({ sellerId: 'e', deliveryOptions: [withSlot(null)], selectedOptionId: 'fr' }),
      ],
    });
    expect(orderChoices(preview)).toEqual([
      { sellerId: 'a', optionId: 'fr', appointmentSlotId: 'slot-1' },
      { sellerId: 'c', optionId: 'fr' },
      { sellerId: 'd', optionId: 'std' },
      { sellerId: 'e', optionId: 'fr' },
    ]);
  });
});
