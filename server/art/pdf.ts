/**
 * Builds a PDF file by hand as a string: drawing operators for the lines first, then six numbered
 * objects, then the table of their byte positions. This function puts a backslash before
 * backslashes and parentheses, which would otherwise end or distort a PDF string.
 */
function escapePdf(text: string): string {
  return text.replace(/[\\()]/g, (c) => `\\${c}`);
}

export type PdfLine = { text: string; size?: number; bold?: boolean; gap?: number };

/** A one-page A4 PDF of text lines in Helvetica, with a correct cross-reference table. */
export function textPdf(lines: PdfLine[]): Buffer {
  let y = 780;
  const ops: string[] = ['0.19 0.41 0.71 rg 0 800 595 42 re f 0 0 0 rg'];
  for (const line of lines) {
    const size = line.size ?? 11;
    // y counts up from the page's foot, so lines move down by subtraction. An 11-point line steps
    // 18, from 780 to 762; `gap` replaces that whole step.
    y -= line.gap ?? size + 7;
    ops.push(`BT /${line.bold ? 'F2' : 'F1'} ${size} Tf 56 ${y} Td (${escapePdf(line.text)}) Tj ET`);
  }
  const stream = ops.join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R /F2 5 0 R >> >> /Contents 6 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
    `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`,
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // Taken before the object is appended, so it is the byte where that object starts.
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}
