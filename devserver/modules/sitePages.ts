import { pdfLiteral } from '../media';
import { bytesReply, type Router } from '../router';

// Files of the company site that the app's PDF view is tried on.

/** A filled black rectangle [x, y, width, height] in points, or a line of text in Helvetica at a point. */
export type PdfMark = [number, number, number, number] | { text: string; x: number; y: number; size: number };

function markContent(mark: PdfMark): string {
  if (Array.isArray(mark)) {
    const [x, y, w, h] = mark;
    return `0 0 0 rg ${x} ${y} ${w} ${h} re f`;
  }
  return `BT 0 0 0 rg /F1 ${mark.size} Tf ${mark.x} ${mark.y} Td ${pdfLiteral(mark.text)} Tj ET`;
}

/** A valid PDF of the given pages (300 x 400 points each), each a list of marks. */
export function buildPdf(pages: PdfMark[][]): Uint8Array {
  const objects: string[] = [];
  const fontId = 3;
  const pageIds = pages.map((_, i) => 4 + i * 2);
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>';
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pages.length} >>`;
  objects[fontId] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>';
  pages.forEach((marks, i) => {
    const pageId = pageIds[i] ?? 0;
    const content = marks.map(markContent).join('\n');
    objects[pageId] =
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 400] ` +
      `/Resources << /Font << /F1 ${fontId} 0 R >> >> /Contents ${pageId + 1} 0 R >>`;
    objects[pageId + 1] = `<< /Length ${content.length} >>\nstream\n${content}\nendstream`;
  });

  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  for (let id = 1; id < objects.length; id++) {
    offsets[id] = out.length;
    out += `${id} 0 obj\n${objects[id] ?? ''}\nendobj\n`;
  }
  const xref = out.length;
  out += `xref\n0 ${objects.length}\n0000000000 65535 f \n`;
  for (let id = 1; id < objects.length; id++)
    out += `${String(offsets[id] ?? 0).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Plain ASCII throughout, so string lengths are byte offsets.
  return new TextEncoder().encode(out);
}

export const TWO_PAGE_PDF = buildPdf([
  [[50, 250, 200, 100]],
  [
    [50, 250, 80, 80],
    [170, 50, 80, 80],
  ],
]);

/** A one-page statement whose words are real text, for selecting and copying. */
export const TEXT_PDF = buildPdf([
  [
    { text: 'Statement for June 2025', x: 30, y: 340, size: 18 },
    { text: 'Total earnings: 1,240.50', x: 30, y: 300, size: 12 },
  ],
]);

export function register(router: Router): void {
  router.get('/demo/two-pages.pdf', () => bytesReply(200, TWO_PAGE_PDF, 'application/pdf'));
  router.get('/demo/text.pdf', () => bytesReply(200, TEXT_PDF, 'application/pdf'));
  // Served as a PDF, but its bytes are plain text.
  router.get('/demo/not-a-pdf.pdf', () => bytesReply(200, 'This is not a PDF file.', 'application/pdf'));
}
