/*
 * Checks the pure functions behind the shipment form: its starting state, the change of mode, the
 * carriers a mode offers and the request body built from it. No screen or server is involved;
 * states and carrier lists go in and plain values are compared. The state keeps texts typed for
 * other modes, and it is the body that leaves them out, so the mode change and the body are tested
 * from states with leftovers.
 */
import {
  initialShipForm,
  modeCarriers,
  shipmentBody,
  type ShipFormState,
  withShipMode,
} from './shipment-form-rules';

const ARAS = { code: 'ARAS', name: 'Aras Kargo' };
const YURT = { code: 'YURT', name: 'Yurtiçi Kargo' };
const MNG = { code: 'MNG', name: 'MNG Kargo' };

/**
 * Without overrides this equals the blank form the rules start from, so `form()` also serves as an
 * expected value.
 */
const form = (overrides: Partial<ShipFormState> = {}): ShipFormState => ({
  mode: 'MANUAL',
  carrierCode: null,
  carrierName: '',
  trackingNumber: '',
  note: '',
  ...overrides,
});

describe('initialShipForm', () => {
  it('starts with a label at the first label carrier when one can create labels', () => {
    // YURT is expected because it stands first in the given list; the order of the options
    // decides, not the code or the name.
    expect(initialShipForm([YURT, ARAS])).toEqual(form({ mode: 'LABEL', carrierCode: 'YURT' }));
  });

  it('starts with a typed tracking number and no carrier without label carriers', () => {
    expect(initialShipForm([])).toEqual(form());
  });
});

describe('withShipMode', () => {
  const typed = form({ carrierName: 'Kendi nakliyecimiz', trackingNumber: 'TR1', note: 'Sabah' });

  it.each([
    ['LABEL', 'two label carriers', [YURT, ARAS], 'YURT'],
    ['LABEL', 'no label carrier', [], null],
    ['MANUAL', 'a label carrier', [YURT], null],
    ['OWN_VEHICLE', 'a label carrier', [YURT], null],
  ] as const)('%s with %s chooses %s and keeps the typed texts', (mode, _, options, code) => {
    // MNG is in none of the option lists, so the old choice can never pass for the new one: each
    // mode has to set the code afresh, to the first label carrier or to null.
    const next = withShipMode({ ...typed, carrierCode: 'MNG' }, mode, options);
    expect(next).toEqual({ ...typed, mode, carrierCode: code });
  });
});

describe('modeCarriers', () => {
  it('offers the label carriers for a label, the platform carriers for a typed number, none for a vehicle', () => {
    expect(modeCarriers('LABEL', [YURT], [ARAS, MNG])).toEqual([YURT]);
    // The two lists share no carrier, so a mix-up of the label carriers and the platform carriers
    // would show.
    expect(modeCarriers('MANUAL', [YURT], [ARAS, MNG])).toEqual([ARAS, MNG]);
    expect(modeCarriers('OWN_VEHICLE', [YURT], [ARAS, MNG])).toEqual([]);
  });
});

describe('shipmentBody', () => {
  // The expected objects omit the order id, which is added below. A row sets only what differs
  // from the blank MANUAL form. For the listed carrier, the code ARAS keeps the old name out and
  // the tracking number loses its blanks; with a null or empty code the trimmed name is sent
  // instead.
  it.each<[string, Partial<ShipFormState>, Record<string, unknown>]>([
    [
      'a label names its carrier and nothing typed for other modes',
      { mode: 'LABEL', carrierCode: 'YURT', carrierName: 'X', trackingNumber: 'TR1' },
      { mode: 'LABEL', carrierCode: 'YURT' },
    ],
    [
      'a listed carrier of a typed number leaves a name typed before out',
      { carrierCode: 'ARAS', carrierName: 'Eski ad', trackingNumber: '  TR123  ' },
      { mode: 'MANUAL', carrierCode: 'ARAS', trackingNumber: 'TR123' },
    ],
    [
      'another carrier is sent by its trimmed name',
      { carrierName: '  Hızlı Nakliyat ', trackingNumber: 'HN-9' },
      { mode: 'MANUAL', carrierName: 'Hızlı Nakliyat', trackingNumber: 'HN-9' },
    ],
    [
      'an empty carrier code counts as another carrier',
      { carrierCode: '', carrierName: 'Hızlı', trackingNumber: 'HN-9' },
      { mode: 'MANUAL', carrierName: 'Hızlı', trackingNumber: 'HN-9' },
    ],
    [
      'the own vehicle sends no carrier and no tracking number, whatever was chosen before',
      {
        mode: 'OWN_VEHICLE',
        carrierCode: 'ARAS',
        carrierName: 'X',
        trackingNumber: 'TR1',
        note: ' 34 ABC 12 ',
      },
      { mode: 'OWN_VEHICLE', note: '34 ABC 12' },
    ],
    [
      'a note of blanks stays out',
      { mode: 'LABEL', carrierCode: 'YURT', note: '   ' },
      { mode: 'LABEL', carrierCode: 'YURT' },
    ],
  ])('%s', (_, overrides, expected) => {
    // `toEqual` fails on an extra key that holds a value, so each row also proves what the body
    // leaves out.
    expect(shipmentBody('so-1', form(overrides))).toEqual({ sellerOrderId: 'so-1', ...expected });
  });
});
