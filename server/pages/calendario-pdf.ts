// A one-page PDF written by hand: small, valid, and with no library.
import { lineasCalendario } from '../data/calendario.ts';
import type { Page } from './html.ts';

/** PDF string literal: backslash and parentheses must be escaped. */
const pdfText = (s: string) => '(' + s.replace(/[\\()]/g, (c) => '\\' + c) + ')';

export const CALENDAR_TITLE = 'Calendario escolar 2026-2027';

/**
 * Builds the whole file as one string and encodes it once at the end. Text is neither wrapped nor
 * carried to a second page, so callers must pass few, short lines, in characters Latin-1 can hold.
 */
export function calendarioPdf(title = CALENDAR_TITLE, lines: string[] = lineasCalendario()): Buffer {
  // Td moves are relative to the previous line start: the title sits at y 760, the first line at
  // 726, the next at 706.
  const content = [
    'BT',
    '/F1 20 Tf',
    '72 760 Td',
    `${pdfText(title)} Tj`,
    '/F1 12 Tf',
    '0 -34 Td',
    ...lines.map((l) => `${pdfText(l)} Tj 0 -20 Td`),
    'ET',
  ].join('\n');

  // Latin-1 bytes match WinAnsiEncoding for the accented letters used here.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Resources << /Font << /F1 5 0 R >> >> /Contents 4 0 R >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
  ];

  let out = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // The xref table needs each object's byte position, so it is noted just before that object is
    // appended.
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xrefAt = Buffer.byteLength(out, 'latin1');
  // The count includes the free entry for object 0, so five objects give 6.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each entry must be exactly 20 bytes, which is why a space precedes the newline.
  for (const off of offsets) out += `${String(off).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xrefAt}\n%%EOF`;
  return Buffer.from(out, 'latin1');
}

export const calendarioPdfPage: Page = () => ({
  type: 'application/pdf',
  body: calendarioPdf(),
  headers: {
    'Content-Disposition': 'inline; filename="calendario-escolar.pdf"',
  },
});
