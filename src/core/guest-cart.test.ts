/*
 * Covers decoding, encoding and editing of the guest cart, the recently viewed list and the choice
 * of a buyer organization, all as plain functions without a store. Decoding is fed corrupt JSON
 * and entries of the wrong shape, and a property test widens that to generated text. The editing
 * tests pass lists straight in, so they show matching and order without the normalizing done on
 * decode.
 */
import fc from 'fast-check';

import { addGuestItem, decodeGuestCart, encodeGuestCart, GuestCartItem, setGuestItem } from './guest-cart';
import { pickBuyerOrganization, Membership } from './session/memberships';
import { decodeRecentViews, pushRecentView } from './recent-views';

const id = (n: number) => `00000000-0000-4000-8000-${n.toString().padStart(12, '0')}`;

describe('decodeGuestCart', () => {
  it('keeps the first 40 valid entries, rewritten to their own fields', () => {
    // The 45 entries exceed the limit of 40, and quantity i + 1 shows which were kept: the last is
    // index 39 with quantity 40. The extra field disappears because readEntry builds a new object.
    const entries = Array.from({ length: 45 }, (_, i) => ({ offerId: id(i), quantity: i + 1, extra: true }));
    const items = decodeGuestCart(JSON.stringify(entries));
    expect(items).toHaveLength(40);
    expect(items[0]).toEqual({ offerId: id(0), quantity: 1 });
    expect(items[39]).toEqual({ offerId: id(39), quantity: 40 });
  });

  it.each([
    ['quantity and area together', { offerId: id(1), quantity: 2, areaM2: '3' }],
    ['quantity 0', { offerId: id(1), quantity: 0 }],
    ['quantity 1.5', { offerId: id(1), quantity: 1.5 }],
    ['quantity as text', { offerId: id(1), quantity: '2' }],
    ['area with 5 decimals', { offerId: id(1), areaM2: '1.12345' }],
    ['area with 7 digits', { offerId: id(1), areaM2: '1234567' }],
    ['area as number', { offerId: id(1), areaM2: 12 }],
    ['bad waste', { offerId: id(1), areaM2: '12', wastePercent: '-5' }],
    ['no offer id', { quantity: 1 }],
    ['offer id not a UUID', { offerId: 'abc', quantity: 1 }],
    ['null entry', null],
  ])('drops an entry with %s', (_label, entry) => {
    // The valid entry behind the bad one shows that reading goes on after a drop.
    expect(decodeGuestCart(JSON.stringify([entry, { offerId: id(9), quantity: 1 }]))).toEqual([
      { offerId: id(9), quantity: 1 },
    ]);
  });

  it('lower-cases offer ids and fills a missing waste allowance', () => {
    // Letters are needed here, since id() makes ids of digits alone, which look the same in either
    // case.
    const upper = 'ABCDEF00-0000-4000-8000-00000000000A';
    expect(decodeGuestCart(JSON.stringify([{ offerId: upper, areaM2: '12.5' }]))).toEqual([
      { offerId: upper.toLowerCase(), areaM2: '12.5', wastePercent: '0' },
    ]);
  });

  // The last two texts parse without error but are not arrays; the first two stop at the empty
  // check and the third at the JSON error.
  it.each([null, '', 'not json', '{"offerId":1}', '42'])('reads %p as an empty cart', (text) => {
    expect(decodeGuestCart(text)).toEqual([]);
  });

  it('never throws and gives at most 40 well-formed items for any text', () => {
    // fc.json() adds texts that parse, which random strings rarely do. An exception from
    // decodeGuestCart fails the property by itself.
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.json()), (text) => {
        const items = decodeGuestCart(text);
        expect(items.length).toBeLessThanOrEqual(40);
        for (const item of items) expect(item.offerId).toBe(item.offerId.toLowerCase());
      }),
    );
  });

  it('encodes at most 40 items', () => {
    // One more than the limit. Encoding keeps the first 40, whereas addGuestItem keeps the last
    // 40.
    const items = Array.from({ length: 41 }, (_, i) => ({ offerId: id(i), quantity: 1 }));
    expect(JSON.parse(encodeGuestCart(items))).toHaveLength(40);
  });
});

