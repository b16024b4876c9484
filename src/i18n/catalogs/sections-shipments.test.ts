/*
 * Checks the shipments section by formatting its messages in Turkish and English. Each test builds
 * its own translator and error list through strict, so errors don't carry over between cases.
 * Counted packages and a few English texts are compared exactly, while other messages need only
 * show the values they were given.
 */
import { createT } from '../messages';

const LANGUAGES = ['tr', 'en'] as const;

function strict(locale: string) {
  const errors: string[] = [];
  const t = createT(locale, 'shipments', { onError: (error) => errors.push(error.message) });
  return { t, errors };
}

describe('the shipments section', () => {
  // BOX is worded as a parcel, so 2 gives "2 parcels"; PALLET has its own noun. Zero takes the
  // English plural, and Turkish keeps one form.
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
    // The pattern wants the index before the count, so "2 / 1" would fail.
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
