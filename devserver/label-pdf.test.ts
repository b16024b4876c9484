/*
 * Checks a shipment label at two levels: the PDF bytes that labelPdf produces and the text lines
 * that labelContent derives from a shipment. The PDF is loaded by a separate library to count its
 * pages, and its raw streams are unpacked to look for the font and its letter map. The text tests
 * need no PDF at all.
 */
import { inflateSync } from 'node:zlib';
import { PDFDocument } from 'pdf-lib';

import { labelPdf } from './label-pdf';
import { labelContent, type ShipmentRecord } from './model/orders/shipments';

/** Every stream of the document, inflated where it is compressed. */
function streams(bytes: Uint8Array): string[] {
  // latin1 maps each byte to one character and back, so text offsets are byte offsets and the
  // binary data survives the round trip.
  const text = Buffer.from(bytes).toString('latin1');
  const out: string[] = [];
  for (const match of text.matchAll(/stream\r?\n/g)) {
    const start = match.index! + match[0].length;
    const end = text.indexOf('endstream', start);
    const raw = Buffer.from(text.slice(start, end), 'latin1');
    try {
      out.push(inflateSync(raw).toString('latin1'));
    } catch {
      // Data that does not inflate is kept as it stands, so uncompressed streams can be searched
      // too.
      out.push(raw.toString('latin1'));
    }
  }
  return out;
}

describe('label documents', () => {
  it('is one page that a PDF reader opens, with the font embedded and Turkish letters mapped', async () => {
    const bytes = await labelPdf({
      title: 'Aras Kargo · Gönderi etiketi',
      trackingNumber: 'AR7300007919',
      lines: ['Alıcı: Ayşe Yılmaz, Kadıköy/İstanbul', 'Not: Şantiye girişi, ğ ü ö ç, ĞÜÖÇ'],
    });
    const doc = await PDFDocument.load(bytes);
    expect(doc.getPageCount()).toBe(1);
    const inside = streams(bytes).join('\n');
    expect(inside).toMatch(/\/FontFile2/);
    expect(inside).toMatch(/Manrope/);
    // The reader turns the drawn glyphs back into these letters through the font's Unicode map.
    const unicode = streams(bytes).find((s) => s.includes('begincmap'))!;
    // Map entries are four-digit hex codes: ğ is U+011F, so <011F> must appear.
    for (const letter of 'ğüşıöçİŞĞ') {
      const hex = letter.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0');
      expect(unicode.toUpperCase()).toContain(`<${hex}>`);
    }
  });

  // Each line repeats a five-character word 12 times after its product text, and there are 12 such
  // lines; still no second page may appear.
  it('keeps many long lines on the page', async () => {
    const lines = Array.from(
      { length: 12 },
      (_, i) => `${i + 1} × Şantiye Porselen Gri 60x60 Mat ${'uzun '.repeat(12)}`,
    );
    const doc = await PDFDocument.load(await labelPdf({ title: 't', trackingNumber: '', lines }));
    expect(doc.getPageCount()).toBe(1);
  });
});

describe('the lines of a shipment label', () => {
  const shipment = {
    kind: 'ORDER',
    carrierName: 'Yurtiçi Kargo',
    trackingNumber: 'YK123',
    returnCode: null,
    id: 'shipment-1',
    from: 'Anadolu Seramik Toptan',
    to: 'Ayşe Yılmaz, Kadıköy/İstanbul',
    packageType: 'PALLET',
    packageCount: 2,
    weightKg: '1256.4',
    note: 'İki palet, forkliftle indirilecek.',
    items: [{ orderLineId: 'l1', quantity: 40, productName: 'Calacatta Beyaz 60x120 Parlak' }],
    createdAt: '2026-12-01T21:30:00.000Z',
  } as unknown as ShipmentRecord;

  // The index counts the title as 0, so index 2 is the second of the content's lines. The time row
  // crosses midnight: 21:30 UTC on 1 December is 00:30 on 2 December in Istanbul, three hours
  // ahead.
  it.each([
    ['the title', 0, 'Yurtiçi Kargo · Gönderi etiketi'],
    ['the recipient with Turkish letters', 2, 'Alıcı: Ayşe Yılmaz, Kadıköy/İstanbul'],
    ['the packages in Turkish numbers', 3, 'Paket: 2 palet · 1.256,4 kg'],
    ['the time in Istanbul, not UTC', 6, 'Oluşturma: 2 Ara 2026 00:30'],
  ])('give %s', (_name, index, expected) => {
    const content = labelContent(shipment);
    const lines = [content.title, ...content.lines];
    // Locale formatting may put non-breaking spaces in numbers and dates; turning all whitespace
    // into plain spaces lets toBe compare the text.
    expect(lines[index]!.replace(/\s/g, ' ')).toBe(expected);
  });
});
