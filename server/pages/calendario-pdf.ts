// A one-page PDF written by hand: small, valid, and with no library.
import type { Page } from './html.ts';

const LINES = [
  'Colegio Miguel Hidalgo',
  '',
  '24 de agosto de 2026: inicio de clases',
  '16 de septiembre de 2026: suspensión de labores (Día de la Independencia)',
  '2 de noviembre de 2026: suspensión de labores',
  '18 de diciembre de 2026 al 6 de enero de 2027: vacaciones de invierno',
  '29 de marzo al 9 de abril de 2027: vacaciones de primavera',
  '9 de julio de 2027: fin de cursos',
];

/** PDF string literal: backslash and parentheses must be escaped. */
const pdfText = (s: string) => '(' + s.replace(/[\\()]/g, (c) => '\\' + c) + ')';

export const CALENDAR_TITLE = 'Calendario escolar 2026-2027';
export const CALENDAR_LINES: readonly string[] = LINES;

/**
 * Td moves are relative: the title sits at y 760, the first line at 726 and the next at 706. Empty
 * strings still move down, which leaves a gap. Nothing wraps or starts a new page, so long text
 * runs off the sheet.
 */
export function calendarioPdf(title = CALENDAR_TITLE, lines: string[] = LINES): Buffer {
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

  // The four bytes above 127 mark the file as binary for tools that would otherwise treat it as
  // text.
  let out = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // Measured before the object is appended, because the xref table needs the byte where each
    // object starts.
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xrefAt = Buffer.byteLength(out, 'latin1');
  // The extra entry is object 0, the head of the free list. Entries must be exactly 20 bytes,
  // hence the padding and the space before the newline.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const off of offsets) out += `${String(off).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xrefAt}\n%%EOF`;
  // Must be the encoding used for the offsets; in UTF-8 each accented letter would take two bytes
  // and shift them.
  return Buffer.from(out, 'latin1');
}

export const calendarioPdfPage: Page = () => ({
  type: 'application/pdf',
  body: calendarioPdf(),
  headers: {
    'Content-Disposition': 'inline; filename="calendario-escolar.pdf"',
  },
});
