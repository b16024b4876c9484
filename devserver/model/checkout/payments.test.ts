import fc from 'fast-check';

import { instalmentPlans } from './payments';

describe('instalment plans', () => {
  // A plan's monthly amount is the total over the count rounded up to the kuruş, so the count times the
  // monthly amount may pass the total by less than a kuruş an instalment; the last instalment is what
  // is left, never more than the others.
  it('leaves the remainder to the last instalment', () => {
    let uneven = 0;
    fc.assert(
      fc.property(fc.integer({ min: 50_000, max: 50_000_000 }), (amount) => {
        for (const plan of instalmentPlans(amount, '552879').plans) {
          const last = plan.total - (plan.count - 1) * plan.monthly;
          expect(plan.total).toBe(amount + plan.surcharge);
          expect(last).toBeLessThanOrEqual(plan.monthly);
          expect(last).toBeGreaterThan(plan.monthly - plan.count);
          if (last !== plan.monthly) uneven += 1;
        }
      }),
      { numRuns: 200 },
    );
    expect(uneven).toBeGreaterThan(0);
  });
});
