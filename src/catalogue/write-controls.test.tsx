/*
 * Lists the catalogue's writes for describeWrites, one entry per operation. An entry holds the
 * element to draw, the answers its reads get by path, and the test id of the control that sends
 * the write. Where the control needs preparation or a confirmation, the entry adds ready, before
 * or confirm. The records above the table carry just enough state to bring each control on screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { describeWrites } from '../ui/send-once-kit';
import { listProduct } from './catalogue-fixtures';
import { AlertsScreen } from './lists/alerts-screen';
import { FavoritesScreen } from './lists/favorites-screen';
import { FavoriteButton } from './product/favorite-button';
import { ProductAlerts } from './product/product-alerts';
import { ProductQuestions } from './product/product-questions';
import { CouponsScreen } from './promotions/coupons-screen';

// Jest lifts these mocks above the imports, so each factory loads its helper itself with
// requireActual; an imported name would not be ready yet.
jest.mock('expo-router', () => jest.requireActual('../ui/test-router').expoRouterMock);
jest.mock('../ui/haptics', () => jest.requireActual('../ui/test-kit').hapticsMock());

const PRODUCT = 'abcdef00-0000-4000-8000-00000000000b';
const money = (amount: number) => ({ amount, currency: 'TRY' });
/**
 * The cast lets an offer with only an id and a seller stand where the full type is asked for.
 */
const offers = [{ id: 'o-1', seller: { id: 's-1', slug: 'yapi', displayName: 'Yapı Market' } }] as never;

/**
 * The flag decides which write the same button makes: helpful-a-1 serves the vote entry with false
 * and the unvote entry with true.
 */
const question = (votedByMe: boolean) => ({
  items: [
    {
      id: 'q-1',
      body: 'Dış mekânda kullanılır mı?',
      authorName: 'Ayşe',
      createdAt: '2025-03-04T09:00:00Z',
      answers: [{ id: 'a-1', sellerName: 'Satıcı', body: 'Evet.', helpfulCount: 1, votedByMe }],
    },
  ],
  nextCursor: null,
});
const questions = (votedByMe = false) => ({
  ui: <ProductQuestions productId={PRODUCT} offers={offers} />,
  reads: { '/v1/product-questions': question(votedByMe) },
});

/**
 * Overrides come after the defaults, so an entry can change the stock or price the summary reads.
 */
const alertSummary = (over: Record<string, unknown>) => ({
  ui: <ProductAlerts productId={PRODUCT} inStock={false} pricingUnit="M2" />,
  reads: { '/v1/product-alerts/for-product': { inStock: false, currentPrice: money(10000), ...over } },
});

const savedAlert = {
  id: 'al1',
  kind: 'STOCK',
  status: 'ACTIVE',
  productName: 'Ceviz parke',
  productSlug: 'ceviz-parke',
  productImageUrl: null,
  inStock: false,
  pricingUnit: 'M2',
  currentPrice: money(10000),
  targetPrice: null,
  lastNotifiedAt: null,
  createdAt: '2025-03-04T09:00:00Z',
};

/**
 * A start in the past and no end keep the coupon within its dates on any day the tests run. Its
 * code is also part of the test id, coupon-use-HOSGELDIN.
 */
const coupon = {
  id: 'c-1',
  code: 'HOSGELDIN',
  title: 'Hoş geldin',
  summary: '%10',
  description: null,
  startsAt: '2020-01-01T00:00:00Z',
  endsAt: null,
  firstOrderOnly: false,
  minBasket: money(0),
  sellerName: null,
  restricted: false,
};

describeWrites('catalogue', {
  addFavorite: { ui: <FavoriteButton productId={PRODUCT} initial={false} />, control: 'favorite-toggle' },
  removeFavorite: {
    ui: <FavoritesScreen />,
    reads: { '/v1/favorites': { items: [listProduct('p-1', { slug: 'ceviz' })], nextCursor: null } },
    control: 'favorite-remove-ceviz',
  },
  applyCartCoupon: {
    ui: <CouponsScreen />,
    reads: { '/v1/coupons/mine': { available: [coupon], used: [] } },
    control: 'coupon-use-HOSGELDIN',
  },
  askProductQuestion: {
    ...questions(),
    ready: 'question-open',
    // The press has to come first: getByTestId throws when the question field is not on screen.
    before: () => {
      fireEvent.press(screen.getByTestId('question-open'));
      fireEvent.changeText(screen.getByTestId('question-body'), 'Dona dayanıklı mı acaba?');
    },
    control: 'question-submit',
  },
  voteProductAnswerHelpful: { ...questions(false), control: 'helpful-a-1' },
  unvoteProductAnswerHelpful: { ...questions(true), control: 'helpful-a-1' },
  setProductAlert: { ...alertSummary({}), control: 'alert-stock' },
  deleteProductAlert: {
    ui: <AlertsScreen />,
    reads: { '/v1/product-alerts': { items: [savedAlert], nextCursor: null } },
    control: 'alert-delete-al1',
    confirm: 'Sil',
  },
});
