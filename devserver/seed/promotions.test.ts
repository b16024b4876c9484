import { promotions } from '../model/catalogue/promotions';
import { couponSummary } from '../routes/checkout/cart-coupon';
import { testServer } from '../test-kit';

// English writes the lira as ₺ before the amount, as the app's money rules do; "TL" is Turkish usage.
const TURKISH_LIRA = /\d\s*TL\b|\bTL\s*\d/;

describe('seeded coupons in English', () => {
  const { store } = testServer();
  const coupons = promotions(store).coupons;

  it.each(coupons.map((coupon) => [coupon.code ?? coupon.id, coupon] as const))(
    '%s writes the lira as English does',
    (_code, coupon) => {
      for (const text of [coupon.title.en, coupon.description?.en ?? '', couponSummary(coupon, 'en')])
        expect(text).not.toMatch(TURKISH_LIRA);
      expect(couponSummary(coupon, 'tr')).not.toMatch(/₺/);
    },
  );
});
