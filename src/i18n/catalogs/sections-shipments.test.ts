import { isMessageTree, type MessageTree } from '../message-tree';
import { createT } from '../messages';
import enShipments from './en/shipments.json';
import trShipments from './tr/shipments.json';

const LANGUAGES = ['tr', 'en'] as const;

function textCount(node: unknown): number {
  if (typeof node === 'string') return 1;
  return isMessageTree(node) ? Object.values(node).reduce<number>((n, child) => n + textCount(child), 0) : 0;
}

function strict(locale: string) {
  const errors: string[] = [];
  const t = createT(locale, 'shipments', { onError: (error) => errors.push(error.message) });
  return { t, errors };
}

describe('the shipments section', () => {
  it.each([
    ['status', 7],
    ['event', 10],
    ['mode', 4],
    ['card', 12],
    ['returnShip', 14],
    ['errors', 5],
    ['done', 2],
    ['track', 33],
    ['building', 2],
  ])('holds the %s sub-tree with its %i texts in both languages', (path, count) => {
    for (const section of [trShipments, enShipments] as MessageTree[]) {
      expect(textCount(section[path])).toBe(count);
    }
  });

  it('holds 92 texts in each language', () => {
    expect(textCount(trShipments)).toBe(92);
    expect(textCount(enShipments)).toBe(92);
  });

  it.each([
    ['PARCEL', 1, '1 parcel', '1 koli'],
    ['PALLET', 3, '3 pallets', '3 palet'],
    ['PARCEL', 0, '0 parcels', '0 koli'],
    ['BOX', 2, '2 parcels', '2 koli'],
  ])('words %s × %i as packages', (type, count, en, tr) => {
    for (const [locale, expected] of [
      ['en', en],
      ['tr', tr],
    ] as const) {
      const { t, errors } = strict(locale);
      expect(t.t('building.packages', { type, count })).toBe(expected);
      expect(errors).toEqual([]);
    }
  });

  it.each(LANGUAGES)('fills the %s card, weight and lookup arguments', (locale) => {
    const { t, errors } = strict(locale);
    expect(t.t('weight', { weight: '12,5' })).toContain('12,5');
    expect(t.t('card.olderEvents', { count: 2 })).toContain('2');
    expect(t.t('card.trackOn', { carrier: 'Kargo A' })).toContain('Kargo A');
    expect(t.t('track.package', { index: 1, count: 2 })).toMatch(/1.*2/);
    expect(t.t('track.placedAtProvince', { date: 'D', province: 'İzmir' })).toContain('İzmir');
    expect(errors).toEqual([]);
  });

  it('keeps the English texts that screens rest on', () => {
    const { t } = strict('en');
    expect(t.t('ownVehicle')).toBe("Seller's own vehicle");
    expect(t.t('carrierFallback')).toBe('Carrier');
    expect(t.t('card.note')).toBe('Note:');
    expect(t.t('card.trackOnCarrier')).toBe("Track on the carrier's website");
    expect(t.t('event.INFO')).toBe('Information');
    expect(t.t('errors.email')).toBe('Enter your e-mail address.');
    expect(t.t('track.notShipped')).toBe('This part has not been handed to a carrier yet.');
  });
});
