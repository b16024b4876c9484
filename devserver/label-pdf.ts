// A shipping label as a PDF document: one A6 page with the tracking number large, a striped band
// standing in for the barcode, and the label's lines. The app's own font is embedded (as a subset), so
// Turkish letters print as they are written.
import fontkit from '@pdf-lib/fontkit';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PDFDocument, rgb, type PDFFont, type PDFPage } from 'pdf-lib';

export type LabelContent = {
  title: string;
  trackingNumber: string;
  lines: readonly string[];
};

const FONTS = join(__dirname, '..', 'assets', 'fonts');
let fontFiles: { regular: Buffer; bold: Buffer } | null = null;

function fonts() {
  fontFiles ??= {
    regular: readFileSync(join(FONTS, 'Manrope-Medium.ttf')),
    bold: readFileSync(join(FONTS, 'Manrope-Bold.ttf')),
  };
  return fontFiles;
}

const PAGE = { width: 298, height: 420 };
const MARGIN = 20;
const INK = rgb(0.07, 0.07, 0.07);

/** Stripes whose widths follow the characters of the tracking number, so each label looks its own. */
function stripes(page: PDFPage, seed: string, x: number, y: number, width: number, height: number) {
  const codes = seed.length > 0 ? seed : '0';
  let at = x;
  for (let i = 0; at < x + width; i += 1) {
    const code = codes.charCodeAt(i % codes.length);
    const bar = 1 + (code % 3);
    page.drawRectangle({ x: at, y, width: bar, height, color: INK });
    at += bar + 1 + ((code >> 2) % 2);
  }
}

/** The text broken into lines that fit the width, at word boundaries where it can. */
export function wrap(text: string, font: PDFFont, size: number, width: number): string[] {
  const out: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const next = line ? `${line} ${word}` : word;
    if (font.widthOfTextAtSize(next, size) <= width) {
      line = next;
      continue;
    }
    if (line) out.push(line);
    // A word longer than the line is cut where it overflows.
    let rest = word;
    while (font.widthOfTextAtSize(rest, size) > width && rest.length > 1) {
      let cut = rest.length - 1;
      while (cut > 1 && font.widthOfTextAtSize(rest.slice(0, cut), size) > width) cut -= 1;
      out.push(rest.slice(0, cut));
      rest = rest.slice(cut);
    }
    line = rest;
  }
  if (line) out.push(line);
  return out;
}

/** The bytes of a one-page label document. */
export async function labelPdf(content: LabelContent): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.registerFontkit(fontkit);
  const files = fonts();
  const regular = await doc.embedFont(files.regular, { subset: true });
  const bold = await doc.embedFont(files.bold, { subset: true });
  doc.setTitle(`${content.title} ${content.trackingNumber}`.trim());
  doc.setProducer('Tilmora');
  const page = doc.addPage([PAGE.width, PAGE.height]);
  const width = PAGE.width - 2 * MARGIN;

  let y = PAGE.height - MARGIN - 15;
  for (const line of wrap(content.title, bold, 14, width)) {
    page.drawText(line, { x: MARGIN, y, size: 14, font: bold, color: INK });
    y -= 18;
  }
  page.drawText(content.trackingNumber, { x: MARGIN, y: y - 12, size: 20, font: bold, color: INK });
  y -= 24 + 56;
  stripes(page, content.trackingNumber, MARGIN, y, width, 48);
  y -= 22;
  for (const line of content.lines.flatMap((text) => wrap(text, regular, 10, width))) {
    if (y < MARGIN) break;
    page.drawText(line, { x: MARGIN, y, size: 10, font: regular, color: INK });
    y -= 14;
  }
  return doc.save();
}
