import { labelPdf, pdfText } from './label-pdf';

const read = (bytes: Uint8Array) => new TextDecoder('latin1').decode(bytes);

// A reader finds every object through the cross-reference table, so each offset must land exactly on
// its object and the stream lengths must be true.
function checkStructure(text: string) {
  const start = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)![1]);
  expect(text.slice(start, start + 5)).toBe('xref\n');
  const rows = text.slice(start).split('\n').slice(3);
  const size = Number(/\/Size (\d+)/.exec(text)![1]);
  for (let n = 1; n < size; n += 1) {
    const offset = Number(rows[n - 1]!.slice(0, 10));
    expect(text.slice(offset, offset + `${n} 0 obj`.length)).toBe(`${n} 0 obj`);
  }
  for (const match of text.matchAll(/<< \/Length (\d+) >>\nstream\n/g)) {
    const body = match.index! + match[0].length;
    expect(text.slice(body + Number(match[1]), body + Number(match[1]) + 10)).toBe('\nendstream');
  }
}

describe('label documents', () => {
  it('is a PDF whose cross-references and stream length hold', () => {
    const bytes = labelPdf({
      title: 'Aras Kargo',
      trackingNumber: 'AR7300007919',
      lines: ['Alıcı: Ayşe Yılmaz', '12 × Porselen'],
    });
    const text = read(bytes);
    expect(text.startsWith('%PDF-1.4\n')).toBe(true);
    checkStructure(text);
  });

  it.each([
    ['parentheses and backslashes are escaped', 'a(b)c\\d', '(a\\(b\\)c\\\\d)'],
    ['Turkish letters outside WinAnsi become Latin', 'Şişli Ğıİ', '(Sisli GiI)'],
    ['other characters become a question mark', 'a😀b', '(a?b)'],
  ])('%s', (_name, input, expected) => {
    expect(pdfText(input)).toBe(expected);
  });

  it('keeps many lines on the page and stays well formed', () => {
    const lines = Array.from({ length: 40 }, (_, i) => `${i + 1} × (kutu) Şantiye`);
    checkStructure(read(labelPdf({ title: 't', trackingNumber: '', lines })));
  });
});
