/*
 * Supplies what the promotion and buyer list tests share: gestures, a navigation reset, a sign-in
 * button and builders of server records. Each builder returns a complete, plausible record and
 * lets the test replace single fields, so a test states just what matters to it. The router and
 * its params are mutable objects shared between tests, which is why the reset has to run before a
 * test sets up its own route.
 */
import { act, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { useApp } from '../core/app-provider';
import { tokens } from '../core/test-app';
import { Button } from '../ui/button';
import { testNavigation, testParams, testRouter } from '../ui/test-router';
import type { CouponRedemption, MyProductQuestion } from './lists/buyer-list-rules';
import type { Campaign } from './promotions/campaign-rules';
import type { CampaignItem, Coupon, ProductAlert } from './promotions/promotion-texts';

export {
  expoRouterMock,
  headerTitle,
  refocus,
  testNavigation,
  testParams,
  testRouter,
} from '../ui/test-router';
export { answerAlert } from '../ui/test-kit';

/** Pulls the screen down to refresh and waits for the answer. */
export async function pull() {
  await act(async () => {
    // Calls the refresh handler directly, as no real pull gesture exists in a test. The lookup
    // throws unless exactly one refresh control is rendered.
    await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
}

// Resets the calls and whatever the last test made the router and the header do.
export function resetNavigation() {
  testRouter.push.mockReset();
  testRouter.replace.mockReset();
  testRouter.back.mockReset();
  testNavigation.setOptions.mockReset();
  // Replaces the params with an empty object, so a test that needs a route param must set it after
  // this call.
  testParams.current = {};
}

/** The device store of a buyer who is signed in. */
export const SIGNED_IN = { 'session.tokens': JSON.stringify(tokens()) };

/** Signs the buyer in through the app state when pressed, as the sign-in screen does. */
export function SignInProbe() {
  const app = useApp();
  const signIn = async () => {
    const result = await app.passwordSignIn('ayse@example.com', 'secret');
    // A refused sign-in stops here without a message, leaving the buyer signed out.
    if (result.ok) await app.finishSignIn(result.data);
  };
  return <Button label="test sign-in" onPress={() => void signIn()} />;
}

export const money = (amount: number) => ({ amount, currency: 'TRY' });

const DAY = 86_400_000;
/**
 * The default start is read at each call, not once at import. Days are fixed spans of 24 hours,
 * and a negative count gives a past moment.
 */
export const inDays = (days: number, from = Date.now()) => new Date(from + days * DAY).toISOString();

/**
 * The number makes id, slug and name distinct. The amounts agree with each other: 40000 is 20%
 * below 50000, and 40000 × 1.44 = 57600. Overriding one of them does not recalculate the others.
 */
export function campaignItem(n: number, overrides: Partial<CampaignItem> = {}): CampaignItem {
  return {
    productId: `p${n}`,
    slug: `tile-${n}`,
    name: `Tile ${n}`,
    sellerName: 'Seramik Toptan',
    pricingUnit: 'M2',
    saleUnit: 'BOX',
    campaignPrice: { gross: money(40000) },
    basePrice: { gross: money(50000) },
    discountPercent: 20,
    m2PerBox: '1.44',
    saleUnitPrice: money(57600),
    imageUrl: null,
    ...overrides,
  };
}

/**
 * Both ends are included: 3 to 4 gives two items, and 1 to 0 gives an empty list.
 */
export const campaignItems = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => campaignItem(from + i));

/**
 * The end is set relative to now, so the default stays a running campaign whenever the tests run.
 * Products and a next cursor are left out; a test of paging passes them in.
 */
export function campaign(overrides: Partial<Campaign> = {}): Campaign {
  return {
    id: 'c1',
    slug: 'bahar',
    name: 'Spring tiles',
    description: 'Floor tiles for the spring.',
    badgeLabel: 'Spring',
    state: 'ACTIVE',
    startsAt: '2025-03-01T09:00:00Z',
    endsAt: inDays(10),
    sellerName: null,
    productCount: 3,
    ...overrides,
  };
}

/**
 * Has no end date, a zero minimum basket and no seller, so a test can add one condition at a time.
 */
export function coupon(overrides: Partial<Coupon> = {}): Coupon {
  return {
    id: 'k1',
    code: 'BAHAR10',
    title: '10% off tiles',
    summary: '10% off your basket',
    description: null,
    startsAt: '2025-01-01T00:00:00Z',
    endsAt: null,
    firstOrderOnly: false,
    minBasket: money(0),
    sellerName: null,
    restricted: false,
    ...overrides,
  };
}

export function redemption(overrides: Partial<CouponRedemption> = {}): CouponRedemption {
  return {
    orderId: 'order-1',
    orderNumber: 'TLM-1001',
    status: 'REDEEMED',
    code: 'BAHAR10',
    title: '10% off tiles',
    usedAt: '2025-04-10T10:00:00Z',
    discount: money(12550),
    ...overrides,
  };
}

/**
 * The target of 45000 is below the current 50000 and no notice has gone out, so the alert is still
 * waiting.
 */
export function productAlert(overrides: Partial<ProductAlert> = {}): ProductAlert {
  return {
    id: 'al1',
    kind: 'PRICE',
    status: 'ACTIVE',
    productName: 'Marble look tile',
    productSlug: 'marble-look',
    productImageUrl: null,
    inStock: true,
    pricingUnit: 'M2',
    currentPrice: money(50000),
    targetPrice: money(45000),
    lastNotifiedAt: null,
    createdAt: '2025-04-02T10:00:00Z',
    ...overrides,
  };
}

export function myQuestion(overrides: Partial<MyProductQuestion> = {}): MyProductQuestion {
  return {
    id: 'q1',
    productName: 'Oak parquet',
    productSlug: 'oak-parquet',
    productImageUrl: null,
    status: 'PUBLISHED',
    sellerName: null,
    createdAt: '2025-04-05T10:00:00Z',
    body: 'Is it suitable for underfloor heating?',
    moderationNote: null,
    answers: [],
    ...overrides,
  };
}
