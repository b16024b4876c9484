/*
 * Checks how a seller's freight quote is classed, labelled and priced from the weight and pallet
 * count of the load. The quotes go through quoteSeller on one shared test server, while the share
 * a part load pays is also tested directly through partLoadShare. Prices are compared with a
 * one-pallet quote from the same seller, so the tests do not depend on a fixed rate.
 */
import { freightLoad, type Packaging } from '../../../src/rules';
import { catalogue } from '../catalogue/catalogue';
import { testServer } from '../../test-kit';
import { inLanguage, say } from '../../texts';
import { partLoadShare, quoteSeller } from './shipping';

const box = (weightKgPerBox: string, boxesPerPallet: number | null = 48): Packaging => ({
  saleUnit: 'BOX',
  pricingUnit: 'M2',
  m2PerBox: '1.44',
  boxesPerPallet,
  weightKgPerBox,
});

describe('freight by the load it carries', () => {
  const server = testServer();
  const seller = catalogue(server.store).sellers[0]!;
  // Delivers within the seller's own province, so the cases differ only in packaging and quantity.
  const quote = (packaging: Packaging, quantity: number) => {
    const lines = [{ packaging, quantity }];
    const answer = quoteSeller(server.store, seller, lines, seller.provinceCode, 0, false);
    const freight = answer.options.find((o) => o.method === 'FREIGHT');
    return { load: answer.load!, freight: freight!.freight!, price: freight!.price };
  };

  it.each([
    // 2 boxes of 32.5 kg: too heavy a box for a parcel, far from a pallet.
    ['2 boxes of 65 kg', box('32.5'), 2, 'PART_LOAD', 'Parsiyel nakliye · 65 kg', 0.25],
    ['8 boxes of 36 kg', box('36'), 8, 'PART_LOAD', 'Parsiyel nakliye · 288 kg', 288 / 300],
    ['a full pallet', box('20', 48), 48, 'PALLET', '1 palet × nakliye', 1],
    ['two pallets', box('20', 48), 96, 'PALLET', '2 palet × nakliye', 2],
  ] as const)('%s', (_case, packaging, quantity, shippingClass, label, places) => {
    const { load, freight, price } = quote(packaging, quantity);
    expect(load.shippingClass).toBe(shippingClass);
    expect(freight.lines[0]!.label).toBe(label);
    // The place price follows the seller's pallet rate, so a part load pays only its share of one.
    const onePallet = quote(box('20', 48), 48).freight.lines[0]!.amount;
    // For a pallet price of 100,000, 65 kg pays 25,000 (65/300 is below the quarter-place
    // minimum), 288 kg pays 96,000 and two pallets pay 200,000.
    expect(freight.lines[0]!.amount).toBe(Math.round(onePallet * places));
    expect(price).toBe(freight.lines.reduce((sum, line) => sum + line.amount, 0));
  });

  it('says a part load in English too', () => {
    const { freight } = quote(box('32.5'), 2);
    expect(inLanguage('en', () => say(freight.lines[0]!.label))).toBe('Part-load freight · 65 kg');
    expect(freightLoad([{ packaging: box('32.5'), quantity: 2 }]).palletCount).toBe(0);
  });

  // An unknown weight pays a full place; 10 kg would be a thirtieth of 300 kg but is raised to a
  // quarter.
  it.each([
    [null, 1],
    [10, 0.25],
    [150, 0.5],
    [300, 1],
  ])('a part load of %s kg pays %s of a place', (kg, share) => {
    expect(partLoadShare(kg)).toBe(share);
  });
});
