// A shipping label as a small, valid PDF document: one A6 page of text lines in Helvetica, with the
// tracking number large and a striped band standing in for the barcode. Written by hand because the
// format needs only a handful of objects and an exact cross-reference table.

export type LabelContent = {
  title: string;
  trackingNumber: string;
  lines: readonly string[];
};

// The standard fonts speak WinAnsi; the Turkish letters outside it become their plain Latin cousins so
// that every label stays readable.
const LATIN: Record<string, string> = {
  ğ: 'g',
  Ğ: 'G',
  ş: 's',
  Ş: 'S',
  ı: 'i',
  İ: 'I',
  ç: 'c',
  Ç: 'C',
  ö: 'o',
  Ö: 'O',
  ü: 'u',
  Ü: 'U',
  '·': '-',
  '–': '-',
  '—': '-',
  '₺': 'TL',
};

/** The text as a PDF literal string: ASCII only, with the three special characters escaped. */
export function pdfText(text: string): string {
  let out = '';
  for (const ch of text.normalize('NFC')) {
    const plain = LATIN[ch] ?? ch;
    for (const c of plain) {
      const code = c.charCodeAt(0);
      if (c === '(' || c === ')' || c === '\\') out += `\\${c}`;
      else if (code >= 0x20 && code < 0x7f) out += c;
      else out += '?';
    }
  }
  return `(${out})`;
}

/** Stripes whose widths follow the characters of the tracking number, so each label looks its own. */
function stripes(seed: string, x: number, y: number, width: number, height: number): string {
  const parts: string[] = [];
  let at = x;
  let i = 0;
  const codes = seed.length > 0 ? seed : '0';
  while (at < x + width) {
    const code = codes.charCodeAt(i % codes.length);
    const bar = 1 + (code % 3);
    const gap = 1 + ((code >> 2) % 2);
    parts.push(`${at} ${y} ${bar} ${height} re`);
    at += bar + gap;
    i += 1;
  }
  return `${parts.join('\n')}\nf`;
}

/** The bytes of a one-page label document. */
export function labelPdf(content: LabelContent): Uint8Array {
  const pageWidth = 298;
  const pageHeight = 420;
  const ops: string[] = [];
  ops.push('BT /F2 14 Tf 20 385 Td', `${pdfText(content.title)} Tj`, 'ET');
  ops.push('BT /F2 20 Tf 20 350 Td', `${pdfText(content.trackingNumber)} Tj`, 'ET');
  ops.push(stripes(content.trackingNumber, 20, 290, 258, 48));
  let y = 265;
  for (const line of content.lines) {
    ops.push(`BT /F1 10 Tf 20 ${y} Td`, `${pdfText(line)} Tj`, 'ET');
    y -= 15;
    if (y < 20) break;
  }
  const stream = ops.join('\n');

  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${pageWidth} ${pageHeight}] ` +
      '/Resources << /Font << /F1 4 0 R /F2 5 0 R >> >> /Contents 6 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
  ];

  // Everything written is ASCII, so a character offset is a byte offset.
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, index) => {
    offsets.push(out.length);
    out += `${index + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(out);
}