describe('addGuestItem and setGuestItem', () => {
  const a: GuestCartItem = { offerId: id(1), quantity: 3 };
  const b: GuestCartItem = { offerId: id(2), areaM2: '10', wastePercent: '5' };

  it('adds quantities in place and lets area and quantity items replace each other', () => {
    // Two quantities add up, 3 + 2 = 5, at the old position. A quantity and an area cannot be
    // added, so there the new item takes the old one's place.
    expect(addGuestItem([a, b], { offerId: id(1), quantity: 2 })).toEqual([
      { offerId: id(1), quantity: 5 },
      b,
    ]);
    const area = { offerId: id(1), areaM2: '4', wastePercent: '0' };
    expect(addGuestItem([a, b], area)).toEqual([area, b]);
    expect(addGuestItem([a, b], { offerId: id(2), quantity: 1 })).toEqual([
      a,
      { offerId: id(2), quantity: 1 },
    ]);
  });

  it('drops the oldest item when a full cart gets a new offer', () => {
    // Offer 0 stands at the front and counts as the oldest: 41 items are cut to the last 40,
    // leaving 1 to 39 and then 99.
    const full = Array.from({ length: 40 }, (_, i) => ({ offerId: id(i), quantity: 1 }));
    const next = addGuestItem(full, { offerId: id(99), quantity: 1 });
    expect(next).toHaveLength(40);
    expect(next[0]!.offerId).toBe(id(1));
    expect(next[39]!.offerId).toBe(id(99));
  });

  it('compares offer ids exactly', () => {
    // The two ids differ in case alone. The edit functions do not normalize, so a caller must pass
    // the lower-case form that decodeGuestCart gives to reach a decoded item.
    const lower = { offerId: 'abcdef00-0000-4000-8000-00000000000a', quantity: 3 };
    const upper = { offerId: lower.offerId.toUpperCase(), quantity: 1 };
    expect(addGuestItem([lower], upper)).toEqual([lower, upper]);
    expect(setGuestItem([lower], upper.offerId, null)).toEqual([lower]);
  });

  it('changes or removes an offer and never adds one', () => {
    expect(setGuestItem([a, b], id(1), { quantity: 7 })).toEqual([{ offerId: id(1), quantity: 7 }, b]);
    expect(setGuestItem([a, b], id(2), null)).toEqual([a]);
    expect(setGuestItem([a], id(5), { quantity: 1 })).toEqual([a]);
  });
});

describe('recently viewed products', () => {
  it('moves a viewed product to the front and keeps 20', () => {
    // The list is already full: viewing id(5) again moves it without growth, while the new id(50)
    // pushes out id(19) at the end.
    const list = Array.from({ length: 20 }, (_, i) => id(i));
    expect(pushRecentView(list, id(5)).slice(0, 2)).toEqual([id(5), id(0)]);
    expect(pushRecentView(list, id(5))).toHaveLength(20);
    const next = pushRecentView(list, id(50));
    expect(next[0]).toBe(id(50));
    expect(next).not.toContain(id(19));
  });

  it('reads only UUID texts, keeping their case', () => {
    const upper = id(3).toUpperCase();
    expect(decodeRecentViews(JSON.stringify([upper, 7, 'x', id(4)]))).toEqual([upper, id(4)]);
    expect(decodeRecentViews('{')).toEqual([]);
  });
});

describe('pickBuyerOrganization', () => {
  const org = (n: number, type: Membership['organizationType'] = 'BUYER_COMPANY'): Membership => ({
    organizationId: `org-${n}`,
    organizationName: `Org ${n}`,
    organizationType: type,
  });

  // A stored 'personal' blocks the fallback to a single company, while null permits it. In the
  // seller row org-2 does not count as a buyer company, which leaves org-1 as the single one.
  it.each([
    ['personal with one company', [org(1)], 'personal', null],
    ['no choice with one company', [org(1)], null, 'org-1'],
    ['no choice with two companies', [org(1), org(2)], null, null],
    ['a stored company', [org(1), org(2)], 'org-2', 'org-2'],
    ['a company the user left', [org(1), org(2)], 'org-3', null],
    ['a seller id', [org(1), org(2, 'SELLER')], 'org-2', 'org-1'],
  ])('%s', (_label, list, stored, expected) => {
    expect(pickBuyerOrganization(list, stored)?.organizationId ?? null).toBe(expected);
  });

  it('has no fallback when it is not allowed', () => {
    // The same list and stored value give org-1 in the table above; the third argument turns that
    // fallback off.
    expect(pickBuyerOrganization([org(1)], null, false)).toBeNull();
  });
});
